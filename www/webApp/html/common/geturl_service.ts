/**
 * The session id, the device facts and the common parameters of every request.
 * The session id is held, stored, sent and signed in URI-component form.
 */
import { app } from '../../app';
import { SIGN_KEY } from './constants';
import { Storage } from './storage';
import { localDatabase } from './local_database';
import { SESSION_KEY, md5Hex, signedParams, type DefaultParams } from './request_params';

export { APP_ID, PROTOCOL_VERSION, SESSION_KEY, clientType, md5Hex, type DefaultParams } from './request_params';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function isStringNotEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Caches kept per session, each under its prefix and the session id: they go with their session. */
export const SESSION_CACHE_PREFIXES: readonly string[] = ['myPointData_', 'myAccountData_'];

/** Session storage: the invite screen's commission total, the bound of a withdrawal. It is the session's own. */
export const COMMISSION_KEY = 'inviteMoney';

function forgetSessionCaches(id: string): void {
  if (!id) return;
  for (const prefix of SESSION_CACHE_PREFIXES) Storage.remove(prefix + id);
  try {
    window.sessionStorage.removeItem(COMMISSION_KEY);
  } catch {
    // Session storage refused (private mode): nothing was kept there either.
  }
}

let sessid = '';
const device = { did: '', os: '', nm: '', mno: '', dm: '' };

export const MyUrl = {
  setDeviceInfo(did: unknown, os: unknown, nm: unknown, mno: unknown, dm: unknown): void {
    localDatabase.setDid(did);
    localDatabase.setOs(os);
    localDatabase.setNm(nm);
    localDatabase.setMno(mno);
    localDatabase.setDm(dm);
    device.did = localDatabase.getDid();
    device.os = localDatabase.getOs();
    device.nm = localDatabase.getNm();
    device.mno = localDatabase.getMno();
    device.dm = localDatabase.getDm();
  },

  isStringNotEmpty,

  getDefaultParams(): DefaultParams {
    device.did = localDatabase.getDid();
    device.os = localDatabase.getOs();
    device.nm = localDatabase.getNm();
    device.mno = localDatabase.getMno();
    device.dm = localDatabase.getDm();
    return signedParams(SIGN_KEY, MyUrl.getSessid(), device, MyUrl.getTimeStamp(), userAgent(), md5Hex);
  },

  /** Takes over a session id as the server or an address gave it; empty or absent values change nothing. */
  setSessid(value: unknown): void {
    if (!isStringNotEmpty(value)) return;
    const encoded = encodeURIComponent(value);
    const current = MyUrl.getSessid();
    if (encoded === current) return;
    forgetSessionCaches(current);
    sessid = encoded;
    Storage.set(SESSION_KEY, encoded);
  },

  getSessid(): string {
    if (!isStringNotEmpty(sessid)) {
      const stored = Storage.get(SESSION_KEY);
      if (typeof stored === 'string' && stored !== '') sessid = stored;
    }
    return sessid;
  },

  getTimeStamp(): number {
    return Date.now();
  },

  getFormMd5(formId: unknown, time: unknown, formData: unknown): string {
    return md5Hex(SIGN_KEY + String(formId) + String(time) + String(formData));
  },

  isLogin(): boolean {
    return isStringNotEmpty(MyUrl.getSessid());
  },

  /** Signs out: the key stays, holding the empty text; the session's caches go. */
  clear(): void {
    forgetSessionCaches(MyUrl.getSessid());
    sessid = '';
    Storage.set(SESSION_KEY, '');
  },
};

export type MyUrlService = typeof MyUrl;

/** Tests only: forgets the memory copy so the next read goes to storage. */
export function resetSessionMemory(): void {
  sessid = '';
}

app.factory('MyUrl', () => MyUrl);

export default MyUrl;
