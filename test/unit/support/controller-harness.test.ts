// The worked example of docs/ARCHITECTURE.md ("How to add a screen"): a small
// controller and its test through the controller harness.
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { app } from '../../../www/webApp/app';
import { AppModel } from '../../../www/webApp/models/model_app';
import { navigateTo } from '../../../www/webApp/framework/nav-port';
import { onViewEnter } from '../../../www/webApp/framework/view-events';
import { useViewBackButton, useViewTimers } from '../../../www/webApp/framework/view-lifetime';
import { dispatchBackButton } from '../../../www/webApp/framework/back-button';
import type { ApiEnvelope } from '../../../www/webApp/utils/http_types';
import { registerTestController } from './controller-harness';
import { useScreens } from './screens';

/** Suggestions for the typed word: asked on a new entry and 300 ms after each change; back goes home. */
const EXAMPLE_SEARCH = registerTestController('ExampleSearchCtrl', (params) => {
  const words = ref<string[]>([]);
  const busy = ref(false);
  const timers = useViewTimers();
  // The cancel function of the last timeout set by `typed`, null until the first call. It isn't
  // cleared when the timeout fires, so a later `typed` may call the cancel of a timeout that has
  // already run.
  let pending: (() => void) | null = null;
  function ask(keyword: string): void {
    // Set before the request goes out, so the page reads busy as soon as the view is entered; the
    // last callback clears it after an answer or a refusal.
    busy.value = true;
    AppModel.getSearchWord(
      keyword,
      (_response, body) => {
        const envelope = body as ApiEnvelope<string[]> | undefined;
        // Only code 0 replaces the list: a refusal or a missing body keeps the old words, while a
        // success without data empties it.
        if (envelope?.code === 0) words.value = envelope.data ?? [];
      },
      undefined,
      () => (busy.value = false),
    );
  }
  onViewEnter((info) => {
    // A view coming back from the cache still has its words, so it doesn't ask again. A missing
    // keyword is sent as an empty string.
    if (!info.fromCache) ask(String(params.keyword ?? ''));
  });
  useViewBackButton(() => navigateTo('tab.mainpage'));
  return {
    words,
    busy,
    typed(keyword: string) {
      // Cancelling first keeps at most one question waiting: words typed at 0 and 200 ms give one
      // request at 500 ms, for the second word.
      pending?.();
      pending = timers.timeout(() => ask(keyword), 300);
    },
    open(word: string) {
      navigateTo('searchResult', { keyword: word });
    },
  };
});

/**
 * The harness wraps the controller's result in `reactive`, which unwraps refs, so `words` and
 * `busy` are plain values here.
 */
interface ExampleScope {
  words: string[];
  busy: boolean;
  typed(keyword: string): void;
  open(word: string): void;
}

// Destroys what it opened after each test, with the stubs, timers and sign-in the test left.
const screens = useScreens();

describe('controller harness (worked example)', () => {
  it('asks the stand-in server on a new entry only, and the page sees the answer', async () => {
    const screen = screens.open<ExampleScope>(EXAMPLE_SEARCH, { keyword: '手机' }, { stateName: 'search' });
    // Making the controller sends nothing; the first request comes from the enter event.
    expect(screen.requests).toEqual([]);
    screen.show();
    expect(screen.scope.busy).toBe(true);
    await vi.waitFor(() => expect(screen.scope.busy).toBe(false));
    expect(screen.scope.words.length).toBeGreaterThan(0);
    expect(screen.scope.words.every((w) => w.includes('手机'))).toBe(true);
    expect(screen.requests.map(({ c, a, method, body }) => ({ c, a, method, body }))).toEqual([
      { c: 'qm_search', a: 'word', method: 'POST', body: { keywords: '手机' } },
    ]);
    screen.leave();
    screen.show(true);
    expect(screen.requests).toHaveLength(1);
  });

  it('a forced refusal leaves the list as it was', async () => {
    const screen = screens.open<ExampleScope>(EXAMPLE_SEARCH, { keyword: '手机' }, { stateName: 'search' });
    // Forced before `show`, because the request goes out during the enter event.
    screen.server?.force({ c: 'qm_search', a: 'word', code: 3, msg: '稍后再试' });
    screen.show();
    // `show` has already set busy to true, so this wait can't end on its initial false.
    await vi.waitFor(() => expect(screen.scope.busy).toBe(false));
    expect(screen.scope.words).toEqual([]);
  });

  it('typing waits 300 ms for the last change; a destroyed view asks nothing more', async () => {
    // Must precede `typed`, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const screen = screens.open<ExampleScope>(EXAMPLE_SEARCH, {}, { stateName: 'search', http: false });
    // Never settles: the test needs only the number of calls and the body sent.
    const fetch = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetch);
    screen.scope.typed('手');
    await vi.advanceTimersByTimeAsync(200);
    screen.scope.typed('手机');
    // The first timeout was due at 300 ms but was cancelled at 200; the second falls due at
    // exactly 500.
    await vi.advanceTimersByTimeAsync(300);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.body).toBe(`keywords=${encodeURIComponent('手机')}`);
    screen.scope.typed('手机壳');
    // Unmounting ends the view's effect scope and its waiting timeout, so 1000 ms, well past the
    // 300, brings no second request.
    screen.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('records moves, and its back rule holds only while the view shows', () => {
    const screen = screens.open<ExampleScope>(EXAMPLE_SEARCH, {}, { stateName: 'search' });
    screen.scope.open('手机');
    expect(dispatchBackButton()).toBe(false);
    screen.show();
    expect(dispatchBackButton()).toBe(true);
    screen.leave();
    expect(dispatchBackButton()).toBe(false);
    // Two entries for three back presses and one `open`: the presses before enter and after leave
    // moved nothing. The recorder turns missing params and options into empty objects.
    expect(screen.moves).toEqual([
      { name: 'searchResult', params: { keyword: '手机' }, options: {} },
      { name: 'tab.mainpage', params: {}, options: {} },
    ]);
  });

  it('gives the parameters of the table row, declared ones as null, and rejects a controller that throws', () => {
    // An empty controller under a name the state table has, so the row and its declared parameters
    // are used without the real screen.
    app.controller('GoodsDetailFullIntroduceController', () => ({}));
    const broken = registerTestController('ExampleBrokenCtrl', () => {
      throw new Error('坏了');
    });
    const state = screens.open('GoodsDetailFullIntroduceController', {}, { http: false });
    expect([state.stateName, state.params]).toEqual(['activity-fullIntroduce', { activity: null, activityId: null, goodsId: null }]);
    state.destroy();
    // The error thrown during set-up is kept by the app's error handler, and `makeController`
    // unmounts and rethrows it.
    expect(() => screens.open(broken, {}, { http: false })).toThrow('坏了');
  });
});
