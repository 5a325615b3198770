/**
 * Red-packet draws in a plain browser: the list's cards, a join with its
 * polls, the joined state on a later visit, and the variants (leaving during
 * the poll, taps during the poll, signed out); then the coupons' two lists.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, toasts, waitState } from './support';
import { loadingShown, pinClock, recordToasts, settle, visit, waitForToast } from './rewards-support';

const suite = browserSuite();

/**
 * One card for each `flag`: 0 is open with 1 of 3 places taken, 1 is full and counts down 2 s, 2
 * is drawn and carries its lucky number.
 */
const CARDS = [
  { activity_id: 301, red_id: 1, title: '5元红包', sub_title: '满员即开奖', price: 5, need_num: 3, user_num: 1, flag: 0 },
  { activity_id: 302, red_id: 2, title: '10元红包', sub_title: '满员即开奖', price: 10, need_num: 5, user_num: 5, flag: 1, remain_time: 2 },
  { activity_id: 901, red_id: 1, title: '5元红包', sub_title: '已开奖', price: 5, need_num: 5, user_num: 5, flag: 2, result_num: 10000003 },
];

const sent = (a: string) => suite.log().filter((e) => e.c === 'qm_red' && e.a === a);
/** The client's clock at each request of `a`, from its signed `time`. */
const timesOf = (a: string) => sent(a).map((e) => Number(e.query?.find(([n]) => n === 'time')?.[1]));

/** Signed in, on the list of draws, with the clock paused. */
async function openList(options: { signedIn?: boolean } = {}): Promise<Page> {
  // Only an explicit `signedIn: false` leaves the session out; with no option given the page opens
  // signed in.
  const { page } = await suite.open({ setting: 'browser', clock: true, ...(options.signedIn === false ? {} : { sessid: suite.signIn() }) });
  // The start-up's move home ends on the running clock.
  await waitState(page, 'tab.mainpage');
  await pinClock(page, '2024-02-15T09:00:00+08:00');
  // Recording starts before the list opens, so a test that expects no toasts covers the whole
  // visit.
  await recordToasts(page);
  await visit(page, '#/redPacketList', '.red-card');
  return page;
}

