/**
 * The eleven common parameters of every API request and how they are signed.
 * Pure: the session service builds them from its state, and the host page's
 * start script builds the same for the first requests it sends itself. Both
 * sign with the one small digest of `md5_text.ts`: the page carries it in its
 * own bytes, and the start path then carries no second one.
 */
import { md5Text } from './md5_text';

export const APP_ID = 10002;
export const PROTOCOL_VERSION = '1.0.1';
/** Storage key of the session id (JSON text, the id in URI-component form). */
export const SESSION_KEY = 'sessId';
/** Raw-text storage keys of the device facts. */
export const DEVICE_KEYS = ['did', 'os', 'nm', 'mno', 'dm'] as const;

export type DeviceFacts = Record<(typeof DEVICE_KEYS)[number], string>;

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

export const md5Hex: (text: string) => string = md5Text;

/** Client type from the user agent: Android 2, iPhone 4, iPad 5, anything else 1. */
export function clientType(agent: string): number {
  if (agent.includes('Android')) return 2;
  if (agent.includes('iPhone')) return 4;
  if (agent.includes('iPad')) return 5;
  return 1;
}

/** The parameters of a request at `time`, signed with `digest` (MD5 as lower-case hex) of key, time and session id. */
export function signedParams(
  signKey: string,
  sessid: string,
  device: DeviceFacts,
  time: number,
  agent: string,
  digest: (text: string) => string,
): DefaultParams {
  return {
    sessid,
    appid: APP_ID,
    v: PROTOCOL_VERSION,
    ct: clientType(agent),
    did: device.did,
    os: device.os,
    nm: device.nm,
    mno: device.mno,
    dm: device.dm,
    time,
    sign: digest(signKey + String(time) + sessid),
  };
}
