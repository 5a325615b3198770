/**
 * The balance: asked on every build under the loading layer, kept under
 * `myAccountData_` + the session id (nothing reads it back), with links to
 * the balance details and to recharge.
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { ToastUtils } from '../../../utils/toastUtil';
import { codeIs } from '../../../components/widget-kit/json';
import { MyUrl } from '../../common/geturl_service';
import { Storage } from '../../common/storage';

export const ACCOUNT_KEY_PREFIX = 'myAccountData_';

export const myAccountCtrl = defineController('myAccountCtrl', () => {
  const money = ref<number | string>('');

  ToastUtils.showLoading('加载中....');
  userModel.getAccount(
    (_response, body) => {
      if (codeIs(body?.code, 0)) {
        money.value = body?.data?.money ?? '';
        Storage.set(ACCOUNT_KEY_PREFIX + MyUrl.getSessid(), money.value);
      } else {
        ToastUtils.showError(body?.msg);
      }
    },
    (_response, body) => {
      if (body?.msg) ToastUtils.showError(body.msg);
    },
    () => ToastUtils.hideLoading(),
  );

  return { money };
});

export type MyAccountScope = ScopeOf<typeof myAccountCtrl>;
