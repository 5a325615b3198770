/**
 * My points: the totals, the days signed this month on the calendar, and the
 * daily sign-in (at most one request at a time; none once today is signed).
 */
import { computed, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { PointSummary, SignedDays } from '../../../models/types';
import { localDay, savePointSummary } from './point_rules';

export const myPointCtrl = defineController('myPointCtrl', () => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;

  const data = ref<PointSummary | null>(null);
  const signList = ref<string[]>([]);
  const hasSign = ref(false);
  // True from the moment a sign-in is sent until its request settles.
  const signing = ref(false);

  function loadPoints(): void {
    road.ask<PointSummary>((ok, failed) => userModel.getMyPoint(ok, failed), {
      ok: (points) => (data.value = savePointSummary(points)),
    });
  }

  function loadSignedDays(): void {
    road.ask<SignedDays>((ok, failed, final) => userModel.getSignList(ok, failed, final), {
      loading: '加载中....',
      ok: (days) => {
        // Entries become strings because `includes` below compares strictly with the text of
        // `localDay()`. An answer without a list counts as no days signed.
        const list = Array.isArray(days?.list) ? days.list.map(String) : [];
        signList.value = list;
        // The match is exact on zero-padded text: on 5 March 2024 only "2024-03-05" counts, not
        // "2024-3-5".
        hasSign.value = list.includes(localDay());
      },
    });
  }

  function sign(): void {
    if (signing.value) return;
    // Stays false until the signed days arrive, so a tap before that still sends the request.
    if (hasSign.value) {
      toast.showSuccess('您已经签到过了');
      return;
    }
    // Set before the request goes out, so that a second tap returns at the first guard.
    signing.value = true;
    road.ask((ok, failed, final) => userModel.sign(ok, failed, final), {
      loading: '签到中....',
      ok: () => {
        const today = localDay();
        // The day may already be listed if the signed days were answered meanwhile; adding it
        // twice would duplicate it in `dateList`.
        if (!signList.value.includes(today)) signList.value = [...signList.value, today];
        toast.showSuccess('签到成功');
        hasSign.value = true;
        // Asks the totals again after the sign-in; their answer also rewrites the cached summary
        // through `savePointSummary`.
        loadPoints();
      },
      // Released here rather than in `ok`, which a refused sign-in does not reach; otherwise the
      // screen would take no further tap.
      settled: () => (signing.value = false),
    });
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
