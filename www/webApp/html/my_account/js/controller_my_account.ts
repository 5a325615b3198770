/**
 * The balance: asked on every build under the loading layer, kept under
 * `myAccountData_` + the session id (nothing reads it back), with links to
 * the balance details and to recharge.
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import type { AccountBalance } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { showFailureMsg } from '../../login_register/js/texts';
import { MyUrl } from '../../common/geturl_service';
import { Storage } from '../../common/storage';

export const ACCOUNT_KEY_PREFIX = 'myAccountData_';
export const BALANCE_MISSING = '余额加载失败，请稍后再试';

export const myAccountCtrl = defineController('myAccountCtrl', () => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const money = ref<number | string>('');

  // The page's layer itself, from the build on.
  ToastUtils.showLoading('加载中....');
  road.ask<AccountBalance>((ok, failed, final) => userModel.getAccount(ok, failed, final), {
    ok: (balance) => {
      money.value = balance?.money ?? '';
      // A code-0 answer without the balance: said, and nothing kept in its place.
      if (money.value === '') toast.showError(BALANCE_MISSING);
      else Storage.set(ACCOUNT_KEY_PREFIX + MyUrl.getSessid(), money.value);
    },
    refused: (_envelope, text) => toast.showError(text),
    failed: showFailureMsg(toast),
    settled: () => ToastUtils.hideLoading(),
  });

  return { money };
});

export type MyAccountScope = ScopeOf<typeof myAccountCtrl>;
