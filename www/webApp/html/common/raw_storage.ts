/** Plain-text keys of local storage (the device facts and two unused accessors); never throws. */
import { lomuLog } from './constants';

export function readRaw(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export function writeRaw(key: string, value: unknown): void {
  try {
    window.localStorage.setItem(key, value === undefined || value === null ? '' : String(value));
  } catch (err) {
    lomuLog.error(`本地存储写入失败（${key}）：${err instanceof Error ? err.message : String(err)}`);
  }
}
