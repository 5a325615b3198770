/**
 * `activity-goodsDetail`: one period. Built anew on every entry; a link from
 * outside may carry an inviter's code after a hyphen, which is kept. Loads the
 * period, then its join records 10 a page; the reveal countdown re-enters the
 * screen in place of itself; the share (`period_share.ts`) earns points for a
 * signed-in user.
 */
import { ref, shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { hasBackView } from '../../../framework/navigation';
import { isWebView } from '../../../framework/platform';
import { useViewTimers } from '../../../framework/view-lifetime';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { GoodsModel } from '../../../models/model_goods';
import type { Activity, JoinRecord } from '../../../models/types';
import { MyUrl } from '../../common/geturl_service';
import { Global } from '../../common/global_service';
import { openUserPage, type UserLink } from '../../common/user_link';
import { splitPeriodAddress } from '../period_id';
import { usePeriodShare } from '../period_share';
import { GOODS_MISSING, JOIN_PAGE_SIZE, REENTRY_WAIT_MS, hadNoTimeLeft } from '../detail_rules';

/** A record without its period id cannot be shown or bought: it counts as missing. */
function isPeriod(record: unknown): record is Activity {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false;
  const id: unknown = (record as Partial<Activity>).activity_id;
  return id !== undefined && id !== null && id !== '';
}

/** The links that hand the loaded record over. */
type RecordLink = 'activity-fullIntroduce' | 'activity-lastPublishes' | 'activity-shareOrder';

export const GoodsDetailCtrl = defineController('GoodsDetailCtrl', (params, { scope, view }) => {
  const { activityId, inviteCode } = splitPeriodAddress(params.activityId);
  // An empty piece keeps the code already stored.
  if (inviteCode !== null) Global.setInviteCode(inviteCode);
  const isLogin = MyUrl.isLogin();
  const road = useAnswerRoad();
  const timers = useViewTimers();
  const { share, setPeriod, shareToWechat } = usePeriodShare(() => road.feedback.live);

  const activity = shallowRef<Activity | null>(null);
  const firstInIsGoodsPage = ref(false);
  /** The last answer was code 0 without the period. */
  const missing = ref(false);
  let noTimeLeft = false;

  const joins = useOwnPaging<JoinRecord>({
    pageSize: JOIN_PAGE_SIZE,
    scope,
    send: (page, size, onSuccess, onFailed, onFinal) =>
      GoodsModel.getJoinRecordList(activityId, (page - 1) * size + 1, size, onSuccess, onFailed, onFinal),
    // Exactly a full page may have more behind it.
    isEnd: (rows) => rows.length !== JOIN_PAGE_SIZE,
  });

  function loaded(record: Activity): void {
    activity.value = record;
    noTimeLeft = hadNoTimeLeft(record);
    joins.refresh();
    setPeriod(record);
  }

  /** At build (under the loading layer) and on every pull. */
  function getGoodsDetail(loading?: string): void {
    road.ask<Activity>((ok, failed, final) => GoodsModel.getGoodsDetail(activityId, ok, failed, final), {
      loading,
      ok: (data) => {
        missing.value = !isPeriod(data);
        if (isPeriod(data)) loaded(data);
        else road.feedback.toast.showError(GOODS_MISSING);
      },
      failed: (status) => {
        if (status !== 200) road.feedback.toast.showError('请检查网络');
      },
      settled: () => scope.$broadcast(REFRESH_COMPLETE),
    });
  }

  /** The countdown reached zero: the screen again, in place of this one, with the period id alone. */
  function timeoutCallback(): void {
    const reenter = (): void => moveTo('activity-goodsDetail', { activityId: String(activityId) }, { reload: true, location: 'replace' });
    // An answer that already had no time left would otherwise re-enter at once, again and again.
    if (noTimeLeft) timers.timeout(reenter, REENTRY_WAIT_MS);
    else reenter();
  }

  /** Before the record has arrived the links do nothing. */
  function openWithRecord(name: RecordLink): void {
    const record = activity.value;
    if (!record) return;
    moveTo(name, { activity: record, activityId: String(record.activity_id), goodsId: String(record.goods_id ?? '') });
  }

  view.on('enter', () => {
    firstInIsGoodsPage.value = !hasBackView() && !isWebView();
  });

  getGoodsDetail('加载中...');

  return {
    activityId,
    isLogin,
    activity,
    missing,
    joins,
    share,
    firstInIsGoodsPage,
    doRefresh: (): void => getGoodsDetail(),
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
