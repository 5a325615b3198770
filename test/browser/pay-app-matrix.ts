/**
 * The money flows inside the packaged app, through the test bridge: the cart
 * paid by either wallet, the recharge and the direct order, each under the
 * wallet's answers, failing order requests, quick second taps, back presses
 * and a reload. In every cell: at most one order, one parameter request and
 * one wallet sheet; paid only where the wallet or the server says so; the user
 * can leave; a screen that was left opens nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserSuite,
  goTo,
  type BrowserSuite,
  holdRequests,
  pressBack,
  quiet,
  recordToasts,
  stateOf,
  toasts,
  waitState,
  type BridgeAnswer,
  type OpenedPage,
} from './support';
import { cartCounts, fillCart, sentOf, toastText } from './shop-pay-support';

// Each flow's cells run in a test file of their own (one worker each: every cell opens a fresh page).
let suite: BrowserSuite;

interface Flow {
  name: string;
  /** The screen of the pay button, and the one a back press from it lands on. */
  screen: string;
  behind: string;
  button: string;
  order: { c: string; a: string };
  /** The order is made by the tap (else on the way to the pay screen). */
  orderOnTap: boolean;
  params: 'wx_pay2' | 'al_pay2';
  wallet: 'wechatPay' | 'aliPay';
  installed: boolean;
  /** From the home tab to the pay screen. */
  toScreen(page: Page): Promise<void>;
  ready(page: Page): Promise<void>;
  /** What the user sees of a payment the wallet reported done. */
  paid(page: Page): Promise<void>;
  /** The cart keeps what the user put in it, unless paid. */
  kept(page: Page): Promise<void>;
}

const payButton = (page: Page, text: string) => page.locator('button:visible', { hasText: text }).last();

const cartFlow = (wallet: 'wechatPay' | 'aliPay'): Flow => ({
  name: `cart by ${wallet === 'wechatPay' ? 'messenger pay' : 'the other wallet'}`,
  screen: 'pay',
  behind: 'tab.trolley',
  button: '立即支付',
  order: { c: 'qm_order', a: 'order_info' },
  orderOnTap: false,
  params: wallet === 'wechatPay' ? 'wx_pay2' : 'al_pay2',
  wallet,
  installed: wallet === 'wechatPay',
  async toScreen(page) {
    await fillCart(page, suite, [80]);
    await goTo(page, 'tab.trolley');
    await page.getByRole('button', { name: '结算' }).click();
    await waitState(page, 'pay');
  },
  async ready(page) {
    await expect.poll(() => payButton(page, '立即支付').isEnabled()).toBe(true);
  },
  async paid(page) {
    await waitState(page, 'payResult');
    expect(await toasts(page)).toContain('支付成功');
    expect(await cartCounts(page)).toEqual([]);
  },
  async kept(page) {
    expect(await cartCounts(page)).toEqual([80]);
  },
});

const rechargeFlow: Flow = {
  name: 'recharge',
  screen: 'chongzhi',
  behind: 'fixtureKept',
  button: '立即充值',
  order: { c: 'qm_pay', a: 'recharge' },
  orderOnTap: true,
  params: 'wx_pay2',
  wallet: 'wechatPay',
  installed: true,
  async toScreen(page) {
    await goTo(page, 'fixtureKept', { n: 1 });
    await goTo(page, 'chongzhi');
    await page.locator('.card-radio-cell').filter({ hasText: /^20$/ }).click();
  },
  async ready(page) {
    await expect.poll(() => payButton(page, '立即充值').isEnabled()).toBe(true);
  },
  async paid(page) {
    await expect.poll(() => toasts(page)).toContain('充值成功');
    expect(await stateOf(page)).toBe('chongzhi');
    await expect.poll(() => payButton(page, '立即充值').isEnabled()).toBe(true);
  },
  async kept() {},
};

