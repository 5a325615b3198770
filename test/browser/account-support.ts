/** Helpers of the sign-in and account journeys: states, toasts, the login form, the stand-in's captcha and SMS box. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { waitState, type BrowserSuite } from './support';

export { waitState };

export const stateOf = (page: Page): Promise<string> => page.evaluate(() => window.__shopTest!.nav.state.name);
export const paramsOf = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.__shopTest!.nav.state.params)) as Record<string, unknown>);
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);
export const historyLength = (page: Page): Promise<number> => page.evaluate(() => history.length);

export async function goTo(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => window.__shopTest!.nav.go(n as string, p as Record<string, unknown>), [name, params] as const);
  await waitState(page, name);
}

export async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => window.__shopTest!.nav.goBack(1));
  await waitState(page, to);
}

/** The shown view of a state. */
export const pane = (page: Page, state: string) => page.locator(`.view-pane[data-state="${state}"]:visible`).last();

/** Records every toast the page shows from now on (text, in order). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as { __toasts: string[]; __shopTest: { loadModule(id: string): Promise<unknown> } };
    w.__toasts = [];
    const mod = (await w.__shopTest.loadModule('utils/toastUtil')) as { ToastUtils: { showNow: (m: unknown, ...rest: unknown[]) => void } };
    const original = mod.ToastUtils.showNow.bind(mod.ToastUtils);
    mod.ToastUtils.showNow = (message: unknown, ...rest: unknown[]) => {
      w.__toasts.push(String(message));
      original(message, ...rest);
    };
  });
}
export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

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
