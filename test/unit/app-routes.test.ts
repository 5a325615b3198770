/*
 * Checks what `configure()` leaves in the shared state table, view settings and list of trusted
 * addresses, and what `installExceptionReporting()` adds to `handleException()`. All of these are
 * module-level state, so each test starts from a reset and then runs the set-up it needs. The
 * exception tests compare one error handled with the wrapper installed and one without it, reading
 * the result from a fresh analytics queue on `window`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, installExceptionReporting, FALLBACK_PATH } from '../../www/webApp/app-routes';
import { handleException, resetExceptionHandler } from '../../www/webApp/framework/errors';
import { viewSettings, resetViewSettings } from '../../www/webApp/framework/settings';
import { getState, resetStates, stateNames, statesReady } from '../../www/webApp/framework/state-table';
import { isTrustedResourceUrl } from '../../www/webApp/framework/resource-urls';
import { RESOURCE_HOST, lomuLog } from '../../www/webApp/html/common/constants';
import { STATES } from '../../www/webApp/app-states';

beforeEach(() => {
  resetStates();
  resetViewSettings();
  resetExceptionHandler();
  window.shopAnalyticsQueue = [];
});

afterEach(() => {
  resetExceptionHandler();
});

describe('configuration block', () => {
  it('sets the fallback, the states and the view settings', async () => {
    configure();
    // The state table is read only once this resolves. The view settings need no such wait: the
    // next test reads them straight after `configure()`.
    await statesReady();
    expect(FALLBACK_PATH).toBe('/boostrap/');
    expect(viewSettings).toMatchObject({
      fallbackPath: '/boostrap/',
      homeState: 'tab.mainpage',
      tabsPosition: 'bottom',
      nativeScrolling: true,
      swipeBack: false,
      maxCache: 5,
      transitions: true,
    });
    // Sorting both sides leaves the order of registration out of the comparison, while a missing
    // or extra state still fails.
    expect(stateNames().sort()).toEqual(STATES.map((row) => row.name).sort());
    expect(getState('test')).toBeUndefined();
  });

  it('turns transitions off in the messenger browser', () => {
    // Must be in place before `configure()`, which settles `transitions` from the browser it
    // finds.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.47');
    configure();
    expect(viewSettings.transitions).toBe(false);
  });

  it('trusts the own origin and the API folder of the resource host, at any depth', () => {
    configure();
    // With an empty host the addresses below would shrink to plain paths and no longer test the
    // host at all.
    expect(RESOURCE_HOST).not.toBe('');
    expect(isTrustedResourceUrl('/apps/webapp/www/img/logo.png')).toBe(true);
    expect(isTrustedResourceUrl(`${RESOURCE_HOST}/tazgo/apps/api/www/a/b/c.html`)).toBe(true);
    expect(isTrustedResourceUrl(`${RESOURCE_HOST}/tazgo/apps/other.html`)).toBe(false);
    expect(isTrustedResourceUrl('https://elsewhere.example/tazgo/apps/api/x')).toBe(false);
    // This host merely begins with the resource host's text, so comparing bare prefixes without
    // the following slash would let it through.
    expect(isTrustedResourceUrl(`${RESOURCE_HOST}.evil.example/tazgo/apps/api/x`)).toBe(false);
  });
});

describe('exception reporting outside debug mode', () => {
  it('writes to the console first, then reports message and stack to the sink', () => {
    const order: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => order.push('console'));
    vi.spyOn(lomuLog, 'log').mockImplementation(() => order.push('lomuLog.log'));
    vi.spyOn(lomuLog, 'error').mockImplementation((record) => order.push(`lomuLog.error ${JSON.stringify(Object.keys(record as object))}`));
    const queue: unknown[] = [];
    // Only reads of `push` are intercepted: the call is noted in `order` and then passed on, so
    // `queue` still receives the entry that is checked at the end.
    window.shopAnalyticsQueue = new Proxy(queue, {
      get(target, key, receiver) {
        if (key === 'push') return (...items: unknown[]) => (order.push('sink'), target.push(...items));
        return Reflect.get(target, key, receiver);
      },
    }) as typeof window.shopAnalyticsQueue;
    installExceptionReporting();
    const error = new Error('控制器出错');
    handleException(error);
    expect(order).toEqual(['console', 'lomuLog.log', 'lomuLog.error ["msg","stack"]', 'sink']);
    expect(queue).toEqual([['_trackEvent', '框架异常', '控制器出错', error.stack, 0, '1']]);
  });

  it('without the wrapper only the console sees it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `beforeEach` has put the plain handler back, so nothing reaches the queue.
    handleException(new Error('x'));
    expect(window.shopAnalyticsQueue).toEqual([]);
  });
});
