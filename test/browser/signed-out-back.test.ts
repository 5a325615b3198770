/** A fresh tab signed out on a screen that needs a session: its login's back goes home, not into that login again. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goWhenStarted, pressBack, quiet, stateOf, waitState, type OpenedPage, type Setting } from './support';

const suite = browserSuite();

/** How each setting leaves the login: the bar's arrow, the browser's back, the phone's back. */
const WAYS: [Setting, (page: Page) => Promise<unknown>][] = [
  ['browser', (page) => page.locator('#navBar .nav-back-button').click()],
  ['messenger', (page) => page.goBack()],
  ['app-android', (page) => pressBack(page)],
];

const SCREENS = ['myAccount', 'addressList', 'myIndianaRecord'];

/** From the login a code 6 opened: leaves it, lands on `landing`, and the screen asked no more. */
async function leaveLogin(opened: OpenedPage, leave: (page: Page) => Promise<unknown>, landing: string): Promise<void> {
  const { page } = opened;
  await waitState(page, 'login');
  await quiet(opened);
  const signedOut = suite.log().filter((e) => e.code === 6).length;
  expect(signedOut).toBeGreaterThan(0);
  await leave(page);
  await waitState(page, landing);
  await quiet(opened);
  expect(await stateOf(page)).toBe(landing);
  expect(suite.log().filter((e) => e.code === 6)).toHaveLength(signedOut);
}

describe('back from the login that a screen signed out', () => {
  describe.each(WAYS)('%s', (setting, leave) => {
    it.each(SCREENS)('#/%s: home, the screen asked once', async (screen) => {
      const opened = await suite.open({ setting, path: `#/${screen}` });
      await leaveLogin(opened, leave, 'tab.mainpage');
      expect(await opened.page.evaluate(() => window.__shopTest!.nav.state.canGoBack)).toBe(false);
    });

    it('#/myNews from the discovery tab: back on that tab, the screen asked once', async () => {
      const opened = await suite.open({ setting, path: '#/tab/discovery' });
      await goWhenStarted(opened.page, 'myNews');
      await leaveLogin(opened, leave, 'tab.discovery');
    });
  });
});
