/** The home tab against the stand-in server: what it asks, its entries, paging, sorting, one-tap adds, the three settings. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { back, browserSuite, pane, waitState } from './support';
import { IDS, cart, scrollToEnd, sent } from './shop-detail-support';

const suite = browserSuite();

/**
 * Reads the log afresh on every call, so a poll on its length sees new requests, in the order they
 * were sent.
 */
const lists = () => sent(suite, 'activity_list');
/**
 * A logged request doesn't mean its answer is drawn. Waiting for the loading mark to go keeps the
 * next tap from landing on the old list.
 */
const listsSettled = (page: Page) => page.waitForSelector('.home-loading', { state: 'detached' });

/**
 * Returns once a first card is drawn, so page 1 has been asked and answered by then. A test whose
 * first page fails can't use it, as it would wait for a card that doesn't come.
 */
async function openHome(options: Parameters<typeof suite.open>[0] = {}): Promise<Page> {
  const { page } = await suite.open({ path: '#/tab/mainpage', ...options });
  await waitState(page, 'tab.mainpage');
  await page.locator('.home-card').first().waitFor();
  return page;
}

describe('browse to buy', () => {
  it('signed in: home, a card, the detail, "立即夺宝" with two more shares, the cart', async () => {
    const page = await openHome({ sessid: suite.signIn() });
    // Sent together; they may arrive in any order.
    expect(
      suite
        .log()
        .map((e) => e.a)
        .sort(),
    ).toEqual(expect.arrayContaining(['activity_list', 'banner', 'luckyInfo']));
    // Exactly three: a second ask of any of these while the tab opens would show up here.
    expect(suite.log().filter((e) => ['banner', 'luckyInfo', 'activity_list'].includes(e.a))).toHaveLength(3);
    expect(lists()[0]).toMatchObject({ from: '1', count: '20', order_key: 'weight', order_type: '', status: '0', activity_type: '0' });
    await page.locator('.home-card-title').first().click();
    await waitState(page, 'activity-goodsDetail');
    expect(await page.evaluate(() => window.__shopTest!.nav.state.params)).toEqual({ activityId: String(IDS.first) });
    await page.locator('.buy-footer-btn', { hasText: '立即夺宝' }).click();
    // The whole list is compared, so opening the detail and then the buy pop-up must cost one
    // detail request in total.
    expect(sent(suite, 'detail')).toEqual([{ activity_id: String(IDS.first) }]);
    expect(sent(suite, 'join_list')[0]).toEqual({ activity_id: String(IDS.first), from: '1', count: '10' });
    // The pop-up starts at one share, so two taps on plus give the 3 found in the cart.
    await page.locator('.buy-pop-plus').click();
    await page.locator('.buy-pop-plus').click();
    await page.locator('.buy-pop-action', { hasText: '立即夺宝' }).click();
    await waitState(page, 'trolley');
    expect(await cart(page)).toEqual([[IDS.first, 3]]);
  });
});

describe('entries', () => {
  it('a back move from a period detail resets the home tab: popularity, page 1, a new ticker; the banners stay', async () => {
    const page = await openHome();
    await page.locator('.view-text-scoll').waitFor();
    // Marks the present ticker element. A rebuilt ticker lacks the mark, which tells a new element
    // from an old one with fresh text.
    await page.locator('.view-text-scoll').evaluate((el) => el.setAttribute('data-old', '1'));
    await page.locator('.home-sort', { hasText: '最新' }).click();
    await expect.poll(() => lists().length).toBe(2);
    await listsSettled(page);
    await page.locator('.home-card-title').first().click();
    await waitState(page, 'activity-goodsDetail');
    await back(page, 'tab.mainpage');
    // The third list request belongs to the back move: the first came from opening the tab, the
    // second from sorting by time.
    await expect.poll(() => lists().length).toBe(3);
    expect(lists().map((f) => [f.order_key, f.from])).toEqual([
      ['weight', '1'],
      ['time', '1'],
      ['weight', '1'],
    ]);
    expect(sent(suite, 'luckyInfo')).toHaveLength(2);
    expect(sent(suite, 'banner')).toHaveLength(1);
    await page.locator('.view-text-scoll:not([data-old])').waitFor();
    expect(await page.locator('.view-text-scoll[data-old]').count()).toBe(0);
    expect(await page.locator('.home-sort-on').textContent()).toBe('人气');
  });
});

