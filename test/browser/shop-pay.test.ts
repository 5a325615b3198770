import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goTo, stored, waitState, type Setting } from './support';
import { cartCounts, fillCart, sentOf, toastText } from './shop-pay-support';

/**
 * Registers the hooks that start the server and the browser, so it is called at file level;
 * `suite.server` throws until those hooks have run.
 */
const suite = browserSuite();

/** A cart of 80 shares (more than the sample balance), checked out up to the enabled "立即支付". */
async function checkedOut(setting: Setting = 'browser', extra: Parameters<typeof suite.open>[0] = {}): Promise<Page> {
  // `extra` is spread last, so it can override the setting or the session.
  const { page } = await suite.open({ setting, sessid: suite.signIn(), ...extra });
  await waitState(page, 'tab.mainpage');
  await fillCart(page, suite, [80]);
  await goTo(page, 'tab.trolley');
  await page.getByRole('button', { name: '结算' }).click();
  await waitState(page, 'pay');
  // Entering the pay state does not yet mean the button can be pressed, so that is polled
  // separately.
  await expect.poll(() => page.getByRole('button', { name: '立即支付' }).isEnabled()).toBe(true);
  return page;
}

/**
 * A locator is resolved anew at each use, so this also works after the page has gone to a wallet
 * and come back.
 */
const payNow = (page: Page) => page.getByRole('button', { name: '立即支付' });

describe('web pay', () => {
  it('plain browser: the other wallet\'s page, "确认支付" back to "#/payInfo" is checked, then the result', async () => {
    const page = await checkedOut();
    expect(await page.getByText('还需支付').isVisible()).toBe(true);
    await payNow(page).click();
    await page.waitForURL(/a=web_pay/);
    expect(page.url()).toContain('way=al');
    // The client's storage can be read here because the wallet's page shares its origin. The kept
    // order is what survives the navigation.
    expect(await stored(page, 'oderInfo')).toMatchObject({ pay: { type: '1', title: '支付宝' }, oderInfo: { order_num: expect.any(String) } });
    await page.locator('#pay-confirm').click();
    await waitState(page, 'payResult');
    // Coming back by this address asks for the order's status by itself, with no popup to answer
    // first.
    expect(sentOf(suite, 'qm_order', 'order_stat')).toHaveLength(1);
    expect(await page.locator('.choice-popup').count()).toBe(0);
    expect(await stored(page, 'oderInfo')).toBeUndefined();
  });

  it('back to "#/pay": the resume popup; a cancelled payment stays unpaid and kept, "是" after paying opens the result', async () => {
    // Chooses where the wallet's page returns to, so it is set before the payment begins.
    suite.server.shop.state.shop.cartPayReturn = '#/pay';
    const page = await checkedOut();
    await payNow(page).click();
    await page.waitForURL(/a=web_pay/);
    await page.locator('#pay-cancel').click();
    await waitState(page, 'payTransfer');
    await expect.poll(() => page.locator('.choice-popup-title').innerText()).toBe('您还有上次订单尚未完成，是否前往？');
    await page.getByRole('button', { name: '是' }).click();
    await waitState(page, 'pay');
    await expect.poll(() => toastText(page)).toBe('订单未支付');
    // The unpaid order has to stay stored, because the next return from the wallet is a fresh load
    // that offers it again.
    expect(await stored(page, 'oderInfo')).toBeDefined();
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    await payNow(page).click();
    await page.waitForURL(/a=web_pay/);
    await page.locator('#pay-confirm').click();
    await waitState(page, 'payTransfer');
    await page.getByRole('button', { name: '是' }).click();
    await waitState(page, 'payResult');
    // One status request for the return after cancelling and one for the return after paying make
    // 2.
    expect(sentOf(suite, 'qm_order', 'order_stat')).toHaveLength(2);
    expect(await stored(page, 'oderInfo')).toBeUndefined();
  });

  it('"继续本次" after a reload drops the kept order and, with no lines kept, goes home', async () => {
    suite.server.shop.state.shop.cartPayReturn = '#/pay';
    const page = await checkedOut();
    await payNow(page).click();
    await page.waitForURL(/a=web_pay/);
    await page.locator('#pay-cancel').click();
    await waitState(page, 'payTransfer');
    // The reload has emptied the in-memory cart, so there is no current purchase to continue.
    await page.getByRole('button', { name: '继续本次' }).click();
    await waitState(page, 'tab.mainpage');
    expect(await stored(page, 'oderInfo')).toBeUndefined();
    // The single request is the one from the checkout: dropping the kept order creates no new one.
    expect(sentOf(suite, 'qm_order', 'order_info')).toHaveLength(1);
  });

  it('messenger browser: the messenger\'s web-pay page', async () => {
    const page = await checkedOut('messenger');
    await payNow(page).click();
    await page.waitForURL(/a=web_pay/);
    expect(page.url()).toContain('way=wx');
    expect(await stored(page, 'oderInfo')).toMatchObject({ pay: { type: '0', title: '微信支付' } });
  });
});

