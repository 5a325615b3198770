import { describe, expect, it } from 'vitest';
import { back, browserSuite, goTo, pane, waitState } from './support';
import { scrollToEnd, sent } from './shop-browse-support';

const suite = browserSuite();

/**
 * Reads the log afresh on each call; a saved result would not grow while a poll waits for the next
 * request.
 */
const lists = () => sent(suite, 'qm_activity', 'activity_list');
/**
 * Builds n consecutive periods whose numbers start at `from`: periods(21, 20) gives ids 5021 to
 * 5040. Distinct ids keep the rows of one page apart from those of the next. The default type 3 is
 * the activity_type that limitArea asks for.
 */
const periods = (from: number, n: number, type = 3) =>
  Array.from({ length: n }, (_, i) => ({
    activity_id: 5000 + from + i,
    activity_type: type,
    goods_title: `限购商品${from + i}`,
    goods_img: '/uploads/pic/goods/1.svg',
    need_num: 30,
    remain_num: 10,
  }));

describe('categories', () => {
  it('"全部商品" asks with no category; a category in the bar sends its id; "全部商品" again none', async () => {
    const { page } = await suite.open({ path: '#/shopClassificationList/全部/全部商品' });
    await waitState(page, 'shopClassificationList');
    const view = pane(page, 'shopClassificationList');
    await expect.poll(() => view.locator('.broad-row').count()).toBe(20);
    expect(await page.locator('#navBar .nav-bar-title').textContent()).toBe('全部商品');
    await view.locator('.category-bar-item', { hasText: '家用电器' }).click();
    // Waiting for each request before the next click fixes the order of the log, which the
    // comparison of rows below depends on.
    await expect.poll(() => lists().length).toBe(2);
    await expect.poll(() => view.locator('.category-bar-on').textContent()).toBe('家用电器');
    await view.locator('.category-bar-item', { hasText: '全部商品' }).click();
    await expect.poll(() => lists().length).toBe(3);
    // A change of category must keep the sort and start at row 1 again, so the three rows differ
    // in goods_type_id alone.
    expect(lists().map((f) => [f.goods_type_id, f.activity_type, f.order_key, f.order_type, f.status, f.from, f.count])).toEqual([
      ['', '0', 'weight', 'desc', '0', '1', '20'],
      ['3', '0', 'weight', 'desc', '0', '1', '20'],
      ['', '0', 'weight', 'desc', '0', '1', '20'],
    ]);
    // The top bar of the short layout.
    expect(await view.locator('.broad-top-count').textContent()).toBe('共20件商品');
  });

  it('"/-10/x" sends the category -10 with type 2; the category page links into the zones and categories', async () => {
    const { page } = await suite.open({ path: '#/shopClassificationList/-10/x' });
    await waitState(page, 'shopClassificationList');
    await expect.poll(() => lists().length).toBe(1);
    // The -10 from the address travels as the category, and activity_type becomes 2 where the
    // categories above send 0.
    expect([lists()[0]?.goods_type_id, lists()[0]?.activity_type]).toEqual(['-10', '2']);
    await goTo(page, 'classification');
    const grid = pane(page, 'classification');
    await expect.poll(() => grid.locator('.classification-cell').count()).toBe(11);
    // Decoding lets the expected address hold the plain category name even if the href is
    // percent-encoded. The first four of the eleven cells are compared: three zone links, then a
    // category.
    expect(
      await grid
        .locator('.classification-cell')
        .evaluateAll((cells) => cells.map((c) => decodeURIComponent(c.getAttribute('href') ?? '')).slice(0, 4)),
    ).toEqual(['#/tenYuan/2', '#/tenYuan/7', '#/limitArea', '#/shopClassificationList/1/手机数码']);
    await grid.locator('.classification-cell', { hasText: '卡券' }).click();
    await waitState(page, 'shopClassificationList');
    await expect.poll(() => page.locator('#navBar .nav-bar-title').textContent()).toBe('卡券');
    // The log still holds the -10 request from the start of this test, so the newest entry is the
    // one to look at.
    await expect.poll(() => lists().at(-1)?.goods_type_id).toBe('8');
  });
});

