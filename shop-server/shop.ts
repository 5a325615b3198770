/**
 * The shop's own roads over the sample data: periods that sell out and are
 * revealed, orders that are paid and settled, red-packet draws, points,
 * commission. Time moves only through the `now` the operations pass in.
 */
import { randomBytes } from 'node:crypto';
import type { User } from './state';
import {
  CATEGORIES,
  DIRECT_MANY_POSTS,
  DIRECT_MANY_POSTS_COUNT,
  PERIOD_SCREEN_GOODS,
  PLACES,
  WHEEL_PRIZES,
  couponsFor,
  dayText,
  extraDirect,
  noticeMessages,
  otherUsers,
  sampleDirect,
  sampleGoods,
  sec,
  systemMessages,
  timeText,
  type Account,
  type Coupon,
  type DirectItem,
  type DirectPurchase,
  type Goods,
  type Join,
  type Order,
  type OrderResult,
  type Period,
  type RedDraw,
  type RedJoinOrder,
  type ShowPost,
  type WheelWinRecord,
  type WinState,
} from './sample-data';

/** What the delivery test knob changes. */
export interface DeliveryChange {
  kind: 'win' | 'wheel' | 'direct';
  /** `activity_id` of a won period; the record id of a wheel prize or a direct purchase. */
  id: number;
  stat?: number;
  /** Won periods only. */
  unread?: boolean;
}

export const FIRST_NUMBER = 10000001;
export const SAMPLE_UID = 1001;

export interface ShopUsers {
  users: Map<number, User>;
  add(name: string, nick: string): User;
}

const hex = (bytes: number): string => randomBytes(bytes).toString('hex');

export class Shop {
  goods: Goods[] = sampleGoods();
  periods = new Map<number, Period>();
  joins: Join[] = [];
  direct: DirectItem[] = sampleDirect();
  directPurchases: DirectPurchase[] = [];
  wins = new Map<number, WinState>();
  wheelWins: WheelWinRecord[] = [];
  posts: ShowPost[] = [];
  coupons: Coupon[] = [];
  draws: RedDraw[] = [];
  redOrders = new Map<string, RedJoinOrder>();
  orders = new Map<string, Order>();
  accounts = new Map<number, Account>();
  uploads = new Map<string, { type: string; body: Uint8Array }>();
  captchas: { text: string; at: number }[] = [];
  sms = new Map<string, { code: string; at: number; purpose: 'reg' | 'forgot' }>();
  saveKeys = new Map<string, string>();
  banners = [1, 2, 3];

  /** Seconds between selling out and the reveal. */
  revealSeconds = 180;
  /** Code-2 answers of `joinWait` before the place is settled. */
  joinWaitPolls = 2;
  /** Code-2 answers of `joinResult` after a draw's countdown ended. */
  joinResultPolls = 1;
  /** Empty `order_result` answers after payment before the rows come. */
  orderResultPolls = 1;
  /** Test knob: whether the wallet's notice of a native payment arrives (with the client's next question). */
  walletNotice = true;
  /** Test knob: where a cart order's web-pay page returns to ("#/payInfo" or "#/pay"). */
  cartPayReturn: '#/payInfo' | '#/pay' = '#/payInfo';

  private nextId = { period: 1001, join: 1, order: 1, post: 1, win: 1, direct: 1, wheel: 1, upload: 1, red: 901 };

  constructor(
    private readonly people: ShopUsers,
    seedTime: number,
  ) {
    for (const u of otherUsers()) {
      const user = people.add(u.name, u.nick);
      user.icon = `/uploads/pic/avatar/${user.uid}.svg`;
      user.iconraw = user.icon;
    }
    this.seed(seedTime);
  }

  user(uid: number): User | undefined {
    return this.people.users.get(uid);
  }

  nick(uid: number): string {
    return this.user(uid)?.nick ?? '';
  }

  account(uid: number): Account {
    let a = this.accounts.get(uid);
    if (!a) {
      a = {
        point: 0,
        total: 0,
        use: 0,
        points: [],
        balance: [],
        signDays: [],
        shareToday: { day: '', count: 0 },
        commission: 0,
        commissions: [],
        cash: [],
        rebates: [],
        rebate_money: 0,
        addresses: [],
        sys: [],
        notify: [],
      };
      this.accounts.set(uid, a);
    }
    return a;
  }

