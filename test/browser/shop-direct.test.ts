/*
 * Walks a direct purchase through a real page: goods detail, order screen, payment, then the
 * success or result screen, plus the sold-out exit and the share posts. Each test opens its own
 * page on one shared suite, moves with goTo or taps, waits for the named state, and then compares
 * what the page shows with the requests the suite has logged. Request counts build up within a
 * test, so an expected number includes the asks of earlier steps. Server answers are bent with
 * suite.force before the step that asks for them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goTo, waitState } from './support';
import { back, clickTwice, sentOf, toastText } from './shop-pay-support';

const suite = browserSuite();

/**
 * Puts fixtureKept under the detail, so that back moves have a known view to land on. Options are
 * spread after sessid, so a caller can replace the signed-in session.
 */
async function detailOf(goodsId: number, options: Parameters<typeof suite.open>[0] = {}): Promise<Page> {
  const { page } = await suite.open({ sessid: suite.signIn(), ...options });
  await waitState(page, 'tab.mainpage');
  await goTo(page, 'fixtureKept', { n: 1 });
  await goTo(page, 'direct-goodsDetail', { id: goodsId });
  return page;
}

describe('direct purchase', () => {
  it('detail, one order screen however often "立即购买" is tapped, balance greyed, second address, balance pay', async () => {
    const page = await detailOf(505);
    await expect.poll(() => sentOf(suite, 'qm_goods', 'detail2').length).toBe(2);
    await expect.poll(() => page.locator('.direct-price').innerText()).toBe('¥59.00');
    expect(await page.locator('.direct-sold').innerText()).toBe(
      `销量:${suite.server.shop.state.shop.direct.find((d) => d.goods_id === 505)?.weight}件`,
    );
    // Forced before the taps because the order screen asks for the balance as it opens; set any
    // later, the undelayed answer could already be out.
    suite.force({ c: 'qm_user', a: 'money', delay: 300 });
    await clickTwice(page, '立即购买');
    await waitState(page, 'direct-trolley');
    // The detail accounts for two of these asks, so 3 means the double tap opened one order
    // screen; two screens would give 4.
    expect(sentOf(suite, 'qm_goods', 'detail2').length).toBe(3);
    await expect.poll(() => sentOf(suite, 'qm_user', 'money').length).toBe(1);
    expect(sentOf(suite, 'qm_user', 'address_list')).toHaveLength(1);
    // The balance (50) answers after the goods (59): the balance row greys then.
    await expect.poll(() => page.locator('.order-balance.greyed').count()).toBe(1);
    expect(await page.locator('.order-balance input').isDisabled()).toBe(true);
    const input = page.locator('.order-input');
    // The number field corrects itself while typing: letters fall back to 1, and 999 is cut to the
    // goods' stock.
    await input.fill('ab');
    expect(await input.inputValue()).toBe('1');
    await input.fill('999');
    expect(await input.inputValue()).toBe(String(suite.server.shop.state.shop.direct.find((d) => d.goods_id === 505)?.stock));
    // An emptied field is left empty instead of jumping to 1, so the total reads 0 and the pay
    // button has to be off.
    await input.fill('');
    expect(await page.locator('.order-total').innerText()).toBe('合计 0 元');
    expect(await page.locator('.order-pay.off').count()).toBe(1);
    await input.fill('1');
    expect(await page.locator('.order-way span:first-child').allInnerTexts()).toEqual(['支付宝支付', '余额支付']);
    // One back must reach the detail and a second one fixtureKept. A duplicate order screen from
    // the double tap would catch the first back.
    await back(page);
    await waitState(page, 'direct-goodsDetail');
    expect(await page.evaluate(() => window.__shopTest!.nav.hasBackView())).toBe(true);
    await back(page);
    await waitState(page, 'fixtureKept');

    await goTo(page, 'direct-trolley', { goodsId: 501 });
    await expect.poll(() => page.locator('.order-address').count()).toBe(2);
    expect(await page.locator('.order-address').first().innerText()).toContain('[默认]广东省深圳市南山区，科技园一路8号');
    await page.locator('.order-address').nth(1).click();
    await expect.poll(() => page.locator('.order-balance.greyed').count()).toBe(0);
    await page.locator('.order-balance').click();
    await clickTwice(page, '立即支付');
    await waitState(page, 'direct-success');
    const direct = sentOf(suite, 'qm_pay', 'direct');
    // Comparing the whole list proves that two taps sent one order. The second address row gives
    // address_id 2 and the balance row pay_type 3; the fields are logged as text.
    expect(direct.map((e) => e.fields)).toEqual([{ goods_id: '501', pay_type: '3', num: '1', address_id: '2' }]);
    expect(await page.locator('.success-head').innerText()).toBe('恭喜您，购买成功！');
    expect(await page.locator('.success-order').innerText()).toMatch(/^订单号:\d+$/);
  });

  it('the other wallet\'s page, back to the verdict "支付成功"; "3" as text shows the sold-out block', async () => {
    const { page } = await suite.open({ sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    await goTo(page, 'direct-trolley', { goodsId: 502 });
    await expect.poll(() => page.locator('.order-pay:not(.off)').count()).toBe(1);
    // No payment row is tapped here, so the preselected one decides: pay_type 2 and a wallet page
    // with way=al.
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.waitForURL(/a=web_pay/);
    expect(page.url()).toContain('way=al');
    expect(sentOf(suite, 'qm_pay', 'direct').map((e) => e.fields?.pay_type)).toEqual(['2']);
    await page.locator('#pay-confirm').click();
    await waitState(page, 'payResult2');
    await expect.poll(() => page.locator('.result2-block').innerText()).toContain('支付成功');
    // The reload makes the result screen ask a second time and get this answer. is_pay is the text
    // '3', not a number, and must still pick the sold-out block.
    suite.force({ c: 'qm_order', a: 'orderResult2', code: 0, data: { is_pay: '3' } });
    await page.reload();
    await waitState(page, 'payResult2');
    await expect.poll(() => page.locator('.result2-block').innerText()).toContain('手慢了,商品库存不足');
    expect(sentOf(suite, 'qm_order', 'orderResult2')).toHaveLength(2);
  });

  it('out of stock: the toast and one view back 2 s later, but not when the user left first', async () => {
    const { page } = await suite.open({ sessid: suite.signIn(), clock: true });
    await waitState(page, 'tab.mainpage');
    await goTo(page, 'fixtureKept', { n: 1 });
    await goTo(page, 'direct-trolley', { goodsId: 512 });
    // The toast has to be seen before the clock jumps, as it shows that the stock answer has
    // arrived; jumping earlier could pass by a timer not yet set.
    await expect.poll(() => toastText(page)).toBe('商品库存不足');
    await page.clock.fastForward(2000);
    await waitState(page, 'fixtureKept');
    await goTo(page, 'direct-trolley', { goodsId: 512 });
    await expect.poll(() => sentOf(suite, 'qm_goods', 'detail2').length).toBe(2);
    await goTo(page, 'fixtureKept', { n: 2 });
    // Twice the 2 s delay: a timer that outlived the order screen would have fired by now and
    // moved the user off fixtureKept with n 2.
    await page.clock.fastForward(4000);
    expect(await page.evaluate(() => window.__shopTest!.nav.state)).toMatchObject({ name: 'fixtureKept', params: { n: '2' } });
  });

  it('share posts: 10, then the next 9 on scrolling, and "没有更多啦~"', async () => {
    const page = await detailOf(514);
    await page.getByText('晒单分享').click();
    await waitState(page, 'direct-shareOrder');
    const posts = page.locator('.post');
    await expect.poll(() => posts.count()).toBe(10);
    expect(await page.locator('.post-badge').count()).toBe(1);
    expect(await page.getByText('没有更多啦~').count()).toBe(0);
    // The posts scroll inside their view pane, not the window, so the pane itself is moved to its
    // end and told of it by an event.
    await page.evaluate(() => {
      const pane = document.querySelector('.direct-posts')?.closest('.view-pane') as HTMLElement;
      pane.scrollTop = pane.scrollHeight;
      pane.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => posts.count()).toBe(19);
    expect(await page.getByText('没有更多啦~').isVisible()).toBe(true);
    expect(await posts.first().locator('.post-badge').count()).toBe(1);
    // One ask per page, 10 + 9 = 19 posts; a second scroll event during loading must not ask for
    // page 2 again.
    expect(sentOf(suite, 'qm_user_show', 'shareList').map((e) => e.fields?.page)).toEqual(['1', '2']);
  });
});
