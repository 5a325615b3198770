/**
 * The fault matrix of the plain browser: eight actions that send one request
 * each (the checkout's order, the balance pay, the recharge, the direct order,
 * sign-in, registration, the wheel draw, the points exchange), each under the
 * network failing, the server refusing, a slow or missing answer and quick
 * second taps. In every cell: a clear message or a visible pending state, a
 * way back that is not covered, one request per tap, nothing shown as paid or
 * done without the server's word, and nothing the user typed or put in the
 * cart lost.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserSuite,
  goTo,
  holdRequests,
  pane,
  quiet,
  recordToasts,
  stateOf,
  stored,
  toasts,
  waitState,
  type BrowserSuite,
  type OpenedPage,
} from './support';
import { cartCounts, fillCart } from './shop-pay-support';

// Each flow's cells run in a test file of their own, so the workers share them out.
let suite: BrowserSuite;

export const BACK = '#navBar .nav-back-button';

/** What a tap at the middle of an element would hit: true when that is the element itself (or inside it). */
export const tappable = (page: Page, selector: string): Promise<boolean> =>
  page.$eval(selector, (el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && el.contains(hit);
  });

/**
 * Taps the last shown element of `selector`, and once more `ms` after that tap, or `ms` after the
 * answer of the operation `c`/`a` arrived: both in the page's own time. `window.__tappedAgain` is
 * set once the second tap is given.
 */
export const tapTwice = (page: Page, selector: string, after: 'tap' | 'answer', ms: number, op: { c: string; a: string }) =>
  page.evaluate(
    ({ selector, after, ms, c, a }) => {
      const w = window as unknown as { __tappedAgain?: boolean };
      const target = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.offsetParent !== null).at(-1);
      if (!target) throw new Error(`nothing shown matches ${selector}`);
      const again = () =>
        setTimeout(() => {
          target.click();
          w.__tappedAgain = true;
        }, ms);
      if (after === 'answer') {
        const fetchOf = window.fetch.bind(window);
        let seen = false;
        window.fetch = async (...args: Parameters<typeof fetch>) => {
          const response = await fetchOf(...args);
          const query = new URL(String(args[0]), location.href).searchParams;
          if (!seen && query.get('c') === c && query.get('a') === a) {
            seen = true;
            again();
          }
          return response;
        };
      } else again();
      target.click();
    },
    { selector, after, ms, ...op },
  );

/** Counts, in the page, every request it starts, by "c/a" (an init script): counted in the very turn it is sent. */
function countRequests(): void {
  const w = window as unknown as { __sent: Record<string, number> };
  w.__sent = {};
  const fetchOf = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    const query = new URL(String(args[0] instanceof Request ? args[0].url : args[0]), location.href).searchParams;
    const key = `${query.get('c')}/${query.get('a')}`;
    w.__sent[key] = (w.__sent[key] ?? 0) + 1;
    return fetchOf(...args);
  };
}

const SCREEN_NOT_LOADED = '页面加载失败，请检查网络设置';

const SUCCESS_TEXTS = [
  '支付成功',
  '订单支付成功',
  '充值成功',
  '购买成功',
  '登录成功',
  '注册成功',
  '兑换成功',
  '兑换成功！请在余额及明细中查询所得',
];

const layerShown = (page: Page): Promise<boolean> => page.$eval('#loadingToast', (el) => !el.classList.contains('dis-n'));

/** The text of the last shown element of `selector`, or null while none shows. */
const shownText = (page: Page, selector: string): Promise<string | null> =>
  page.evaluate((s) => {
    const drawn = [...document.querySelectorAll<HTMLElement>(s)].filter((el) => el.offsetParent !== null);
    return drawn.at(-1)?.textContent?.trim() ?? null;
  }, selector);

const WHEEL = 'canvas[id^="award_"]';
const wheelTurns = (page: Page): Promise<number> =>
  page.evaluate((s) => [...document.querySelectorAll(s)].reduce((n, w) => n + w.getAnimations().length, 0), WHEEL);