  goodsOf(goods_id: number): Goods | undefined {
    return this.goods.find((g) => g.goods_id === goods_id);
  }

  placeOf(uid: number): { country: string } {
    return { country: PLACES[uid % PLACES.length] as string };
  }

  // ---- periods -------------------------------------------------------

  openPeriod(goods: Goods, now: number): Period {
    const period: Period = {
      activity_id: this.nextId.period++,
      goods_id: goods.goods_id,
      activity_type: goods.activity_type,
      need_num: goods.need_num,
      sold: 0,
      status: 0,
      created: now,
    };
    this.periods.set(period.activity_id, period);
    return period;
  }

  /** The period of this goods now on sale, opened when there is none. */
  currentPeriod(goods_id: number): Period | undefined {
    for (const p of [...this.periods.values()].reverse()) if (p.goods_id === goods_id && p.status === 0) return p;
    return undefined;
  }

  /** Buys shares: as many as remain, each with its treasure number. */
  buy(period: Period, uid: number, wanted: number, now: number, order_num?: string): number[] {
    const take = Math.max(0, Math.min(wanted, period.need_num - period.sold));
    if (take === 0 || period.status !== 0) return [];
    const numbers: number[] = [];
    for (let i = 0; i < take; i++) numbers.push(FIRST_NUMBER + period.sold + i);
    period.sold += take;
    this.joins.push({ id: this.nextId.join++, activity_id: period.activity_id, uid, numbers, time: now, ip: this.placeOf(uid), order_num });
    if (period.sold >= period.need_num) this.sellOut(period, now);
    return numbers;
  }

  private sellOut(period: Period, now: number): void {
    period.status = 1;
    period.soldAt = now;
    period.revealAt = now + this.revealSeconds * 1000;
    const before = this.joins.filter((j) => j.time <= now).slice(-50);
    period.a_detail = before.map((j) => ({ time: timeText(j.time), unick: this.nick(j.uid) }));
    period.value_a = before.reduce((sum, j) => {
      const d = new Date(j.time);
      return (
        sum +
        Number(
          `${d.getHours()}${String(d.getMinutes()).padStart(2, '0')}${String(d.getSeconds()).padStart(2, '0')}${String(d.getMilliseconds()).padStart(3, '0')}`,
        )
      );
    }, 0);
    const goods = this.goodsOf(period.goods_id);
    if (goods) period.new_activity_id = this.openPeriod(goods, now).activity_id;
  }

  private reveal(period: Period, forcedWinner?: number): void {
    period.status = 2;
    let lucky = ((period.value_a ?? 0) % period.need_num) + FIRST_NUMBER;
    let holder = this.joins.find((j) => j.activity_id === period.activity_id && j.numbers.includes(lucky));
    if (forcedWinner !== undefined) {
      const join = this.joins.find((j) => j.activity_id === period.activity_id && j.uid === forcedWinner);
      if (join) {
        holder = join;
        lucky = join.numbers[0] as number;
      }
    }
    period.lucky_num = lucky;
    period.lucky_uid = holder?.uid;
    if (holder)
      this.wins.set(period.activity_id, { id: this.nextId.win++, status: 0, address: '', logistics_stat: 0, logistics_order: '' });
  }

  /** Moves time on: periods whose countdown ended are revealed, full draws drawn. */
  update(now: number): void {
    for (const p of this.periods.values()) if (p.status === 1 && (p.revealAt ?? 0) <= now && !((p.revealHold ?? 0) > 0)) this.reveal(p);
    for (const d of this.draws) if (d.flag === 1 && (d.drawAt ?? 0) <= now && d.drawPolls <= 0) this.drawRed(d);
  }

  userShares(period: Period, uid: number): { count: number; numbers: number[] } {
    const mine = this.joins.filter((j) => j.activity_id === period.activity_id && j.uid === uid);
    const numbers = mine.flatMap((j) => j.numbers);
    return { count: numbers.length, numbers };
  }

  periodRow(p: Period, now: number): Record<string, unknown> {
    const goods = this.goodsOf(p.goods_id);
    const row: Record<string, unknown> = {
      activity_id: p.activity_id,
      activity_type: p.activity_type,
      status: p.status,
      goods_id: p.goods_id,
      goods_title: goods?.title ?? '',
      goods_img: `/uploads/pic/goods/${p.goods_id}.svg`,
      need_num: p.need_num,
      remain_num: p.need_num - p.sold,
    };
    if (p.status === 1) row.remain_time = Math.max(0, Math.ceil(((p.revealAt ?? now) - now) / 1000));
    if (p.status === 2) Object.assign(row, this.winnerFields(p));
    return row;
  }

