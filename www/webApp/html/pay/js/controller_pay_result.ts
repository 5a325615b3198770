/**
 * The outcome of a paid cart order: asked every 3000 ms (the first ask 3000 ms
 * after entry, the next scheduled when an ask goes out) until the server lists
 * its rows. A pull restarts the chain; leaving ends it.
 */
import { computed, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { useViewTimers } from '../../../framework/view-lifetime';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { AppModel } from '../../../models/model_app';
import type { OrderResultRow } from '../../../models/types';
import { useBackOrHome } from '../pay_back';

export const RESULT_POLL_MS = 3000;

export interface ResultRow extends OrderResultRow {
  /** The treasure numbers unfolded. */
  showAllNum: boolean;
}

/**
 * Reads a server value that may be text: "12" gives 12, while undefined, "abc" and infinite values
 * give 0, so one bad row cannot turn a sum into NaN.
 */
const amount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The sums of the outcome: shares obtained, yuan put back, and whether nothing was obtained at all. */
export function resultSums(rows: readonly Pick<OrderResultRow, 'total' | 'no_use_money'>[]): {
  succNum: number;
  failNum: number;
  fail: boolean;
} {
  const succNum = rows.reduce((sum, row) => sum + amount(row.total), 0);
  const failNum = rows.reduce((sum, row) => sum + amount(row.no_use_money), 0);
  // Rows with totals "2" and 0 and `no_use_money` 0 and "5" give succNum 2, failNum 5 and fail
  // false, since one row obtained something. No rows at all give fail true, which the controller
  // has to mask while it waits.
  return { succNum, failNum, fail: !rows.some((row) => amount(row.total) > 0) };
}

export const PayResultController = defineController('PayResultController', (params, { scope }) => {
  const orderNum = params.oderNum;
  const timers = useViewTimers({ stopOnLeave: true });
  const road = useAnswerRoad();
  const oderArray = ref<ResultRow[] | null>(null);
  const packetStat = ref(0);
  // Cancels the one pending tick; null when none is waiting.
  let cancelTick: (() => void) | null = null;
  useBackOrHome(3);

  function schedule(): void {
    // Dropping the pending tick first keeps a single chain when a pull calls this. The pull itself
    // asks nothing at once: its request goes out RESULT_POLL_MS later.
    cancelTick?.();
    cancelTick = timers.timeout(tick, RESULT_POLL_MS);
  }

  function tick(): void {
    cancelTick = null;
    ask();
    // Scheduled without waiting for the answer, so a failed or refused ask does not end the
    // polling.
    schedule();
  }

  function ask(): void {
    road.ask<OrderResultRow[]>((ok, failed, final) => AppModel.getOrderResult(orderNum, ok, failed, final), {
      loading: '正在获取信息……',
      ok: (rows, envelope) => {
        // No rows yet: the tick already scheduled stays and asks again.
        if (!Array.isArray(rows) || rows.length === 0) return;
        cancelTick?.();
        cancelTick = null;
        packetStat.value = amount(envelope.packet_stat);
        // A new array replaces the old one, so after a pull every row is folded again.
        oderArray.value = rows.map((row) => ({
          ...row,
          activity_num: Array.isArray(row.activity_num) ? row.activity_num : [],
          showAllNum: false,
        }));
      },
      refused: (_envelope, text) => road.feedback.toast.showError(`获取夺宝号失败：${text}`),
      failureText: '网络异常：请检查网络，再重新刷新一下',
      // Sent after polls that no pull started as well.
      settled: () => scope.$broadcast(REFRESH_COMPLETE),
    });
  }

  schedule();

  // Before the first rows this sums an empty list, whose `fail` is true; the null check in the
  // returned `fail` keeps that from showing as a failed order.
  const sums = computed(() => resultSums(oderArray.value ?? []));

  return {
    oderArray,
    packet_stat: packetStat,
    succNum: computed(() => sums.value.succNum),
    failNum: computed(() => sums.value.failNum),
    fail: computed(() => oderArray.value !== null && sums.value.fail),
    refreshOrderInfo: schedule,
    toggleNumbers(row: ResultRow) {
      // `row` has to come from `oderArray`, whose deep ref makes this change visible to the view.
      row.showAllNum = !row.showAllNum;
    },
    goMain: () => moveTo('tab.mainpage'),
    goRecords: () => moveTo('myIndianaRecord'),
    goRedPacket: () => moveTo('redPacket'),
  };
});

export type PayResultScope = ScopeOf<typeof PayResultController>;
