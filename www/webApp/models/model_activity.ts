/** Goods periods, categories, recent wins and home banners. */
import { app } from '../app';
import { pathOf, send, type RequestHandle, type Success, type Callback, type Final } from './request';
import type {
  Activity,
  Banner,
  Category,
  DirectGoods,
  GoodsTypeId,
  Id,
  ListActivityType,
  ListStatus,
  NoRecord,
  OrderKey,
  OrderType,
  RecentWin,
  Unset,
} from './types';
import { toGoodsTypeId } from './types';

type Cb = Callback;
type Fin = Final;

/**
 * Each member only builds an address and a field table and hands them to `send`, returning its
 * request handle; no answer is kept here, so every call asks again.
 */
export const ActivityModel = {
  getCategoryList(onSuccess?: Success<Category[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_activity', 'category_list'), {}, onSuccess, onFailed, onFinal);
  },

  // The answer may hold period rows or direct-purchase rows; nothing here tells them apart, so the
  // caller must know from the `activity_type` it passed.
  getActivityList(
    goods_type_id: GoodsTypeId | Unset,
    key_word: string | Unset,
    order_key: OrderKey | '' | Unset,
    order_type: OrderType | Unset,
    from: number,
    count: number,
    status: ListStatus | Unset,
    activity_type: ListActivityType | Unset,
    onSuccess?: Success<Activity[] | DirectGoods[]>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    // Only the goods type goes through `toGoodsTypeId`; the other seven values travel exactly as
    // given, null included.
    const fields = { goods_type_id: toGoodsTypeId(goods_type_id), key_word, order_key, order_type, from, count, status, activity_type };
    return send('POST', pathOf('qm_activity', 'activity_list'), fields, onSuccess, onFailed, onFinal);
  },

  getActivityInfo(activity_id: Id, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('POST', pathOf('qm_activity', 'activity_info'), { activity_id }, onSuccess, onFailed, onFinal);
  },

  /** Argument order differs from the field order. */
  getActivityList_1(
    order_key: OrderKey | '' | Unset,
    order_type: OrderType | Unset,
    goods_type_id: GoodsTypeId | Unset,
    from: number,
    count: number,
    onSuccess?: Success<Activity[]>,
    onFailed?: Cb,
    onFinal?: Fin,
  ): RequestHandle {
    // Same address as `getActivityList`, but `key_word`, `status` and `activity_type` are absent
    // from the table rather than null, and the goods type is sent unconverted.
    return send(
      'POST',
      pathOf('qm_activity', 'activity_list'),
      { order_key, order_type, from, count, goods_type_id },
      onSuccess,
      onFailed,
      onFinal,
    );
  },

  getluckyInfo(onSuccess?: Success<RecentWin[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('GET', pathOf('qm_activity', 'luckyInfo'), {}, onSuccess, onFailed, onFinal);
  },

  /** Takes a final callback and does not pass it on. */
  getHomeNewPublish(onSuccess?: Success<Activity[]>, onFailed?: Cb, _onFinal?: Fin): RequestHandle {
    // A fixed query: status 2, from 1, count 3, with every other filter present but null.
    const fields = {
      goods_type_id: null,
      key_word: null,
      order_key: null,
      order_type: null,
      from: 1,
      count: 3,
      status: 2,
      activity_type: null,
    };
    // The time makes the address differ from one millisecond to the next, so a cache keyed by
    // address cannot answer with an older list. It is joined with "&", which relies on `pathOf`
    // having already opened the query string.
    return send('POST', `${pathOf('qm_activity', 'activity_list')}&_=${Date.now()}`, fields, onSuccess, onFailed);
  },

  /** Area qm_user although the banners belong here. */
  getBanner(onSuccess?: Success<Banner[]>, onFailed?: Cb, onFinal?: Fin): RequestHandle {
    return send('GET', pathOf('qm_user', 'banner'), {}, onSuccess, onFailed, onFinal);
  },
};

export type ActivityModelService = typeof ActivityModel;

// The factory hands out the same object that the module exports, so both ways of reaching it share
// one service.
app.factory('ActivityModel', () => ActivityModel);
