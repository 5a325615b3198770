/**
 * Payment: direct orders, recharge, settling an order without money, the
 * native pay parameters, and the web-pay pages with their pay and cancel
 * buttons, which return to the client.
 */
import { randomBytes } from 'node:crypto';
import type { OpContext, OpTable } from '../types';
import type { User } from '../state';
import type { Order } from '../sample-data';
import { round2 } from '../shop';
import { apiPage, clientAddress, escapeHtml, fail, htmlPage, int, num, ok, redirect, text } from './util';

/** A made-up merchant app id of the stand-in: never a setting of the client. */
const STAND_IN_PAY_APP_ID = 'wx_stand_in_merchant';

/**
 * The labels double as page title and heading. `Way` is derived from the keys, so a new way of
 * paying starts with an entry here.
 */
const WAYS = { wx: '微信支付', al: '支付宝' } as const;
type Way = keyof typeof WAYS;

/**
 * Other pay handlers build their `pay_url` through this, so the address of the web-pay page is put
 * together in one place.
 */
export function webPayUrl(ctx: OpContext, order: Order, way: Way): string {
  return apiPage(ctx, 'qm_pay', 'web_pay', { order_num: order.order_num, way });
}

/** Where the client resumes after a web payment. */
function returnAddress(ctx: OpContext, order: Order): string {
  // The order's kind decides the route: recharge goes back to its own page, a direct purchase to
  // the result page of that order, and every other kind to the route held in `cartPayReturn`.
  if (order.kind === 'recharge') return clientAddress(ctx, '#/chongzhi');
  if (order.kind === 'direct') return clientAddress(ctx, `#/payResult2/${encodeURIComponent(order.order_num)}`);
  return clientAddress(ctx, ctx.state.shop.cartPayReturn);
}

export const payPage = {
  invalid: () => htmlPage('支付失败', '<h1>订单不存在或签名错误</h1>', 404),
  render(ctx: OpContext, order: Order, way: Way) {
    const back = returnAddress(ctx, order);
    // An order that is no longer open gets a page with a return link only, so reloading after
    // payment offers no second pay button.
    if (order.status !== 0) {
      return htmlPage('订单已处理', `<h1>该订单已处理</h1><a class="btn cancel" id="pay-back" href="${escapeHtml(back)}">返回</a>`);
    }
    // Both buttons lead to `web_pay_done` and differ only in `result`. The order's sign goes along
    // because that handler refuses a request without it.
    const done = (result: string): string =>
      apiPage(ctx, 'qm_pay', 'web_pay_done', { order_num: order.order_num, sign: order.sign, result });
    // The amount always shows two decimals (9.5 becomes ¥9.50). The addresses are escaped because
    // their `&` signs sit inside an HTML attribute.
    return htmlPage(
      WAYS[way],
      `<h1>${WAYS[way]}</h1><p>订单号：${escapeHtml(order.order_num)}</p><p>应付金额：<b id="pay-amount">¥${order.need_money.toFixed(2)}</b></p>
<a class="btn pay" id="pay-confirm" href="${escapeHtml(done('pay'))}">确认支付</a><a class="btn cancel" id="pay-cancel" href="${escapeHtml(done('cancel'))}">取消支付</a>`,
    );
  },
};

/**
 * Someone else's order comes back as undefined, just like a missing one, so callers give the same
 * answer for both. Needs a signed-in user.
 */
function ownOrder(ctx: OpContext): Order | undefined {
  const order = ctx.state.shop.orders.get(text(ctx.fields.order_num));
  return order && order.uid === (ctx.user as User).uid ? order : undefined;
}

/** The wallet's notice of a native payment arrives with the client's next question (unless the knob holds it back). */
export function noticeAppPay(ctx: OpContext, order: Order): void {
  // `appPay` is set by `wx_pay2` and `al_pay2`, so an order that never asked for native parameters
  // is not settled here. The status test makes repeated calls harmless once the order has been
  // paid.
  if (order.appPay && order.status === 0 && ctx.state.shop.walletNotice) ctx.state.shop.pay(order, ctx.now);
}

