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
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { ListCallbacks } from '../../../components/view-list-view/list_view_controller';
import { deliveryView, type DeliveryView } from '../../winning_record/js/delivery_state';
import { useReceipt } from '../../winning_record/js/receipt';

/**
 * Goes out with the refresh broadcast and is also returned as `listId`; the two must agree for the
 * broadcast to name this screen's list.
 */
export const DIRECT_LIST_ID = '90-1-1';
export const DIRECT_PAGE_SIZE = 20;
export const FIRST_LOAD_DELAY = 300;

export type DirectRow = Partial<DirectRecord>;

/** "价值: ¥" and the whole-yuan price with ".00". */
export const priceLine = (value: unknown): string => `价值: ¥${value === null || value === undefined ? '' : String(value)}.00`;

export const MyDirectCtrl = defineController('MyDirectCtrl', (_params, { scope }) => {
  const timers = useViewTimers({ stopOnLeave: true });
  const checkReceive = useReceipt(useAnswerRoad());
  // Deeply reactive: rows read back through `recordList` are proxies, so a field written on one
  // updates what renders it.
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

  // Worked out from the row at each call and never stored, so a changed `logistics_stat` counts
  // the next time this is called.
  const deliveryOf = (row: DirectRow): DeliveryView => deliveryView('direct', row.logistics_stat, row.address);

  // Hands over two functions: one sends the request for this row's id, the other sets
  // `logistics_stat` to 2 on the row itself, which changes its delivery state without loading the
  // list again.
  function startToCheckReceive(row: DirectRow): void {
    // The server's rows always carry their `id`.
    checkReceive(
      (ok, failed, final) => GoodsModel.checkReceiveDirect(row.id as Id, ok, failed, final),
      () => (row.logistics_stat = 2),
    );
  }

  return {
    state,
    callBack,
    listId: DIRECT_LIST_ID,
    pageSize: DIRECT_PAGE_SIZE,
    priceLine,
    deliveryOf,
    // The action is derived again at the tap, so it follows the row's present state; any action
    // other than these two does nothing.
    rowAction(row: DirectRow): void {
      const action = deliveryOf(row).action;
      if (action === 'receive') startToCheckReceive(row);
      else if (action === 'share') moveTo('editShareOrder', { direct_id: row.id });
    },
    openGoods(row: DirectRow): void {
      // A `goods_id` of 57 travels as "57", which the direct goods controller parses back to a
      // number; an undefined one goes as null, not as the text "undefined".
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
