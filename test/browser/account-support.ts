/** Helpers of the sign-in and account journeys: the view's parameters, the history, the login form, the stand-in's captcha and SMS box. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { pane, type BrowserSuite } from './support';

export const paramsOf = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.__shopTest!.nav.state.params)) as Record<string, unknown>);
export const historyLength = (page: Page): Promise<number> => page.evaluate(() => history.length);

/** Types into the login screen and taps "登录". */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = pane(page, 'login');
  await login.locator('.phone-field').fill(phone);
  await login.locator('.view-input input').fill(password);
  await login.locator('.login-button').click();
}

/** The captcha the picture on the page shows (the stand-in draws one per picture). */
export async function captchaShown(page: Page, suite: BrowserSuite, state: string): Promise<string> {
  const picture = pane(page, state).locator('.captcha-picture');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const drawn = suite.server.shop.state.shop.captchas;
  return drawn[drawn.length - 1]?.text ?? '';
}

export const smsCodeOf = (suite: BrowserSuite, phone: string): string => suite.server.shop.state.shop.sms.get(phone)?.code ?? '';

/** Loads client modules in the page and runs a request member the given number of times at once. */
export async function askTogether(page: Page, member: 'getLoginUserInfo', times: number): Promise<void> {
  await page.evaluate(
    async ([name, n]) => {
      const { userModel } = (await window.__shopTest!.loadModule('models/model_user')) as { userModel: Record<string, () => void> };
      for (let i = 0; i < (n as number); i++) (userModel[name as string] as () => void)();
    },
    [member, times] as const,
  );
}
