/** A fresh tab signed out on a screen that needs a session: its login's back goes home, not into that login again. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goWhenStarted, pressBack, quiet, stateOf, waitState, type Setting } from './support';

const suite = browserSuite();

/** How each setting leaves the login: the bar's arrow, the browser's back, the phone's back. */
const WAYS: [Setting, (page: Page) => Promise<unknown>][] = [
  ['browser', (page) => page.locator('#navBar .nav-back-button').click()],
  ['messenger', (page) => page.goBack()],
  ['app-android', (page) => pressBack(page)],
];

const SCREENS = ['myAccount', 'addressList', 'myIndianaRecord'];

describe('back from the login that a screen signed out', () => {
  describe.each(WAYS)('%s', (setting, leave) => {
    it.each(SCREENS)('#/%s: home, the screen asked once', async (screen) => {
      const opened = await suite.open({ setting, path: `#/${screen}` });
      const { page } = opened;
      await waitState(page, 'login');
      await quiet(opened);
      const signedOut = suite.log().filter((e) => e.code === 6).length;
      expect(signedOut).toBeGreaterThan(0);
      await leave(page);
      await waitState(page, 'tab.mainpage');
      await quiet(opened);
      expect(await stateOf(page)).toBe('tab.mainpage');
      expect(suite.log().filter((e) => e.code === 6)).toHaveLength(signedOut);
      expect(await page.evaluate(() => window.__shopTest!.nav.state.canGoBack)).toBe(false);
    });

    it('#/myNews from the discovery tab: back on that tab, the screen asked once', async () => {
      const opened = await suite.open({ setting, path: '#/tab/discovery' });
      const { page } = opened;
      await goWhenStarted(page, 'myNews');
      await waitState(page, 'login');
      await quiet(opened);
      const signedOut = suite.log().filter((e) => e.code === 6).length;
      expect(signedOut).toBeGreaterThan(0);
      await leave(page);
      await waitState(page, 'tab.discovery');
      await quiet(opened);
      expect(await stateOf(page)).toBe('tab.discovery');
      expect(suite.log().filter((e) => e.code === 6)).toHaveLength(signedOut);
    });
  });
});