const directFlow: Flow = {
  name: 'direct order',
  screen: 'direct-trolley',
  behind: 'fixtureKept',
  button: '立即支付',
  order: { c: 'qm_pay', a: 'direct' },
  orderOnTap: true,
  params: 'wx_pay2',
  wallet: 'wechatPay',
  installed: true,
  async toScreen(page) {
    await goTo(page, 'fixtureKept', { n: 1 });
    await goTo(page, 'direct-trolley', { goodsId: 501 });
  },
  async ready(page) {
    await expect.poll(() => page.locator('.order-pay:not(.off):enabled').count()).toBe(1);
  },
  async paid(page) {
    await waitState(page, 'direct-success');
    expect(await page.locator('.success-order:visible').innerText()).toMatch(/^订单号:\d+$/);
  },
  async kept() {},
};

const FLOWS = { cartMessenger: cartFlow('wechatPay'), cartWallet: cartFlow('aliPay'), recharge: rechargeFlow, direct: directFlow };

/** What a cell runs on. */
interface Cell {
  flow: Flow;
  opened: OpenedPage;
  page: Page;
  walletKey: string;
  /** Reaches the pay button and waits until it takes a tap. */
  toButton(): Promise<void>;
  tap(): Promise<void>;
  wallets(): Promise<number>;
  /** Answers the wallet sheet that the test holds open. */
  answerHeld(outcome: 'success' | 'error'): Promise<void>;
  /** The order, parameter and wallet counts are at most one each, and the success texts are absent. */
  notPaid(): Promise<void>;
  counts(): Promise<{ orders: number; params: number; wallets: number }>;
}

const SUCCESS_TEXTS = ['支付成功', '充值成功', '订单支付成功', '购买成功'];

async function cellOf(flow: Flow, wallet: BridgeAnswer | undefined, allowConsoleErrors: RegExp[] = []): Promise<Cell> {
  const walletKey = `qvwechat.${flow.wallet}`;
  const opened = await suite.open({
    setting: 'app-android',
    sessid: suite.signIn(),
    allowConsoleErrors,
    initScripts: [`window.__pluginAnswers['Wechat.isInstalled'] = { installed: ${flow.installed} };`],
    bridgeAnswers: wallet ? { [walletKey]: wallet } : {},
  });
  const { page } = opened;
  await waitState(page, 'tab.mainpage');
  await recordToasts(page);
  const counts = async () => ({
    orders: sentOf(suite, flow.order.c, flow.order.a).length,
    params: sentOf(suite, 'qm_pay', flow.params).length,
    wallets: await cell.wallets(),
  });
  const cell: Cell = {
    flow,
    opened,
    page,
    walletKey,
    async toButton() {
      await flow.toScreen(page);
      await flow.ready(page);
    },
    tap: () => payButton(page, flow.button).evaluate((b: HTMLButtonElement) => b.click()),
    wallets: () =>
      page.evaluate(
        (action) =>
          ((window as unknown as { __bridgeCalls: { action: string }[] }).__bridgeCalls ?? []).filter((c) => c.action === action).length,
        flow.wallet,
      ),
    answerHeld: (outcome) =>
      page.evaluate((how) => {
        const held = (window as unknown as { __bridgeHeld: { success: (v?: unknown) => void; error: (v?: unknown) => void }[] })
          .__bridgeHeld;
        for (const h of held.splice(0)) {
          if (how === 'success') h.success('ok');
          else h.error('cancel');
        }
      }, outcome),
    counts,
    async notPaid() {
      const c = await counts();
      expect(c.orders).toBeLessThanOrEqual(1);
      expect(c.params).toBeLessThanOrEqual(1);
      expect(c.wallets).toBeLessThanOrEqual(1);
      expect((await toasts(page)).filter((t) => SUCCESS_TEXTS.includes(t))).toEqual([]);
      expect(['payResult', 'direct-success']).not.toContain(await stateOf(page));
      await flow.kept(page);
    },
  };
  return cell;
}

/** A back press leads off the pay screen to the screen behind it. */
async function leaves(cell: Cell, to = cell.flow.behind): Promise<void> {
  await pressBack(cell.page);
  await waitState(cell.page, to);
}