/** Waits until no dialog of the kit shows, its mask's fade included. */
const dialogsGone = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog, .van-overlay')].every((el) => getComputedStyle(el).display === 'none'),
  );
const dialogTitles = (page: Page): Promise<string[]> =>
  page.$$eval('.van-dialog', (boxes) =>
    boxes
      .filter((b) => getComputedStyle(b).display !== 'none' && !b.className.includes('leave'))
      .map((b) => b.querySelector('.van-dialog__header')?.textContent ?? ''),
  );

interface Flow {
  /** The request the action sends. */
  op: { c: string; a: string };
  signedIn: boolean;
  /** The screen whose request it is (its pending state shows there), and where its way back lands. */
  screen: string;
  behind: string;
  /** The control of the action that a second tap meets. */
  button: string;
  /** Where a back from the login that a code 6 opened lands. */
  afterLogin: string;
  /** From the home tab up to the control, everything typed. */
  reach(cell: Cell): Promise<void>;
  /** The tap that sends (for the wheel: the hub, and "确定" in its confirmation, the control of the second tap). */
  tap(page: Page): Promise<void>;
  /** Up to the control of the second tap, ready for it. */
  beforeTap?(page: Page): Promise<void>;
  pending(page: Page): Promise<boolean>;
  /** Waits until the screen shows the action done, as the server confirmed it. */
  done(cell: Cell): Promise<void>;
  /** Nothing shows the action as done. */
  notDone(cell: Cell): Promise<void>;
  /** What the user typed or put in the cart is still there (on `screen`, when it shows). */
  kept(page: Page): Promise<void>;
  /** The way back off `screen` that the page gives: the bar's back arrow, or the browser's back where the bar has none. */
  leave(page: Page): Promise<void>;
  /** The part of the bar a tap must reach while a mask shows: its back arrow, where it has one. */
  bar: string;
  /** A failure on the wire takes the screen back by itself, and a refusal shows a popup with its own way back. */
  failureGoesBack?: boolean;
}

interface Cell {
  flow: Flow;
  opened: OpenedPage;
  page: Page;
  /** Requests of the action the page sent. */
  sent(): Promise<number>;
  /** Web-pay pages the page moved to (each answered "no content", so the page stays). */
  webPays: number;
  /** The points shown when the screen was reached. */
  points: string | null;
}

const CART_SHARES = [3];

/** Reaches "结算" on the cart tab with a small cart. */
async function toCart(cell: Cell): Promise<void> {
  await fillCart(cell.page, suite, CART_SHARES);
  await goTo(cell.page, 'tab.trolley');
}

const cartKept = async (page: Page): Promise<void> => {
  expect(await cartCounts(page)).toEqual(CART_SHARES);
};

const payNow = (page: Page) => pane(page, 'pay').locator('.pay-now');

