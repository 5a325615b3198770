/**
 * The user's account: sign-in, registration, passwords, nickname and avatar,
 * messenger sign-in, and points, balance, daily sign-in, the prize wheel,
 * invitations, commission and withdrawal. Members return nothing.
 */
import { app } from '../app';
import { httpRequest } from '../utils/httpRequest';
import { MyUrl } from '../html/common/geturl_service';
import { lomuLog } from '../html/common/constants';
import { markMessengerSignIn } from '../html/common/sign_in_mark';
import { pathOf, queryText, sendQuiet, type Success, type Callback, type Final } from './request';
import type {
  RegisterRequest,
  AccountBalance,
  BalanceChange,
  CommissionRow,
  InvitedUser,
  InviteSummary,
  MessengerLoginAnswer,
  NoRecord,
  PointChange,
  PointSummary,
  ResetKey,
  SignedDays,
  UploadedIcon,
  UploadedPicture,
  userInformation,
  WheelDraw,
  WheelSetup,
  WheelWinPage,
  WithdrawalRecord,
} from './types';

export { MESSENGER_SIGN_IN_MARK, MESSENGER_SIGN_IN_MAX_AGE_MS, takeMessengerSignInMark } from '../html/common/sign_in_mark';

type Cb = Callback;
type Fin = Final;

const MODIFY_USER_INFO = pathOf('user', 'modify_user_info');

/** The server's messenger sign-in page: "?c=weixin&a=go_wx" and a fresh table of the eleven common parameters. */
export function messengerSignInUrl(): string {
  return `${httpRequest.getBaseUrl()}${pathOf('weixin', 'go_wx')}${queryText(MyUrl.getDefaultParams() as unknown as Record<string, unknown>)}`;
}

/** The captcha picture guarding the SMS requests: no common parameters, only the time. */
export function captchaUrl(now: number = Date.now()): string {
  return `${httpRequest.getBaseUrl()}${pathOf('user', 'code')}&t=${now}`;
}

/** Moves the whole page; only http(s) addresses are opened. */
export function leavePageFor(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) {
    lomuLog.error('拒绝打开的地址：', url.slice(0, 80));
    return false;
  }
  window.location.assign(url);
  return true;
}

