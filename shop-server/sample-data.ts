/**
 * Records and sample data of the stand-in server. Every list is seeded just
 * above the page size its screen asks for, so that a short last page occurs.
 * Pictures are drawn by the server itself (pages.ts) under /uploads/pic/.
 */
import type { PrizeIcon } from './prize-pictures';

export interface Place {
  /**
   * Filled from PLACES by Shop.placeOf, so it holds a province and city or a city, not a country.
   */
  country: string;
}

/**
 * A catalogue entry. Each Period opened from it copies `activity_type` and `need_num`, so a later
 * change here does not reach periods already open.
 */
export interface Goods {
  goods_id: number;
  title: string;
  subtitle: string;
  goods_type_id: number;
  activity_type: number;
  need_num: number;
  weight: number;
}

export interface Join {
  id: number;
  activity_id: number;
  uid: number;
  numbers: number[];
  /** Milliseconds. */
  time: number;
  ip: Place;
  order_num?: string;
  /** Answered with the uid as text, as the server sometimes does. */
  uidAsText?: boolean;
}

export interface Period {
  activity_id: number;
  goods_id: number;
  activity_type: number;
  need_num: number;
  sold: number;
  status: number;
  created: number;
  soldAt?: number;
  revealAt?: number;
  lucky_num?: number;
  lucky_uid?: number;
  value_a?: number;
  a_detail?: { time: string; unick: string }[];
  new_activity_id?: number;
  /** Answered with the winner's uid as text. */
  luckyUidAsText?: boolean;
  /** Test knob: answers at 0 s still to give without the lucky number (Infinity: held for good). */
  revealHold?: number;
}

export interface DirectItem {
  goods_id: number;
  title: string;
  goods_subtitle: string[];
  value: number;
  need_num: number;
  /**
   * Grows by the number of units bought when Shop.pay settles a direct order.
   */
  weight: number;
  /**
   * Shop.pay refunds the order to the balance when this is below the number ordered.
   */
  stock: number;
}

export interface WinState {
  /** 0 until the winner saw it. */
  status: number;
  address: string;
  /**
   * 0 awaiting shipment, 1 shipped, 2 received; `logistics_order` is empty while this is 0.
   */
  logistics_stat: number;
  logistics_order: string;
  /**
   * The record's own id. Shop.wins is keyed by `activity_id` instead, and setDelivery expects that
   * key.
   */
  id: number;
}

export interface DirectPurchase {
  id: number;
  uid: number;
  goods_id: number;
  num: number;
  address: string;
  logistics_stat: number;
  logistics_order: string;
  /**
   * Milliseconds, whereas the `ut` fields in this file hold whole seconds.
   */
  time: number;
}

export interface WheelPrize {
  id: number;
  name: string;
  /** Prizes that are shipped. */
  physical: boolean;
  /** The sample picture of the prize (`prize-pictures.ts`). */
  icon: PrizeIcon;
}

export interface WheelWinRecord {
  id: number;
  uid: number;
  prize_id: number;
  name: string;
  ut: number;
  address: string;
  /**
   * Delivery state with the same values as `logistics_stat`; `kuaidi` is the matching tracking
   * number.
   */
  send: number;
  kuaidi: string;
}

export interface Comment {
  uid: number;
  nick: string;
  text: string;
  /**
   * The uid being replied to, or an empty string for a comment on the post itself.
   */
  comment_uid: number | '';
  comment_nick: string;
}

export interface ShowPost {
  show_id: number;
  uid: number;
  activity_id?: number;
  direct_id?: number;
  goods_id: number;
  goods_title: string;
  show_title: string;
  show_desc: string;
  show_imgs: string[];
  time: number;
  /**
   * The uids of those who liked the post, each held once. JSON.stringify turns a Set into an empty
   * object, so an answer needs its size or an array.
   */
  zans: Set<number>;
  comments: Comment[];
}

export interface Coupon {
  id: number;
  uid: number;
  packet_name: string;
  money: number;
  user_range: string;
  overdue: string;
  /**
   * 1 is usable, and couponFor offers no other. settleCart sets 2 once every line was bought in
   * full, and 1 again if any line fell short.
   */
  status: number;
}

export interface RedJoin {
  uid: number;
  lucky_num: number;
  ut: number;
}

