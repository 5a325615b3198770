/**
 * Records of the shop server as the client reads them, with the few conversions
 * that callers need. Field names are the server's wire names.
 */

/** An identifier as the server sends it: usually a number, sometimes its text. */
export type Id = number | string;

export type { ApiEnvelope, NoticeCounts } from '../utils/http_types';

/** A value the caller leaves out: the field travels without a value. */
export type Unset = null | undefined;

/** `order_key` of the period list: popularity, newest, closest to the draw, total shares, direct goods by value. */
export type OrderKey = 'weight' | 'time' | 'ing' | 'num' | 'value';
/** `order_type`: empty with the keys that take no direction. */
export type OrderType = 'asc' | 'desc' | '';

/** A fixed number, or its text as a page attribute gives it (sent as given). */
type NumberOrText<N extends number> = N | `${N}`;

/** `status` of the period list: 0 on sale, 2 revealed, 3 every state (newest revealed). */
export type ListStatus = NumberOrText<0 | 2 | 3>;
/** `activity_type` of the period list: 0 all, 2 ten-yuan, 3 limited, 5 direct goods, 7 hundred-yuan zone. */
export type ListActivityType = NumberOrText<0 | 2 | 3 | 5 | 7>;
/** A category's `goods_type_id`; a text is sent as the integer of its leading digits. */
export type GoodsTypeId = number | string;

/** `pay_type`: 1 the messenger's pay, 2 the other wallet's pay, 3 the balance (direct goods only). */
export type PayType = 1 | 2 | 3;
/** `type` of the share-post list. */
export type ShareListType = 'time' | 'hot';
/** `my` of the share-post list: 1 only the signed-in user's posts. */
export type ShareListMine = 0 | 1;
/** `status` of the record list: 3 in progress, 2 revealed (null for all). */
export type RecordStatus = 2 | 3;
/** `logistics_stat`: 0 awaiting shipment, 1 shipped, 2 received. */
export type LogisticsStat = 0 | 1 | 2;
/** `status` of the coupon list: 1 usable, 2 used or expired (absent for all). */
export type CouponStatus = 1 | 2;

/** Where a buyer or winner bought from. */
export interface Place {
  country: string;
}

/** The previous period of the same goods, in a period detail. */
export interface LastPeriod {
  lucky_num?: number;
  lucky_icon?: string;
  lucky_uid?: Id;
  lucky_unick?: string;
  lucky_ip?: Place;
  lucky_user_num?: number;
  /** Unix seconds. */
  publish_time?: number;
}

/** A goods period: a list row, a past period, or the detail answer. */
export interface Activity {
  activity_id: number;
  /** 1 ordinary, 2 ten-yuan zone, 3 limited zone, 7 hundred-yuan zone. */
  activity_type?: number;
  /** 0 on sale, 1 being revealed, 2 revealed. */
  status?: number;
  goods_id?: number;
  goods_title?: string;
  goods_subtitle?: string;
  /** One address in rows, the slide pictures in the detail. */
  goods_img?: string | string[];
  img?: string;
  need_num?: number;
  remain_num?: number;
  /** Status 1: seconds until the draw. */
  remain_time?: number;
  user_num?: number;
  user_lucky_num?: number[];
  lucky_num?: number;
  lucky_unick?: string;
  lucky_uid?: Id;
  lucky_uicon?: string;
  lucky_user_num?: number;
  lucky_ip?: Place;
  /** Past-period rows name the winner's place `ip`. */
  ip?: Place;
  publish_time?: string;
  new_activity_id?: number;
  last?: LastPeriod;
}

export interface Category {
  goods_type_id: number;
  name: string;
  img: string;
}

export interface Banner {
  img: string;
  href: string;
}

export interface RecentWin {
  name: string;
  /** Unix seconds. */
  ut: number;
  goods_name: string;
}

export interface Address {
  address_id?: Id;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  detail: string;
  is_default: number;
}

/** An address of the user's list: the server's rows always carry their id. */
export interface SavedAddress extends Address {
  address_id: Id;
}

/** One line of an order request, built from one cart entry. */
export interface OrderLine {
  activity_id: Id;
  goods_title: string;
  num: number;
}

/** The answer to the cart's order lines. No red-packet field is read. */
export interface OrderInfo {
  order_num: Id;
  sign: string;
  order_money: number;
  remain_money: number;
  remain_use: number;
  /** 0 or less: nothing left to pay. */
  need_money: number;
  wx_pay: string;
  al_pay: string;
  result_data?: { goods_title: string; user_num: number }[];
}

export interface OrderResultRow {
  activity_id: number;
  goods_title: string;
  /** 1 all shares, 2 part of them, 3 none (sold out). */
  status: number;
  total: number;
  no_use_money?: number;
  activity_num: number[];
}

