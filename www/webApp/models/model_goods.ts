/**
 * One goods item beyond the lists: period and direct-goods details, the
 * introduction, join records, past periods, share posts and their pictures,
 * the lucky-number computation, receipts, tracking and the purchase feed.
 */
import { app } from '../app';
import { pathOf, send, sendQuiet, type RequestHandle, type Success, type Callback, type Final } from './request';
import type {
  Activity,
  DirectGoods,
  GoodsIntroduction,
  Id,
  JoinRecord,
  LuckyNumberDetail,
  NoRecord,
  PurchaseFeedRow,
  ShowOrder,
  Unset,
  UploadedPicture,
} from './types';
import type { ApiEnvelope } from './types';

type Cb = Callback;
type Fin = Final;

const JOIN_LIST = `${pathOf('qm_goods', 'join_list')}&`;
const HISTORY_LIST = pathOf('qm_goods', 'history_list');
const SHARE_LIST = pathOf('qm_user_show', 'share_list');
const UPLOAD = `${pathOf('bbs', 'upload_img_base64')}&`;

/** Rows of one purchase-feed page; a page this full carries the next cursor in `msg`. */
export const BUY_DETAILS_PAGE = 10;

/**
 * The cursor for the next purchase-feed page, or null when the feed has ended:
 * fewer rows than a page, or a full page that came without a cursor (asking
 * again with an empty cursor would start the feed over).
 */
export function nextBuyDetailsCursor(envelope: Pick<ApiEnvelope, 'msg' | 'data'> | null | undefined): string | null {
  const rows = Array.isArray(envelope?.data) ? envelope.data.length : 0;
  if (rows < BUY_DETAILS_PAGE) return null;
  const cursor = envelope?.msg;
  if (typeof cursor === 'number') return String(cursor);
  return typeof cursor === 'string' && cursor.trim() !== '' ? cursor : null;
}

export const GoodsModel = {
  getGoodsDetail(activityId: Id, onSuccess?: Success<Activity>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_goods', 'detail'), { activity_id: activityId }, onSuccess, onFailed, onFinal);
  },

  /** The field is camel case here, unlike every other goods field. */
  getGoodsDetail2(goodsId: Id, onSuccess?: Success<DirectGoods>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_goods', 'detail2'), { goodsId }, onSuccess, onFailed, onFinal);
  },

  getGoodsImgDetail(goodsId: Id, onSuccess?: Success<GoodsIntroduction>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_goods', 'img_detail'), { goods_id: goodsId }, onSuccess, onFailed, onFinal);
  },

  getJoinRecordList(
    activityId: Id,
    from: number,
    count: number,
    onSuccess?: Success<JoinRecord[]>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    return send('POST', JOIN_LIST, { activity_id: activityId, from, count }, onSuccess, onFailed, onFinal);
  },

  getHistoryList(goodsId: Id, from: number, count: number, onSuccess?: Success<Activity[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', HISTORY_LIST, { goods_id: goodsId, from, count }, onSuccess, onFailed, onFinal);
  },

  /** No final callback. */
  getShowOrderList(
    goodsId: Id,
    uid: Id | Unset,
    from: number | Unset,
    count: number | Unset,
    onSuccess?: Success<ShowOrder[]>,
    onFailed?: Cb,
  ): RequestHandle {
    return send('POST', SHARE_LIST, { goods_id: goodsId, uid, from, count }, onSuccess, onFailed);
  },

  /** One of `activityId` and `directId` is empty; `img` holds the `iconraw` addresses joined by ",". No final callback. */
  editShowOrderList(
    activityId: Id | Unset,
    directId: Id | Unset,
    show_title: string,
    show_desc: string,
    img: string,
    onSuccess?: Success<NoRecord>,
    onFailed?: Cb,
  ): RequestHandle {
    const fields = { activity_id: activityId, direct_id: directId, show_title, show_desc, img };
    return send('POST', pathOf('qm_user_show', 'do_share'), fields, onSuccess, onFailed);
  },

  /** One JPEG data address; returns nothing, so an upload cannot be cancelled. */
  publishImg(file: string, onSuccess?: Success<UploadedPicture[]>, onFailed?: Cb): void {
    sendQuiet('POST', UPLOAD, { file }, onSuccess, onFailed);
  },

  getCountDetail(activityId: Id, onSuccess?: Success<LuckyNumberDetail>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_goods', 'lucky_num_detail'), { activity_id: activityId }, onSuccess, onFailed, onFinal);
  },

  checkReceive(activityId: Id, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user', 'check_receive'), { activity_id: activityId }, onSuccess, onFailed, onFinal);
  },

  getHistoryUrl(): string {
    return HISTORY_LIST;
  },

  /** Ends in "&", which stays in the address. */
  getJoinRecordUrl(): string {
    return JOIN_LIST;
  },

  getShowOrderUrl(): string {
    return SHARE_LIST;
  },

  /** `id` of the wheel-prize record. */
  checkReceiveChoujiang(id: Id, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user', 'check_receive2'), { id }, onSuccess, onFailed, onFinal);
  },

  /** `id` of the direct-purchase record. */
  checkReceiveDirect(id: Id, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user', 'check_receive3'), { id }, onSuccess, onFailed, onFinal);
  },

  getExpress(id: Id, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user', 'kuaidi'), { id }, onSuccess, onFailed, onFinal);
  },

  getExpress2(id: Id, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user', 'kuaidi2'), { id }, onSuccess, onFailed, onFinal);
  },

  /** `num_id` empty for the first page; see `nextBuyDetailsCursor`. */
  buyDetails(num_id: string | Unset, onSuccess?: Success<PurchaseFeedRow[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_user', 'allJoin'), { num_id }, onSuccess, onFailed, onFinal);
  },
};

export type GoodsModelService = typeof GoodsModel;

app.factory('GoodsModel', () => GoodsModel);
