/** One goods: period detail, direct-goods detail, introduction, join records, past periods, lucky-number computation. */
import type { OpTable } from '../types';
import type { Period } from '../sample-data';
import { introHtml, pic, sec, timeText } from '../sample-data';
import { fail, int, ok, rows } from './util';

export const qmGoodsOps: OpTable = {
  detail: {
    method: 'POST',
    handle(ctx) {
      const shop = ctx.state.shop;
      const period = shop.periods.get(int(ctx.fields.activity_id));
      if (!period) return fail(1, '该期商品不存在');
      const goods = shop.goodsOf(period.goods_id);
      const row = shop.periodRow(period, ctx.now);
      // Signed-out visitors may read the detail too; they get a count of 0 and no numbers.
      const mine = ctx.user ? shop.userShares(period, ctx.user.uid) : { count: 0, numbers: [] };
      // The spread of `row` must stay first, so that the fuller fields below win over any of the
      // same name.
      const detail: Record<string, unknown> = {
        ...row,
        goods_img: [pic('goods', period.goods_id), pic('goods', `${period.goods_id}-2`), pic('goods', `${period.goods_id}-3`)],
        goods_subtitle: goods?.subtitle ?? '',
        img: pic('goods', period.goods_id),
        user_num: mine.count,
        user_lucky_num: mine.numbers,
      };
      // Once a period has closed, the client is pointed to the one now running for the same goods.
      // The id is left out when there is none or when it would point back to this same period.
      if (period.status !== 0) {
        const current = shop.currentPeriod(period.goods_id);
        if (current && current.activity_id !== period.activity_id) detail.new_activity_id = current.activity_id;
      }
      // Picks the nearest earlier period that has been revealed. If the goods have periods 5
      // (revealed), 6 (full, waiting) and 7 (asked for), the answer is 5, because 6 has no winner
      // yet.
      const previous = [...shop.periods.values()]
        .filter((p): p is Period => p.goods_id === period.goods_id && p.status === 2 && p.activity_id < period.activity_id)
        .sort((a, b) => b.activity_id - a.activity_id)[0];
      if (previous) {
        const w = shop.winnerFields(previous);
        // `last` is always an object: without an earlier winner it is empty, not absent.
        detail.last = {
          lucky_num: w.lucky_num,
          lucky_icon: w.lucky_uicon,
          lucky_uid: w.lucky_uid,
          lucky_unick: w.lucky_unick,
          lucky_ip: w.lucky_ip,
          lucky_user_num: w.lucky_user_num,
          publish_time: sec(previous.revealAt ?? 0),
        };
      } else detail.last = {};
      // Reached only for a period that was found, and only after the detail has been put together.
      shop.heldAnswerGiven(period, ctx.now);
      return ok(detail);
    },
  },
  detail2: {
    method: 'POST',
    handle(ctx) {
      // The field is `goodsId` here, unlike the `goods_id` that the introduction and history
      // actions read.
      const item = ctx.state.shop.direct.find((d) => d.goods_id === int(ctx.fields.goodsId));
      if (!item) return fail(1, '商品不存在');
      return ok({
        goods_id: item.goods_id,
        title: item.title,
        main_img: pic('direct', item.goods_id),
        goods_img: [pic('direct', item.goods_id), pic('direct', `${item.goods_id}-2`)],
        goods_subtitle: item.goods_subtitle,
        value: item.value,
        need_num: item.need_num,
        weight: item.weight,
        stock: item.stock,
      });
    },
  },
  img_detail: {
    method: 'POST',
    handle(ctx) {
      const id = int(ctx.fields.goods_id);
      const shop = ctx.state.shop;
      // Serves both kinds of goods. Goods sold by periods are tried first, so if an id were in
      // both lists, the period goods' title would be used.
      const title = shop.goodsOf(id)?.title ?? shop.direct.find((d) => d.goods_id === id)?.title;
      if (!title) return fail(1, '商品不存在');
      return ok({ html: introHtml(title, id) });
    },
  },
  join_list: {
    method: 'POST',
    handle(ctx) {
      const shop = ctx.state.shop;
      const id = int(ctx.fields.activity_id);
      // `filter` has already made a new array, so reversing in place does not disturb
      // `shop.joins`. The join stored last comes out first.
      const list = shop.joins.filter((j) => j.activity_id === id).reverse();
      return ok(
        rows(list, ctx.fields).map((j) => {
          // The user may be unknown, which leaves name and icon empty. A join marked `uidAsText`
          // sends its uid as a string, so the same field can arrive in either type.
          const u = shop.user(j.uid);
          return {
            uid: j.uidAsText ? String(j.uid) : j.uid,
            unick: u?.nick ?? '',
            uicon: u?.icon ?? '',
            ip: j.ip,
            join_time: timeText(j.time),
            user_num: j.numbers.length,
          };
        }),
      );
    },
  },
  history_list: {
    method: 'POST',
    handle(ctx) {
      const shop = ctx.state.shop;
      const id = int(ctx.fields.goods_id);
      // Revealed periods only, highest id first; an unknown goods id gives an empty list, not an
      // error.
      const list = [...shop.periods.values()]
        .filter((p) => p.goods_id === id && p.status === 2)
        .sort((a, b) => b.activity_id - a.activity_id);
      return ok(
        rows(list, ctx.fields).map((p) => {
          // The winner's fields are worked out per row after `rows`, and `luckyUidAsText` decides
          // for each period whether the uid goes out as text or as a number.
          const w = shop.winnerFields(p);
          return {
            activity_id: p.activity_id,
            publish_time: w.publish_time,
            lucky_uid: p.luckyUidAsText ? String(w.lucky_uid) : w.lucky_uid,
            lucky_unick: w.lucky_unick,
            lucky_uicon: w.lucky_uicon,
            ip: w.lucky_ip,
            lucky_num: w.lucky_num,
            lucky_user_num: w.lucky_user_num,
          };
        }),
      );
    },
  },
  lucky_num_detail: {
    method: 'POST',
    handle(ctx) {
      const period = ctx.state.shop.periods.get(int(ctx.fields.activity_id));
      if (!period) return fail(1, '该期商品不存在');
      // An open period has nothing to compute from yet and gets its own code, 2, apart from the 1
      // for a missing period.
      if (period.status === 0) return fail(2, '本期尚未满员');
      // A full period that still waits for its reveal already shows the first value and its
      // details, but its `lucky_num` stays undefined until the status is 2.
      return ok({
        status: period.status,
        lucky_num: period.status === 2 ? period.lucky_num : undefined,
        value_a: period.value_a ?? 0,
        a_detail: period.a_detail ?? [],
      });
    },
  },
};
