/**
 * `loginTransferPage`: the end of a messenger sign-in. It takes over the
 * session id of its address only when this client started that sign-in (the
 * browser's mark, good for one hand-over) or when it is the session the app's
 * sign-in stored, and never in place of a live session; then it offers an
 * account without an inviter to bind an invite code (a stored one at once)
 * and returns. Every move out of it replaces it, so the id leaves the address
 * and the history.
 */
import { reactive, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { takeMessengerSignInMark, userModel } from '../../../models/model_user';
import { MyUrl } from '../../common/geturl_service';
import { Global } from '../../common/global_service';
import { ToastUtils } from '../../../utils/toastUtil';
import { useViewTimers } from '../../../framework/view-lifetime';
import { codeIs } from '../../../components/widget-kit/json';
import { refusalText, useViewFeedback } from '../../../components/page-kit/view_feedback';
import { returnAfterHandOver } from './sign_in_return';

export const INVALID_SIGN_IN = '登录信息无效，请重新登录';
export const STILL_SIGNED_IN = '您已登录，未切换账号';
export const HAND_OVER_NETWORK = '请检查网络状态！';
export const BOUND = '绑定邀请码成功';
export const RETURN_DELAY_MS = 1000;

/** `rebate_uid` present and zero: the account has no inviter yet. */
export function hasNoInviter(data: unknown): boolean {
  if (!data || typeof data !== 'object' || !('rebate_uid' in data)) return false;
  const uid = (data as { rebate_uid?: unknown }).rebate_uid;
  return uid === 0 || uid === '0' || uid === '';
}

/** The taken session id leaves the visible address at once (a reload then holds none); the router keeps its entry. */
function dropIdFromAddress(): void {
  try {
    const at = location.href.indexOf('#');
    if (at >= 0) history.replaceState(history.state, '', `${location.href.slice(0, at)}#/loginTransferPage/`);
  } catch {
    // No history to rewrite: nothing shows the address.
  }
}

/**
 * What the session id of the address is to this tab: the one it holds (the
 * app's sign-in stored it), one its own browser sign-in brought back, one
 * that would replace the live session (never taken), or nothing to go on.
 * Every hand-over uses up the sign-in mark, whatever it decides.
 */
function judge(sessid: string): 'held' | 'taken' | 'live' | 'refused' {
  const marked = takeMessengerSignInMark();
  if (sessid !== '' && encodeURIComponent(sessid) === MyUrl.getSessid()) return 'held';
  if (MyUrl.isLogin()) return 'live';
  return sessid !== '' && marked ? 'taken' : 'refused';
}

export const LoginTransferPageCtrl = defineController('LoginTransferPageCtrl', (params) => {
  const inviteCode = reactive({ code: '' });
  const isShowBindInviteDialog = ref(false);
  const timers = useViewTimers();
  // Late answers after the screen was left show and move nothing.
  const feedback = useViewFeedback();
  // A binding in flight, or one done and its return waiting: further taps do nothing.
  let busy = false;

  function bind(code: string, asked: boolean): void {
    busy = true;
    userModel.bindInviteCode(
      code,
      (_response, body) => {
        if (!feedback.live) return;
        if (!codeIs(body?.code, 0)) {
          busy = false;
          ToastUtils.showError(refusalText(body));
          return;
        }
        if (asked) ToastUtils.showSuccess(BOUND);
        timers.timeout(returnAfterHandOver, RETURN_DELAY_MS);
      },
      () => {
        busy = false;
        if (feedback.live) ToastUtils.showError(HAND_OVER_NETWORK);
      },
    );
  }

  function offerBinding(): void {
    isShowBindInviteDialog.value = true;
    const stored = Global.getInviteCode();
    if (stored === undefined || stored === '') return;
    inviteCode.code = stored;
    Global.removeInviteCode();
    bind(stored, false);
  }

  const verdict = judge(params.sessid);
  if (verdict === 'held' || verdict === 'taken') {
    MyUrl.setSessid(params.sessid);
    dropIdFromAddress();
    userModel.getLoginUserInfo(
      (_response, body) => {
        if (!feedback.live) return;
        if (!codeIs(body?.code, 0)) ToastUtils.showError(refusalText(body));
        else if (hasNoInviter(body?.data)) offerBinding();
        else returnAfterHandOver();
      },
      () => feedback.live && ToastUtils.showError(HAND_OVER_NETWORK),
    );
  } else if (verdict === 'live') {
    // The signed-in user stays who they are; the address's id leaves with this screen.
    ToastUtils.showWarning(STILL_SIGNED_IN);
    returnAfterHandOver();
  } else {
    ToastUtils.showWarning(INVALID_SIGN_IN);
    moveTo('login', {}, { location: 'replace' });
  }

  return {
    inviteCode,
    isShowBindInviteDialog,
    /** "绑定": an empty field returns at once. */
    toBindInviteCode(): void {
      if (busy) return;
      if (inviteCode.code === '') returnAfterHandOver();
      else bind(inviteCode.code, true);
    },
    /** "我没有这玩意". */
    closeBindInviteDialog(): void {
      if (busy) return;
      isShowBindInviteDialog.value = false;
      returnAfterHandOver();
    },
  };
});

export type LoginTransferScope = ScopeOf<typeof LoginTransferPageCtrl>;