describe('zones', () => {
  it('"#/tenYuan/7" is the hundred-yuan zone; a kept view entered again by a back move neither asks nor retitles', async () => {
    const { page } = await suite.open({ path: '#/tenYuan/7' });
    await waitState(page, 'tenYuan');
    const view = pane(page, 'tenYuan');
    await expect.poll(() => view.locator('.broad-card').count()).toBeGreaterThan(0);
    // The sample decides how many cards there are; the number is kept to compare after the return.
    const shown = await view.locator('.broad-card').count();
    expect([await page.title(), await page.locator('#navBar .nav-bar-title').textContent()]).toEqual(['百元专区', '百元专区']);
    expect(lists().map((f) => [f.activity_type, f.order_key, f.order_type, f.status])).toEqual([['7', 'weight', 'desc', '0']]);
    // Into a period of the zone and back.
    await view.locator('.broad-card').first().click();
    await waitState(page, 'activity-goodsDetail');
    await expect.poll(() => suite.log().some((e) => e.c === 'qm_goods' && e.a === 'detail')).toBe(true);
    const detailTitle = await page.title();
    await back(page, 'tenYuan');
    // Together these checks show that the view was kept: as many cards as before, still the single
    // request from the first entry, and the title the detail screen had set. A rebuilt view would
    // ask again and set the zone's title.
    expect(await view.locator('.broad-card').count()).toBe(shown);
    expect(lists()).toHaveLength(1);
    expect(await page.title()).toBe(detailTitle);
  });

  it('limitArea loads by scrolling up to 40 rows, then offers "点击下一页", which asks from row 41', async () => {
    // Both pages are queued before the address is opened, because entering the zone already sends
    // the first request.
    suite.force({ c: 'qm_activity', a: 'activity_list', data: periods(1, 20) });
    suite.force({ c: 'qm_activity', a: 'activity_list', data: periods(21, 20) });
    const { page } = await suite.open({ path: '#/limitArea' });
    await waitState(page, 'limitArea');
    const view = pane(page, 'limitArea');
    await expect.poll(() => view.locator('.broad-card').count()).toBe(20);
    await scrollToEnd(page, '.view-pane[data-state="limitArea"] .zone-scroll');
    await expect.poll(() => view.locator('.broad-card').count()).toBe(40);
    // At 40 rows a further scroll must load nothing; it brings up the button instead, and the log
    // below still ends at the request from row 21.
    await scrollToEnd(page, '.view-pane[data-state="limitArea"] .zone-scroll');
    await expect.poll(() => view.locator('.broad-next').isVisible()).toBe(true);
    expect(lists().map((f) => [f.activity_type, f.from])).toEqual([
      ['3', '1'],
      ['3', '21'],
    ]);
    suite.force({ c: 'qm_activity', a: 'activity_list', data: periods(41, 5) });
    await view.locator('.broad-next').click();
    // Five cards, not 45: the next page replaces the 40 rows on screen. Five is also fewer than a
    // full 20, so the end text appears.
    await expect.poll(() => view.locator('.broad-card').count()).toBe(5);
    expect(lists().at(-1)?.from).toBe('41');
    expect(await view.locator('.broad-end').textContent()).toBe('没有更多啦~');
  });

  it('in the messenger browser the zone bars are hidden', async () => {
    const { page } = await suite.open({ setting: 'messenger', path: '#/tenYuan/2' });
    await waitState(page, 'tenYuan');
    // The bar stays in the document and is hidden by a class, so the class is tested, not the
    // bar's absence.
    await expect.poll(() => page.locator('#navBar').evaluate((bar) => bar.classList.contains('nav-bar-hidden'))).toBe(true);
    expect(await page.title()).toBe('十元专区');
  });
});

describe('direct-purchase zone', () => {
  it('"价值(由高到低)" then "人气" sends "weight" without a direction; "全部分类" sends no category', async () => {
    const { page } = await suite.open({ path: '#/directArea' });
    await waitState(page, 'directArea');
    const view = pane(page, 'directArea');
    await expect.poll(() => view.locator('.broad-direct').count()).toBeGreaterThan(0);
    await view.locator('.direct-head-sort').click();
    await view.locator('.direct-sort', { hasText: '价值(由高到低)' }).click();
    await expect.poll(() => lists().length).toBe(2);
    expect(await view.locator('.direct-head-sort').textContent()).toBe('价值(由高到低) ▼');
    await view.locator('.direct-head-sort').click();
    expect(await view.locator('.direct-drop-sort .direct-cell-on').textContent()).toBe('价值(由高到低)');
    await view.locator('.direct-sort', { hasText: '人气' }).click();
    await expect.poll(() => lists().length).toBe(3);
    await view.locator('.direct-head-class').click();
    await view.locator('.direct-cell', { hasText: '卡券' }).click();
    await expect.poll(() => lists().length).toBe(4);
    await view.locator('.direct-head-class').click();
    await view.locator('.direct-cell', { hasText: '全部分类' }).click();
    await expect.poll(() => lists().length).toBe(5);
    // "人气" shares the key "weight" with the first load but drops its direction. The later category
    // changes keep that sort: "卡券" sends 8 with "weight" and still no direction.
    expect(lists().map((f) => [f.goods_type_id, f.order_key, f.order_type, f.activity_type])).toEqual([
      ['', 'weight', 'desc', '5'],
      ['', 'value', 'desc', '5'],
      ['', 'weight', '', '5'],
      ['8', 'weight', '', '5'],
      ['', 'weight', '', '5'],
    ]);
    // The rows are the direct goods, by value from high to low after the first choice.
    expect(await view.locator('.broad-direct-value').first().textContent()).toMatch(/^价值: ¥\d+\.00$/);
  });

  it('three server categories give four cells and two inert fillers', async () => {
    suite.force({ c: 'qm_activity', a: 'category_list', data: [1, 2, 3].map((n) => ({ goods_type_id: n, name: `分类${n}`, img: '' })) });
    const { page } = await suite.open({ path: '#/directArea' });
    await waitState(page, 'directArea');
    const view = pane(page, 'directArea');
    await expect.poll(() => lists().length).toBe(1);
    await view.locator('.direct-head-class').click();
    // "全部分类" and the three server categories make four cells; the two fillers carry the same cell
    // class, which gives six.
    await expect.poll(() => view.locator('.direct-cell').count()).toBe(6);
    expect(await view.locator('.direct-cell-filler').count()).toBe(2);
    expect(await view.locator('.direct-cell-on').textContent()).toBe('全部分类');
    // A tap on a filler must neither close the drop nor send a request. Had it sent one, that
    // request would stand at index 1 and fail the category check below.
    await view.locator('.direct-cell-filler').first().click();
    expect(await view.locator('.direct-drop-class').isVisible()).toBe(true);
    await view.locator('.direct-cell', { hasText: '分类2' }).click();
    await expect.poll(() => lists().length).toBe(2);
    expect(lists()[1]?.goods_type_id).toBe('2');
    expect(await view.locator('.direct-head-class').textContent()).toBe('分类2 ▼');
  });
});
