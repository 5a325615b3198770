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
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { Sex } from '../../../components/view-input/input_types';
import { chooseAvatar } from '../../user/js/avatar_change';
import { keepDraft, takeDraft } from './registration_draft';
import { networkFailure } from './texts';

export const REGISTERING = '正在注册...';

export const registerSecondCtrl = defineController('registerSecondCtrl', (params) => {
  const kept = takeDraft(params.phoneNumber);
  const iconUrl = ref(kept?.iconUrl ?? '');
  // The text "1" until a choice is tapped, then the number.
  const registerInfo = reactive<{ sex: '1' | 1 | 2; nickname: string }>({ sex: '1', nickname: kept?.nickname ?? '' });
  const isEnableRegister2 = computed(() => registerInfo.nickname !== '');
  const road = useAnswerRoad();
  const { toast, hideLoading } = road.feedback;
  // From the tap until the answer; after a success for good (the screen is on its way out).
  const pending = ref(false);
  let registered = false;
  // The layer hides before the answer's toast.
  const sayError = (_refusalOrStatus: unknown, text: string): void => {
    hideLoading();
    toast.showError(text);
  };

  return {
    iconUrl,
    registerInfo,
    isEnableRegister2,
    pending,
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
      if (pending.value) return;
      pending.value = true;
      // The first step's texts as it moved here with them (none after a reload: the server refuses).
      const request = {
        name: params.phoneNumber as string,
        password: params.password as string,
        sex: registerInfo.sex,
        nick: registerInfo.nickname,
        mcode: params.mcode as string,
        invite_code: params.inviteCode as string,
        icon: iconUrl.value,
      };
      road.ask((ok, failed, final) => userModel.register(request, ok, failed, final), {
        loading: REGISTERING,
        ok: (user, envelope) => {
          hideLoading();
          registered = true;
          toast.showSuccess(envelope.msg);
          userInfo.saveUserInfo(user);
          Global.removeInviteCode();
          moveTo('tab.mainpage');
        },
        refused: sayError,
        failed: sayError,
        failureText: networkFailure,
        settled: (answered) => {
          // Signed out on the way (code 6): login opens; what was typed waits for the way back.
          if (!answered) keepDraft(params.phoneNumber, { nickname: registerInfo.nickname, iconUrl: iconUrl.value });
          pending.value = registered;
        },
      });
    },
  };
});

export type RegisterSecondScope = ScopeOf<typeof registerSecondCtrl>;
