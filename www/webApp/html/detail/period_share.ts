/**
 * The period detail's share: the share road with the period's texts (the
 * app's until the period is loaded), its menu shares registered after each
 * load, and a signed-out user asked first whether to sign in.
 */
import { moveTo } from '../../screen';
import type { Activity } from '../../models/types';
import { MyUrl } from '../common/geturl_service';
import { useShareRoad } from '../share/share_road';
import { shareOf } from './detail_rules';

/** `live`: the screen's view is still there once the prompt is answered. */
export function usePeriodShare(live: () => boolean) {
  const share = useShareRoad({
    inputs: { ...shareOf(null), copyText: shareOf(null).link },
    toasts: { circle: '分享成功', friends: '分享成功', browserCopy: '已复制，请粘贴到微信浏览器中打开' },
    menuShares: 'caller',
    closeSheetOn: { mask: true },
    // A completed menu share leaves the guide open; a tap closes it.
    closeGuideOn: { menuDone: false },
    followUp: { pointsWhen: () => MyUrl.isLogin() },
  });

  /** After each load: the period's texts and, in the messenger's browser, its menu shares. */
  function setPeriod(record: Activity): void {
    const texts = shareOf(record);
    share.setInputs({ ...texts, copyText: texts.link });
    share.registerMenuShares();
  }

  /** The "分享" button: a signed-out user chooses first between signing in and sharing anyway. */
  async function shareToWechat(): Promise<void> {
    if (!MyUrl.isLogin()) {
      // The kit's dialog loads with the first prompt.
      const { confirmDialog } = await import('../../framework/dialogs');
      const toLogin = await confirmDialog({ title: '温馨提示', message: '', cancelText: '不登录', confirmText: '去登录' });
      if (!live()) return;
      if (toLogin) {
        moveTo('login', { state: 1 });
        return;
      }
    }
    share.shareToWechat();
  }

  return { share, setPeriod, shareToWechat };
}
