/**
 * Red-packet draws. Joining is two steps: `joinRed` gives an order id, and
 * `joinWait` answers code 2 ("ask again") a set number of times before the
 * place is settled. `joinResult` answers code 2 until the draw is made.
 */
import type { OpContext, OpTable } from '../types';
import type { RedDraw } from '../sample-data';
import type { User } from '../state';
import { fail, int, ok, page, text } from './util';

/**
 * Shared by `joinWait` and `joinResult`. It travels as a failure code, yet it means "not yet", so
 * no other refusal in those two may use 2.
 */
const ASK_AGAIN = 2;

function row(ctx: OpContext, d: RedDraw): Record<string, unknown> {
  const r: Record<string, unknown> = {
    activity_id: d.activity_id,
    red_id: d.red_id,
    title: d.title,
    sub_title: d.sub_title,
    price: d.price,
    need_num: d.need_num,
    user_num: d.joins.length,
    flag: d.flag,
  };
  // Whole seconds, rounded up: 2500 ms left gives 3, so the countdown does not reach 0 early. A
  // draw time already past, or none at all, gives 0.
  if (d.flag === 1) r.remain_time = Math.max(0, Math.ceil(((d.drawAt ?? ctx.now) - ctx.now) / 1000));
  // The number appears only once the draw is made; before that the key is missing from the row.
  if (d.flag === 2) r.result_num = d.result_num;
  return r;
}

function drawOf(ctx: OpContext): RedDraw | undefined {
  // Undefined when no draw has this id, which also covers an unreadable one; callers turn that
  // into code 1.
  return ctx.state.shop.draws.find((d) => d.activity_id === int(ctx.fields.activity_id));
}

export const qmRedOps: OpTable = {
  redList: {
    method: 'POST',
    handle(ctx) {
      // Open draws come first, then those waiting, then those drawn, each group by rising id. Ids
      // from 900 up are left out of the list, but `drawOf` still finds them when asked by id.
      const open = ctx.state.shop.draws.filter((d) => d.activity_id < 900).sort((a, b) => a.flag - b.flag || a.activity_id - b.activity_id);
      return ok(page(open, ctx.fields, 10).map((d) => row(ctx, d)));
    },
  },
  detail: {
    method: 'POST',
    handle(ctx) {
      const draw = drawOf(ctx);
      if (!draw) return fail(1, '本期红包不存在');
      // Signed-out visitors see the draw as well, with `already` 0 and an empty lucky number.
      const mine = ctx.user ? draw.joins.find((j) => j.uid === ctx.user?.uid) : undefined;
      return ok({ ...row(ctx, draw), already: mine ? 1 : 0, lucky_num: mine?.lucky_num ?? '' });
    },
  },
  joinRed: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const draw = drawOf(ctx);
      const uid = (ctx.user as User).uid;
      if (!draw) return fail(1, '本期红包不存在');
      // Fullness is tested before membership, so someone who already has a place in a full draw
      // gets code 3, not 4.
      if (draw.flag !== 0) return fail(3, '本期已满员，请参与下一期');
      if (draw.joins.some((j) => j.uid === uid)) return fail(4, '您已参与过本期');
      // Only the order id is returned; the client takes it to `joinWait` to learn the lucky
      // number.
      const order = ctx.state.shop.joinRed(draw, uid, ctx.now);
      return ok({ order_id: order.order_id });
    },
  },
  joinWait: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const order = ctx.state.shop.redOrders.get(text(ctx.fields.order_id));
      // Another user's order gets the same answer as an unknown one.
      if (!order || order.uid !== (ctx.user as User).uid) return fail(1, '订单不存在');
      // Each question uses up one poll: with `polls` at 2, two answers say "ask again" and the
      // third brings the number. After that, asking again repeats the same number.
      if (order.polls > 0) {
        order.polls--;
        return fail(ASK_AGAIN, '正在处理，请稍候');
      }
      return ok({ lucky_num: order.lucky_num }, '参与成功');
    },
  },
  joinList: {
    method: 'POST',
    handle(ctx) {
      const draw = drawOf(ctx);
      if (!draw) return fail(1, '本期红包不存在');
      const shop = ctx.state.shop;
      return ok(
        [...draw.joins].reverse().map((j) => {
          const u = shop.user(j.uid);
          return { nick: u?.nick ?? '', icon: u?.icon ?? '', ip: shop.placeOf(j.uid), ut: j.ut, lucky_num: j.lucky_num };
        }),
      );
    },
  },
  joinHistory: {
    method: 'POST',
    handle(ctx) {
      const shop = ctx.state.shop;
      const redId = int(ctx.fields.red_id);
      // Finished draws of one red packet, latest first. `filter` returns a new array, so the sort
      // leaves `shop.draws` alone.
      const drawn = shop.draws.filter((d) => d.red_id === redId && d.flag === 2).sort((a, b) => (b.drawAt ?? 0) - (a.drawAt ?? 0));
      return ok(
        page(drawn, ctx.fields, 10).map((d) => {
          const u = shop.user(d.winner_uid ?? 0);
          return {
            activity_id: d.activity_id,
            ut: Math.floor((d.drawAt ?? 0) / 1000),
            nick: u?.nick ?? '',
            icon: u?.icon ?? '',
            ip: shop.placeOf(d.winner_uid ?? 0),
            result_num: d.result_num,
            need_num: d.need_num,
          };
        }),
      );
    },
  },
  joinResult: {
    method: 'POST',
    handle(ctx) {
      const draw = drawOf(ctx);
      if (!draw) return fail(1, '本期红包不存在');
      if (draw.flag === 0) return fail(3, '本期尚未满员');
      // Two waits in a row: first until the draw time has come, then for the remaining
      // `drawPolls`. Questions asked before the draw time do not use up any polls.
      if (draw.flag === 1) {
        if ((draw.drawAt ?? 0) > ctx.now) return fail(ASK_AGAIN, '正在开奖');
        if (draw.drawPolls > 0) {
          draw.drawPolls--;
          return fail(ASK_AGAIN, '正在开奖');
        }
        // The result is read from the same `draw` object just below, so `drawRed` has to write it
        // there. A draw already made skips this block, and its result is not drawn again.
        ctx.state.shop.drawRed(draw);
      }
      return ok({ result_num: draw.result_num });
    },
  },
};
