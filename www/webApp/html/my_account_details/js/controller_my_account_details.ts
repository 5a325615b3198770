/**
 * The balance (asked once) and its movements, paged by the screen itself, 10 a
 * page, with pull-to-refresh and an endless trigger.
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import type { AccountBalance, BalanceChange } from '../../../models/types';
import { formatDate, DATE_TIME } from '../../../utils/date_format';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { showFailureMsg } from '../../login_register/js/texts';
import { useWalletList } from './wallet_list';

export const myAccountDetailsCtrl = defineController('myAccountDetailsCtrl', (_params, { scope }) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const money = ref<number | string>('');

  // Sent without a final callback or a loading text, and independently of the list below: either
  // answer may come first, and a failed balance leaves the movements untouched.
  road.ask<AccountBalance>((ok, failed) => userModel.getAccount(ok, failed), {
    // `??` replaces only a missing balance, so a balance of 0 stays 0 and is not blanked.
    ok: (balance) => (money.value = balance?.money ?? ''),
    refused: (_envelope, text) => toast.showError(text),
    failed: showFailureMsg(toast),
  });

  // `useWalletList` asks for page 1 itself before it returns, so no first load is started here. A
  // page failing with status 500 toasts "获取余额列表失败：状态码：500".
  const list = useWalletList<BalanceChange>({
    scope,
    toast,
    send: (page, ok, failed, final) => userModel.getAccountDetails(page, ok, failed, final),
    failureLead: '获取余额列表失败：',
  });

  return {
    money,
    list,
    // The cast only satisfies the type checker; `ut` reaches `formatDate` unconverted.
    timeOf: (ut: unknown): string => formatDate(ut as number, DATE_TIME, 's'),
  };
});

export type MyAccountDetailsScope = ScopeOf<typeof myAccountDetailsCtrl>;
