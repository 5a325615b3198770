/** Helpers of the invitation and share-post journeys: toasts as the page shows them, and the two fake hosts. */
import type { Page } from 'playwright-core';

/** Records every toast text from now on, in order. */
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

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Waits until the toasts recorded include `text`. */
export const toastShown = (page: Page, text: string) =>
  page.waitForFunction((t) => (window as unknown as { __toasts: string[] }).__toasts.includes(t), text);

/** A plain browser's clipboard that records what it receives (an init script). */
export function fakeClipboard(): void {
  const copies: string[] = [];
  (window as unknown as { __copies: string[] }).__copies = copies;
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void copies.push(text) },
  });
}

export const copies = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __copies: string[] }).__copies);

/** The messenger browser's script bridge (an init script): set-up confirmed, moments shares done, friend shares cancelled. */
export function fakeMessengerHost(): void {
  const w = window as unknown as Record<string, unknown>;
  const listeners: { event: string; handler: (e: unknown) => void }[] = [];
  const invoked: { name: string; data: Record<string, unknown> }[] = [];
  w.__hostListeners = listeners;
  w.__hostInvoked = invoked;
  const replies: Record<string, Record<string, unknown>> = {
    preVerifyJSAPI: { err_msg: 'config:ok' },
    checkJsApi: { err_msg: 'checkJsApi:ok', checkResult: JSON.stringify({ onMenuShareTimeline: true, onMenuShareAppMessage: true }) },
    shareTimeline: { err_msg: 'shareTimeline:ok' },
    sendAppMessage: { err_msg: 'sendAppMessage:cancel' },
  };
  w.WeixinJSBridge = {
    invoke(name: string, data: Record<string, unknown>, answer?: (res: Record<string, unknown>) => void) {
      invoked.push({ name, data: JSON.parse(JSON.stringify(data ?? {})) });
      const res = replies[name];
      if (res && answer) setTimeout(() => answer({ ...res }), 0);
    },
    on(event: string, handler: (e: unknown) => void) {
      listeners.push({ event, handler });
    },
  };
}

export const menuListeners = (page: Page, event: string): Promise<number> =>
  page.evaluate((ev) => (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.filter((l) => l.event === ev).length, event);

/** The user picks a share of the messenger's own menu (the latest registration answers). */
export const pickMenuShare = (page: Page, event: 'menu:share:timeline' | 'menu:share:appmessage'): Promise<void> =>
  page.evaluate((ev) => {
    const w = window as unknown as { __hostListeners: { event: string; handler: (e: unknown) => void }[] };
    w.__hostListeners.filter((l) => l.event === ev).at(-1)?.handler({});
  }, event);

/** The data of the shares the messenger carried out, by name ("shareTimeline", "sendAppMessage"). */
export const hostShares = (page: Page, name: string): Promise<Record<string, unknown>[]> =>
  page.evaluate(
    (n) => (window as unknown as { __hostInvoked: { name: string; data: Record<string, unknown> }[] }).__hostInvoked.filter((i) => i.name === n).map((i) => i.data),
    name,
  );
