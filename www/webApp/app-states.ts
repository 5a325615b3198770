/**
 * The navigation states of the client: address, page, controller and its
 * module, further modules, cache flag (true on, false off, absent: kept),
 * parameters and title. The children of the abstract `tab` show in the view
 * slots of the tab bar page. The rows keep their literal types: controllers'
 * parameters are typed from them (`screen.ts`).
 */
import type { Params, StateDef } from './framework/state-table';

/** The home screen's module: the tab bar loads it before any tab. */
export const HOME_MODULE = 'html/main_page/js/controller_main_page';

/** The help and legal pages that `question` can show. */
export const QUESTION_VIEWS = ['question', 'term_of_service', 'about_us', 'privacy_policy', 'disclaimer'] as const;
export type QuestionView = (typeof QUESTION_VIEWS)[number];

const isQuestionView = (name: unknown): name is QuestionView => (QUESTION_VIEWS as readonly unknown[]).includes(name);

/** `question` shows "html/user/view_" + its `viewName`; any other name shows the common questions. */
export function questionPage(params: Params): `html/user/view_${QuestionView}` {
  const name = params.viewName;
  return `html/user/view_${isQuestionView(name) ? name : 'question'}`;
}

/**
 * `as const satisfies` checks each row against `StateDef` yet keeps the literal names and
 * parameter lists, which a plain type annotation would widen. The run block's lists (login guard,
 * back-button actions, own share, bar release) refer to these names as plain strings, so a renamed
 * row drops out of them without a compile error: renaming `myPoint` here alone would end its login
 * guard. `FALLBACK_PATH` likewise relies on the `boostrap` address, with an empty invite code. On
 * entry, a row without `title` leaves the page title as it was. Parameters missing from the
 * address pattern, such as `mcode` of `registerSecond`, are listed in `params` only.
 */
