/**
 * The "me" tab's points: asked before every entry and after a share earned
 * some; each code-0 answer is kept under `myPointData_` and the session id
 * stored at the entry.
 */
import { computed, ref } from 'vue';
import { userModel } from '../../../models/model_user';
import { pointSummaryOf, type PointSummary } from '../../../models/types';
import { Storage } from '../../common/storage';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { showFailureMsg } from '../../login_register/js/texts';

export const POINT_CACHE_PREFIX = 'myPointData_';

export function useAccountPoints(road: AnswerRoad) {
  const toast = road.feedback.toast;
  const pointData = ref<PointSummary | null>(null);
  let sessId = '';

  function ask(): void {
    const key = `${POINT_CACHE_PREFIX}${sessId}`;
    road.ask<PointSummary>((ok, failed) => userModel.getMyPoint(ok, failed), {
      ok: (points) => {
        const summary = pointSummaryOf(points);
        pointData.value = summary;
        Storage.set(key, summary);
      },
      refused: (_envelope, text) => toast.showError(text),
      failed: showFailureMsg(toast),
    });
  }

  return {
    pointData,
    pointText: computed(() => String(pointData.value?.point || 0)),
    ask,
    /** Before an entry: the session stored now names the cache. */
    enter(): void {
      const stored = Storage.get('sessId');
      sessId = typeof stored === 'string' ? stored : '';
      ask();
    },
    /** A new build shows no points of the previous one. */
    forget(): void {
      pointData.value = null;
    },
  };
}
