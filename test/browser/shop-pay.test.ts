/*
 * Drives cart checkout, balance and web payment, recharge and direct orders in a real browser
 * against the suite's own server. Helpers bring a signed-in page to the cart or to the enabled pay
 * button; a test then taps, sometimes with a server answer forced beforehand, and waits for the
 * router state that should follow. Results are read from the screen, from the client's local
 * storage and from the server's request log, where counts show how often an order or a payment was
 * asked for. The server is reset after each test, so those counts cover one test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goTo, goWhenStarted, quiet, stored, waitState, type Setting } from './support';
import { cartCounts, clickTwice, fillCart, sentOf, toastText } from './shop-pay-support';
import { tapTwice } from './fault-matrix';

const suite = browserSuite();

/** Signed in, on the cart tab with a cart of these shares. */
async function atCart(shares: number[], options: Parameters<typeof suite.open>[0] = {}): Promise<Page> {
  // The options are spread last, so a caller can change the setting or allow console errors, and
  // could even replace the session opened here.
  const { page } = await suite.open({ sessid: suite.signIn(), ...options });
  await waitState(page, 'tab.mainpage');
  // The cart is filled in the page's memory, so the move to the cart tab has to go through the
  // router; a reload at this point would empty it.
  await fillCart(page, suite, shares);
  await goTo(page, 'tab.trolley');
  return page;
}

const payNow = (page: Page) => page.getByRole('button', { name: '立即支付' });

/** A cart checked out up to the enabled "立即支付"; by default 80 shares, more than the sample balance. */
async function checkedOut(setting: Setting = 'browser', shares = [80]): Promise<Page> {
  const page = await atCart(shares, { setting });
  await page.getByRole('button', { name: '结算' }).click();
  await waitState(page, 'pay');
  // Reaching the state only proves that the view has entered. The button can still be disabled
  // then, so its enabling is awaited separately.
  await expect.poll(() => payNow(page).isEnabled()).toBe(true);
  return page;
}

/** "立即支付" to the wallet's web-pay page, where `answer` ("#pay-confirm" or "#pay-cancel") is tapped; the client then lands on `state`. */
async function payOnWebPage(page: Page, answer: '#pay-confirm' | '#pay-cancel', state: string): Promise<void> {
  await payNow(page).click();
  // This is a full page load away from the client. The later wait for a state copes with the
  // return because it reads the test hook optionally until the client has started again.
  await page.waitForURL(/a=web_pay/);
  await page.locator(answer).click();
  await waitState(page, state);
}

describe('web pay', () => {
  it('plain browser: the other wallet\'s page, "确认支付" back to "#/payInfo" is checked, then the result', async () => {
    const page = await checkedOut();
    expect(await page.getByText('还需支付').isVisible()).toBe(true);
    await payNow(page).click();
    await page.waitForURL(/a=web_pay/);
    expect(page.url()).toContain('way=al');
    // Local storage is read while the wallet's page is showing, which works only because that page
    // shares the client's origin. The kept order must already be there, since the client's memory
    // is gone by now.
    expect(await stored(page, 'oderInfo')).toMatchObject({
      pay: { type: '1', title: '支付宝' },
      oderInfo: { order_num: expect.any(String) },
    });
    await page.locator('#pay-confirm').click();
    await waitState(page, 'payResult');
    expect(sentOf(suite, 'qm_order', 'order_stat')).toHaveLength(1);
    expect(await page.locator('.choice-popup').count()).toBe(0);
    expect(await stored(page, 'oderInfo')).toBeUndefined();
  });

  it('back to "#/pay": the resume popup; a cancelled payment stays unpaid and kept, "是" after paying opens the result', async () => {
    // Chooses the client address that the payment page returns to, so it is set before any payment
    // starts.
    suite.server.shop.state.shop.cartPayReturn = '#/pay';
    const page = await checkedOut();
    await payOnWebPage(page, '#pay-cancel', 'payTransfer');
    await expect.poll(() => page.locator('.choice-popup-title').innerText()).toBe('您还有上次订单尚未完成，是否前往？');
    await page.getByRole('button', { name: '是' }).click();
    await waitState(page, 'pay');
    await expect.poll(() => toastText(page)).toBe('订单未支付');
    expect(await stored(page, 'oderInfo')).toBeDefined();
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    await payOnWebPage(page, '#pay-confirm', 'payTransfer');
    await page.getByRole('button', { name: '是' }).click();
    await waitState(page, 'payResult');
    // One status request for each "是": the first finds the order unpaid and keeps it, the second
    // finds it paid and removes it.
    expect(sentOf(suite, 'qm_order', 'order_stat')).toHaveLength(2);
    expect(await stored(page, 'oderInfo')).toBeUndefined();
  });

  it('"继续本次" after a reload drops the kept order and, with no lines kept, goes home', async () => {
    suite.server.shop.state.shop.cartPayReturn = '#/pay';
    const page = await checkedOut();
    await payOnWebPage(page, '#pay-cancel', 'payTransfer');
    await page.getByRole('button', { name: '继续本次' }).click();
    await waitState(page, 'tab.mainpage');
    expect(await stored(page, 'oderInfo')).toBeUndefined();
    // Still the one request from the first checkout: dropping the kept order must not create
    // another.
    expect(sentOf(suite, 'qm_order', 'order_info')).toHaveLength(1);
  });

  it("messenger browser: the messenger's web-pay page", async () => {
    const page = await checkedOut('messenger');
    await payNow(page).click();
    await page.waitForURL(/a=web_pay/);
    expect(page.url()).toContain('way=wx');
    expect(await stored(page, 'oderInfo')).toMatchObject({ pay: { type: '0', title: '微信支付' } });
  });
});

