/**
 * Orders, pay and recharge, records, share posts, comments, likes, search
 * words, messages and two app settings. Every sending member returns the
 * request handle; `getOrderInfo` returns nothing when it refuses its argument.
 */
import { app } from '../app';
import { httpRequest } from '../utils/httpRequest';
import { MyUrl } from '../html/common/geturl_service';
import { baseUrl } from '../html/common/constants';
import { pathOf, queryText, send, type LEFT_OUT, type RequestHandle, type Success, type Callback, type Final } from './request';
import type {
  AlipayAnswer,
  Id,
  IndianaRecord,
  LogisticsStat,
  MessengerPayAnswer,
  NoRecord,
  NoticeMessage,
  OrderInfo,
  OrderLine,
  OrderPaidState,
  OrderResultRow,
  OrderStat,
  PayOrder,
  PayType,
  PaySwitch,
  RecordStatus,
  ShareListMine,
  ShareListType,
  ShareTexts,
  ShowComment,
  ShowOrder,
  SystemMessage,
  TreasureNumbers,
  Unset,
  WinRecord,
  WxConfig,
} from './types';

type Cb = Callback;
type Fin = Final;

const ORDER_RESULT = pathOf('qm_order', 'order_result');
const ORDER_RESULT2 = pathOf('qm_order', 'orderResult2');
const RECORD_LIST = pathOf('qm_record', 'record_list');
const WIN_RECORD_LIST = pathOf('qm_record', 'win_record_list');
const SYS_LIST = pathOf('msg', 'sys_list');
const NOTIFY_LIST = pathOf('msg', 'notify_list');

/** The list of the user's won wheel prizes, which the winning-records screen hands to the list widget. */
export const WHEEL_WIN_LIST_PATH = pathOf('qm_user', 'lotteryList2');
/** The period list that the newest-revealed tab hands to the list widget (with status 3). */
export const ACTIVITY_LIST_PATH = pathOf('qm_activity', 'activity_list');

/** Kept inside the service. */
function getOderResultUrl2(): string {
  return ORDER_RESULT2;
}

function getActivityNumNew(
  activity_id: Id,
  uid: Id | Unset,
  order_num: Id | Unset,
  onSuccess?: Success<TreasureNumbers>,
  onFailed?: Cb,
  onFinal?: Fin,
): RequestHandle {
  return send('POST', pathOf('qm_record', 'activity_num'), { activity_id, uid, order_num }, onSuccess, onFailed, onFinal);
}

/** Nothing calls it. */
function getOrderPay(order_num: Id, pay_type: PayType, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
  return send('POST', pathOf('qm_pay', 'order_pay'), { order_num, pay_type }, onSuccess, onFailed, onFinal);
}

/** The operations the service keeps to itself (reachable for tests only). */
export const appModelInternals = { getActivityNumNew, getOrderPay, getOderResultUrl2 };

