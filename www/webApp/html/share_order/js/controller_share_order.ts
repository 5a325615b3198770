/**
 * Share posts, all of them or the user's own ("我的晒单"), ten a page. The
 * address carries a uid and a goods id for its callers; the list filters by
 * neither: the title alone chooses.
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { writeTitle } from '../../common/constants';
import { rootState } from '../../common/global_service';
import { openUserPage, type UserLink } from '../../common/user_link';
import { useLikeRoad } from '../../share/like_road';
import { AppModel } from '../../../models/model_app';
import type { ShowOrder } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { hidingLoading } from '../../../components/page-kit/loading_final';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { refusalText } from '../../../components/page-kit/view_feedback';
import { onViewBeforeEnter } from '../../../framework/view-events';
import { listTitleOf, myOf } from './share_order_rules';

export const SHARE_PAGE_SIZE = 10;

export const ShareOrderCtrl = defineController('ShareOrderCtrl', (params, { scope }) => {
  const road = useAnswerRoad();
  const feedback = road.feedback;
  const toast = feedback.toast;
  // The tab child that nothing enters has no title in its address.
  const given = (params as { pageTitle?: unknown }).pageTitle;
  const my = myOf(given);
  const pageTitle = listTitleOf(given);
  onViewBeforeEnter(() => writeTitle(pageTitle));

  const list = useOwnPaging<ShowOrder>({
    pageSize: SHARE_PAGE_SIZE,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) =>
      AppModel.getShare_list('', 'time', page, my, onSuccess, onFailed, hidingLoading(feedback, onFinal)),
    onRefused: (envelope) => toast.showError(refusalText(envelope)),
    // With no rows the offline block says it.
    onFailed: (_response, status) => {
      if (list.rows.length > 0) toast.showError(`请检查网络状态，状态码：${status}`);
    },
  });
  feedback.showLoading('加载中....');
  list.refresh();

  return {
    pageTitle,
    my,
    list,
    root: rootState,
    zan: useLikeRoad(road).zan,
    goToHisPage: (post: UserLink) => openUserPage({ uid: post.uid, unick: post.unick, uicon: post.uicon }, false),
    startToMainPage: () => moveTo('tab.mainpage'),
  };
});

export type ShareOrderScope = ScopeOf<typeof ShareOrderCtrl>;
