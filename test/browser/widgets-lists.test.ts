/*
 * Checks two list components, the paged list and the goods list, against answers queued with
 * suite.force. A test queues its answers, mounts a list, triggers loads by clicks or broadcasts,
 * then compares the rows on screen, the logged requests and what the list reported. The paged list
 * reports by calling a table object, the goods list by emitting events. Queued answers are used up
 * in the order requests reach the server, so they must be in place before the action that sends
 * the request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, holdRequests } from './support';
import { FAILED_RESOURCE, openWidgets, settled } from './widgets-support';

const suite = browserSuite();

/**
 * Names the one endpoint both lists ask; it is spread into forced answers and matched against the
 * request log.
 */
const LIST = { c: 'qm_activity', a: 'activity_list' };
/**
 * With 100 needed and 40 remaining, a row stands at 60 % progress, which the goods list test
 * measures.
 */
const row = (id: number) => ({
  activity_id: id,
  activity_type: 1,
  goods_title: `商品${id}`,
  goods_img: '',
  need_num: 100,
  remain_num: 40,
  status: 0,
});
/**
 * Ids run upward from the first, so rows(4, 1) is just 商品4 and a title tells which answer a row
 * came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/** The paged list over the period list, 3 rows a request, with a table that records every call. */
async function mountList(page: Page, attrs = ''): Promise<void> {
  // The extra attributes travel as an argument because the function runs in the page and sees no
  // variables of the test.
  await page.evaluate(async (extra) => {
    const w = window as unknown as { calls: unknown[][] };
    w.calls = [];
    const table = {
      // Besides recording the row count, this hands the rows back to the mounted data, without
      // which the slot would render nothing. The other callbacks only record.
      setData: (r: unknown[]) => {
        w.calls.push(['setData', r.length]);
        window.harness.set('rows', r);
      },
      setEmpty: (e: boolean) => w.calls.push(['setEmpty', e]),
      refreshFinal: (word: string) => w.calls.push(['refreshFinal', word]),
      loadFinal: (word: string) => w.calls.push(['loadFinal', word]),
    };
    await window.harness.mount({
      modules: ['components/view-list-item/view_list_item'],
      template: `<view-list-view type="infinite" comp-id="9-1-1" vj-request-url="?c=qm_activity&a=activity_list"
          :vj-request-params="params" :vj-per-request-size="3" :vj-call-back="table" ${extra}>
          <view-list-item v-for="r in rows" :key="r.activity_id" class="row">{{ r.goods_title }}</view-list-item>
        </view-list-view>`,
      data: { rows: [], params: { status: 0 }, table },
    });
  }, attrs);
}

const titles = (page: Page) => page.locator('.row').allTextContents();
const calls = (page: Page) => page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls);
/**
 * Counts just the entries flagged ok, so a request logged without that flag is missing from these
 * lists.
 */
const listRequests = () => suite.log().filter((e) => e.c === LIST.c && e.a === LIST.a && e.ok);

