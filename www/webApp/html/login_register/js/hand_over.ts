/**
 * Whether the hand-over may take the session id of its address: only when
 * this client started that sign-in (the browser's mark, good for one
 * hand-over) or when it is the session the app's sign-in stored, and never in
 * place of a live session. A taken id leaves the visible address at once.
 */
import { takeMessengerSignInMark } from '../../../models/model_user';
import { MyUrl } from '../../common/geturl_service';

export const INVALID_SIGN_IN = '登录信息无效，请重新登录';
export const STILL_SIGNED_IN = '您已登录，未切换账号';
export const HAND_OVER_NETWORK = '请检查网络状态！';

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

/** Takes the address's session id when it may: 'taken', or why not ('live': another session is signed in). */
export function takeOverSession(sessid: string): 'taken' | 'live' | 'refused' {
  const verdict = judge(sessid);
  if (verdict === 'live' || verdict === 'refused') return verdict;
  MyUrl.setSessid(sessid);
  dropIdFromAddress();
  return 'taken';
}
