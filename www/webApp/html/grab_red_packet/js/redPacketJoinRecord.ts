/** Who joined one red-packet draw: one request, every row at once. */
import { shallowRef } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { redPacketModel } from '../../../models/model_red_packet';
import { rootState } from '../../common/global_service';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { RedPacketJoin } from '../../../models/types';

/**
 * The request goes out once, while the controller is being set up. No view event and no returned
 * method repeats it.
 */
export const redPacketJoinRecordCtrl = defineController('redPacketJoinRecordCtrl', (params) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  // A shallow ref reacts only when the whole array is replaced. Pushing a row or editing one in
  // place would not redraw the list.
  const rows = shallowRef<RedPacketJoin[]>([]);

  road.ask<RedPacketJoin[]>((ok, failed, final) => redPacketModel.getJoinRecord(params.activity_id, ok, failed, final), {
    loading: '加载中....',
    // Anything but an array, such as null data, becomes an empty list, so `rows` can always be
    // looped over.
    ok: (joins) => (rows.value = Array.isArray(joins) ? joins : []),
    refused: (envelope, text) => toast.showMsgWithCode(envelope.code, text),
    failureText: (status) => `获取参与记录失败，请检查网络状态，状态码：${status}`,
  });

  return { root: rootState, rows };
});

export type RedPacketJoinRecordScope = ScopeOf<typeof redPacketJoinRecordCtrl>;
