/** One share post in full: the prize, the period, the lucky number and the reveal time. */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { rootState } from '../../common/global_service';
import { openUserPage, type UserLink } from '../../common/user_link';
import { zan } from '../../share/like_road';
import { AppModel } from '../../../models/model_app';
import type { ShowOrder } from '../../../models/types';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { codeIs } from '../../../components/widget-kit/json';
import { DATE_TIME, formatDate } from '../../../utils/date_format';
import { ToastUtils } from '../../../utils/toastUtil';
import type { HttpCallback } from '../../../utils/http_types';

/** A code-0 answer that came without the post: said in a toast, and on the page while it shows none. */
export const POST_MISSING = '晒单信息加载失败，请下拉刷新重试';

/** The posts of a `shareInfo` answer: its list's records, or null when it holds none. */
export function postsOf(data: unknown): ShowOrder[] | null {
  const posts = Array.isArray(data) ? data.filter((post): post is ShowOrder => !!post && typeof post === 'object' && !Array.isArray(post)) : [];
  return posts.length > 0 ? posts : null;
}

export const shareDetailsCtrl = defineController('shareDetailsCtrl', (params, { scope }) => {
  const feedback = useViewFeedback();
  const showId = params.show_id;
  const posts = ref<ShowOrder[]>([]);
  /** The last answer was code 0 without the post. */
  const missing = ref(false);
  /** Only the newest request's answer counts; an older one still ends its pull. */
  let latest = 0;

  function load(): void {
    const id = ++latest;
    const current = (): boolean => feedback.live && id === latest;
    const answered: HttpCallback = (_response, body) => {
      if (!current()) return;
      if (!codeIs(body?.code, 0)) {
        ToastUtils.showError(body?.msg);
        return;
      }
      const found = postsOf(body?.data);
      missing.value = found === null;
      if (found) posts.value = found;
      else ToastUtils.showError(POST_MISSING);
    };
    const failed: HttpCallback = (response, _body, status) => {
      if (current()) ToastUtils.showError(`请检查网络状态，状态码：${status ?? response?.status ?? 0}`);
    };
    AppModel.getShareDetails(showId, answered, failed, (word) => {
      if (word === '取消' || !feedback.live) return;
      scope?.$broadcast(REFRESH_COMPLETE);
      if (id === latest) feedback.hideLoading();
    });
  }

  feedback.showLoading('加载中....');
  load();

  return {
    posts,
    missing,
    root: rootState,
    doRefresh: load,
    zan,
    goToHisPage: (post: UserLink) => openUserPage({ uid: post.uid, unick: post.unick, uicon: post.uicon }, false),
    /** The reveal time on the 24-hour clock, in the device's time zone. */
    revealTimeOf: (post: ShowOrder): string => formatDate(post.publish_time, DATE_TIME, 's'),
  };
});

export type ShareDetailsScope = ScopeOf<typeof shareDetailsCtrl>;