export interface RedDraw {
  activity_id: number;
  red_id: number;
  title: string;
  sub_title: string;
  price: number;
  need_num: number;
  joins: RedJoin[];
  /**
   * 0 open, 1 full and counting down, 2 drawn.
   */
  flag: number;
  fullAt?: number;
  drawAt?: number;
  result_num?: number;
  winner_uid?: number;
  /** Code-2 answers of `joinResult` still to give after the countdown. */
  drawPolls: number;
}

export interface RedJoinOrder {
  order_id: string;
  uid: number;
  activity_id: number;
  /** Code-2 answers of `joinWait` still to give. */
  polls: number;
  /**
   * Set by joinRed as soon as the place is taken, even while `polls` answers are still to be
   * given.
   */
  lucky_num?: number;
}

export interface OrderLineIn {
  activity_id: number;
  goods_title: string;
  num: number;
}

export interface OrderResult {
  activity_id: number;
  goods_title: string;
  /**
   * 1 bought in full, 2 in part, 3 not at all. Asking for 5 shares with 3 left gives status 2,
   * `total` 3 and `no_use_money` 2.
   */
  status: number;
  total: number;
  no_use_money: number;
  activity_num: number[];
}

export interface Order {
  order_num: string;
  sign: string;
  uid: number;
  kind: 'cart' | 'direct' | 'recharge';
  money: number;
  /**
   * The part taken from the user's balance on payment. If the balance no longer covers it,
   * Shop.pay sets the order to status 3 and takes nothing.
   */
  remain_use: number;
  packet_use: number;
  need_money: number;
  /** 0 unpaid, 1 paid, 3 failed. */
  status: number;
  /** Native pay parameters were issued: the wallet's notice arrives with the next poll. */
  appPay: boolean;
  lines: OrderLineIn[];
  couponId?: number;
  results?: OrderResult[];
  packet_stat?: number;
  /** Empty `order_result` answers still to give after payment. */
  resultPolls: number;
  direct?: { goods_id: number; num: number; address: string };
  /**
   * Set for direct orders: 1 when the stock covered the purchase, 3 when it was refunded.
   */
  is_pay?: number;
  pay_type: number;
  created: number;
}

export interface Account {
  point: number;
  total: number;
  use: number;
  points: { desc: string; point: number; ut: number }[];
  balance: { desc: string; money: number; ut: number }[];
  signDays: string[];
  shareToday: { day: string; count: number };
  commission: number;
  commissions: { date: string; user: string; money: number; invite_money: number }[];
  cash: { ut: number; weixin_id: string; money: number; state: number }[];
  rebates: { pay_time: string; pay_money: number; rebate_money: number }[];
  rebate_money: number;
  addresses: {
    address_id: number;
    name: string;
    mobile: string;
    province: string;
    city: string;
    area: string;
    detail: string;
    is_default: number;
  }[];
  sys: { title: string; content: string; rt: string }[];
  notify: { type: number; content: string; rt: string }[];
  openId?: string;
}

export const PLACES = ['广东省深圳市', '浙江省杭州市', '北京市', '上海市', '四川省成都市', '湖北省武汉市', '江苏省南京市', '福建省厦门市'];

export const NICKS = [
  '快乐的小橙',
  '幸运星',
  '一元梦想家',
  '好运来',
  '夺宝达人',
  '小白兔',
  '风一样的男子',
  '甜甜圈',
  '阿强',
  '木子李',
  '晴天',
  '大橘',
  '青柠',
  '海边的猫',
  '南山南',
  '小确幸',
  '星辰',
  '老王',
  '开心果',
  '月半弯',
  '追风少年',
  '柚子',
  '豆豆',
  '闪电侠',
];

const GOODS_NAMES = [
  '智能手机 64G',
  '平板电脑 10英寸',
  '无线降噪耳机',
  '智能手表',
  '蓝牙音箱',
  '笔记本电脑 14英寸',
  '微单相机',
  '电动牙刷',
  '空气净化器',
  '扫地机器人',
  '电饭煲 4L',
  '破壁料理机',
  '移动电源 10000mAh',
  '机械键盘',
  '游戏手柄',
  '电动滑板车',
  '行车记录仪',
  '智能门锁',
  '加湿器',
  '电热水壶',
  '运动手环',
  '投影仪',
  '吹风机',
  '剃须刀',
  '按摩椅垫',
  '茶具套装',
  '保温杯',
  '双肩背包',
  '拉杆箱 24寸',
  '羽绒被',
  '大米 10kg',
  '坚果礼盒',
  '进口牛奶 一箱',
  '食用油 5L',
  '洗衣液 套装',
  '纸巾 整箱',
  '口红礼盒',
  '香水 50ml',
  '面膜 一盒',
  '金条 1克',
  '充值卡 50元',
  '充值卡 100元',
  '电影票 两张',
  '加油卡 200元',
];

