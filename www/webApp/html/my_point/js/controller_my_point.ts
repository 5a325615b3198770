/**
 * My points: the totals, the days signed this month on the calendar, and the
 * daily sign-in (at most one request at a time; none once today is signed).
 */
import { computed, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { useViewFeedback, failureText } from '../../../components/page-kit/view_feedback';
import { codeIs } from '../../../components/widget-kit/json';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { PointSummary, SignedDays } from '../../../models/types';
import { localDay, savePointSummary } from './point_rules';

export const myPointCtrl = defineController('myPointCtrl', () => {
  const feedback = useViewFeedback();
  const toast = feedback.toast;

  const data = ref<PointSummary | null>(null);
  const signList = ref<string[]>([]);
  const hasSign = ref(false);
  const signing = ref(false);

  // Runs once on build and again after a successful sign-in, because the totals are taken from the
  // server and not added up here.
  function loadPoints(): void {
    userModel.getMyPoint(
      (_response, body) => {
        const envelope = (body ?? {}) as ApiEnvelope<PointSummary>;
        // `savePointSummary` stores the summary and hands the same object back, so the screen and
        // the session's cache start from one value. A refused answer touches neither.
        if (codeIs(envelope.code, 0)) data.value = savePointSummary(envelope.data);
        else toast.showError(envelope.msg);
      },
      (_response, body, status) => toast.showError(failureText(body, status)),
    );
  }

  function loadSignedDays(): void {
    feedback.showLoading('加载中....');
    userModel.getSignList(
      (_response, body) => {
        const envelope = (body ?? {}) as ApiEnvelope<SignedDays>;
        if (!codeIs(envelope.code, 0)) {
          toast.showError(envelope.msg);
          return;
        }
        // Entries become text because `includes` compares strictly with the text from `localDay`.
        // An answer without a list counts as no signed days.
        const list = Array.isArray(envelope.data?.list) ? envelope.data.list.map(String) : [];
        signList.value = list;
        // The match is on the exact padded form: on 5 March 2024 the list must hold "2024-03-05";
        // "2024-3-5" would leave `hasSign` false. The day is the device's, not the server's.
        hasSign.value = list.includes(localDay());
      },
      (_response, body, status) => toast.showError(failureText(body, status)),
      () => feedback.hideLoading(),
    );
  }

  function sign(): void {
    if (signing.value) return;
    // `hasSign` is false until the signed days have arrived, so a tap before that still goes to
    // the server, whose refusal is then shown.
    if (hasSign.value) {
      toast.showSuccess('您已经签到过了');
      return;
    }
    // Set before the request goes out, so a second tap during it stops at the first check of
    // `sign`.
    signing.value = true;
    feedback.showLoading('签到中....');
    userModel.sign(
      (_response, body) => {
        const envelope = (body ?? {}) as ApiEnvelope;
        if (!codeIs(envelope.code, 0)) {
          toast.showError(envelope.msg);
          return;
        }
        const today = localDay();
        // A new array replaces the old one, and today is added only if absent, so a day never
        // appears twice through this path. `dateList` recomputes from the new array.
        if (!signList.value.includes(today)) signList.value = [...signList.value, today];
        toast.showSuccess('签到成功');
        hasSign.value = true;
        loadPoints();
      },
      (_response, body, status) => toast.showError(failureText(body, status)),
      () => {
        feedback.hideLoading();
        // Released in the last callback and not on success alone, so that a refused or failed
        // sign-in can be tried again.
        signing.value = false;
      },
    );
  }

  loadPoints();
  loadSignedDays();

  return {
    data,
    signList,
    /** The calendar's `date-list`, as JSON text. */
    dateList: computed(() => JSON.stringify(signList.value)),
    hasSign,
    signing,
    sign,
    openRules: () => moveTo('pointRule'),
    openDetails: () => moveTo('pointDetails'),
    openWheel: () => moveTo('turntable'),
    openRedPackets: () => moveTo('redPacketList'),
  };
});

export type MyPointScope = ScopeOf<typeof myPointCtrl>;
