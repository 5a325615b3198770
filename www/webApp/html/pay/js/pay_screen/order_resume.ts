/**
 * An unfinished order kept in storage (a web pay left the page, a reload):
 * shown again and asked about with `order_stat`, while "立即支付" waits for
 * the answer. It stays stored until it is settled or the screen is destroyed,
 * so a reload still finds it.
 */
import { AppModel } from '../../../../models/model_app';
import type { OrderInfo, OrderStat } from '../../../../models/types';
import { localDatabase } from '../../../common/local_database';
import type { MoneyButton } from '../../../common/money_guard';
import type { SignedOutReturn } from '../../../common/signed_out_return';
import type { PayRecord } from '../../pay_way';
import { tapRoad } from '../../tap_road';
import { showOrder, type PayOrderState } from './order_state';
import type { Paying } from './paying';

export interface OrderResume {
  button: MoneyButton;
  signedOut: SignedOutReturn;
  goToResult: Paying['goToResult'];
}

/** Did the payment of the resumed order arrive? "立即支付" waits for the answer. */
function checkOrderState(order: OrderInfo, { button, signedOut, goToResult }: OrderResume): void {
  const tap = button.tap();
  if (!tap) return;
  const road = tapRoad(tap);
  const showError = (text: string): void => road.feedback.toast.showError(text);
  road.ask<OrderStat>((ok, failed, final) => AppModel.getOrderStat(order.order_num, ok, failed, final), {
    loading: '查询订单中……',
    ok: (data, envelope) => {
      const status = data && typeof data === 'object' ? Number(data.status) : Number.NaN;
      if (!data) showError(`订单支付失败：${String(envelope.msg ?? '')}`);
      else if (status === 1) goToResult(tap, '订单支付成功');
      else if (status === 2) showError('订单未支付');
      else showError('订单支付失败');
    },
    refused: (_envelope, text) => showError(`订单支付失败：${text}`),
    failureText: (status) => `网络异常：状态码：${status}`,
    settled: () => {
      tap.end();
      signedOut.settled();
    },
  });
}

/** Resumes the stored order, if any: false when there is none. */
export function resumeStoredOrder(state: PayOrderState, resume: OrderResume): boolean {
  const stored = localDatabase.getOderInfo();
  const resumed = stored?.oderInfo as unknown as OrderInfo | undefined;
  if (!stored || !resumed || typeof resumed !== 'object') return false;
  state.pay.value = (stored.pay as PayRecord | undefined) ?? null;
  showOrder(state, resumed);
  checkOrderState(resumed, resume);
  return true;
}
