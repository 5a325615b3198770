/** The past draws of one red packet, ten a page (own paging). */
import { defineController, type ScopeOf } from '../../../screen';
import { redPacketModel } from '../../../models/model_red_packet';
import { rootState } from '../../common/global_service';
import { hidingLoading } from '../../../components/page-kit/loading_final';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { refusalText, useViewFeedback } from '../../../components/page-kit/view_feedback';
import type { RedPacketDraw } from '../../../models/types';

export const redPacketLastPublishedCtrl = defineController('redPacketLastPublishedCtrl', (params, { scope }) => {
  const feedback = useViewFeedback();
  const toast = feedback.toast;

  const list = useOwnPaging<RedPacketDraw>({
    pageSize: 10,
    scope,
    // Only the page number goes to the model. `_size` is dropped, so changing `pageSize` above
    // does not change what is asked for. Wrapping `onFinal` ties the loading layer to the end of
    // the request, and no other line here takes the layer down.
    send: (page, _size, onSuccess, onFailed, onFinal) =>
      redPacketModel.getRedPacketLastPublished(params.red_id, page, onSuccess, onFailed, hidingLoading(feedback, onFinal)),
    onRefused: (envelope) => toast.showMsgWithCode(envelope.code, refusalText(envelope)),
    onFailed: (_response, status) => toast.showError(`获取往期记录失败，请检查网络状态，状态码：${status}`),
  });

  // Shown before the first request starts, so that request's final callback finds the layer
  // already up. Later pages do not raise it again from here.
  feedback.showLoading('加载中....');
  list.refresh();

  return { root: rootState, list };
});

export type RedPacketLastPublishedScope = ScopeOf<typeof redPacketLastPublishedCtrl>;