export const userModel = {
  sendForgetPasswordSms(mobile: string, code: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('sms', 'send_forgot_mcode'), { mobile, code }, onSuccess, onFail);
  },

  checkVerificationCode(mobile: string, mcode: string, onSuccess?: Success<ResetKey>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('user', 'check_forgot_mcode'), { mobile, mcode }, onSuccess, onFail);
  },

  resetPassword(savekey: string, password: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('user', 'save_forgot_password'), { savekey, password }, onSuccess, onFail);
  },

  /** The phone number travels as `name`. The answer's `sessid` signs the user in (HTTP layer). */
  login(phone: string, password: string, onSuccess?: Success<userInformation>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('user', 'login'), { name: phone, password }, onSuccess, onFail, onFinal);
  },

  logout(onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('user', 'logout'), {}, onSuccess, onFail);
  },

  /** The registration request travels unchanged. */
  register(request: RegisterRequest, onSuccess?: Success<userInformation>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('user', 'reg'), request, onSuccess, onFail, onFinal);
  },

  getRegisterSms(mobile: string, code: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('sms', 'send_reg_mcode'), { mobile, code }, onSuccess, onFail);
  },

  /** Old password first in the arguments; the new one travels as `password`. */
  modifyPassword(oldPassword: string, newPassword: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('user', 'modify_password'), { password: newPassword, password_old: oldPassword }, onSuccess, onFail);
  },

  getLoginUserInfo(onSuccess?: Success<userInformation>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('user', 'get_login'), {}, onSuccess, onFail);
  },

  modifyUserInfo(nick: string, signature: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', MODIFY_USER_INFO, { nick, signature }, onSuccess, onFail);
  },

  modifyNick(nick: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', MODIFY_USER_INFO, { nick }, onSuccess, onFail);
  },

  modifySignature(signature: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', MODIFY_USER_INFO, { signature }, onSuccess, onFail);
  },

  getCollectList(from: number, count: number, onSuccess?: Success<NoRecord>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('fav', 'fav_list'), { from, count }, onSuccess, onFail, onFinal);
  },

  /** `file` is a JPEG data address. */
  updateHeadIcon(file: string, onSuccess?: Success<UploadedIcon>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('user', 'upload_icon'), { file }, onSuccess, onFail, onFinal);
  },

  /** Sends no request: the whole page moves to the server's messenger sign-in. */
  weChatLoginFromBrowser(): void {
    try {
      const url = messengerSignInUrl();
      markMessengerSignIn(Date.now());
      leavePageFor(url);
    } catch (err) {
      lomuLog.error('微信登录地址出错：', (err as Error)?.message);
    }
  },

  weChatLoginFromSDK(accessToken: string, openId: string, onSuccess?: Success<MessengerLoginAnswer>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('weixin', 'login_wx'), { accessToken, openId }, onSuccess, onFail, onFinal);
  },

  /** Nothing calls it; the path lacks the trailing "&" of the share-post upload. */
  uploadImage(file: string | string[], onSuccess?: Success<UploadedPicture[]>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('bbs', 'upload_img_base64'), { file }, onSuccess, onFail, onFinal);
  },

  bindInviteCode(invite_code: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('user', 'bind_invite_code'), { invite_code }, onSuccess, onFail);
  },

  /** No final callback; a missing `data` counts as zeros (`pointSummaryOf`). */
  getMyPoint(onSuccess?: Success<PointSummary>, onFailed?: Cb): void {
    sendQuiet('POST', pathOf('qm_user', 'point'), {}, onSuccess, onFailed);
  },

  getMyPointDetails(page: number, onSuccess?: Success<PointChange[]>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_user', 'point_detail'), { page }, onSuccess, onFailed, onFinal);
  },

  getAccountDetails(page: number, onSuccess?: Success<BalanceChange[]>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_user', 'money_detail'), { page }, onSuccess, onFail, onFinal);
  },

  getAccount(onSuccess?: Success<AccountBalance>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('GET', pathOf('qm_user', 'money'), {}, onSuccess, onFail, onFinal);
  },

  getSignList(onSuccess?: Success<SignedDays>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('GET', pathOf('qm_user', 'sign_already'), {}, onSuccess, onFailed, onFinal);
  },

  sign(onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('GET', pathOf('qm_user', 'sign'), {}, onSuccess, onFailed, onFinal);
  },

  getInviteMoney(page: number, onSuccess?: Success<CommissionRow[]>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_user', 'inviteMoney'), { page }, onSuccess, onFail, onFinal);
  },

  getInviteUser(onSuccess?: Success<InvitedUser[]>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('GET', pathOf('qm_user', 'inviteUser'), {}, onSuccess, onFail, onFinal);
  },

  getInviteInfo(onSuccess?: Success<InviteSummary>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('GET', pathOf('qm_user', 'inviteInfo'), {}, onSuccess, onFail, onFinal);
  },

  /** `data.data`: the prizes in sector order; `data.point`: the cost of one draw. */
  getLottery(onSuccess?: Success<WheelSetup>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('GET', pathOf('qm_user', 'lottery'), {}, onSuccess, onFailed, onFinal);
  },

  getLotteryRun(onSuccess?: Success<WheelDraw>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('GET', pathOf('qm_user', 'lotteryRun'), {}, onSuccess, onFailed, onFinal);
  },

  /** The rows stand under `data.id`. */
  getLotteryList(page: number, onSuccess?: Success<WheelWinPage>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_user', 'lotteryList'), { page }, onSuccess, onFailed, onFinal);
  },

  toAddPoint(onSuccess?: Success<NoRecord>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_user', 'share'), {}, onSuccess, onFail, onFinal);
  },

  /** A GET: `page` travels in the query. */
  getCashRecord(page: number, onSuccess?: Success<WithdrawalRecord[]>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('GET', pathOf('qm_user', 'cashRecord'), { page }, onSuccess, onFail, onFinal);
  },

  getApplyCash(
    params: { weixin_id: string; money: number | string } | null | undefined,
    onSuccess?: Success<NoRecord>,
    onFail?: Cb,
    onFinal?: Fin,
  ): void {
    sendQuiet('POST', pathOf('qm_user', 'cash'), { weixin_id: params?.weixin_id, money: params?.money }, onSuccess, onFail, onFinal);
  },

  changePoint(params: { point: number | string } | null | undefined, onSuccess?: Success<NoRecord>, onFailed?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_user', 'changePoint'), { point: params?.point }, onSuccess, onFailed, onFinal);
  },
};

export type UserModelService = typeof userModel;

app.factory('userModel', () => userModel);
