/** Who joined one red-packet draw: one request, every row at once. */
import { shallowRef } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { redPacketModel } from '../../../models/model_red_packet';
import { rootState } from '../../common/global_service';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { codeIs } from '../../../components/widget-kit/json';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { RedPacketJoin } from '../../../models/types';

/**
 * Building the screen shows the loading layer and sends a single request for the draw's
 * `activity_id`. Code 0 fills `rows`, any other code or a failed request shows a toast and leaves
 * them empty, and the last callback takes the layer away.
 */
export const redPacketJoinRecordCtrl = defineController('redPacketJoinRecordCtrl', (params) => {
  const feedback = useViewFeedback();
  const toast = feedback.toast;
  // Only replacing the whole array updates the screen; pushing into `rows.value` would go
  // unnoticed.
  const rows = shallowRef<RedPacketJoin[]>([]);

  feedback.showLoading('加载中....');
  redPacketModel.getJoinRecord(
    params.activity_id,
    (_response, body) => {
      const envelope = (body ?? {}) as ApiEnvelope<RedPacketJoin[]>;
      // Code 0 with data that is not an array, such as null, gives an empty list, so the view can
      // loop over `rows` without a check.
      if (codeIs(envelope.code, 0)) rows.value = Array.isArray(envelope.data) ? envelope.data : [];
      else toast.showMsgWithCode(envelope.code, envelope.msg);
    },
    (_response, _body, status) => toast.showError(`获取参与记录失败，请检查网络状态，状态码：${Number(status) || 0}`),
    () => feedback.hideLoading(),
  );

  return { root: rootState, rows };
});

export type RedPacketJoinRecordScope = ScopeOf<typeof redPacketJoinRecordCtrl>;