const FLOWS = {
  checkout: {
    op: { c: 'qm_order', a: 'order_info' },
    signedIn: true,
    screen: 'pay',
    behind: 'tab.trolley',
    button: '.cart-bar-go',
    afterLogin: 'tab.trolley',
    reach: toCart,
    tap: (page) => pane(page, 'tab.trolley').locator('.cart-bar-go').click(),
    pending: layerShown,
    async done(cell) {
      await waitState(cell.page, 'pay');
      await expect.poll(() => payNow(cell.page).isEnabled()).toBe(true);
      expect(await pane(cell.page, 'pay').locator('.pay-order .pay-value').innerText()).toMatch(/^\d+(\.\d+)?元$/);
    },
    async notDone(cell) {
      expect(await cell.page.locator('.view-pane[data-state="pay"]:visible .pay-now:enabled').count()).toBe(0);
      expect(await cell.page.locator('.view-pane[data-state="pay"]:visible .pay-order .pay-value').allInnerTexts()).not.toContainEqual(
        expect.stringMatching(/\d/),
      );
    },
    kept: cartKept,
    leave: (page) => page.click(BACK),
    bar: BACK,
    failureGoesBack: true,
  },
  pay: {
    op: { c: 'qm_pay', a: 'no_pay' },
    signedIn: true,
    screen: 'pay',
    behind: 'tab.trolley',
    button: '.pay-now',
    afterLogin: 'tab.trolley',
    async reach(cell) {
      await toCart(cell);
      await pane(cell.page, 'tab.trolley').locator('.cart-bar-go').click();
      await waitState(cell.page, 'pay');
      await expect.poll(() => payNow(cell.page).isEnabled()).toBe(true);
    },
    tap: (page) => payNow(page).click(),
    pending: layerShown,
    async done(cell) {
      await waitState(cell.page, 'payResult');
      expect(await toasts(cell.page)).toContain('支付成功');
      expect(await cartCounts(cell.page)).toEqual([]);
    },
    async notDone(cell) {
      expect(await stateOf(cell.page)).not.toBe('payResult');
    },
    kept: cartKept,
    leave: (page) => page.click(BACK),
    bar: BACK,
  },
  recharge: {
    op: { c: 'qm_pay', a: 'recharge' },
    signedIn: true,
    screen: 'chongzhi',
    behind: 'fixtureKept',
    button: '.recharge-now',
    afterLogin: 'chongzhi',
    async reach(cell) {
      await goTo(cell.page, 'chongzhi');
      await pane(cell.page, 'chongzhi').locator('.card-radio-input').fill('35');
      await expect.poll(() => pane(cell.page, 'chongzhi').locator('.recharge-now').isEnabled()).toBe(true);
    },
    tap: (page) => pane(page, 'chongzhi').locator('.recharge-now').click(),
    pending: layerShown,
    async done(cell) {
      await expect.poll(() => cell.webPays).toBe(1);
    },
    async notDone(cell) {
      expect(cell.webPays).toBe(0);
    },
    async kept(page) {
      expect(await pane(page, 'chongzhi').locator('.card-radio-input').inputValue()).toBe('35');
    },
    leave: (page) => page.click(BACK),
    bar: BACK,
  },
  direct: {
    op: { c: 'qm_pay', a: 'direct' },
    signedIn: true,
    screen: 'direct-trolley',
    behind: 'fixtureKept',
    button: '.order-pay',
    // Not cached: the screen made again would ask again signed out; the back lands before it.
    afterLogin: 'fixtureKept',
    async reach(cell) {
      await goTo(cell.page, 'direct-trolley', { goodsId: 501 });
      const order = pane(cell.page, 'direct-trolley');
      await expect.poll(() => order.locator('.order-address').count()).toBe(2);
      await expect.poll(() => order.locator('.order-balance-money').innerText()).toMatch(/\d/);
      await order.locator('.order-input').fill('2');
      await order.locator('.order-address').nth(1).click();
      await order.locator('.order-balance').click();
      await expect.poll(() => order.locator('.order-balance input').isChecked()).toBe(true);
      await expect.poll(() => order.locator('.order-pay').isEnabled()).toBe(true);
    },
    tap: (page) => pane(page, 'direct-trolley').locator('.order-pay').click(),
    pending: layerShown,
    async done(cell) {
      await waitState(cell.page, 'direct-success');
      expect(await pane(cell.page, 'direct-success').locator('.success-order').innerText()).toMatch(/^订单号:\d+$/);
    },
    async notDone(cell) {
      expect(await stateOf(cell.page)).not.toBe('direct-success');
    },
    async kept(page) {
      const order = pane(page, 'direct-trolley');
      expect(await order.locator('.order-input').inputValue()).toBe('2');
      expect(await order.locator('.order-address input').nth(1).isChecked()).toBe(true);
      expect(await order.locator('.order-balance input').isChecked()).toBe(true);
    },
    // Its bar has no back arrow: in a plain browser the way back is the browser's.
    leave: async (page) => void (await page.goBack()),
    bar: '#navBar .nav-bar-title',
  },
  login: {
    op: { c: 'user', a: 'login' },
    signedIn: false,
    screen: 'login',
    behind: 'fixtureKept',
    button: '.login-button',
    afterLogin: 'login',
    async reach(cell) {
      await goTo(cell.page, 'login');
      const login = pane(cell.page, 'login');
      await login.locator('.phone-field').fill('13800138000');
      await login.locator('.view-input input').fill('123456');
    },
    tap: (page) => pane(page, 'login').locator('.login-button').click(),
    pending: async (page) => (await shownText(page, '.view-pane[data-state="login"] .login-button')) === '登录中....',
    async done(cell) {
      await expect.poll(() => toasts(cell.page)).toContain('登录成功');
      await waitState(cell.page, 'fixtureKept');
      expect(await stored(cell.page, 'sessId')).toBeTruthy();
    },
    async notDone(cell) {
      expect(await stored(cell.page, 'sessId')).toBeFalsy();
    },
    async kept(page) {
      const login = pane(page, 'login');
      expect(await login.locator('.phone-field').inputValue()).toBe('13800138000');
      expect(await login.locator('.view-input input').inputValue()).toBe('123456');
    },
    leave: (page) => page.click(BACK),
    bar: BACK,
  },
  register: {
    op: { c: 'user', a: 'reg' },
    signedIn: false,
    screen: 'registerSecond',
    behind: 'fixtureKept',
    button: '.confirm-button',
    afterLogin: 'registerSecond',
    async reach(cell) {
      // The SMS code the first step had sent.
      suite.server.shop.state.shop.sms.set('13900000077', { code: '246810', at: Date.now(), purpose: 'reg' });
      await goTo(cell.page, 'registerSecond', { phoneNumber: '13900000077', password: 'secret99', mcode: '246810', inviteCode: '' });
      await pane(cell.page, 'registerSecond').locator('.view_input_nickname input').fill('新朋友');
    },
    tap: (page) => pane(page, 'registerSecond').locator('.confirm-button').click(),
    pending: async (page) => (await shownText(page, '.view-pane[data-state="registerSecond"] .confirm-button')) === '正在注册...',
    async done(cell) {
      await expect.poll(() => toasts(cell.page)).toContain('注册成功');
      await waitState(cell.page, 'tab.mainpage');
      expect(await stored(cell.page, 'sessId')).toBeTruthy();
    },
    async notDone(cell) {
      expect(await stored(cell.page, 'sessId')).toBeFalsy();
      expect(suite.server.shop.state.userByName('13900000077')).toBeUndefined();
    },
    async kept(page) {
      expect(await pane(page, 'registerSecond').locator('.view_input_nickname input').inputValue()).toBe('新朋友');
    },
    leave: (page) => page.click(BACK),
    bar: BACK,
  },
  wheel: {
    op: { c: 'qm_user', a: 'lotteryRun' },
    signedIn: true,
    screen: 'turntable',
    behind: 'fixtureKept',
    button: '.van-dialog__confirm',
    // Guarded: back from the login it steps back past itself.
    afterLogin: 'fixtureKept',
    async reach(cell) {
      await goTo(cell.page, 'turntable');
      await cell.page.waitForSelector('.turnplate-hub');
    },
    async beforeTap(page) {
      await page.click('.turnplate-hub');
      await page.waitForSelector('.van-dialog:visible .van-dialog__confirm');
    },
    async tap(page) {
      await page.click('.van-dialog:visible .van-dialog__confirm');
      await dialogsGone(page);
    },
    pending: async (page) => (await shownText(page, '.turntable-drawing')) === '抽奖中....',
    async done(cell) {
      await expect.poll(() => wheelTurns(cell.page)).toBe(1);
      await cell.page.$eval(WHEEL, (w) => {
        for (const animation of w.getAnimations()) animation.finish();
      });
      await expect.poll(() => dialogTitles(cell.page)).toEqual(['抽奖结果']);
      // The result's alert is closed by its own button.
      await cell.page.click('.van-dialog:visible .van-dialog__confirm');
      await dialogsGone(cell.page);
    },
    async notDone(cell) {
      expect(await wheelTurns(cell.page)).toBe(0);
      expect(await dialogTitles(cell.page)).not.toContain('抽奖结果');
    },
    async kept() {},
    leave: (page) => page.click(BACK),
    bar: BACK,
  },
  points: {
    op: { c: 'qm_user', a: 'changePoint' },
    signedIn: true,
    screen: 'changePoint',
    behind: 'fixtureKept',
    button: '.exchange-submit',
    afterLogin: 'changePoint',
    async reach(cell) {
      await goTo(cell.page, 'changePoint');
      const hint = cell.page.locator('.exchange-hint').first();
      await expect.poll(() => hint.innerText()).toMatch(/^当前积分为：\d+ /);
      cell.points = await hint.innerText();
      await cell.page.fill('.exchange-input', '100');
    },
    tap: (page) => page.click('.exchange-submit'),
    pending: async (page) => (await shownText(page, '.exchange-submit')) === '兑换中....',
    async done(cell) {
      await expect.poll(() => toasts(cell.page)).toContain('兑换成功！请在余额及明细中查询所得');
      await waitState(cell.page, 'fixtureKept');
    },
    async notDone(cell) {
      // The points as they were, or none at all once signed out: never another number.
      if ((await stateOf(cell.page)) === 'changePoint')
        expect([cell.points, '当前积分为： 兑换不能大于当前积分数']).toContain(
          await cell.page.locator('.exchange-hint').first().innerText(),
        );
    },
    async kept(page) {
      expect(await page.inputValue('.exchange-input')).toBe('100');
    },
    leave: (page) => page.click(BACK),
    bar: BACK,
  },
} satisfies Record<string, Flow>;

