/*
 * Checks navigation in the messenger browser and in the packaged app, where the bar, the back
 * button, links and device facts behave by setting. Each test opens its own page with a setting
 * and waits for the home tab before it acts. Moves go through the test hook on `window`, back
 * presses through `pressBack`. Results are read from the DOM, from the app's `rootState` loaded
 * inside the page, or from the list of plugin calls kept on `window`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, pressBack, waitState } from './support';
import { fillCart } from './shop-pay-support';

const suite = browserSuite();

interface PluginCall {
  plugin: string;
  method: string;
  args: unknown[];
}

/**
 * Resolves only once the state has been reached, so the next step can read the page at once. The
 * wait goes by name alone: it cannot tell two parameter sets of one state apart.
 */
async function goTo(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => window.__shopTest!.nav.go(n as string, p as Record<string, unknown>), [name, params] as const);
  await waitState(page, name);
}

/**
 * Functions cannot be passed from the page to the test, so a function given as a direct argument
 * becomes the text 'fn'. A page without recorded calls gives an empty list.
 */
const pluginCalls = (page: Page): Promise<PluginCall[]> =>
  page.evaluate(() =>
    ((window as unknown as { __pluginCalls: PluginCall[] }).__pluginCalls ?? []).map((c) => ({
      plugin: c.plugin,
      method: c.method,
      args: c.args.map((a) => (typeof a === 'function' ? 'fn' : a)),
    })),
  );

describe('messenger browser', () => {
  it('the bar stays transparent until the first entry into a releasing state and stays visible afterwards; no slides', async () => {
    const { page } = await suite.open({ setting: 'messenger' });
    await waitState(page, 'tab.mainpage');
    await page.evaluate(() => {
      const w = window as unknown as { __slides: string[] };
      w.__slides = [];
      // Has to run before the first move, since slide classes may be gone again by the time a move
      // has settled. `childList` also catches views inserted with the class already set.
      new MutationObserver(() =>
        document.querySelectorAll('[class*="view-slide-in"],[class*="view-slide-out"]').forEach((el) => w.__slides.push(el.className)),
      ).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
    });
    const transparent = () => page.locator('#navBar').evaluate((bar) => bar.classList.contains('hide-nav-bar'));
    expect(await transparent()).toBe(true);
    expect(
      await page.evaluate(async () => {
        // The cast is types only; the object has to come from the page, where the app keeps its
        // state.
        const { rootState } = (await window.__shopTest!.loadModule(
          'html/common/global_service',
        )) as typeof import('../../www/webApp/html/common/global_service');
        return rootState.isHideNaviBar;
      }),
    ).toBe(true);
    // Neither of these two states releases the bar, but `search` does. The later return to the
    // home tab and `fixtureKept`, both transparent before, shows that the release lasts.
    await goTo(page, 'fixtureKept', { n: 1 });
    await goTo(page, 'tab.discovery');
    expect(await transparent()).toBe(true);
    await goTo(page, 'search');
    expect(await transparent()).toBe(false);
    await goTo(page, 'tab.mainpage');
    await goTo(page, 'fixtureKept', { n: 2 });
    expect(await transparent()).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __slides: string[] }).__slides)).toEqual([]);
  });
});

