/*
 * Exercises the router in a running page, from the address to the view shown: reading fragments,
 * tab links and badges, parameters, the view cache, failed modules, the navigation bar and the
 * login guard. Each test opens a fresh page and waits for a first state before it acts. Moves come
 * from the address, from clicks or from the `nav` test hook, and the outcome is read from the DOM,
 * the address, storage or the log that the fixture controllers write on `window`. A state has to
 * be waited for after each move, because views load and change asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { back, browserSuite, goTo, holdRequests, pane, SLIDING, stateOf, waitState, type HeldRequests } from './support';

const suite = browserSuite();

/** The shown view of a state: its label and counter (fixture pages). */
function view(page: Page, state: string) {
  // Several cached panes of one state can be in the document, such as `fixtureKept` with n 1 and n
  // 2, so hidden ones are passed over. The locators are resolved at each use and follow whichever
  // pane is shown then.
  const pane = page.locator(`.view-pane[data-state="${state}"]:visible`).last();
  return { label: pane.locator('.fixture-label'), count: pane.locator('.fixture-count'), params: pane.locator('.fixture-params') };
}

/**
 * Counts how often a controller was built, not how often its view was entered; a return from the
 * cache adds nothing. The log lives on `window`, so a reload would start it again.
 */
const made = (page: Page, ctrl: string): Promise<number> =>
  page.evaluate((c) => (window.__fixtureLog ?? []).filter((e) => e.ctrl === c && e.event === 'made').length, ctrl);

describe('addresses', () => {
  it.each([
    ['', 'tab.mainpage'],
    ['#/x/y', 'tab.mainpage'],
    ['#/boostrap/', 'tab.mainpage'],
    ['#tab/discovery', 'tab.discovery'],
    ['#/tab/publish', 'tab.publish'],
  ])('%j ends on %s', async (path, name) => {
    const { page } = await suite.open({ path });
    await waitState(page, name);
    // The address must end in its full form whatever was opened: `slice(4)` cuts 'tab.' off
    // 'tab.discovery', so '#tab/discovery' has to become '#/tab/discovery'.
    expect(page.url()).toMatch(new RegExp(`#/tab/${name.slice(4)}$`));
    await expect(pane(page, name).isVisible()).resolves.toBe(true);
  });

  it.each([
    ['#chongzhi', 'chongzhi', {}],
    ['#/boostrap/', 'boostrap', { invite_code: '' }],
    ['#/activity/9-AB12', 'activity-goodsDetail', { activityId: '9-AB12' }],
    ['#/direct/shareOrder/3', 'direct-shareOrder', { goodsId: '3' }],
    ['#/shareOrder/所有/所有/所有晒单', 'shareOrder', { uid: '所有', goodsId: '所有', pageTitle: '所有晒单' }],
  ])('the address %s is read as %s with its parameters', async (fragment, name, params) => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    // The move the address starts, as the state-change hooks see it; cancelled, since most screens do not exist yet.
    const seen = await page.evaluate(
      (f) =>
        new Promise((resolve) => {
          // The hook takes itself off at the first move, so later moves run normally. The JSON
          // copy turns the target into plain data that can be returned to the test, and `false`
          // cancels the move.
          const off = window.__shopTest!.nav.onStateChangeStart((to) => {
            off();
            resolve(JSON.parse(JSON.stringify(to)));
            return false;
          });
          // Set after the hook is in place, or the move could pass unseen and the promise would
          // never resolve.
          location.hash = f;
        }),
      fragment,
    );
    expect(seen).toEqual({ name, params });
    expect(await stateOf(page)).toBe('tab.mainpage');
  });

  it('the tab links, also the one without a leading slash, move between tabs and write the title', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    expect(await page.title()).toBe('首页');
    expect(await page.locator('.tab-item').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      '#/tab/mainpage',
      '#/tab/publish',
      '#tab/discovery',
      '#tab/trolley',
      '#/tab/account',
    ]);
    // This link is '#tab/discovery', without the slash after the hash, and still has to reach the
    // tab.
    await page.locator('.tab-item', { hasText: '发现' }).click();
    await waitState(page, 'tab.discovery');
    expect(await page.title()).toBe('发现');
    expect(await page.locator('.tab-item-active .tab-title').textContent()).toBe('发现');
    expect(await page.locator('.tab-item-active i').getAttribute('class')).toBe('icon iconfont-discovery');
    expect(await page.locator('.tab-item', { hasText: '首页' }).locator('i').getAttribute('class')).toBe('icon iconfont-money-outline');
    // a cached view written again on return
    await goTo(page, 'fixtureKept', { n: 1 });
    expect(await page.title()).toBe('缓存页');
    await back(page, 'tab.discovery');
    expect(await page.title()).toBe('发现');
  });
});