export const AppModel = {
  getRecordList(
    uid: Id | Unset,
    from: number,
    count: number,
    status: RecordStatus | Unset,
    onSuccess?: Success<IndianaRecord[]>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    return send('POST', RECORD_LIST, { uid, from, count, status }, onSuccess, onFailed, onFinal);
  },

  getWinRecordList(
    uid: Id | Unset,
    logistics_stat: LogisticsStat | Unset,
    status: number | Unset,
    from: number,
    count: number,
    onSuccess?: Success<WinRecord[]>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    return send('POST', WIN_RECORD_LIST, { uid, from, count, logistics_stat, status }, onSuccess, onFailed, onFinal);
  },

  /** `uid` null asks for the signed-in user's numbers; the order is never named. */
  getActivityNum(activity_id: Id, uid: Id | Unset, onSuccess?: Success<TreasureNumbers>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return getActivityNumNew(activity_id, uid, null, onSuccess, onFailed, onFinal);
  },

  getOrderInfo(data: OrderLine[], onSuccess?: Success<OrderInfo>, onFailed?: Cb, onFinal?: Fin): RequestHandle | undefined {
    if (!Array.isArray(data)) {
      console.error('输入参数类型必须为数组格式，eg:[[activity_id:xxx,num:xxxx]]');
      return undefined;
    }
    return send('POST', pathOf('qm_order', 'order_info'), { data }, onSuccess, onFailed, onFinal);
  },

  getNoPay(order_num: Id, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_pay', 'no_pay'), { order_num }, onSuccess, onFailed, onFinal);
  },

  getOrderStat(order_num: Id, onSuccess?: Success<OrderStat>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_order', 'order_stat'), { order_num }, onSuccess, onFailed, onFinal);
  },

  /** An empty list on code 0: not settled yet, ask again. `packet_stat` stands beside `data`. */
  getOrderResult(order_num: Id, onSuccess?: Success<OrderResultRow[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', AppModel.getOderResultUrl(), { order_num }, onSuccess, onFailed, onFinal);
  },

  getOrderResult2(order_num: Id, onSuccess?: Success<OrderPaidState>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', getOderResultUrl2(), { order_num }, onSuccess, onFailed, onFinal);
  },

  getRecharge(
    pay_money: number,
    pay_type: Exclude<PayType, 3>,
    onSuccess?: Success<PayOrder>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    return send('POST', pathOf('qm_pay', 'recharge'), { pay_money, pay_type }, onSuccess, onFailed, onFinal);
  },

  getDirectOrder(
    pay_info: { goodsId: Id; payType: PayType; num: number; addressId: Id | Unset } | Unset,
    onSuccess?: Success<PayOrder>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    const fields = { goods_id: pay_info?.goodsId, pay_type: pay_info?.payType, num: pay_info?.num, address_id: pay_info?.addressId };
    return send('POST', pathOf('qm_pay', 'direct'), fields, onSuccess, onFailed, onFinal);
  },

  getShareList(
    goods_id: Id | Unset,
    uid: Id | Unset,
    from: number,
    count: number,
    onSuccess?: Success<ShowOrder[]>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    return send('POST', pathOf('qm_user_show', 'share_list'), { goods_id, uid, from, count }, onSuccess, onFailed, onFinal);
  },

  getSearchWord(keywords: string, onSuccess?: Success<string[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_search', 'word'), { keywords }, onSuccess, onFailed, onFinal);
  },

  getRecordListUrl(): string {
    return RECORD_LIST;
  },

  getWinRecordListUrl(): string {
    return WIN_RECORD_LIST;
  },

  /** 'Oder' is spelled so. */
  getOderResultUrl(): string {
    return ORDER_RESULT;
  },

  getSysListUrl(): string {
    return SYS_LIST;
  },

  getNotifyListUrl(): string {
    return NOTIFY_LIST;
  },

  /** `currentUrl` is the page address up to its first "#". No final callback. */
  getWechatConfig(currentUrl: string, onSuccess?: Success<WxConfig>, onFailed?: Cb): RequestHandle {
    return send('POST', pathOf('qm_wx_params', 'wx_config'), { url: currentUrl }, onSuccess, onFailed);
  },

  getSysList(from: number, count: number, onSuccess?: Success<SystemMessage[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', AppModel.getSysListUrl(), { from, count }, onSuccess, onFailed, onFinal);
  },

  getNotifyList(
    type: number,
    from: number,
    count: number,
    onSuccess?: Success<NoticeMessage[]>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    return send('POST', AppModel.getNotifyListUrl(), { type, from, count }, onSuccess, onFailed, onFinal);
  },

  /** The goods id comes last, after the callbacks. Pages of 10. */
  getShare_list(
    uid: Id | Unset,
    type: ShareListType,
    page: number,
    my: ShareListMine,
    onSuccess?: Success<ShowOrder[]>,
    onFailed?: Cb,
    onFinal?: Fin,
    goods_id?: Id | null | typeof LEFT_OUT,
  ): RequestHandle {
    return send('POST', pathOf('qm_user_show', 'shareList'), { type, page, my, goods_id, uid }, onSuccess, onFailed, onFinal);
  },

  /** Pages of 20. */
  getCommentList(id: Id, page: number, onSuccess?: Success<ShowComment[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user_show', 'commentList'), { show_id: id, page }, onSuccess, onFailed, onFinal);
  },

  getDirectRecordListUrl(): string {
    return pathOf('qm_record', 'direct_record_list');
  },

  /** `comment_uid` is the empty text for a comment on the post itself. */
  comment(show_id: Id, text: string, comment_uid: Id | '', onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user_show', 'comment'), { show_id, text, comment_uid }, onSuccess, onFailed, onFinal);
  },

  zan(show_id: Id, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user_show', 'zan'), { show_id }, onSuccess, onFailed, onFinal);
  },

  al_app_pay(order_num: Id, onSuccess?: Success<AlipayAnswer>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('GET', pathOf('qm_pay', 'al_pay2'), { order_num }, onSuccess, onFailed, onFinal);
  },

  wx_app_pay(order_num: Id, onSuccess?: Success<MessengerPayAnswer>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('GET', pathOf('qm_pay', 'wx_pay2'), { order_num }, onSuccess, onFailed, onFinal);
  },

  getShare(onSuccess?: Success<ShareTexts>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('GET', pathOf('app', 'share'), {}, onSuccess, onFailed, onFinal);
  },

  /** Its own `v` replaces the common one; only a success callback. */
  getHuixiao(onSuccess?: Success<PaySwitch>): RequestHandle {
    return send('GET', pathOf('app', 'huixiao'), { v: 1 }, onSuccess);
  },

  getShareDetails(show_id: Id, onSuccess?: Success<ShowOrder[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user_show', 'shareInfo'), { show_id }, onSuccess, onFailed, onFinal);
  },
};

export type AppModelService = typeof AppModel;

app.factory('AppModel', () => AppModel);

/**
 * The server's pay page, opened in the system browser by the cart of the iOS
 * app in pay-page mode. No common parameters.
 */
export function payPageUrl(order_num: Id, sign: string | Unset): string {
  return `${httpRequest.getBaseUrl()}${pathOf('app', 'pay_page')}${queryText([
    ['order_num', order_num],
    ['sign', sign],
  ])}`;
}

/**
 * The picture of the user's invite QR code: the eleven common parameters of a
 * fresh table, in order; the session id among them tells the server whose code.
 */
export function inviteQrUrl(): string {
  return `${httpRequest.getBaseUrl()}${pathOf('app', 'code')}${queryText(MyUrl.getDefaultParams() as unknown as Record<string, unknown>)}`;
}

export type RulePage = 'one' | 'point' | 'red' | 'lottery' | 'question';

/**
 * A rule or help page of the site root (the web-app base address without
 * "apps/webapp/www/"), with a time argument against caches. Fetched plainly:
 * no common parameters, no signature, markup in the answer.
 */
export function rulePageUrl(page: RulePage, now: number = Date.now()): string {
  const root = baseUrl.replace('apps/webapp/www/', '');
  return `${root}uploads/other/${page}.html${page === 'question' ? '?=' : '?t='}${now}`;
}
