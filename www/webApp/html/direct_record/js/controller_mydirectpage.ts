/**
 * The signed-in user's direct purchases with their delivery state: "签收"
 * once shipped, then "晒单分享". The list loads 300 ms after the screen is
 * built, once it listens.
 */
import { reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { EV } from '../../../framework/events';
import { useViewTimers } from '../../../framework/view-lifetime';
import { AppModel } from '../../../models/model_app';
import { GoodsModel } from '../../../models/model_goods';
import type { DirectRecord, Id } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import type { HttpCallback } from '../../../utils/http_types';
import { codeIs } from '../../../components/widget-kit/json';
import type { ListCallbacks } from '../../../components/view-list-view/list_view_controller';
import { ACTION_TEXT, deliveryAction, parseLogisticsStat, type DeliveryAction } from '../../winning_record/js/delivery_state';

export const DIRECT_LIST_ID = '90-1-1';
export const DIRECT_PAGE_SIZE = 20;
export const FIRST_LOAD_DELAY = 300;

export type DirectRow = Partial<DirectRecord>;

/** "价值: ¥" and the whole-yuan price with ".00". */
export const priceLine = (value: unknown): string => `价值: ¥${value === null || value === undefined ? '' : String(value)}.00`;

export const MyDirectCtrl = defineController('MyDirectCtrl', (_params, { scope }) => {
  const timers = useViewTimers({ stopOnLeave: true });
  const state = reactive({
    requestUrl: AppModel.getDirectRecordListUrl(),
    requestParams: { uid: '', logistics_stat: '', status: '' } as Record<string, unknown>,
    /** Null until the rows have been set. */
    recordList: null as DirectRow[] | null,
  });
  const callBack: ListCallbacks = {
    setData(rows) {
      state.recordList = rows as DirectRow[];
    },
  };

  timers.timeout(() => scope.$broadcast(EV.LIST_VIEW_REFRESH, DIRECT_LIST_ID), FIRST_LOAD_DELAY);

  function deliveryOf(row: DirectRow): { text: string; action: DeliveryAction | null; label: string } {
    const action = deliveryAction('direct', row.logistics_stat, row.address);
    return { text: parseLogisticsStat(row.logistics_stat), action, label: action ? ACTION_TEXT[action] : '' };
  }

  function startToCheckReceive(row: DirectRow): void {
    ToastUtils.showLoading('正在签收.....');
    const done: HttpCallback = (_response, body) => {
      if (codeIs(body?.code, 0)) {
        row.logistics_stat = 2;
        ToastUtils.showSuccess('成功签收');
      } else {
        ToastUtils.showError(`签收失败：${body?.msg ?? ''}`);
      }
    };
    const failed: HttpCallback = (response, _body, status, _headers, _config, statusText) =>
      ToastUtils.showError(`网络异常：${statusText || response?.statusText || (status ?? 0)}`);
    // The server's rows always carry their `id`.
    GoodsModel.checkReceiveDirect(row.id as Id, done, failed, () => ToastUtils.hideLoading());
  }

  return {
    state,
    callBack,
    listId: DIRECT_LIST_ID,
    pageSize: DIRECT_PAGE_SIZE,
    priceLine,
    deliveryOf,
    rowAction(row: DirectRow): void {
      const action = deliveryOf(row).action;
      if (action === 'receive') startToCheckReceive(row);
      else if (action === 'share') moveTo('editShareOrder', { direct_id: row.id });
    },
    openGoods(row: DirectRow): void {
      moveTo('direct-goodsDetail', { id: row.goods_id === undefined ? null : String(row.goods_id) });
    },
    goBack(): void {
      moveTo('tab.account');
    },
    goToBuy(): void {
      moveTo('tab.mainpage');
    },
  };
});

export type MyDirectScope = ScopeOf<typeof MyDirectCtrl>;
