/**
 * One red-packet draw, loaded on every view entry and on a pull, and its join
 * (red_packet_join.ts): leaving ends the join's poll, and nothing of that join
 * shows afterwards.
 */
import { ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { backOrHome } from '../../../framework/navigation';
import { backInHistory } from '../../../framework/history-back';
import { isWebView } from '../../../framework/platform';
import { redPacketModel } from '../../../models/model_red_packet';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { RedPacketActivity } from '../../../models/types';
import { useRedPacketJoin } from './red_packet_join';

/** A code-0 answer that came without the period: said in a toast, and on the page while it shows none. */
export const RED_PACKET_MISSING = '红包信息加载失败，请下拉刷新重试';

/** Back: one view inside the app, the browser's history elsewhere. */
export function redPacketBack(): void {
  if (isWebView()) backOrHome(1);
  else backInHistory();
}

export const grabRedPacketCtrl = defineController('grabRedPacketCtrl', (params, { scope, view }) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const activityId = params.activity_id;

  const redPacket = ref<RedPacketActivity | null>(null);
  /** The last answer was code 0 without the period. */
  const missing = ref(false);
  let latestLoad = 0;

  /** A refusal: the server's words by its code. */
  const refused = (envelope: ApiEnvelope<unknown>, text: string): void => toast.showMsgWithCode(envelope.code, text);

  function load(withLayer: boolean): void {
    const id = ++latestLoad;
    const current = (): boolean => id === latestLoad;
    road.ask<RedPacketActivity>((ok, failed, final) => redPacketModel.getRedPacketDetail(activityId, ok, failed, final), {
      loading: withLayer ? '加载中....' : undefined,
      ok: (data) => {
        if (!current()) return;
        missing.value = !data || typeof data !== 'object';
        if (data && typeof data === 'object') redPacket.value = data;
        else toast.showMsgWithCode(7, RED_PACKET_MISSING);
      },
      refused: (envelope, text) => current() && refused(envelope, text),
      failureText: (status) => `获取红包失败;状态码：${status}`,
      failed: (_status, text) => current() && toast.showMsgWithCode(7, text),
      settled: () => scope.$broadcast(REFRESH_COMPLETE),
    });
  }

  const { joining, join } = useRedPacketJoin(activityId, redPacket, road, redPacketBack);

  view.on('beforeEnter', () => load(true));

  return {
    activityId,
    redPacket,
    missing,
    joining,
    join,
    refresh: () => load(false),
    back: redPacketBack,
    openRules: () => moveTo('redPacketRule'),
    openHistory: () => moveTo('redPacketLastPublished', { red_id: String(redPacket.value?.red_id ?? '') }),
    openRecords: () => moveTo('redPacketJoinRecord', { activity_id: activityId }),
  };
});

export type GrabRedPacketScope = ScopeOf<typeof grabRedPacketCtrl>;
