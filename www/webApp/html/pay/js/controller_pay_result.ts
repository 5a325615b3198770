/**
 * The outcome of a paid cart order: asked every 3000 ms (the first ask 3000 ms
 * after entry, the next scheduled when an ask goes out) until the server lists
 * its rows. A pull restarts the chain; leaving ends it.
 */
import { computed, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { onViewDestroy, useViewTimers } from '../../../framework/view-lifetime';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { AppModel } from '../../../models/model_app';
import type { OrderResultRow } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { refusalText } from '../../../components/page-kit/view_feedback';
import { useBackOrHome } from '../pay_back';

export const RESULT_POLL_MS = 3000;

export interface ResultRow extends OrderResultRow {
  /** The treasure numbers unfolded. */
  showAllNum: boolean;
}

const isZero = (code: unknown): boolean => code === 0 || code === '0';
const amount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The sums of the outcome: shares obtained, yuan put back, and whether nothing was obtained at all. */
export function resultSums(rows: readonly Pick<OrderResultRow, 'total' | 'no_use_money'>[]): { succNum: number; failNum: number; fail: boolean } {
  const succNum = rows.reduce((sum, row) => sum + amount(row.total), 0);
  const failNum = rows.reduce((sum, row) => sum + amount(row.no_use_money), 0);
  return { succNum, failNum, fail: !rows.some((row) => amount(row.total) > 0) };
}

export const PayResultController = defineController('PayResultController', (params, { scope }) => {
  const orderNum = params.oderNum;
  const timers = useViewTimers({ stopOnLeave: true });
  const oderArray = ref<ResultRow[] | null>(null);
  const packetStat = ref(0);
  let cancelTick: (() => void) | null = null;
  useBackOrHome(3);

  function schedule(): void {
    cancelTick?.();
    cancelTick = timers.timeout(tick, RESULT_POLL_MS);
  }

  function tick(): void {
    cancelTick = null;
    ask();
    schedule();
  }

  function ask(): void {
    ToastUtils.showLoading('正在获取信息……');
    AppModel.getOrderResult(
      orderNum,
      (_r, body) => {
        if (!isZero(body?.code)) {
          ToastUtils.showError(`获取夺宝号失败：${refusalText(body)}`);
          return;
        }
        const rows = body?.data;
        if (!Array.isArray(rows) || rows.length === 0) return;
        cancelTick?.();
        cancelTick = null;
        packetStat.value = amount((body as { packet_stat?: unknown }).packet_stat);
        oderArray.value = rows.map((row) => ({ ...row, activity_num: Array.isArray(row.activity_num) ? row.activity_num : [], showAllNum: false }));
      },
      () => ToastUtils.showError('网络异常：请检查网络，再重新刷新一下'),
      () => {
        scope.$broadcast(REFRESH_COMPLETE);
        ToastUtils.hideLoading();
      },
    );
  }

  onViewDestroy(() => ToastUtils.hideLoading());
  schedule();

  const sums = computed(() => resultSums(oderArray.value ?? []));

  return {
    oderArray,
    packet_stat: packetStat,
    succNum: computed(() => sums.value.succNum),
    failNum: computed(() => sums.value.failNum),
    fail: computed(() => oderArray.value !== null && sums.value.fail),
    refreshOrderInfo: schedule,
    toggleNumbers(row: ResultRow) {
      row.showAllNum = !row.showAllNum;
    },
    goMain: () => moveTo('tab.mainpage'),
    goRecords: () => moveTo('myIndianaRecord'),
    goRedPacket: () => moveTo('redPacket'),
  };
});

export type PayResultScope = ScopeOf<typeof PayResultController>;