describe('refusals and recharge', () => {
  // Code 1 offers a recharge, and its other button depends on the host; code 2 leaves just the way
  // back, so that row ends after the cart check.
  it.each([
    ['browser', 1, ['返回', '去充值']],
    ['messenger', 1, ['回首页', '去充值']],
    ['browser', 2, ['返回']],
  ] as const)('%s, code %s: %j; the cart stays as it was', async (setting, code, buttons) => {
    const { page } = await suite.open({ setting, sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    await fillCart(page, suite, [80]);
    await goTo(page, 'tab.trolley');
    // Forced before "结算" is pressed, since that press leads to the request that creates the order.
    suite.force({ c: 'qm_order', a: 'order_info', code, msg: '余额不足' });
    await page.getByRole('button', { name: '结算' }).click();
    await waitState(page, 'pay');
    await expect.poll(() => page.locator('.choice-popup-title').isVisible()).toBe(true);
    expect(await page.locator('.choice-popup-title').innerText()).toBe('订单生成失败：余额不足');
    expect(await page.locator('.choice-popup-button').allInnerTexts()).toEqual(buttons);
    expect(await cartCounts(page)).toEqual([80]);
    if (code !== 1) return;
    await page.getByRole('button', { name: '去充值' }).click();
    await waitState(page, 'chongzhi');
    // The cart line is stored before the recharge leaves the client: a `join_number` of 80 becomes
    // `num: 80`.
    expect(await stored(page, 'payCommitData')).toEqual([expect.objectContaining({ num: 80 })]);
    const ways = await page.locator('.recharge-way span').allInnerTexts();
    expect(ways).toEqual(setting === 'messenger' ? ['微信支付'] : ['支付宝支付']);
    // The anchors demand the exact amount; a plain "50" would also match a card showing 500.
    await page.locator('.card-radio-cell').filter({ hasText: /^50$/ }).click();
    await page.getByRole('button', { name: '立即充值' }).click();
    await page.waitForURL(/a=web_pay/);
    // Recharge numbers the wallets differently from the kept order: 微信 is "1" here but "0" there,
    // and 支付宝 is "2" here but "1" there.
    expect(sentOf(suite, 'qm_pay', 'recharge').map((e) => e.fields)).toEqual([{ pay_money: '50', pay_type: setting === 'messenger' ? '1' : '2' }]);
  });

  it('HTTP 500 while creating the order: the status, two views back, the cart kept', async () => {
    // Chromium logs a failed response as a console error, which would otherwise fail the suite's
    // check after the test.
    const { page } = await suite.open({ sessid: suite.signIn(), allowConsoleErrors: [/status of 500/] });
    await waitState(page, 'tab.mainpage');
    await fillCart(page, suite, [3]);
    await goTo(page, 'tab.trolley');
    suite.force({ c: 'qm_order', a: 'order_info', status: 500 });
    await page.getByRole('button', { name: '结算' }).click();
    // The router is already on the cart tab before the press, so waiting for "pay" first keeps the
    // next wait from passing at once.
    await waitState(page, 'pay');
    await waitState(page, 'tab.trolley');
    expect(await toastText(page)).toBe('网络异常：状态码：500');
    expect(await cartCounts(page)).toEqual([3]);
  });

  it('a refused balance pay keeps the screen, the cart and the button', async () => {
    // Uses 3 shares instead of the 80 of `checkedOut`, so that the balance covers the order and
    // the button sends `no_pay` rather than opening a wallet.
    const page = await (async () => {
      const { page: p } = await suite.open({ sessid: suite.signIn() });
      await waitState(p, 'tab.mainpage');
      await fillCart(p, suite, [3]);
      await goTo(p, 'tab.trolley');
      await p.getByRole('button', { name: '结算' }).click();
      await waitState(p, 'pay');
      await expect.poll(() => payNow(p).isEnabled()).toBe(true);
      return p;
    })();
    // Forced once the order exists, so just the payment is refused.
    suite.force({ c: 'qm_pay', a: 'no_pay', code: 4, msg: '支付失败，余额不足' });
    await payNow(page).click();
    await expect.poll(() => toastText(page)).toBe('支付失败，余额不足');
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    expect(await cartCounts(page)).toEqual([3]);
    expect(await page.evaluate(() => window.__shopTest!.nav.state.name)).toBe('pay');
  });
});

describe('double taps', () => {
  const twice = (page: Page, name: string) =>
    page.evaluate((text) => {
      // Both clicks run in one task, so no answer or timer can get in between to disable the
      // button. A null `offsetParent` rules out buttons of the same name in hidden views.
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text && b.offsetParent !== null);
      button?.click();
      button?.click();
    }, name);

  it('one order, one balance pay, one recharge', async () => {
    const { page } = await suite.open({ sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    await fillCart(page, suite, [3]);
    await goTo(page, 'tab.trolley');
    await twice(page, '结算');
    await waitState(page, 'pay');
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    await twice(page, '立即支付');
    await waitState(page, 'payResult');
    expect([sentOf(suite, 'qm_order', 'order_info').length, sentOf(suite, 'qm_pay', 'no_pay').length]).toEqual([1, 1]);
    await goTo(page, 'chongzhi');
    await page.locator('.card-radio-cell').filter({ hasText: /^20$/ }).click();
    await twice(page, '立即充值');
    await page.waitForURL(/a=web_pay/);
    // `sentOf` skips rejected requests, but a rejected duplicate would still fail the suite's
    // check after the test.
    expect(sentOf(suite, 'qm_pay', 'recharge')).toHaveLength(1);
  });
});
