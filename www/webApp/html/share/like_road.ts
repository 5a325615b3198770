/**
 * The like of a share post, on the record the calling screen holds: a signed-out
 * user goes to login, a liked post sends nothing, a like counts once on code 0.
 * While a like of a post is in flight further taps on it send nothing, so a
 * user is never counted twice.
 */
import { toRaw } from 'vue';
import { navigateTo } from '../../framework/nav-port';
import { AppModel } from '../../models/model_app';
import { isLiked, readZans } from '../../models/types';
import type { ShowOrder } from '../../models/types';
import { ToastUtils } from '../../utils/toastUtil';
import type { HttpCallback } from '../../utils/http_types';
import { STATUS } from '../common/constants';
import { MyUrl } from '../common/geturl_service';

/** The fields of a post that the like reads and changes. */
export type LikedPost = Pick<ShowOrder, 'show_id' | 'zans' | 'is_zan'>;

export interface LikeDeps {
  openLogin(): void;
}

const defaultDeps: LikeDeps = {
  openLogin: () => {
    navigateTo('login', { state: STATUS.LOGIN_ABNORMAL });
  },
};

const isCodeZero = (code: unknown): boolean => code === 0 || code === '0';

export function createLikeRoad(deps: LikeDeps = defaultDeps) {
  const pending = new WeakSet<object>();

  /** The like button of `order`; returns whether a request went out. */
  function zan(order: LikedPost | null | undefined): boolean {
    if (!order) return false;
    if (!MyUrl.isLogin()) {
      deps.openLogin();
      ToastUtils.showWarning('请先登录！！');
      return false;
    }
    if (isLiked(order.is_zan)) {
      ToastUtils.showSuccess('您已经赞过~');
      return false;
    }
    // The page may hand the reactive record or the plain one: both are the same post.
    const key = toRaw(order);
    if (pending.has(key)) return false;
    pending.add(key);
    const answered: HttpCallback = (_response, body) => {
      if (isCodeZero(body?.code)) {
        order.zans = readZans(order.zans) + 1;
        order.is_zan = true;
        ToastUtils.showSuccess('点赞成功');
      } else {
        ToastUtils.showMsgWithCode(body?.code, body?.msg);
      }
    };
    const failed: HttpCallback = (response, _body, status) =>
      ToastUtils.showMsgWithCode(7, `点赞失败：状态码：${status ?? response?.status ?? 0}`);
    AppModel.zan(order.show_id, answered, failed, () => pending.delete(key));
    return true;
  }

  return { zan };
}

export const likeRoad = createLikeRoad();

/** Bound to the like buttons of every share-post list. */
export const zan = likeRoad.zan;
