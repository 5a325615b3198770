/**
 * One red-packet draw and the join: `joinRed` gives an order, then `joinWait`
 * is asked every second while it answers code 2. Taps are ignored from the
 * join tap until the join has ended (refusal, failure, the poll's last
 * answer) or the screen is left; leaving also ends the poll, and nothing of
 * that join shows afterwards.
 */
import { ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { goBack } from '../../../framework/navigation';
import { isWebView } from '../../../framework/platform';
import { useViewTimers } from '../../../framework/view-lifetime';
import { redPacketModel, RED_PACKET_ASK_AGAIN, RED_PACKET_POLL_MS } from '../../../models/model_red_packet';
import { MyUrl } from '../../common/geturl_service';
import { STATUS } from '../../common/constants';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { envelopeCode } from '../../../utils/httpRequest';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { Id, RedPacketActivity, RedPacketJoinOrder, RedPacketPlace } from '../../../models/types';
import { countUp, hasJoined, isJoinable } from '../../red_packet_list/js/red_packet_rules';

/** The kit's dialogs come with their own chunk, on the first use. */
const dialogs = () => import('../../../framework/dialogs');

/** A code-0 answer that came without the period: said in a toast, and on the page while it shows none. */
export const RED_PACKET_MISSING = '红包信息加载失败，请下拉刷新重试';

/** Back: one view inside the app, the browser's history elsewhere. */
export function redPacketBack(): void {
  if (isWebView()) goBack(1);
  else window.history.back();
}

const joinFailed = (status: number): string => `参与红包失败;状态码：${status}`;

export const grabRedPacketCtrl = defineController('grabRedPacketCtrl', (params, { scope, view }) => {
  const road = useAnswerRoad();
  const feedback = road.feedback;
  const toast = feedback.toast;
  // The pending retry of the poll ends when the view is left.
  const timers = useViewTimers({ stopOnLeave: true });
  const activityId = params.activity_id;

  const redPacket = ref<RedPacketActivity | null>(null);
  /** The last answer was code 0 without the period. */
  const missing = ref(false);
  /** From the join tap until the join has ended. */
  const joining = ref(false);
  let latestLoad = 0;
  let cancelRetry: (() => void) | null = null;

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

  function endJoin(): void {
    joining.value = false;
  }

  function joined(place: RedPacketPlace | undefined): void {
    cancelRetry?.();
    cancelRetry = null;
    const record = redPacket.value;
    const lucky = place?.lucky_num ?? '';
    if (record) {
      record.already = 1;
      record.user_num = countUp(record.user_num);
      record.lucky_num = lucky as number;
    }
    void dialogs()
      .then((d) => d.alertDialog({ title: '温馨提示', message: `抢红包成功，幸运号为：${String(lucky)}请耐心等待揭晓~~` }))
      .then(() => {
        if (feedback.live) redPacketBack();
      });
  }

  function askPlace(orderId: Id): void {
    let again = false;
    road.ask<RedPacketPlace>((ok, failed, final) => redPacketModel.joinWait(orderId, ok, failed, final), {
      ok: joined,
      refused: (envelope, text) => {
        if (envelopeCode(envelope.code) !== RED_PACKET_ASK_AGAIN) {
          refused(envelope, text);
          return;
        }
        again = true;
        cancelRetry = timers.timeout(() => {
          cancelRetry = null;
          askPlace(orderId);
        }, RED_PACKET_POLL_MS);
      },
      failureText: joinFailed,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      settled: () => {
        // The layer covers the join and the first answer only.
        feedback.hideLoading();
        if (!again) endJoin();
      },
    });
  }

  function join(): void {
    if (joining.value) return;
    if (!MyUrl.isLogin()) {
      moveTo('login', { state: STATUS.LOGIN_ABNORMAL });
      toast.showWarning('请先登录！！');
      return;
    }
    const record = redPacket.value;
    if (!isJoinable(record?.flag)) {
      toast.showMsgWithCode(7, '该红包已经不能参与~');
      return;
    }
    if (hasJoined(record?.already)) {
      toast.showMsgWithCode(7, '您已经参与过该红包了~');
      return;
    }
    joining.value = true;
    feedback.showLoading('正在努力为您抢夺红包中....');
    let polling = false;
    road.ask<RedPacketJoinOrder>((ok, failed, final) => redPacketModel.joinRed(activityId, ok, failed, final), {
      ok: (order) => {
        const orderId = order?.order_id;
        // Without its order there is no place to ask for: the join has failed.
        if (orderId === undefined || orderId === null || String(orderId) === '') {
          toast.showMsgWithCode(7, joinFailed(200));
          return;
        }
        polling = true;
        askPlace(orderId);
      },
      refused,
      failureText: joinFailed,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      settled: () => {
        // Refused, failed, no order, left or signed out (code 6 calls no other handler): the join is over.
        if (polling) return;
        feedback.hideLoading();
        endJoin();
      },
    });
  }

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
