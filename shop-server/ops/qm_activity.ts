/** Goods periods and categories, recent wins. */
import type { OpContext, OpTable } from '../types';
import type { Period } from '../sample-data';
import { CATEGORIES, pic, sec } from '../sample-data';
import { fail, int, ok, rows, text } from './util';

function directRows(ctx: OpContext) {
  const shop = ctx.state.shop;
  const type = int(ctx.fields.goods_type_id);
  const word = text(ctx.fields.key_word).trim();
  // Direct goods are spread over types 1 to 8 by their id: goods 17 gives 17 % 8 + 1 = 2. A type
  // that is 0 or not a number leaves the filter open, as does an empty search word.
  let list = shop.direct.filter(
    (d) => (!word || d.title.includes(word)) && (!Number.isFinite(type) || type === 0 || (d.goods_id % 8) + 1 === type),
  );
  const key = text(ctx.fields.order_key);
  const desc = text(ctx.fields.order_type) === 'desc';
  // Only `value` heeds `order_type`; `weight` always runs from heavy to light, and any other key
  // keeps the stored order.
  if (key === 'value') list = [...list].sort((a, b) => (desc ? b.value - a.value : a.value - b.value));
  else if (key === 'weight') list = [...list].sort((a, b) => b.weight - a.weight);
  return list.map((d) => ({
    goods_id: d.goods_id,
    title: d.title,
    main_img: pic('direct', d.goods_id),
    goods_img: [pic('direct', d.goods_id)],
    goods_subtitle: d.goods_subtitle,
    value: d.value,
    need_num: d.need_num,
    weight: d.weight,
    stock: d.stock,
    activity_type: 5,
  }));
}

/**
 * Filters first, then sorts a fresh array, so the shop's own map of periods keeps its order.
 */
export function periodList(ctx: OpContext): Period[] {
  const shop = ctx.state.shop;
  const f = ctx.fields;
  const status = int(f.status);
  const type = int(f.activity_type);
  const category = int(f.goods_type_id);
  const word = text(f.key_word).trim();
  let list = [...shop.periods.values()].filter((p) => {
    const goods = shop.goodsOf(p.goods_id);
    // A period whose goods are unknown is dropped here, before the filters that need the goods'
    // category and title.
    if (!goods) return false;
    if (Number.isFinite(category) && category !== 0 && goods.goods_type_id !== category) return false;
    if (Number.isFinite(type) && type !== 0 && p.activity_type !== type) return false;
    if (word && !goods.title.includes(word)) return false;
    // The requested status is not the stored one: 3 asks for full and revealed periods together
    // (stored 1 and 2), 2 for revealed ones only, and anything else, a missing value included, for
    // open ones (stored 0).
    if (status === 3) return p.status === 1 || p.status === 2;
    if (status === 2) return p.status === 2;
    return p.status === 0;
  });
  const key = text(f.order_key);
  const desc = text(f.order_type) === 'desc';
  const weight = (p: Period): number => shop.goodsOf(p.goods_id)?.weight ?? 0;
  // Closed periods ignore `order_key`: those still waiting come before revealed ones, and within
  // each group the latest reveal time leads. For open periods, `ing` sorts by the share sold, so 8
  // of 10 comes before 30 of 100; only `num` follows `order_type`, and an unknown key falls back
  // to weight.
  if (status === 2 || status === 3) {
    list.sort((a, b) => a.status - b.status || (b.revealAt ?? 0) - (a.revealAt ?? 0));
  } else if (key === 'time') list.sort((a, b) => b.created - a.created);
  else if (key === 'ing') list.sort((a, b) => b.sold / b.need_num - a.sold / a.need_num);
  else if (key === 'num') list.sort((a, b) => (desc ? b.need_num - a.need_num : a.need_num - b.need_num));
  else list = list.sort((a, b) => weight(b) - weight(a));
  return list;
}

export const qmActivityOps: OpTable = {
  category_list: {
    method: 'POST',
    // Each category is copied before `img` is set, so the shared constant is not changed.
    handle: () => ok(CATEGORIES.map((c) => ({ ...c, img: pic('cat', c.goods_type_id) }))),
  },
  activity_list: {
    method: 'POST',
    handle(ctx) {
      // Type 5 stands for direct goods, which are not periods and have a list of their own, so it
      // must be handled before `periodList`.
      if (int(ctx.fields.activity_type) === 5) return ok(rows(directRows(ctx), ctx.fields));
      // `rows` runs on the bare periods, so `periodRow` is worked out only for those it hands
      // back.
      return ok(rows(periodList(ctx), ctx.fields).map((p) => ctx.state.shop.periodRow(p, ctx.now)));
    },
  },
  /** Nothing in the client reads its answer. */
  activity_info: {
    method: 'POST',
    handle(ctx) {
      const period = ctx.state.shop.periods.get(int(ctx.fields.activity_id));
      return period ? ok(ctx.state.shop.periodRow(period, ctx.now)) : fail(1, '商品不存在');
    },
  },
  luckyInfo: {
    method: 'GET',
    handle(ctx) {
      const shop = ctx.state.shop;
      // The latest reveals come first and twelve at most are sent. A period without a reveal time
      // sorts last, though its `ut` is then the current time.
      const won = [...shop.periods.values()].filter((p) => p.status === 2).sort((a, b) => (b.revealAt ?? 0) - (a.revealAt ?? 0));
      return ok(
        won.slice(0, 12).map((p) => ({
          name: shop.nick(p.lucky_uid ?? 0),
          ut: sec(p.revealAt ?? ctx.now),
          goods_name: shop.goodsOf(p.goods_id)?.title ?? '',
        })),
      );
    },
  },
};