/** The messenger pay parameters inside `data.param` of `wx_pay2`. */
export interface MessengerPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** A row of a user's treasure-grab records. */
export interface IndianaRecord {
  activity_id: number;
  goods_img: string;
  goods_title: string | null;
  need_num: number;
  remain_num: number;
  status: number;
  remain_time?: number;
  user_num: number;
  lucky_num?: number;
  lucky_uid?: Id;
  lucky_unick?: string;
  lucky_uicon?: string;
  lucky_uip?: Place;
  lucky_user_num?: number;
  publish_time?: string;
}

/** A won period (`win_record_list`) or a won wheel prize (`lotteryList2`). */
export interface WinRecord {
  id?: Id;
  activity_id?: number;
  goods_img?: string;
  goods_title?: string | null;
  need_num?: number;
  user_num?: number;
  lucky_num?: number;
  /** 0: not yet seen by the user. */
  status?: number;
  address?: string;
  /** 0 awaiting shipment, 1 shipped, 2 received. */
  logistics_stat?: number;
  logistics_order?: string;
  /** Wheel prize: name, delivery codes and tracking number. */
  name?: string;
  send?: number;
  kuaidi?: string;
}

export interface DirectRecord {
  id: Id;
  goods_id: number;
  main_img: string;
  title: string;
  value: number;
  weight: number;
  stock: number;
  address?: string;
  logistics_stat: number;
  logistics_order?: string;
}

/** One user's treasure numbers in one period, one row per line. */
export type TreasureNumbers = number[][];

export interface ShowOrder {
  show_id: Id;
  show_title: string;
  show_desc: string;
  show_imgs: string[];
  show_time: string;
  activity_id?: number;
  goods_title?: string;
  uid: Id;
  unick: string;
  uicon: string;
  /** Sometimes sent as text: read it with `readZans`. */
  zans: number | string;
  /** Liked by the signed-in user: true, 1 or "1" (read it with `isLiked`). */
  is_zan: boolean | number | string;
  comments: number;
  /** Only in `shareInfo`. */
  lucky_num?: number;
  /** Only in `shareInfo`: unix seconds. */
  publish_time?: number;
}

export interface ShowComment {
  uid: Id;
  nick: string;
  text: string;
  comment_uid?: Id | '';
  comment_nick?: string;
}

export interface SystemMessage {
  title: string;
  /** Server markup: shown only through the sanitiser. */
  content: string;
  rt: string;
}

export interface NoticeMessage {
  content: string;
  rt: string;
}

export interface WxConfig {
  appId: string;
  timestamp: number | string;
  nonceStr: string;
  signature: string;
}

export interface DirectGoods {
  goods_id: number;
  title: string;
  main_img: string;
  goods_img: string[];
  goods_subtitle: string[];
  value: number;
  need_num: number;
  weight: number;
  stock: number;
}

export interface JoinRecord {
  uid: Id;
  unick: string;
  uicon: string;
  ip: Place;
  join_time: string;
  user_num: number;
}

export interface LuckyNumberDetail {
  status: number;
  lucky_num?: number;
  value_a: number | string;
  a_detail: { time: string; unick: string }[];
}

export interface UploadedPicture {
  icon: string;
  iconraw: string;
}

export interface PurchaseFeedRow {
  activity_id: number;
  title: string;
  uid: Id;
  nick: string;
  icon: string;
  ip: Place;
  /** Unix seconds, and the milliseconds part. */
  rt: number;
  ms: number | string;
  this_num: number;
}

export interface RebateInfo {
  invite_code: string;
  rebate_money: number;
  qrcode: string;
}

export interface RebateRow {
  pay_time: string;
  pay_money: number;
  rebate_money: number;
}

/** The web-app base address, "#/boostrap/" and an invite code. */
export type InviteLink = string;

export interface RedPacket {
  packet_name: string;
  money: number;
  user_range: string;
  overdue: string;
  /** 1 usable; 2 or 3 used or expired. */
  status: number;
}

export interface RedPacketActivity {
  activity_id: number;
  red_id: number;
  title: string;
  sub_title: string;
  price: number;
  need_num: number;
  user_num: number;
  /** 0 open, 1 full and counting down, 2 drawn. */
  flag: number;
  remain_time?: number;
  result_num?: number;
  /** Detail only. */
  already?: number;
  lucky_num?: number;
}

export interface RedPacketJoin {
  nick: string;
  icon: string;
  ip: Place;
  ut: number;
  lucky_num: number;
}

export interface RedPacketDraw {
  activity_id: number;
  ut: number;
  nick: string;
  icon: string;
  ip: Place;
  result_num: number;
  need_num: number;
}

export interface LotteryPrize {
  id: Id;
  /** A name holding "谢谢" marks the sector that wins nothing. */
  name: string;
  img: string;
}

export interface PointSummary {
  point: number;
  total: number;
  use: number;
}

export interface PointChange {
  desc: string;
  point: number;
  ut: number;
}

