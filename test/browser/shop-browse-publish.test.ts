/*
 * Checks how the newest-revealed tab turns a finished countdown into a winner, and when it loads
 * its list again. For the countdown tests, openPublish forces a list of two rows, takes over the
 * page's clock and then opens the tab, so timers run only as the test advances time. Counters
 * wrapped around fetch inside the page tell how many detail asks went out and how many answers
 * were read. Each step must wait for the answers before it moves the clock, because the network
 * still runs in real time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goTo, pane, waitState } from './support';
import { sent } from './shop-browse-support';

const suite = browserSuite();

const lists = () => sent(suite, 'qm_activity', 'activity_list');
const details = () => sent(suite, 'qm_goods', 'detail');

/**
 * The row under test: one second remains, so its countdown ends soon after the tab opens. The
 * need_num of 200 later appears as the price ￥200.00.
 */
const counting = {
  activity_id: 1015,
  activity_type: 1,
  status: 1,
  remain_time: 1,
  goods_id: 14,
  goods_title: '蓝牙音箱',
  goods_img: '/uploads/pic/goods/14.svg',
  need_num: 200,
  remain_num: 0,
};
/**
 * A row still on sale, beside the counting one; it must not cause any detail ask.
 */
const open = {
  activity_id: 1016,
  activity_type: 1,
  status: 0,
  goods_id: 15,
  goods_title: '笔记本电脑 14英寸',
  goods_img: '/uploads/pic/goods/15.svg',
  need_num: 500,
  remain_num: 120,
};
/**
 * Spread after `counting`, so its status 2 replaces the 1 there while goods and id stay the same.
 */
const winner = {
  status: 2,
  lucky_num: 10000042,
  lucky_uid: 1003,
  lucky_unick: '幸运星',
  lucky_user_num: 12,
  lucky_ip: { country: '北京市' },
  publish_time: '2024-05-01 12:00:00.123',
};

/**
 * The device clock is ours from here on. The page counts each `detail` ask and
 * each of its answers once read (the HTTP layer handles an answer in the same
 * turn as it reads it, so by the next task the screen has seen it).
 */
async function takeClock(page: Page): Promise<void> {
  // Paused: time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // Installed after the first screen has loaded, so both counters start at zero for the tab under
  // test. The real fetch is bound to window because it refuses to run detached from it.
  await page.evaluate(() => {
    const w = window as unknown as { __asks: number; __answered: number };
    w.__asks = 0;
    w.__answered = 0;
    const real = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).includes('a=detail')) return real(input, init);
      // Counted before the answer is awaited, so an ask shows up as soon as it is sent.
      w.__asks++;
      const res = await real(input, init);
      const read = res.text.bind(res);
      // The count goes up once the body has been read in full, and the same text is handed on
      // unchanged to the caller.
      res.text = () => read().then((t) => (w.__answered++, t));
      return res;
    };
  });
}

const asksSoFar = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __asks: number }).__asks);

/** Waits until the page has sent `n` asks and read the answer of each. */
const answeredAll = (page: Page, n: number) =>
  page.waitForFunction((k) => {
    // Equality, not "at least": with one ask too many the wait runs into its timeout instead of
    // passing.
    const w = window as unknown as { __asks: number; __answered: number };
    return w.__asks === k && w.__answered === k;
  }, n);

async function openPublish(): Promise<Page> {
  suite.force({ c: 'qm_activity', a: 'activity_list', data: [counting, open] });
  const { page } = await suite.open({ path: '#/tab/discovery', clock: true });
  await waitState(page, 'tab.discovery');
  // Discovery loads with time running; the clock stops before the tab opens, so the row's
  // one-second countdown cannot start early.
  await takeClock(page);
  await goTo(page, 'tab.publish');
  await expect.poll(() => pane(page, 'tab.publish').locator('.view-publish-item').count()).toBe(2);
  return page;
}

describe('newest revealed', () => {
  it('two answers without the lucky number, then one with it: three asks 1000 ms apart, then the winner in place', async () => {
    // Two answers without a lucky number, then the winner: they are used up in this order by the
    // three asks.
    suite.force({ c: 'qm_goods', a: 'detail', data: { ...counting, remain_time: 0 }, times: 2 });
    suite.force({ c: 'qm_goods', a: 'detail', data: { ...counting, ...winner } });
    const page = await openPublish();
    const view = pane(page, 'tab.publish');
    expect(await view.locator('.publish-mark').textContent()).toBe('即将揭晓');
    expect(await asksSoFar(page)).toBe(0);
    // The row's countdown of 1 s ends: the first ask.
    await page.clock.runFor(1020);
    // For each k, 999 ms after the answer bring no new ask and the next millisecond does, which
    // pins the gap to 1000 ms. Round 1 ends with the second ask, round 2 with the third.
    for (const k of [1, 2]) {
      await answeredAll(page, k);
      await page.clock.runFor(999);
      expect(await asksSoFar(page)).toBe(k);
      await page.clock.runFor(1);
    }
    await answeredAll(page, 3);
    await expect.poll(() => view.locator('.publish-winner').isVisible()).toBe(true);
    // All three asks are for the counting row; the open one, 1016, is absent.
    expect(details().map((f) => f.activity_id)).toEqual(['1015', '1015', '1015']);
    expect(await view.locator('.view-publish-item').first().locator('.publish-line').allTextContents()).toEqual([
      '价格：￥200.00',
      '获奖者：幸运星（北京市）',
      '本期夺宝：12 人次',
      '揭晓时间：2024-05-01 12:00:00.123',
    ]);
    // Room for several more asks at the 1000 ms gap; the winner must have ended them.
    await page.clock.runFor(5000);
    expect(await asksSoFar(page)).toBe(3);
  });

  it('a refused answer stops the asks; the row keeps "请稍后，正在计算..."', async () => {
    // The server does answer, but with a non-zero code; this is a refusal, not a lost connection.
    suite.force({ c: 'qm_goods', a: 'detail', code: 1, msg: '商品不存在' });
    const page = await openPublish();
    await page.clock.runFor(1020);
    await answeredAll(page, 1);
    await page.clock.runFor(5000);
    expect(await asksSoFar(page)).toBe(1);
    expect(await pane(page, 'tab.publish').locator('.view-publish-item').first().textContent()).toContain('请稍后，正在计算...');
  });

  it('reloads before every entry into the tab; an empty answer says so', async () => {
    const { page } = await suite.open({ path: '#/tab/publish' });
    await waitState(page, 'tab.publish');
    const view = pane(page, 'tab.publish');
    await expect.poll(() => view.locator('.view-publish-item').count()).toBeGreaterThan(0);
    // One entry into the tab makes exactly one list ask.
    expect(lists()).toHaveLength(1);
    expect(lists()[0]).toMatchObject({
      status: '3',
      from: '1',
      count: '20',
      goods_type_id: '',
      key_word: '',
      order_key: '',
      order_type: '',
      activity_type: '',
    });
    // Forced after the first load, so the empty list meets the second entry and replaces the rows
    // shown before.
    suite.force({ c: 'qm_activity', a: 'activity_list', data: [] });
    await page.locator('.tab-item', { hasText: '发现' }).click();
    await waitState(page, 'tab.discovery');
    await page.locator('.tab-item', { hasText: '最新揭晓' }).click();
    await waitState(page, 'tab.publish');
    await expect.poll(() => view.locator('.publish-empty').textContent()).toBe('暂时还没有揭晓商品~');
    expect(lists()).toHaveLength(2);
    expect(await page.title()).toBe('最新揭晓');
  });
});
