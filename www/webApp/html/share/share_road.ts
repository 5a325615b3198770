/**
 * The share road of the screens that pass a link on: the guide to the
 * messenger's own menu in its browser, the share sheet inside the app, the copy
 * in a plain browser, and the points request that follows. Each screen chooses
 * its inputs, texts, what closes the layers and what follows a share.
 */
import { computed, reactive } from 'vue';
import { trackOverlay } from '../../framework/overlays';
import { getNativeBridge, NATIVE_MISSING } from '../../framework/native';
import { userModel } from '../../models/model_user';
import { ToastUtils } from '../../utils/toastUtil';
import type { ApiEnvelope, HttpCallback } from '../../utils/http_types';
import { copyText, currentSetting, shareLink, type Setting } from '../thirdParty/platform_roads';
import { weChatJs } from '../thirdParty/thirdparty_wechat_js';
import { WeChatShare, WechatShareScene, reasonText } from '../thirdParty/thirdparty_wechat';

/** What a share carries; the link and the copy text may be replaced while the screen lives. */
export interface ShareInputs {
  title: string;
  content: string;
  imgUrl: string;
  link: string;
  /** Plain browser: what the share button puts on the clipboard. */
  copyText: string;
}

/** The two menu shares of the messenger: moments and send-to-friend. */
export type MenuKind = 'timeline' | 'appMessage';

export interface MenuToasts {
  /** Success toast after a completed menu share. */
  done?: string;
  /** Error toast after a cancelled one. */
  cancelled?: string;
}

export interface ShareToasts {
  /** App, "朋友圈" done. */
  circle?: string;
  /** App, "微信好友" done. */
  friends?: string;
  /** Plain browser, the copy done. */
  browserCopy?: string;
  /** Messenger's browser, by menu share. */
  menu?: Partial<Record<MenuKind, MenuToasts>>;
}

export interface ShareFollowUp {
  /** Ask the server for share points (default true). */
  points?: boolean;
  /** The screen's own condition for the points request (the period detail: signed in). */
  pointsWhen?: () => boolean;
  /** Points granted (code 0) for a share, not a copy. */
  onPointsGranted?: (body: ApiEnvelope | undefined) => void;
  /** After every completed share ("share") and copy ("copy"). */
  afterShare?: (kind: 'share' | 'copy') => void;
}

export interface ShareRoadOptions {
  inputs: ShareInputs;
  /** The share button's style class (the plain browser's copy source). */
  buttonClass?: string;
  toasts?: ShareToasts;
  /** The app's share: the maker's plugin (default) or the messenger plugin, which is asked first whether the messenger is installed. */
  appShare?: 'qvwechat' | 'messengerPlugin';
  /** When the menu shares register: at each tap on the share button, or when the screen calls `registerMenuShares`. */
  menuShares?: 'tap' | 'caller';
  /** The copy choices: the sheet's "复制链接" and the plain browser's copy (default true); without them a tap in a plain browser does nothing. */
  copy?: boolean;
  /** What closes the sheet besides "取消" (default: nothing). */
  closeSheetOn?: { share?: boolean; copy?: boolean; mask?: boolean };
  /** What hides the guide (default: all three). */
  closeGuideOn?: { tap?: boolean; menuDone?: boolean; menuCancel?: boolean };
  followUp?: ShareFollowUp;
}

export interface ShareRoadState {
  /** The app's share sheet shows. */
  isShowShare: boolean;
  /** The guide to the messenger's menu shows. */
  showWxGuide: boolean;
  /** No points request in flight. */
  addPoint: boolean;
}

export const DEFAULT_BUTTON_CLASS = 'vj-button--yellow';
export const DEFAULT_TOASTS = Object.freeze({
  circle: '分享成功',
  friends: '微信分享成功',
  browserCopy: '已复制，请粘贴到微信浏览器中打开：',
});
export const COPY_FAILED = '复制失败，请手动复制链接';
export const MESSENGER_MISSING = '微信未安装';

interface ClipboardPlugin {
  write(options: { string: string }): Promise<unknown>;
}

const isCodeZero = (code: unknown): boolean => code === 0 || code === '0';

/** The phone's clipboard inside the app; a plain browser's otherwise. */
function copyOnPhone(text: string): Promise<unknown> {
  const bridge = getNativeBridge();
  if (!bridge) return copyText(text);
  const clipboard = bridge.plugin<ClipboardPlugin>('Clipboard');
  if (!clipboard || typeof clipboard.write !== 'function') return Promise.reject(NATIVE_MISSING);
  try {
    return Promise.resolve(clipboard.write({ string: text }));
  } catch (err) {
    return Promise.reject(err);
  }
}

function clearSelection(): void {
  try {
    window.getSelection?.()?.removeAllRanges();
  } catch {
    // Nothing selected, or no selection to clear.
  }
}

