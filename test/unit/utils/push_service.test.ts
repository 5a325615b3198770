import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushService, createPushService, resetPushService } from '../../../www/webApp/utils/push_service';
import { app } from '../../../www/webApp/app';
import { httpRequest } from '../../../www/webApp/utils/httpRequest';
import { lomuLog } from '../../../www/webApp/html/common/constants';

describe('PushService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetPushService();
  });
  // The reset comes before the real timers return, so any timer it clears still belongs to the
  // fake clock.
  afterEach(() => {
    resetPushService();
    vi.useRealTimers();
  });

  // The given fields are spread last, so they replace the defaults, even with values of the wrong
  // type.
  const config = (fields: Record<string, unknown> = {}) => ({
    requestUrl: '?c=qm_red&a=joinResult',
    requestParams: { activity_id: 3 },
    onSuccess: () => {},
    onFailed: () => {},
    ...fields,
  });

  it('posts at the interval, whatever the answers do', () => {
    const post = vi.spyOn(httpRequest, 'post').mockReturnValue({ cancelRequest() {}, settled: Promise.resolve() });
    const onSuccess = vi.fn();
    PushService.init(config({ intervalTime: 1000, onSuccess }));
    expect(post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]?.slice(0, 3)).toEqual(['?c=qm_red&a=joinResult', { activity_id: 3 }, onSuccess]);
    expect(post.mock.calls[0]?.[4]).toBeUndefined();
    // Posts at 2000, 3000 and 4000 ms join the first one, making four. The clock advances
    // synchronously, so no promise reaction can run between ticks and the chain cannot be waiting
    // for an answer.
    vi.advanceTimersByTime(3000);
    expect(post).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a text', '1000'],
    ['absent', undefined],
    ['not a number', Number.NaN],
  ])('an interval given as %s uses 3000 ms', (_n, intervalTime) => {
    const post = vi.spyOn(httpRequest, 'post').mockReturnValue({ cancelRequest() {}, settled: Promise.resolve() });
    PushService.init(config({ intervalTime }));
    vi.advanceTimersByTime(2999);
    expect(post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('startService twice leaves one chain; stopService ends it', () => {
    const post = vi.spyOn(httpRequest, 'post').mockReturnValue({ cancelRequest() {}, settled: Promise.resolve() });
    PushService.init(config({ intervalTime: 100 }));
    // init has already started the chain, so this is the second start; two chains would give six
    // posts in 300 ms instead of three.
    PushService.startService();
    vi.advanceTimersByTime(300);
    expect(post).toHaveBeenCalledTimes(3);
    PushService.stopService();
    vi.advanceTimersByTime(1000);
    expect(post).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a path that is not a text', { requestUrl: 5 }],
    ['fields that are not an object', { requestParams: 'a=1' }],
  ])('init with %s throws before any timer is armed', (_n, fields) => {
    expect(() => PushService.init(config(fields))).toThrow('requestData Error： requestUrl must be url and requestParams must be Object');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Depends on the reset in beforeEach, since request data kept from an earlier init would let the
  // start succeed.
  it('startService without request data throws', () => {
    expect(() => PushService.startService()).toThrow('stop service... params have error');
  });

  it('an error while sending is logged and the chain goes on', () => {
    const error = vi.spyOn(lomuLog, 'error').mockImplementation(() => {});
    const post = vi.spyOn(httpRequest, 'post').mockImplementation(() => {
      throw new Error('发送失败');
    });
    PushService.init(config({ intervalTime: 100 }));
    vi.advanceTimersByTime(200);
    // The second post at 200 ms shows that the throw at 100 ms did not break the chain.
    expect(post).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('发送失败');
  });

  it('each caller makes its own service; the registered name keeps its instance', () => {
    const post = vi.spyOn(httpRequest, 'post').mockReturnValue({ cancelRequest() {}, settled: Promise.resolve() });
    const other = createPushService();
    PushService.init(config({ intervalTime: 100 }));
    other.init(config({ intervalTime: 250, requestUrl: '?c=qm_pay&a=order_result' }));
    PushService.stopService();
    vi.advanceTimersByTime(500);
    // Only the second service is still running: 500 ms at an interval of 250 gives its two posts,
    // and none come from the stopped one.
    expect(post.mock.calls.map((call) => call[0])).toEqual(['?c=qm_pay&a=order_result', '?c=qm_pay&a=order_result']);
    expect([other.intervalTime, PushService.intervalTime]).toEqual([250, 100]);
    other.stopService();
    expect(app.get('PushService')).toBe(PushService);
  });

  it('receivers that are not functions do nothing', () => {
    const post = vi.spyOn(httpRequest, 'post').mockReturnValue({ cancelRequest() {}, settled: Promise.resolve() });
    PushService.init(config({ onSuccess: 'x', onFailed: null, intervalTime: 10 }));
    vi.advanceTimersByTime(10);
    // The third and fourth arguments are the receivers; post must get callable functions even when
    // the settings held a text and null.
    const [, , success, failed] = post.mock.calls[0] ?? [];
    expect(typeof success).toBe('function');
    expect(typeof failed).toBe('function');
  });
});