export interface BalanceChange {
  desc: string;
  money: number;
  ut: number;
}

export interface WheelWin {
  name: string;
  ut: number;
}

export interface InviteSummary {
  users: number;
  money: number;
}

export interface InvitedUser {
  nick: string;
  rt: number;
  level: number | string;
}

export interface CommissionRow {
  date: string;
  user: string;
  money: number;
  invite_money: number;
}

export interface WithdrawalRecord {
  ut: number;
  weixin_id: string;
  money: number;
  /** 1 awaiting review, 2 approved, 3 refused, 4 paid. */
  state: number;
}

/** The signed-in user, as the login, registration and `get_login` answers give it. */
export interface userInformation {
  uid: Id;
  name: string;
  nick: string;
  icon: string;
  iconraw: string;
  sex: Id;
  exp: Id;
  score: Id;
  money: Id;
  level: Id;
  sys_new: Id;
  notify_reply_new: Id;
  notify_zan_new: Id;
  msg_new: Id;
  last_check: Id;
  signature: string;
  rebate_uid: Id;
}

/** Messenger sign-in adds these to the user record. */
export interface MessengerLoginAnswer extends userInformation {
  first?: number;
  sessid?: string;
}

/** The registration request, sent unchanged. */
export interface RegisterRequest {
  name: string;
  password: string;
  sex: string | number;
  nick: string;
  mcode: string;
  invite_code: string;
  icon: string;
}

/**
 * The `data` of an answer that callers read only for `code` and `msg` (or not
 * at all).
 */
export type NoRecord = unknown;

/** `order_stat`: 1 paid, 2 not paid, other values failed. */
export interface OrderStat {
  status: number;
}

/** `orderResult2`: 0 not paid, 1 paid, 3 out of stock with the amount put into the balance; may come as text (`readIsPay`). */
export interface OrderPaidState {
  is_pay: number | string;
}

/** A recharge or direct order to pay: `pay_url` is the web-pay page (messenger pay and Alipay). */
export interface PayOrder {
  order_num: Id;
  pay_url?: string;
}

/** `al_pay2`: one text handed unchanged to the native Alipay call. */
export interface AlipayAnswer {
  param: string;
}

/** `wx_pay2`. */
export interface MessengerPayAnswer {
  param: MessengerPayParams;
}

/** `app/share`: the share title and text of both share blocks. */
export interface ShareTexts {
  title?: string;
  sub_title?: string;
}

/** `app/huixiao`: the pay switch kept under the storage key `huixiao`. */
export interface PaySwitch {
  huixiao?: string;
}

/** `img_detail`: the goods' picture-and-text introduction, server markup. */
export interface GoodsIntroduction {
  html: string;
}

/** `check_forgot_mcode`: the one-time password reset key. */
export interface ResetKey {
  savekey: string;
}

/** `upload_icon`: the address of the new avatar. */
export interface UploadedIcon {
  icon: string;
}

/** `qm_user/money`: the balance in yuan. */
export interface AccountBalance {
  money: number | string;
}

/** `sign_already`: the signed-in days as "YYYY-MM-DD". */
export interface SignedDays {
  list: string[];
}

/** `lottery`: the prizes in sector order and what one draw costs in points. */
export interface WheelSetup {
  data: LotteryPrize[];
  point: number;
}

/** `lotteryRun`: the prize won. */
export interface WheelDraw {
  id: Id;
}

/** `lotteryList`: one page of the user's wheel wins, under `id`. */
export interface WheelWinPage {
  id: WheelWin[];
}

/** `joinRed`. */
export interface RedPacketJoinOrder {
  order_id: Id;
}

/** `joinWait` on code 0: the place taken. */
export interface RedPacketPlace {
  lucky_num: number;
}

/** `joinResult` on code 0: the drawn number. */
export interface RedPacketResult {
  result_num: number;
}

/** `check_version` on codes 201 and 202. */
export interface VersionInfo {
  v: string;
  size: number | string;
  desc: string;
  url: string;
}

/**
 * `goods_type_id` given as text becomes the integer of its leading digits; a
 * text without leading digits means all categories (null) rather than NaN.
 */
export function toGoodsTypeId(value: GoodsTypeId | Unset): number | Unset {
  if (typeof value !== 'string') return value;
  const match = /^\s*(\d+)/.exec(value);
  return match ? Number.parseInt(match[1] as string, 10) : null;
}

/** `is_pay` of `orderResult2` may come as text. */
export function readIsPay(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Like counts may come as text. */
export function readZans(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The one reading of `is_zan`, for the like and its button alike: true, 1 and "1" are liked. */
export function isLiked(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A missing point summary counts as all zeros. */
export function pointSummaryOf(data: unknown): PointSummary {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<Record<keyof PointSummary, unknown>>;
  const num = (v: unknown): number => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);
  return { point: num(d.point), total: num(d.total), use: num(d.use) };
}
