/*
 * Holds the model services to a table of expected requests: a row gives the arguments of one
 * member and the method, path and fields that must travel. The shared test calls the member with
 * three callbacks, lets a stubbed fetch record the request, and compares the address, the fields
 * in order, the callbacks that ran and the returned handle. A second test compares the table with
 * the services' own keys, so a new member needs a row or a place among the exceptions. The other
 * groups cover members that return a path, and arguments at the edges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityModel } from '../../../www/webApp/models/model_activity';
import { addressModel } from '../../../www/webApp/models/model_address';
import { AppModel, appModelInternals } from '../../../www/webApp/models/model_app';
import { GoodsModel } from '../../../www/webApp/models/model_goods';
import { inviteModel } from '../../../www/webApp/models/model_invite';
import { redPacketModel } from '../../../www/webApp/models/model_red_packet';
import { userModel } from '../../../www/webApp/models/model_user';
import { versionModel } from '../../../www/webApp/models/model_version';
import { baseApiUrl } from '../../../www/webApp/html/common/constants';

/**
 * A list of pairs keeps the order and any repeated name, which an object would not. Both halves
 * are text because they are compared with decoded form data: an id given as 7 is expected as '7',
 * and a null uid as ''.
 */
type Pairs = [string, string][];
/**
 * One expected call. The handle and final flags are independent of each other: getHomeNewPublish
 * returns a handle but leaves the final callback alone, while login returns nothing and does call
 * it.
 */
interface Row {
  /**
   * A key of the services table below. The appModelInternals object has its own key although it
   * comes from the same module as AppModel, so its members are listed under that name.
   */
  model: string;
  /**
   * Looked up by name at run time, so a misspelt member fails when its row runs and not at compile
   * time. It also forms the row's test title.
   */
  member: string;
  /** The operation's values, before the callbacks. */
  args: unknown[];
  /**
   * Decides where the fields are looked for: after the common parameters in the address for GET,
   * in the body for POST.
   */
  method: 'GET' | 'POST';
  /** The path after the API base address, before the common parameters. */
  path: string;
  /** The operation's own fields as they travel, in order. */
  fields: Pairs;
  /**
   * Whether the call returns an object with a cancelRequest function. False is strict: the call
   * must then return undefined.
   */
  handle: boolean;
  /**
   * Whether the third callback is called. It is passed in both cases, so false shows that the
   * member ignores a callback it was given.
   */
  final: boolean;
  /** Values given after the callbacks (getShare_list's goods id). */
  after?: unknown[];
  /** The common `v` replaced in place (getHuixiao). */
  ownV?: string;
}

/**
 * The keys serve two purposes: rows find their service by them, and the coverage test walks them.
 * A service that is not entered here is therefore not checked for uncovered members.
 */
const services: Record<string, unknown> = {
  ActivityModel,
  addressModel,
  AppModel,
  GoodsModel,
  inviteModel,
  redPacketModel,
  userModel,
  versionModel,
  appModelInternals,
};

/**
 * Joins its parts without escaping. The tail goes on the end as given: P('qm_goods', 'join_list',
 * '&') gives '?c=qm_goods&a=join_list&', and that last & matters when the shared test builds its
 * prefix.
 */
const P = (c: string, a: string, tail = ''): string => `?c=${c}&a=${a}${tail}`;
/**
 * The order of these keys is the order expected on the wire, because the pairs below are taken
 * from this object. Moving a key here changes what the add and update rows demand.
 */
const address = {
  name: '张三',
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  detail: '科技园 8号',
  is_default: 1,
};
/**
 * Derived from the argument itself, so the sample values and the expected fields cannot drift
 * apart. String turns the numeric is_default of 1 into the '1' that travels; the update row puts
 * address_id in front of these pairs.
 */
const addressPairs: Pairs = Object.entries(address).map(([k, v]) => [k, String(v)]);
/**
 * The two empty values are deliberate test input: invite_code and icon must still travel as fields
 * with an empty value, since the register row expects an entry for each key.
 */
const reg = { name: '13712345678', password: 'abc123', sex: '1', nick: '橙', mcode: '123456', invite_code: '', icon: '' };