export type FlowName = keyof typeof FLOWS;

async function cellOf(flow: Flow, allowConsoleErrors: RegExp[] = []): Promise<Cell> {
  // The page starts on a plain screen of its own, which is what every way back lands on.
  const opened = await suite.open({
    path: '#/fixture/kept/1',
    allowConsoleErrors,
    initScripts: [{ fn: countRequests, arg: null }],
    ...(flow.signedIn ? { sessid: suite.signIn() } : {}),
  });
  const { page } = opened;
  const cell: Cell = {
    flow,
    opened,
    page,
    webPays: 0,
    points: null,
    sent: () =>
      page.evaluate((key) => (window as unknown as { __sent: Record<string, number> }).__sent[key] ?? 0, `${flow.op.c}/${flow.op.a}`),
  };
  // A web-pay page answers "no content": the browser stays on the client, to be checked.
  await page.route(
    (url) => url.searchParams.get('a') === 'web_pay',
    (route) => {
      cell.webPays += 1;
      return route.fulfill({ status: 204 });
    },
  );
  await waitState(page, 'fixtureKept');
  await recordToasts(page);
  await flow.reach(cell);
  await flow.beforeTap?.(page);
  return cell;
}

const opMatch = (flow: Flow) => (query: URLSearchParams) => query.get('c') === flow.op.c && query.get('a') === flow.op.a;

