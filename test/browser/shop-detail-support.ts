/**
 * Helpers of the home and period-detail journeys: states and moves through the
 * test build's navigation, requests by operation, the cart, recorded toasts,
 * and sample ids of the stand-in shop (seeded alike on every reset).
 */
import type { Page } from 'playwright-core';
import { ShopState } from '../../shop-server/state';
import { PERIOD_SCREEN_GOODS } from '../../shop-server/sample-data';
import { waitState, type BrowserSuite } from './support';

export { waitState };

const sample = new ShopState().shop;
const onSaleOf = (goodsId: number): number => sample.currentPeriod(goodsId)!.activity_id;
const goodsNamed = (title: string): number => sample.goods.find((g) => g.title === title)!.goods_id;

export const IDS = {
  /** On sale, goods 1: thirteen purchases, ten share posts, past periods. */
  first: onSaleOf(1),
  /** On sale with exactly ten purchases, two of the sample user's (uid as text and as a number). */
  tenJoins: onSaleOf(goodsNamed(PERIOD_SCREEN_GOODS[0].title)),
  /** On sale without purchases. */
  noJoins: onSaleOf(goodsNamed(PERIOD_SCREEN_GOODS[1].title)),
  /** Being revealed. */
  revealing: [...sample.periods.values()].find((p) => p.status === 1)!.activity_id,
};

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

/** What the stand-in server received of one operation, in order. */
export const sent = (suite: BrowserSuite, a: string, c?: string) => suite.log().filter((e) => e.a === a && (c === undefined || e.c === c)).map((e) => e.fields ?? {});

/** Moves into these states are recorded on `window.__moves` and cancelled (their screens belong to other work). */
export async function catchMoves(page: Page, states: string[]): Promise<void> {
  await page.evaluate((names) => {
    const w = window as unknown as { __moves: { name: string; params: unknown }[] };
    w.__moves = [];
    window.__shopTest!.nav.onStateChangeStart((to) => {
      if (!names.includes(to.name)) return undefined;
      w.__moves.push(JSON.parse(JSON.stringify(to)));
      return false;
    });
  }, states);
}

export const moves = (page: Page) => page.evaluate(() => (window as unknown as { __moves: { name: string; params: Record<string, unknown> }[] }).__moves);

/** The cart as the store holds it: [activity_id, join_number] per entry. */
export const cart = (page: Page) =>
  page.evaluate(async () => {
    const { trolleyInfo } = (await window.__shopTest!.loadModule('html/trolley/trolley_service')) as typeof import('../../www/webApp/html/trolley/trolley_service');
    return trolleyInfo.getGoodsInfo().map((e) => [Number(e.activity_id), Number(e.join_number)]);
  });

/** Records every toast text from now on (`toasts(page)`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const mod = (await window.__shopTest!.loadModule('utils/toastUtil')) as { ToastUtils: { showNow: (m: unknown, ...rest: unknown[]) => void } };
    const original = mod.ToastUtils.showNow.bind(mod.ToastUtils);
    mod.ToastUtils.showNow = (message: unknown, ...rest: unknown[]) => {
      w.__toasts.push(String(message));
      original(message, ...rest);
    };
  });
}

export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/**
 * Scrolls the shown pane of a state to its end as a user would: a little above
 * it first, then to the end, each with the browser's own scroll event.
 */
export const scrollToEnd = (page: Page, state: string) =>
  pane(page, state).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const end = el.scrollHeight - el.clientHeight;
    el.scrollTop = Math.max(0, end - 200);
    await frame();
    el.scrollTop = end;
    await frame();
  });

/** The plain browser's clipboard, recording what it receives on `window.__copies`. */
export function fakeClipboard(): void {
  const copies: string[] = [];
  (window as unknown as { __copies: string[] }).__copies = copies;
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copies.push(text) } });
}

/** The messenger browser's script bridge: confirms the SDK set-up and records what it is handed and which menu listeners exist. */
export function fakeMessengerHost(): void {
  const w = window as unknown as Record<string, unknown>;
  const invoked: { name: string; data: Record<string, unknown> }[] = [];
  const listeners: { event: string; handler: (e: unknown) => void }[] = [];
  w.__hostInvoked = invoked;
  w.__hostListeners = listeners;
  const replies: Record<string, Record<string, unknown>> = {
    preVerifyJSAPI: { err_msg: 'config:ok' },
    checkJsApi: { err_msg: 'checkJsApi:ok', checkResult: JSON.stringify({ onMenuShareTimeline: true, onMenuShareAppMessage: true }) },
    shareTimeline: { err_msg: 'shareTimeline:ok' },
    sendAppMessage: { err_msg: 'sendAppMessage:ok' },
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
