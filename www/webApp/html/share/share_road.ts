/**
 * The share road of the screens that pass a link on: the guide to the
 * messenger's own menu in its browser (menu_shares.ts), the share sheet inside
 * the app (app_share.ts), the copy in a plain browser (browser_copy.ts), and
 * the points request that follows (share_points.ts). Each screen chooses its
 * inputs, texts, what closes the layers and what follows a share.
 */
import { computed, reactive } from 'vue';
import { trackOverlay } from '../../framework/overlays';
import { useAnswerRoad } from '../../components/page-kit/answer_road';
import { currentSetting, type Setting } from '../thirdParty/platform_roads';
import { useAppShare } from './app_share';
import { useBrowserCopy } from './browser_copy';
import { useMenuShares } from './menu_shares';
import { useSharePoints } from './share_points';
import { DEFAULT_BUTTON_CLASS, DEFAULT_TOASTS, type ShareInputs, type ShareRoadOptions, type ShareRoadState } from './share_types';

export * from './share_types';

/** Builds the road of one screen; call it in the screen's controller. */
export function useShareRoad(options: ShareRoadOptions) {
  const toasts = { ...DEFAULT_TOASTS, ...options.toasts };
  const followUp = options.followUp ?? {};
  const copyOffered = options.copy !== false;
  const inputs = reactive<ShareInputs>({ ...options.inputs });
  const state = reactive<ShareRoadState>({ isShowShare: false, showWxGuide: false, addPoint: true });

  const toAddPoint = useSharePoints(state, followUp, options.answers ?? useAnswerRoad());
  const done = (kind: 'share' | 'copy'): void => {
    followUp.afterShare?.(kind);
    if (followUp.points !== false) toAddPoint(kind === 'copy' ? 'copy' : 'point');
  };
  const menu = useMenuShares(inputs, state, toasts, { tap: true, menuDone: true, menuCancel: true, ...options.closeGuideOn }, done);
  const sheet = useAppShare(
    inputs,
    state,
    {
      plugin: options.appShare,
      texts: toasts,
      sheetCloses: { share: false, copy: false, mask: false, ...options.closeSheetOn },
      copyOffered,
    },
    done,
  );
  const browserCopy = useBrowserCopy(inputs, toasts.browserCopy, done);

  const road = {
    inputs,
    state,
    buttonClass: options.buttonClass ?? DEFAULT_BUTTON_CLASS,
    copyOffered,

    /** The share button: the road of the current setting. */
    shareToWechat(): Setting {
      const setting = currentSetting();
      if (setting === 'messenger') {
        state.showWxGuide = true;
        if (options.menuShares !== 'caller') menu.registerMenuShares();
      } else if (setting === 'app') {
        sheet.openSheet();
      } else if (copyOffered) {
        browserCopy();
      }
      return setting;
    },
    shareToFriendsCircle: sheet.shareToFriendsCircle,
    shareToFriends: sheet.shareToFriends,
    copyLink: sheet.copyLink,
    hidePop: sheet.hidePop,
    tapMask: sheet.tapMask,
    hideGuide1: menu.hideGuide1,
    registerMenuShares: menu.registerMenuShares,
    toAddPoint,
    /** Replaces some inputs (the link and the copy text once an invite code arrives). */
    setInputs(next: Partial<ShareInputs>): void {
      Object.assign(inputs, next);
    },
  };

  // A back press closes the open sheet as "取消" does.
  trackOverlay(
    computed(() => state.isShowShare),
    road.hidePop,
  );
  return road;
}

export type ShareRoad = ReturnType<typeof useShareRoad>;
