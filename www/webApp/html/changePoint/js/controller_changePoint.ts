/**
 * Exchange of points for balance, 100 points a yuan: the current points are
 * asked on every entry; the amount is checked before it is sent, and one
 * exchange runs at a time.
 */
import { computed, reactive, ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { goBack } from '../../../framework/navigation';
import { navigateTo } from '../../../framework/nav-port';
import { isInMessengerBrowser, isWebView } from '../../../framework/platform';
import { userModel } from '../../../models/model_user';
import { rootState } from '../../common/global_service';
import { TOAST_ICON } from '../../../utils/toastUtil';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { PointSummary } from '../../../models/types';
import { exchangeRefusal, moneyPreview, savePointSummary, typedPoints } from '../../my_point/js/point_rules';
import { signedOutReturn } from '../../common/signed_out_return';

const TIP_MS = 2000;
const DONE_MS = 2000;

/** The amount typed when an exchange ran into a sign-in (code 6): the next exchange screen takes it up once. */
let draft: string | null = null;

/**
 * Back: the browser's history in the messenger's browser, one view elsewhere;
 * with no view behind (opened by its address), the home tab in its place.
 */
export function exchangeBack(): void {
  if (!isWebView() && isInMessengerBrowser()) window.history.back();
  else if (!goBack(1)) navigateTo('tab.mainpage', {}, { location: 'replace' });
}

export const changePointCtrl = defineController('changePointCtrl', (_params, { view }) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  /** The current points; null until they have loaded. */
  const hasPoint = ref<number | null>(null);
  const inputData = reactive({ point: draft ?? '' });
  draft = null;
  // From the tap until the answer; after a success for good (the screen is on its way back).
  const busy = ref(false);

  function loadPoints(): void {
    road.ask<PointSummary>((ok, failed) => userModel.getMyPoint(ok, failed), {
      ok: (points) => (hasPoint.value = savePointSummary(points).point),
    });
  }

  function exchange(): void {
    if (busy.value) return;
    const amount = typedPoints(inputData.point);
    const refusal = exchangeRefusal(amount, hasPoint.value);
    if (refusal) {
      toast.showTips(refusal, TIP_MS);
      return;
    }
    busy.value = true;
    let done = false;
    road.ask((ok, failed, final) => userModel.changePoint({ point: amount }, ok, failed, final), {
      ok: () => {
        done = true;
        toast.showNow('兑换成功！请在余额及明细中查询所得', TOAST_ICON.GOOD, DONE_MS);
        exchangeBack();
      },
      refused: (envelope, text) => toast.showMsgWithCode(envelope.code, text),
      failureText: (status) => `积分兑换失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      settled: (answered) => {
        // Signed out on the way (code 6): login opens; the amount waits for the way back.
        if (!answered) draft = inputData.point;
        if (!done) busy.value = false;
      },
    });
  }

  // Left signed out (a request was answered that the session is gone, and login opened): a back
  // press from there finds this entry again, and asking again would only open the login again.
  const signedOut = signedOutReturn();
  view.on('leave', () => signedOut.settled());
  if (!signedOut.cameBack) view.on('beforeEnter', () => loadPoints());

  return {
    root: rootState,
    hasPoint,
    inputData,
    /** An exchange is out (or done): the button says so and takes no tap. */
    busy,
    canGetMoney: computed(() => moneyPreview(inputData.point)),
    exchange,
    /** The field's text as typed. */
    type: (text: string) => (inputData.point = text),
    back: exchangeBack,
  };
});

export type ChangePointScope = ScopeOf<typeof changePointCtrl>;