/** Goods for search: a keyword with more periods on sale than one result page, and one with four. */
export const SEARCH_KEYWORDS = { many: '纪念版', four: '旗舰款' } as const;
const SEARCH_GOODS_NAMES = [
  ...['保温杯', '帆布包', '马克杯', '雨伞', 'U盘 32G', '鼠标垫', '笔记本', '钥匙扣', '抱枕', '手机支架', '便携风扇'].map(
    (n) => `${n} ${SEARCH_KEYWORDS.many}`,
  ),
  ...['蓝牙耳机', '智能音箱', '电动牙刷', '剃须刀'].map((n) => `${n} ${SEARCH_KEYWORDS.four}`),
];

export const CATEGORIES = [
  { goods_type_id: 1, name: '手机数码' },
  { goods_type_id: 2, name: '电脑办公' },
  { goods_type_id: 3, name: '家用电器' },
  { goods_type_id: 4, name: '生活日用' },
  { goods_type_id: 5, name: '食品饮料' },
  { goods_type_id: 6, name: '美妆个护' },
  { goods_type_id: 7, name: '黄金珠宝' },
  { goods_type_id: 8, name: '卡券' },
];

const DIRECT_NAMES = [
  '保温饭盒',
  '不锈钢锅具',
  '床上四件套',
  '台灯',
  '雨伞',
  '数据线 三条装',
  '手机壳',
  '毛巾 六条装',
  '收纳箱',
  '拖鞋',
  '抱枕',
  '香薰机',
];

export const WHEEL_PRIZES: WheelPrize[] = [
  { id: 1, name: '充电宝一个', physical: true, icon: 'powerbank' },
  { id: 2, name: '谢谢参与', physical: false, icon: 'smile' },
  { id: 3, name: '5元余额', physical: false, icon: 'coin' },
  { id: 4, name: '蓝牙耳机', physical: true, icon: 'earphones' },
  { id: 5, name: '谢谢参与', physical: false, icon: 'smile' },
  { id: 6, name: '100积分', physical: false, icon: 'star' },
  { id: 7, name: '保温杯', physical: true, icon: 'cup' },
  { id: 8, name: '谢谢参与', physical: false, icon: 'smile' },
];
/** Prizes drawn in turn, so a run of draws meets both a win and a no-win. */
export const WHEEL_SEQUENCE = [2, 3, 5, 1, 8, 6, 2, 4, 5, 7];
/**
 * In points. The "lottery" rule page in pages.ts states the same 50 in its text, so change both
 * together.
 */
export const WHEEL_COST = 50;

/**
 * Must match the picture pattern in servePage: a lower-case kind, then letters, digits or hyphens.
 */
export const pic = (kind: string, n: number | string): string => `/uploads/pic/${kind}/${n}.svg`;

