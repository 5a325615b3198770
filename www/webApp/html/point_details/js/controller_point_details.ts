/**
 * The point totals (from the point cache of this session when it holds them,
 * otherwise fetched once and cached) and the history of point changes, ten a
 * page (own paging).
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { rootState } from '../../common/global_service';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { refusalText } from '../../../components/page-kit/view_feedback';
import type { PointChange, PointSummary } from '../../../models/types';
import { readPointSummary, savePointSummary } from '../../my_point/js/point_rules';

export const pointDetailsCtrl = defineController('pointDetailsCtrl', (_params, { scope }) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  // Filled during setup when the cache has the totals, so the view has them at once; otherwise
  // null until the answer comes.
  const myPointData = ref<PointSummary | null>(readPointSummary());

  if (!myPointData.value) {
    road.ask<PointSummary>((ok, failed) => userModel.getMyPoint(ok, failed), {
      // The ref takes what `savePointSummary` returns, not the raw answer, so one call both stores
      // the totals and shows them.
      ok: (points) => (myPointData.value = savePointSummary(points)),
    });
  }

  const list = useOwnPaging<PointChange>({
    pageSize: 10,
    pullEmpties: true,
    scope,
    // The page size is dropped here: the model member is given the page alone, so changing
    // `pageSize` does not change what is requested.
    send: (page, _size, onSuccess, onFailed, onFinal) => userModel.getMyPointDetails(page, onSuccess, onFailed, onFinal),
    onRefused: (envelope) => toast.showMsgWithCode(envelope.code, refusalText(envelope)),
    // A failure brings a status but no envelope, so the code is the fixed 7 and the text is built
    // here.
    onFailed: (_response, status) => toast.showMsgWithCode(7, `获取积分明细失败：状态码：${status}`),
  });
  // Asks for the history during setup, without waiting for the totals.
  list.refresh();

  return { root: rootState, myPointData, list };
});

export type PointDetailsScope = ScopeOf<typeof pointDetailsCtrl>;
