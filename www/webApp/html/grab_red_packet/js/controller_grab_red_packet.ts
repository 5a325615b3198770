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
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { codeIs } from '../../../components/widget-kit/json';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { Id, RedPacketActivity, RedPacketJoinOrder, RedPacketPlace } from '../../../models/types';
import { countUp } from '../../red_packet_list/js/red_packet_rules';

/** The kit's dialogs come with their own chunk, on the first use. */
const dialogs = () => import('../../../framework/dialogs');

/** A code-0 answer that came without the period: said in a toast, and on the page while it shows none. */
export const RED_PACKET_MISSING = '红包信息加载失败，请下拉刷新重试';

/** Back: one view inside the app, the browser's history elsewhere. */
export function redPacketBack(): void {
  if (isWebView()) goBack(1);
  else window.history.back();
}

export const grabRedPacketCtrl = defineController('grabRedPacketCtrl', (params, { scope, view }) => {
  const feedback = useViewFeedback();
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

  function load(withLayer: boolean): void {
    const id = ++latestLoad;
    if (withLayer) feedback.showLoading('加载中....');
    redPacketModel.getRedPacketDetail(
      activityId,
      (_response, body) => {
        if (id !== latestLoad) return;
        const envelope = (body ?? {}) as ApiEnvelope<RedPacketActivity>;
        if (codeIs(envelope.code, 0)) {
          missing.value = !envelope.data || typeof envelope.data !== 'object';
          if (missing.value) toast.showMsgWithCode(7, RED_PACKET_MISSING);
          else redPacket.value = envelope.data as RedPacketActivity;
        } else toast.showMsgWithCode(envelope.code, envelope.msg);
      },
      (_response, _body, status) => {
        if (id === latestLoad) toast.showMsgWithCode(7, `获取红包失败;状态码：${Number(status) || 0}`);
      },
      () => {
        if (withLayer) feedback.hideLoading();
        scope.$broadcast(REFRESH_COMPLETE);
      },
    );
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
    redPacketModel.joinWait(
      orderId,
      (_response, body) => {
        if (!feedback.live) return;
        const envelope = (body ?? {}) as ApiEnvelope<RedPacketPlace>;
        if (codeIs(envelope.code, 0)) joined(envelope.data);
        else if (codeIs(envelope.code, RED_PACKET_ASK_AGAIN)) {
          again = true;
          cancelRetry = timers.timeout(() => {
            cancelRetry = null;
            if (feedback.live) askPlace(orderId);
            else endJoin();
          }, RED_PACKET_POLL_MS);
        } else toast.showMsgWithCode(envelope.code, envelope.msg);
      },
      (_response, _body, status) => toast.showMsgWithCode(7, `参与红包失败;状态码：${Number(status) || 0}`),
      () => {
        // The layer covers the join and the first answer only.
        feedback.hideLoading();
        if (!again) endJoin();
      },
    );
  }

  function join(): void {
    if (joining.value) return;
    if (!MyUrl.isLogin()) {
      moveTo('login', { state: STATUS.LOGIN_ABNORMAL });
      toast.showWarning('请先登录！！');
      return;
    }
    const record = redPacket.value;
    if (!codeIs(record?.flag, 0)) {
      toast.showMsgWithCode(7, '该红包已经不能参与~');
      return;
    }
    if (!codeIs(record?.already ?? 0, 0)) {
      toast.showMsgWithCode(7, '您已经参与过该红包了~');
      return;
    }
    joining.value = true;
    feedback.showLoading('正在努力为您抢夺红包中....');
    let polling = false;
    redPacketModel.joinRed(
      activityId,
      (_response, body) => {
        if (!feedback.live) return;
        const envelope = (body ?? {}) as ApiEnvelope<RedPacketJoinOrder>;
        if (codeIs(envelope.code, 0)) {
          polling = true;
          // A code-0 answer without its order id still asks once, with the id empty.
          askPlace(envelope.data?.order_id as Id);
        } else toast.showMsgWithCode(envelope.code, envelope.msg);
      },
      (_response, _body, status) => toast.showMsgWithCode(7, `参与红包失败;状态码：${Number(status) || 0}`),
      () => {
        // Refused, failed, or signed out (code 6 calls no other callback): the join is over.
        if (polling) return;
        feedback.hideLoading();
        endJoin();
      },
    );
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
