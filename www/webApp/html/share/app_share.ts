/**
 * Inside the packaged app: the share sheet with "朋友圈", "微信好友" and
 * "复制链接" (the phone's clipboard), through the maker's plugin or the
 * messenger plugin, which is asked first whether the messenger is installed.
 */
import { getNativeBridge, NATIVE_MISSING } from '../../framework/native';
import { ToastUtils } from '../../utils/toastUtil';
import { copyText, shareLink } from '../thirdParty/platform_roads';
import { WeChatShare, WechatShareScene, reasonText } from '../thirdParty/thirdparty_wechat';
import {
  COPY_FAILED,
  MESSENGER_MISSING,
  type ShareDone,
  type ShareInputs,
  type ShareRoadOptions,
  type ShareRoadState,
} from './share_types';

interface ClipboardPlugin {
  write(options: { string: string }): Promise<unknown>;
}

/**
 * Which outcomes close the sheet. Cancelling has no flag because `hidePop` closes it
 * unconditionally.
 */
export interface SheetCloses {
  share: boolean;
  copy: boolean;
  mask: boolean;
}

/** The phone's clipboard inside the app; a plain browser's otherwise. */
function copyOnPhone(text: string): Promise<unknown> {
  const bridge = getNativeBridge();
  if (!bridge) return copyText(text);
  const clipboard = bridge.plugin<ClipboardPlugin>('Clipboard');
  // Inside the app a missing plugin rejects instead of falling back to the browser's copy.
  if (!clipboard || typeof clipboard.write !== 'function') return Promise.reject(NATIVE_MISSING);
  // A `write` that throws at once becomes a rejection too, so `copyLink` handles every failure in
  // one place.
  try {
    return Promise.resolve(clipboard.write({ string: text }));
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * `inputs` is read at each tap, not copied here, so a link replaced later is the one shared. The
 * plugin choice is fixed when this is called.
 */
export function useAppShare(
  inputs: ShareInputs,
  state: Pick<ShareRoadState, 'isShowShare'>,
  choices: {
    plugin: ShareRoadOptions['appShare'];
    texts: { circle: string; friends: string };
    sheetCloses: SheetCloses;
    copyOffered: boolean;
  },
  done: ShareDone,
) {
  // An absent choice counts as the maker's plugin.
  const viaMessenger = choices.plugin === 'messengerPlugin';

  // Both plugins end here on success. `done` runs even when the sheet is set to stay open.
  function appShared(text: string): void {
    ToastUtils.showSuccess(text);
    if (choices.sheetCloses.share) state.isShowShare = false;
    done('share');
  }

  function appShare(target: 'wx' | 'wx_circle'): void {
    const text = target === 'wx_circle' ? choices.texts.circle : choices.texts.friends;
    if (viaMessenger) {
      const scene = target === 'wx_circle' ? WechatShareScene.TIMELINE : WechatShareScene.SESSION;
      // A failure only shows its reason: the sheet stays as it was and `done` is not called, so no
      // follow-up runs.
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

  return {
    /** The share button inside the app. */
    openSheet(): void {
      if (!viaMessenger) {
        state.isShowShare = true;
        return;
      }
      // The sheet opens only once the check resolves; a rejection leaves it closed and shows the
      // warning.
      WeChatShare.isWeChatInstalled().then(
        () => {
          state.isShowShare = true;
        },
        () => ToastUtils.showWarning(MESSENGER_MISSING),
      );
    },
    shareToFriendsCircle(): void {
      appShare('wx_circle');
    },
    shareToFriends(): void {
      appShare('wx');
    },
    /** The sheet's "复制链接": the link goes to the phone's clipboard. */
    copyLink(): void {
      if (!choices.copyOffered) return;
      // Held for the whole copy, so the toast names the link that was written even if
      // `inputs.link` changes meanwhile.
      const link = inputs.link;
      // A rejection whose reason gives no text falls back to the general copy message.
      copyOnPhone(link).then(
        () => {
          ToastUtils.showSuccess(`复制成功：${link}`);
          if (choices.sheetCloses.copy) state.isShowShare = false;
          done('copy');
        },
        (reason: unknown) => ToastUtils.showError(reasonText(reason) || COPY_FAILED),
      );
    },
    /** "取消". */
    hidePop(): void {
      // Also the back-press handler of the share road; it closes the sheet without calling `done`.
      state.isShowShare = false;
    },
    /** A tap on the sheet's mask. */
    tapMask(): void {
      if (choices.sheetCloses.mask) state.isShowShare = false;
    },
  };
}