/** Shown toasts and popup titles that are not a success. */
async function failureWords(page: Page): Promise<string[]> {
  const shown = [...(await toasts(page)), ...(await page.locator('.choice-popup-title:visible').allInnerTexts())];
  return shown.filter((text) => text.trim() !== '' && !SUCCESS_TEXTS.includes(text));
}

/** Nothing shows the action done: no success words, and the flow's own signs are absent. */
async function nothingDone(cell: Cell): Promise<void> {
  expect((await toasts(cell.page)).filter((t) => SUCCESS_TEXTS.includes(t))).toEqual([]);
  await cell.flow.notDone(cell);
}

/** The bar is not under a mask: a tap on it reaches it. */
async function barFree(cell: Cell): Promise<void> {
  expect(await tappable(cell.page, cell.flow.bar), `${cell.flow.bar} takes a tap`).toBe(true);
}

/** Off the screen by its own way back, while whatever it shows stays. */
async function leaves(cell: Cell): Promise<void> {
  await barFree(cell);
  await cell.flow.leave(cell.page);
  await waitState(cell.page, cell.flow.behind);
  expect(await layerShown(cell.page)).toBe(false);
}

/**
 * The action done, as the server confirmed it: shown once, and wherever the user now is, the
 * bar's back arrow (where there is one) takes a tap under the success toast.
 */
