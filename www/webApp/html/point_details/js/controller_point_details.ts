/**
 * The point totals (from the point cache of this session when it holds them,
 * otherwise fetched once and cached) and the history of point changes, ten a
 * page (own paging).
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { rootState } from '../../common/global_service';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { useViewFeedback, failureText } from '../../../components/page-kit/view_feedback';
import { codeIs } from '../../../components/widget-kit/json';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { PointChange, PointSummary } from '../../../models/types';
import { readPointSummary, savePointSummary } from '../../my_point/js/point_rules';

export const pointDetailsCtrl = defineController('pointDetailsCtrl', (_params, { scope }) => {
  const feedback = useViewFeedback();
  const toast = feedback.toast;
  const myPointData = ref<PointSummary | null>(readPointSummary());

  if (!myPointData.value) {
    userModel.getMyPoint(
      (_response, body) => {
        const envelope = (body ?? {}) as ApiEnvelope<PointSummary>;
        if (codeIs(envelope.code, 0)) myPointData.value = savePointSummary(envelope.data);
        else toast.showError(envelope.msg);
      },
      (_response, body, status) => toast.showError(failureText(body, status)),
    );
  }

  const list = useOwnPaging<PointChange>({
    pageSize: 10,
    pullEmpties: true,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) => userModel.getMyPointDetails(page, onSuccess, onFailed, onFinal),
    onRefused: (envelope) => toast.showMsgWithCode(envelope.code, envelope.msg),
    onFailed: (_response, status) => toast.showMsgWithCode(7, `获取积分明细失败：状态码：${status}`),
  });
  list.refresh();

  return { root: rootState, myPointData, list };
});

export type PointDetailsScope = ScopeOf<typeof pointDetailsCtrl>;