/**
 * Uses the server's local time zone. Shop.newOrderNum strips the hyphens to start an order number.
 */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2): string => String(n).padStart(w, '0');
  // The fixed widths matter: callers cut the text at 16 characters for minutes and at 19 for
  // seconds.
  return `${dayText(ms)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export const sec = (ms: number): number => Math.floor(ms / 1000);

export interface SeedUser {
  uid: number;
  name: string;
  nick: string;
}

/** The other users of the sample shop (the sample user is 1001). */
export function otherUsers(): SeedUser[] {
  // Shop.seed uses these uids as buyers while the accounts come from `people.add`, so both must
  // number the users alike, from 1002 in this order.
  return NICKS.map((nick, i) => ({ uid: 1002 + i, name: `1390000${String(1000 + i)}`, nick }));
}

export function sampleGoods(): Goods[] {
  const types = [1, 2, 3, 7];
  return [...GOODS_NAMES, ...SEARCH_GOODS_NAMES].map((title, i) => {
    const activity_type = types[i % 4] as number;
    const base = [30, 60, 100, 200, 500, 1000][i % 6] as number;
    const need =
      activity_type === 2 ? base * 10 : activity_type === 7 ? Math.max(base, 100) * 10 : activity_type === 3 ? 20 + (i % 5) * 10 : base;
    return {
      goods_id: i + 1,
      title,
      subtitle: `${title}，正品行货，全国包邮`,
      goods_type_id: ((i % CATEGORIES.length) + 1) as number,
      activity_type,
      need_num: need,
      weight: 1000 - i * 17,
    };
  });
}

export function sampleDirect(): DirectItem[] {
  // The last of the twelve has no stock, which gives the samples one sold-out item; the others
  // start at 20 and rise by one.
  return DIRECT_NAMES.map((title, i) => ({
    goods_id: 501 + i,
    title,
    goods_subtitle: ['品质保证', '七天无理由退换', i % 2 ? '满59元包邮' : '当天发货'],
    value: 19 + i * 10,
    need_num: 29 + i * 12,
    weight: 300 - i * 11,
    stock: i === 11 ? 0 : 20 + i,
  }));
}

/** Markup of a goods introduction, with the server's own pictures. */
export function introHtml(title: string, goods_id: number): string {
  return `<p>${title}：一元即可参与，揭晓后包邮送到家。</p><p><img src="${pic('goods', goods_id)}" alt="${title}"></p><p>规格参数以实物为准。</p>`;
}

export function systemMessages(now: number): Account['sys'] {
  const rows: Account['sys'] = [];
  // Newest first, one hour apart, with the time cut to the minute.
  for (let i = 0; i < 21; i++) {
    rows.push({
      title: i === 0 ? '活动通知' : `系统消息${i + 1}`,
      content:
        i === 0
          ? '<p>新用户首充送好礼！</p><img src="x" onerror="window.__xss=1"><a href="javascript:alert(1)">查看详情</a>'
          : `<p>第${i + 1}条系统消息：感谢您的支持。</p>`,
      rt: timeText(now - i * 3_600_000).slice(0, 16),
    });
  }
  return rows;
}

export function noticeMessages(now: number): Account['notify'] {
  const rows: Account['notify'] = [];
  for (let i = 0; i < 21; i++)
    rows.push({ type: 0, content: `恭喜您参与的第${100 + i}期商品已揭晓，快去看看吧`, rt: timeText(now - i * 5_400_000).slice(0, 16) });
  return rows;
}

export function couponsFor(uid: number): Coupon[] {
  const rows: Coupon[] = [];
  let id = 1;
  for (let i = 0; i < 21; i++)
    rows.push({
      id: id++,
      uid,
      packet_name: `满${10 + i}元可用红包`,
      money: 1 + (i % 5),
      user_range: '全场通用',
      overdue: '2030-12-31',
      status: 1,
    });
  for (let i = 0; i < 21; i++)
    rows.push({
      id: id++,
      uid,
      packet_name: `新手红包${i + 1}`,
      money: 2,
      user_range: '限一元夺宝',
      overdue: '2016-01-31',
      status: i % 2 ? 3 : 2,
    });
  return rows;
}

/** Direct goods for the order screens: one with a single unit left, one with many share posts. */
export const DIRECT_LAST_ONE = 513;
export const DIRECT_MANY_POSTS = 514;
/**
 * How many posts Shop.seedDirectExtras writes for DIRECT_MANY_POSTS.
 */
export const DIRECT_MANY_POSTS_COUNT = 19;

export function extraDirect(): DirectItem[] {
  return [
    { goods_id: DIRECT_LAST_ONE, title: '折叠椅', goods_subtitle: ['最后一件', '坐感舒适'], value: 39, need_num: 59, weight: 88, stock: 1 },
    {
      goods_id: DIRECT_MANY_POSTS,
      title: '蓝牙音箱',
      goods_subtitle: ['重低音', '续航12小时'],
      value: 99,
      need_num: 149,
      weight: 520,
      stock: 30,
    },
  ];
}

/** Goods of the period screens' samples: one period with exactly ten purchases, one with none. */
export const PERIOD_SCREEN_GOODS = [
  { title: '蓝牙鼠标', goods_type_id: 1, joins: 10 },
  { title: '电竞座椅', goods_type_id: 2, joins: 0 },
] as const;
