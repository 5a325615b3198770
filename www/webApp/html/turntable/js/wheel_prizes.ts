/** The wheel's prizes and the cost of a draw, asked once when the screen is made. */
import { ref, shallowRef } from 'vue';
import { userModel } from '../../../models/model_user';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { LotteryPrize, WheelSetup } from '../../../models/types';
import { readSetup, turnplateOf } from './wheel_rules';

/** The kit's dialogs come with their own chunk, on the first use. */
export const wheelDialogs = () => import('../../../framework/dialogs');

export function useWheelPrizes(road: AnswerRoad, refused: (envelope: ApiEnvelope, text: string) => void) {
  const toast = road.feedback.toast;
  const lottery = shallowRef<LotteryPrize[]>([]);
  /** The prize list answered with code 0: the notice or the wheel may show. */
  const loaded = ref(false);
  const needPoint = ref<number | string | undefined>(undefined);
  /** The widget's setting as JSON text, written once when the prizes arrive. */
  const turnplateSetting = ref('');

  function load(): void {
    road.ask<WheelSetup>((ok, failed, final) => userModel.getLottery(ok, failed, final), {
      loading: '加载中....',
      ok: (data) => {
        const { prizes, cost } = readSetup(data);
        if (cost !== undefined) needPoint.value = cost;
        lottery.value = prizes;
        if (prizes.length > 0 && !turnplateSetting.value) turnplateSetting.value = JSON.stringify(turnplateOf(prizes));
        loaded.value = true;
        // The hub's first tap needs the dialogs: they come now, while the network answers.
        if (prizes.length > 0) wheelDialogs().catch(() => undefined);
      },
      refused,
      failureText: (status) => `获取奖品列表失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
    });
  }

  return { lottery, loaded, needPoint, turnplateSetting, load };
}

export type WheelPrizes = ReturnType<typeof useWheelPrizes>;
