/**
 * The home tab's banners, asked once per controller. The first banner is the
 * first screen's largest picture: the cards wait until it is drawn (or the
 * banners came without any, or failed, or at most CARDS_WAIT_MS), so that its
 * loading is not queued behind building them.
 */
import { ref } from 'vue';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import type { ViewTimers } from '../../../framework/view-lifetime';
import { ActivityModel } from '../../../models/model_activity';
import type { Banner } from '../../../models/types';
import { CARDS_WAIT_MS } from './home_rules';

export function useHomeBanners(road: AnswerRoad, timers: ViewTimers) {
  const slides = ref<Banner[]>([]);
  const cardsShown = ref(false);
  const showCards = (): void => void (cardsShown.value = true);
  timers.timeout(showCards, CARDS_WAIT_MS);

  function getBanner(): void {
    road.ask<Banner[]>((ok, failed, final) => ActivityModel.getBanner(ok, failed, final), {
      // Asked once: an answer while the tab is hidden is still the tab's banners.
      whileHidden: true,
      ok: (data) => (slides.value = Array.isArray(data) ? data : []),
      refused: (envelope, text) => road.feedback.toast.showMsgWithCode(envelope.code, text),
      failureText: (status) => `获取广告图失败：状态码：${status}`,
      settled: () => {
        if (!slides.value.some((s) => s && typeof s === 'object')) showCards();
      },
    });
  }

  return { slides, cardsShown, bannerDrawn: showCards, getBanner };
}
