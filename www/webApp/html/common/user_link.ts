/**
 * "Is it me": a tap on a buyer's or winner's avatar or name opens the user's
 * own records when the uid is the signed-in user's, else that user's page.
 * The server sends uids as numbers or as texts, so they compare as text.
 */
import { navigateTo } from '../../framework/nav-port';
import { userInfo } from './service_user_info';

/** The user a row shows. */
export interface UserLink {
  uid: number | string | null | undefined;
  unick?: string | null;
  uicon?: string | null;
}

const asUid = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
};

/** Whether two uids name the same user; a missing uid names nobody. */
export function sameUid(a: unknown, b: unknown): boolean {
  const left = asUid(a);
  return left !== null && left === asUid(b);
}

/** Whether `uid` is the signed-in user's, as the user record holds it. */
export function isMe(uid: unknown): boolean {
  return sameUid(uid, userInfo.getUserInfo().uid);
}

/** Opens `myIndianaRecord` for the user's own uid (or when the caller says so), else `hispage`. */
export function openUserPage(user: UserLink, mine: boolean = isMe(user.uid)): void {
  if (mine) return navigateTo('myIndianaRecord');
  navigateTo('hispage', { uid: user.uid, unick: user.unick, uicon: user.uicon });
}
