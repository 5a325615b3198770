/**
 * The login screens' typed fields. The password empties after each sign-in and
 * on logout (the kept login screen holds it otherwise); the phone stays.
 */
import { onViewDestroy } from '../../../framework/view-lifetime';

export interface LoginAccount {
  phoneNumber: string;
  password: string;
}

const live = new Set<LoginAccount>();

/** Keeps a login screen's fields known while its view lives. */
export function keepLoginForm(account: LoginAccount): void {
  live.add(account);
  onViewDestroy(() => live.delete(account));
}

/** Empties the password of every live login screen. */
export function forgetLoginPasswords(): void {
  for (const account of live) account.password = '';
}
