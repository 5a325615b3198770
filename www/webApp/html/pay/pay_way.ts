/**
 * The pay hand-over shared by the order pay screen, the recharge and the
 * direct order, and the order pay screen's choice of a pay way by setting.
 */
import { isWebView } from '../../framework/platform';
import type { ViewTimers } from '../../framework/view-lifetime';
import type { Success } from '../../models/request';
import type { Id, PayOrder } from '../../models/types';
import type { MoneyTap } from '../common/money_guard';
import { WeChatShare } from '../thirdParty/thirdparty_wechat';
import { payInApp, payOnWeb, type PayWay, type Setting } from '../thirdParty/platform_roads';
import { tapRoad } from './tap_road';

export type { PayWay };

/**
 * Hands one payment of a tap over. Inside the app the maker's plugin pays:
 * `onPaid` runs on its success (also when the screen was left meanwhile: the
 * caller checks `tap.live` before it shows or moves anything), and the tap
 * ends when the payment ends unpaid. Outside the app the whole page moves to
 * `payUrl`; a refused address ends the tap. A screen left before this step
 * opens nothing.
 */
export function getThirdPay(tap: MoneyTap, orderNum: Id | undefined, way: PayWay | null, payUrl: unknown, onPaid: () => void): void {
  if (!tap.live || (way !== 'wechat' && way !== 'alipay')) {
    tap.end();
    return;
  }
  if (isWebView()) {
    // An order answered without its number is asked for with the number empty.
    const handed = payInApp(way, orderNum as Id, {
      onPaid,
      onEnded: () => tap.end(),
      live: () => tap.live,
      showLoading: (text) => tap.showLoading(text),
      hideLoading: () => tap.hideLoading(),
    });
    if (!handed) tap.end();
    return;
  }
  payOnWeb(
    way,
    payUrl,
    () => tap.end(),
    () => tap.live,
  );
}

/** The order pay screen's pay record: "-1" balance, "0" messenger pay, "1" the other wallet. */
export interface PayRecord {
  type: '-1' | '0' | '1';
  title: string;
}

export const BALANCE_PAY: PayRecord = { type: '-1', title: '本地支付' };
export const MESSENGER_PAY: PayRecord = { type: '0', title: '微信支付' };
export const WALLET_PAY: PayRecord = { type: '1', title: '支付宝支付' };

/** Nothing is left to pay when the amount is 0 or less (or not a number: the server decides). */
export function nothingToPay(needMoney: unknown): boolean {
  const n = Number(needMoney);
  return !(n > 0);
}

/**
 * The pay way an order gets from the setting: the balance when nothing is
 * left to pay, messenger pay in the messenger's browser, else by whether the
 * messenger is installed (null: not answered yet, so no way yet).
 */
export function payRecordFor(order: { need_money?: unknown } | null, setting: Setting, installed: boolean | null): PayRecord | null {
  if (order && nothingToPay(order.need_money)) return BALANCE_PAY;
  if (setting === 'messenger') return MESSENGER_PAY;
  if (installed === null) return null;
  return installed ? MESSENGER_PAY : WALLET_PAY;
}

/** How long the installed check may stay unanswered before it counts as not installed. */
export const INSTALLED_CHECK_MS = 3000;

/** Whether the messenger is installed: a rejection, or no answer within the time-out, counts as not. */
export function askInstalled(timers: ViewTimers): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (installed: boolean): void => {
      if (done) return;
      done = true;
      cancel();
      resolve(installed);
    };
    const cancel = timers.timeout(() => finish(false), INSTALLED_CHECK_MS);
    WeChatShare.isWeChatInstalled().then(
      () => finish(true),
      () => finish(false),
    );
  });
}

/** The way a pay record hands over: "0" messenger pay, "1" the other wallet. */
export function wayOf(record: PayRecord | null): PayWay | null {
  if (record?.type === '0') return 'wechat';
  if (record?.type === '1') return 'alipay';
  return null;
}