describe('paged list', () => {
  it('loads its first page, appends with "查看更多", ends with "没有更多啦~" and refreshes from row 1', async () => {
    const { page } = await openWidgets(suite);
    // Three rows fill a request of 3, so more may follow; the single row of the next answer falls
    // short and ends the list.
    suite.force({ ...LIST, data: rows(1, 3) });
    suite.force({ ...LIST, data: rows(4, 1) });
    suite.force({ ...LIST, data: rows(50, 2) });
    await mountList(page);
    await expect.poll(() => titles(page)).toEqual(['商品1', '商品2', '商品3']);
    const more = page.getByText('查看更多', { exact: true });
    await more.click();
    await expect.poll(() => titles(page)).toEqual(['商品1', '商品2', '商品3', '商品4']);
    await expect(page.getByText('没有更多啦~').isVisible()).resolves.toBe(true);
    expect(await more.count()).toBe(0);
    await page.evaluate(() => window.harness.broadcast('view_list_view.refresh', '9-1-1'));
    await expect.poll(() => titles(page)).toEqual(['商品50', '商品51']);
    // The start row is 1-based and moves on by the rows received: 1, then 1 + 3 = 4, then back to
    // 1 for the refresh. The caller's status goes along each time.
    const sent = listRequests().map((e) => [e.fields?.from, e.fields?.count, e.fields?.status]);
    expect(sent).toEqual([
      ['1', '3', '0'],
      ['4', '3', '0'],
      ['1', '3', '0'],
    ]);
    // The list writes its paging into the caller's own object. After the refresh brought 2 rows,
    // from stands at 1 + 2 = 3, the row the next load would ask for.
    expect(await page.evaluate(() => window.harness.data.params)).toEqual({ status: 0, from: 3, count: 3 });
    // setData gets the whole accumulated list, hence 4 after the one-row load, and 2 once the
    // refresh has replaced everything. A load closes with loadFinal and leaves setEmpty alone; a
    // refresh calls both setEmpty and refreshFinal.
    expect(await calls(page)).toEqual([
      ['setEmpty', false],
      ['setData', 3],
      ['setEmpty', false],
      ['refreshFinal', '结束'],
      ['setData', 4],
      ['loadFinal', '结束'],
      ['setData', 2],
      ['setEmpty', false],
      ['refreshFinal', '结束'],
    ]);
  });

  it("waits for its event when auto refresh is off, and ignores another list's id", async () => {
    const { page } = await openWidgets(suite);
    await mountList(page, 'vj-auto-refresh="false"');
    // The id differs from the mounted 9-1-1, so this must start nothing. Settling first gives a
    // wrongly started load time to show.
    await page.evaluate(() => window.harness.broadcast('view_list_view.refresh', '13-1-1'));
    await settled(page);
    // A load shows its dots from the moment it starts.
    expect(await page.locator('.list-view-dots').count()).toBe(0);
    expect(listRequests()).toHaveLength(0);
    expect(await page.getByText('查看更多').count()).toBe(0);
    suite.force({ ...LIST, data: [] });
    await page.evaluate(() => window.harness.broadcast('view_list_view.refresh', '9-1-1'));
    // The final callback marks the end of the refresh, so the checks after it look at a finished
    // state.
    await expect.poll(async () => (await calls(page)).at(-1)).toEqual(['refreshFinal', '结束']);
    expect(await calls(page)).toContainEqual(['setEmpty', true]);
    // An empty first page is reported through setEmpty(true), and the end text stays away.
    expect(await page.getByText('没有更多啦~').count()).toBe(0);
  });

  it('a failed first load shows the offline block, whose button loads again; a refused answer toasts its msg', async () => {
    // The browser itself logs an error for a failed response, so that message is allowed here.
    const { page } = await openWidgets(suite, { allowConsoleErrors: [FAILED_RESOURCE] });
    suite.force({ ...LIST, status: 500 });
    await mountList(page);
    const offline = page.locator('.list-view-offline');
    await offline.waitFor();
    expect(await offline.innerText()).toContain('亲，你好像断网了...');
    expect(await offline.innerText()).toContain('请检查网络设置');
    // The good answer is queued before the click, since the button sends its request straight
    // away.
    suite.force({ ...LIST, data: rows(1, 3) });
    await offline.getByText('重新加载').click();
    await expect.poll(() => titles(page)).toHaveLength(3);
    expect(await offline.count()).toBe(0);
    // This answer arrives but carries a refusing code, so its msg ends up in the toast and the
    // three rows stay.
    suite.force({ ...LIST, code: 3, msg: '服务繁忙' });
    await page.getByText('查看更多').click();
    await expect.poll(() => page.locator('#toastMsg').textContent()).toBe('加载失败：服务繁忙');
    expect(await titles(page)).toHaveLength(3);
    suite.force({ ...LIST, status: 502 });
    await page.getByText('查看更多').click();
    await expect.poll(() => page.locator('#toastMsg').textContent()).toBe('网络异常');
    // With rows already on screen, a failed request gives only a toast; the offline block belongs
    // to a list that has nothing to show.
    expect(await offline.count()).toBe(0);
  });

  it('gives up a request 2000 ms after sending it and reports the failure', async () => {
    const { page } = await openWidgets(suite);
    // The answer never comes (the request is held at the page); the page's clock says when 2000 ms have passed.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    // The hold is set before mounting because the mounted list sends its first request by itself.
    const request = await holdRequests(page, (q) => q.get('c') === LIST.c && q.get('a') === LIST.a);
    await mountList(page);
    // Time may move only once the request is out; otherwise the 1999 ms could pass before the
    // cut-off had begun to count.
    await request.held();
    await page.clock.runFor(1999);
    // One millisecond before the limit the list has done no more than its opening setEmpty, which
    // pins the cut-off to exactly 2000 ms.
    expect(await calls(page)).toEqual([['setEmpty', false]]);
    await page.clock.runFor(1);
    await page.locator('.list-view-offline').waitFor();
    expect(await titles(page)).toEqual([]);
    // Giving up calls refreshFinal twice, first with 取消 and then with 结束, and never setData.
    expect(await calls(page)).toEqual([
      ['setEmpty', false],
      ['refreshFinal', '取消'],
      ['refreshFinal', '结束'],
    ]);
  });

  it('a load overtaken by a refresh changes neither the rows nor from, and its spinner ends', async () => {
    const { page } = await openWidgets(suite);
    // The page's clock stands still, so the held load never reaches its 2000 ms cut-off.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    suite.force({ ...LIST, data: rows(1, 3) });
    await mountList(page);
    await expect.poll(() => titles(page)).toHaveLength(3);
    // The load is held at the page until the refresh has answered, so the refresh reaches the server first.
    const load = await holdRequests(page, (q) => q.get('c') === LIST.c && q.get('a') === LIST.a);
    // The order follows arrival at the server: the refresh gets rows 90 to 92, and the released
    // load gets rows 4 to 6, which must be dropped.
    suite.force({ ...LIST, data: rows(90, 3) });
    suite.force({ ...LIST, data: rows(4, 3) });
    await page.getByText('查看更多').click();
    await load.held();
    await page.evaluate(() => window.harness.broadcast('view_list_view.refresh', '9-1-1'));
    await expect.poll(() => titles(page)).toEqual(['商品90', '商品91', '商品92']);
    await load.release();
    // loadFinal shows that the late answer has been dealt with. Checking the rows earlier would
    // pass even if it were about to change them.
    await expect.poll(async () => (await calls(page)).at(-1)).toEqual(['loadFinal', '结束']);
    expect(await titles(page)).toEqual(['商品90', '商品91', '商品92']);
    // The refresh left from at 1 + 3 = 4; had the overtaken load counted as well, it would be 7.
    expect(await page.evaluate(() => (window.harness.data.params as { from: number }).from)).toBe(4);
    expect(await page.locator('.list-view-dots').count()).toBe(0);
    expect(await page.getByText('查看更多').isVisible()).toBe(true);
  });

  it('adopts a parameter object the screen put in place before its next-turn refresh', async () => {
    const { page } = await openWidgets(suite);
    suite.force({ ...LIST, data: rows(1, 3) });
    suite.force({ ...LIST, data: rows(20, 2) });
    await mountList(page);
    await expect.poll(() => titles(page)).toHaveLength(3);
    // Two page tasks: the refresh comes on a later turn than the new object.
    await page.evaluate(() => window.harness.set('params', { status: 1, uid: 9 }));
    await page.evaluate(() => window.harness.broadcast('view_list_view.refresh', '9-1-1'));
    await expect.poll(() => titles(page)).toEqual(['商品20', '商品21']);
    // Status and uid come from the new object, while from is 1 again although the first page had
    // moved the old object on to 4.
    const last = listRequests().at(-1)!.fields;
    expect([last?.status, last?.uid, last?.from, last?.count]).toEqual(['1', '9', '1', '3']);
    // Paging is now written into the new object: 2 rows received, so from is 3.
    expect(await page.evaluate(() => window.harness.data.params)).toEqual({ status: 1, uid: 9, from: 3, count: 3 });
  });
});

