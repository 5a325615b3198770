/*
 * Drives the purchase feed, the message lists and the discovery tab in a real browser against the
 * suite's server. A test usually forces the next answer of an endpoint, triggers the ask by
 * opening, scrolling, pulling or tapping, waits for the rows, and then compares the form fields
 * the server received. The forced answers and the request log belong to the shared suite, so the
 * order matters: an answer must be forced before the action that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, goTo, pane, quiet, waitState } from './support';
import { pullDown, scrollToEnd, sent } from './shop-browse-support';

const suite = browserSuite();

const feeds = () => sent(suite, 'qm_user', 'allJoin');
/**
 * Rows are numbered on from `from`: feedRows(11, 9) gives ids 2011 to 2019 and titles 商品11 to
 * 商品19. Separate ranges keep pages from overlapping, so row counts add up and the first nick tells
 * which answer is on screen.
 */
const feedRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    activity_id: 2000 + from + i,
    title: `商品${from + i}`,
    uid: 1002,
    nick: `买家${from + i}`,
    icon: '',
    ip: { country: '上海市' },
    rt: 1714536000,
    ms: '042',
    this_num: 2,
  }));
const FEED = '.view-pane[data-state="buyDetails"]';

describe('purchase feed', () => {
  it("the second ask carries the first answer's msg as num_id; a short page ends the feed", async () => {
    // Ten rows count as a full page, so the feed stays open; msg is the cursor for the next ask.
    suite.force({ c: 'qm_user', a: 'allJoin', data: feedRows(1, 10), msg: 'C10' });
    const opened = await suite.open({ path: '#/buyDetails' });
    const { page } = opened;
    await waitState(page, 'buyDetails');
    const view = pane(page, 'buyDetails');
    await expect.poll(() => view.locator('.feed-row').count()).toBe(10);
    expect(await page.locator('#navBar .nav-bar-title').textContent()).toBe('购买明细');
    expect(await view.locator('.feed-user').first().textContent()).toBe('买家1 （上海市）');
    expect(await view.locator('.feed-title').first().textContent()).toBe('(第2001期)商品1');
    // The hour is left open because it depends on the time zone used for formatting; the digits
    // after the point come from the row's ms field.
    expect(await view.locator('.feed-line').first().textContent()).toMatch(/^本期参与： 2 人次 \(2024-05-0[12] \d\d:00:00\.042\)$/);
    // Nine rows are one short of a page, which ends the feed at 10 + 9 = 19.
    suite.force({ c: 'qm_user', a: 'allJoin', data: feedRows(11, 9), msg: '' });
    await scrollToEnd(page, FEED);
    await expect.poll(() => view.locator('.feed-row').count()).toBe(19);
    expect(feeds().map((f) => f.num_id)).toEqual(['', 'C10']);
    expect(await view.locator('.feed-end').textContent()).toBe('没有更多啦~');
    // Ended: a scroll to the end asks nothing more.
    await scrollToEnd(page, FEED);
    // Gives a wrong third ask time to show up before the log is counted again.
    await quiet(opened);
    expect(feeds()).toHaveLength(2);
    expect(await view.locator('.endless-dots').count()).toBe(0);
  });

  it('a pull during a pending load-more starts again without a cursor and adds no late rows', async () => {
    const { page } = await suite.open({ path: '#/buyDetails' });
    await waitState(page, 'buyDetails');
    const view = pane(page, 'buyDetails');
    await expect.poll(() => view.locator('.feed-row').count()).toBe(10);
    // The delay keeps this load-more pending long enough for the pull to overtake it.
    suite.force({ c: 'qm_user', a: 'allJoin', data: feedRows(11, 10), msg: 'LATE', delay: 1200 });
    await scrollToEnd(page, FEED);
    await expect.poll(() => view.locator('.endless-dots').count()).toBe(1);
    // A pull to refresh starts only from the top of the scroller, and the load-more has left it at
    // the end.
    await page.locator(FEED).evaluate((el) => (el.scrollTop = 0));
    // Forced only now, when the dots show that the load-more is under way, so this answer is left
    // for the pull.
    suite.force({ c: 'qm_user', a: 'allJoin', data: feedRows(101, 10), msg: 'FRESH' });
    await pullDown(page, `${FEED} .van-pull-refresh__track`);
    await expect.poll(() => view.locator('.feed-nick').first().textContent()).toBe('买家101');
    // The late page has come and gone: three answers, and still only the fresh rows.
    await expect.poll(() => suite.log().filter((e) => e.a === 'allJoin').length, { timeout: 5000 }).toBe(3);
    await expect.poll(() => view.locator('.endless-dots').count()).toBe(0);
    // Had the late rows been appended, there would be 20.
    expect(await view.locator('.feed-row').count()).toBe(10);
    // First page and pull without a cursor, the load-more with one (logged when its late answer went).
    expect(feeds().map((f) => f.num_id !== '')).toEqual([false, false, true]);
  });

  it('an empty feed shows its empty block; a failed first page only its toast', async () => {
    suite.force({ c: 'qm_user', a: 'allJoin', data: [] });
    const { page } = await suite.open({ path: '#/buyDetails', allowConsoleErrors: [/status of 500/] });
    await waitState(page, 'buyDetails');
    await expect.poll(() => pane(page, 'buyDetails').locator('.feed-empty').textContent()).toBe('还没有人参与，哦耶快抢头彩~');
    suite.force({ c: 'qm_user', a: 'allJoin', status: 500 });
    // Leaving for another screen and coming back makes the feed ask for its first page again, this
    // time meeting the 500.
    await goTo(page, 'fixtureFresh');
    await goTo(page, 'buyDetails');
    await expect.poll(() => page.locator('#toastMsg').textContent()).toBe('请检查网络状态，状态码：500');
    // A failure must not pass for an empty feed: neither the empty block nor old rows may show.
    expect(await pane(page, 'buyDetails').locator('.feed-empty, .feed-row').count()).toBe(0);
  });
});

