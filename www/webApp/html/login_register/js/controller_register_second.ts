/**
 * `registerSecond`: avatar, sex and nickname, then the whole registration in
 * one request. A success signs the user in and opens the home tab; only then
 * is the stored inviter's code used up.
 */
import { computed, reactive, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { userInfo } from '../../common/service_user_info';
import { Global } from '../../common/global_service';
import { ToastUtils } from '../../../utils/toastUtil';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { codeIs } from '../../../components/widget-kit/json';
import type { Sex } from '../../../components/view-input/input_types';
import { chooseAvatar } from '../../user/js/avatar_change';
import { networkFailure } from './texts';

export const REGISTERING = '正在注册...';

export const registerSecondCtrl = defineController('registerSecondCtrl', (params) => {
  const iconUrl = ref('');
  // The text "1" until a choice is tapped, then the number.
  const registerInfo = reactive<{ sex: '1' | 1 | 2; nickname: string }>({ sex: '1', nickname: '' });
  const isEnableRegister2 = computed(() => registerInfo.nickname !== '');
  // The loading layer and late answers end with the screen.
  const feedback = useViewFeedback();
  let pending = false;

  function settle(): boolean {
    pending = false;
    feedback.hideLoading();
    return feedback.live;
  }

  return {
    iconUrl,
    registerInfo,
    isEnableRegister2,
    getSex(Sex: Sex): void {
      registerInfo.sex = Sex.type;
    },
    showImageUploadChoices(): void {
      chooseAvatar((dataUrl) => {
        iconUrl.value = dataUrl;
      });
    },
    /** Every tap sends (an empty nickname too: the server decides), but not while one is pending. */
    registerUser(): void {
      if (pending) return;
      pending = true;
      const request = {
        name: params.phoneNumber,
        password: params.password,
        sex: registerInfo.sex,
        nick: registerInfo.nickname,
        mcode: params.mcode,
        invite_code: params.inviteCode,
        icon: iconUrl.value,
      };
      feedback.showLoading(REGISTERING);
      userModel.register(
        request,
        (_response, body) => {
          if (!settle()) return;
          if (!codeIs(body?.code, 0)) {
            ToastUtils.showError(body?.msg);
            return;
          }
          ToastUtils.showSuccess(body?.msg);
          userInfo.saveUserInfo(body?.data);
          Global.removeInviteCode();
          moveTo('tab.mainpage');
        },
        (response, _body, status) => {
          if (settle()) ToastUtils.showError(networkFailure(response, status));
        },
      );
    },
  };
});

export type RegisterSecondScope = ScopeOf<typeof registerSecondCtrl>;
