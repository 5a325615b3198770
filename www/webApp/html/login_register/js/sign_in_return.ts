/**
 * Where a sign-in returns to: the place stored under `fromState`/`fromParams`
 * when the move into `login` started (the run block writes them). A return to
 * the view just behind is one view back, so its parameters survive and the
 * next back skips the sign-in.
 */
import { STATUS } from '../../common/constants';
import { Storage } from '../../common/storage';
import { navigateByName, navigateTo } from '../../../framework/nav-port';
import { goBack, hasBackView, viewHistory } from '../../../framework/navigation';
import { addressParams, getState, matchFragment } from '../../../framework/state-table';
import { isInMessengerBrowser } from '../../../framework/platform';

export interface ReturnTarget {
  name: string;
  params: Record<string, unknown>;
}

/** Stored names that are no place to return to: returning into the hand-over took over an old session again. */
const NO_RETURN = ['login', 'loginTransferPage'];

/** The stored return target, or null when none (empty, not a text, or the sign-in screens themselves). */
export function storedReturn(): ReturnTarget | null {
  const name = Storage.get('fromState');
  if (typeof name !== 'string' || name === '' || NO_RETURN.includes(name)) return null;
  const params = Storage.get('fromParams');
  return { name, params: params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {} };
}

/** Whether the view just behind the current one shows this state at the address these parameters give. */
export function isBackViewOf(name: string, params: Record<string, unknown> = {}): boolean {
  const state = getState(name);
  const behind = viewHistory.backView(1);
  const match = behind ? matchFragment(behind.path) : null;
  if (!state || !match || match.state !== state) return false;
  return addressParams(state).every((key) => String(match.params[key] ?? '') === String(params[key] ?? ''));
}

/**
 * States that live on a record of personal data handed to them (an address, the
 * registration's first step), which the return record does not keep: reached
 * by a move, the return goes where that data loads or is typed again.
 */
export const RELOADED_AT: Readonly<Record<string, string>> = {
  addressUpdate: 'addressList',
  registerSecond: 'registerFirst',
};

/**
 * To the target: one view back when it is the view just behind (its entry
 * still holds its parameters), else a move (a replace when asked).
 */
export function returnTo(target: ReturnTarget, replace = false): void {
  if (!replace && isBackViewOf(target.name, target.params)) {
    goBack(1);
    return;
  }
  const instead = RELOADED_AT[target.name];
  const options = replace ? { location: 'replace' as const } : undefined;
  if (instead) navigateByName(instead, {}, options);
  else navigateByName(target.name, target.params, options);
}

/**
 * After a sign-in on the login screen: in the messenger's browser back when a
 * view is behind; else the stored target; else back for a screen opened with
 * `state` 1; else the home tab. A login with nothing behind it (a page load on
 * a guarded address) gives way to the home tab rather than stay, signed in,
 * with no way on.
 */
export function startToPage(state: unknown): void {
  if (isInMessengerBrowser() && hasBackView()) {
    goBack(1);
    return;
  }
  const target = storedReturn();
  if (target) returnTo(target);
  else if (state === STATUS.LOGIN_ABNORMAL && hasBackView()) goBack(1);
  else if (state === STATUS.LOGIN_ABNORMAL) navigateTo('tab.mainpage', {}, { location: 'replace' });
  else navigateTo('tab.mainpage');
}

/** After the hand-over: the stored target, else the home tab; a replace, so the session id leaves the history. */
export function returnAfterHandOver(): void {
  returnTo(storedReturn() ?? { name: 'tab.mainpage', params: {} }, true);
}
