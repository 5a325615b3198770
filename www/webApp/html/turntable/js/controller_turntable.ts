/**
 * The prize wheel: the server's prizes as the wheel's sectors, one paid draw
 * at a time, and the user's wins below. The hub is refused from "确定" until
 * the draw has ended (result alert closed, refused, failed, no prize), so a
 * second tap cannot pay for a second draw.
 */
import { ref, shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { EV } from '../../../framework/events';
import { userModel } from '../../../models/model_user';
import { rootState } from '../../common/global_service';
import { lomuLog } from '../../common/constants';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { refusalText } from '../../../components/page-kit/view_feedback';
import type { LotteryPrize, WheelDraw, WheelSetup, WheelWin, WheelWinPage } from '../../../models/types';
import { readSetup, resultText, isNoWin, turnplateOf, wonSector } from './wheel_rules';
import { signedOutReturn } from '../../common/signed_out_return';
import { backOrHome } from '../../pay/pay_back';

/** The kit's dialogs come with their own chunk, on the first use. */
const dialogs = () => import('../../../framework/dialogs');

export const WHEEL_ID = '9-1-1';
const RECORDS_PAGE = 10;

/** idle → confirming → drawing (`lotteryRun`) → turning → result (alert open) → idle. */
export type DrawPhase = 'idle' | 'confirming' | 'drawing' | 'turning' | 'result';

export const turntableCtrl = defineController('turntableCtrl', (_params, { scope, view }) => {
  const road = useAnswerRoad();
  const feedback = road.feedback;
  const toast = feedback.toast;
  /** A refusal of any of the three: the server's words by its code. */
  const refused = (envelope: { code?: unknown }, text: string): void => toast.showMsgWithCode(envelope.code, text);

  const lottery = shallowRef<LotteryPrize[]>([]);
  /** The prize list answered with code 0: the notice or the wheel may show. */
  const loaded = ref(false);
  const needPoint = ref<number | string | undefined>(undefined);
  /** The widget's setting as JSON text, written once when the prizes arrive. */
  const turnplateSetting = ref('');
  const phase = ref<DrawPhase>('idle');

  const records = useOwnPaging<WheelWin, WheelWinPage>({
    pageSize: RECORDS_PAGE,
    pullEmpties: true,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) => userModel.getLotteryList(page, onSuccess, onFailed, onFinal),
    rowsOf: (envelope) => {
      const data = envelope.data;
      return data && Array.isArray(data.id) ? data.id : null;
    },
    onRefused: (envelope) => refused(envelope, refusalText(envelope)),
    onFailed: (_response, status) => toast.showMsgWithCode(7, `获取奖品列表失败：状态码：${status}`),
  });

  function loadPrizes(): void {
    road.ask<WheelSetup>((ok, failed, final) => userModel.getLottery(ok, failed, final), {
      loading: '加载中....',
      ok: (data) => {
        const { prizes, cost } = readSetup(data);
        if (cost !== undefined) needPoint.value = cost;
        lottery.value = prizes;
        if (prizes.length > 0 && !turnplateSetting.value) turnplateSetting.value = JSON.stringify(turnplateOf(prizes));
        loaded.value = true;
        // The hub's first tap needs the dialogs: they come now, while the network answers.
        if (prizes.length > 0) dialogs().catch(() => undefined);
      },
      refused,
      failureText: (status) => `获取奖品列表失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
    });
  }

  function endDraw(): void {
    phase.value = 'idle';
  }

  function showResult(prize: LotteryPrize): void {
    if (!feedback.live) return;
    phase.value = 'result';
    // A win is listed at once; a no-win changes no records.
    if (!isNoWin(prize.name)) records.refresh();
    void dialogs()
      .then((d) => d.alertDialog({ title: '抽奖结果', message: resultText(prize.name) }))
      .then(endDraw, endDraw);
  }

  function draw(): void {
    phase.value = 'drawing';
    road.ask<WheelDraw>((ok, failed, final) => userModel.getLotteryRun(ok, failed, final), {
      ok: (data) => {
        const prizes = lottery.value;
        const index = wonSector(prizes, data?.id);
        const prize = prizes[index];
        if (!prize) {
          toast.showMsgWithCode(7, '出现未知错误');
          return;
        }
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
    phase.value = 'confirming';
    let confirmed = false;
    try {
      const { alertDialog, confirmDialog } = await dialogs();
      if (lottery.value.length === 0 || needPoint.value === undefined) await alertDialog({ title: '抽奖活动尚未开始，敬请期待~', message: '' });
      else confirmed = await confirmDialog({ title: `每次抽奖需要消耗${String(needPoint.value)}积分`, message: '确定抽奖？（每天首次免费）' });
    } catch (err) {
      lomuLog.error('抽奖确认框未能打开：', err);
      toast.showMsgWithCode(7, '抽奖出现错误：状态码：0');
    }
    if (confirmed && feedback.live) draw();
    else endDraw();
  }

  scope.$on(EV.TURNPLATE_START_NOW, (_event, compId) => {
    if (compId !== WHEEL_ID) return;
    void startNow();
  });

  // Left signed out (a request was answered that the session is gone, and login opened): back from
  // there without a session, the screen asks nothing (it would only open the login again) and steps back.
  const signedOut = signedOutReturn();
  view.on('leave', () => signedOut.settled());
  if (signedOut.cameBack) view.on('enter', () => backOrHome(1));
  else {
    loadPrizes();
    records.refresh();
  }

  return {
    root: rootState,
    lottery,
    loaded,
    needPoint,
    turnplateSetting,
    phase,
    records,
    openRules: () => moveTo('turntableRule'),
  };
});

export type TurntableScope = ScopeOf<typeof turntableCtrl>;
