/*
 * Checks paying inside the packaged app, where a native bridge stands between the shop and the
 * wallets, and how the result screens follow the server's word. appCheckout prepares the plugin
 * answers, fills the cart and stops on the pay screen; the tests then press pay and compare three
 * records: the bridge calls kept in the page, the requests logged by the suite, and the cart. The
 * later tests hold back or force server answers to separate what the wallet claims from what the
 * server knows. Where waiting matters, the page clock is jumped forward instead of waiting in real
 * time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goTo, heldMoves, holdMoves, waitState, type Setting } from './support';
import { cartCounts, fillCart, sentOf, toastText } from './shop-pay-support';

const suite = browserSuite();

interface BridgeCall {
  service: string;
  action: string;
  args: unknown[];
}

/**
 * Reads the bridge calls recorded in the page for one service. Callbacks can't be carried out of
 * the page, so each function argument becomes the text 'fn'; a page without a record gives an
 * empty list.
 */
const bridgeCalls = (page: Page, service: string): Promise<BridgeCall[]> =>
  page.evaluate(
    (s) =>
      ((window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls ?? [])
        .filter((c) => c.service === s)
        .map((c) => ({ ...c, args: c.args.map((a) => (typeof a === 'function' ? 'fn' : a)) })),
    service,
  );

/** The messenger plugin's installed answer: true, false, or none at all. */
const installed = (answer: boolean | 'silent') =>
  answer === 'silent'
    ? `window.__pluginAnswers['Wechat.isInstalled'] = new Promise(() => {});`
    : `window.__pluginAnswers['Wechat.isInstalled'] = { installed: ${answer} };`;

/**
 * Both wallets get the same outcome, so a test chooses success or failure without knowing which
 * wallet the app will pick. The plugin's answer goes in as an init script, because it must be in
 * place before the app's own code asks.
 */
async function appCheckout(setting: Setting, answer: boolean | 'silent', wallet: 'ok' | 'fail', clock = false): Promise<Page> {
  const { page } = await suite.open({
    setting,
    clock,
    sessid: suite.signIn(),
    initScripts: [installed(answer)],
    bridgeAnswers:
      wallet === 'ok'
        ? { 'qvwechat.wechatPay': { ok: 'ok' }, 'qvwechat.aliPay': { ok: '9000' } }
        : { 'qvwechat.wechatPay': { error: 'cancel' }, 'qvwechat.aliPay': { error: 'cancel' } },
  });
  await waitState(page, 'tab.mainpage');
  // One cart line of 80 shares. It must exist before the cart tab opens for checkout, and the
  // tests later look for [80] or an empty cart.
  await fillCart(page, suite, [80]);
  await goTo(page, 'tab.trolley');
  await page.getByRole('button', { name: '结算' }).click();
  await waitState(page, 'pay');
  return page;
}

const payNow = (page: Page) => page.getByRole('button', { name: '立即支付' });

describe('packaged app', () => {
  it('messenger installed: one parameter request for two taps, handed to the native messenger pay, mapped; the cart empties', async () => {
    const page = await appCheckout('app-android', true, 'ok');
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    // Both clicks run in one go inside the page, with no time for a network answer between them.
    // Separate Playwright clicks would wait for the button to be enabled, and so wouldn't test the
    // double tap.
    await payNow(page).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await waitState(page, 'payResult');
    expect(sentOf(suite, 'qm_pay', 'wx_pay2')).toHaveLength(1);
    const [call] = await bridgeCalls(page, 'qvwechat').then((calls) => calls.filter((c) => c.action === 'wechatPay'));
    // The native call takes its own key names, so the server's answer has to be mapped; toEqual
    // also fails on an additional field with a value. The time stamp must be text made of digits.
    expect(call?.args[0]).toEqual({
      appId: 'wx_stand_in_merchant',
      partnerId: '1900000109',
      prepayId: expect.stringMatching(/^wx/),
      packageValue: 'Sign=WXPay',
      nonceStr: expect.any(String),
      timeStamp: expect.stringMatching(/^\d+$/),
      sign: expect.any(String),
    });
    expect(await cartCounts(page)).toEqual([]);
  });

  it.each([
    ['app-android', false],
    ['app-ios', 'silent'],
  ] as const)("%s, messenger %s: the other wallet pays natively with the server's text", async (setting, answer) => {
    // Only the silent case needs the clock: its answer is a promise that never settles, so nothing
    // but a timeout can move the screen on.
    const page = await appCheckout(setting, answer, 'ok', answer === 'silent');
    if (answer === 'silent') {
      await expect.poll(() => sentOf(suite, 'qm_order', 'order_info').length).toBe(1);
      // While the plugin hasn't answered, paying stays blocked, as the wallet isn't chosen yet.
      // After 3 s of silence the app goes on as if the messenger were absent, the same path as the
      // answer false.
      expect(await payNow(page).isEnabled()).toBe(false);
      await page.clock.fastForward(3000);
    }
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    await payNow(page).click();
    await waitState(page, 'payResult');
    expect(sentOf(suite, 'qm_pay', 'al_pay2')).toHaveLength(1);
    const pays = (await bridgeCalls(page, 'qvwechat')).filter((c) => c.action === 'aliPay');
    expect(pays).toHaveLength(1);
    // This wallet takes one ready-made string from the server, unlike the messenger's object of
    // named fields.
    expect(pays[0]?.args[0]).toMatch(/^partner=/);
  });

  it('a cancelled or failed wallet: "用户取消或支付失败", the screen and cart stay, no success anywhere', async () => {
    const page = await appCheckout('app-android', true, 'fail');
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    await payNow(page).click();
    await expect.poll(() => toastText(page)).toBe('用户取消或支付失败');
    expect(await page.evaluate(() => window.__shopTest!.nav.state.name)).toBe('pay');
    expect(await cartCounts(page)).toEqual([80]);
    expect(await page.getByText('支付成功').count()).toBe(0);
    // The button must come back after the failure so the user can try again with the same 80
    // shares.
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
  });

  it.each([
    ['#/payInfo', 'itself'],
    ['#/chongzhi', 'bar'],
    ['#/chongzhi', 'phone'],
    ['#/directTrolley/501', 'phone'],
  ] as const)('%s with nothing behind it goes home (back by %s; the pay screen without order lines by itself)', async (path, press) => {
    const { page } = await suite.open({ setting: 'app-android', sessid: suite.signIn(), path });
    // The first row leaves by itself, so its 'itself' is never used as a press. With no order
    // lines it must go home without asking the server for an order.
    if (path === '#/payInfo') {
      await waitState(page, 'tab.mainpage');
      expect(sentOf(suite, 'qm_order', 'order_info')).toHaveLength(0);
      return;
    }
    await waitState(page, path === '#/chongzhi' ? 'chongzhi' : 'direct-trolley');
    // Measured once the screen has settled and before the press, so a pushed home entry would make
    // the later length one larger.
    const entries = await page.evaluate(() => history.length);
    // The bar's button and the phone's back key enter the app by different ways, and both must
    // find the way home when there is no view to return to.
    if (press === 'bar') await page.locator('#navBar .nav-back-button:visible').click();
    else await page.evaluate(() => window.__shopTest!.nav.dispatchBackButton());
    await waitState(page, 'tab.mainpage');
    // In place of the screen: the browser's history holds no way back onto it.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  it('iOS with the pay-page switch: one order, the pay page in the system browser, an empty cart', async () => {
    // The switch must be forced before the app opens, since the app asks for it by itself and the
    // test never triggers that request.
    suite.force({ c: 'app', a: 'huixiao', code: 0, data: { huixiao: 'huixiao' } });
    const { page } = await suite.open({ setting: 'app-ios', sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    // Checkout has to wait until the switch is stored, or it could still take the ordinary way to
    // the pay screen. The stored value is JSON, so the quotes belong to it.
    await page.waitForFunction(() => localStorage.getItem('huixiao') === '"huixiao"');
    await fillCart(page, suite, [3]);
    await goTo(page, 'tab.trolley');
    await page.getByRole('button', { name: '结算' }).click();
    await expect.poll(() => bridgeCalls(page, 'QVSafari').then((c) => c.length)).toBe(1);
    const [open] = await bridgeCalls(page, 'QVSafari');
    const order = sentOf(suite, 'qm_order', 'order_info');
    expect(order).toHaveLength(1);
    expect(open?.action).toBe('transWeb');
    expect(String(open?.args[0])).toMatch(/\?c=app&a=pay_page&order_num=\d+&sign=[0-9a-f]+$/);
    // The cart empties as soon as the order is handed to the system browser, without waiting for a
    // payment; the app itself stays on the cart tab.
    expect(await cartCounts(page)).toEqual([]);
    expect(await page.getByText('您的购物车空空如也').isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__shopTest!.nav.state.name)).toBe('tab.trolley');
  });
});

describe('wallet notice held back', () => {
  it('the result keeps asking until the server has the payment; a direct order paid so shows "尚未支付"', async () => {
    // From here the wallet reports success while the server doesn't learn of the payment, so the
    // result screen can't rely on the wallet's word.
    suite.server.shop.state.shop.walletNotice = false;
    const page = await appCheckout('app-android', true, 'ok', true);
    await expect.poll(() => payNow(page).isEnabled()).toBe(true);
    await payNow(page).click();
    await waitState(page, 'payResult');
    for (let i = 1; i <= 2; i++) {
      // One jump per ask: fastForward fires a due timer at most once, and the next ask is only due
      // after the previous one. A single jump of 6 s would not yield two requests.
      await page.clock.fastForward(3000);
      await expect.poll(() => sentOf(suite, 'qm_order', 'order_result').length).toBe(i);
    }
    expect(await page.locator('.result-waiting').isVisible()).toBe(true);
    expect(await page.getByText('购买成功').count()).toBe(0);
    suite.server.shop.state.shop.walletNotice = true;
    await page.clock.fastForward(3000);
    await page.clock.fastForward(3000);
    await expect.poll(() => page.locator('.result-success').isVisible()).toBe(true);

    suite.server.shop.state.shop.walletNotice = false;
    await goTo(page, 'direct-trolley', { goodsId: 501 });
    await expect.poll(() => page.locator('.order-pay:not(.off)').count()).toBe(1);
    await page.getByRole('button', { name: '立即支付' }).click();
    // The direct order reaches its success screen on the wallet's word alone, while payResult2
    // asks the server about the same order and finds it unpaid.
    await waitState(page, 'direct-success');
    // The label is cut off to leave the bare number, which ties the result screen to this very
    // order.
    const orderNum = (await page.locator('.success-order').innerText()).replace('订单号:', '');
    await goTo(page, 'payResult2', { oderNum: orderNum });
    await expect.poll(() => page.locator('.result2-block').innerText()).toContain('尚未支付');
  });
});

describe('pay result', () => {
  it('all rows sold out: the failure block with "继续购买"; packet_stat 1 opens the red packets; leaving stops the asks', async () => {
    const { page } = await suite.open({ sessid: suite.signIn(), clock: true });
    await waitState(page, 'tab.mainpage');
    // Set before the packet is tapped, so that the move to redPacket can be read back by name and
    // parameters without needing that screen.
    await holdMoves(page, ['redPacket']);
    // Every row has status 3 and a total of 0, which is what turns the whole result into a
    // failure. no_use_money supplies the 5 and 10 in the refund lines, and packet_stat travels
    // beside the data, not in a row.
    suite.force({
      c: 'qm_order',
      a: 'order_result',
      code: 0,
      data: [
        { activity_id: 7, goods_title: '手机', status: 3, total: 0, no_use_money: 5, activity_num: [] },
        { activity_id: 8, goods_title: '平板', status: 3, total: 0, no_use_money: 10, activity_num: [] },
      ],
      extra: { packet_stat: 1 },
    });
    await goTo(page, 'fixtureKept', { n: 1 });
    await goTo(page, 'payResult', { oderNum: 'X1' });
    // The first ask comes 3 s after the screen opens, so the forced answer is used up only by this
    // jump.
    await page.clock.fastForward(3000);
    await expect.poll(() => page.locator('.result-fail').isVisible()).toBe(true);
    expect(await page.locator('.result-fail').innerText()).toBe('参与夺宝失败');
    expect(await page.locator('.result-success').count()).toBe(0);
    expect(await page.locator('.result-bottom-button').innerText()).toBe('继续购买');
    expect(await page.locator('.result-row').allInnerTexts()).toEqual([
      expect.stringContaining('您支付的 5 已退回到您的余额'),
      expect.stringContaining('您支付的 10 已退回到您的余额'),
    ]);
    await page.locator('.result-packet').click();
    await expect.poll(() => heldMoves(page)).toEqual([{ name: 'redPacket', params: {} }]);
    // Ten empty answers stand ready, so an ask that survived leaving the screen would get no
    // verdict to stop it and would show up in the count.
    suite.force({ c: 'qm_order', a: 'order_result', code: 0, data: [], times: 10 });
    await goTo(page, 'fixtureKept', { n: 2 });
    // Counted after leaving, then compared after 9 s, three times the asking interval; a timer
    // still alive would have fired at least once.
    const asked = sentOf(suite, 'qm_order', 'order_result').length;
    await page.clock.fastForward(9000);
    expect(sentOf(suite, 'qm_order', 'order_result')).toHaveLength(asked);
  });
});
