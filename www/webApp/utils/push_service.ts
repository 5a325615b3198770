/**
 * Asks one server operation again and again at a fixed interval. The next round
 * is armed when the timer fires, not when the answer comes. The caller stops
 * the chain with `stopService` when its view goes away.
 */
import { app } from '../app';
import { lomuLog } from '../html/common/constants';
import { httpRequest } from './httpRequest';
import type { HttpCallback } from './http_types';

export const DEFAULT_INTERVAL = 3000;

export interface PushConfig {
  intervalTime?: unknown;
  requestUrl?: unknown;
  requestParams?: unknown;
  onSuccess?: unknown;
  onFailed?: unknown;
}

const noop: HttpCallback = () => {};

let interval = DEFAULT_INTERVAL;
let path: string | undefined;
let fields: Record<string, unknown> | undefined;
let onSuccess: HttpCallback = noop;
let onFailed: HttpCallback = noop;
let timer: ReturnType<typeof setTimeout> | null = null;
let enabled = false;

function round(): void {
  timer = setTimeout(() => {
    try {
      httpRequest.post(path as string, fields, onSuccess, onFailed);
    } catch (err) {
      lomuLog.error(err instanceof Error ? err.message : String(err));
    }
    round();
  }, interval);
}

export const PushService = {
  init(config: PushConfig): void {
    const options = config ?? {};
    interval = typeof options.intervalTime === 'number' && Number.isFinite(options.intervalTime) && options.intervalTime >= 0 ? options.intervalTime : DEFAULT_INTERVAL;
    PushService.setRequestData(options.requestUrl, options.requestParams);
    PushService.setSuccessReceiver(options.onSuccess);
    PushService.setFailedReceiver(options.onFailed);
    PushService.startService();
  },

  setRequestData(requestUrl: unknown, requestParams: unknown): void {
    if (typeof requestUrl === 'string') path = requestUrl;
    if (requestParams !== null && typeof requestParams === 'object') fields = requestParams as Record<string, unknown>;
    enabled = typeof path === 'string' && fields !== undefined;
    if (!enabled) throw new Error('requestData Error： requestUrl must be url and requestParams must be Object');
  },

  setSuccessReceiver(receiver: unknown): void {
    onSuccess = typeof receiver === 'function' ? (receiver as HttpCallback) : noop;
  },

  setFailedReceiver(receiver: unknown): void {
    onFailed = typeof receiver === 'function' ? (receiver as HttpCallback) : noop;
  },

  startService(): void {
    PushService.stopService();
    if (!enabled) throw new Error('stop service... params have error');
    round();
  },

  stopService(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  },

  /** The interval in use, in milliseconds. */
  get intervalTime(): number {
    return interval;
  },

  get isRunning(): boolean {
    return timer !== null;
  },
};

/** Tests only: back to the state of a fresh start. */
export function resetPushService(): void {
  PushService.stopService();
  interval = DEFAULT_INTERVAL;
  path = undefined;
  fields = undefined;
  onSuccess = noop;
  onFailed = noop;
  enabled = false;
}

app.factory('PushService', () => PushService);

export default PushService;