describe('red-packet draws', () => {
  it('cards, a join polled every second, the joined state on the next visit', async () => {
    suite.force({ c: 'qm_red', a: 'redList', code: 0, data: CARDS });
    // The two forced answers to `joinResult` are used up in order, one per request: the first poll
    // gets code 2 and goes on, the second gets the number.
    suite.force({ c: 'qm_red', a: 'joinResult', code: 2, msg: '正在开奖' });
    suite.force({ c: 'qm_red', a: 'joinResult', code: 0, data: { result_num: 10000004 } });
    const page = await openList();
    const cards = page.locator('.red-card');
    await expect.poll(() => cards.count()).toBe(3);
    const open = cards.nth(0);
    expect(await open.locator('.red-status-text').textContent()).toBe('进行中...');
    expect(await open.locator('.red-card-places').textContent()).toBe('1 / 3');
    expect(await open.locator('.red-card-percent').textContent()).toBe('33.33 %');
    // The title joins the issue number, title, price and subtitle. The two no-break spaces must be
    // written as escapes, since `textContent` returns them unchanged.
    expect(await open.locator('.red-card-title').textContent()).toBe('（第301期）5元红包 5元\u00a0\u00a0【满员即开奖】');
    expect(await open.locator('.red-card-button').textContent()).toBe('马上参加');
    const counting = cards.nth(1);
    expect(await counting.locator('.red-card-button').textContent()).toBe('查看详情');
    // A full draw shows its countdown in place of the progress bar, although `user_num` and
    // `need_num` are still sent.
    expect(await counting.locator('.red-card-progress').count()).toBe(0);
    expect(await counting.locator('.red-status-text').textContent()).toBe('即将揭晓');
    expect(await cards.nth(2).locator('.red-status-text').textContent()).toBe('已揭晓');
    expect(await page.textContent('.red-packet-list-page')).toContain('没有更多啦~');

    // The countdown of 2 s ends, then the draw is asked for once a second until it answers.
    await page.clock.runFor(2100);
    await expect.poll(() => counting.locator('.announce-title').textContent()).toBe('揭晓中，请稍后...');
    expect(await counting.locator('.red-card-counting > p').isVisible()).toBe(false);
    // One request 100 ms after the countdown's end shows that the first poll goes out at once, not
    // a second later.
    await expect.poll(() => sent('joinResult').length).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => counting.locator('.announce-title').textContent()).toBe('已揭晓，幸运号：10000004');
    expect(sent('joinResult')).toHaveLength(2);

    // Join: the layer covers the join and the first answer; two code-2 answers a second apart, then the place.
    await open.locator('.red-card-button').click();
    await settle(page, '.grab-join-button');
    // The card said 1 of 3 from the forced list; the draw's own screen does not take its count
    // from there.
    expect(await page.textContent('.grab-places')).toBe('目前参与人数：3');
    expect(await page.textContent('.grab-mine')).toBe('您暂未参与，快来抢购吧');
    await page.click('.grab-join-button');
    expect(await page.textContent('#loadingTips')).toBe('正在努力为您抢夺红包中....');
    await expect.poll(() => sent('joinWait').length).toBe(1);
    await expect.poll(() => loadingShown(page)).toBe(false);
    // Tapped while the poll is running and the layer is gone. It must start neither a second join
    // nor a second poll, which the single `joinRed` and the even spacing below confirm.
    await page.click('.grab-join-button');
    await page.clock.runFor(1000);
    // Each request is awaited in the log before the clock moves on, so the steps stay one poll
    // apart.
    await expect.poll(() => sent('joinWait').length).toBe(2);
    await page.clock.runFor(1000);
    await expect.poll(() => sent('joinWait').length).toBe(3);
    const [first, second, third] = timesOf('joinWait');
    // The times come from the page's paused clock, so the gaps are exactly 1000 ms however long
    // the real answers take.
    expect([second! - first!, third! - second!]).toEqual([1000, 1000]);
    expect(sent('joinRed')).toHaveLength(1);
    await page.waitForSelector('.van-dialog', { state: 'visible' });
    // Nothing forces the answers to `joinRed` or `joinWait` here, so this number comes from the
    // server itself. It only happens to equal the one forced for draw 302.
    const lucky = 10000004;
    expect(await page.textContent('.van-dialog__header')).toBe('温馨提示');
    expect(await page.textContent('.van-dialog__message')).toBe(`抢红包成功，幸运号为：${lucky}请耐心等待揭晓~~`);
    expect(await page.textContent('.grab-places')).toBe('目前参与人数：4');
    // One more second without a fourth request shows that the success ended the poll.
    await page.clock.runFor(1000);
    expect(sent('joinWait')).toHaveLength(3);

    // "确定" goes back in the browser's history, to the list.
    await page.click('.van-dialog__confirm');
    await settle(page, '.red-packet-list-page .red-card');
    expect(await page.evaluate(() => location.hash)).toBe('#/redPacketList');

    // Entered again: the joined place shows, and a tap sends nothing.
    await page.locator('.red-card', { hasText: '（第301期）' }).locator('.red-card-button').click();
    await settle(page, '.grab-join-button');
    // The place is shown on entry, before any tap, so it does not depend on the poll of the first
    // visit.
    await expect.poll(() => page.textContent('.grab-mine')).toBe(`您已参与，您的幸运号：${lucky}`);
    await page.click('.grab-join-button');
    await waitForToast(page, '您已经参与过该红包了~');
    expect(sent('joinRed')).toHaveLength(1);
  });

  it('leaving while the server answers code 2 ends the poll; no alert shows later', async () => {
    const page = await openList();
    // No list is forced in this test, so the card is found by its issue number and not by its
    // position.
    await page.locator('.red-card', { hasText: '（第301期）' }).locator('.red-card-button').click();
    await settle(page, '.grab-join-button');
    await page.click('.grab-join-button');
    await expect.poll(() => sent('joinWait').length).toBe(1);
    await page.evaluate(() => history.back());
    await settle(page, '.red-packet-list-page .red-card');
    // At one request a second, a poll still alive would send about five more in this time.
    await page.clock.runFor(5000);
    expect(sent('joinWait')).toHaveLength(1);
    expect(await page.locator('.van-dialog').count()).toBe(0);
    expect(await toasts(page)).toEqual([]);
  });

  it('signed out, a join tap opens login with the warning and sends nothing', async () => {
    // The list and the draw's own screen open without a session; only the join tap asks for one.
    const page = await openList({ signedIn: false });
    await page.locator('.red-card', { hasText: '（第301期）' }).locator('.red-card-button').click();
    await settle(page, '.grab-join-button');
    await page.click('.grab-join-button');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login');
    await waitForToast(page, '请先登录！！');
    expect(sent('joinRed')).toHaveLength(0);
  });
});

