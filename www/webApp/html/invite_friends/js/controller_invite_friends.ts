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
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { codeIs } from '../../../components/widget-kit/json';
import { ToastUtils } from '../../../utils/toastUtil';
import type { HttpCallback } from '../../../utils/http_types';

/** Session storage: the commission in total, the upper bound of a withdrawal. */
export const INVITE_MONEY_KEY = 'inviteMoney';
export const FALLBACK_TITLE = '对不起，这么晚才告诉你！全部1块钱，随便选！';
export const FALLBACK_TEXT = '一元就能买iPhone。最刺激的商城玩法！';

const statusOf = (response: { status?: number } | undefined, status: number | undefined): number => status ?? response?.status ?? 0;

/** Writes the commission total as text; a storage that refuses is left as it is. */
function keepInviteMoney(money: unknown): void {
  if (money === null || money === undefined) return;
  try {
    sessionStorage.setItem(INVITE_MONEY_KEY, String(money));
  } catch {
    // Session storage refused (private mode): the withdrawal then finds no bound.
  }
}

export const inviteFriendsCtrl = defineController('inviteFriendsCtrl', () => {
  const feedback = useViewFeedback();
  const inMessenger = currentSetting() === 'messenger';
  const counts = reactive({ users: '' as unknown, money: '' as unknown });
  const page = reactive({ invite_code: '', isLoadFinished: true });

  if (inMessenger) {
    weChatJs.wxCheckIsSupport();
    weChatJs.wxConfigInit(undefined, () => feedback.live && ToastUtils.showError('wxconfig初始化失败'));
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
  });

  function loadCounts(): void {
    if (!page.isLoadFinished) return;
    page.isLoadFinished = false;
    const answered: HttpCallback = (_response, body) => {
      if (codeIs(body?.code, 0)) {
        const data = (body?.data ?? {}) as Record<string, unknown>;
        counts.users = data.users;
        counts.money = data.money;
        // Written even once the screen is left: the withdrawal reads it.
        keepInviteMoney(data.money);
      } else if (feedback.live) {
        ToastUtils.showMsgWithCode(body?.code, body?.msg);
      }
    };
    const failed: HttpCallback = (response, _body, status) => {
      if (feedback.live) ToastUtils.showMsgWithCode(7, `获取邀请好友数和佣金数失败：状态码：${statusOf(response, status)}`);
    };
    userModel.getInviteInfo(answered, failed, () => {
      page.isLoadFinished = true;
    });
  }

  function loadRebateInfo(): void {
    const answered: HttpCallback = (_response, body) => {
      if (!codeIs(body?.code, 0)) {
        if (feedback.live) ToastUtils.showError(body?.msg);
        return;
      }
      const code = (body?.data as Record<string, unknown> | undefined)?.invite_code;
      page.invite_code = code === null || code === undefined ? '' : String(code);
      const link = inviteLink(page.invite_code);
      share.setInputs({ link, copyText: link });
      // A left screen registers nothing: the screen shown now has its own share.
      if (feedback.live) share.registerMenuShares();
    };
    const failed: HttpCallback = (response, _body, status) => {
      if (feedback.live) ToastUtils.showError(`请检查网络状态，状态码：${statusOf(response, status)}`);
    };
    inviteModel.getRebateInfo(answered, failed);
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
