/**
 * The shop's user area: banners, addresses and delivery of wins, the purchase
 * feed, points and daily sign-in with the exchange, balance, the prize wheel,
 * invitations and commission with withdrawal.
 */
import type { OpContext, OpTable } from '../types';
import type { Account } from '../sample-data';
import type { User } from '../state';
import { WHEEL_COST, WHEEL_PRIZES, WHEEL_SEQUENCE, dayText, pic, sec } from '../sample-data';
import { round2 } from '../shop';
import { fail, int, num, ok, page, rows, text } from './util';

/**
 * Serves the signed-in user's own area and the public purchase feed from the shop state held in
 * memory. Handlers marked `session` reach the caller through `me` and `account`, so those helpers
 * must not be used in `banner` or `allJoin`, which may run without a user. Points move through the
 * shop's `addPoints`, money through `addMoney`, and commission is a separate sum that only `cash`
 * lowers here. Wins come from three sources (periods, the wheel, direct purchases), each with its
 * own record and its own receipt handler. Handlers check everything first and change state last,
 * so a refused request leaves the data as it was.
 */
const me = (ctx: OpContext): User => ctx.user as User;
const account = (ctx: OpContext): Account => ctx.state.shop.account(me(ctx).uid);

type AddressFields = Omit<Account['addresses'][number], 'address_id'>;

/**
 * Returns either the cleaned fields or the message of the first check that failed. Callers tell
 * the two apart with `typeof a === 'string'` and must do so before using the result. `address_id`
 * is left out of the type because the handlers assign or keep it themselves.
 */
function addressFrom(ctx: OpContext): AddressFields | string {
  const f = ctx.fields;
  const a = {
    name: text(f.name).trim(),
    mobile: text(f.mobile).trim(),
    province: text(f.province).trim(),
    city: text(f.city).trim(),
    area: text(f.area).trim(),
    detail: text(f.detail).trim(),
    is_default: int(f.is_default) === 1 ? 1 : 0,
  };
  if (!a.name || a.name.length > 20) return '请填写收货人姓名';
  // Exactly 11 digits with a leading 1. This is looser than the `MOBILE` pattern used for
  // accounts, which also limits the second digit.
  if (!/^1\d{10}$/.test(a.mobile)) return '请填写正确的手机号码';
  if (!a.province || !a.city || !a.area) return '请选择所在地区';
  if (!a.detail || a.detail.length > 100) return '请填写详细地址';
  return a;
}

/**
 * Clears the flag on all entries but the chosen one, and only when that one was marked as default.
 * With isDefault 0 the list is left alone, so saving an ordinary address does not take the flag
 * from another.
 */
function keepOneDefault(list: Account['addresses'], chosen: number, isDefault: number): void {
  if (isDefault === 1) for (const a of list) a.is_default = a.address_id === chosen ? 1 : 0;
}

/** Points, balance and their histories move together. */
function addMoney(ctx: OpContext, money: number, desc: string): void {
  const user = me(ctx);
  // Float sums drift (0.1 + 0.2 gives 0.30000000000000004), so the new balance goes through
  // `round2` before it is stored. `money` may be added from points or from a wheel prize.
  user.money = round2(user.money + money);
  // New entries go to the front, so `money_detail` pages through the history newest first.
  account(ctx).balance.unshift({ desc, money, ut: sec(ctx.now) });
}