  winnerFields(p: Period): Record<string, unknown> {
    const uid = p.lucky_uid ?? 0;
    const user = this.user(uid);
    return {
      lucky_num: p.lucky_num,
      lucky_uid: uid,
      lucky_unick: user?.nick ?? '',
      lucky_uicon: user?.icon ?? '',
      lucky_ip: this.placeOf(uid),
      lucky_user_num: p.lucky_uid ? this.userShares(p, uid).count : 0,
      publish_time: timeText(p.revealAt ?? 0),
    };
  }

  // ---- orders ----------------------------------------------------------

  newOrderNum(now: number): string {
    return `${dayText(now).replace(/-/g, '')}${String(this.nextId.order++).padStart(6, '0')}`;
  }

  createOrder(o: Omit<Order, 'order_num' | 'sign' | 'status' | 'appPay' | 'resultPolls' | 'created'>, now: number): Order {
    const order: Order = {
      ...o,
      order_num: this.newOrderNum(now),
      sign: hex(8),
      status: 0,
      appPay: false,
      resultPolls: this.orderResultPolls,
      created: now,
    };
    this.orders.set(order.order_num, order);
    return order;
  }

  /** The payment arrived: the balance part is taken and the order is settled. */
  pay(order: Order, now: number): void {
    if (order.status !== 0) return;
    const user = this.user(order.uid);
    if (!user) return;
    if (order.remain_use > user.money + 1e-9) {
      order.status = 3;
      return;
    }
    user.money = round2(user.money - order.remain_use);
    order.status = 1;
    if (order.kind === 'recharge') {
      user.money = round2(user.money + order.money);
      this.account(order.uid).balance.unshift({ desc: '在线充值', money: order.money, ut: sec(now) });
      return;
    }
    if (order.kind === 'direct' && order.direct) {
      const item = this.direct.find((d) => d.goods_id === order.direct?.goods_id);
      if (!item || item.stock < order.direct.num) {
        order.is_pay = 3;
        user.money = round2(user.money + order.money);
        this.account(order.uid).balance.unshift({ desc: '库存不足退款', money: order.money, ut: sec(now) });
        return;
      }
      item.stock -= order.direct.num;
      item.weight += order.direct.num;
      order.is_pay = 1;
      this.directPurchases.unshift({
        id: this.nextId.direct++,
        uid: order.uid,
        goods_id: item.goods_id,
        num: order.direct.num,
        address: order.direct.address,
        logistics_stat: 0,
        logistics_order: '',
        time: now,
      });
      return;
    }
    this.settleCart(order, user, now);
  }

  private settleCart(order: Order, user: User, now: number): void {
    const results: OrderResult[] = [];
    let refund = 0;
    for (const line of order.lines) {
      const period = this.periods.get(line.activity_id);
      const numbers = period ? this.buy(period, order.uid, line.num, now, order.order_num) : [];
      const total = numbers.length;
      const back = line.num - total;
      refund += back;
      results.push({
        activity_id: line.activity_id,
        goods_title: line.goods_title,
        status: total === line.num ? 1 : total > 0 ? 2 : 3,
        total,
        no_use_money: back,
        activity_num: numbers,
      });
    }
    if (refund > 0) {
      user.money = round2(user.money + refund);
      this.account(order.uid).balance.unshift({ desc: '夺宝失败退款', money: refund, ut: sec(now) });
    }
    if (order.couponId !== undefined) {
      const coupon = this.coupons.find((c) => c.id === order.couponId);
      // A red packet goes back when a line could not be bought in full.
      const failed = results.some((r) => r.status !== 1);
      if (coupon) coupon.status = failed ? 1 : 2;
      order.packet_stat = failed ? 1 : 2;
    }
    order.results = results;
  }

  /** The best usable red packet for an order total, if any. */
  couponFor(uid: number, total: number): Coupon | undefined {
    return this.coupons.filter((c) => c.uid === uid && c.status === 1 && c.money < total).sort((a, b) => b.money - a.money)[0];
  }

  // ---- red packets -----------------------------------------------------

