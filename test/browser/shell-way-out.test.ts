/**
 * Nobody is trapped: the masks of toasts and of the loading layer leave the
 * navigation bar free and the layer goes with its view; a back arrow shows
 * only where a back move lands somewhere; the help pages always have a back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goTo, holdRequests, pane, pressBack, recordToasts, stored, toasts, waitState, type Setting } from './support';
import { BACK, tappable } from './fault-matrix';

const suite = browserSuite();

/** Whether a tap in the middle of the page meets the given layer's mask (the page itself is blocked). */
const pageBlockedBy = (page: Page, layer: string): Promise<boolean> =>
  page.evaluate((id) => {
    // Three quarters down, so in a window 800 high the point lies at 600, well away from the bar.
    // Hit testing respects stacking and pointer-events: a layer that is visible but lets taps
    // through does not count as blocking.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.75);
    return !!hit && !!document.getElementById(id)?.contains(hit);
  }, layer);

/**
 * The layer's element has to be in the page even while hidden, since $eval throws when nothing
 * matches; only the class tells shown from hidden.
 */
const layerShown = (page: Page): Promise<boolean> => page.$eval('#loadingToast', (el) => !el.classList.contains('dis-n'));

describe('the masks leave the bar free', () => {
  // The flag picks the failure: false lets the server answer for an order it does not know, true
  // cuts the request off so that no answer comes.
  it.each([
    ['an unknown order number', false],
    ['the order service unreachable', true],
  ])("pay result with %s: the error toasts come again and again, yet the bar's back leaves", async (_name, unreachable) => {
    // An aborted request makes the browser log this error itself, so it is expected here.
    const { page } = await suite.open({ path: '#/tab/discovery', sessid: suite.signIn(), allowConsoleErrors: [/Failed to load resource/] });
    await waitState(page, 'tab.discovery');
    // Set before the move to the pay result, so the screen's first ask is already cut off.
    if (unreachable)
      await page.route(
        (url) => url.searchParams.get('a') === 'order_result',
        (route) => route.abort(),
      );
    await goTo(page, 'payResult', { oderNum: 'NO-SUCH-ORDER' });
    await page.waitForSelector('#toast:not(.dis-n)');
    // Shows that the toast's mask really is up over the page; without this the free back button
    // below would prove nothing.
    expect(await pageBlockedBy(page, 'toast')).toBe(true);
    expect(await tappable(page, BACK)).toBe(true);
    await page.click(BACK);
    await waitState(page, 'tab.discovery');
  });

  it.each([
    [
      'the period detail, loading at build',
      'activity-goodsDetail',
      (query: URLSearchParams) => query.get('a') === 'detail',
      async (page: Page) => {
        await page.evaluate(() => window.__shopTest!.nav.go('activity-goodsDetail', { activityId: '101' }));
      },
    ],
    [
      '"立即充值"',
      'chongzhi',
      (query: URLSearchParams) => query.get('a') === 'recharge',
      async (page: Page) => {
        await goTo(page, 'chongzhi');
        // The anchored pattern picks the 50 cell alone; a plain "50" would also match as part of
        // 500.
        await pane(page, 'chongzhi').locator('.card-radio-cell').filter({ hasText: /^50$/ }).click();
        await pane(page, 'chongzhi').getByRole('button', { name: '立即充值' }).click();
      },
    ],
    [
      'the red-packet draws, loading through the view kit',
      'redPacketList',
      (query: URLSearchParams) => query.get('a') === 'redList',
      async (page: Page) => {
        await page.evaluate(() => window.__shopTest!.nav.go('redPacketList', {}));
      },
    ],
  ] as const)(
    "a request that never answers under the layer of %s: the bar's back leaves, and the layer goes with the view",
    async (_name, state, match, start) => {
      const sessid = suite.signIn();
      const { page } = await suite.open({ path: '#/tab/discovery', sessid });
      await waitState(page, 'tab.discovery');
      // Installed before the screen starts, so that its request is caught and the loading layer
      // has no answer to end it.
      const held = await holdRequests(page, (query) => match(query));
      await start(page);
      await held.held();
      await waitState(page, state);
      // Polled, because the layer may come up a moment after the state has changed.
      await expect.poll(() => layerShown(page)).toBe(true);
      expect(await pageBlockedBy(page, 'loadingToast')).toBe(true);
      expect(await tappable(page, BACK)).toBe(true);
      await page.click(BACK);
      await waitState(page, 'tab.discovery');
      // Read once, without polling: the layer must already be gone when the tab's state is
      // reached, with the request still unanswered.
      expect(await layerShown(page)).toBe(false);
      // The discovery tab takes taps again.
      expect(await pageBlockedBy(page, 'loadingToast')).toBe(false);
    },
  );
});