describe('tab badges', () => {
  it('the cart badge counts entries, the "me" badge shows all_new, each only while neither empty nor 0', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    const cart = page.locator('.tab-item', { hasText: '购物车' }).locator('.badge');
    const me = page.locator('#tab_my .badge');
    // A count of 0 means that the badge is not in the document at all, not merely hidden.
    expect(await cart.count()).toBe(0);
    expect(await me.count()).toBe(0);
    await page.evaluate(async () => {
      const { trolleyInfo } = (await window.__shopTest!.loadModule(
        'html/trolley/trolley_service',
      )) as typeof import('../../www/webApp/html/trolley/trolley_service');
      // Three different ids make three cart entries, hence the badge 3.
      for (const id of [1, 2, 3]) trolleyInfo.addGoodsItem({ activity_id: id, activity_type: 1, remain_num: 10, join_number: 1 });
    });
    await expect.poll(() => cart.textContent()).toBe('3');
    await page.evaluate(async () => {
      const { Global } = (await window.__shopTest!.loadModule(
        'html/common/global_service',
      )) as typeof import('../../www/webApp/html/common/global_service');
      // The badge shows the sum of both counters: 2 + 1 = 3.
      Global.setNoticeNew({ sys_new: 2, notify_lucky_new: 1 });
    });
    await expect.poll(() => me.textContent()).toBe('3');
    await page.evaluate(async () => {
      const { Global } = (await window.__shopTest!.loadModule(
        'html/common/global_service',
      )) as typeof import('../../www/webApp/html/common/global_service');
      const { trolleyInfo } = (await window.__shopTest!.loadModule(
        'html/trolley/trolley_service',
      )) as typeof import('../../www/webApp/html/trolley/trolley_service');
      // The earlier `notify_lucky_new` of 1 must not carry over when it is left out; otherwise the
      // badge would stay at 1 instead of going away.
      Global.setNoticeNew({ sys_new: 0 });
      trolleyInfo.clear();
    });
    await expect.poll(() => me.count()).toBe(0);
    expect(await cart.count()).toBe(0);
  });
});

