/**
 * Invite friends: how many friends the user invited and the commission in
 * total (kept in session storage for the withdrawal), the invite code and QR
 * picture, the menu to the lists and the withdrawal, and the share of the
 * invite link that earns points.
 */
import { reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { appConfig, baseUrl } from '../../common/constants';
import { rootState } from '../../common/global_service';
import { useShareRoad } from '../../share/share_road';
import { currentSetting } from '../../thirdParty/platform_roads';
import { weChatJs } from '../../thirdParty/thirdparty_wechat_js';
import { inviteLink, inviteModel } from '../../../models/model_invite';
import { inviteQrUrl } from '../../../models/model_app';
import { userModel } from '../../../models/model_user';
import { COMMISSION_KEY } from '../../common/geturl_service';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { InviteSummary, RebateInfo } from '../../../models/types';

export const FALLBACK_TITLE = '对不起，这么晚才告诉你！全部1块钱，随便选！';
export const FALLBACK_TEXT = '一元就能买iPhone。最刺激的商城玩法！';

/** Writes the commission total as text; a storage that refuses is left as it is. */
function keepInviteMoney(money: unknown): void {
  if (money === null || money === undefined) return;
  try {
    sessionStorage.setItem(COMMISSION_KEY, String(money));
  } catch {
    // Session storage refused (private mode): the withdrawal then finds no bound.
  }
}

export const inviteFriendsCtrl = defineController('inviteFriendsCtrl', () => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const inMessenger = currentSetting() === 'messenger';
  const counts = reactive({ users: '' as unknown, money: '' as unknown });
  const page = reactive({ invite_code: '', isLoadFinished: true });

  if (inMessenger) {
    weChatJs.wxCheckIsSupport();
    weChatJs.wxConfigInit(undefined, () => toast.showError('wxconfig初始化失败'));
  }

  const share = useShareRoad({
    inputs: {
      title: appConfig.shareTitle || FALLBACK_TITLE,
      content: appConfig.shareContent || FALLBACK_TEXT,
      imgUrl: `${baseUrl}${appConfig.shareImgUrls}`,
      link: appConfig.shareLink,
      copyText: baseUrl,
    },
    // The menu shares carry the invite link: they register once the code is known.
    menuShares: 'caller',
    answers: road,
  });

  function loadCounts(): void {
    if (!page.isLoadFinished) return;
    page.isLoadFinished = false;
    road.ask<InviteSummary>((ok, failed, final) => userModel.getInviteInfo(ok, failed, final), {
      // Written even once the screen is left: the withdrawal reads it.
      keep: (summary) => keepInviteMoney(summary?.money),
      ok: (summary) => {
        counts.users = summary?.users;
        counts.money = summary?.money;
      },
      refused: (envelope, text) => toast.showMsgWithCode(envelope.code, text),
      failureText: (status) => `获取邀请好友数和佣金数失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      settled: () => (page.isLoadFinished = true),
    });
  }

  function loadRebateInfo(): void {
    road.ask<RebateInfo>((ok, failed) => inviteModel.getRebateInfo(ok, failed), {
      ok: (info) => {
        const code = info?.invite_code;
        page.invite_code = code === null || code === undefined ? '' : String(code);
        const link = inviteLink(page.invite_code);
        share.setInputs({ link, copyText: link });
        share.registerMenuShares();
      },
      failureText: (status) => `请检查网络状态，状态码：${status}`,
    });
  }

  loadCounts();
  loadRebateInfo();
  // Built once, with the time and signature of this moment.
  const qrUrl = inviteQrUrl();

  return {
    counts,
    page,
    share,
    qrUrl,
    root: rootState,
    openInviteDetails: () => moveTo('inviteDetails'),
    openCommissionDetails: () => moveTo('commissionDetails'),
    openWithdrawRecords: () => moveTo('withdrawCashRecord'),
    openWithdraw: () => moveTo('applyWithdrawCash'),
  };
});

export type InviteFriendsScope = ScopeOf<typeof inviteFriendsCtrl>;
