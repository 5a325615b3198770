/*
 * Follows a search from the typed text through suggestions to the result list and the cart. The
 * search screen asks for suggestions with the button, while a tap on a suggestion or the Enter key
 * opens the results with a keyword. These tests run on the server's own sample goods, so the row
 * counts 4 and 10 depend on that data. The request log shows which steps asked the server and
 * which did not.
 */
import { describe, expect, it } from 'vitest';
import { back, browserSuite, pane, waitState } from './support';
import { sent } from './shop-browse-support';

const suite = browserSuite();

const words = () => sent(suite, 'qm_search', 'word');
const lists = () => sent(suite, 'qm_activity', 'activity_list');

describe('search', () => {
  it('an empty input asks nothing; a suggestion opens its results; back keeps the text and the suggestions', async () => {
    const { page } = await suite.open({ path: '#/search' });
    await waitState(page, 'search');
    const view = pane(page, 'search');
    // The input is still empty here. An ask caused by this click would appear as an extra entry in
    // the exact comparison of words() below.
    await view.locator('.search-button').click();
    await view.locator('.search-input').fill('旗舰款');
    await view.locator('.search-button').click();
    await expect.poll(() => view.locator('.search-word').count()).toBe(4);
    expect(words()).toEqual([{ keywords: '旗舰款' }]);
    // The suggestion's full text is kept, because the result list must be asked for with it and
    // not with the shorter text typed. The check below also rules out the empty fallback.
    const first = (await view.locator('.search-word').first().textContent()) ?? '';
    expect(first).toContain('旗舰款');
    await view.locator('.search-word').first().click();
    await waitState(page, 'searchResult');
    await expect.poll(() => lists().length).toBe(1);
    expect(lists()[0]).toMatchObject({
      key_word: first,
      from: '1',
      count: '10',
      goods_type_id: '',
      order_key: '',
      status: '',
      activity_type: '',
    });
    expect(await page.locator('#navBar .nav-bar-title').textContent()).toBe('搜索结果');
    await back(page, 'search');
    expect(await view.locator('.search-input').inputValue()).toBe('旗舰款');
    expect(await view.locator('.search-word').count()).toBe(4);
    // Still one ask after coming back: the suggestions were kept, not fetched again.
    expect(words()).toHaveLength(1);
  });

  it("the keyboard's confirm key opens the results of the trimmed text; a text without suggestions says so", async () => {
    const { page } = await suite.open({ path: '#/search' });
    await waitState(page, 'search');
    const view = pane(page, 'search');
    await view.locator('.search-input').fill('没有这种东西');
    await view.locator('.search-button').click();
    await expect.poll(() => view.locator('.search-none').isVisible()).toBe(true);
    // Two spaces before and one after: the keyword passed on must be 纪念版 without them. Filling
    // replaces the earlier text, and Enter leads to the results without pressing the button first.
    await view.locator('.search-input').fill('  纪念版 ');
    await view.locator('.search-input').press('Enter');
    await waitState(page, 'searchResult');
    expect(await page.evaluate(() => window.__shopTest!.nav.state.params)).toEqual({ keyword: '纪念版' });
  });

  it('four matches end with "没有更多啦~"; "全部加入购物车" adds them all with one toast', async () => {
    const { page } = await suite.open({ path: '#/searchResult/旗舰款' });
    await waitState(page, 'searchResult');
    const view = pane(page, 'searchResult');
    // Four rows are fewer than the ten asked for, so the list is complete and the end text is due.
    await expect.poll(() => view.locator('.broad-row').count()).toBe(4);
    expect(await view.locator('.broad-end').textContent()).toBe('没有更多啦~');
    expect([await view.locator('.broad-top-title').textContent(), await view.locator('.broad-top-count').textContent()]).toEqual([
      '旗舰款',
      '共4件商品',
    ]);
    await view.locator('.broad-top-all').click();
    await expect.poll(() => page.locator('#toastMsg').textContent()).toBe('全部添加成功');
    // The badge counts the four goods just added, one for each row.
    await expect.poll(() => view.locator('.floating-cart-badge').textContent()).toBe('4');
    expect(await view.locator('.floating-cart').getAttribute('href')).toBe('#/tab/trolley');
  });

  it('over ten matches show the first ten, with neither the end text nor a next-page button, and ask once', async () => {
    const { page } = await suite.open({ path: '#/searchResult/纪念版' });
    await waitState(page, 'searchResult');
    const view = pane(page, 'searchResult');
    await expect.poll(() => view.locator('.broad-row').count()).toBe(10);
    // Setting scrollTop lets the browser send its scroll event later; sending one by hand makes
    // the handlers run before the checks.
    await view.locator('.zone-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // More than ten goods match, so the end text would be untrue, yet no button offers a next page
    // either.
    expect([await view.locator('.broad-end').count(), await view.locator('.broad-next').count()]).toEqual([0, 0]);
    // The scroll to the end has not caused a second ask.
    expect(lists()).toHaveLength(1);
  });
});
