/**
 * "炫耀一下": a win shown off through the share road of the current setting,
 * with the win's texts and picture and the invite link once the invite code
 * has come (asked 500 ms after the build). It earns no points and offers no
 * copy; in the messenger's browser the guide takes the dialog's place.
 */
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { inviteLink, inviteModel } from '../../../models/model_invite';
import type { RebateInfo, WinRecord } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { baseUrl } from '../../common/constants';
import { Global } from '../../common/global_service';
import { useShareRoad } from '../../share/share_road';
import { weChatJs } from '../../thirdParty/thirdparty_wechat_js';
import type { WinState } from './win_state';

export const REBATE_DELAY = 500;

interface Timers {
  timeout(fn: () => void, ms: number): unknown;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function useShowOff(state: Pick<WinState, 'isShowUnread'>, timers: Timers, road: AnswerRoad) {
  let link = inviteLink('');
  let lastImage = `${baseUrl}img/share_icon.jpg`;

  const shown = { done: '微信分享成功', cancelled: '用户已取消分享' };
  const share = useShareRoad({
    inputs: { title: '', content: '', imgUrl: lastImage, link, copyText: link },
    copy: false,
    closeSheetOn: { share: true },
    toasts: { circle: '炫耀成功', friends: '炫耀成功', menu: { timeline: shown, appMessage: shown } },
    followUp: { points: false },
    answers: road,
  });

  if (Global.isInweixinBrowser()) weChatJs.wxConfigInit(undefined, () => ToastUtils.showError('wxconfig初始化失败'));

  timers.timeout(() => {
    road.ask<RebateInfo>((ok, failed) => inviteModel.getRebateInfo(ok, failed), {
      ok: (info) => {
        link = inviteLink(info?.invite_code);
        share.setInputs({ link, copyText: link });
      },
      failureText: (status) => `请检查网络状态，状态码：${status}`,
    });
  }, REBATE_DELAY);

  function doShareRecord(win: WinRecord | null): void {
    if (!win) return;
    const title = text(win.goods_title);
    if (win.goods_img) lastImage = win.goods_img;
    share.setInputs({
      title: `一元就能买${title}。我已经中奖啦，快来试试吧！`,
      content: `一元就能买${title}。最刺激的商城玩法！`,
      imgUrl: lastImage,
      link,
      copyText: link,
    });
    // The next win waits for the next load.
    if (share.shareToWechat() === 'messenger') state.isShowUnread = false;
  }

  return { share, doShareRecord };
}
