/** Plain-text keys of local storage (the device facts and two unused accessors); never throws. */
import { lomuLog } from './constants';

export function readRaw(key: string): string {
  try {
    // A missing key gives null, turned into the empty text here, so callers cannot tell "never
    // stored" from "stored empty".
    return window.localStorage.getItem(key) ?? '';
  } catch {
    // Reading `window.localStorage` can itself throw when the browser denies storage.
    return '';
  }
}

export function writeRaw(key: string, value: unknown): void {
  try {
    // Null and undefined become the empty text, not "null" or "undefined"; 0 is kept as "0".
    window.localStorage.setItem(key, value === undefined || value === null ? '' : String(value));
  } catch (err) {
    // The write is lost and the caller is not told; with debug off this log is silent too.
    lomuLog.error(`本地存储写入失败（${key}）：${err instanceof Error ? err.message : String(err)}`);
  }
}

/** The raw-text accessors that both local-data services carry. */
export const rawAccessors = {
  getUsername: (): string => readRaw('username'),
  setUsername: (value: unknown): void => writeRaw('username', value),
  // This key differs in letter case from `SESSION_KEY` ("sessId"), so it is a separate entry from
  // the session id that `MyUrl` keeps.
  getSessid: (): string => readRaw('sessid'),
  setSessid: (value: unknown): void => writeRaw('sessid', value),
  getDid: (): string => readRaw('did'),
  setDid: (value: unknown): void => writeRaw('did', value),
  getOs: (): string => readRaw('os'),
  setOs: (value: unknown): void => writeRaw('os', value),
  getNm: (): string => readRaw('nm'),
  setNm: (value: unknown): void => writeRaw('nm', value),
  getMno: (): string => readRaw('mno'),
  setMno: (value: unknown): void => writeRaw('mno', value),
  getDm: (): string => readRaw('dm'),
  setDm: (value: unknown): void => writeRaw('dm', value),
};