  joinRed(draw: RedDraw, uid: number, now: number): RedJoinOrder {
    const order: RedJoinOrder = { order_id: `R${hex(6)}`, uid, activity_id: draw.activity_id, polls: this.joinWaitPolls };
    this.redOrders.set(order.order_id, order);
    draw.joins.push({ uid, lucky_num: FIRST_NUMBER + draw.joins.length, ut: sec(now) });
    order.lucky_num = FIRST_NUMBER + draw.joins.length - 1;
    if (draw.joins.length >= draw.need_num) {
      draw.flag = 1;
      draw.fullAt = now;
      draw.drawAt = now + this.revealSeconds * 1000;
      draw.drawPolls = this.joinResultPolls;
    }
    return order;
  }

  drawRed(draw: RedDraw): void {
    const pickAt = (draw.activity_id * 7) % Math.max(1, draw.joins.length);
    const winner = draw.joins[pickAt];
    draw.flag = 2;
    draw.result_num = winner?.lucky_num ?? FIRST_NUMBER;
    draw.winner_uid = winner?.uid;
  }

  nextRedId(): number {
    return this.nextId.red++;
  }

  // ---- posts, uploads, wheel ---------------------------------------------

  addPost(post: Omit<ShowPost, 'show_id'>): ShowPost {
    const full = { ...post, show_id: this.nextId.post++ };
    this.posts.unshift(full);
    return full;
  }

  storeUpload(type: string, body: Uint8Array): string {
    const ext = type === 'image/png' ? 'png' : type === 'image/gif' ? 'gif' : 'jpg';
    const name = `u${this.nextId.upload++}.${ext}`;
    this.uploads.set(name, { type, body });
    return `/uploads/files/${name}`;
  }

  addWheelWin(uid: number, prize_id: number, now: number): WheelWinRecord {
    const prize = WHEEL_PRIZES.find((p) => p.id === prize_id);
    const rec: WheelWinRecord = {
      id: this.nextId.wheel++,
      uid,
      prize_id,
      name: prize?.name ?? '',
      ut: sec(now),
      address: '',
      send: 0,
      kuaidi: '',
    };
    this.wheelWins.unshift(rec);
    return rec;
  }

  addPoints(uid: number, point: number, desc: string, now: number): void {
    const a = this.account(uid);
    a.point += point;
    if (point > 0) a.total += point;
    else a.use += -point;
    a.points.unshift({ desc, point, ut: sec(now) });
  }

  // ---- delivery test knob -------------------------------------------------

  /**
   * Test knob: the delivery state (0 awaiting shipment, 1 shipped, 2 received)
   * and, for a won period, the unread flag of a win (`activity_id`), a wheel
   * prize or a direct purchase (record `id`). False when there is no such record.
   */
  setDelivery(change: DeliveryChange): boolean {
    // Shipped goods carry a tracking number; goods awaiting shipment none.
    const shipped = (stat: number | undefined, tracking: string, prefix: string): string => {
      if (stat === undefined) return tracking;
      if (stat === 0) return '';
      return tracking || `${prefix}${String(change.id).padStart(6, '0')}`;
    };
    if (change.kind === 'win') {
      const win = this.wins.get(change.id);
      if (!win) return false;
      if (change.stat !== undefined) win.logistics_stat = change.stat;
      win.logistics_order = shipped(change.stat, win.logistics_order, 'SF');
      if (change.unread !== undefined) win.status = change.unread ? 0 : 1;
      return true;
    }
    if (change.kind === 'wheel') {
      const rec = this.wheelWins.find((w) => w.id === change.id);
      if (!rec) return false;
      if (change.stat !== undefined) rec.send = change.stat;
      rec.kuaidi = shipped(change.stat, rec.kuaidi, 'ZT');
      return true;
    }
    const rec = this.directPurchases.find((d) => d.id === change.id);
    if (!rec) return false;
    if (change.stat !== undefined) rec.logistics_stat = change.stat;
    rec.logistics_order = shipped(change.stat, rec.logistics_order, 'YT');
    return true;
  }

  // ---- seeding -----------------------------------------------------------

