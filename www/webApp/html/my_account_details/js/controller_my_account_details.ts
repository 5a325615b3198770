/**
 * The balance (asked once) and its movements, paged by the screen itself, 10 a
 * page, with pull-to-refresh and an endless trigger.
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import type { BalanceChange } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { formatDate, DATE_TIME } from '../../../utils/date_format';
import { codeIs } from '../../../components/widget-kit/json';
import { useOwnPaging } from '../../../components/page-kit/own_paging';

export const BALANCE_PAGE_SIZE = 10;

export const myAccountDetailsCtrl = defineController('myAccountDetailsCtrl', (_params, { scope }) => {
  const money = ref<number | string>('');

  userModel.getAccount(
    (_response, body) => {
      if (codeIs(body?.code, 0)) money.value = body?.data?.money ?? '';
      else ToastUtils.showError(body?.msg);
    },
    (_response, body) => {
      if (body?.msg) ToastUtils.showError(body.msg);
    },
  );

  const list = useOwnPaging<BalanceChange>({
    pageSize: BALANCE_PAGE_SIZE,
    pullEmpties: true,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) => userModel.getAccountDetails(page, onSuccess, onFailed, onFinal),
    onRefused: (envelope) => ToastUtils.showMsgWithCode(envelope.code, envelope.msg),
    onFailed: (_response, status) => ToastUtils.showMsgWithCode(7, `获取余额列表失败：状态码：${status}`),
  });
  list.refresh();

  return {
    money,
    list,
    timeOf: (ut: unknown): string => formatDate(ut as number, DATE_TIME, 's'),
  };
});

export type MyAccountDetailsScope = ScopeOf<typeof myAccountDetailsCtrl>;
