/**
 * The session id, the device facts and the common parameters of every request.
 * The session id is held, stored, sent and signed in URI-component form.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { app } from '../../app';
import { SIGN_KEY } from './constants';
import { Storage } from './storage';
import { localDatabase } from './local_database';

export const APP_ID = 10002;
export const PROTOCOL_VERSION = '1.0.1';
export const SESSION_KEY = 'sessId';

/** The eleven common parameters, in the order the server checks them. */
export interface DefaultParams {
  sessid: string;
  appid: number;
  v: string;
  ct: number;
  did: string;
  os: string;
  nm: string;
  mno: string;
  dm: string;
  time: number;
  sign: string;
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Client type from the user agent: Android 2, iPhone 4, iPad 5, anything else 1. */
export function clientType(agent: string): number {
  if (agent.includes('Android')) return 2;
  if (agent.includes('iPhone')) return 4;
  if (agent.includes('iPad')) return 5;
  return 1;
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function isStringNotEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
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
    const id = MyUrl.getSessid();
    const time = MyUrl.getTimeStamp();
    return {
      sessid: id,
      appid: APP_ID,
      v: PROTOCOL_VERSION,
      ct: clientType(userAgent()),
      did: device.did,
      os: device.os,
      nm: device.nm,
      mno: device.mno,
      dm: device.dm,
      time,
      sign: md5Hex(SIGN_KEY + String(time) + id),
    };
  },

  /** Takes over a session id as the server or an address gave it; empty or absent values change nothing. */
  setSessid(value: unknown): void {
    if (!isStringNotEmpty(value)) return;
    const encoded = encodeURIComponent(value);
    if (encoded === MyUrl.getSessid()) return;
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

  /** Signs out: the key stays, holding the empty text. */
  clear(): void {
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