describe('refusals and recharge', () => {
  it.each([
    ['browser', 1, ['返回', '去充值']],
    ['messenger', 1, ['回首页', '去充值']],
    ['browser', 2, ['返回']],
  ] as const)('%s, code %s: %j; the cart stays as it was', async (setting, code, buttons) => {
    const page = await atCart([80], { setting });
    // Forced before the tap, because the order is requested on the way into the pay screen.
    suite.force({ c: 'qm_order', a: 'order_info', code, msg: '余额不足' });
    await page.getByRole('button', { name: '结算' }).click();
    await waitState(page, 'pay');
    await expect.poll(() => page.locator('.choice-popup-title').isVisible()).toBe(true);
    expect(await page.locator('.choice-popup-title').innerText()).toBe('订单生成失败：余额不足');
    expect(await page.locator('.choice-popup-button').allInnerTexts()).toEqual(buttons);
    expect(await cartCounts(page)).toEqual([80]);
    // Code 2 offers no recharge button, so only the code 1 cases go on to the recharge screen.
    if (code !== 1) return;
    await page.getByRole('button', { name: '去充值' }).click();
    await waitState(page, 'chongzhi');
    expect(await stored(page, 'payCommitData')).toEqual([expect.objectContaining({ num: 80 })]);
    const ways = await page.locator('.recharge-way span').allInnerTexts();
    expect(ways).toEqual(setting === 'messenger' ? ['微信支付'] : ['支付宝支付']);
    // The pattern is anchored because a plain text filter matches substrings: "50" would also pick
    // a cell reading "500".
    await page.locator('.card-radio-cell').filter({ hasText: /^50$/ }).click();
    await page.getByRole('button', { name: '立即充值' }).click();
    await page.waitForURL(/a=web_pay/);
    // The recharge request numbers the wallets differently from the kept order: the messenger's
    // wallet is '1' here but '0' in "oderInfo", the other one '2' here but '1' there.
    expect(sentOf(suite, 'qm_pay', 'recharge').map((e) => e.fields)).toEqual([
      { pay_money: '50', pay_type: setting === 'messenger' ? '1' : '2' },
    ]);
  });

  it.each([
    ['HTTP 500', { status: 500 }, '网络异常：状态码：500'],
    ['a code-0 answer without its order', { code: 0, msg: '', data: null }, '订单获取失败：未收到订单信息'],
  ])('%s while creating the order: its words, two views back, the cart kept', async (_name, answer, shown) => {
    // The browser itself logs a console error for a 500 response, which the suite's check after
    // the test would otherwise report as a failure.
    const page = await atCart([3], { allowConsoleErrors: [/status of 500/] });
    suite.force({ c: 'qm_order', a: 'order_info', ...answer });
    await page.getByRole('button', { name: '结算' }).click();
    // Waiting for the pay state first matters: the router starts on the cart tab, so the next wait
    // alone could succeed before anything had moved.
    await waitState(page, 'pay');
    await waitState(page, 'tab.trolley');
    expect(await toastText(page)).toBe(shown);
    expect(await cartCounts(page)).toEqual([3]);
  });

  it.each([
    ['支付失败，余额不足', '支付失败，余额不足'],
    ['', '操作未成功（错误码：4），请稍后再试'],
  ])('a refused balance pay (msg %j) shows %j and keeps the screen, the cart and the button', async (msg, shown) => {
    // Three shares are paid from the balance through "no_pay"; the default 80 would lead to the
    // wallet's page instead.
    const page = await checkedOut('browser', [3]);
    suite.force({ c: 'qm_pay', a: 'no_pay', code: 4, msg });
    await payNow(page).click();
    await expect.poll(() => toastText(page)).toBe(shown);
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    expect(await cartCounts(page)).toEqual([3]);
    expect(await page.evaluate(() => window.__shopTest!.nav.state.name)).toBe('pay');
  });
});

