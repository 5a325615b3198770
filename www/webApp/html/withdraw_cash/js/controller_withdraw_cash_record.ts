/**
 * The user's withdrawal applications with their review state, paged by the
 * screen itself; a page of fewer than 10 rows is the last (the server's page).
 */
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import type { WithdrawalRecord } from '../../../models/types';
import { formatDate, DATE_TIME } from '../../../utils/date_format';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { useWalletList } from '../../my_account_details/js/wallet_list';
import { cashStateText } from './withdraw_rules';

export const withdrawCashRecordCtrl = defineController('withdrawCashRecordCtrl', (_params, { scope }) => {
  const list = useWalletList<WithdrawalRecord>({
    scope,
    toast: useViewFeedback().toast,
    send: (page, ok, failed, final) => userModel.getCashRecord(page, ok, failed, final),
    failureLead: '获取提现申请记录失败：',
  });

  return {
    list,
    // On the 24-hour clock: without a morning or afternoon mark, 14:05 must not read 02:05.
    timeOf: (ut: unknown): string => formatDate(ut as number, DATE_TIME, 's'),
    stateOf: cashStateText,
  };
});

export type WithdrawCashRecordScope = ScopeOf<typeof withdrawCashRecordCtrl>;
