/**
 * The mark that this tab started the browsers' messenger sign-in, which leaves
 * the page and comes back on the hand-over with a session id in the address.
 * The mark vouches for one such id: the hand-over takes it, and a start
 * anywhere else ends it (the sign-in was abandoned).
 */
import { lomuLog } from './constants';

/** Session-storage key of the mark: the time the sign-in started. */
export const MESSENGER_SIGN_IN_MARK = 'wxLoginStarted';
/** A mark older than this no longer vouches for a returned session id. */
export const MESSENGER_SIGN_IN_MAX_AGE_MS = 30 * 60 * 1000;

const HAND_OVER_ADDRESS = /^#?\/?loginTransferPage(\/|$)/;

export function markMessengerSignIn(now: number): void {
  try {
    sessionStorage.setItem(MESSENGER_SIGN_IN_MARK, String(now));
  } catch (err) {
    lomuLog.warn('无法记录微信登录：', (err as Error)?.message);
  }
}

function dropMark(): void {
  try {
    sessionStorage.removeItem(MESSENGER_SIGN_IN_MARK);
  } catch {
    // No session storage: there is no mark either.
  }
}

/** True once when this client started the messenger sign-in (recently); the mark is gone afterwards. */
export function takeMessengerSignInMark(now: number = Date.now()): boolean {
  try {
    const text = sessionStorage.getItem(MESSENGER_SIGN_IN_MARK);
    dropMark();
    const at = Number(text);
    return text !== null && Number.isFinite(at) && now - at >= 0 && now - at <= MESSENGER_SIGN_IN_MAX_AGE_MS;
  } catch {
    return false;
  }
}

/** A start on any address but the hand-over's (the fragment, "#/…") ends an unfinished sign-in's mark. */
export function endAbandonedSignIn(fragment: string): void {
  if (!HAND_OVER_ADDRESS.test(fragment)) dropMark();
}

/** Run once per start, with the start's own address; a page brought back from the browser's cache (back from the sign-in page) ends it too. */
export function watchAbandonedSignIn(startAddress: string): void {
  endAbandonedSignIn(startAddress);
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) dropMark();
  });
}
