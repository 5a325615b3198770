/**
 * The picture-and-text introduction of a goods: the markup, a loaded mark and
 * an offline mark, and the ask that "重新加载" repeats. The period's page and
 * the direct goods' page both show it (full_introduce.vue).
 */
import { reactive } from 'vue';
import { GoodsModel } from '../../models/model_goods';
import type { Activity, Id } from '../../models/types';
import { ToastUtils } from '../../utils/toastUtil';
import { codeIs } from '../../components/widget-kit/json';
import { onViewDestroy } from '../../framework/view-lifetime';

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

/** Asks `img_detail` for `goodsId` (as the caller passes it) at once and on every reload. */
export function useIntroduction(goodsId: () => Id): Introduction {
  let latest = 0;
  let gone = false;
  onViewDestroy(() => (gone = true));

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
    const current = (): boolean => !gone && id === latest;
    GoodsModel.getGoodsImgDetail(
      goodsId(),
      (_response, body) => {
        if (!current()) return;
        if (codeIs(body?.code, 0)) {
          const html = body?.data?.html;
          intro.content = typeof html === 'string' ? html : '';
          intro.hasLoad = true;
          intro.disconnected = false;
        } else {
          ToastUtils.showError(`加载失败：${body?.msg ?? ''}`);
        }
      },
      (_response, _body, _status, _headers, _config, statusText) => {
        if (!current()) return;
        ToastUtils.showError(`网络异常：状态码：${statusText ?? ''}`);
        intro.disconnected = true;
      },
    );
  }

  reload();
  return intro;
}
