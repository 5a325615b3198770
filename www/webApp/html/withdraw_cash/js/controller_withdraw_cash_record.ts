/**
 * The user's withdrawal applications with their review state, paged by the
 * screen itself; a page of fewer than 10 rows is the last (the server's page).
 */
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import type { WithdrawalRecord } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { formatDate, DATE_TIME } from '../../../utils/date_format';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { cashStateText } from './withdraw_rules';

export const CASH_PAGE_SIZE = 10;

export const withdrawCashRecordCtrl = defineController('withdrawCashRecordCtrl', (_params, { scope }) => {
  const list = useOwnPaging<WithdrawalRecord>({
    pageSize: CASH_PAGE_SIZE,
    pullEmpties: true,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) => userModel.getCashRecord(page, onSuccess, onFailed, onFinal),
    onRefused: (envelope) => ToastUtils.showMsgWithCode(envelope.code, envelope.msg),
    onFailed: (_response, status) => ToastUtils.showMsgWithCode(7, `获取提现申请记录失败：状态码：${status}`),
  });
  list.refresh();

  return {
    list,
    // On the 24-hour clock: without a morning or afternoon mark, 14:05 must not read 02:05.
    timeOf: (ut: unknown): string => formatDate(ut as number, DATE_TIME, 's'),
    stateOf: cashStateText,
  };
});

export type WithdrawCashRecordScope = ScopeOf<typeof withdrawCashRecordCtrl>;
