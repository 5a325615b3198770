/**
 * The "me" tab's share for points: the share block of one build, whose link
 * is the generic one until `rebate_info` brings the user's invite code, and
 * the share road over it. The invite link is taken also when its answer
 * comes after the tab was left: the kept tab shares it when shown again.
 */
import { appConfig, baseUrl } from '../../common/constants';
import { inviteModel, inviteLink } from '../../../models/model_invite';
import type { RebateInfo } from '../../../models/types';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { useShareRoad, type ShareInputs } from '../../share/share_road';
import { currentSetting } from '../../thirdParty/platform_roads';
import { networkFailure } from '../../login_register/js/texts';

export const SHARE_TITLE_FALLBACK = '一元就能抢iPhone，注册还送10元红包！';
export const SHARE_TEXT_FALLBACK = '我和你都能拿到红包哟';
export const COPIED = '已复制，请粘贴到微信浏览器中打开';

/** The share block of one build; the link is the generic one until the invite code arrives. */
export function shareBlock(): ShareInputs {
  return {
    title: appConfig.shareTitle || SHARE_TITLE_FALLBACK,
    content: appConfig.shareContent || SHARE_TEXT_FALLBACK,
    imgUrl: `${baseUrl}${appConfig.shareImgUrls}`,
    link: appConfig.shareLink,
    copyText: appConfig.shareLink,
  };
}

export function useInviteShare(road: AnswerRoad, onPointsGranted: () => void) {
  const toast = road.feedback.toast;
  const share = useShareRoad({
    inputs: shareBlock(),
    toasts: { circle: '分享成功', friends: '分享成功', browserCopy: COPIED },
    // The menu shares carry the invite link: registered when `rebate_info` answers.
    menuShares: 'caller',
    closeSheetOn: { mask: true },
    followUp: { onPointsGranted },
  });
  let build = 0;

  function askRebate(): void {
    const mine = build;
    road.ask<RebateInfo>((ok, failed) => inviteModel.getRebateInfo(ok, failed), {
      keep: (info) => {
        if (mine !== build) return;
        const link = inviteLink(info?.invite_code);
        share.setInputs({ link, copyText: link });
      },
      // The messenger's menu shares hold until the next view's entry: only while the tab shows.
      ok: () => {
        if (mine === build && currentSetting() === 'messenger') share.registerMenuShares();
      },
      refused: (_envelope, text) => mine === build && toast.showError(text),
      failed: (_status, text) => mine === build && toast.showError(text),
      failureText: networkFailure,
    });
  }

  return {
    share,
    /** A new build: the generic block again, then the invite link of the session stored now. */
    renew(): void {
      build++;
      share.setInputs(shareBlock());
      askRebate();
    },
  };
}
