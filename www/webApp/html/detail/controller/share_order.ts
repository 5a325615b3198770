/**
 * `activity-shareOrder`: winners' share posts about the period's goods, in the
 * "hot" order, 10 a page, with likes and the period's buy bar. A refresh that
 * did not come back with code 0 leaves scrolling idle until a pull succeeds.
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { failureText } from '../../../components/page-kit/view_feedback';
import { AppModel } from '../../../models/model_app';
import type { ShowOrder } from '../../../models/types';
import { openUserPage, type UserLink } from '../../common/user_link';
import { zan } from '../../share/like_road';
import { useBuyBarRecord } from '../buy_bar_record';
import { periodIdOf } from '../period_id';
import { refusalText } from '../../../components/page-kit/view_feedback';

export const SHARE_PAGE_SIZE = 10;

export const shareOrderCtrl = defineController('shareOrderCtrl', (params, { scope }) => {
  const activityId = periodIdOf(params.activityId);
  const goodsId = periodIdOf(params.goodsId);
  // Set by every refresh, cleared only by a refresh answered with code 0.
  const refreshing = ref(true);
  const road = useAnswerRoad();
  const { toast } = road.feedback;

  const list = useOwnPaging<ShowOrder>({
    pageSize: SHARE_PAGE_SIZE,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) =>
      AppModel.getShare_list(
        null,
        'hot',
        page,
        0,
        onSuccess,
        onFailed,
        (word) => {
          onFinal(word);
          if (word !== '取消') road.feedback.hideLoading();
        },
        goodsId,
      ),
    onRows: (_rows, _envelope, context) => {
      if (context.kind === 'refresh') refreshing.value = false;
    },
    onRefused: (envelope) => toast.showError(refusalText(envelope)),
    onFailed: (_response, status) => {
      // With nothing shown the empty block says enough.
      if (list.rows.length > 0) toast.showError(failureText(null, status));
    },
  });

  function doRefresh(): void {
    refreshing.value = true;
    list.refresh();
  }

  function doLoadMore(): void {
    if (refreshing.value) {
      scope.$broadcast('scroll.infiniteScrollComplete');
      return;
    }
    list.loadMore();
  }

  road.feedback.showLoading('加载中....');
  list.refresh();

  return {
    activityId,
    goodsId,
    activity: useBuyBarRecord(params.activity, activityId, road),
    orderlist: list,
    refreshing,
    doRefresh,
    doLoadMore,
    zan,
    openPoster: (post: UserLink): void => openUserPage(post, false),
  };
});

export type ShareOrderScope = ScopeOf<typeof shareOrderCtrl>;