  private seed(now: number): void {
    const people = otherUsers().map((u) => u.uid);
    const buyer = (i: number): number => people[i % people.length] as number;
    const start = now - 3 * 86_400_000;
    let clock = start;
    const tick = (): number => (clock += 97_531);
    // Revealed periods: twelve of the first goods, the rest spread over others; the sample user wins 21.
    let wonBySample = 0;
    for (let i = 0; i < 26; i++) {
      const goods = (i < 12 ? this.goods[0] : this.goods[(i - 11) % this.goods.length]) as Goods;
      const period = this.openPeriod(goods, tick());
      const sampleWins = wonBySample < 21;
      const buyers = sampleWins ? [SAMPLE_UID, buyer(i), buyer(i + 3)] : [buyer(i), buyer(i + 5)];
      let k = 0;
      while (period.status === 0) {
        const remain = period.need_num - period.sold;
        const who = buyers[k % buyers.length] as number;
        this.buy(period, who, Math.min(remain, Math.max(1, Math.ceil(period.need_num / 3))), tick());
        k++;
      }
      // The fresh period that selling out opened is not wanted for the seeded history.
      if (period.new_activity_id) this.periods.delete(period.new_activity_id);
      period.new_activity_id = undefined;
      period.revealAt = clock;
      this.reveal(period, sampleWins ? SAMPLE_UID : undefined);
      if (sampleWins) {
        wonBySample++;
        const win = this.wins.get(period.activity_id) as WinState;
        win.status = i === 0 ? 0 : 1;
        win.logistics_stat = i % 3;
        win.address = i % 3 === 0 ? '' : '广东省深圳市南山区  科技园一路8号';
        win.logistics_order = i % 3 === 0 ? '' : `SF10${String(2000 + i)}`;
      }
    }
    // Two periods being revealed, one on a short countdown.
    for (const [i, seconds] of [
      [13, 20],
      [14, this.revealSeconds],
    ] as const) {
      const goods = this.goods[i] as Goods;
      const period = this.openPeriod(goods, tick());
      while (period.status === 0) this.buy(period, buyer(i + period.sold), Math.ceil(period.need_num / 2), now - 1000);
      if (period.new_activity_id) this.periods.delete(period.new_activity_id);
      period.new_activity_id = undefined;
      period.revealAt = now + seconds * 1000;
    }
    // One period on sale for every goods, partly sold; the first with thirteen buyers.
    for (const goods of this.goods) {
      const period = this.openPeriod(goods, tick());
      const buys = goods.goods_id === 1 ? 13 : 1 + (goods.goods_id % 4);
      const unit = goods.activity_type === 2 ? 10 : goods.activity_type === 7 ? 100 : 1;
      for (let b = 0; b < buys && period.need_num - period.sold > unit * 2; b++) {
        const who = goods.goods_id % 5 === 0 && b === 0 ? SAMPLE_UID : buyer(goods.goods_id + b);
        this.buy(period, who, unit * (1 + (b % 3)), tick());
      }
    }
    // Direct purchases of the sample user, winners' share posts with likes and comments.
    const sampleDirectCount = this.direct.length;
    for (let i = 0; i < 21; i++) {
      const item = this.direct[i % sampleDirectCount] as DirectItem;
      this.directPurchases.push({
        id: this.nextId.direct++,
        uid: SAMPLE_UID,
        goods_id: item.goods_id,
        num: 1,
        address: '广东省深圳市南山区  科技园一路8号',
        logistics_stat: i % 3,
        logistics_order: i % 3 ? `YT88${String(100 + i)}` : '',
        time: start + i * 3_600_000,
      });
    }
    const revealed = [...this.periods.values()].filter((p) => p.status === 2);
    for (let i = 0; i < 12; i++) {
      // The first goods gets exactly ten posts; the last two go to the goods revealed next.
      const p = revealed[(i < 10 ? i : i + 2) % revealed.length] as Period;
      const uid = i < 3 ? SAMPLE_UID : buyer(i);
      const post = this.addPost({
        uid,
        activity_id: p.activity_id,
        goods_id: p.goods_id,
        goods_title: this.goodsOf(p.goods_id)?.title ?? '',
        show_title: `第${i + 1}次中奖，太开心了`,
        show_desc: '一元就中了，物流很快，东西是正品，大家加油！',
        show_imgs: [`/uploads/pic/show/${i * 2 + 1}.svg`, `/uploads/pic/show/${i * 2 + 2}.svg`],
        time: start + i * 7_200_000,
        zans: new Set(people.slice(0, i % 5)),
        comments: [],
      });
      const count = i === 11 ? 22 : i % 4;
      for (let c = 0; c < count; c++) {
        const who = buyer(c + 2);
        const reply = c % 3 === 2;
        post.comments.push({
          uid: who,
          nick: this.nick(who),
          text: `恭喜恭喜，沾沾喜气${c + 1}`,
          comment_uid: reply ? post.uid : '',
          comment_nick: reply ? this.nick(post.uid) : '',
        });
      }
    }
    // The sample user's coupons, points, balance history, commission and messages.
    this.coupons = couponsFor(SAMPLE_UID);
    const a = this.account(SAMPLE_UID);
    for (let i = 0; i < 12; i++)
      this.addPoints(SAMPLE_UID, i % 4 === 3 ? -100 : 20, i % 4 === 3 ? '积分兑换' : '每日签到', start + i * 3_600_000);
    a.point += 500;
    a.total += 500;
    for (let i = 0; i < 12; i++)
      a.balance.push({ desc: i % 2 ? '夺宝消费' : '在线充值', money: i % 2 ? -5 : 50, ut: sec(start + i * 3_600_000) });
    for (let i = 0; i < 12; i++) {
      const who = this.user(buyer(i));
      a.commissions.push({
        date: dayText(start + (i * 86_400_000) / 4),
        user: who?.name ?? '',
        money: 20 + i,
        invite_money: round2((20 + i) * 0.05),
      });
      a.rebates.push({ pay_time: timeText(start + i * 3_600_000).slice(0, 19), pay_money: 10 + i, rebate_money: round2((10 + i) * 0.1) });
    }
    a.commission = 68.5;
    a.rebate_money = round2(a.rebates.reduce((s, r) => s + r.rebate_money, 0));
    for (let i = 0; i < 12; i++)
      a.cash.push({ ut: sec(start + (i * 86_400_000) / 4), weixin_id: 'wx_chengzi_01', money: 10 + i, state: (i % 4) + 1 });
    for (let i = 0; i < 5; i++) {
      const who = this.user(people[i] as number);
      if (who) who.rebate_uid = SAMPLE_UID;
    }
    a.addresses.push(
      {
        address_id: 1,
        name: '张三',
        mobile: '13800138000',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        detail: '科技园一路8号',
        is_default: 1,
      },
      {
        address_id: 2,
        name: '李四',
        mobile: '13900001111',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        detail: '文三路100号',
        is_default: 0,
      },
    );
    a.sys = systemMessages(now);
    a.notify = noticeMessages(now);
    for (let i = 0; i < 21; i++) {
      const prize = WHEEL_PRIZES.filter((p) => p.physical)[i % 3] as (typeof WHEEL_PRIZES)[number];
      const rec = this.addWheelWin(SAMPLE_UID, prize.id, start + i * 3_600_000);
      rec.send = i % 3;
      rec.address = i % 3 ? '广东省深圳市南山区  科技园一路8号' : '';
      rec.kuaidi = i % 3 ? `ZT66${100 + i}` : '';
    }
    this.seedDirectExtras(start);
    // Red-packet draws: open ones, one full and counting down, drawn ones of red packet 1.
    for (let i = 0; i < 12; i++) {
      const draw: RedDraw = {
        activity_id: 301 + i,
        red_id: 1 + (i % 3),
        title: `${[5, 10, 20][i % 3]}元红包`,
        sub_title: '满员即开奖',
        price: [5, 10, 20][i % 3] as number,
        need_num: 5,
        joins: [],
        flag: 0,
        drawPolls: 0,
      };
      const joined = i === 0 ? 3 : i === 1 ? 5 : i % 4;
      for (let j = 0; j < joined; j++) draw.joins.push({ uid: buyer(i + j), lucky_num: FIRST_NUMBER + j, ut: sec(start + j * 60_000) });
      if (i === 1) {
        draw.flag = 1;
        draw.fullAt = now;
        draw.drawAt = now + 60_000;
        draw.drawPolls = this.joinResultPolls;
      }
      this.draws.push(draw);
    }
    for (let i = 0; i < 12; i++) {
      const draw: RedDraw = {
        activity_id: this.nextRedId(),
        red_id: 1,
        title: '5元红包',
        sub_title: '满员即开奖',
        price: 5,
        need_num: 5,
        joins: [],
        flag: 2,
        drawPolls: 0,
      };
      for (let j = 0; j < 5; j++) draw.joins.push({ uid: buyer(i + j), lucky_num: FIRST_NUMBER + j, ut: sec(start + i * 3_600_000) });
      draw.fullAt = start + i * 3_600_000;
      draw.drawAt = draw.fullAt + 180_000;
      this.drawRed(draw);
      this.draws.push(draw);
    }
    this.seedPeriodScreens(now);
  }