async function doneOnce(cell: Cell): Promise<void> {
  await cell.flow.done(cell);
  expect(await cell.sent()).toBe(1);
  expect((await toasts(cell.page)).filter((t) => SUCCESS_TEXTS.includes(t)).length).toBeLessThanOrEqual(1);
  if (await cell.page.locator(BACK).count()) expect(await tappable(cell.page, BACK)).toBe(true);
}

type Run = (flow: Flow) => Promise<void>;

/**
 * The request fails or is refused: words that say so (containing `words`, when given); nothing
 * done or lost; the user leaves by the way back, and nothing more is asked.
 */
const fails =
  (
    setUp: (cell: Cell) => Promise<void>,
    options: { words?: string; refusal?: boolean; allow?: RegExp[]; after?: (cell: Cell) => Promise<void> } = {},
  ): Run =>
  async (flow) => {
    const cell = await cellOf(flow, options.allow);
    await setUp(cell);
    await flow.tap(cell.page);
    await expect.poll(() => failureWords(cell.page)).not.toEqual([]);
    if (options.words) await expect.poll(async () => (await failureWords(cell.page)).join('|')).toContain(options.words);
    await options.after?.(cell);
    await nothingDone(cell);
    // One request, or none when the screen that sends it could not load.
    const sent = (await toasts(cell.page)).includes(SCREEN_NOT_LOADED) ? 0 : 1;
    expect(await cell.sent()).toBe(sent);
    if (flow.failureGoesBack && !options.refusal) {
      // The screen goes back by itself (the pay screen to the cart), or never opened.
      await waitState(cell.page, flow.behind);
    } else {
      await waitState(cell.page, flow.screen);
      await expect.poll(() => flow.pending(cell.page)).toBe(false);
      await flow.kept(cell.page);
      if (flow.failureGoesBack) {
        // The refusal's popup names the way back itself ("返回"), over the whole page.
        const popupBack = '.choice-popup:visible .choice-popup-button >> nth=0';
        expect(await cell.page.locator(popupBack).innerText()).toBe('返回');
        expect(await tappable(cell.page, '.choice-popup:visible .choice-popup-button')).toBe(true);
        await cell.page.click(popupBack);
        await waitState(cell.page, flow.behind);
      } else await leaves(cell);
    }
    if (flow.kept === cartKept) await cartKept(cell.page);
    await quiet(cell.opened);
    expect(await stateOf(cell.page)).toBe(flow.behind);
    expect(await cell.sent()).toBe(sent);
    await nothingDone(cell);
  };

const force = (answer: { code?: number; msg?: string; status?: number; raw?: string }) => async (cell: Cell) =>
  suite.force({ ...cell.flow.op, ...answer });

