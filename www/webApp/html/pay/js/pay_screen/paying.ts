/**
 * "立即支付" on the pay screen: by the balance (`no_pay`) when nothing is
 * left to pay, else through the pay hand-over; the unfinished order is stored
 * first. A confirmed payment empties the cart and opens the pay result.
 */
import { computed, nextTick, type ComputedRef } from 'vue';
import { moveTo } from '../../../../screen';
import { AppModel } from '../../../../models/model_app';
import type { NoRecord, OrderInfo } from '../../../../models/types';
import { ToastUtils } from '../../../../utils/toastUtil';
import { lomuLog } from '../../../common/constants';
import { localDatabase } from '../../../common/local_database';
import type { MoneyButton, MoneyTap } from '../../../common/money_guard';
import type { SignedOutReturn } from '../../../common/signed_out_return';
import { trolleyInfo } from '../../../trolley/trolley_service';
import { BALANCE_PAY, getThirdPay, nothingToPay, orderNumberOf, wayOf, type PayRecord } from '../../pay_way';
import { tapRoad } from '../../tap_road';
import type { PayOrderState } from './order_state';

export interface Paying {
  /** "立即支付" may be tapped. */
  canPay: ComputedRef<boolean>;
  goToPay(): void;
  /** A confirmed payment: the cart is bought, so it empties even when the screen was left; only a shown screen moves on. */
  goToResult(tap: MoneyTap, success: string): void;
}

/** The pay record and web-pay address a tap uses: the balance when nothing is left to pay, else the screen's way. */
function payAtTap(order: OrderInfo, record: PayRecord | null): { record: PayRecord; payUrl?: unknown } | null {
  if (nothingToPay(order.need_money)) return { record: BALANCE_PAY };
  if (record?.type === '0') return { record: { type: '0', title: '微信支付' }, payUrl: order.wx_pay };
  if (record?.type === '1') return { record: { type: '1', title: '支付宝' }, payUrl: order.al_pay };
  return null;
}

export function payingOf(state: PayOrderState, button: MoneyButton, signedOut: SignedOutReturn): Paying {
  function goToResult(tap: MoneyTap, success: string): void {
    const orderNum = orderNumberOf(state.order.value);
    if (orderNum === null) {
      lomuLog.warn('订单号为空，去不了支付结果页面');
      tap.end();
      return;
    }
    trolleyInfo.clear();
    if (!tap.live) return;
    ToastUtils.showSuccess(success);
    tap.moved(() => void nextTick(() => moveTo('payResult', { oderNum: String(orderNum) })));
  }

  function payByBalance(tap: MoneyTap, order: OrderInfo): void {
    tapRoad(tap).ask<NoRecord>((ok, failed, final) => AppModel.getNoPay(order.order_num, ok, failed, final), {
      loading: '正在支付，请稍候……',
      // Paid from the balance: the cart is bought, also when the screen was left meanwhile.
      keep: () => trolleyInfo.clear(),
      ok: (_data, envelope) => goToResult(tap, String(envelope.msg ?? '')),
      failureText: (status) => `网络异常：状态码：${status}`,
      settled: () => {
        tap.end();
        signedOut.settled();
      },
    });
  }

  function goToPay(): void {
    const order = state.order.value;
    if (!state.loaded.value || !order) return;
    const chosen = payAtTap(order, state.pay.value);
    if (!chosen) return;
    const tap = button.tap();
    if (!tap) return;
    state.pay.value = chosen.record;
    localDatabase.setOderInfo({ pay: chosen.record, oderInfo: order as unknown as Record<string, unknown> });
    if (chosen.record.type === '-1') payByBalance(tap, order);
    else getThirdPay(tap, order.order_num, wayOf(chosen.record), chosen.payUrl, () => goToResult(tap, '支付成功'));
  }

  const canPay = computed(() => {
    const order = state.order.value;
    if (!state.loaded.value || !order || button.pending.value) return false;
    return nothingToPay(order.need_money) || state.pay.value !== null;
  });

  return { canPay, goToPay, goToResult };
}
