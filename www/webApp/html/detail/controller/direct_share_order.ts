/**
 * Share posts about a direct goods, 10 a page in the server's "hot" order,
 * with likes, the poster's page and the comments.
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { failureText, useViewFeedback } from '../../../components/page-kit/view_feedback';
import { AppModel } from '../../../models/model_app';
import type { ShowOrder } from '../../../models/types';
import { zan } from '../../share/like_road';
import { refusalText } from '../../../components/page-kit/view_feedback';

export const SHARE_PAGE_SIZE = 10;

export const DirectShareOrderCtrl = defineController('DirectShareOrderCtrl', (params, { scope }) => {
  const goodsId = Number.parseInt(params.goodsId, 10);
  // The layer of the first page; it goes with the view.
  const feedback = useViewFeedback();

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
        (text) => {
          onFinal(text);
          if (text === '结束') feedback.hideLoading();
        },
        goodsId,
      ),
    onRefused: (envelope) => feedback.toast.showError(refusalText(envelope)),
    onFailed: (_response, status) => {
      // With no posts yet the empty block says enough.
      if (list.rows.length > 0) feedback.toast.showError(failureText(null, status));
    },
  });

  feedback.showLoading('加载中....');
  list.refresh();

  return {
    goodsId,
    list,
    doRefresh: () => list.refresh(),
    doLoadMore() {
      if (!list.refreshing) list.loadMore();
    },
    like: (post: ShowOrder) => zan(post),
    openUser: (post: ShowOrder) => moveTo('hispage', { uid: String(post.uid), unick: post.unick, uicon: post.uicon }),
    openComments: (post: ShowOrder) => moveTo('commentDetails', { id: String(post.show_id) }),
  };
});

export type DirectShareOrderScope = ScopeOf<typeof DirectShareOrderCtrl>;
