import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { browserSuite, goTo, holdMoves, stored, waitState } from './support';
import { back, cartCounts, fillCart, periodsOnSale, sentOf } from './shop-pay-support';

const suite = browserSuite();

/** The cart's recommendations ("猜你喜欢"); the home tab asks the same list with its own fields. */
const recommendations = () =>
  sentOf(suite, 'qm_activity', 'activity_list').filter((e) =>
    isDeepStrictEqual(e.fields, { order_key: 'weight', order_type: 'asc', from: '1', count: '10', goods_type_id: '' }),
  );

describe('cart', () => {
  it('buys 3 shares from the buy bar and pays them from the balance; the result shows after an empty answer', async () => {
    // The controllable clock lets the result page's 3000 ms waits below pass without real waiting.
    const { page } = await suite.open({ sessid: suite.signIn(), clock: true });
    await waitState(page, 'tab.mainpage');
    await holdMoves(page, ['myIndianaRecord']);
    const id = periodsOnSale(suite, 3)[0] as number;
    await goTo(page, 'fixtureBuyBar', { id });
    await page.locator('.view-buy-footer').getByText('立即夺宝').click();
    await page.locator('.buy-pop-input').fill('3');
    await page.locator('.buy-pop-input').blur();
    await page.locator('.buy-pop-action').click();
    await waitState(page, 'trolley');
    await expect.poll(() => page.locator('.cart-count-bar .cart-bar-text').innerText()).toBe('共 1 个商品，合计 3 元');
    await page.getByRole('button', { name: '结算' }).click();
    await waitState(page, 'pay');
    const payNow = page.getByRole('button', { name: '立即支付' });
    await expect.poll(() => payNow.isEnabled()).toBe(true);
    // One order request with one entry is expected, and both the period id and the count travel as
    // text: 3 shares become '3'.
    expect(sentOf(suite, 'qm_order', 'order_info').map((e) => e.fields?.data)).toEqual([
      [{ activity_id: String(id), goods_title: expect.any(String), num: '3' }],
    ]);
    // Checked after the pay button is enabled; earlier, a missing text could just mean that the
    // order had not loaded.
    expect(await page.getByText('还需支付').count()).toBe(0);
    await payNow.click();
    await waitState(page, 'payResult');
    expect(sentOf(suite, 'qm_pay', 'no_pay')).toHaveLength(1);
    // The result is not asked for on arrival. The first request comes after 3000 ms and leaves the
    // waiting block on screen; the second, another 3000 ms later, brings the success block.
    expect(sentOf(suite, 'qm_order', 'order_result')).toHaveLength(0);
    await page.clock.fastForward(3000);
    await expect.poll(() => sentOf(suite, 'qm_order', 'order_result').length).toBe(1);
    await expect.poll(() => page.locator('.result-waiting').isVisible()).toBe(true);
    await page.clock.fastForward(3000);
    await expect.poll(() => page.locator('.result-success').isVisible()).toBe(true);
    expect(await page.locator('.result-success').innerText()).toContain('成功参与 3 人次，请等待系统为您揭晓');
    const numbers = await page.locator('.result-number').allInnerTexts();
    // One number of eight digits per share bought, hence three.
    expect(numbers).toHaveLength(3);
    expect(numbers.every((n) => /^\d{8}$/.test(n))).toBe(true);
    expect(await page.locator('.result-packet').innerText()).toBe('红包使用成功！。');
    // Three more intervals of 3000 ms add no request: asking stops once the result is in, so the
    // total stays at two.
    await page.clock.fastForward(9000);
    expect(sentOf(suite, 'qm_order', 'order_result')).toHaveLength(2);
    await page.locator('#navBar .nav-back-button').click();
    // The back button of the result leads to the cart and not to the finished payment, and the
    // paid entry is gone from it.
    await waitState(page, 'trolley');
    expect(await page.getByText('您的购物车空空如也').isVisible()).toBe(true);
    await back(page);
    await waitState(page, 'fixtureBuyBar');
    expect(await page.locator('.buy-footer-badge').count()).toBe(0);
    // The module is loaded through the test hook inside the page, so the sum comes from the store
    // the screens themselves use.
    expect(
      await page.evaluate(async () => {
        const { rootState } = (await window.__shopTest!.loadModule(
          'html/common/global_service',
        )) as typeof import('../../www/webApp/html/common/global_service');
        return rootState.trolleySum();
      }),
    ).toBe('');
  });

  it('keeps a tick across visits, deletes only ticked entries, and asks the recommendations once when emptied', async () => {
    const { page } = await suite.open({ sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    await fillCart(page, suite, [1, 2, 3]);
    await goTo(page, 'tab.trolley');
    // The cart exists as a tab and as a page of its own, so the rows are looked up inside the
    // tab's slot.
    const rows = page.locator('[data-slot="tab-trolley"] .view-trolley-item');
    await expect.poll(() => rows.count()).toBe(3);
    // Count mode: the tick is out of reach (hidden, taking no taps, outside its row's box).
    const reach = () =>
      rows.nth(1).evaluate((row) => {
        const tick = row.querySelector('.trolley-tick') as HTMLElement;
        const box = (row.parentElement as HTMLElement).getBoundingClientRect();
        const style = getComputedStyle(tick);
        // All three conditions must hold for a tick to be in reach, so failing one is enough for
        // false. A tick whose right edge is at or left of the box's left edge counts as out of
        // reach.
        return style.visibility !== 'hidden' && style.pointerEvents !== 'none' && tick.getBoundingClientRect().right > box.left;
      });
    expect(await reach()).toBe(false);
    await page.getByRole('button', { name: '编辑' }).click();
    await expect.poll(reach).toBe(true);
    await rows.nth(1).locator('.trolley-tick').click();
    // Leaving the edit mode and then the tab must not lose the tick; the edit bar still reports
    // one chosen item after the return.
    await page.getByRole('button', { name: '取消' }).click();
    await goTo(page, 'tab.mainpage');
    await goTo(page, 'tab.trolley');
    await page.getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => page.locator('.cart-edit-bar .cart-bar-text').innerText()).toBe('共选中 1 个奖品');
    await page.getByRole('button', { name: '删除' }).click();
    await page.locator('.choice-popup').getByRole('button', { name: '确定' }).click();
    // The second of the counts 1, 2 and 3 was ticked, so 1 and 3 remain: two goods for 4 yuan.
    expect(await cartCounts(page)).toEqual([1, 3]);
    await expect.poll(() => page.locator('.cart-count-bar .cart-bar-text').innerText()).toBe('共 2 个商品，合计 4 元');
    // A deletion that leaves entries asks for no recommendations, so the single request found at
    // the end belongs to the emptied cart.
    expect(recommendations()).toHaveLength(0);
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('button', { name: '全选' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.locator('.choice-popup').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('您的购物车空空如也').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.view-recomend').count()).toBe(1);
    expect(recommendations()).toHaveLength(1);
    expect(await page.locator('[data-scroll-handle="cartPageContent"]').count()).toBe(1);
  });

  it('a count typed in the cart is replaced by the next list-row add', async () => {
    const { page } = await suite.open({ sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    await fillCart(page, suite, [2]);
    await goTo(page, 'trolley');
    const input = page.locator('.trolley-input');
    await input.fill('7');
    await input.blur();
    expect(await cartCounts(page)).toEqual([7]);
    await goTo(page, 'tab.mainpage');
    await fillCart(page, suite, [1]);
    // The next add builds on the 2 added before, not on the typed 7: 2 + 1 gives 3, where 7 + 1
    // would give 8.
    expect(await cartCounts(page)).toEqual([3]);
    await goTo(page, 'trolley');
    await expect.poll(() => input.inputValue()).toBe('3');
  });

  it('"结算" rounds the zone counts, and a cart still on screen shows the counts and total it sent', async () => {
    const { page } = await suite.open({ sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    // 25 shares of the ten-yuan zone and 250 of the hundred-yuan zone (added in zone units).
    await page.evaluate(async () => {
      const { trolleyInfo } = (await window.__shopTest!.loadModule(
        'html/trolley/trolley_service',
      )) as typeof import('../../www/webApp/html/trolley/trolley_service');
      // join_number is given in zone units here: 2.5 units of ten make 25 shares, and 2.5 units of
      // a hundred make 250 in the second entry.
      trolleyInfo.addGoodsItem({
        activity_id: 9001,
        activity_type: 2,
        need_num: 500,
        remain_num: 500,
        goods_title: '十元',
        join_number: 2.5,
      });
      trolleyInfo.addGoodsItem({
        activity_id: 9002,
        activity_type: 7,
        need_num: 900,
        remain_num: 900,
        goods_title: '百元',
        join_number: 2.5,
      });
    });
    await goTo(page, 'tab.trolley');
    const inputs = page.locator('[data-slot="tab-trolley"] .trolley-input');
    await expect.poll(() => inputs.evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value))).toEqual(['25', '250']);
    // Holding the move to payment keeps the cart on screen, so its inputs and total can be read
    // after "结算".
    await holdMoves(page, ['payTransfer']);
    await page.getByRole('button', { name: '结算' }).click();
    // Counts are cut to whole zone units: 25 becomes 20 and 250 becomes 200. The inputs and the
    // total of 220 yuan must follow the store.
    expect(await cartCounts(page)).toEqual([20, 200]);
    await expect.poll(() => inputs.evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value))).toEqual(['20', '200']);
    expect(await page.locator('.cart-count-bar .cart-bar-text').innerText()).toBe('共 2 个商品，合计 220 元');
  });

  it('signed out, "结算" opens the sign-in with the cart as where to return, and asks for no order', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    await fillCart(page, suite, [2]);
    await goTo(page, 'tab.trolley');
    await page.getByRole('button', { name: '结算' }).click();
    await waitState(page, 'login');
    // The remembered state is the tab's own name, since the cart was opened as the tab. The entry
    // must also survive the detour, which the count of 2 below checks.
    expect(await stored(page, 'fromState')).toBe('tab.trolley');
    expect(sentOf(suite, 'qm_order', 'order_info')).toHaveLength(0);
    expect(await cartCounts(page)).toEqual([2]);
  });
});
