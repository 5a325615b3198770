/** The home tab's winners ticker, asked anew at every reset. */
import { ref } from 'vue';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import type { ViewTimers } from '../../../framework/view-lifetime';
import { ActivityModel } from '../../../models/model_activity';
import type { RecentWin } from '../../../models/types';

export function useHomeWinners(road: AnswerRoad, timers: ViewTimers) {
  const getLuckyData = ref<RecentWin[]>([]);

  function getLuckyData_1(): void {
    road.ask<RecentWin[]>((ok, failed, final) => ActivityModel.getluckyInfo(ok, failed, final), {
      ok: (data) => {
        const rows = Array.isArray(data) ? data : [];
        // Emptied first and set in the next turn, so that the ticker is built anew with its own timer.
        getLuckyData.value = [];
        timers.timeout(() => (getLuckyData.value = rows), 0);
      },
      refused: (envelope, text) => road.feedback.toast.showMsgWithCode(envelope.code, text),
      failureText: (status) => `获取最近中奖消息失败：状态码：${status}`,
    });
  }

  return { getLuckyData, getLuckyData_1 };
}