  /**
   * Samples of the period screens: a period with exactly ten purchases (two of
   * them the sample user's, one answered with the uid as text), one with none,
   * and some of the first goods' past winners answered with the uid as text.
   */
  private seedPeriodScreens(now: number): void {
    const others = otherUsers().map((u) => u.uid);
    let clock = now - 86_400_000;
    for (const sample of PERIOD_SCREEN_GOODS) {
      const goods: Goods = {
        goods_id: this.goods.length + 1,
        title: sample.title,
        subtitle: `${sample.title}，正品行货，全国包邮`,
        goods_type_id: sample.goods_type_id,
        activity_type: 1,
        need_num: 100,
        weight: 1,
      };
      this.goods.push(goods);
      const period = this.openPeriod(goods, clock);
      for (let b = 0; b < sample.joins; b++) {
        const who = b === 0 || b === 5 ? SAMPLE_UID : (others[b] as number);
        this.buy(period, who, 1 + (b % 3), (clock += 61_000));
        (this.joins.at(-1) as Join).uidAsText = b % 2 === 0;
      }
    }
    const pastOfFirst = [...this.periods.values()].filter((p) => p.goods_id === 1 && p.status === 2);
    pastOfFirst.forEach((p, i) => (p.luckyUidAsText = i % 2 === 1));
  }

