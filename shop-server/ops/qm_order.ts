/** Orders from the cart's lines: creation, state and the settled outcome. */
import type { OpTable } from '../types';
import type { User } from '../state';
import type { OrderLineIn } from '../sample-data';
import type { FormValue } from '../wire';
import { round2 } from '../shop';
import { fail, int, ok, text } from './util';
import { noticeAppPay, webPayUrl } from './qm_pay';

/** Above this, one web payment is refused and the client offers a recharge. */
export const WEB_PAY_LIMIT = 5000;

/**
 * Gives either the checked lines or a message text, so the caller tells failure by the string
 * type. The first bad row rejects the whole cart.
 */
function linesOf(value: FormValue | undefined): OrderLineIn[] | string {
  if (!Array.isArray(value) || value.length === 0) return '请选择要购买的商品';
  const lines: OrderLineIn[] = [];
  for (const row of value) {
    if (!row || typeof row !== 'object' || Array.isArray(row)) return '订单数据格式错误';
    // Copies the three known fields into a new object; the title may later be replaced without
    // touching the request.
    const line = { activity_id: int(row.activity_id), goods_title: text(row.goods_title), num: int(row.num) };
    if (!Number.isInteger(line.activity_id) || !Number.isInteger(line.num) || line.num < 1) return '订单数据格式错误';
    lines.push(line);
  }
  return lines;
}

/**
 * Participation step by activity type; types not listed here move in steps of 1.
 */
const UNIT: Record<number, number> = { 2: 10, 7: 100 };

export const qmOrderOps: OpTable = {
  order_info: {
    method: 'POST',
    session: true,
    // Checks all lines first and creates the order last, so a refused cart leaves no order behind.
    // The cost is then split over coupon, balance and web payment.
    handle(ctx) {
      const user = ctx.user as User;
      const shop = ctx.state.shop;
      const lines = linesOf(ctx.fields.data);
      if (typeof lines === 'string') return fail(2, lines);
      for (const line of lines) {
        const period = shop.periods.get(line.activity_id);
        if (!period) return fail(2, `第${line.activity_id}期不存在`);
        if (period.status !== 0) return fail(2, `第${line.activity_id}期已满员，请参与新一期`);
        const unit = UNIT[period.activity_type] ?? 1;
        // For type 2 the step is 10, so 25 is refused (remainder 5) and 30 passes.
        if (line.num % unit !== 0) return fail(2, `本专区须按${unit}人次的倍数参与`);
        // Shares already held in the period count too: with 7 held, 3 more reach the limit of 10
        // and 4 more are refused.
        if (period.activity_type === 3 && line.num + shop.userShares(period, user.uid).count > 10) return fail(2, '限购专区每人最多10人次');
        // The shop's title takes the place of the one the client sent, which stays just as a
        // fallback.
        line.goods_title = shop.goodsOf(period.goods_id)?.title ?? line.goods_title;
      }
      // One participation costs 1, so the sum of the counts is also the price.
      const total = lines.reduce((sum, l) => sum + l.num, 0);
      const coupon = shop.couponFor(user.uid, total);
      const packet = coupon?.money ?? 0;
      // The coupon goes first, then the balance, and the rest is paid on the web. A total of 100
      // with a coupon of 5 and a balance of 30.5 uses all 30.5 and leaves 64.5 to pay.
      const remain_use = round2(Math.min(user.money, total - packet));
      const need_money = round2(total - packet - remain_use);
      // Tests the part left to pay, not the total; exactly 5000 is still allowed.
      if (need_money > WEB_PAY_LIMIT) return fail(1, '超出单笔支付限额，请先充值');
      const order = shop.createOrder(
        { uid: user.uid, kind: 'cart', money: total, remain_use, packet_use: packet, need_money, lines, couponId: coupon?.id, pay_type: 0 },
        ctx.now,
      );
      return ok({
        order_num: order.order_num,
        sign: order.sign,
        order_money: total,
        remain_money: user.money,
        remain_use,
        packet_use: packet,
        need_money,
        wx_pay: webPayUrl(ctx, order, 'wx'),
        al_pay: webPayUrl(ctx, order, 'al'),
        result_data: lines.map((l) => ({ goods_title: l.goods_title, user_num: l.num })),
      });
    },
  },
  order_stat: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const order = ctx.state.shop.orders.get(text(ctx.fields.order_num));
      if (!order || order.uid !== (ctx.user as User).uid) return fail(1, '订单不存在');
      // Comes before the status is read, so a native payment can show as settled in this same
      // answer.
      noticeAppPay(ctx, order);
      // The client's codes differ from the stored ones: stored 1 stays 1, stored 0 becomes 2, and
      // the rest become 3.
      return ok({ status: order.status === 1 ? 1 : order.status === 0 ? 2 : 3 });
    },
  },
  order_result: {
    method: 'POST',
    session: true,
    // An empty list means "ask again": it is answered while the order is unpaid, has no results,
    // or still has polls to hold back.
    handle(ctx) {
      const order = ctx.state.shop.orders.get(text(ctx.fields.order_num));
      if (!order || order.uid !== (ctx.user as User).uid || order.kind !== 'cart') return fail(1, '订单不存在');
      noticeAppPay(ctx, order);
      if (order.status !== 1 || !order.results) return ok([]);
      // With resultPolls at 2, the first two questions after payment get an empty list and the
      // third gets the results.
      if (order.resultPolls > 0) {
        order.resultPolls--;
        return ok([]);
      }
      const extra: Record<string, unknown> = order.packet_stat ? { packet_stat: order.packet_stat } : {};
      return ok(order.results, '', extra);
    },
  },
  orderResult2: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const order = ctx.state.shop.orders.get(text(ctx.fields.order_num));
      if (!order || order.uid !== (ctx.user as User).uid || order.kind !== 'direct') return fail(1, '订单不存在');
      noticeAppPay(ctx, order);
      // Answers text, not a number: "0" until paid, then the order's own is_pay or "1" when it has
      // none.
      return ok({ is_pay: order.status === 1 ? String(order.is_pay ?? 1) : '0' });
    },
  },
};