/** After the cell: nothing more is asked, opened or shown. */
async function settledOn(cell: Cell, state: string, before: { orders: number; params: number; wallets: number }): Promise<void> {
  await quiet(cell.opened);
  expect(await stateOf(cell.page)).toBe(state);
  expect(await cell.counts()).toEqual(before);
}

const TEXT_OF_FAULT = {
  cart: { 500: '网络异常：状态码：500', reset: '网络异常：状态码：0', json: '网络异常：状态码：200' },
  order: { 500: '网络错误', reset: '网络错误', json: '网络错误' },
} as const;

type Fault = 500 | 'reset' | 'json';

/** The order request fails on the wire: the message, nothing handed to a wallet, and the user is (or can go) back. */
async function orderFault(flow: Flow, fault: Fault): Promise<void> {
  const cell = await cellOf(flow, { ok: 'ok' }, [/Failed to load resource/]);
  if (fault === 'reset') {
    await cell.page.route(
      (url) => url.searchParams.get('a') === flow.order.a && url.searchParams.get('c') === flow.order.c,
      (route) => route.abort('connectionreset'),
    );
  } else if (fault === 500) suite.force({ ...flow.order, status: 500 });
  else suite.force({ ...flow.order, raw: '<html>维护中</html>' });
  if (flow.orderOnTap) {
    await cell.toButton();
    await cell.tap();
    await expect.poll(() => toasts(cell.page)).toContain(TEXT_OF_FAULT.order[fault]);
    await flow.ready(cell.page);
    await leaves(cell);
  } else {
    await flow.toScreen(cell.page);
    // The pay screen goes back to the cart by itself.
    await waitState(cell.page, flow.behind);
    expect(await toasts(cell.page)).toContain(TEXT_OF_FAULT.cart[fault]);
  }
  await cell.notPaid();
  expect((await cell.counts()).params).toBe(0);
}

type Run = (flow: Flow) => Promise<void>;

/** The wallet answers as given; `paid` whether the payment counts as done. */
const walletAnswers =
  (answer: BridgeAnswer | undefined, paid: boolean, walletNotice = true): Run =>
  async (flow) => {
    suite.server.shop.state.shop.walletNotice = walletNotice;
    const cell = await cellOf(flow, answer);
    await cell.toButton();
    await cell.tap();
    await expect.poll(() => cell.wallets()).toBe(1);
    if (paid) {
      await flow.paid(cell.page);
      expect(await cell.counts()).toEqual({ orders: 1, params: 1, wallets: 1 });
      expect((await toasts(cell.page)).filter((t) => SUCCESS_TEXTS.includes(t)).length).toBeLessThanOrEqual(1);
      if (!walletNotice && flow.screen === 'pay') {
        // The Parts count the wallet's word; the result waits for the server.
        expect(await cell.page.locator('.result-waiting').isVisible()).toBe(true);
        expect(await cell.page.getByText('购买成功').count()).toBe(0);
      }
      return;
    }
    if (answer === undefined) {
      // No answer: the button stays held while the wallet is open, and the user can still leave.
      await quiet(cell.opened);
      expect(await payButton(cell.page, flow.button).isEnabled()).toBe(false);
    } else {
      await expect.poll(() => toasts(cell.page)).toContain('用户取消或支付失败');
      await flow.ready(cell.page);
    }
    const counts = await cell.counts();
    await leaves(cell);
    await cell.notPaid();
    await settledOn(cell, flow.behind, counts);
  };