describe('parameters and the view cache', () => {
  it('memory parameters survive a back move and are null after a reload; they never reach the address or storage', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    await goTo(page, 'fixtureMemory', { id: 4, note: '留言', record: { activity_id: 9 } });
    // `id` is part of the address and comes back as the text '4'. `note` and `record` are handed
    // over in memory and keep their form, the object included.
    expect(JSON.parse((await view(page, 'fixtureMemory').params.textContent()) ?? '')).toEqual({
      id: '4',
      note: '留言',
      record: { activity_id: 9 },
    });
    expect(page.url()).toMatch(/#\/fixture\/memory\/4$/);
    await goTo(page, 'fixtureKept', { n: 1 });
    await back(page, 'fixtureMemory');
    expect(JSON.parse((await view(page, 'fixtureMemory').params.textContent()) ?? '')).toEqual({
      id: '4',
      note: '留言',
      record: { activity_id: 9 },
    });
    // Gathers the places where a parameter could have been written, so that one search for the
    // note's text covers them all.
    const stored = await page.evaluate(() => JSON.stringify([history.state, { ...localStorage }, { ...sessionStorage }]));
    expect(stored).not.toContain('留言');
    await page.reload();
    await waitState(page, 'fixtureMemory');
    // Only what the address carries outlives the reload. The back history is gone too, so no back
    // view is left.
    expect(JSON.parse((await view(page, 'fixtureMemory').params.textContent()) ?? '')).toEqual({ id: '4', note: null, record: null });
    expect(await page.evaluate(() => window.__shopTest!.nav.hasBackView())).toBe(false);
  });

  it('a cached view keeps its data on return; a cache-off view is made anew', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    await goTo(page, 'fixtureKept', { n: 1 });
    await view(page, 'fixtureKept').count.click();
    await view(page, 'fixtureKept').count.click();
    await goTo(page, 'fixtureFresh');
    // This click raises the fresh view's counter to 1, so the 0 read later proves a new view and
    // not a cached one.
    await view(page, 'fixtureFresh').count.click();
    await back(page, 'fixtureKept');
    expect(await view(page, 'fixtureKept').count.textContent()).toBe('2');
    await goTo(page, 'fixtureFresh');
    expect(await view(page, 'fixtureFresh').count.textContent()).toBe('0');
    // `fixtureKept` was entered twice but built once; `fixtureFresh` was built for each of its two
    // entries.
    expect([await made(page, 'FixtureKeptCtrl'), await made(page, 'FixtureFreshCtrl')]).toEqual([1, 2]);
    const enters = await page.evaluate(() =>
      (window.__fixtureLog ?? []).filter((e) => e.ctrl === 'FixtureKeptCtrl' && e.event === 'enter').map((e) => e.fromCache),
    );
    expect(enters).toEqual([false, true]);
  });

  it('the sixth cached view drops the least recently used', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    // The second visit to 1 makes 2 the least recently used, so 6 pushes out 2 and leaves 3, 4, 5,
    // 1 and 6. Six views have been built by then, as the second 1 came from the cache.
    for (const n of [1, 2, 3, 4, 5, 1, 6]) await goTo(page, 'fixtureKept', { n });
    expect(await page.locator('[data-outlet="root"] > .view-pane').count()).toBe(5);
    expect(await made(page, 'FixtureKeptCtrl')).toBe(6);
    // Visiting 1 again builds nothing, so the count stays at 6; 2 has to be built anew and makes
    // it 7. Dropping by age alone would have removed 1 instead.
    await goTo(page, 'fixtureKept', { n: 1 });
    expect(await made(page, 'FixtureKeptCtrl')).toBe(6);
    await goTo(page, 'fixtureKept', { n: 2 });
    expect(await made(page, 'FixtureKeptCtrl')).toBe(7);
  });

  it('a state whose module fails to load leaves the current view', async () => {
    const opened = await suite.open({ allowConsoleErrors: [/no_such_module/] });
    const { page } = opened;
    await waitState(page, 'tab.mainpage');
    // The move settles once the module has failed and the failure is reported.
    await page.evaluate(() => window.__shopTest!.nav.go('fixtureBroken'));
    await expect.poll(() => opened.consoleErrors.some((t) => t.includes('no_such_module'))).toBe(true);
    // State and visible pane are checked separately, since a half-done move could change one
    // without the other.
    expect(await stateOf(page)).toBe('tab.mainpage');
    expect(await pane(page, 'tab.mainpage').isVisible()).toBe(true);
  });
});

describe('exception reporting', () => {
  it('with isDebug false a failed entry reaches the console and the analytics sink', async () => {
    const opened = await suite.open({ isDebug: false, allowConsoleErrors: [/no_such_module/] });
    const { page } = opened;
    await waitState(page, 'tab.mainpage');
    await page.evaluate(() => window.__shopTest!.nav.go('fixtureBroken'));
    // The report may arrive after the move has settled, so the queue is waited for before its
    // first entry is read.
    await page.waitForFunction(() => (window.shopAnalyticsQueue ?? []).length > 0);
    const [command] = (await page.evaluate(() => window.shopAnalyticsQueue)) as [string, string, string, string, number, string][];
    expect(command?.slice(0, 2)).toEqual(['_trackEvent', '框架异常']);
    // The third slot must name the module that failed. The fourth is left unchecked, and
    // `slice(4)` compares the last two.
    expect(command?.[2]).toContain('fixture/js/no_such_module');
    expect(command?.slice(4)).toEqual([0, '1']);
    expect(opened.consoleErrors.some((t) => t.includes('no_such_module'))).toBe(true);
  });
});

