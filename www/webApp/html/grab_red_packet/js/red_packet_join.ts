/**
 * The join of a red-packet draw: the session, flag and place checks, then
 * `joinRed` under the loading layer, then `joinWait` for the place, asked
 * again 1000 ms after each code 2 (the retry ends when the view is left). The
 * layer covers the join and the first answer only; taps are ignored from the
 * join tap until the join has ended.
 */
import { ref, type Ref } from 'vue';
import { moveTo } from '../../../screen';
import { useViewTimers } from '../../../framework/view-lifetime';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { redPacketModel, RED_PACKET_ASK_AGAIN, RED_PACKET_POLL_MS } from '../../../models/model_red_packet';
import { envelopeCode } from '../../../utils/httpRequest';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { Id, RedPacketActivity, RedPacketJoinOrder, RedPacketPlace } from '../../../models/types';
import { MyUrl } from '../../common/geturl_service';
import { STATUS } from '../../common/constants';
import { countUp, hasJoined, isJoinable } from '../../red_packet_list/js/red_packet_rules';

/** The kit's dialogs come with their own chunk, on the first use. */
const dialogs = () => import('../../../framework/dialogs');

const joinFailed = (status: number): string => `参与红包失败;状态码：${status}`;
/** A join answered with code 0 but no order: nothing to ask a place for, and no network fault to name. */
export const JOIN_ORDER_MISSING = '参与红包失败：未收到订单号，请稍后再试';

/** `back` runs after the success alert's "确定", while the view is still shown. */
export function useRedPacketJoin(activityId: Id, redPacket: Ref<RedPacketActivity | null>, road: AnswerRoad, back: () => void) {
  const feedback = road.feedback;
  const toast = feedback.toast;
  // The pending retry of the poll ends when the view is left.
  const timers = useViewTimers({ stopOnLeave: true });
  /** From the join tap until the join has ended. */
  const joining = ref(false);
  let cancelRetry: (() => void) | null = null;

  /** A refusal: the server's words by its code. */
  const refused = (envelope: ApiEnvelope<unknown>, text: string): void => toast.showMsgWithCode(envelope.code, text);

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
        if (feedback.live) back();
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
          toast.showMsgWithCode(7, JOIN_ORDER_MISSING);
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

  return { joining, join };
}