/** Goods lists: the page drives them with events and hears their reports. */
async function mountBroad(page: Page, attrs: string): Promise<void> {
  // The two events are listened to from the mount on, so reports of an automatic first load are
  // caught as well.
  await page.evaluate(
    (extra) =>
      window.harness.mount({
        modules: ['components/view-broad/view_broad'],
        template: `<view-broad comp-id="3-2-001" ${extra}></view-broad>`,
        listen: ['view_broad.request_success', 'view_broad.request_finished'],
      }),
    attrs,
  );
}

/**
 * Shortens each event name to success or finished and keeps its first argument, in the order of
 * emission.
 */
const reports = (page: Page) =>
  page.evaluate(() => window.harness.emitted.map((e) => [e.name.replace('view_broad.request_', ''), e.args[0]]));

describe('goods list', () => {
  it('acts only on its own id and reports success with isFinish, then the end', async () => {
    const { page } = await openWidgets(suite);
    await mountBroad(page, 'type="big_image" :vj-page-size="3"');
    await page.evaluate(() => window.harness.broadcast('broad.refresh', '5-2-001'));
    await page.evaluate(() => window.harness.broadcast('broad.loadMore', '5-2-001'));
    // Two broadcasts for a foreign id lead to no request. The one finished report carries the
    // list's own id and has to be counted in the lengths below.
    await expect.poll(() => reports(page)).toEqual([['finished', { id: '3-2-001', scope: 2, data: {} }]]);
    expect(listRequests()).toHaveLength(0);
    // The first row has 1 of 1000 sold, which is 0.1 % but shows as 1 %; the second has 60 of 100.
    // Two rows for a page size of 3 also make isFinish true.
    suite.force({ ...LIST, data: [{ ...row(1), need_num: 1000, remain_num: 999 }, row(2)] });
    await page.evaluate(() => window.harness.broadcast('broad.refresh', '3-2-001'));
    // One earlier report plus success and finished for this refresh makes three; the slice then
    // leaves the earlier one out.
    await expect.poll(async () => (await reports(page)).length).toBe(3);
    expect((await reports(page)).slice(1)).toEqual([
      ['success', { id: '3-2-001', scope: 2, data: { isFinish: true } }],
      ['finished', { id: '3-2-001', scope: 2, data: {} }],
    ]);
    expect(await page.getByText('没有更多啦~').isVisible()).toBe(true);
    const progress = await page.locator('.broad-progress-text').allTextContents();
    expect(progress).toEqual(['开奖进度 1%', '开奖进度 60%']);
    // Widths are measured once the page has settled, so the bar is not caught on its way to its
    // final width.
    await settled(page);
    const bar = page.locator('.view-progress-bar').nth(1);
    const [barWidth, trackWidth] = await Promise.all([
      bar.evaluate((e) => e.getBoundingClientRect().width),
      bar.evaluate((e) => e.parentElement!.getBoundingClientRect().width),
    ]);
    // The drawn width has to match the text: 60 % of the track, within 0.005.
    expect(barWidth / trackWidth).toBeCloseTo(0.6, 2);
    expect(listRequests().map((e) => [e.fields?.from, e.fields?.count, e.fields?.goods_type_id ?? ''])).toEqual([['1', '3', '']]);
  });

  it('answers request_finished at once when the split page refuses more, and offers the next split page', async () => {
    const { page } = await openWidgets(suite);
    suite.force({ ...LIST, data: rows(1, 2) });
    suite.force({ ...LIST, data: rows(3, 2) });
    // A split page holds 4 rows and a request brings 2, so the automatic load and one loadMore
    // fill it.
    await mountBroad(page, 'type="big_image" :vj-page-size="2" :vj-split-size="4" :vj-is-auto-load="true"');
    await expect.poll(async () => (await reports(page)).length).toBe(2);
    await page.evaluate(() => window.harness.broadcast('broad.loadMore', '3-2-001'));
    await expect.poll(async () => (await reports(page)).length).toBe(4);
    await page.evaluate(() => window.harness.broadcast('broad.loadMore', '3-2-001'));
    // Each real load adds two reports, success and finished. The refused third one adds only
    // finished, so whoever waits for an end still gets it, and no request goes out.
    await expect.poll(async () => (await reports(page)).length).toBe(5);
    expect((await reports(page)).at(-1)).toEqual(['finished', { id: '3-2-001', scope: 2, data: {} }]);
    expect(listRequests()).toHaveLength(2);
    suite.force({ ...LIST, data: rows(5, 2) });
    await page.getByText('点击下一页').click();
    // The next split page replaces the rows instead of appending, and its request starts at 4 + 1
    // = 5.
    await expect.poll(() => page.locator('.broad-card-title').allTextContents()).toEqual(['商品5', '商品6']);
    expect(listRequests().at(-1)!.fields?.from).toBe('5');
    expect(await page.getByText('点击上一页').isVisible()).toBe(true);
  });

  it("a row's cart button adds one unit of its period; the top bar adds them all", async () => {
    const { page } = await openWidgets(suite);
    // The second row differs in activity_type, and its unit in the cart is 10 where the first
    // row's is 1.
    suite.force({ ...LIST, data: [row(1), { ...row(2), activity_type: 2, remain_num: 200 }] });
    await mountBroad(page, 'type="short_info" :vj-page-size="10" :vj-is-auto-load="true" :vj-set-top-bar="true" vj-top-bar-title="手机"');
    await page.locator('.broad-row').nth(1).waitFor();
    expect(await page.locator('.broad-top-bar').innerText()).toContain('共2件商品');
    await page.locator('.broad-row-add').first().click();
    // Reads the cart from the trolley module loaded in the page, as pairs of period id and count.
    const cart = () =>
      page.evaluate(async () => {
        const m = (await window.harness.loadModule('html/trolley/trolley_service')) as {
          trolleyInfo: { getGoodsInfo(): { activity_id: number; join_number: number }[] };
        };
        return m.trolleyInfo.getGoodsInfo().map((e) => [e.activity_id, e.join_number]);
      });
    expect(await cart()).toEqual([[1, 1]]);
    await page.getByText('全部加入购物车').click();
    // Adding all puts another unit on top of what is there: 1 + 1 = 2 for the first row, and 10
    // for the second.
    expect(await cart()).toEqual([
      [1, 2],
      [2, 10],
    ]);
    expect(await page.locator('#toastMsg').textContent()).toBe('全部添加成功');
    await page.locator('.broad-row-title').first().click();
    // A single navigation is recorded, the one from the title, so the earlier click on the add
    // button opened no details.
    expect(await page.evaluate(() => window.harness.navigations)).toEqual([{ name: 'activity-goodsDetail', params: { activityId: 1 } }]);
  });

  it('after a failed first load the big-picture list shows the offline block; a reload that brings nothing shows only the end text', async () => {
    const { page } = await openWidgets(suite, { allowConsoleErrors: [FAILED_RESOURCE] });
    suite.force({ ...LIST, status: 503 });
    await mountBroad(page, 'type="big_image" :vj-is-auto-load="true"');
    await page.locator('.broad-offline').waitFor();
    // The toast names the HTTP status, unlike the paged list's fixed text for a failed request.
    expect(await page.locator('#toastMsg').textContent()).toBe('刷新商品列表失败：状态码：503');
    suite.force({ ...LIST, data: [] });
    await page.locator('.broad-offline').getByText('重新加载').click();
    // Here an empty answer does bring the end text, where the paged list shows none for an empty
    // first page.
    await page.getByText('没有更多啦~').waitFor();
    expect(await page.locator('.broad-offline').count()).toBe(0);
    expect(await page.locator('.broad-card').count()).toBe(0);
  });
});