describe('my red packets', () => {
  // Both lists use the same operation, so the tests tell them apart by the `status` field and by
  // order.
  const lists = () => suite.log().filter((e) => e.c === 'qm_packet' && e.a === 'packet_list');

  it('the used list loads at once, the usable one 1000 ms later; the empty block waits for its answer', async () => {
    const { page } = await suite.open({ setting: 'browser', sessid: suite.signIn(), clock: true });
    // The start-up's move home ends on the running clock.
    await waitState(page, 'tab.mainpage');
    await pinClock(page, '2024-02-15T09:00:00+08:00');
    // Forced answers go out in request order: this one serves the used list, which is asked first,
    // and the empty one after it serves the usable list.
    suite.force({
      c: 'qm_packet',
      a: 'packet_list',
      code: 0,
      data: [
        { packet_name: '满10减1', money: 1, user_range: '全场通用', overdue: '2024-03-01', status: 2 },
        { packet_name: '满20减2', money: 2, user_range: '手机数码', overdue: '2024-01-01', status: 3 },
      ],
    });
    suite.force({ c: 'qm_packet', a: 'packet_list', code: 0, data: [] });
    await visit(page, '#/redPacket', '.coupon-tabs');
    await expect.poll(() => lists().length).toBe(1);
    expect(lists()[0]!.fields).toMatchObject({ status: '2', from: '1', count: '20' });
    // Until the usable list has answered, the page cannot know that it is empty, so the block must
    // not show yet.
    expect(await page.locator('.coupon-empty-usable').count()).toBe(0);
    await page.clock.runFor(500);
    expect(lists()).toHaveLength(1);
    // Only 700 ms run here in all, so between 300 and 500 ms of the 1000 have already passed
    // during `visit`. A change to the time `visit` takes would upset both steps.
    await page.clock.runFor(200);
    await expect.poll(() => lists().length).toBe(2);
    expect(lists()[1]!.fields).toMatchObject({ status: '1', from: '1', count: '20' });
    await page.waitForSelector('.coupon-empty-usable');
    expect(await page.textContent('.coupon-empty-usable')).toContain('您还没有红包');
    expect(await page.textContent('.coupon-empty-usable button')).toBe('立即夺宝');

    await page.click('.coupon-tab:nth-child(2)');
    const used = page.locator('.coupon-used');
    await expect.poll(() => used.count()).toBe(2);
    expect(await used.nth(0).textContent()).toContain('有效期：2024-03-01');
    expect(await used.nth(0).textContent()).toContain('直减1元（全场通用）');
    expect(await used.nth(0).locator('.coupon-money').textContent()).toBe('1元');
    // The badge's colour follows `status`: 2 gives red and 3 gives grey, though both coupons came
    // in the same answer.
    expect(await used.nth(0).locator('.coupon-badge').getAttribute('class')).toContain('coupon-badge-red');
    expect(await used.nth(1).locator('.coupon-badge').getAttribute('class')).toContain('coupon-badge-grey');
  });

  it('a screen left before the 1000 ms asks nothing more', async () => {
    const { page } = await suite.open({ setting: 'browser', sessid: suite.signIn(), clock: true });
    // The start-up's move home ends on the running clock.
    await waitState(page, 'tab.mainpage');
    await pinClock(page, '2024-02-15T09:00:00+08:00');
    await visit(page, '#/redPacket', '.coupon-tabs');
    await expect.poll(() => lists().length).toBe(1);
    // Together with the time spent in `visit` this stays short of 1000 ms, so the usable list has
    // not been asked for when the screen is left.
    await page.clock.runFor(200);
    // Back home: the coupons' view is left in the same turn as the router reaches the home tab (the clock stays paused till then).
    await page.evaluate(() => history.back());
    await expect.poll(() => page.evaluate(() => window.__shopTest!.nav.state.name)).toBe('tab.mainpage');
    // Well past the 1000 ms, so a timer that outlived the screen would have fired and added a
    // second request.
    await page.clock.runFor(3000);
    await expect.poll(() => page.locator('.red-packet-page').count()).toBe(0);
    expect(lists()).toHaveLength(1);
  });
});