const CONDITIONS: [string, Run][] = [
  ["the wallet's success", walletAnswers({ ok: 'ok' }, true)],
  ["the wallet's cancel", walletAnswers({ error: 'cancel' }, false)],
  ["the wallet's error", walletAnswers({ error: { code: -1, msg: '支付失败' } }, false)],
  ['no answer of the wallet', walletAnswers(undefined, false)],
  ['two answers of the wallet', walletAnswers({ ok: 'ok', twice: true }, true)],
  ["success while the server's order check still says unpaid", walletAnswers({ ok: 'ok' }, true, false)],
  ['the order request answered HTTP 500', (flow) => orderFault(flow, 500)],
  ['the order request reset', (flow) => orderFault(flow, 'reset')],
  ['the order request answered with a body that is not JSON', (flow) => orderFault(flow, 'json')],
  [
    'the order request answered code 6',
    async (flow) => {
      const cell = await cellOf(flow, { ok: 'ok' });
      suite.force({ ...flow.order, code: 6, msg: '请先登录' });
      if (flow.orderOnTap) {
        await cell.toButton();
        await cell.tap();
      } else await flow.toScreen(cell.page);
      await waitState(cell.page, 'login');
      expect(await cell.page.locator('#loadingToast').isHidden()).toBe(true);
      // Back from the login: the screen that asked, or the one before it; nothing is asked again without a session.
      await pressBack(cell.page);
      const landed = flow.screen === 'chongzhi' ? 'chongzhi' : flow.behind;
      await waitState(cell.page, landed);
      await quiet(cell.opened);
      expect(await stateOf(cell.page)).toBe(landed);
      expect(sentOf(suite, flow.order.c, flow.order.a)).toHaveLength(1);
      expect(suite.log().filter((e) => e.code === 6)).toHaveLength(1);
      if (landed === 'chongzhi') expect(await payButton(cell.page, flow.button).isEnabled()).toBe(true);
      await cell.notPaid();
    },
  ],
  [
    'the order request refused with an unknown code and no words',
    async (flow) => {
      const cell = await cellOf(flow, { ok: 'ok' });
      suite.force({ ...flow.order, code: 99, msg: '' });
      const words = '操作未成功（错误码：99），请稍后再试';
      if (flow.orderOnTap) {
        await cell.toButton();
        await cell.tap();
        await expect.poll(() => toasts(cell.page)).toContain(`生成订单失败: ${words}`);
        await flow.ready(cell.page);
      } else {
        await flow.toScreen(cell.page);
        await expect.poll(() => cell.page.locator('.choice-popup-title:visible').textContent()).toBe(`订单生成失败：${words}`);
      }
      // A back press answers the refusal popup as "返回", or leaves the screen.
      await leaves(cell);
      await cell.notPaid();
    },
  ],
  [
    'two taps 30 ms apart',
    async (flow) => {
      // The first payment is still under way (its wallet sheet held open) when the second tap comes.
      const cell = await cellOf(flow, { held: true });
      await cell.toButton();
      await payButton(cell.page, flow.button).evaluate((b: HTMLButtonElement) => {
        b.click();
        setTimeout(() => b.click(), 30);
      });
      await expect.poll(() => cell.wallets()).toBe(1);
      await quiet(cell.opened);
      await cell.answerHeld('success');
      await flow.paid(cell.page);
      await quiet(cell.opened);
      expect(await cell.counts()).toEqual({ orders: 1, params: 1, wallets: 1 });
    },
  ],
  [
    'a second tap 20 ms after the pay-parameter answer',
    async (flow) => {
      const cell = await cellOf(flow, { held: true });
      await cell.toButton();
      // The wallet is called in the very turn of the answer: the second tap follows it by 20 ms.
      await payButton(cell.page, flow.button).evaluate((b: HTMLButtonElement, action) => {
        const bridge = (window as unknown as { __shopTestBridge: { exec: (...a: unknown[]) => void } }).__shopTestBridge;
        const exec = bridge.exec.bind(bridge);
        bridge.exec = (...a: unknown[]) => {
          exec(...a);
          if (a[3] === action) setTimeout(() => b.click(), 20);
        };
        b.click();
      }, flow.wallet);
      await expect.poll(() => cell.wallets()).toBe(1);
      await quiet(cell.opened);
      expect(await cell.counts()).toEqual({ orders: 1, params: 1, wallets: 1 });
      await cell.answerHeld('success');
      await flow.paid(cell.page);
      expect(await cell.counts()).toEqual({ orders: 1, params: 1, wallets: 1 });
    },
  ],
  [
    'a back press while the wallet is open',
    async (flow) => {
      const cell = await cellOf(flow, { held: true });
      await cell.toButton();
      await cell.tap();
      await expect.poll(() => cell.wallets()).toBe(1);
      const counts = await cell.counts();
      await leaves(cell);
      // The wallet says paid after the user left: nothing opens or shows; the cart, bought, empties.
      await cell.answerHeld('success');
      await settledOn(cell, flow.behind, counts);
      expect((await toasts(cell.page)).filter((t) => SUCCESS_TEXTS.includes(t))).toEqual([]);
      if (flow.screen === 'pay') {
        expect(await cartCounts(cell.page)).toEqual([]);
        await expect.poll(() => cell.page.getByText('您的购物车空空如也').isVisible()).toBe(true);
      }
    },
  ],
  [
    "a back press under the order's loading layer",
    async (flow) => {
      const cell = await cellOf(flow, { ok: 'ok' });
      const order = await holdRequests(cell.page, (q) => q.get('c') === flow.order.c && q.get('a') === flow.order.a);
      if (flow.orderOnTap) {
        await cell.toButton();
        await cell.tap();
      } else await flow.toScreen(cell.page);
      await order.held();
      await expect.poll(() => cell.page.locator('#loadingToast').isVisible()).toBe(true);
      // The first press closes the layer, the second leaves.
      await pressBack(cell.page);
      expect(await cell.page.locator('#loadingToast').isHidden()).toBe(true);
      expect(await stateOf(cell.page)).toBe(flow.screen);
      await leaves(cell);
      await order.release();
      await expect.poll(() => sentOf(suite, flow.order.c, flow.order.a).length).toBe(1);
      await settledOn(cell, flow.behind, { orders: 1, params: 0, wallets: 0 });
      await cell.notPaid();
    },
  ],
  [
    'a back press under the pay-parameter loading layer',
    async (flow) => {
      const cell = await cellOf(flow, { ok: 'ok' });
      const params = await holdRequests(cell.page, (q) => q.get('a') === flow.params);
      await cell.toButton();
      await cell.tap();
      await params.held();
      await expect.poll(() => cell.page.locator('#loadingTips').textContent()).toBe('正在调用支付服务，请稍候……');
      await pressBack(cell.page);
      expect(await cell.page.locator('#loadingToast').isHidden()).toBe(true);
      await leaves(cell);
      await params.release();
      await expect.poll(() => sentOf(suite, 'qm_pay', flow.params).length).toBe(1);
      await settledOn(cell, flow.behind, { orders: 1, params: 1, wallets: 0 });
      await cell.notPaid();
    },
  ],
  [
    'a reload in the middle of a payment',
    async (flow) => {
      // The wallet's notice never reaches the server, so a resumed cart order checks unpaid.
      suite.server.shop.state.shop.walletNotice = false;
      const cell = await cellOf(flow, { held: true });
      await cell.toButton();
      await cell.tap();
      await expect.poll(() => cell.wallets()).toBe(1);
      const counts = await cell.counts();
      await cell.page.reload();
      await cell.page.waitForSelector('#loadingToast.dis-n', { state: 'attached' });
      await waitState(cell.page, flow.screen);
      if (flow.screen === 'pay') {
        await expect.poll(() => sentOf(suite, 'qm_order', 'order_stat').length).toBe(1);
        await expect.poll(() => toastText(cell.page)).toBe('订单未支付');
      }
      await quiet(cell.opened);
      // Nothing is behind the reloaded screen: a back goes home.
      await pressBack(cell.page);
      await waitState(cell.page, 'tab.mainpage');
      await quiet(cell.opened);
      expect(await cell.counts()).toEqual({ ...counts, wallets: 0 });
      expect(await stateOf(cell.page)).toBe('tab.mainpage');
    },
  ],
];

/** The cells of one flow. */
export function moneyMatrix(name: keyof typeof FLOWS): void {
  suite = browserSuite();
  const flow = FLOWS[name];
  describe(flow.name, () => {
    it.each(CONDITIONS)('%s', async (_condition, run) => run(flow));
  });
}
