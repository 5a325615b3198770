/**
 * Asks one server operation again and again at a fixed interval. The next round
 * is armed when the timer fires, not when the answer comes. Each caller makes
 * its own service (`createPushService`, or `useViewPoll` in a screen, which
 * stops with its view), so two polls never share settings or a timer; the
 * registered service `PushService` is one such instance.
 */
import { app } from '../app';
import { lomuLog } from '../html/common/constants';
import { useViewChannel } from '../framework/view-events';
import { onViewDestroy, type LifetimeOptions } from '../framework/view-lifetime';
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

export interface PushServiceApi {
  init(config: PushConfig): void;
  setRequestData(requestUrl: unknown, requestParams: unknown): void;
  setSuccessReceiver(receiver: unknown): void;
  setFailedReceiver(receiver: unknown): void;
  startService(): void;
  stopService(): void;
  /** The interval in use, in milliseconds. */
  readonly intervalTime: number;
  readonly isRunning: boolean;
  /** Tests only: back to the state of a fresh service. */
  reset(): void;
}

const noop: HttpCallback = () => {};

export function createPushService(): PushServiceApi {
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

  const service: PushServiceApi = {
    init(config) {
      const options = config ?? {};
      interval =
        typeof options.intervalTime === 'number' && Number.isFinite(options.intervalTime) && options.intervalTime >= 0
          ? options.intervalTime
          : DEFAULT_INTERVAL;
      service.setRequestData(options.requestUrl, options.requestParams);
      service.setSuccessReceiver(options.onSuccess);
      service.setFailedReceiver(options.onFailed);
      service.startService();
    },

    setRequestData(requestUrl, requestParams) {
      if (typeof requestUrl === 'string') path = requestUrl;
      if (requestParams !== null && typeof requestParams === 'object') fields = requestParams as Record<string, unknown>;
      enabled = typeof path === 'string' && fields !== undefined;
      if (!enabled) throw new Error('requestData Error： requestUrl must be url and requestParams must be Object');
    },

    setSuccessReceiver(receiver) {
      onSuccess = typeof receiver === 'function' ? (receiver as HttpCallback) : noop;
    },

    setFailedReceiver(receiver) {
      onFailed = typeof receiver === 'function' ? (receiver as HttpCallback) : noop;
    },

    startService() {
      service.stopService();
      if (!enabled) throw new Error('stop service... params have error');
      round();
    },

    stopService() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },

    get intervalTime() {
      return interval;
    },

    get isRunning() {
      return timer !== null;
    },

    reset() {
      service.stopService();
      interval = DEFAULT_INTERVAL;
      path = undefined;
      fields = undefined;
      onSuccess = noop;
      onFailed = noop;
      enabled = false;
    },
  };
  return service;
}

/** The instance behind the registered name. */
export const PushService: PushServiceApi = createPushService();

/** Tests only: back to the state of a fresh start. */
export function resetPushService(): void {
  PushService.reset();
}

export interface ViewPoll {
  /** Starts the rounds again (a running chain is replaced); does nothing once the view is gone. */
  start(): void;
  stop(): void;
  readonly running: boolean;
}

/**
 * A screen's poll: its own service, started at once, stopped when the calling
 * view is destroyed (and when it is left, with `stopOnLeave`). Wrong settings
 * throw, as `init` does.
 */
export function useViewPoll(config: PushConfig, options: LifetimeOptions = {}): ViewPoll {
  const service = createPushService();
  let ended = false;
  service.init(config);
  const poll: ViewPoll = {
    start() {
      if (!ended) service.startService();
    },
    stop() {
      service.stopService();
    },
    get running() {
      return service.isRunning;
    },
  };
  if (options.stopOnLeave) onViewDestroy(useViewChannel().on('leave', () => poll.stop()));
  onViewDestroy(() => {
    ended = true;
    poll.stop();
  });
  return poll;
}

app.factory('PushService', () => PushService);

export default PushService;