/** Reaches a balance pay on the pay screen, or on the direct order. */
const BALANCE_PAYS = {
  pay: {
    button: '立即支付',
    selector: '.pay-now',
    request: ['qm_pay', 'no_pay'],
    // Returns the whole opened page, not just the page as the cart helper does, because the wait
    // for quiet needs its request counters.
    async reach() {
      const opened = await suite.open({ sessid: suite.signIn() });
      await waitState(opened.page, 'tab.mainpage');
      await fillCart(opened.page, suite, [3]);
      await goTo(opened.page, 'tab.trolley');
      await opened.page.getByRole('button', { name: '结算' }).click();
      await waitState(opened.page, 'pay');
      return opened;
    },
    async paid(page: Page) {
      await waitState(page, 'payResult');
    },
  },
  direct: {
    button: '立即支付',
    selector: '.order-pay',
    request: ['qm_pay', 'direct'],
    async reach() {
      const opened = await suite.open({ sessid: suite.signIn() });
      const page = opened.page;
      await waitState(page, 'tab.mainpage');
      await goTo(page, 'direct-trolley', { goodsId: 501 });
      await expect.poll(() => page.locator('.order-address').count()).toBe(2);
      // The index counts from zero, so this picks the second of the two addresses. The balance row
      // is tapped only once it is no longer greyed.
      await page.locator('.order-address').nth(1).click();
      await expect.poll(() => page.locator('.order-balance.greyed').count()).toBe(0);
      await page.locator('.order-balance').click();
      return opened;
    },
    async paid(page: Page) {
      await waitState(page, 'direct-success');
    },
  },
} as const;

describe('a money button that led to a paid order', () => {
  it.each([
    ['pay', 150, 'tap'],
    ['pay', 5, 'answer'],
    ['pay', 40, 'answer'],
    ['pay', 80, 'answer'],
    ['direct', 150, 'tap'],
    ['direct', 5, 'answer'],
    ['direct', 40, 'answer'],
    ['direct', 80, 'answer'],
  ] as const)('%s: a second tap %i ms after the first %s sends nothing: one paid order', async (flow, ms, after) => {
    const way = BALANCE_PAYS[flow];
    const opened = await way.reach();
    const page = opened.page;
    await expect.poll(() => page.getByRole('button', { name: way.button }).isEnabled()).toBe(true);
    // The delay counts from the first tap or from the answer to the named request. The 5, 40 and
    // 80 ms cases thus fall just after the answer, when the client may be between finishing the
    // request and leaving the screen.
    await tapTwice(page, way.selector, after, ms, { c: way.request[0], a: way.request[1] });
    await way.paid(page);
    // A second request could still be on its way when the result view appears, so the count is
    // taken only after the network has gone still.
    await quiet(opened);
    expect(sentOf(suite, way.request[0], way.request[1])).toHaveLength(1);
  });
});

