/**
 * Built-in sample periods that answer like `ActivityModel` and `GoodsModel`
 * without a server. No module loads it.
 */
import { app } from '../app';

/**
 * The optional fields follow `status`: the samples with 0 carry none of them, the one with 1 has
 * `remain_time`, and the one with 2 has the `lucky_` fields and `publish_time`.
 */
export interface MockActivity {
  activity_id: number;
  status: number;
  code: number;
  msg: string;
  goods_id: number;
  goods_title: string;
  goods_img: string[];
  need_num: number;
  remain_num: number;
  user_num: number;
  user_lucky_num: number[];
  remain_time?: number;
  /**
   * Points to a later period of the same goods: record 2 leads to 4 (both `goods_id` 2), record 3
   * to 5.
   */
  new_activity_id?: number;
  lucky_uid?: number;
  lucky_user?: string;
  lucky_user_num?: number;
  lucky_num?: number;
  publish_time?: string;
}

/**
 * Spread into each record that uses it, so changing one record's `goods_img` leaves the others as
 * they are.
 */
const PICTURES = ['img/logo.png', 'img/share_icon.jpg', 'img/logo.png'];

const records: MockActivity[] = [
  {
    activity_id: 1,
    status: 0,
    code: 0,
    msg: '正在进行',
    goods_id: 1,
    goods_title: '智能手机 64G 深空灰',
    goods_img: ['img/logo.png'],
    need_num: 100,
    remain_num: 10,
    user_num: 0,
    user_lucky_num: [],
  },
  {
    activity_id: 2,
    status: 1,
    code: 1,
    msg: '即将揭晓',
    goods_id: 2,
    goods_title: '平板电脑 10英寸 银色',
    goods_img: [...PICTURES],
    need_num: 100,
    remain_num: 0,
    remain_time: 480000,
    user_num: 1,
    user_lucky_num: [10000023],
    new_activity_id: 4,
  },
  {
    activity_id: 3,
    status: 2,
    code: 2,
    msg: '已经揭晓',
    goods_id: 3,
    goods_title: '无线降噪耳机 白色',
    goods_img: [...PICTURES],
    need_num: 100,
    remain_num: 0,
    lucky_uid: 1002,
    lucky_user: '快乐的小橙',
    lucky_user_num: 5,
    lucky_num: 10057,
    publish_time: '2016-06-20 14：30：05',
    user_num: 0,
    user_lucky_num: [],
    new_activity_id: 5,
  },
  {
    activity_id: 4,
    status: 0,
    code: 0,
    msg: '正在进行',
    goods_id: 2,
    goods_title: '平板电脑 10英寸 银色',
    goods_img: [...PICTURES],
    need_num: 100,
    remain_num: 20,
    user_num: 0,
    user_lucky_num: [],
  },
  {
    activity_id: 5,
    status: 0,
    code: 0,
    msg: '正在进行',
    goods_id: 3,
    goods_title: '无线降噪耳机 白色',
    goods_img: [...PICTURES],
    need_num: 100,
    remain_num: 30,
    user_num: 0,
    user_lucky_num: [],
  },
];

type SuccessFn = (response: { data: { code: number; msg: string; data: MockActivity } }) => unknown;

export const MockService = {
  /** Every filter is ignored; no callback is called. */
  getActivityList(..._args: unknown[]): MockActivity[] {
    // Hands out the shared array itself, so a caller that sorts or edits it also changes what
    // `getGoodsDetail` finds, including its fallback `records[0]`.
    return records;
  },

  /** Compares the id without conversion; an unknown id answers with record 1. */
  getGoodsDetail(activityId: unknown, onSuccess?: unknown, _onFailed?: unknown, _onFinal?: unknown): unknown {
    // The number 2 finds record 2, while the text '2' matches nothing and gets the first record.
    const record = records.find((r) => r.activity_id === activityId) ?? (records[0] as MockActivity);
    if (typeof onSuccess !== 'function') return undefined;
    // Runs the callback before returning and passes its result back; `code` comes from the record,
    // so id 3 answers with code 2.
    return (onSuccess as SuccessFn)({ data: { code: record.code, msg: record.msg, data: record } });
  },
};

export type MockServiceType = typeof MockService;

app.factory('MockService', () => MockService);