describe('a back arrow only where a back lands somewhere', () => {
  // Both addresses end on home by themselves. Opened directly, no earlier screen exists, so home
  // must not offer a way back to the address that forwarded it.
  it.each(['#/payInfo', '#/guide_page'])('home reached from %s opened by its address shows none', async (path) => {
    const { page } = await suite.open({ path });
    await waitState(page, 'tab.mainpage');
    expect(await page.locator(BACK).count()).toBe(0);
  });

  it.each(['#/payInfo', '#/guide_page'])('home reached from %s from another screen goes back to that screen', async (path) => {
    const { page } = await suite.open({ path: '#/tab/discovery' });
    await waitState(page, 'tab.discovery');
    // Changing the hash keeps the running page and adds a history step, unlike a fresh load. The
    // back from home must then skip the forwarding address, which would only lead to home again.
    await page.evaluate((hash) => (location.hash = hash), path);
    await waitState(page, 'tab.mainpage');
    await page.click(BACK);
    await waitState(page, 'tab.discovery');
    // Discovery is the first screen once more; an arrow here would mean that the back had added a
    // step instead of taking one away.
    expect(await page.locator(BACK).count()).toBe(0);
  });
});

describe('a guide switched on without pictures', () => {
  it('the landing skips it: home, nothing stored', async () => {
    // The guide is on but its picture list is empty, the one combination these two tests are
    // about.
    const { page } = await suite.open({ setting: 'app-android', path: '#/boostrap/', hasGuide: true, guideImages: [] });
    await waitState(page, 'tab.mainpage');
    // Skipping must not leave the firstOpen key behind, as if the guide had been shown.
    expect(await stored(page, 'firstOpen')).toBeUndefined();
    expect(await page.locator('.guide-page').count()).toBe(0);
  });

  it('opened by its address it makes way for home, whose back press is the tab rule again (not swallowed)', async () => {
    const { page } = await suite.open({ setting: 'app-android', path: '#/guide_page', hasGuide: true, guideImages: [] });
    await waitState(page, 'tab.mainpage');
    // Recording starts before the press, so a tip that appears and fades quickly is still caught.
    await recordToasts(page, { tips: true });
    await pressBack(page);
    // The tip comes with the toasts' module, which the first press may still be loading.
    await expect.poll(() => toasts(page)).toEqual(['tip:再按一次将退出应用']);
  });
});