/** Builds the road of one screen; call it in the screen's controller. */
export function useShareRoad(options: ShareRoadOptions) {
  const toasts = { ...DEFAULT_TOASTS, ...options.toasts };
  const sheetCloses = { share: false, copy: false, mask: false, ...options.closeSheetOn };
  const guideCloses = { tap: true, menuDone: true, menuCancel: true, ...options.closeGuideOn };
  const followUp = options.followUp ?? {};
  const copyOffered = options.copy !== false;
  const inputs = reactive<ShareInputs>({ ...options.inputs });
  const state = reactive<ShareRoadState>({ isShowShare: false, showWxGuide: false, addPoint: true });

  /** The points request; `kind` "copy" marks a copy, whose answer shows nothing. */
  function toAddPoint(kind?: string): void {
    if (!state.addPoint) return;
    if (followUp.pointsWhen && !followUp.pointsWhen()) return;
    state.addPoint = false;
    const isCopy = kind === 'copy';
    const answered: HttpCallback = (_response, body) => {
      if (!isCodeZero(body?.code) || isCopy) return;
      ToastUtils.showSuccess(body?.msg);
      followUp.onPointsGranted?.(body);
    };
    const failed: HttpCallback = (response, _body, status) =>
      ToastUtils.showMsgWithCode(7, `获取积分失败：状态码：${status ?? response?.status ?? 0}`);
    userModel.toAddPoint(answered, failed, () => {
      state.addPoint = true;
    });
  }

  function done(kind: 'share' | 'copy'): void {
    followUp.afterShare?.(kind);
    if (followUp.points !== false) toAddPoint(kind === 'copy' ? 'copy' : 'point');
  }

  // ---- messenger's browser -------------------------------------------------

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
    weChatJs.wxShareToTimeline(title, link, imgUrl, () => menuOutcome('timeline', true), () => menuOutcome('timeline', false));
    weChatJs.wxShareToAppMessage(
      title,
      content,
      link,
      imgUrl,
      () => menuOutcome('appMessage', true),
      () => menuOutcome('appMessage', false),
    );
  }

  // ---- packaged app ----------------------------------------------------------

  function appShared(text: string): void {
    ToastUtils.showSuccess(text);
    if (sheetCloses.share) state.isShowShare = false;
    done('share');
  }

  function appShare(target: 'wx' | 'wx_circle'): void {
    const text = target === 'wx_circle' ? toasts.circle : toasts.friends;
    if (options.appShare === 'messengerPlugin') {
      const scene = target === 'wx_circle' ? WechatShareScene.TIMELINE : WechatShareScene.SESSION;
      WeChatShare.shareLink(scene, inputs.title, inputs.content, inputs.imgUrl, inputs.link).then(
        () => appShared(text),
        (reason: unknown) => ToastUtils.showError(reasonText(reason)),
      );
      return;
    }
    shareLink(
      target,
      { title: inputs.title, description: inputs.content, imgUrl: inputs.imgUrl, link: inputs.link },
      { onShared: () => appShared(text), onFailed: (reason) => ToastUtils.showError(reason) },
    );
  }

  function openSheet(): void {
    if (options.appShare !== 'messengerPlugin') {
      state.isShowShare = true;
      return;
    }
    WeChatShare.isWeChatInstalled().then(
      () => {
        state.isShowShare = true;
      },
      () => ToastUtils.showWarning(MESSENGER_MISSING),
    );
  }

  // ---- plain browser ---------------------------------------------------------

  function browserCopy(): void {
    copyText(inputs.copyText).then(
      () => {
        clearSelection();
        ToastUtils.showSuccess(toasts.browserCopy);
      },
      () => ToastUtils.showError(COPY_FAILED),
    );
    // At once, without waiting for the copy.
    done('copy');
  }

  // ---- the screen's operations ---------------------------------------------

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
        if (options.menuShares !== 'caller') registerMenuShares();
      } else if (setting === 'app') {
        openSheet();
      } else if (copyOffered) {
        browserCopy();
      }
      return setting;
    },
    shareToFriendsCircle(): void {
      appShare('wx_circle');
    },
    shareToFriends(): void {
      appShare('wx');
    },
    /** The sheet's "复制链接": the link goes to the phone's clipboard. */
    copyLink(): void {
      if (!copyOffered) return;
      const link = inputs.link;
      copyOnPhone(link).then(
        () => {
          ToastUtils.showSuccess(`复制成功：${link}`);
          if (sheetCloses.copy) state.isShowShare = false;
          done('copy');
        },
        (reason: unknown) => ToastUtils.showError(reasonText(reason) || COPY_FAILED),
      );
    },
    /** "取消". */
    hidePop(): void {
      state.isShowShare = false;
    },
    /** A tap on the sheet's mask. */
    tapMask(): void {
      if (sheetCloses.mask) state.isShowShare = false;
    },
    /** A tap on the guide. */
    hideGuide1(): void {
      if (guideCloses.tap) state.showWxGuide = false;
    },
    registerMenuShares,
    toAddPoint,
    /** Replaces some inputs (the link and the copy text once an invite code arrives). */
    setInputs(next: Partial<ShareInputs>): void {
      Object.assign(inputs, next);
    },
  };

  // A back press closes the open sheet as "取消" does.
  trackOverlay(computed(() => state.isShowShare), road.hidePop);
  return road;
}

export type ShareRoad = ReturnType<typeof useShareRoad>;
