/**
 * The user's red-packet coupons in two tabs, both on the paged list widget:
 * the usable ones load 1000 ms after the screen is made (the timer ends with
 * the view), the used or expired ones as soon as their list is placed.
 */
import { shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { EV } from '../../../framework/events';
import { useViewTimers } from '../../../framework/view-lifetime';
import { redPacketModel } from '../../../models/model_red_packet';
import { rootState } from '../../common/global_service';
import type { ListCallbacks, ListParams } from '../../../components/view-list-view/view_list_view';
import type { RedPacket } from '../../../models/types';

export const USABLE_LIST_ID = '15-1-1';
export const COUPON_PAGE = 20;
const FIRST_LOAD_MS = 1000;

export const RedPacketCtrl = defineController('RedPacketCtrl', (_params, { scope }) => {
  const url = redPacketModel.getUrlRedPacket();
  const usableParams: ListParams = { status: 1 };
  const usedParams: ListParams = { status: 2 };
  /** Absent until the list's first page has arrived. */
  const list = shallowRef<RedPacket[] | null>(null);
  const usedList = shallowRef<RedPacket[] | null>(null);
  const usableCallbacks: ListCallbacks = { setData: (rows) => (list.value = rows as RedPacket[]) };
  const usedCallbacks: ListCallbacks = { setData: (rows) => (usedList.value = rows as RedPacket[]) };

  useViewTimers({ stopOnLeave: true }).timeout(() => scope.$broadcast(EV.LIST_VIEW_REFRESH, USABLE_LIST_ID), FIRST_LOAD_MS);

  return {
    root: rootState,
    url,
    pageSize: COUPON_PAGE,
    usableParams,
    usedParams,
    usableCallbacks,
    usedCallbacks,
    list,
    usedList,
    openHome: () => moveTo('tab.mainpage'),
  };
});

export type RedPacketScope = ScopeOf<typeof RedPacketCtrl>;
