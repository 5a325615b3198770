/** One share post in full: the prize, the period, the lucky number and the reveal time. */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { rootState } from '../../common/global_service';
import { openUserPage, type UserLink } from '../../common/user_link';
import { useLikeRoad } from '../../share/like_road';
import { AppModel } from '../../../models/model_app';
import type { ShowOrder } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { DATE_TIME, formatDate } from '../../../utils/date_format';

/** A code-0 answer that came without the post: said in a toast, and on the page while it shows none. */
export const POST_MISSING = '晒单信息加载失败，请下拉刷新重试';

/** The posts of a `shareInfo` answer: its list's records, or null when it holds none. */
export function postsOf(data: unknown): ShowOrder[] | null {
  const posts = Array.isArray(data)
    ? data.filter((post): post is ShowOrder => !!post && typeof post === 'object' && !Array.isArray(post))
    : [];
  return posts.length > 0 ? posts : null;
}

export const shareDetailsCtrl = defineController('shareDetailsCtrl', (params, { scope }) => {
  const road = useAnswerRoad();
  const feedback = road.feedback;
  const showId = params.show_id;
  const posts = ref<ShowOrder[]>([]);
  /** The last answer was code 0 without the post. */
  const missing = ref(false);
  /** Only the newest request's answer counts; an older one still ends its pull. */
  let latest = 0;

  function load(): void {
    const id = ++latest;
    const current = (): boolean => id === latest;
    road.ask<ShowOrder[]>((ok, failed, final) => AppModel.getShareDetails(showId, ok, failed, final), {
      ok: (data) => {
        if (!current()) return;
        const found = postsOf(data);
        missing.value = found === null;
        if (found) posts.value = found;
        else feedback.toast.showError(POST_MISSING);
      },
      refused: (_envelope, text) => current() && feedback.toast.showError(text),
      failureText: (status) => `请检查网络状态，状态码：${status}`,
      failed: (_status, text) => current() && feedback.toast.showError(text),
      settled: () => {
        scope?.$broadcast(REFRESH_COMPLETE);
        if (current()) feedback.hideLoading();
      },
    });
  }

  feedback.showLoading('加载中....');
  load();

  return {
    posts,
    missing,
    root: rootState,
    doRefresh: load,
    zan: useLikeRoad(road).zan,
    goToHisPage: (post: UserLink) => openUserPage({ uid: post.uid, unick: post.unick, uicon: post.uicon }, false),
    /** The reveal time on the 24-hour clock, in the device's time zone. */
    revealTimeOf: (post: ShowOrder): string => formatDate(post.publish_time, DATE_TIME, 's'),
  };
});

export type ShareDetailsScope = ScopeOf<typeof shareDetailsCtrl>;