const CONDITIONS: [string, Run][] = [
  [
    'offline',
    fails(
      async (cell) => {
        await quiet(cell.opened);
        await cell.opened.context.setOffline(true);
      },
      // The next screen's code cannot load either (the cart's checkout): that is reported too.
      {
        allow: [/ERR_INTERNET_DISCONNECTED/, /Unable to preload CSS|Failed to fetch dynamically imported module/],
        after: (cell) => cell.opened.context.setOffline(false),
      },
    ),
  ],
  [
    'no answer',
    async (flow) => {
      const cell = await cellOf(flow);
      await holdRequests(cell.page, opMatch(flow));
      await flow.tap(cell.page);
      await waitState(cell.page, flow.screen);
      await expect.poll(() => flow.pending(cell.page)).toBe(true);
      expect(await cell.sent()).toBe(1);
      await flow.kept(cell.page);
      await leaves(cell);
      // The request is still out, and the screen left does nothing more.
      await cell.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
      expect(await stateOf(cell.page)).toBe(flow.behind);
      expect(await layerShown(cell.page)).toBe(false);
      await nothingDone(cell);
      if (flow.kept === cartKept) await cartKept(cell.page);
    },
  ],
  [
    'connection reset',
    fails(
      async (cell) =>
        void (await cell.page.route(
          (url) => opMatch(cell.flow)(url.searchParams),
          (route) => route.abort('connectionreset'),
        )),
      { allow: [/Failed to load resource/] },
    ),
  ],
  ['HTTP 500', fails(force({ status: 500 }), { allow: [/status of 500/] })],
  ['a body that is not JSON', fails(force({ raw: '<html>维护中</html>' }))],
  ['an unknown code', fails(force({ code: 99, msg: '服务繁忙，请稍后再试' }), { words: '服务繁忙，请稍后再试', refusal: true })],
  ['an unknown code with an empty msg', fails(force({ code: 99, msg: '' }), { words: '错误码：99', refusal: true })],
  [
    'code 6',
    async (flow) => {
      if (flow.screen === 'login') {
        // Signing in itself: the refusal's words, and the screen stays.
        await fails(force({ code: 6, msg: '请先登录' }), { refusal: true })(flow);
        return;
      }
      const cell = await cellOf(flow);
      suite.force({ ...flow.op, code: 6, msg: '请先登录' });
      await flow.tap(cell.page);
      await waitState(cell.page, 'login');
      expect(await layerShown(cell.page)).toBe(false);
      await nothingDone(cell);
      expect(await tappable(cell.page, BACK)).toBe(true);
      await cell.page.click(BACK);
      await waitState(cell.page, flow.afterLogin);
      await quiet(cell.opened);
      expect(await stateOf(cell.page)).toBe(flow.afterLogin);
      expect(await cell.sent()).toBe(1);
      await nothingDone(cell);
      if (flow.afterLogin === flow.screen) {
        await flow.kept(cell.page);
        expect(await flow.pending(cell.page)).toBe(false);
      }
      if (flow.kept === cartKept) await cartKept(cell.page);
    },
  ],
  [
    'a slow answer',
    async (flow) => {
      const cell = await cellOf(flow);
      const held = await holdRequests(cell.page, opMatch(flow));
      await flow.tap(cell.page);
      await held.held();
      await waitState(cell.page, flow.screen);
      await expect.poll(() => flow.pending(cell.page)).toBe(true);
      await barFree(cell);
      await nothingDone(cell);
      await held.release();
      await doneOnce(cell);
    },
  ],
  ...[30, 150, 300].map((ms): [string, Run] => [
    `two taps ${ms} ms apart`,
    async (flow) => {
      const cell = await cellOf(flow);
      // The answer waits for the second tap: both come while the request is out.
      const held = await holdRequests(cell.page, opMatch(flow));
      await tapTwice(cell.page, flow.button, 'tap', ms, flow.op);
      await cell.page.waitForFunction(() => (window as unknown as { __tappedAgain?: boolean }).__tappedAgain);
      await held.held();
      await held.release();
      await doneOnce(cell);
    },
  ]),
  ...[5, 40, 80].map((ms): [string, Run] => [
    `a second tap ${ms} ms after the first answer`,
    async (flow) => {
      const cell = await cellOf(flow);
      await tapTwice(cell.page, flow.button, 'answer', ms, flow.op);
      await cell.page.waitForFunction(() => (window as unknown as { __tappedAgain?: boolean }).__tappedAgain);
      await doneOnce(cell);
    },
  ]),
];

/** The cells of one flow. */
export function faultMatrix(name: FlowName): void {
  suite = browserSuite();
  const flow: Flow = FLOWS[name];
  describe(name, () => {
    it.each(CONDITIONS)('%s', async (_condition, run) => run(flow));
  });
}