export const qmUserOps: OpTable = {
  banner: {
    method: 'GET',
    handle: (ctx) =>
      ok([
        { img: pic('banner', 1), href: '#/tab/mainpage' },
        { img: pic('banner', 2), href: `${ctx.origin}/apps/webapp/www/#/activity/${ctx.state.shop.currentPeriod(1)?.activity_id ?? ''}` },
        { img: pic('banner', 3), href: 'javascript:alert(1)' },
      ]),
  },

  address_list: { method: 'POST', session: true, handle: (ctx) => ok(account(ctx).addresses) },
  address_add: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const list = account(ctx).addresses;
      const a = addressFrom(ctx);
      if (typeof a === 'string') return fail(1, a);
      // The limit is tested after the field checks, so a form with mistakes gets its field message
      // even when the list is full.
      if (list.length >= 10) return fail(2, '最多保存10个收货地址');
      // One above the highest id in use: ids 1, 2 and 5 give 6. The leading 0 covers an empty
      // list, where Math.max without arguments would be -Infinity; the first id is therefore 1.
      const address_id = Math.max(0, ...list.map((x) => x.address_id)) + 1;
      // `is_default` stands after the spread so that it overrides the submitted value: the first
      // address becomes the default even if the user did not ask for it.
      list.push({ address_id, ...a, is_default: list.length === 0 ? 1 : a.is_default });
      keepOneDefault(list, address_id, a.is_default);
      return ok(undefined, '添加成功');
    },
  },
  address_update: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const list = account(ctx).addresses;
      const found = list.find((x) => x.address_id === int(ctx.fields.address_id));
      if (!found) return fail(3, '地址不存在');
      const a = addressFrom(ctx);
      if (typeof a === 'string') return fail(1, a);
      // `a` has no `address_id`, so the entry keeps its id while its other fields are replaced in
      // place.
      Object.assign(found, a);
      keepOneDefault(list, found.address_id, a.is_default);
      return ok(undefined, '修改成功');
    },
  },
  address_delete: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const list = account(ctx).addresses;
      const index = list.findIndex((x) => x.address_id === int(ctx.fields.address_id));
      if (index < 0) return fail(3, '地址不存在');
      const [gone] = list.splice(index, 1);
      // If the default was deleted, the flag passes to the first remaining address. After the last
      // one is gone `list[0]` is undefined and nothing happens.
      if (gone?.is_default === 1 && list[0]) list[0].is_default = 1;
      return ok(undefined, '已删除');
    },
  },
  fill_in_address: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const shop = ctx.state.shop;
      const period = shop.periods.get(int(ctx.fields.activity_id));
      // The win is looked up only if the caller is the period's lucky user. An unknown period and
      // somebody else's win therefore end in the same answer.
      const win = period && period.lucky_uid === me(ctx).uid ? shop.wins.get(period.activity_id) : undefined;
      if (!win) return fail(1, '没有找到您的中奖记录');
      // The address may change until the goods are shipped.
      if (win.logistics_stat !== 0) return fail(2, '商品已发货，不能修改收货地址');
      const a = account(ctx).addresses.find((x) => x.address_id === int(ctx.fields.address_id));
      if (!a) return fail(3, '请选择收货地址');
      // The address is copied as text, not linked by id, so later edits or deletion in the address
      // book do not alter this win. Two spaces separate the region from the detail.
      win.address = `${a.province}${a.city}${a.area}  ${a.detail}`;
      return ok({ address: win.address }, '提交成功');
    },
  },
  lotteryAddress: {
    method: 'POST',
    session: true,
    handle(ctx) {
      // Id and owner are tested together, so another user's record counts as not found.
      const rec = ctx.state.shop.wheelWins.find((w) => w.id === int(ctx.fields.id) && w.uid === me(ctx).uid);
      if (!rec) return fail(1, '没有找到您的中奖记录');
      if (rec.send !== 0) return fail(2, '奖品已发货，不能修改收货地址');
      const address = text(ctx.fields.address).trim();
      const receive = text(ctx.fields.receive).trim();
      const phone = text(ctx.fields.phone).trim();
      if (!address || !receive || !/^1\d{10}$/.test(phone)) return fail(3, '收货信息不完整');
      // Wheel prizes take a typed address instead of an address book entry; address, receiver and
      // phone end up in one string separated by single spaces.
      rec.address = `${address} ${receive} ${phone}`;
      return ok(undefined, '提交成功');
    },
  },
  check_receive: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const shop = ctx.state.shop;
      const period = shop.periods.get(int(ctx.fields.activity_id));
      const win = period && period.lucky_uid === me(ctx).uid ? shop.wins.get(period.activity_id) : undefined;
      if (!win) return fail(1, '没有找到您的中奖记录');
      // `logistics_stat` is 0 before shipping and 2 after receipt. Receipt is accepted only
      // between the two, so it can be confirmed once and not before the goods are sent.
      if (win.logistics_stat === 0) return fail(2, '商品尚未发货');
      if (win.logistics_stat === 2) return fail(3, '已经签收过了');
      win.logistics_stat = 2;
      return ok(undefined, '签收成功');
    },
  },
  check_receive2: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const rec = ctx.state.shop.wheelWins.find((w) => w.id === int(ctx.fields.id) && w.uid === me(ctx).uid);
      if (!rec) return fail(1, '没有找到您的中奖记录');
      // Wheel records keep the same three steps in `send`: only 1 may become 2, and the message
      // depends on which side of 1 the record is.
      if (rec.send !== 1) return fail(2, rec.send === 2 ? '已经签收过了' : '奖品尚未发货');
      rec.send = 2;
      return ok(undefined, '签收成功');
    },
  },
  check_receive3: {
    method: 'POST',
    session: true,
    handle(ctx) {
      // Direct purchases have their own ids, so this handler needs the purchase id and not an
      // activity id.
      const rec = ctx.state.shop.directPurchases.find((d) => d.id === int(ctx.fields.id) && d.uid === me(ctx).uid);
      if (!rec) return fail(1, '没有找到您的购买记录');
      if (rec.logistics_stat !== 1) return fail(2, rec.logistics_stat === 2 ? '已经签收过了' : '商品尚未发货');
      rec.logistics_stat = 2;
      return ok(undefined, '签收成功');
    },
  },
  kuaidi: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const win = [...ctx.state.shop.wins.values()].find((w) => w.id === int(ctx.fields.id));
      if (!win) return fail(1, '没有物流信息');
      // The single progress entry is built on the spot with today's date; without a tracking
      // number the list is empty.
      return ok({
        company: '顺丰速运',
        number: win.logistics_order,
        list: win.logistics_order ? [{ time: dayText(ctx.now), context: '已发货' }] : [],
      });
    },
  },
  kuaidi2: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const rec = ctx.state.shop.wheelWins.find((w) => w.id === int(ctx.fields.id));
      if (!rec) return fail(1, '没有物流信息');
      return ok({ company: '中通快递', number: rec.kuaidi, list: rec.kuaidi ? [{ time: dayText(ctx.now), context: '已发货' }] : [] });
    },
  },
  /** The site-wide purchase feed: 10 rows a page, the next page's cursor in `msg`. */
  allJoin: {
    method: 'POST',
    handle(ctx) {
      const shop = ctx.state.shop;
      const cursor = int(ctx.fields.num_id);
      // The array is copied first because `reverse` works in place and would turn the shop's own
      // list around. The feed relies on joins being stored with rising ids. With ids 1 to 25 the
      // first call, without a cursor, gives 25 to 16 and the cursor 16; the next gives 15 to 6,
      // and the last 5 to 1.
      const list = [...shop.joins]
        .reverse()
        .filter((j) => !Number.isFinite(cursor) || j.id < cursor)
        .slice(0, 10);
      // A missing period, goods or user yields empty strings rather than dropping the row, so the
      // page length still matches `list`. `ms` is the part below one second, padded to three
      // digits: 7 becomes 007.
      const data = list.map((j) => {
        const u = shop.user(j.uid);
        const p = shop.periods.get(j.activity_id);
        return {
          activity_id: j.activity_id,
          title: p ? (shop.goodsOf(p.goods_id)?.title ?? '') : '',
          uid: j.uid,
          nick: u?.nick ?? '',
          icon: u?.icon ?? '',
          ip: j.ip,
          rt: sec(j.time),
          ms: String(j.time % 1000).padStart(3, '0'),
          this_num: j.numbers.length,
        };
      });
      const last = list.at(-1);
      // Only a full page carries a cursor, and an empty `msg` means the end. If exactly ten rows
      // were left, the cursor is still sent and the next page comes back empty.
      return ok(data, list.length >= 10 && last ? String(last.id) : '');
    },
  },

  point: {
    method: 'POST',
    session: true,
    handle: (ctx) => ok({ point: account(ctx).point, total: account(ctx).total, use: account(ctx).use }),
  },
  point_detail: { method: 'POST', session: true, handle: (ctx) => ok(page(account(ctx).points, ctx.fields, 10)) },
  money_detail: { method: 'POST', session: true, handle: (ctx) => ok(page(account(ctx).balance, ctx.fields, 10)) },
  money: { method: 'GET', session: true, handle: (ctx) => ok({ money: me(ctx).money }) },
  sign_already: { method: 'GET', session: true, handle: (ctx) => ok({ list: account(ctx).signDays }) },
  sign: {
    method: 'GET',
    session: true,
    handle(ctx) {
      const today = dayText(ctx.now);
      const a = account(ctx);
      // The day text is the key, so a second sign-in on the same day is refused and `signDays`
      // holds each day once.
      if (a.signDays.includes(today)) return fail(1, '您已经签到过了');
      a.signDays.push(today);
      ctx.state.shop.addPoints(me(ctx).uid, 10, '每日签到', ctx.now);
      return ok(undefined, '签到成功，获得10积分');
    },
  },
  changePoint: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const point = int(ctx.fields.point);
      const a = account(ctx);
      // `Number.isInteger` also rejects NaN, which every later comparison would let through.
      if (!Number.isInteger(point) || point <= 0) return fail(1, '积分不能为空');
      if (point % 100 !== 0) return fail(2, '每次兑换的积分只能为100的倍数');
      if (point > a.point) return fail(3, '兑换不能大于当前积分数');
      // Points go down and money goes up in the same call, each with its history entry. 300 points
      // become 3 in the balance; 250 was refused above, so the division always gives a whole
      // number.
      ctx.state.shop.addPoints(me(ctx).uid, -point, '积分兑换', ctx.now);
      addMoney(ctx, point / 100, '积分兑换');
      return ok(undefined, '兑换成功');
    },
  },
  share: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const a = account(ctx);
      const today = dayText(ctx.now);
      // The counter starts again with the first share of a new day. Three shares a day earn 5
      // points each, 15 in all; the fourth is refused until the day text changes.
      if (a.shareToday.day !== today) a.shareToday = { day: today, count: 0 };
      if (a.shareToday.count >= 3) return fail(1, '今日分享积分已达上限');
      a.shareToday.count++;
      ctx.state.shop.addPoints(me(ctx).uid, 5, '分享奖励', ctx.now);
      return ok(undefined, '分享成功，获得5积分');
    },
  },

  lottery: {
    method: 'GET',
    session: true,
    handle: () => ok({ data: WHEEL_PRIZES.map((p) => ({ id: p.id, name: p.name, img: pic('prize', p.id) })), point: WHEEL_COST }),
  },
  lotteryRun: {
    method: 'GET',
    session: true,
    handle(ctx) {
      const a = account(ctx);
      if (a.point < WHEEL_COST) return fail(1, '积分不足');
      // The turn counter is shared by all users and starts at 0 when the table has no entry yet.
      // Prizes follow the fixed sequence, not chance: with a sequence of 8 entries, turn 10 would
      // take index 2. A spin refused for lack of points does not advance it.
      const turn = (ctx.state.tables.wheelTurn as number | undefined) ?? 0;
      ctx.state.tables.wheelTurn = turn + 1;
      // If the sequence names an id that is not in the prize table, the second prize entry is used
      // instead.
      const prize =
        WHEEL_PRIZES.find((p) => p.id === WHEEL_SEQUENCE[turn % WHEEL_SEQUENCE.length]) ??
        (WHEEL_PRIZES[1] as (typeof WHEEL_PRIZES)[number]);
      const shop = ctx.state.shop;
      // The cost is booked before any reward, so the points history shows the spin below its prize
      // whenever points are won and entries are stored newest first.
      shop.addPoints(me(ctx).uid, -WHEEL_COST, '幸运转盘', ctx.now);
      // A prize whose name contains 谢谢 is the no-win field and leaves no record. Renaming prizes
      // can therefore change what counts as a win.
      if (!prize.name.includes('谢谢')) {
        shop.addWheelWin(me(ctx).uid, prize.id, ctx.now);
        // Prizes 3 and 6 are credited at once, 5 to the balance or 100 points, on top of the win
        // record. Other winning prizes leave only the record.
        if (prize.id === 3) addMoney(ctx, 5, '转盘奖励');
        if (prize.id === 6) shop.addPoints(me(ctx).uid, 100, '转盘奖励', ctx.now);
      }
      // Ids come as text, as the server sends them.
      return ok({ id: String(prize.id) });
    },
  },
  lotteryList: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const mine = ctx.state.shop.wheelWins.filter((w) => w.uid === me(ctx).uid);
      // The rows are sent under the key `id`, not as a bare list.
      return ok({ id: page(mine, ctx.fields, 10).map((w) => ({ name: w.name, ut: w.ut })) });
    },
  },
  /** The won wheel prizes that are shipped, for the winning records. */
  lotteryList2: {
    method: 'POST',
    session: true,
    handle(ctx) {
      // Whether a prize is physical is read from the prize table by id, because the win record
      // itself is not asked for it.
      const physical = new Set(WHEEL_PRIZES.filter((p) => p.physical).map((p) => p.id));
      const mine = ctx.state.shop.wheelWins.filter((w) => w.uid === me(ctx).uid && physical.has(w.prize_id));
      return ok(rows(mine, ctx.fields).map((w) => ({ id: w.id, name: w.name, address: w.address, send: w.send, kuaidi: w.kuaidi })));
    },
  },

  inviteInfo: {
    method: 'GET',
    session: true,
    handle(ctx) {
      const uid = me(ctx).uid;
      // An invitation is stored only on the invited user as `rebate_uid`, so counting means
      // scanning all users.
      const users = [...ctx.state.users.values()].filter((u) => u.rebate_uid === uid).length;
      return ok({ users, money: account(ctx).commission });
    },
  },
  inviteUser: {
    method: 'GET',
    session: true,
    handle(ctx) {
      const uid = me(ctx).uid;
      const invited = [...ctx.state.users.values()].filter((u) => u.rebate_uid === uid);
      // The time is not read from the account: it is counted back from now, one day per position,
      // so the first row is 86,400 seconds ago and the second 172,800.
      return ok(invited.map((u, i) => ({ nick: u.nick, rt: sec(ctx.now) - (i + 1) * 86_400, level: u.level })));
    },
  },
  inviteMoney: { method: 'POST', session: true, handle: (ctx) => ok(page(account(ctx).commissions, ctx.fields, 10)) },
  cashRecord: { method: 'GET', session: true, handle: (ctx) => ok(page(account(ctx).cash, ctx.fields, 10)) },
  cash: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const a = account(ctx);
      const weixin = text(ctx.fields.weixin_id).trim();
      const money = num(ctx.fields.money);
      if (!weixin || weixin.length > 42) return fail(1, '微信号不能为空');
      // Refuses text that is no number, zero, negative amounts, and amounts finer than `round2`
      // keeps.
      if (!Number.isFinite(money) || money <= 0 || round2(money) !== money) return fail(2, '提现金额不能为空');
      if (money > a.commission) return fail(3, '提现金额不能大于当前佣金');
      // The commission is reduced when the request is made, so the same sum cannot be requested
      // twice. The balance in `user.money` is not touched.
      a.commission = round2(a.commission - money);
      a.cash.unshift({ ut: sec(ctx.now), weixin_id: weixin, money, state: 1 });
      return ok(undefined, '申请提现成功');
    },
  },
};
