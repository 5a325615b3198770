/**
 * `activity-goodsDetail`: one period. Built anew on every entry; a link from
 * outside may carry an inviter's code after a hyphen, which is kept. Loads the
 * period, then its join records 10 a page; the reveal countdown re-enters the
 * screen in place of itself; the share earns points for a signed-in user.
 */
import { ref, shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { hasBackView } from '../../../framework/navigation';
import { isWebView } from '../../../framework/platform';
import { onViewDestroy, useViewTimers } from '../../../framework/view-lifetime';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { codeIs } from '../../../components/widget-kit/json';
import { GoodsModel } from '../../../models/model_goods';
import type { Activity, JoinRecord } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { MyUrl } from '../../common/geturl_service';
import { Global } from '../../common/global_service';
import { openUserPage, type UserLink } from '../../common/user_link';
import { useShareRoad } from '../../share/share_road';
import { splitPeriodAddress } from '../period_id';
import { JOIN_PAGE_SIZE, REENTRY_WAIT_MS, hadNoTimeLeft, shareOf } from '../detail_rules';

export const GoodsDetailCtrl = defineController('GoodsDetailCtrl', (params, { scope, view }) => {
  const { activityId, inviteCode } = splitPeriodAddress(params.activityId);
  // An empty piece keeps the code already stored.
  if (inviteCode !== null) Global.setInviteCode(inviteCode);
  const isLogin = MyUrl.isLogin();
  const timers = useViewTimers();
  let gone = false;
  onViewDestroy(() => (gone = true));

  const activity = shallowRef<Activity | null>(null);
  const firstInIsGoodsPage = ref(false);
  let noTimeLeft = false;

  const share = useShareRoad({
    inputs: { ...shareOf(null), copyText: shareOf(null).link },
    toasts: { circle: '分享成功', friends: '分享成功', browserCopy: '已复制，请粘贴到微信浏览器中打开' },
    menuShares: 'caller',
    closeSheetOn: { mask: true },
    // A completed menu share leaves the guide open; a tap closes it.
    closeGuideOn: { menuDone: false },
    followUp: { pointsWhen: () => MyUrl.isLogin() },
  });

  const joins = useOwnPaging<JoinRecord>({
    pageSize: JOIN_PAGE_SIZE,
    scope,
    send: (page, size, onSuccess, onFailed, onFinal) => GoodsModel.getJoinRecordList(activityId, (page - 1) * size + 1, size, onSuccess, onFailed, onFinal),
    // Exactly a full page may have more behind it.
    isEnd: (rows) => rows.length !== JOIN_PAGE_SIZE,
  });

  function loaded(record: Activity): void {
    activity.value = record;
    noTimeLeft = hadNoTimeLeft(record);
    joins.refresh();
    const texts = shareOf(record);
    share.setInputs({ ...texts, copyText: texts.link });
    share.registerMenuShares();
  }

  function getGoodsDetail(): void {
    GoodsModel.getGoodsDetail(
      activityId,
      (_response, body) => {
        if (gone) return;
        const data = body?.data;
        if (codeIs(body?.code, 0) && data && typeof data === 'object') loaded(data);
        else ToastUtils.showError(body?.msg);
      },
      (_response, _body, status) => {
        if (!gone && status !== 200) ToastUtils.showError('请检查网络');
      },
      () => {
        if (!gone) scope.$broadcast(REFRESH_COMPLETE);
        ToastUtils.hideLoading();
      },
    );
  }

  /** The countdown reached zero: the screen again, in place of this one, with the period id alone. */
  function timeoutCallback(): void {
    const reenter = (): void => moveTo('activity-goodsDetail', { activityId: String(activityId) }, { reload: true, location: 'replace' });
    // An answer that already had no time left would otherwise re-enter at once, again and again.
    if (noTimeLeft) timers.timeout(reenter, REENTRY_WAIT_MS);
    else reenter();
  }

  /** The links that hand the loaded record over; before it has arrived they do nothing. */
  function openWithRecord(name: 'activity-fullIntroduce' | 'activity-lastPublishes' | 'activity-shareOrder'): void {
    const record = activity.value;
    if (!record) return;
    moveTo(name, { activity: record, activityId: String(record.activity_id), goodsId: String(record.goods_id ?? '') });
  }

  async function shareToWechat(): Promise<void> {
    if (!MyUrl.isLogin()) {
      // The kit's dialog loads with the first prompt.
      const { confirmDialog } = await import('../../../framework/dialogs');
      const toLogin = await confirmDialog({ title: '温馨提示', message: '', cancelText: '不登录', confirmText: '去登录' });
      if (gone) return;
      if (toLogin) {
        moveTo('login', { state: 1 });
        return;
      }
    }
    share.shareToWechat();
  }

  view.on('enter', () => {
    firstInIsGoodsPage.value = !hasBackView() && !isWebView();
  });

  ToastUtils.showLoading('加载中...');
  getGoodsDetail();

  return {
    activityId,
    isLogin,
    activity,
    joins,
    share,
    firstInIsGoodsPage,
    doRefresh: getGoodsDetail,
    getJoinRecordList_1: (): void => joins.loadMore(),
    timeoutCallback,
    shareToWechat,
    openUser: (user: UserLink): void => openUserPage(user),
    showFullNumbers(): void {
      scope.$broadcast('view_buy_number_pop.show', { compId: '2-2-1', activityId, uid: null });
    },
    goRule: (): void => moveTo('activityRule'),
    goCountDetail: (): void => moveTo('countDetail', { activityId: String(activityId) }),
    goFullIntroduce: (): void => openWithRecord('activity-fullIntroduce'),
    goLastPublishes: (): void => openWithRecord('activity-lastPublishes'),
    goShareOrder: (): void => openWithRecord('activity-shareOrder'),
    goLogin: (): void => moveTo('login'),
    goHome: (): void => moveTo('tab.mainpage'),
  };
});

export type GoodsDetailScope = ScopeOf<typeof GoodsDetailCtrl>;