describe('leaving checkout', () => {
  it("the browser's back from the pay screen goes home in place of the transfer, and the next back leaves to the cart", async () => {
    const page = await checkedOut('browser', [3]);
    await page.goBack();
    await waitState(page, 'tab.mainpage');
    await page.goBack();
    // The address and the router state are checked separately, as the browser's back changes the
    // hash before the router has necessarily entered the view.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tab/trolley');
    await waitState(page, 'tab.trolley');
    expect(sentOf(suite, 'qm_order', 'order_info')).toHaveLength(1);
  });

  const SIGNED_OUT = {
    cart: {
      async reach(page: Page) {
        await fillCart(page, suite, [3]);
        await goTo(page, 'tab.trolley');
        // Forced only after the cart is filled and shown, so that the checkout request is the one
        // answered with code 6.
        suite.force({ c: 'qm_order', a: 'order_info', code: 6, msg: '请先登录' });
        await page.getByRole('button', { name: '结算' }).click();
      },
      asked: ['qm_order', 'order_info'],
      lands: 'tab.trolley',
    },
    recharge: {
      async reach(page: Page) {
        // Puts a known view beneath the recharge screen, so a back that goes one view too far ends
        // on a different state and fails the check.
        await goTo(page, 'fixtureKept', { n: 1 });
        await goTo(page, 'chongzhi');
        await page.locator('.card-radio-cell').filter({ hasText: /^20$/ }).click();
        suite.force({ c: 'qm_pay', a: 'recharge', code: 6, msg: '请先登录' });
        await page.getByRole('button', { name: '立即充值' }).click();
      },
      asked: ['qm_pay', 'recharge'],
      lands: 'chongzhi',
    },
    // Signed out from the start: the order screen's own requests are the ones answered 6.
    direct: {
      signedOut: true,
      async reach(page: Page) {
        await goTo(page, 'fixtureKept', { n: 1 });
        // Does not wait for the order screen's state, since the login may replace it before such a
        // wait could see it.
        await goWhenStarted(page, 'direct-trolley', { goodsId: 501 });
      },
      asked: ['qm_user', 'money'],
      lands: 'fixtureKept',
    },
  } as const;

  it.each(Object.keys(SIGNED_OUT) as (keyof typeof SIGNED_OUT)[])(
    '%s signed out by its request: the login shows without a layer; its back lands where nothing asks again',
    async (flow) => {
      const road = SIGNED_OUT[flow];
      const opened = await suite.open('signedOut' in road ? {} : { sessid: suite.signIn() });
      const page = opened.page;
      await waitState(page, 'tab.mainpage');
      await road.reach(page);
      await waitState(page, 'login');
      expect(await page.locator('#loadingToast').isHidden()).toBe(true);
      await page.goBack();
      await waitState(page, road.lands);
      await quiet(opened);
      // The state is read again after the quiet period: a landing screen that asked again would be
      // answered with code 6 and sent back to the login.
      expect(await page.evaluate(() => window.__shopTest!.nav.state.name)).toBe(road.lands);
      // A request answered with code 6 still counts here, because the log's "ok" flag tells
      // whether the server accepted the request, not whether its code was 0.
      expect(sentOf(suite, road.asked[0], road.asked[1])).toHaveLength(1);
      if (flow === 'recharge') expect(await page.getByRole('button', { name: '立即充值' }).isEnabled()).toBe(true);
    },
  );
});

describe('double taps', () => {
  it('one order, one balance pay, one recharge', async () => {
    const page = await atCart([3]);
    await clickTwice(page, '结算');
    await waitState(page, 'pay');
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    await clickTwice(page, '立即支付');
    await waitState(page, 'payResult');
    // Both counts are compared as one pair, so a failure shows at once whether the order or the
    // payment was doubled.
    expect([sentOf(suite, 'qm_order', 'order_info').length, sentOf(suite, 'qm_pay', 'no_pay').length]).toEqual([1, 1]);
    await goTo(page, 'chongzhi');
    await page.locator('.card-radio-cell').filter({ hasText: /^20$/ }).click();
    await clickTwice(page, '立即充值');
    await page.waitForURL(/a=web_pay/);
    expect(sentOf(suite, 'qm_pay', 'recharge')).toHaveLength(1);
  });
});