describe('home list', () => {
  it('pages of 20 from 21; a page that failed is asked again; the short last page ends with "没有更多了"', async () => {
    // 45 periods on sale, whatever the samples hold: pages of 20, 20 and 5.
    suite.server.shop.state.shop.keepOnSale(45);
    const page = await openHome({ allowConsoleErrors: [/status of 500/] });
    // Set only after openHome, so page 1 succeeds and the failure meets the first request for
    // further cards.
    suite.force({ c: 'qm_activity', a: 'activity_list', status: 500 });
    await scrollToEnd(page, 'tab.mainpage');
    await expect.poll(() => lists().length).toBe(2);
    // The dots must be gone before scrolling again; a scroll during a running request might not
    // start another, and the count would stall.
    await page.waitForSelector('.endless-dots', { state: 'detached' });
    // Request 3 repeats start 21 because the failed page must not move the position on; request 4
    // starts at 41 and brings the last 5 of 45.
    for (const wanted of [3, 4]) {
      await scrollToEnd(page, 'tab.mainpage');
      await expect.poll(() => lists().length).toBe(wanted);
      await page.waitForSelector('.endless-dots', { state: 'detached' });
    }
    expect(lists().map((f) => f.from)).toEqual(['1', '21', '21', '41']);
    await page.locator('.home-end', { hasText: '没有更多了' }).waitFor();
    expect(await page.locator('.home-card').count()).toBe(45);
    // The trigger element stays in the page after the end, so reaching it again has to be ignored:
    // the list remembers that the last page was short.
    expect(await page.locator('.endless-trigger').count()).toBe(1);
    await scrollToEnd(page, 'tab.mainpage');
    expect(lists()).toHaveLength(4);
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['a gateway failure', { raw: '', status: 502 }],
  ])('a first page that fails (%s) shows the offline block; "重新加载" asks page 1 again and shows the cards', async (_name, failure) => {
    // Has to come before the page opens, since page 1 is asked as the home tab starts.
    suite.force({ c: 'qm_activity', a: 'activity_list', ...failure });
    const { page } = await suite.open({ path: '#/tab/mainpage', clock: true, allowConsoleErrors: [/status of 50[02]/] });
    await waitState(page, 'tab.mainpage');
    const home = pane(page, 'tab.mainpage');
    const block = home.locator('.offline-block');
    await block.waitFor();
    for (const text of ['亲，你好像断网了...', '请检查网络设置'])
      expect(await block.getByText(text, { exact: true }).isVisible()).toBe(true);
    expect(await home.locator('.home-card').count()).toBe(0);
    // The failure's toast is said too; its mask takes taps until it has gone (3000 ms).
    await page.clock.runFor(3000);
    await page.locator('#toast').waitFor({ state: 'hidden' });
    await block.getByRole('button', { name: '重新加载' }).click();
    await home.locator('.home-card').first().waitFor();
    await block.waitFor({ state: 'detached' });
    // The retry asks from 1 again with the same sort key; a failed first page leaves neither cards
    // nor a moved position behind.
    expect(lists().map((f) => [f.from, f.order_key])).toEqual([
      ['1', 'weight'],
      ['1', 'weight'],
    ]);
  });

  it('"总需" three times sorts asc, desc, asc; "人气" then sends no direction', async () => {
    const page = await openHome();
    const total = page.locator('.home-sort', { hasText: '总需' });
    for (let i = 0; i < 3; i++) {
      await total.click();
      // Opening the tab was request 1, so tap i = 0 waits for 2 and the third tap for 4; the
      // popularity tap then makes 5.
      await expect.poll(() => lists().length).toBe(i + 2);
      await listsSettled(page);
    }
    await page.locator('.home-sort', { hasText: '人气' }).click();
    await expect.poll(() => lists().length).toBe(5);
    // The opening request is dropped by slice(1), leaving the four taps. Going back to popularity
    // must clear the direction, or the last 'asc' would be sent along with 'weight'.
    expect(
      lists()
        .slice(1)
        .map((f) => [f.order_key, f.order_type]),
    ).toEqual([
      ['num', 'asc'],
      ['num', 'desc'],
      ['num', 'asc'],
      ['weight', ''],
    ]);
  });

  it('one-tap adds: a ten-yuan card gives 10 shares, a hundred-yuan card 100, a limited card never more than 10', async () => {
    const page = await openHome();
    // Picks the first card that contains the given mark, so the test depends on the kind of card
    // and not on its place in the list.
    const cardOf = (has: string) => page.locator('.home-card', { has: page.locator(has) }).first();
    await cardOf('.home-tag-ten').locator('.home-cart').click();
    await cardOf('.home-flag:text("百元专区")').locator('.home-cart').click();
    const limited = cardOf('.home-flag:text("限购10人次")').locator('.home-cart');
    // Twelve taps against a limit of 10: the last two must add nothing.
    for (let i = 0; i < 12; i++) await limited.click();
    expect((await cart(page)).map(([, n]) => n)).toEqual([10, 100, 10]);
    // The badge counts cart lines, not shares: three lines here, though they hold 10 + 100 + 10 =
    // 120 shares.
    expect(await page.locator('.tab-item', { hasText: '购物车' }).locator('.badge').textContent()).toBe('3');
  });
});

describe('settings', () => {
  it("messenger's browser: no navigation bar, the follow strip at the very top; its X closes it", async () => {
    const page = await openHome({ setting: 'messenger' });
    expect(await page.locator('#navBar').isVisible()).toBe(false);
    const strip = page.locator('.home-attention');
    // With the bar hidden the strip must move up to 0; in the plain browser it starts at 44, below
    // the bar.
    expect((await strip.boundingBox())?.y).toBe(0);
    await page.locator('.home-attention-close').click();
    expect(await strip.count()).toBe(0);
  });

  it('plain browser: the strip sits under the bar; no iOS line', async () => {
    const page = await openHome();
    expect((await page.locator('.home-attention').boundingBox())?.y).toBe(44);
    expect(await page.locator('.home-ios-note').count()).toBe(0);
  });

  it('iOS app: the line about the maker of the phone', async () => {
    const page = await openHome({ setting: 'app-ios' });
    // Looked up inside the home pane, so the same line in another view couldn't satisfy the check.
    expect(await pane(page, 'tab.mainpage').locator('.home-ios-note').textContent()).toBe('本活动和苹果公司无关，解释权归本公司所有');
  });
});