  // ---- test knob: a reveal countdown that is held at 0 s --------------------

  /**
   * Puts a period into status 1 with `seconds` left (a period on sale sells
   * out to another buyer first; a revealed one loses its result), and keeps
   * its lucky number out of `hold` more `detail` answers given at 0 s
   * (Infinity: for good).
   */
  holdReveal(activity_id: number, seconds: number, hold: number, now: number): Period | undefined {
    const period = this.periods.get(activity_id);
    if (!period) return undefined;
    if (period.status === 0) {
      const other = [...this.people.users.keys()].find((uid) => uid !== SAMPLE_UID) ?? SAMPLE_UID;
      this.buy(period, other, period.need_num - period.sold, now);
    } else if (period.status === 2) {
      period.status = 1;
      period.lucky_num = undefined;
      period.lucky_uid = undefined;
      this.wins.delete(period.activity_id);
    }
    period.revealAt = now + Math.max(0, seconds) * 1000;
    period.revealHold = Math.max(0, hold);
    return period;
  }

  /** A `detail` answer of a held period at 0 s has gone out without the lucky number. */
  heldAnswerGiven(period: Period, now: number): void {
    if (period.status !== 1 || (period.revealAt ?? 0) > now || !((period.revealHold ?? 0) > 0)) return;
    period.revealHold = (period.revealHold as number) - 1;
  }

  /** The direct goods of the order screens, and the share posts of one of them. */
  private seedDirectExtras(start: number): void {
    this.direct.push(...extraDirect());
    const people = otherUsers().map((u) => u.uid);
    for (let i = 0; i < DIRECT_MANY_POSTS_COUNT; i++) {
      const uid = people[i % people.length] as number;
      this.addPost({
        uid,
        direct_id: DIRECT_MANY_POSTS,
        goods_id: DIRECT_MANY_POSTS,
        goods_title: '蓝牙音箱',
        show_title: `音箱晒单${i + 1}`,
        show_desc: '音质不错，物流很快。',
        show_imgs: [`/uploads/pic/show/${(i % 24) + 1}.svg`],
        time: start + i * 600_000,
        zans: new Set(people.slice(0, i % 4)),
        comments: [],
      });
    }
  }

  // ---- test knob: how many periods are on sale ------------------------------

  /**
   * Keeps the `count` oldest periods on sale and drops the others (with their
   * purchases), so a test of paging sees the number of pages it counts on
   * whatever the samples hold. Returns how many are on sale now.
   */
  keepOnSale(count: number): number {
    const onSale = [...this.periods.values()].filter((p) => p.status === 0).sort((a, b) => a.activity_id - b.activity_id);
    const dropped = new Set(onSale.slice(Math.max(0, count)).map((p) => p.activity_id));
    for (const id of dropped) this.periods.delete(id);
    this.joins = this.joins.filter((j) => !dropped.has(j.activity_id));
    return onSale.length - dropped.size;
  }

  static categories(): typeof CATEGORIES {
    return CATEGORIES;
  }
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
