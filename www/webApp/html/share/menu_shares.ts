/**
 * The messenger's browser: the share runs from the messenger's own menu,
 * whose two entries the screen registers with its inputs; the guide points
 * the user there and hides on the outcomes the screen chose.
 */
import { ToastUtils } from '../../utils/toastUtil';
import { currentSetting } from '../thirdParty/platform_roads';
import { weChatJs } from '../thirdParty/thirdparty_wechat_js';
import type { MenuKind, ShareDone, ShareInputs, ShareRoadState, ShareToasts } from './share_types';

export interface GuideCloses {
  tap: boolean;
  menuDone: boolean;
  menuCancel: boolean;
}

export function useMenuShares(
  inputs: ShareInputs,
  state: Pick<ShareRoadState, 'showWxGuide'>,
  toasts: ShareToasts,
  guideCloses: GuideCloses,
  done: ShareDone,
) {
  function menuOutcome(kind: MenuKind, completed: boolean): void {
    const texts = toasts.menu?.[kind];
    if (completed) {
      if (guideCloses.menuDone) state.showWxGuide = false;
      if (texts?.done) ToastUtils.showSuccess(texts.done);
      done('share');
    } else {
      if (guideCloses.menuCancel) state.showWxGuide = false;
      if (texts?.cancelled) ToastUtils.showError(texts.cancelled);
    }
  }

  /** Registers both menu shares with the current inputs (messenger's browser only). */
  function registerMenuShares(): void {
    if (currentSetting() !== 'messenger') return;
    const { title, content, link, imgUrl } = inputs;
    weChatJs.wxShareToTimeline(
      title,
      link,
      imgUrl,
      () => menuOutcome('timeline', true),
      () => menuOutcome('timeline', false),
    );
    weChatJs.wxShareToAppMessage(
      title,
      content,
      link,
      imgUrl,
      () => menuOutcome('appMessage', true),
      () => menuOutcome('appMessage', false),
    );
  }

  return {
    registerMenuShares,
    /** A tap on the guide. */
    hideGuide1(): void {
      if (guideCloses.tap) state.showWxGuide = false;
    },
  };
}
