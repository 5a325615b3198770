/**
 * The red-packet draws, ten a page: a pull starts again from page 1 and,
 * until it has settled, the endless trigger asks nothing (own paging).
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { redPacketModel } from '../../../models/model_red_packet';
import { hidingLoading } from '../../../components/page-kit/loading_final';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { refusalText, useViewFeedback } from '../../../components/page-kit/view_feedback';
import type { RedPacketActivity } from '../../../models/types';
import { percentText, progressOf, statusText } from './red_packet_rules';

export const redPacketListCtrl = defineController('redPacketListCtrl', (_params, { scope }) => {
  const feedback = useViewFeedback();
  const toast = feedback.toast;

  // The controller keeps no rows or page number of its own; first load, pulls and further pages
  // all go through this one `send`.
  const list = useOwnPaging<RedPacketActivity>({
    pageSize: 10,
    scope,
    // The page size is dropped here: the model call receives only the page number, so changing
    // `pageSize` alone does not change the request. The final callback is wrapped with the same
    // `feedback` that raises the loading layer below.
    send: (page, _size, onSuccess, onFailed, onFinal) =>
      redPacketModel.getRedPacketList1(page, onSuccess, onFailed, hidingLoading(feedback, onFinal)),
    onRefused: (envelope) => toast.showError(refusalText(envelope)),
    onFailed: (_response, status) => toast.showError(`获取红包列表失败，请检查网络状态，状态码：${status}`),
  });

  // Raised once at set-up, before the first request starts; later requests do not pass this line.
  feedback.showLoading('加载中....');
  list.refresh();

  return {
    list,
    percentText,
    progressOf,
    statusText,
    // The id travels as text, so 42 becomes '42'.
    open: (row: RedPacketActivity) => moveTo('grabRedPacket', { activity_id: String(row.activity_id) }),
    openRules: () => moveTo('redPacketRule'),
  };
});

export type RedPacketListScope = ScopeOf<typeof redPacketListCtrl>;
