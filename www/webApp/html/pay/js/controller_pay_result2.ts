/** The server's verdict on a direct order opened by its address: asked once. */
import { ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { AppModel } from '../../../models/model_app';
import type { OrderPaidState } from '../../../models/types';
import { isPayOf } from '../../trolley/direct_rules';
import { backOrHome, useBackOrHome } from '../pay_back';

/** A code-0 answer without the order's verdict: said in a toast and in the view, which keeps a way out. */
export const ORDER_MISSING = '订单信息加载失败，请稍后再试';

/**
 * Null, primitives and arrays fail first, then an `is_pay` that is absent, null or an empty text.
 * Zero passes: `{ is_pay: 0 }` counts as a verdict, `{ is_pay: '' }` does not.
 */
const hasVerdict = (record: unknown): boolean => {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false;
  const isPay = (record as Partial<OrderPaidState>).is_pay as unknown;
  return isPay !== undefined && isPay !== null && isPay !== '';
};

export const PayResult2Controller = defineController('PayResult2Controller', (params) => {
  const road = useAnswerRoad();
  // Stays null until a code-0 answer arrives; a refusal leaves it null and `missing` false.
  const isPay = ref<number | null>(null);
  const missing = ref(false);
  useBackOrHome(1);
  road.ask<OrderPaidState>((ok, failed, final) => AppModel.getOrderResult2(params.oderNum, ok, failed, final), {
    loading: '正在获取支付结果……',
    ok: (verdict) => {
      // Set anew from the answer itself, before `isPayOf` converts it, so the view can tell an
      // absent verdict from a converted one.
      missing.value = !hasVerdict(verdict);
      if (missing.value) road.feedback.toast.showError(ORDER_MISSING);
      // Runs for a missing verdict too, hence the `?.`: a null answer reaches `isPayOf` as
      // undefined instead of throwing.
      isPay.value = isPayOf(verdict?.is_pay);
    },
    refused: (_envelope, text) => road.feedback.toast.showError(`获取失败：${text}`),
    failureText: '网络异常：请检查网络，再重新刷新一下',
  });
  return {
    is_pay: isPay,
    missing,
    // The same single step as `useBackOrHome(1)` above; change both together.
    leave: () => backOrHome(1),
    openRecords: () => moveTo('myDirectRecord'),
    openDirectArea: () => moveTo('directArea'),
  };
});

export type PayResult2Scope = ScopeOf<typeof PayResult2Controller>;
