/** A user's treasure-grab records, wins, direct purchases and treasure numbers. */
import type { OpContext, OpTable } from '../types';
import { pic } from '../sample-data';
import { int, notSignedIn, ok, rows, text } from './util';

/** The listed user: the one named, else the signed-in one. */
function listedUid(ctx: OpContext): number | null {
  // A missing, unreadable, zero or negative uid falls back to the signed-in user. Null means there
  // is neither, and callers answer that with `notSignedIn`.
  const uid = int(ctx.fields.uid);
  if (Number.isFinite(uid) && uid > 0) return uid;
  return ctx.user?.uid ?? null;
}

export const qmRecordOps: OpTable = {
  record_list: {
    method: 'POST',
    handle(ctx) {
      const uid = listedUid(ctx);
      if (uid === null) return notSignedIn();
      const shop = ctx.state.shop;
      const status = int(ctx.fields.status);
      // One row per period, however often the user joined. Joins to periods 7, 8, 7 are walked
      // backwards, so 7 is listed first, then 8, and the older 7 is skipped.
      const seen = new Set<number>();
      const list = [];
      // Copied before reversing, since `reverse` works in place and would turn the shop's own list
      // around.
      for (const j of [...shop.joins].reverse()) {
        if (j.uid !== uid || seen.has(j.activity_id)) continue;
        seen.add(j.activity_id);
        const p = shop.periods.get(j.activity_id);
        if (!p) continue;
        // Status 3 means not yet revealed and 2 means revealed; any other value lists both. In
        // `periodList`, by contrast, 3 includes revealed periods.
        if (status === 3 && p.status === 2) continue;
        if (status === 2 && p.status !== 2) continue;
        list.push(p);
      }
      return ok(
        rows(list, ctx.fields).map((p) => {
          const row = shop.periodRow(p, ctx.now);
          // Winner fields are asked for only after the reveal; before that, `lucky_uip` is simply
          // undefined.
          const winner = p.status === 2 ? shop.winnerFields(p) : {};
          // This list carries the winner's place as `lucky_uip`, so the `lucky_ip` from the common
          // row is blanked. `user_num` counts the listed user's shares, not those of whoever is
          // asking.
          return { ...row, lucky_ip: undefined, lucky_uip: winner.lucky_ip, user_num: shop.userShares(p, uid).count };
        }),
      );
    },
  },
  win_record_list: {
    method: 'POST',
    handle(ctx) {
      const uid = listedUid(ctx);
      if (uid === null) return notSignedIn();
      const shop = ctx.state.shop;
      const stat = int(ctx.fields.logistics_stat);
      // Without a readable `logistics_stat` all wins are listed. With one, a win that has no entry
      // in `shop.wins` matches nothing, not even 0, although its row would show 0.
      const list = [...shop.periods.values()]
        .filter((p) => p.status === 2 && p.lucky_uid === uid)
        .filter((p) => !Number.isFinite(stat) || shop.wins.get(p.activity_id)?.logistics_stat === stat)
        .sort((a, b) => (b.revealAt ?? 0) - (a.revealAt ?? 0));
      // A period won but without an entry in `shop.wins` still gets a row: no id, status 1, an
      // empty address and logistics 0.
      const page = rows(list, ctx.fields).map((p) => {
        const win = shop.wins.get(p.activity_id);
        return {
          id: win?.id,
          activity_id: p.activity_id,
          goods_img: pic('goods', p.goods_id),
          goods_title: shop.goodsOf(p.goods_id)?.title ?? null,
          need_num: p.need_num,
          user_num: shop.userShares(p, uid).count,
          lucky_num: p.lucky_num,
          status: win?.status ?? 1,
          address: win?.address ?? '',
          logistics_stat: win?.logistics_stat ?? 0,
          logistics_order: win?.logistics_order ?? '',
        };
      });
      // Listing marks nothing read: the unread flag changes only through the test knob.
      return ok(page);
    },
  },
  direct_record_list: {
    method: 'POST',
    handle(ctx) {
      const uid = listedUid(ctx);
      if (uid === null) return notSignedIn();
      const shop = ctx.state.shop;
      const stat = int(ctx.fields.logistics_stat);
      // Purchases keep their stored order; an unreadable `logistics_stat` switches that filter
      // off.
      const list = shop.directPurchases.filter((d) => d.uid === uid && (!Number.isFinite(stat) || d.logistics_stat === stat));
      return ok(
        rows(list, ctx.fields).map((d) => {
          // Title, value, weight and stock come from the goods as they are now, not as they were
          // when bought; only the address and the logistics fields belong to the purchase. Goods
          // no longer listed give an empty title and zeros.
          const item = shop.direct.find((g) => g.goods_id === d.goods_id);
          return {
            id: d.id,
            goods_id: d.goods_id,
            main_img: pic('direct', d.goods_id),
            title: item?.title ?? '',
            value: item?.value ?? 0,
            weight: item?.weight ?? 0,
            stock: item?.stock ?? 0,
            address: d.address,
            logistics_stat: d.logistics_stat,
            logistics_order: d.logistics_order,
          };
        }),
      );
    },
  },
  activity_num: {
    method: 'POST',
    handle(ctx) {
      const uid = listedUid(ctx);
      if (uid === null) return notSignedIn();
      const id = int(ctx.fields.activity_id);
      const orderNum = text(ctx.fields.order_num);
      // Without an order number, every join of this user in the period counts; with one, only the
      // joins made by that order.
      const joins = ctx.state.shop.joins.filter((j) => j.activity_id === id && j.uid === uid && (!orderNum || j.order_num === orderNum));
      // One inner array per join, not a flat list: joins of 2 and 1 shares give two arrays, of two
      // numbers and one.
      return ok(joins.map((j) => j.numbers));
    },
  },
};
