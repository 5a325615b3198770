/**
 * The picture-and-text introduction of a goods: the markup, a loaded mark and
 * an offline mark, and the ask that "重新加载" repeats. The period's page and
 * the direct goods' page both show it (full_introduce.vue).
 */
import { reactive } from 'vue';
import { GoodsModel } from '../../models/model_goods';
import type { Activity, GoodsIntroduction, Id } from '../../models/types';
import { useAnswerRoad, type AnswerRoad } from '../../components/page-kit/answer_road';

export interface Introduction {
  /** The server's markup as it came (the page shows it through `trustHtmlFilter`). */
  content: string;
  /** An answer with code 0 came. */
  hasLoad: boolean;
  /** The last ask failed. */
  disconnected: boolean;
  /** The empty block: loaded, nothing to show. */
  readonly showEmpty: boolean;
  /** The offline block: failed, nothing to show. */
  readonly showOffline: boolean;
  /** Asks again (the offline block's "重新加载"). */
  reload(): void;
}

/** What the introduction page binds; the direct goods' controller gives no period, so no buy bar shows. */
export interface IntroductionScope {
  intro: Introduction;
  /** The period for the buy bar (none: no bar). */
  activity: Activity | null;
}

/** Asks `img_detail` for `goodsId` (as the caller passes it) at once and on every reload; only the latest ask counts. */
export function useIntroduction(goodsId: () => Id, road: AnswerRoad = useAnswerRoad()): Introduction {
  let latest = 0;
  const toast = road.feedback.toast;

  const intro: Introduction = reactive({
    content: '',
    hasLoad: false,
    disconnected: false,
    get showEmpty(): boolean {
      return this.content === '' && this.hasLoad;
    },
    get showOffline(): boolean {
      return this.content === '' && this.disconnected;
    },
    reload,
  });

  function reload(): void {
    const id = ++latest;
    const current = (): boolean => id === latest;
    road.ask<GoodsIntroduction>((ok, failed, final) => GoodsModel.getGoodsImgDetail(goodsId(), ok, failed, final), {
      // The screen is kept: an answer while it is hidden is there when it shows again.
      whileHidden: true,
      ok: (data) => {
        if (!current()) return;
        const html = data?.html;
        intro.content = typeof html === 'string' ? html : '';
        intro.hasLoad = true;
        intro.disconnected = false;
      },
      refused: (_envelope, text) => {
        if (current()) toast.showError(`加载失败：${text}`);
      },
      // The status text, not the number.
      failureText: (_status, _body, statusText) => `网络异常：状态码：${statusText}`,
      failed: (_status, text) => {
        if (!current()) return;
        toast.showError(text);
        intro.disconnected = true;
      },
    });
  }

  reload();
  return intro;
}