export const STATES = [
  { name: 'boostrap', url: '/boostrap/:invite_code', controller: 'AppBoostrapController', controllerUrl: 'html/app_boostrap/controller_app_boostrap', page: 'html/app_boostrap/app_boostrap' },
  { name: 'tab', url: '/tab', abstract: true, dependencies: [HOME_MODULE], page: 'html/tabs/tabs' },
  { name: 'tab.mainpage', url: '/mainpage', view: 'tab-mainpage', controller: 'MainPageController', controllerUrl: 'html/main_page/js/controller_main_page', page: 'html/main_page/main_page', title: '首页' },
  { name: 'tab.publish', url: '/publish', view: 'tab-publish', controller: 'PublishCtrl', controllerUrl: 'html/publish/publish_controller', page: 'html/publish/publish', title: '最新揭晓' },
  { name: 'tab.discovery', url: '/discovery', view: 'tab-discovery', controller: 'discoveryCtrl', controllerUrl: 'html/discovery/discovery_controller', page: 'html/discovery/discovery', title: '发现' },
  { name: 'tab.trolley', url: '/trolley', view: 'tab-trolley', controller: 'TrolleyCtrl', controllerUrl: 'html/trolley/trolley_controller', dependencies: ['components/view-trolley/view_trolley_list'], page: 'html/trolley/trolley', cache: false, title: '购物车' },
  { name: 'tab.account', url: '/account', view: 'tab-account', controller: 'AccountCtrl', controllerUrl: 'html/user/js/controller_account', dependencies: ['models/model_user'], page: 'html/user/tab_account', cache: true, title: '我' },
  { name: 'tab.shareOrder', url: '/shareOrder', view: 'tab-shareOrder', controller: 'ShareOrderCtrl', controllerUrl: 'html/share_order/js/controller_share_order', dependencies: ['components/view-image-list/view-image-list'], page: 'html/share_order/share_order', title: '晒单' },
  { name: 'pay', url: '/payInfo', controller: 'PayController', controllerUrl: 'html/pay/js/controller_pay', page: 'html/pay/pay', cache: false, title: '确认订单' },
  { name: 'payTransfer', url: '/pay', controller: 'PayTransferController', controllerUrl: 'html/pay/js/controller_pay_transfer', page: 'html/pay/pay_transfer_page', cache: false },
  { name: 'payResult', url: '/payResult/:oderNum', controller: 'PayResultController', controllerUrl: 'html/pay/js/controller_pay_result', page: 'html/pay/pay_result', cache: false, params: ['oderNum'], title: '支付结果' },
  { name: 'payResult2', url: '/payResult2/:oderNum', controller: 'PayResult2Controller', controllerUrl: 'html/pay/js/controller_pay_result2', page: 'html/pay/pay_result2', cache: false, params: ['oderNum'], title: '支付结果' },
  { name: 'chongzhi', url: '/chongzhi', controller: 'rechargeCtrl', controllerUrl: 'html/pay/js/controller_recharge', page: 'html/pay/chongzhi' },
  { name: 'trolley', url: '/trolley', controller: 'TrolleyCtrl', controllerUrl: 'html/trolley/trolley_controller', dependencies: ['components/view-trolley/view_trolley_list'], page: 'html/trolley/trolley2', cache: false, title: '购物车' },
  { name: 'direct-trolley', url: '/directTrolley/:goodsId', controller: 'DirectTrolleyCtrl', controllerUrl: 'html/trolley/direct_trolley_controller', page: 'html/trolley/direct_trolley', cache: false, params: ['goodsId'], title: '确认订单' },
  { name: 'direct-fullIntroduce', url: '/direct/fullIntroduce/:goodsId/', controller: 'DirectGoodsDetailFullIntroduceController', controllerUrl: 'html/detail/controller/direct_full_introduce', page: 'html/detail/full_introduce', params: ['goodsId'] },
  { name: 'direct-success', url: '/direct/success/:orderNum/', controller: 'DirectSuccess', controllerUrl: 'html/pay/js/controller_direct_success', page: 'html/pay/direct_success', params: ['orderNum'] },
  { name: 'direct-goodsDetail', url: '/direct/:id', controller: 'DirectGoodsDetailCtrl', controllerUrl: 'html/detail/controller/direct_goods_detail', page: 'html/detail/direct_goods_detail', cache: false, params: ['id'] },
  { name: 'direct-shareOrder', url: '/direct/shareOrder/:goodsId', controller: 'DirectShareOrderCtrl', controllerUrl: 'html/detail/controller/direct_share_order', page: 'html/detail/direct_share_order', params: ['goodsId'] },
  { name: 'activity-goodsDetail', url: '/activity/:activityId', controller: 'GoodsDetailCtrl', controllerUrl: 'html/detail/controller/goods_detail', page: 'html/detail/goods_detail', cache: false, params: ['activityId'] },
  { name: 'activity-fullIntroduce', url: '/activity/:activityId/fullIntroduce/:goodsId', controller: 'GoodsDetailFullIntroduceController', controllerUrl: 'html/detail/controller/full_introduce', page: 'html/detail/full_introduce', params: ['activity', 'activityId', 'goodsId'] },
  { name: 'activity-lastPublishes', url: '/activity/:activityId/lastPublishes/:goodsId', controller: 'LastPublishesCtrl', controllerUrl: 'html/detail/controller/last_publishes', page: 'html/detail/last_publishes', params: ['activity', 'activityId', 'goodsId'] },
  { name: 'activity-joinRecords', url: '/activity/:activityId/joinRecords', controller: 'joinRecordCtrl', controllerUrl: 'html/detail/controller/join_record', page: 'html/detail/join_record', params: ['activity', 'activityId', 'goodsId'] },
  { name: 'activity-shareOrder', url: '/activity/:activityId/shareOrder/:goodsId', controller: 'shareOrderCtrl', controllerUrl: 'html/detail/controller/share_order', page: 'html/detail/share_order', params: ['activity', 'activityId', 'goodsId'] },
  { name: 'activityRule', url: '/activityRule', controller: 'activityCtrl', controllerUrl: 'html/detail/controller/controller_activity_rule', page: 'html/detail/activity_rule', cache: false, title: '夺宝规则' },
  { name: 'classification', url: '/classification', controller: 'ClassificationController', controllerUrl: 'html/classification/controller_classification', page: 'html/classification/classification_page', cache: true, title: '分类浏览' },
  { name: 'shopClassificationList', url: '/shopClassificationList/:type/:title', controller: 'shopClassificationListController', controllerUrl: 'html/classification/controller_shop_classification_list', page: 'html/classification/shop_classification_list_page' },
  { name: 'limitArea', url: '/limitArea', controller: 'limitAreaController', controllerUrl: 'html/classification/limit_area', page: 'html/classification/limit_area' },
  { name: 'tenYuan', url: '/tenYuan/:type', controller: 'tenYuanController', controllerUrl: 'html/classification/tenYuan', page: 'html/classification/tenYuan' },
  { name: 'directArea', url: '/directArea', controller: 'directAreaController', controllerUrl: 'html/classification/direct_area', page: 'html/classification/direct_area' },
  { name: 'search', url: '/search', controller: 'SearchController', controllerUrl: 'html/search/controller_search', page: 'html/search/search_page', cache: true },
  { name: 'searchResult', url: '/searchResult/:keyword', controller: 'SearchResultController', controllerUrl: 'html/search/controller_search_result', page: 'html/search/search_result_page', cache: false },
  { name: 'myNews', url: '/myNews', controller: 'NewsController', controllerUrl: 'html/news/js/controller_news', page: 'html/news/news', cache: false, title: '消息' },
  { name: 'countRule', url: '/countRule', page: 'html/count/count_rule', cache: false, title: '计算规则' },
  { name: 'countDetail', url: '/countDetail/:activityId', controller: 'CountDetailCtrl', controllerUrl: 'html/count/controller_count_detail', page: 'html/count/count_detail', cache: false, params: ['activityId'], title: '计算详情' },
  { name: 'buyDetails', url: '/buyDetails', controller: 'buyDetailsCtrl', controllerUrl: 'html/buyDetails/buyDetails', page: 'html/buyDetails/buyDetails', cache: false, title: '购买明细' },
  { name: 'login', url: '/login', controller: 'LoginCtrl', controllerUrl: 'html/login_register/js/controller_login', dependencies: ['components/view-input/view_input', 'models/model_user'], page: 'html/login_register/login', cache: true, params: ['state'], title: '登录' },
  { name: 'loginTransferPage', url: '/loginTransferPage/:sessid', controller: 'LoginTransferPageCtrl', dependencies: ['html/login_register/js/controller_login_transfer_page'], page: 'html/login_register/login_transfer_page', cache: false, params: ['sessid'] },
  { name: 'registerFirst', url: '/registerFirst', controller: 'RegisterFirstCtrl', controllerUrl: 'html/login_register/js/controller_register_first', dependencies: ['components/view-input/view_input', 'models/model_user'], page: 'html/login_register/register_first', cache: false, title: '注册' },
  { name: 'registerSecond', url: '/registerSecond', controller: 'registerSecondCtrl', controllerUrl: 'html/login_register/js/controller_register_second', dependencies: ['components/view-input/view_input', 'models/model_user'], page: 'html/login_register/register_second', cache: false, params: ['phoneNumber', 'password', 'mcode', 'inviteCode'], title: '注册' },
  { name: 'findPassword', url: '/findPassword', controller: 'FindPasswordCtrl', controllerUrl: 'html/login_register/js/controller_find_password', dependencies: ['components/view-input/view_input', 'models/model_user'], page: 'html/login_register/find_password', cache: false, title: '忘记密码' },
  { name: 'resetPassword', url: '/resetPassword', controller: 'ResetPasswordCtrl', controllerUrl: 'html/login_register/js/controller_reset_password', dependencies: ['components/view-input/view_input', 'models/model_user'], page: 'html/login_register/reset_password', cache: false, params: ['saveKey'], title: '重置密码' },
  { name: 'modifyPassword', url: '/modifyPassword', controller: 'ModifyPasswordCtrl', controllerUrl: 'html/login_register/js/controller_modify_password', dependencies: ['components/view-input/view_input', 'models/model_user'], page: 'html/login_register/modify_password', cache: false, title: '修改密码' },
  { name: 'modifyNick', url: '/modifyNick', controller: 'ModifyNickCtrl', controllerUrl: 'html/login_register/js/controller_modify_nick', dependencies: ['components/view-input/view_input', 'models/model_user'], page: 'html/login_register/modify_nick', cache: false, params: ['nick'], title: '修改昵称' },
  { name: 'userDetail', url: '/userDetail', controller: 'UserDetailCtrl', controllerUrl: 'html/user/js/controller_user_detail', dependencies: ['models/model_user'], page: 'html/user/user_detail', title: '个人信息' },
  { name: 'question', url: '/question/:viewName', controller: 'UserQuestionController', controllerUrl: 'html/user/js/controller_user_question', page: questionPage, cache: false, params: ['viewName'] },
  { name: 'setting', url: '/setting', controller: 'SettingCtrl', controllerUrl: 'html/setting/js/controller_setting', page: 'html/setting/setting', cache: false, title: '设置' },
  { name: 'aboutUs', url: '/aboutUs', page: 'html/user/view_about_us', cache: false, title: '关于我们' },
  { name: 'addressList', url: '/addressList', controller: 'AddressListCtrl', controllerUrl: 'html/address/js/controller_address_list', page: 'html/address/address_list', cache: false, title: '收货地址' },
  { name: 'addressSelect', url: '/addressSelect/:activity_id/:type', controller: 'AddressSelectCtrl', controllerUrl: 'html/address/js/controller_address_select', page: 'html/address/address_select', cache: false, title: '选择收货地址' },
  { name: 'addressAdd', url: '/addressAdd', controller: 'AddressAddCtrl', controllerUrl: 'html/address/js/controller_address_add', dependencies: ['components/view-area-selector/view_area_selector'], page: 'html/address/address_add', cache: false, title: '新增收货地址' },
  { name: 'addressUpdate', url: '/addressUpdate', controller: 'AddressUpdateCtrl', controllerUrl: 'html/address/js/controller_address_update', dependencies: ['components/view-area-selector/view_area_selector'], page: 'html/address/address_update', cache: false, params: ['address'], title: '我的收货地址' },
  { name: 'myIndianaRecord', url: '/myIndianaRecord', controller: 'MyPageCtrl', controllerUrl: 'html/indiana_record/js/controller_mypage', page: 'html/indiana_record/mypage', cache: false, params: ['uid'], title: '夺宝记录' },
  { name: 'myDirectRecord', url: '/myDirectRecord', controller: 'MyDirectCtrl', controllerUrl: 'html/direct_record/js/controller_mydirectpage', page: 'html/direct_record/my', cache: false, params: ['uid'], title: '直购记录' },
  { name: 'hispage', url: '/hispage/:uid/:unick', controller: 'hisPageCtrl', controllerUrl: 'html/indiana_record/js/controller_hispage', page: 'html/indiana_record/hispage', cache: false, params: ['uicon'], title: 'TA的夺宝记录' },
  { name: 'winningRecord', url: '/winningRecord', controller: 'WinningRecordCtrl', controllerUrl: 'html/winning_record/js/controller_winning_record', page: 'html/winning_record/winning_record', cache: false, params: ['activity_id', 'address'], title: '中奖记录' },
  { name: 'myAccount', url: '/myAccount', controller: 'myAccountCtrl', controllerUrl: 'html/my_account/js/controller_my_account', page: 'html/my_account/my_account', cache: false, title: '我的余额' },
  { name: 'myAccountDetails', url: '/myAccountDetails', controller: 'myAccountDetailsCtrl', controllerUrl: 'html/my_account_details/js/controller_my_account_details', page: 'html/my_account_details/my_account_details', cache: false, title: '余额明细' },
  { name: 'guide_page', url: '/guide_page', controller: 'guide_pageCtrl', controllerUrl: 'html/guide_page/guide_page', page: 'html/guide_page/guide_page', cache: false, title: '引导页' },
  { name: 'withdrawCashRecord', url: '/withdraw_cash_record', controller: 'withdrawCashRecordCtrl', controllerUrl: 'html/withdraw_cash/js/controller_withdraw_cash_record', page: 'html/withdraw_cash/withdraw_cash_record', cache: false, title: '提现申请记录' },
  { name: 'applyWithdrawCash', url: '/apply_withdraw_cash', controller: 'applyWithdrawCashCtrl', controllerUrl: 'html/withdraw_cash/js/controller_apply_withdraw_cash', page: 'html/withdraw_cash/apply_withdraw_cash', cache: false, title: '申请提现' },
  { name: 'attention', url: '/attention', controller: 'attentionCtrl', controllerUrl: 'html/attention/attention', page: 'html/attention/attention', cache: false, title: '关注官方微信' },
  { name: 'shareOrder', url: '/shareOrder/:uid/:goodsId/:pageTitle', controller: 'ShareOrderCtrl', controllerUrl: 'html/share_order/js/controller_share_order', dependencies: ['components/view-image-list/view-image-list'], page: 'html/share_order/share_order', cache: false, params: ['uid', 'goodsId', 'pageTitle'] },
  { name: 'invite', url: '/invite', controller: 'InviteCtrl', controllerUrl: 'html/invite/js/controller_invite', page: 'html/invite/invite', cache: false, title: '邀请有礼' },
  { name: 'rebateList', url: '/rebateList', controller: 'RebateListCtrl', controllerUrl: 'html/invite/js/controller_rebate_list', page: 'html/invite/rebate_list', cache: false, title: '返利详情' },
  { name: 'redPacket', url: '/redPacket', controller: 'RedPacketCtrl', controllerUrl: 'html/red_packet/js/controller_red_packet', page: 'html/red_packet/red_packet', cache: false, title: '我的红包' },
  { name: 'redPacketRule', url: '/redPacketRule', controller: 'redPacketRuleCtrl', controllerUrl: 'html/red_packet_list/js/controller_redPacket_rule', page: 'html/red_packet_list/red_packet_rule', cache: false, title: '红包规则' },
  { name: 'editShareOrder', url: '/editShareOrder', controller: 'EditShareOrderCtrl', controllerUrl: 'html/share_order/js/controller_edit_share_order', page: 'html/share_order/edit_share_order', cache: false, params: ['activity_id', 'direct_id', 'address'], title: '编辑晒单' },
  { name: 'myPoint', url: '/myPoint', controller: 'myPointCtrl', controllerUrl: 'html/my_point/js/controller_my_point', page: 'html/my_point/my_point', cache: false, title: '我的积分' },
  { name: 'pointRule', url: '/pointRule', controller: 'pointRuleCtrl', controllerUrl: 'html/my_point/js/controller_point_rule', page: 'html/my_point/point_rule', cache: false, title: '积分规则' },
  { name: 'pointDetails', url: '/pointDetails', controller: 'pointDetailsCtrl', controllerUrl: 'html/point_details/js/controller_point_details', page: 'html/point_details/point_details', cache: false, title: '积分明细' },
  { name: 'inviteDetails', url: '/inviteDetails', controller: 'inviteDetailsCtrl', controllerUrl: 'html/invite_details/js/controller_invite_details', page: 'html/invite_details/invite_details', cache: false, title: '邀请好友明细' },
  { name: 'commissionDetails', url: '/commissionDetails', controller: 'commissionDetailsCtrl', controllerUrl: 'html/commission_details/js/controller_commission_details', page: 'html/commission_details/commission_details', cache: false, title: '佣金明细' },
  { name: 'inviteFriends', url: '/inviteFriends', controller: 'inviteFriendsCtrl', controllerUrl: 'html/invite_friends/js/controller_invite_friends', page: 'html/invite_friends/invite_friends', cache: false, title: '邀请好友' },
  { name: 'redPacketList', url: '/redPacketList', controller: 'redPacketListCtrl', controllerUrl: 'html/red_packet_list/js/controller_red_packet_list', page: 'html/red_packet_list/red_packet_list', cache: false, title: '红包列表' },
  { name: 'grabRedPacket', url: '/grabRedPacket/:activity_id', controller: 'grabRedPacketCtrl', controllerUrl: 'html/grab_red_packet/js/controller_grab_red_packet', page: 'html/grab_red_packet/grab_red_packet', cache: false, title: '抢红包' },
  { name: 'redPacketJoinRecord', url: '/redPacketJoinRecord/:activity_id', controller: 'redPacketJoinRecordCtrl', controllerUrl: 'html/grab_red_packet/js/redPacketJoinRecord', page: 'html/grab_red_packet/redPacketJoinRecord', cache: false, title: '红包参与记录' },
  { name: 'redPacketLastPublished', url: '/redPacketLastPublished/:red_id', controller: 'redPacketLastPublishedCtrl', controllerUrl: 'html/grab_red_packet/js/redPacketLastPublished', page: 'html/grab_red_packet/redPacketLastPublished', cache: false, title: '红包往期揭晓' },
  { name: 'commentDetails', url: '/commentDetails/:id', controller: 'commentDetailsCtrl', controllerUrl: 'html/comment_details/js/controller_comment_details', page: 'html/comment_details/comment_details', cache: false, title: '评论' },
  { name: 'turntable', url: '/turntable', controller: 'turntableCtrl', controllerUrl: 'html/turntable/js/controller_turntable', page: 'html/turntable/turntable', cache: false, title: '抽奖' },
  { name: 'turntableRule', url: '/turntableRule', controller: 'turntableRuleCtrl', controllerUrl: 'html/turntable/js/controller_turntable_rule', page: 'html/turntable/turntable_rule', cache: false, title: '抽奖规则' },
  { name: 'changePoint', url: '/changePoint', controller: 'changePointCtrl', controllerUrl: 'html/changePoint/js/controller_changePoint', page: 'html/changePoint/changePoint', cache: false, title: '积分兑换余额' },
  { name: 'shareDetails', url: '/shareDetails/:show_id', controller: 'shareDetailsCtrl', controllerUrl: 'html/share_order/js/shareDetails', dependencies: ['components/view-image-list/view-image-list'], page: 'html/share_order/shareDetails', cache: false, title: '晒单详情' },
] as const satisfies readonly StateDef[];