export const qmPayOps: OpTable = {
  direct: {
    method: 'POST',
    session: true,
    // Everything is checked before an order is created, so a refused request leaves no order
    // behind. The codes differ by cause: 1 for goods, count or stock, 2 for the address, 3 for the
    // balance, 4 for the pay type.
    handle(ctx) {
      const user = ctx.user as User;
      const shop = ctx.state.shop;
      const item = shop.direct.find((d) => d.goods_id === int(ctx.fields.goods_id));
      const count = int(ctx.fields.num);
      const payType = int(ctx.fields.pay_type);
      if (!item) return fail(1, '商品不存在');
      // `isInteger` also turns away a count that could not be read as a number, which the
      // comparison alone would let pass.
      if (!Number.isInteger(count) || count < 1) return fail(1, '购买数量错误');
      if (item.stock < count) return fail(1, '库存不足');
      const address = shop.account(user.uid).addresses.find((a) => a.address_id === int(ctx.fields.address_id));
      if (!address) return fail(2, '请选择收货地址');
      if (![1, 2, 3].includes(payType)) return fail(4, '支付方式错误');
      const money = item.value * count;
      // The address is stored with the order as finished text, so later edits to the address book
      // do not reach it.
      const addressText = `${address.province}${address.city}${address.area}  ${address.detail}`;
      const direct = { goods_id: item.goods_id, num: count, address: addressText };
      // Type 3 pays from the balance at once: the full sum goes into `remain_use`, `need_money` is
      // 0 and `pay_url` stays empty. With a price of 59 and a count of 3, the balance must hold
      // 177.
      if (payType === 3) {
        if (user.money < money) return fail(3, '余额不足，请先充值');
        const order = shop.createOrder(
          { uid: user.uid, kind: 'direct', money, remain_use: money, packet_use: 0, need_money: 0, lines: [], direct, pay_type: 3 },
          ctx.now,
        );
        shop.pay(order, ctx.now);
        // The newest entry goes to the front, with a negative sum for money spent and the time in
        // whole seconds.
        shop.account(user.uid).balance.unshift({ desc: `购买${item.title}`, money: -money, ut: Math.floor(ctx.now / 1000) });
        return ok({ order_num: order.order_num, pay_url: '' }, '购买成功');
      }
      // Types 1 and 2 leave the order unpaid: the whole sum stands in `need_money`, and the client
      // goes on to the web-pay page.
      const order = shop.createOrder(
        { uid: user.uid, kind: 'direct', money, remain_use: 0, packet_use: 0, need_money: money, lines: [], direct, pay_type: payType },
        ctx.now,
      );
      return ok({ order_num: order.order_num, pay_url: webPayUrl(ctx, order, payType === 1 ? 'wx' : 'al') });
    },
  },
  no_pay: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const order = ownOrder(ctx);
      if (!order) return fail(1, '订单不存在');
      if (order.status === 1) return fail(2, '订单已支付');
      // This action is for orders with nothing left to pay from outside; one that still needs
      // money has to take another way.
      if (order.need_money > 0) return fail(3, '余额不足，请选择其他支付方式');
      ctx.state.shop.pay(order, ctx.now);
      // `pay` reports failure through the order itself, so the status is read again before success
      // is announced.
      if (order.status !== 1) return fail(4, '支付失败，余额不足');
      return ok(undefined, '支付成功');
    },
  },
  recharge: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const money = num(ctx.fields.pay_money);
      const payType = int(ctx.fields.pay_type);
      // Refuses text that is no number, sums below 1, and amounts that `round2` would change, that
      // is, anything finer than it keeps.
      if (!Number.isFinite(money) || money < 1 || round2(money) !== money) return fail(1, '充值金额至少为1元');
      if (payType !== 1 && payType !== 2) return fail(2, '支付方式错误');
      // A recharge cannot draw on the balance it is meant to fill, so `remain_use` is 0 and the
      // full sum is due.
      const order = ctx.state.shop.createOrder(
        {
          uid: (ctx.user as User).uid,
          kind: 'recharge',
          money,
          remain_use: 0,
          packet_use: 0,
          need_money: money,
          lines: [],
          pay_type: payType,
        },
        ctx.now,
      );
      return ok({ order_num: order.order_num, pay_url: webPayUrl(ctx, order, payType === 1 ? 'wx' : 'al') });
    },
  },
  wx_pay2: {
    method: 'GET',
    session: true,
    handle(ctx) {
      const order = ownOrder(ctx);
      if (!order || order.status !== 0) return fail(1, '订单不存在或已支付');
      // The step with a lasting effect: it marks the order so that `noticeAppPay` may settle it
      // later. The parameters below are not stored.
      order.appPay = true;
      const param = {
        appid: STAND_IN_PAY_APP_ID,
        partnerid: '1900000109',
        prepayid: `wx${randomBytes(10).toString('hex')}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(ctx.now / 1000)),
        sign: randomBytes(16).toString('hex').toUpperCase(),
      };
      return ok({ param });
    },
  },
  al_pay2: {
    method: 'GET',
    session: true,
    handle(ctx) {
      const order = ownOrder(ctx);
      if (!order || order.status !== 0) return fail(1, '订单不存在或已支付');
      // Same mark as in `wx_pay2`; the two actions differ in the shape of `param`, an object there
      // and one query-like string here.
      order.appPay = true;
      const param = `partner="2088000000000000"&out_trade_no="${order.order_num}"&subject="橙子快抢订单"&total_fee="${order.need_money.toFixed(2)}"&sign="${randomBytes(16).toString('hex')}"`;
      return ok({ param });
    },
  },
  /** Nothing in the client sends it. */
  order_pay: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const order = ownOrder(ctx);
      if (!order) return fail(1, '订单不存在');
      // The order's status is not looked at here; for an order already dealt with, the page behind
      // the address shows only the return link.
      return ok({ order_num: order.order_num, pay_url: webPayUrl(ctx, order, int(ctx.fields.pay_type) === 1 ? 'wx' : 'al') });
    },
  },
  /** The web-pay page (`wx_pay`, `al_pay`, `pay_url`). */
  web_pay: {
    method: 'GET',
    plain: true,
    handle(ctx) {
      const order = ctx.state.shop.orders.get(text(ctx.fields.order_num));
      if (!order) return payPage.invalid();
      // The way is a word here, as `webPayUrl` writes it, whereas `pay_page` takes a number;
      // anything but `wx` shows the other method.
      return payPage.render(ctx, order, text(ctx.fields.way) === 'wx' ? 'wx' : 'al');
    },
  },
  /** The pay or cancel button of a web-pay page. */
  web_pay_done: {
    method: 'GET',
    plain: true,
    handle(ctx) {
      const order = ctx.state.shop.orders.get(text(ctx.fields.order_num));
      if (!order || order.sign !== text(ctx.fields.sign)) return payPage.invalid();
      // Only the exact word `pay` settles the order. Cancelling, or any other value, leaves it as
      // it was, and both paths end in the same redirect.
      if (text(ctx.fields.result) === 'pay') ctx.state.shop.pay(order, ctx.now);
      return redirect(returnAddress(ctx, order));
    },
  },
};
