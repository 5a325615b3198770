/**
 * The like of a share post, on the record the calling screen holds: a signed-out
 * user goes to login, a liked post sends nothing, a like counts once on code 0.
 * While a like of a post is in flight further taps on it send nothing, so a
 * user is never counted twice.
 */
import { toRaw } from 'vue';
import { navigateTo } from '../../framework/nav-port';
import { useAnswerRoad, type AnswerRoad } from '../../components/page-kit/answer_road';
import { AppModel } from '../../models/model_app';
import { isLiked, readZans } from '../../models/types';
import type { NoRecord, ShowOrder } from '../../models/types';
import { STATUS } from '../common/constants';
import { MyUrl } from '../common/geturl_service';

/** The fields of a post that the like reads and changes. */
export type LikedPost = Pick<ShowOrder, 'show_id' | 'zans' | 'is_zan'>;

export interface LikeDeps {
  openLogin(): void;
  /** The screen's answer road: a like answered once its screen was left shows nothing. Default: a road of no view. */
  road?: AnswerRoad;
}

const defaultDeps: LikeDeps = {
  openLogin: () => {
    navigateTo('login', { state: STATUS.LOGIN_ABNORMAL });
  },
};

export function createLikeRoad(deps: LikeDeps = defaultDeps) {
  const pending = new WeakSet<object>();
  // Made at the first like, outside any view, when the screen gave none.
  let road = deps.road;

  /** The like button of `order`; returns whether a request went out. */
  function zan(order: LikedPost | null | undefined): boolean {
    if (!order) return false;
    road ??= useAnswerRoad();
    const toast = road.feedback.toast;
    if (!MyUrl.isLogin()) {
      deps.openLogin();
      toast.showWarning('请先登录！！');
      return false;
    }
    if (isLiked(order.is_zan)) {
      toast.showSuccess('您已经赞过~');
      return false;
    }
    // The page may hand the reactive record or the plain one: both are the same post.
    const key = toRaw(order);
    if (pending.has(key)) return false;
    pending.add(key);
    road.ask<NoRecord>((ok, failed, final) => AppModel.zan(order.show_id, ok, failed, final), {
      ok: () => {
        order.zans = readZans(order.zans) + 1;
        order.is_zan = true;
        toast.showSuccess('点赞成功');
      },
      refused: (envelope, text) => toast.showMsgWithCode(envelope.code, text),
      failureText: (status) => `点赞失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      settled: () => pending.delete(key),
    });
    return true;
  }

  return { zan };
}

/** The like of a screen's own posts, bound to its view; made in its controller. */
export function useLikeRoad(road: AnswerRoad = useAnswerRoad()) {
  return createLikeRoad({ ...defaultDeps, road });
}

export const likeRoad = createLikeRoad();

/** Bound to the like buttons of the share-post lists of screens that keep no road of their own. */
export const zan = likeRoad.zan;