/** The recharge and the direct order name their ways by the server's pay types 1 and 2 (as numbers or texts). */
export function wayOfPayType(payType: unknown): PayWay | null {
  const n = Number(payType);
  if (n === 1) return 'wechat';
  if (n === 2) return 'alipay';
  return null;
}

/** Hands a made recharge or direct order of a tap over by its pay type; `onPaid` as for `getThirdPay`. */
export function payOrderByType(tap: MoneyTap, order: MadeOrder, payType: unknown, onPaid: () => void): void {
  getThirdPay(tap, order.order_num, wayOfPayType(payType), order.pay_url, onPaid);
}

export const PAY_TYPE_WEIXIN = 1;
export const PAY_TYPE_ZHIFUBAO = 2;
export const PAY_TYPE_YUE = 3;

/** The pay rows the recharge and the direct order show in each setting, and the way preselected. */
export function payRowsFor(setting: Setting): { type: number; hideWeixin: boolean; hidezhifubao: boolean } {
  if (setting === 'messenger') return { type: PAY_TYPE_WEIXIN, hideWeixin: false, hidezhifubao: true };
  if (setting === 'app') return { type: PAY_TYPE_WEIXIN, hideWeixin: false, hidezhifubao: false };
  return { type: PAY_TYPE_ZHIFUBAO, hideWeixin: true, hidezhifubao: false };
}

export const CREATING_ORDER = '生成订单中';

/** The words after "生成订单失败: " for a code-0 answer that names no order. */
export const ORDER_MISSING = '未收到订单号';

/** A made order that can be paid: it names its number. */
export type MadeOrder = PayOrder & { order_num: Id };

/** The number an order answer names, or null when it names none (no order, a missing or empty number). */
export function orderNumberOf(order: { order_num?: Id | null } | null | undefined): Id | null {
  const num = order?.order_num;
  return num === undefined || num === null || num === '' ? null : num;
}

/**
 * Makes an order to pay (a recharge, a direct order) for a tap, under the
 * loading layer "生成订单中": `send` hands the three callbacks to the model
 * member. The layer ends with the answer, so the next step's layer is its
 * own; a refusal toasts "生成订单失败: " and its words, a code-0 answer
 * without an order number the same with ORDER_MISSING, a failure "网络错误",
 * a sign-out (only the final callback runs) shows nothing here, and each ends
 * the tap; a made order goes on to `onCreated`. A tap left meanwhile shows and
 * opens nothing. `paidAtOnce` (a balance order): code 0 is the payment itself,
 * so it goes on even when the answer names no number.
 */
export function createOrder(
  tap: MoneyTap,
  send: (onSuccess: Success<PayOrder>, onFailed: () => void, onFinal: () => void) => void,
  onCreated: (order: MadeOrder) => void,
  paidAtOnce = false,
): void {
  const road = tapRoad(tap);
  let answered = false;
  const answer = (): void => {
    answered = true;
    tap.hideLoading();
  };
  const refuse = (words: string): void => {
    road.feedback.toast.showError(`生成订单失败: ${words}`);
    tap.end();
  };
  tap.showLoading(CREATING_ORDER);
  road.ask<PayOrder>(
    (ok, failed, final) =>
      send(
        (...values) => {
          answer();
          ok?.(...values);
        },
        // The failure's words are fixed ("网络错误"): its status is not needed.
        () => {
          answer();
          failed?.(undefined as never, undefined, 0, {}, undefined as never, '');
        },
        () => final?.('结束'),
      ),
    {
      ok: (order) => {
        const num = orderNumberOf(order);
        if (num !== null) onCreated({ ...order, order_num: num });
        else if (paidAtOnce) onCreated({ ...order, order_num: '' });
        else refuse(ORDER_MISSING);
      },
      refused: (_envelope, text) => refuse(text),
      failureText: '网络错误',
      failed: (_status, text) => {
        road.feedback.toast.showError(text);
        tap.end();
      },
      // The final callback alone: a sign-out. After an answer the layer may already be the next step's.
      settled: () => {
        if (!answered) tap.end();
      },
    },
  );
}