describe('packaged app', () => {
  it('sets up keyboard and status bar, listens to the hardware back button and marks no iOS app on Android', async () => {
    const { page } = await suite.open({ setting: 'app-android' });
    await waitState(page, 'tab.mainpage');
    const calls = await pluginCalls(page);
    // Order and further calls do not matter here; each listed call must be there with exactly
    // these arguments.
    expect(calls).toEqual(
      expect.arrayContaining([
        { plugin: 'Keyboard', method: 'setAccessoryBarVisible', args: [{ isVisible: false }] },
        { plugin: 'Keyboard', method: 'setScroll', args: [{ isDisabled: true }] },
        { plugin: 'StatusBar', method: 'setStyle', args: [{ style: 'DARK' }] },
        { plugin: 'App', method: 'addListener', args: ['backButton', 'fn'] },
      ]),
    );
    expect(
      await page.evaluate(async () => {
        const { rootState } = (await window.__shopTest!.loadModule(
          'html/common/global_service',
        )) as typeof import('../../www/webApp/html/common/global_service');
        // On Android the flag is unset rather than false, and `toEqual` tells the two apart inside
        // an array.
        return [rootState.isIosApp, rootState.isHideNaviBar];
      }),
    ).toEqual([undefined, false]);
  });

  it('a second back press on a tab root within the window leaves the app', async () => {
    const { page } = await suite.open({ setting: 'app-android' });
    await waitState(page, 'tab.mainpage');
    await pressBack(page);
    expect(await page.locator('.qv-tips').first().textContent()).toBe('再按一次将退出应用');
    // The first press only shows the tip. Keep slow steps out from between the presses, or the
    // second falls outside the window and counts as a first one again.
    await pressBack(page);
    expect((await pluginCalls(page)).filter((c) => c.method === 'exitApp')).toHaveLength(1);
  });

  it('back on pay returns two views, on payResult three, elsewhere one', async () => {
    const { page } = await suite.open({ setting: 'app-android', sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    await fillCart(page, suite, [2]);
    // History is now home, kept 1, fresh, pay. Two views back from pay is kept 1; a single step
    // would end on `fixtureFresh`.
    await goTo(page, 'fixtureKept', { n: 1 });
    await goTo(page, 'fixtureFresh');
    await goTo(page, 'pay');
    // A press under the loading layer would close that layer instead of leaving the screen, so the
    // pay button must show first.
    await page.getByRole('button', { name: '立即支付' }).waitFor();
    await pressBack(page);
    await waitState(page, 'fixtureKept');
    await goTo(page, 'fixtureFresh');
    await goTo(page, 'fixtureKept', { n: 2 });
    // History is home, kept 1, fresh, kept 2, payResult, so three views back is kept 1. The state
    // name would also match kept 2, which is why the parameter is compared; it reads '1' as text
    // although a number was passed.
    await goTo(page, 'payResult', { oderNum: 'A1' });
    await pressBack(page);
    await waitState(page, 'fixtureKept');
    expect(await page.evaluate(() => window.__shopTest!.nav.state.params)).toEqual({ n: '1' });
    await pressBack(page);
    await waitState(page, 'tab.mainpage');
    expect((await pluginCalls(page)).filter((c) => c.method === 'exitApp')).toHaveLength(0);
  });

  it('opens outside banner links in the in-app browser and leaves in-app links to the page', async () => {
    const { page } = await suite.open({ setting: 'app-android' });
    await waitState(page, 'tab.mainpage');
    await page.evaluate(() => {
      // The images are fixed and on top so that a click can reach them. The click lands on the
      // image, not on the link, so the enclosing link has to be found from it.
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="outside" href="https://elsewhere.example/banner"><img id="banner" alt="" style="position:fixed;top:100px;left:0;width:50px;height:50px;z-index:99"></a>' +
          '<a id="inside" href="#/fixture/kept/8"><img id="inner" alt="" style="position:fixed;top:200px;left:0;width:50px;height:50px;z-index:99"></a>',
      );
    });
    await page.locator('#banner').click();
    // Also shows that the outside link did not navigate the page away, as this image would then be
    // gone.
    await page.locator('#inner').click();
    await waitState(page, 'fixtureKept');
    const opened = (await pluginCalls(page)).filter((c) => c.plugin === 'Browser');
    expect(opened).toEqual([
      {
        plugin: 'Browser',
        method: 'open',
        args: [{ url: 'https://elsewhere.example/banner', windowName: '_blank', options: 'location=no,clearcache=no,toolbar=yes' }],
      },
    ]);
  });

  it('passes the device facts on at device-ready', async () => {
    const { page } = await suite.open({
      setting: 'app-android',
      initScripts: [
        `window.__pluginAnswers['Device.getId'] = { identifier: 'D-1' };
         window.__pluginAnswers['Device.getInfo'] = { platform: 'android', model: 'SM-A536E', nm: 'wifi', mno: '46000' };`,
      ],
    });
    await waitState(page, 'tab.mainpage');
    // Polled because the home tab can be up before the plugin answers are stored. `did` comes from
    // `Device.getId`, the other four from `Device.getInfo`, with `model` kept under `dm`.
    await expect
      .poll(() => page.evaluate(() => ['did', 'os', 'nm', 'mno', 'dm'].map((k) => localStorage.getItem(k))))
      .toEqual(['D-1', 'android', 'wifi', '46000', 'SM-A536E']);
  });

  it.each(['app-ios', 'app-ipad'] as const)('marks the iOS app in %s', async (setting) => {
    const { page } = await suite.open({ setting });
    await waitState(page, 'tab.mainpage');
    expect(
      await page.evaluate(async () => {
        const { rootState } = (await window.__shopTest!.loadModule(
          'html/common/global_service',
        )) as typeof import('../../www/webApp/html/common/global_service');
        return rootState.isIosApp;
      }),
    ).toBe(true);
  });
});
