/**
 * JSON values in the web view's local storage. Reading never throws: a missing
 * key, a stored null or text that is not JSON reads as absent. A write that the
 * device refuses (quota, storage turned off) is logged and dropped.
 */
import { app } from '../../app';
import { lomuLog } from './constants';

function local(): globalThis.Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}：${err.message}` : String(err);
}

export interface StorageService {
  set(key: string, value: unknown): void;
  get<T = unknown>(key: string): T | undefined;
  clear(): void;
  remove(key: string): void;
}

export const Storage: StorageService = {
  set(key, value) {
    try {
      // An absent value (or one JSON cannot write) is kept as null, which reads back as absent.
      const text = value === undefined ? 'null' : (JSON.stringify(value) ?? 'null');
      const store = local();
      if (!store) throw new Error('本地存储不可用');
      store.setItem(key, text);
    } catch (err) {
      lomuLog.error(`Storage 写入失败（${key}）：${describe(err)}`);
    }
  },

  get<T = unknown>(key: string): T | undefined {
    let text: string | null;
    try {
      text = local()?.getItem(key) ?? null;
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value === null ? undefined : (value as T);
    } catch {
      return undefined;
    }
  },

  clear() {
    try {
      local()?.clear();
    } catch (err) {
      lomuLog.error(`Storage 清空失败：${describe(err)}`);
    }
  },

  remove(key) {
    try {
      local()?.removeItem(key);
    } catch (err) {
      lomuLog.error(`Storage 删除失败（${key}）：${describe(err)}`);
    }
  },
};

app.factory('Storage', () => Storage);

export default Storage;