describe('messages', () => {
  it('the notice tab asks notify_list; its empty block asks from 1 again; its badge zeroes while the "我" badge stays', async () => {
    // The sample system message holds a picture "x" that does not exist (it tests the sanitiser).
    const { page } = await suite.open({ sessid: suite.signIn(), allowConsoleErrors: [/status of 404/] });
    await waitState(page, 'tab.mainpage');
    await goTo(page, 'myNews');
    const view = pane(page, 'myNews');
    await expect.poll(() => sent(suite, 'msg', 'sys_list').length).toBe(1);
    await expect.poll(() => view.locator('.news-sys .news-row').count()).toBe(20);
    // The server's markup goes through the sanitiser: no event attribute, no script link.
    expect(await view.locator('.news-sys .news-content [onerror], .news-sys .news-content a[href^="javascript"]').count()).toBe(0);
    const me = page.locator('#tab_my .badge');
    await expect.poll(() => me.textContent()).toBe('1');
    const noticeTab = view.locator('.news-tab', { hasText: '通知消息' });
    expect(await noticeTab.locator('.news-badge').textContent()).toBe('1');
    // Two empty answers are needed: one for opening the tab, one for the tap on its empty block.
    suite.force({ c: 'msg', a: 'notify_list', data: [], times: 2 });
    await noticeTab.click();
    await expect.poll(() => view.locator('.news-notify .news-empty').isVisible()).toBe(true);
    expect(await view.locator('.news-notify .news-empty').textContent()).toContain('还没有收到通知消息哦~');
    // At zero the badge element is removed rather than showing "0".
    expect(await noticeTab.locator('.news-badge').count()).toBe(0);
    expect(await me.textContent()).toBe('1');
    await view.locator('.news-notify .news-empty').click();
    await expect.poll(() => sent(suite, 'msg', 'notify_list').length).toBe(2);
    // Both asks start from 1: the tap on the empty block repeats the first page instead of moving
    // on to 21.
    expect(sent(suite, 'msg', 'notify_list').map((f) => [f.type, f.from, f.count])).toEqual([
      ['0', '1', '20'],
      ['0', '1', '20'],
    ]);
  });
});

describe('discovery', () => {
  it('"幸运转不停" signed out lands on login; the entries lead where they say', async () => {
    const { page } = await suite.open({ path: '#/tab/discovery' });
    await waitState(page, 'tab.discovery');
    const view = pane(page, 'tab.discovery');
    expect(await view.locator('.discovery-title').allTextContents()).toEqual(['晒单分享', '中奖还有红包收new', '幸运转不停']);
    expect(await view.locator('.discovery-red').getAttribute('href')).toBe('#/redPacketList');
    await view.locator('.discovery-wheel').click();
    await waitState(page, 'login');
    // The whole object is compared, so login receives state 1 and nothing else.
    expect(await page.evaluate(() => window.__shopTest!.nav.state.params)).toEqual({ state: 1 });
  });
});