describe('help pages opened by their address have a back', () => {
  const settings: Setting[] = ['browser', 'app-android', 'app-ios'];
  const pages = ['#/question/about_us', '#/question/term_of_service', '#/question/question', '#/aboutUs'];

  // Every setting is paired with every page: 3 settings times 4 addresses make 12 cases.
  it.each(settings.flatMap((setting) => pages.map((path) => [setting, path] as const)))(
    '%s, %s loaded after another page: one step back in the browser history, to that page',
    async (setting, path) => {
      const { page } = await suite.open({ setting, path });
      await page.waitForSelector(BACK);
      await page.click(BACK);
      // A new browser page starts on about:blank, so that is what lies one step behind the loaded
      // address.
      await page.waitForURL('about:blank');
    },
  );

  it('opened from another screen by its address: back to that screen', async () => {
    const { page } = await suite.open({ path: '#/tab/discovery' });
    await waitState(page, 'tab.discovery');
    await page.evaluate(() => (location.hash = '#/question/disclaimer'));
    await waitState(page, 'question');
    await page.click(BACK);
    await waitState(page, 'tab.discovery');
  });

  it.each(settings)('%s: the first page of its window, with nothing behind it, goes home', async (setting) => {
    const { page, context } = await suite.open({ setting, path: '#/tab/mainpage' });
    await waitState(page, 'tab.mainpage');
    const errors: string[] = [];
    // The wait for the new page begins together with the opening; begun afterwards, it could miss
    // the event. The void keeps the Window that open returns from being passed back to the test.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => void window.open(location.href.replace(/#.*$/, '#/question/privacy_policy'))),
    ]);
    opened.on('pageerror', (err) => errors.push(err.message));
    await waitState(opened, 'question');
    // Confirms the precondition: one entry means that a plain history back would have nowhere to
    // go.
    expect(await opened.evaluate(() => history.length)).toBe(1);
    await opened.click(BACK);
    await waitState(opened, 'tab.mainpage');
    expect(await opened.locator(BACK).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

/** Opens `path` as the first page of a new window (nothing behind it, as a link from outside does). */
async function openAlone(setting: Setting, path: string, sessid?: string): Promise<{ page: Page; errors: string[] }> {
  // This first window exists only to open the second one. It starts with a hash in its address,
  // which the replacement below relies on.
  const { page, context } = await suite.open({ setting, path: '#/tab/mainpage', sessid });
  await waitState(page, 'tab.mainpage');
  // The sample system message's hostile picture "x" has no file: answered, so only faults count.
  await context.route(
    (url) => url.pathname.endsWith('/www/x'),
    (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  // The route above is set on the context, so it also covers the window opened here. Only the part
  // from "#" on is swapped: "#/tab/mainpage" becomes, say, "#/setting", while host, path and query
  // stay the same.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((hash) => void window.open(location.href.replace(/#.*$/, hash)), path),
  ]);
  // The listeners go on filling this array after the function has returned, so callers compare it
  // at the end of their test.
  const errors: string[] = [];
  opened.on('pageerror', (err) => errors.push(err.message));
  opened.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return { page: opened, errors };
}

describe('a screen opened by its address with nothing behind it goes home', () => {
  // Each way takes just the page, so the table below can name it by key, and the key's type
  // rejects a name that is not here. The selector list for the screen's own back matches whichever
  // of the three classes the open screen uses.
  const ways = {
    "the bar's back": (page: Page) => page.click(BACK),
    "the screen's own back": (page: Page) => page.click('.red-back, .news-back, .address-back'),
    "the phone's back": pressBack,
  };
  it.each<[Setting, string, string, keyof typeof ways]>([
    ['browser', '#/setting', 'setting', "the bar's back"],
    ['app-android', '#/setting', 'setting', "the bar's back"],
    ['app-android', '#/setting', 'setting', "the phone's back"],
    ['browser', '#/countRule', 'countRule', "the bar's back"],
    ['browser', '#/grabRedPacket/301', 'grabRedPacket', "the screen's own back"],
    ['messenger', '#/grabRedPacket/301', 'grabRedPacket', "the screen's own back"],
    ['app-android', '#/grabRedPacket/301', 'grabRedPacket', "the screen's own back"],
    ['browser', '#/myNews', 'myNews', "the screen's own back"],
    ['app-android', '#/myNews', 'myNews', "the screen's own back"],
    ['browser', '#/addressAdd', 'addressAdd', "the screen's own back"],
  ])('%s, %s: %s leads home in its place', async (setting, path, state, way) => {
    const { page, errors } = await openAlone(setting, path, suite.signIn());
    await waitState(page, state);
    await ways[way](page);
    await waitState(page, 'tab.mainpage');
    // A history still 1 long shows that home replaced the screen; pushing home would make it 2 and
    // leave a back to the screen just left. Comparing all three values at once shows them together
    // when one is off.
    expect([await page.evaluate(() => history.length), await page.locator(BACK).count(), errors]).toEqual([1, 0, []]);
  });

  // The hand-over's own state is not awaited, because with nothing to pay it moves on to home by
  // itself.
  it('the checkout hand-over opened by its address with nothing to pay: home, with no back to the hand-over', async () => {
    const { page, errors } = await openAlone('browser', '#/pay', suite.signIn());
    await waitState(page, 'tab.mainpage');
    // Counting does not wait for anything, so the tab bar has to be drawn first; otherwise zero
    // arrows could just mean an unfinished page.
    await page.locator('#tab_my').waitFor();
    expect([await page.locator(BACK).count(), errors]).toEqual([0, []]);
  });
});
