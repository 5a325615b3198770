/** "猜你喜欢" under an empty cart: ten periods by weight, one request at a time. */
import { ref } from 'vue';
import type { AnswerRoad } from '../../components/page-kit/answer_road';
import { ActivityModel } from '../../models/model_activity';
import type { Activity } from '../../models/types';

export function cartRecommendations(road: AnswerRoad) {
  const toast = road.feedback.toast;
  const recommendGoodsList = ref<Activity[]>([]);
  /** No recommendation request is out. */
  const isLoadFinished = ref(true);

  function getRecommendData(): void {
    // A call made while a request is out is dropped, not queued.
    if (!isLoadFinished.value) return;
    isLoadFinished.value = false;
    road.ask<Activity[]>((ok, failed, final) => ActivityModel.getActivityList_1('weight', 'asc', '', 1, 10, ok, failed, final), {
      // An answer that is not an array empties the list; a refusal or a failure leaves the earlier
      // entries in place.
      ok: (list) => (recommendGoodsList.value = Array.isArray(list) ? list : []),
      refused: (envelope, text) => toast.showMsgWithCode(envelope.code, text),
      failureText: (status) => `获取推荐列表失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      // The flag is raised again only here, so the next request depends on this callback running.
      settled: () => (isLoadFinished.value = true),
    });
  }

  return { recommendGoodsList, isLoadFinished, getRecommendData };
}
