/**
 * One paid draw at a time: idle → confirming → drawing (`lotteryRun`) →
 * turning → result (alert open) → idle. The hub is refused outside idle, so a
 * second tap cannot pay for a second draw.
 */
import { ref } from 'vue';
import { EV } from '../../../framework/events';
import type { Scope } from '../../../framework/scope';
import { userModel } from '../../../models/model_user';
import { lomuLog } from '../../common/constants';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { LotteryPrize, WheelDraw } from '../../../models/types';
import { isNoWin, resultText, wonSector } from './wheel_rules';
import { wheelDialogs, type WheelPrizes } from './wheel_prizes';

/**
 * Both directions use this id: the hub's event is ignored unless it carries it, and the start
 * broadcast sends it along with the sector index.
 */
export const WHEEL_ID = '9-1-1';

export type DrawPhase = 'idle' | 'confirming' | 'drawing' | 'turning' | 'result';

export interface WheelDrawNeeds {
  road: AnswerRoad;
  scope: Scope;
  prizes: WheelPrizes;
  refused: (envelope: ApiEnvelope, text: string) => void;
  /** A win is listed at once. */
  onWin: () => void;
}

export function useWheelDraw({ road, scope, prizes, refused, onWin }: WheelDrawNeeds) {
  const feedback = road.feedback;
  const toast = feedback.toast;
  const phase = ref<DrawPhase>('idle');

  function endDraw(): void {
    phase.value = 'idle';
  }

  function showResult(prize: LotteryPrize): void {
    if (!feedback.live) return;
    phase.value = 'result';
    // A no-win changes no records.
    if (!isNoWin(prize.name)) onWin();
    // `endDraw` handles both outcomes, so a dialog that fails to load or rejects still frees the
    // hub.
    void wheelDialogs()
      .then((d) => d.alertDialog({ title: '抽奖结果', message: resultText(prize.name) }))
      .then(endDraw, endDraw);
  }

  function draw(): void {
    phase.value = 'drawing';
    road.ask<WheelDraw>((ok, failed, final) => userModel.getLotteryRun(ok, failed, final), {
      ok: (data) => {
        const list = prizes.lottery.value;
        // The index counts from 0 in the loaded list: with ids 5, 8, 9 and a won id of 8 it is 1.
        // No match gives -1, and `list[-1]` is undefined, so the error branch below catches it.
        const index = wonSector(list, data?.id);
        const prize = list[index];
        if (!prize) {
          toast.showMsgWithCode(7, '出现未知错误');
          return;
        }
        // Set before the broadcast, because `settled` ends a draw still in 'drawing'; from here on
        // only the result's alert returns to idle.
        phase.value = 'turning';
        scope.$broadcast(EV.TURNPLATE_START, WHEEL_ID, index, () => showResult(prize));
      },
      refused,
      failureText: (status) => `抽奖出现错误：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      // Refused, failed, no prize, signed out (code 6) or left: the draw is over unless the wheel turns.
      settled: () => {
        if (phase.value === 'drawing') endDraw();
      },
    });
  }

  async function startNow(): Promise<void> {
    if (phase.value !== 'idle') return;
    // Taken before the first await, so a second tap while the dialogs load already fails the idle
    // check.
    phase.value = 'confirming';
    let confirmed = false;
    try {
      const { alertDialog, confirmDialog } = await wheelDialogs();
      const cost = prizes.needPoint.value;
      // Read after the dialogs have loaded, so prizes that arrived meanwhile count. Only an
      // undefined cost blocks the draw; a cost of 0 still asks for confirmation.
      if (prizes.lottery.value.length === 0 || cost === undefined) await alertDialog({ title: '抽奖活动尚未开始，敬请期待~', message: '' });
      else confirmed = await confirmDialog({ title: `每次抽奖需要消耗${String(cost)}积分`, message: '确定抽奖？（每天首次免费）' });
    } catch (err) {
      lomuLog.error('抽奖确认框未能打开：', err);
      toast.showMsgWithCode(7, '抽奖出现错误：状态码：0');
    }
    // The alert, a declined confirmation and a caught error all leave `confirmed` false and end in
    // idle. `live` is checked here since the screen may have gone during the awaits, and no draw
    // should be paid for then.
    if (confirmed && feedback.live) draw();
    else endDraw();
  }

  scope.$on(EV.TURNPLATE_START_NOW, (_event, compId) => {
    if (compId !== WHEEL_ID) return;
    void startNow();
  });

  return { phase };
}