describe('navigation bar', () => {
  it('shows the title and a back button while a back view exists; pages slide', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    // The home page names its bar after the app; the document keeps the state's title.
    expect(await page.locator('#navBar .nav-bar-title').textContent()).toBe('橙子快抢');
    expect(await page.title()).toBe('首页');
    expect(await page.locator('#navBar .nav-back-button').count()).toBe(0);
    await page.evaluate(async (sliding) => {
      // A set, because the observer sees the same class many times during one slide.
      const seen = new Set<string>();
      (window as unknown as { __slides: Set<string> }).__slides = seen;
      new MutationObserver(() =>
        document.querySelectorAll(sliding).forEach((el) => el.classList.forEach((c) => /^view-slide-(in|out)-/.test(c) && seen.add(c))),
      ).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
      // Started in the same call that sets up the observer, so that even a short slide is
      // recorded.
      await window.__shopTest!.nav.go('fixtureKept', { n: 3 });
    }, SLIDING);
    // Both views have slid once a slide was seen and none runs any more.
    await page.waitForFunction(
      (sliding) => (window as unknown as { __slides: Set<string> }).__slides.size > 0 && !document.querySelector(sliding),
      SLIDING,
    );
    // Sorted because the set keeps the order of sighting, which depends on which view was seen
    // first.
    const slides = await page.evaluate(() => [...(window as unknown as { __slides: Set<string> }).__slides].sort());
    expect(slides).toEqual(['view-slide-in-forward', 'view-slide-out-forward']);
    expect(await page.locator('#navBar .nav-bar-title').textContent()).toBe('缓存页');
    await page.locator('#navBar .nav-back-button').click();
    await waitState(page, 'tab.mainpage');
    expect(await page.locator('#navBar .nav-back-button').count()).toBe(0);
  });
});

describe('login guard and the return record', () => {
  it('opening the "me" tab without a session shows login and records the empty text', async () => {
    const { page } = await suite.open({ path: '#/tab/account' });
    await waitState(page, 'login');
    // Both values are stored as JSON, so the empty text appears as a pair of quotes. There is no
    // earlier state to record, as the page was opened directly on the tab.
    expect(await page.evaluate(() => [localStorage.getItem('fromState'), localStorage.getItem('fromParams')])).toEqual(['""', '{}']);
    // `state` stays the number 1 and is missing from the address checked below, unlike address
    // parameters, which come back as text.
    expect(await page.evaluate(() => window.__shopTest!.nav.state.params)).toEqual({ state: 1 });
    // The "me" tab was never built: none of its requests went out.
    expect(suite.log().filter((e) => ['rebate_info', 'get_login', 'point'].includes(e.a))).toEqual([]);
    expect(page.url()).toMatch(/#\/login$/);
  });

  it('tapping "我" from discovery stores discovery, and back returns there', async () => {
    const { page } = await suite.open({ path: '#/tab/discovery' });
    await waitState(page, 'tab.discovery');
    await page.locator('#tab_my').click();
    await waitState(page, 'login');
    expect(await page.evaluate(() => localStorage.getItem('fromState'))).toBe('"tab.discovery"');
    // The guarded tab was never entered, so one step back from login is discovery and does not run
    // into the guard again.
    await back(page, 'tab.discovery');
  });

  it('a signed-in user enters the "me" tab', async () => {
    const { page } = await suite.open({ path: '#/tab/account', sessid: suite.signIn() });
    await waitState(page, 'tab.account');
    // The guard writes the return record only when it turns a user away.
    expect(await page.evaluate(() => localStorage.getItem('fromState'))).toBeNull();
  });

  it('moving to login from registerFirst leaves both keys as they were', async () => {
    // Seeded before the app starts, with values that neither the guard nor these moves would
    // produce, so any overwriting would show.
    const { page } = await suite.open({
      initScripts: [
        'localStorage.setItem("fromState", JSON.stringify("tab.publish")); localStorage.setItem("fromParams", JSON.stringify({ a: 1 }));',
      ],
    });
    await waitState(page, 'tab.mainpage');
    await goTo(page, 'registerFirst');
    await goTo(page, 'login');
    expect(await page.evaluate(() => [localStorage.getItem('fromState'), localStorage.getItem('fromParams')])).toEqual([
      '"tab.publish"',
      '{"a":1}',
    ]);
  });

  it('an answer with code 6 opens login', async () => {
    suite.force({ c: 'app', a: 'share', code: 6, msg: '请登录' });
    // The answer comes once the landing has opened the home tab, so the two moves do not race.
    let share: HeldRequests | undefined;
    const { page } = await suite.open({
      beforeLoad: async (p) => {
        // Must be installed before the page loads, as the app sends this request while starting.
        share = await holdRequests(p, (q) => q.get('c') === 'app' && q.get('a') === 'share');
      },
    });
    await waitState(page, 'tab.mainpage');
    // The held answer with code 6 reaches the app only now, and that answer alone has to lead from
    // the home tab to login.
    await share?.release();
    await waitState(page, 'login');
  });
});