// The expected table, written from the operation lists of each model.
const rows: Row[] = [
  // ActivityModel
  {
    model: 'ActivityModel',
    member: 'getCategoryList',
    args: [],
    method: 'POST',
    path: P('qm_activity', 'category_list'),
    fields: [],
    handle: true,
    final: true,
  },
  {
    model: 'ActivityModel',
    member: 'getActivityList',
    args: ['12abc', '手机', 'num', 'asc', 1, 10, '0', 5],
    method: 'POST',
    path: P('qm_activity', 'activity_list'),
    fields: [
      ['goods_type_id', '12'],
      ['key_word', '手机'],
      ['order_key', 'num'],
      ['order_type', 'asc'],
      ['from', '1'],
      ['count', '10'],
      ['status', '0'],
      ['activity_type', '5'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'ActivityModel',
    member: 'getActivityInfo',
    args: [7],
    method: 'POST',
    path: P('qm_activity', 'activity_info'),
    fields: [['activity_id', '7']],
    handle: true,
    final: true,
  },
  {
    model: 'ActivityModel',
    member: 'getActivityList_1',
    args: ['weight', 'asc', '', 1, 10],
    method: 'POST',
    path: P('qm_activity', 'activity_list'),
    fields: [
      ['order_key', 'weight'],
      ['order_type', 'asc'],
      ['from', '1'],
      ['count', '10'],
      ['goods_type_id', ''],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'ActivityModel',
    member: 'getluckyInfo',
    args: [],
    method: 'GET',
    path: P('qm_activity', 'luckyInfo'),
    fields: [],
    handle: true,
    final: true,
  },
  {
    model: 'ActivityModel',
    member: 'getHomeNewPublish',
    args: [],
    method: 'POST',
    path: P('qm_activity', 'activity_list', '&_=1700000000000'),
    fields: [
      ['goods_type_id', ''],
      ['key_word', ''],
      ['order_key', ''],
      ['order_type', ''],
      ['from', '1'],
      ['count', '3'],
      ['status', '2'],
      ['activity_type', ''],
    ],
    handle: true,
    final: false,
  },
  {
    model: 'ActivityModel',
    member: 'getBanner',
    args: [],
    method: 'GET',
    path: P('qm_user', 'banner'),
    fields: [],
    handle: true,
    final: true,
  },
  // addressModel
  {
    model: 'addressModel',
    member: 'getAddressList',
    args: [],
    method: 'POST',
    path: P('qm_user', 'address_list'),
    fields: [],
    handle: false,
    final: true,
  },
  {
    model: 'addressModel',
    member: 'addAddress',
    args: [address],
    method: 'POST',
    path: P('qm_user', 'address_add'),
    fields: addressPairs,
    handle: false,
    final: false,
  },
  {
    model: 'addressModel',
    member: 'updateAddress',
    args: [{ address_id: 3, ...address }],
    method: 'POST',
    path: P('qm_user', 'address_update'),
    fields: [['address_id', '3'], ...addressPairs],
    handle: false,
    final: false,
  },
  {
    model: 'addressModel',
    member: 'deleteAddress',
    args: [3],
    method: 'POST',
    path: P('qm_user', 'address_delete'),
    fields: [['address_id', '3']],
    handle: false,
    final: false,
  },
  {
    model: 'addressModel',
    member: 'confirmAddress',
    args: [12, 34],
    method: 'POST',
    path: P('qm_user', 'fill_in_address'),
    fields: [
      ['address_id', '34'],
      ['activity_id', '12'],
    ],
    handle: false,
    final: false,
  },
  {
    model: 'addressModel',
    member: 'confirmAddressChoujiang',
    args: [5, '广东省深圳市南山区  科技园', '张三', '13800138000'],
    method: 'POST',
    path: P('qm_user', 'lotteryAddress'),
    fields: [
      ['id', '5'],
      ['address', '广东省深圳市南山区  科技园'],
      ['receive', '张三'],
      ['phone', '13800138000'],
    ],
    handle: false,
    final: false,
  },
  // AppModel: orders and pay
  {
    model: 'AppModel',
    member: 'getOrderInfo',
    args: [[{ activity_id: 3, goods_title: '手机 & 平板', num: 10 }]],
    method: 'POST',
    path: P('qm_order', 'order_info'),
    fields: [
      ['data[0][activity_id]', '3'],
      ['data[0][goods_title]', '手机 & 平板'],
      ['data[0][num]', '10'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getDirectOrder',
    args: [{ addressId: 4, num: 2, payType: 3, goodsId: 501 }],
    method: 'POST',
    path: P('qm_pay', 'direct'),
    fields: [
      ['goods_id', '501'],
      ['pay_type', '3'],
      ['num', '2'],
      ['address_id', '4'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getNoPay',
    args: ['N1'],
    method: 'POST',
    path: P('qm_pay', 'no_pay'),
    fields: [['order_num', 'N1']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getOrderStat',
    args: ['N1'],
    method: 'POST',
    path: P('qm_order', 'order_stat'),
    fields: [['order_num', 'N1']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getOrderResult',
    args: ['N1'],
    method: 'POST',
    path: P('qm_order', 'order_result'),
    fields: [['order_num', 'N1']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getOrderResult2',
    args: ['N1'],
    method: 'POST',
    path: P('qm_order', 'orderResult2'),
    fields: [['order_num', 'N1']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getRecharge',
    args: [50, 2],
    method: 'POST',
    path: P('qm_pay', 'recharge'),
    fields: [
      ['pay_money', '50'],
      ['pay_type', '2'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'wx_app_pay',
    args: ['N1'],
    method: 'GET',
    path: P('qm_pay', 'wx_pay2'),
    fields: [['order_num', 'N1']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'al_app_pay',
    args: ['N1'],
    method: 'GET',
    path: P('qm_pay', 'al_pay2'),
    fields: [['order_num', 'N1']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getHuixiao',
    args: [],
    method: 'GET',
    path: P('app', 'huixiao'),
    fields: [],
    ownV: '1',
    handle: true,
    final: false,
  },
  {
    model: 'appModelInternals',
    member: 'getOrderPay',
    args: ['N1', 1],
    method: 'POST',
    path: P('qm_pay', 'order_pay'),
    fields: [
      ['order_num', 'N1'],
      ['pay_type', '1'],
    ],
    handle: true,
    final: true,
  },
  // AppModel: records, posts, messages
  {
    model: 'AppModel',
    member: 'getActivityNum',
    args: [9, null],
    method: 'POST',
    path: P('qm_record', 'activity_num'),
    fields: [
      ['activity_id', '9'],
      ['uid', ''],
      ['order_num', ''],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'appModelInternals',
    member: 'getActivityNumNew',
    args: [9, 1002, 'N1'],
    method: 'POST',
    path: P('qm_record', 'activity_num'),
    fields: [
      ['activity_id', '9'],
      ['uid', '1002'],
      ['order_num', 'N1'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getShare_list',
    args: [1002, 'hot', 2, 0],
    after: [77],
    method: 'POST',
    path: P('qm_user_show', 'shareList'),
    fields: [
      ['type', 'hot'],
      ['page', '2'],
      ['my', '0'],
      ['goods_id', '77'],
      ['uid', '1002'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getShareDetails',
    args: [8],
    method: 'POST',
    path: P('qm_user_show', 'shareInfo'),
    fields: [['show_id', '8']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getCommentList',
    args: [8, 2],
    method: 'POST',
    path: P('qm_user_show', 'commentList'),
    fields: [
      ['show_id', '8'],
      ['page', '2'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'comment',
    args: [8, '好#&', ''],
    method: 'POST',
    path: P('qm_user_show', 'comment'),
    fields: [
      ['show_id', '8'],
      ['text', '好#&'],
      ['comment_uid', ''],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'zan',
    args: [8],
    method: 'POST',
    path: P('qm_user_show', 'zan'),
    fields: [['show_id', '8']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getSearchWord',
    args: ['手'],
    method: 'POST',
    path: P('qm_search', 'word'),
    fields: [['keywords', '手']],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getWechatConfig',
    args: ['http://x.test/a?b=1'],
    method: 'POST',
    path: P('qm_wx_params', 'wx_config'),
    fields: [['url', 'http://x.test/a?b=1']],
    handle: true,
    final: false,
  },
  { model: 'AppModel', member: 'getShare', args: [], method: 'GET', path: P('app', 'share'), fields: [], handle: true, final: true },
  {
    model: 'AppModel',
    member: 'getRecordList',
    args: [1002, 1, 10, 2],
    method: 'POST',
    path: P('qm_record', 'record_list'),
    fields: [
      ['uid', '1002'],
      ['from', '1'],
      ['count', '10'],
      ['status', '2'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getWinRecordList',
    args: [1002, 1, 0, 11, 10],
    method: 'POST',
    path: P('qm_record', 'win_record_list'),
    fields: [
      ['uid', '1002'],
      ['from', '11'],
      ['count', '10'],
      ['logistics_stat', '1'],
      ['status', '0'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getShareList',
    args: [77, 1002, 1, 10],
    method: 'POST',
    path: P('qm_user_show', 'share_list'),
    fields: [
      ['goods_id', '77'],
      ['uid', '1002'],
      ['from', '1'],
      ['count', '10'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getSysList',
    args: [1, 20],
    method: 'POST',
    path: P('msg', 'sys_list'),
    fields: [
      ['from', '1'],
      ['count', '20'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'AppModel',
    member: 'getNotifyList',
    args: [0, 1, 20],
    method: 'POST',
    path: P('msg', 'notify_list'),
    fields: [
      ['type', '0'],
      ['from', '1'],
      ['count', '20'],
    ],
    handle: true,
    final: true,
  },
  // GoodsModel
  {
    model: 'GoodsModel',
    member: 'getGoodsDetail',
    args: [12],
    method: 'POST',
    path: P('qm_goods', 'detail'),
    fields: [['activity_id', '12']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'getGoodsDetail2',
    args: [501],
    method: 'POST',
    path: P('qm_goods', 'detail2'),
    fields: [['goodsId', '501']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'getGoodsImgDetail',
    args: [501],
    method: 'POST',
    path: P('qm_goods', 'img_detail'),
    fields: [['goods_id', '501']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'getJoinRecordList',
    args: [12, 11, 10],
    method: 'POST',
    path: P('qm_goods', 'join_list', '&'),
    fields: [
      ['activity_id', '12'],
      ['from', '11'],
      ['count', '10'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'getHistoryList',
    args: [3, 1, 10],
    method: 'POST',
    path: P('qm_goods', 'history_list'),
    fields: [
      ['goods_id', '3'],
      ['from', '1'],
      ['count', '10'],
    ],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'getShowOrderList',
    args: [3, null, null, null],
    method: 'POST',
    path: P('qm_user_show', 'share_list'),
    fields: [
      ['goods_id', '3'],
      ['uid', ''],
      ['from', ''],
      ['count', ''],
    ],
    handle: true,
    final: false,
  },
  {
    model: 'GoodsModel',
    member: 'editShowOrderList',
    args: [12, '', '中了', '开心', 'a.jpg,b.jpg,c.jpg'],
    method: 'POST',
    path: P('qm_user_show', 'do_share'),
    fields: [
      ['activity_id', '12'],
      ['direct_id', ''],
      ['show_title', '中了'],
      ['show_desc', '开心'],
      ['img', 'a.jpg,b.jpg,c.jpg'],
    ],
    handle: true,
    final: false,
  },
  {
    model: 'GoodsModel',
    member: 'publishImg',
    args: ['data:image/jpeg;base64,/9j/'],
    method: 'POST',
    path: P('bbs', 'upload_img_base64', '&'),
    fields: [['file', 'data:image/jpeg;base64,/9j/']],
    handle: false,
    final: false,
  },
  {
    model: 'GoodsModel',
    member: 'getCountDetail',
    args: [12],
    method: 'POST',
    path: P('qm_goods', 'lucky_num_detail'),
    fields: [['activity_id', '12']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'checkReceive',
    args: [12],
    method: 'POST',
    path: P('qm_user', 'check_receive'),
    fields: [['activity_id', '12']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'checkReceiveChoujiang',
    args: [5],
    method: 'POST',
    path: P('qm_user', 'check_receive2'),
    fields: [['id', '5']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'checkReceiveDirect',
    args: [6],
    method: 'POST',
    path: P('qm_user', 'check_receive3'),
    fields: [['id', '6']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'getExpress',
    args: [5],
    method: 'POST',
    path: P('qm_user', 'kuaidi'),
    fields: [['id', '5']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'getExpress2',
    args: [5],
    method: 'POST',
    path: P('qm_user', 'kuaidi2'),
    fields: [['id', '5']],
    handle: true,
    final: true,
  },
  {
    model: 'GoodsModel',
    member: 'buyDetails',
    args: [null],
    method: 'POST',
    path: P('qm_user', 'allJoin'),
    fields: [['num_id', '']],
    handle: true,
    final: true,
  },
  // inviteModel
  {
    model: 'inviteModel',
    member: 'getRebateInfo',
    args: [],
    method: 'POST',
    path: P('qm_invite', 'rebate_info'),
    fields: [],
    handle: false,
    final: false,
  },
  {
    model: 'inviteModel',
    member: 'getRebateList',
    args: [1, 10],
    method: 'POST',
    path: P('qm_invite', 'rebate_list'),
    fields: [
      ['from', '1'],
      ['count', '10'],
    ],
    handle: false,
    final: false,
  },
  // redPacketModel
  {
    model: 'redPacketModel',
    member: 'getRedPacketList',
    args: [1, 1, 20],
    method: 'POST',
    path: P('qm_packet', 'packet_list'),
    fields: [
      ['status', '1'],
      ['from', '1'],
      ['count', '20'],
    ],
    handle: false,
    final: true,
  },
  {
    model: 'redPacketModel',
    member: 'getRedPacketList1',
    args: [2],
    method: 'POST',
    path: P('qm_red', 'redList'),
    fields: [['page', '2']],
    handle: false,
    final: true,
  },
  {
    model: 'redPacketModel',
    member: 'getRedPacketDetail',
    args: [301],
    method: 'POST',
    path: P('qm_red', 'detail'),
    fields: [['activity_id', '301']],
    handle: false,
    final: true,
  },
  {
    model: 'redPacketModel',
    member: 'joinRed',
    args: [301],
    method: 'POST',
    path: P('qm_red', 'joinRed'),
    fields: [['activity_id', '301']],
    handle: false,
    final: true,
  },
  {
    model: 'redPacketModel',
    member: 'joinWait',
    args: ['R1'],
    method: 'POST',
    path: P('qm_red', 'joinWait'),
    fields: [['order_id', 'R1']],
    handle: false,
    final: true,
  },
  {
    model: 'redPacketModel',
    member: 'getJoinRecord',
    args: [301],
    method: 'POST',
    path: P('qm_red', 'joinList'),
    fields: [['activity_id', '301']],
    handle: false,
    final: true,
  },
  {
    model: 'redPacketModel',
    member: 'getRedPacketLastPublished',
    args: [1, 2],
    method: 'POST',
    path: P('qm_red', 'joinHistory'),
    fields: [
      ['red_id', '1'],
      ['page', '2'],
    ],
    handle: false,
    final: true,
  },
  {
    model: 'redPacketModel',
    member: 'getJoinResult',
    args: [302],
    method: 'POST',
    path: P('qm_red', 'joinResult'),
    fields: [['activity_id', '302']],
    handle: false,
    final: true,
  },
  // userModel: accounts
  {
    model: 'userModel',
    member: 'sendForgetPasswordSms',
    args: ['13800138000', 'ab12'],
    method: 'POST',
    path: P('sms', 'send_forgot_mcode'),
    fields: [
      ['mobile', '13800138000'],
      ['code', 'ab12'],
    ],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'checkVerificationCode',
    args: ['13800138000', '123456'],
    method: 'POST',
    path: P('user', 'check_forgot_mcode'),
    fields: [
      ['mobile', '13800138000'],
      ['mcode', '123456'],
    ],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'resetPassword',
    args: ['K1', 'new123'],
    method: 'POST',
    path: P('user', 'save_forgot_password'),
    fields: [
      ['savekey', 'K1'],
      ['password', 'new123'],
    ],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'login',
    args: ['13800138000', '123456'],
    method: 'POST',
    path: P('user', 'login'),
    fields: [
      ['name', '13800138000'],
      ['password', '123456'],
    ],
    handle: false,
    final: true,
  },
  { model: 'userModel', member: 'logout', args: [], method: 'POST', path: P('user', 'logout'), fields: [], handle: false, final: false },
  {
    model: 'userModel',
    member: 'register',
    args: [reg],
    method: 'POST',
    path: P('user', 'reg'),
    fields: Object.entries(reg).map(([k, v]) => [k, v]),
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getRegisterSms',
    args: ['13712345678', 'ab12'],
    method: 'POST',
    path: P('sms', 'send_reg_mcode'),
    fields: [
      ['mobile', '13712345678'],
      ['code', 'ab12'],
    ],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'modifyPassword',
    args: ['old123', 'new123'],
    method: 'POST',
    path: P('user', 'modify_password'),
    fields: [
      ['password', 'new123'],
      ['password_old', 'old123'],
    ],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'getLoginUserInfo',
    args: [],
    method: 'POST',
    path: P('user', 'get_login'),
    fields: [],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'modifyUserInfo',
    args: ['橙', '签名'],
    method: 'POST',
    path: P('user', 'modify_user_info'),
    fields: [
      ['nick', '橙'],
      ['signature', '签名'],
    ],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'modifyNick',
    args: ['橙'],
    method: 'POST',
    path: P('user', 'modify_user_info'),
    fields: [['nick', '橙']],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'modifySignature',
    args: ['签名'],
    method: 'POST',
    path: P('user', 'modify_user_info'),
    fields: [['signature', '签名']],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'getCollectList',
    args: [1, 10],
    method: 'POST',
    path: P('fav', 'fav_list'),
    fields: [
      ['from', '1'],
      ['count', '10'],
    ],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'updateHeadIcon',
    args: ['data:image/jpeg;base64,/9j/'],
    method: 'POST',
    path: P('user', 'upload_icon'),
    fields: [['file', 'data:image/jpeg;base64,/9j/']],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'weChatLoginFromSDK',
    args: ['T1', 'O1'],
    method: 'POST',
    path: P('weixin', 'login_wx'),
    fields: [
      ['accessToken', 'T1'],
      ['openId', 'O1'],
    ],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'uploadImage',
    args: ['data:image/jpeg;base64,/9j/'],
    method: 'POST',
    path: P('bbs', 'upload_img_base64'),
    fields: [['file', 'data:image/jpeg;base64,/9j/']],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'bindInviteCode',
    args: ['INV1001'],
    method: 'POST',
    path: P('user', 'bind_invite_code'),
    fields: [['invite_code', 'INV1001']],
    handle: false,
    final: false,
  },
  // userModel: points, balance, wheel, invitations, withdrawal
  {
    model: 'userModel',
    member: 'getMyPoint',
    args: [],
    method: 'POST',
    path: P('qm_user', 'point'),
    fields: [],
    handle: false,
    final: false,
  },
  {
    model: 'userModel',
    member: 'getMyPointDetails',
    args: [2],
    method: 'POST',
    path: P('qm_user', 'point_detail'),
    fields: [['page', '2']],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getAccountDetails',
    args: [2],
    method: 'POST',
    path: P('qm_user', 'money_detail'),
    fields: [['page', '2']],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getAccount',
    args: [],
    method: 'GET',
    path: P('qm_user', 'money'),
    fields: [],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getSignList',
    args: [],
    method: 'GET',
    path: P('qm_user', 'sign_already'),
    fields: [],
    handle: false,
    final: true,
  },
  { model: 'userModel', member: 'sign', args: [], method: 'GET', path: P('qm_user', 'sign'), fields: [], handle: false, final: true },
  {
    model: 'userModel',
    member: 'getInviteMoney',
    args: [1],
    method: 'POST',
    path: P('qm_user', 'inviteMoney'),
    fields: [['page', '1']],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getInviteUser',
    args: [],
    method: 'GET',
    path: P('qm_user', 'inviteUser'),
    fields: [],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getInviteInfo',
    args: [],
    method: 'GET',
    path: P('qm_user', 'inviteInfo'),
    fields: [],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getLottery',
    args: [],
    method: 'GET',
    path: P('qm_user', 'lottery'),
    fields: [],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getLotteryRun',
    args: [],
    method: 'GET',
    path: P('qm_user', 'lotteryRun'),
    fields: [],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getLotteryList',
    args: [1],
    method: 'POST',
    path: P('qm_user', 'lotteryList'),
    fields: [['page', '1']],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'toAddPoint',
    args: [],
    method: 'POST',
    path: P('qm_user', 'share'),
    fields: [],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getCashRecord',
    args: [3],
    method: 'GET',
    path: P('qm_user', 'cashRecord'),
    fields: [['page', '3']],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'getApplyCash',
    args: [{ money: 10, weixin_id: 'wx1', extra: 'x' }],
    method: 'POST',
    path: P('qm_user', 'cash'),
    fields: [
      ['weixin_id', 'wx1'],
      ['money', '10'],
    ],
    handle: false,
    final: true,
  },
  {
    model: 'userModel',
    member: 'changePoint',
    args: [{ point: 300 }],
    method: 'POST',
    path: P('qm_user', 'changePoint'),
    fields: [['point', '300']],
    handle: false,
    final: true,
  },
  // versionModel
  {
    model: 'versionModel',
    member: 'checkVersion',
    args: ['1.0.0', 1],
    method: 'POST',
    path: P('app', 'check_version'),
    fields: [
      ['version', '1.0.0'],
      ['type', '1'],
    ],
    handle: false,
    final: false,
  },
];

/**
 * The shared test compares these names in order and also uses their count, 11, as a plain number
 * in three places. A parameter added here means changing those numbers too.
 */
const COMMON = ['sessid', 'appid', 'v', 'ct', 'did', 'os', 'nm', 'mno', 'dm', 'time', 'sign'];

/**
 * What the stubbed fetch keeps of one call, for the test to compare after the callbacks have run.
 */
interface Sent {
  url: string;
  method: string;
  /**
   * Stays undefined for a GET, and the shared test insists on that. For a POST it is the form
   * text, parsed again before it is compared.
   */
  body: string | undefined;
  /**
   * Read from a plain object under the exact spelling 'Content-Type'. Headers passed in another
   * form or another letter case would leave this undefined and fail the comparison.
   */
  contentType: string | undefined;
}

/**
 * Replaced by a new array before each test. The stub looks the variable up when it is called, so
 * it adds to the current array and not to the one that existed when the stub was made.
 */
let sent: Sent[] = [];

// Stands at the top level, so it runs before each table row as well as before the later groups.
// The length checks on sent depend on this: a request left over from an earlier row would make one
// call look like two.
beforeEach(() => {
  sent = [];
  localStorage.clear();
  // Only Date is replaced. Timeouts go on in real time, so the waiting in the tests and any timer
  // in the request layer still work.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The same instant is written out in the path of the getHomeNewPublish row, '&_=1700000000000',
  // so the two must change together.
  vi.setSystemTime(1_700_000_000_000);
  // Takes the place of the network. Because it is async, its answer cannot reach a callback before
  // the member has returned, which lets the shared test look at the return value first.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the answer is built, so a request is counted whatever its callbacks do
    // later.
    sent.push({
      url,
      method: String(init.method),
      body: init.body as string | undefined,
      contentType: (init.headers as Record<string, string>)['Content-Type'],
    });
    // The HTTP status is good but the envelope's code is 3, a refusal. The table still expects the
    // success callback, so for the models success means that an answer arrived, and judging the
    // code is left to the caller. A new Response is made for each call because a body can be read
    // just once.
    return new Response(JSON.stringify({ code: 3, msg: '不行', data: [] }), { status: 200 });
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real fetch back, also after a test that stubbed it a second time.
  vi.unstubAllGlobals();
});

/**
 * Passes the row's values, then the three callbacks, then whatever follows them. The getShare_list
 * row thus becomes (1002, 'hot', 2, 0, success, failed, final, 77). Members take callbacks by
 * position, so a row with one value too few would push the success callback into a value's place.
 */
function callMember(row: Row, success: unknown, failed: unknown, final: unknown): unknown {
  // The cast drops the real signatures so that one function can call members of different shapes.
  // The price is that the compiler does not check the arguments in the table.
  const service = services[row.model] as Record<string, (...args: unknown[]) => unknown>;
  // Each entry of args becomes one argument. A member that takes a list therefore needs it nested,
  // as in the getOrderInfo row, where args holds a single array of order lines.
  return (service[row.member] as (...args: unknown[]) => unknown)(...row.args, success, failed, final, ...(row.after ?? []));
}

describe('every model member', () => {
  // Follows one call from start to end: return value first, then the callbacks, then the recorded
  // request. The title is filled from the row, so a failure names the service and the member.
  it.each(rows)('$model $member', async (row) => {
    const success = vi.fn();
    const failed = vi.fn();
    const final = vi.fn();
    const result = callMember(row, success, failed, final);
    // Looked at before any waiting, since a handle is of use just while the request is still
    // running. The optional access lets an undefined result count as having no handle.
    expect(typeof (result as { cancelRequest?: unknown } | undefined)?.cancelRequest === 'function').toBe(row.handle);
    // Without this, a member that returned some other value, such as a promise, would pass as
    // having no handle.
    if (!row.handle) expect(result).toBeUndefined();
    // Both counts are awaited together because the final callback may come after success. When a
    // row expects no final call, that half holds from the start and success alone decides when the
    // wait ends.
    await vi.waitFor(() => {
      expect(success).toHaveBeenCalledTimes(1);
      expect(final).toHaveBeenCalledTimes(row.final ? 1 : 0);
    });

    // One call must cause exactly one request: a silent retry or an extra lookup fails here.
    expect(sent).toHaveLength(1);
    const request = sent[0] as Sent;
    expect(request.method).toBe(row.method);
    // Expected for GET as well, although a GET carries no body.
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    // A path ending in "&" keeps it as the separator of the common parameters.
    const prefix = baseApiUrl + row.path + (row.path.endsWith('&') ? '' : '&');
    // Compared as raw text, so the path must stand first and unescaped. With the separator added,
    // '?c=user&a=login' is looked for as '?c=user&a=login&', which also stops a longer action name
    // from passing as this one.
    expect(request.url.startsWith(prefix)).toBe(true);
    // Decodes the rest of the address while keeping order and repeated names, so the expected
    // values can be written as readable text.
    const query = [...new URLSearchParams(request.url.slice(prefix.length)).entries()];
    const names = query.map(([n]) => n);
    // The common parameters come straight after the path, before the fields a GET adds.
    expect(names.slice(0, 11)).toEqual(COMMON);
    // The getHuixiao row expects '1' here. Its names still have to match the common list above, so
    // the value is replaced in its place and not added as a second v at the end. Rows without ownV
    // expect '1.0.1'.
    expect(query.find(([n]) => n === 'v')?.[1]).toBe(row.ownV ?? '1.0.1');
    if (row.method === 'GET') {
      // Positions 0 to 10 hold the common parameters, so a GET's own fields start at 11. For
      // wx_app_pay that leaves the single pair order_num and N1.
      expect(query.slice(11)).toEqual(row.fields);
      expect(request.body).toBeUndefined();
    } else {
      // Exactly eleven, so a POST whose fields also slipped into the address would fail even if
      // its body were right.
      expect(query).toHaveLength(11);
      // A POST without fields may send an empty body or none: both parse to an empty list.
      // Decoding restores values such as '好#&', so a separator that was not escaped would show up
      // as a cut or split field.
      expect([...new URLSearchParams(request.body ?? '').entries()]).toEqual(row.fields);
    }
    // The envelope is the second argument of the success callback. A partial match is enough here,
    // so the data beside code and msg is not compared.
    expect(success.mock.calls[0]?.[1]).toMatchObject({ code: 3, msg: '不行' });
    // Checks the argument as well as the count: the final callback gets the text '结束' and nothing
    // else.
    expect(final.mock.calls).toEqual(row.final ? [['结束']] : []);
    // Code 3 is a refusal by the server, yet the failure callback stays silent because the
    // exchange itself worked.
    expect(failed).not.toHaveBeenCalled();
  });

  // Guards the table itself. A member added to a service without a row would otherwise go untested
  // with nothing to show for it.
  it('covers every member the services hand out', () => {
    // Joined with the service name because names repeat: both AppModel and redPacketModel could
    // hold a member that needs its own row, and one row must not cover the other.
    const listed = new Set(rows.map((r) => `${r.model}.${r.member}`));
    // Members that cannot have a row because they send no request: eleven return a path and are
    // checked in the next group, and weChatLoginFromBrowser moves the browser to another page.
    // They are matched by bare name, whichever service they belong to.
    const paths = [
      'getRecordListUrl',
      'getWinRecordListUrl',
      'getOderResultUrl',
      'getSysListUrl',
      'getNotifyListUrl',
      'getDirectRecordListUrl',
      'getHistoryUrl',
      'getJoinRecordUrl',
      'getShowOrderUrl',
      'getUrlRedPacket',
      'getOderResultUrl2',
      'weChatLoginFromBrowser',
    ];
    // Object.keys sees an object's own enumerable members, so the check works for services written
    // as plain objects; methods on a class prototype would not be seen. The opposite mistake, a
    // row for a member that no longer exists, shows when that row is run.
    const missing = Object.entries(services).flatMap(([name, s]) =>
      Object.keys(s as object)
        .filter((m) => !listed.has(`${name}.${m}`) && !paths.includes(m))
        .map((m) => `${name}.${m}`),
    );
    // Comparing with an empty list instead of a count makes a failure print the uncovered names.
    expect(missing).toEqual([]);
  });
});

describe('list paths', () => {
  // The paths agree with the table: getRecordListUrl returns the path that getRecordList posts to,
  // and getJoinRecordUrl keeps the trailing & of getJoinRecordList. Someone who changes one of a
  // pair has to change the other.
  it.each([
    [AppModel.getRecordListUrl, '?c=qm_record&a=record_list'],
    [AppModel.getWinRecordListUrl, '?c=qm_record&a=win_record_list'],
    [AppModel.getDirectRecordListUrl, '?c=qm_record&a=direct_record_list'],
    [AppModel.getSysListUrl, '?c=msg&a=sys_list'],
    [AppModel.getNotifyListUrl, '?c=msg&a=notify_list'],
    [AppModel.getOderResultUrl, '?c=qm_order&a=order_result'],
    [appModelInternals.getOderResultUrl2, '?c=qm_order&a=orderResult2'],
    [GoodsModel.getJoinRecordUrl, '?c=qm_goods&a=join_list&'],
    [GoodsModel.getHistoryUrl, '?c=qm_goods&a=history_list'],
    [GoodsModel.getShowOrderUrl, '?c=qm_user_show&a=share_list'],
    [redPacketModel.getUrlRedPacket, '?c=qm_packet&a=packet_list'],
  ])('%#: returns its path and sends nothing', (member, path) => {
    // The member was taken off its service when the table was built and is called on its own, so
    // it must not rely on this.
    expect(member()).toBe(path);
    expect(sent).toEqual([]);
  });
});

describe('arguments at the edges', () => {
  // Together with the '12abc' row above, which sends '12', these cases show that leading digits
  // are enough. Where no number can be read, as with null, '' or 'abc', an empty text travels and
  // not 'NaN' or 'null'.
  it.each([
    ['12', 12],
    [12, 12],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('getActivityList sends goods_type_id %j as %j', async (given, wire) => {
    ActivityModel.getActivityList(given, null, null, null, 1, 10, null, null);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Form data is text, so the number 12 is compared as '12'. An absent field would read as null,
    // so '' proves that the field is still sent.
    expect(new URLSearchParams(sent[0]?.body).get('goods_type_id')).toBe(String(wire));
  });

  it('getOrderInfo refuses an argument that is not a list: console error, no request, no callback', async () => {
    // Keeps the expected message out of the test output and records it for the comparison below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spies are spread into the success, failed and final places, and none of them may hear of
    // the refusal.
    const calls = [vi.fn(), vi.fn(), vi.fn()];
    // Refused before anything is sent or scheduled.
    // @ts-expect-error a table where the lines belong: refused before anything is sent
    expect(AppModel.getOrderInfo({ activity_id: 1 }, ...calls)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('输入参数类型必须为数组格式，eg:[[activity_id:xxx,num:xxxx]]');
    expect(sent).toEqual([]);
    for (const c of calls) expect(c).not.toHaveBeenCalled();
  });

  // Two calls in one test: the first leaves out all three callbacks, the second gives all three
  // and is cancelled.
  it('a member called without callbacks still sends, and cancelling its handle reaches the failure callback', async () => {
    userModel.login('13800138000', '123456');
    // The login has to reach the recording stub before fetch is replaced below. Later it could
    // land in the stub that does not record, and this wait would run out.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // A fetch that stays open until its signal is aborted, and then rejects as the real one does.
    // With an answer on the way, the cancellation would have to race it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_ok, fail) => {
          // The name AbortError is what the fetch standard uses for a cancelled request, so the
          // request layer can tell it from a network fault.
          const abort = () => fail(new DOMException('aborted', 'AbortError'));
          // A signal that is already aborted does not fire the event for a listener added later.
          // Without this branch, a cancellation that came before fetch was called would leave the
          // promise open for good.
          if (init.signal?.aborted) abort();
          else init.signal?.addEventListener('abort', abort);
        }),
    );
    // One list for all callbacks, so that it shows their order and not just that they ran. The
    // final callback adds the text it is given.
    const order: string[] = [];
    const handle = GoodsModel.getGoodsDetail(
      1,
      () => order.push('success'),
      () => order.push('failed'),
      (t: string) => order.push(t),
    );
    // Cancelled in the same turn as the call, with no wait for the request to get under way.
    handle.cancelRequest();
    // The entry '取消' can come only from the final callback, as the other two push fixed words. A
    // cancelled request thus calls final twice, first with '取消' and, after the failure callback,
    // with '结束'. Code in a final callback has to cope with both.
    await vi.waitFor(() => expect(order).toEqual(['取消', 'failed', '结束']));
  });

  it('never throws to its caller: a layer that fails before sending reports as a transport failure', async () => {
    // The import yields the same module object that the models use, so replacing its post method
    // affects their calls.
    const { httpRequest } = await import('../../../www/webApp/utils/httpRequest');
    // Throws at once instead of returning a rejected promise, as a fault would while the request
    // is still being prepared.
    vi.spyOn(httpRequest, 'post').mockImplementation(() => {
      throw new Error('存储不可用');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    // Called outside an expect, so an error that escaped from zan would fail the test right here.
    const handle = AppModel.zan(
      1,
      () => order.push('success'),
      () => order.push('failed'),
      (t: string) => order.push(t),
    );
    // A handle comes back even though nothing was sent. Cancelling it must do no harm and, as the
    // order below shows, adds no '取消' to the callbacks.
    expect(() => handle.cancelRequest()).not.toThrow();
    // This member returns no handle and gets no callbacks here, so the failure has nobody to
    // report to and must still not escape.
    expect(() => redPacketModel.joinWait('R1')).not.toThrow();
    // The same end as for a lost connection: the failure callback first, then final with '结束', so
    // a screen that clears its busy state in final recovers from this fault as well.
    await vi.waitFor(() => expect(order).toEqual(['failed', '结束']));
  });
});
