/** The user's red-packet coupons and the red-packet draws. Members return nothing except the list path. */
import { app } from '../app';
import { pathOf, sendQuiet, type Success, type Callback, type Final } from './request';
import type {
  CouponStatus,
  Id,
  Unset,
  RedPacket,
  RedPacketActivity,
  RedPacketDraw,
  RedPacketJoin,
  RedPacketJoinOrder,
  RedPacketPlace,
  RedPacketResult,
} from './types';

type Cb = Callback;
type Fin = Final;

/** Code of `joinWait` and `joinResult` while the server is not ready: ask again 1000 ms later. */
export const RED_PACKET_ASK_AGAIN = 2;
export const RED_PACKET_POLL_MS = 1000;

const PACKET_LIST = pathOf('qm_packet', 'packet_list');

export const redPacketModel = {
  /** Nothing calls it: the coupon screen uses the list path. */
  getRedPacketList(
    status: CouponStatus | Unset,
    from: number,
    count: number,
    onSuccess?: Success<RedPacket[]>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): void {
    sendQuiet('POST', PACKET_LIST, { status, from, count }, onSuccess, onFailed, onFinal);
  },

  getUrlRedPacket(): string {
    return PACKET_LIST;
  },

  /** Pages of 10. */
  getRedPacketList1(page: number, onSuccess?: Success<RedPacketActivity[]>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_red', 'redList'), { page }, onSuccess, onFailed, onFinal);
  },

  getRedPacketDetail(activity_id: Id, onSuccess?: Success<RedPacketActivity>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_red', 'detail'), { activity_id }, onSuccess, onFailed, onFinal);
  },

  joinRed(activity_id: Id, onSuccess?: Success<RedPacketJoinOrder>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_red', 'joinRed'), { activity_id }, onSuccess, onFailed, onFinal);
  },

  /** Code 2: the place is not settled yet. */
  joinWait(order_id: Id, onSuccess?: Success<RedPacketPlace>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_red', 'joinWait'), { order_id }, onSuccess, onFailed, onFinal);
  },

  /** Every join at once, no paging. */
  getJoinRecord(activity_id: Id, onSuccess?: Success<RedPacketJoin[]>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_red', 'joinList'), { activity_id }, onSuccess, onFailed, onFinal);
  },

  getRedPacketLastPublished(red_id: Id, page: number, onSuccess?: Success<RedPacketDraw[]>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_red', 'joinHistory'), { red_id, page }, onSuccess, onFailed, onFinal);
  },

  /** Code 2: not drawn yet. */
  getJoinResult(activity_id: Id, onSuccess?: Success<RedPacketResult>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_red', 'joinResult'), { activity_id }, onSuccess, onFailed, onFinal);
  },
};

export type RedPacketModelService = typeof redPacketModel;

app.factory('redPacketModel', () => redPacketModel);
