/**
 * Points in a plain browser on 2024-02-15: the sign-in with its calendar and
 * point cache, the history's header and pages, and the exchange's checks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, holdRequests, toasts, waitState } from './support';
import { loadingShown, pinClock, recordToasts, settle, visit, waitForToast } from './rewards-support';
import { pullDown } from './records-support';

/**
 * Follows one user's points from sign-in through the history to the exchange, then a failed
 * refresh of the history. The first test runs on a paused clock, so toasts and slides move on only
 * when the test runs it, and the calendar's date is fixed. The page keeps the points in local
 * storage per session; the sign-in refreshes that copy and the history header reads it. The steps
 * build on each other: later expectations use the balance the sign-in left.
 */
const suite = browserSuite();

/**
 * Counts over the whole log, so the expected totals rely on a test starting with an empty one.
 */
const userSent = (a: string) => suite.log().filter((e) => e.c === 'qm_user' && e.a === a);
/**
 * A missing entry comes back as null, so a poll on it simply goes on until the page has written
 * the cache.
 */
const cacheOf = (page: Page, sessid: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, `myPointData_${sessid}`);

describe('points', () => {
  it('signs in once, marks today, rereads the points; the history and the exchange follow', async () => {
    const sessid = suite.signIn();
    // `pinClock` throws on a page opened without `clock: true`.
    const { page } = await suite.open({ setting: 'browser', sessid, clock: true });
    // The start-up's move home ends on the running clock.
    await waitState(page, 'tab.mainpage');
    await pinClock(page, '2024-02-15T09:00:00+08:00');
    await recordToasts(page);
    // The January date falls on the 15th, the same day number as today. Matching by day alone
    // would mark today as signed; the calendar must show just "03".
    suite.force({ c: 'qm_user', a: 'sign_already', code: 0, data: { list: ['2024-02-03', '2024-01-15'] } });
    await visit(page, '#/myPoint', '.view-sign');
    await expect.poll(() => userSent('point').length).toBe(1);
    // Zero is what stands there before the points arrive, so the cache is read after it has been
    // replaced.
    await expect.poll(() => page.textContent('.point-total')).not.toBe('积分： 0');
    const before = (await cacheOf(page, sessid)) as { point: number };
    expect(await page.textContent('.point-total')).toBe(`积分： ${before.point}`);
    expect(await page.textContent('.sign-title')).toBe('2024年02月15日');
    const signedDays = () => page.$$eval('.sign-day.signed', (cells) => cells.map((c) => c.textContent));
    await expect.poll(signedDays).toEqual(['03']);
    expect(await page.textContent('.point-sign')).toContain('签到');

    // The delay keeps the request open long enough to see the loading layer and to tap a second
    // time.
    suite.force({ c: 'qm_user', a: 'sign', delay: 300 });
    await page.click('.point-sign');
    expect([await loadingShown(page), await page.textContent('#loadingTips')]).toEqual([true, '签到中....']);
    // `force` skips Playwright's wait for the button to be reachable, so this tap lands while the
    // first request is still out. It must not send another.
    await page.click('.point-sign', { force: true });
    await waitForToast(page, '签到成功');
    expect(userSent('sign')).toHaveLength(1);
    expect((await page.textContent('.point-sign'))?.trim()).toBe('已签到');
    expect(await page.$eval('.point-sign', (b) => b.classList.contains('point-signed'))).toBe(true);
    // Today's cell reads "今" instead of "15".
    await expect.poll(signedDays).toEqual(['03', '今']);
    // The second points request is the reread after signing; it brings the 10 new points into the
    // cache and the total.
    await expect.poll(() => userSent('point').length).toBe(2);
    await expect.poll(() => cacheOf(page, sessid)).toMatchObject({ point: before.point + 10 });
    await expect.poll(() => page.textContent('.point-total')).toBe(`积分： ${before.point + 10}`);
    expect(await loadingShown(page)).toBe(false);

    // Once the toast has gone, a tap sends nothing more.
    await page.clock.runFor(1100);
    await page.click('.point-sign');
    await waitForToast(page, '您已经签到过了');
    expect(userSent('sign')).toHaveLength(1);

    // The history: the header from the cache (no points request), pages of 10 then 3. Ten rows do not
    // fill the screen, so the second page follows without a scroll (held here to see the first alone).
    await page.clock.runFor(1100);
    // The hold must be in place before the link is tapped, or the second page could slip through.
    const secondPage = await holdRequests(page, (q, form) => q.get('a') === 'point_detail' && form.get('page') === '2');
    await page.click('.point-details-link');
    await settle(page, '.point-row');
    const cached = (await cacheOf(page, sessid)) as { point: number; total: number; use: number };
    expect(await page.textContent('.point-summary')).toBe(`共获取：${cached.total}已兑换：${cached.use}当前积分：${cached.point}`);
    // Still the two requests from the sign-in screen, so the header came from the cache.
    expect(userSent('point')).toHaveLength(2);
    await secondPage.held();
    expect(await page.locator('.point-row').count()).toBe(10);
    expect(await page.textContent('.point-row')).toContain('每日签到');
    await secondPage.release();
    await expect.poll(() => page.locator('.point-row').count()).toBe(13);
    expect(userSent('point_detail').map((e) => e.fields?.page)).toEqual(['1', '2']);
    await page.waitForSelector('.list-end');
    expect(await page.textContent('.list-end')).toBe('没有更多啦~');
    expect(await page.locator('.point-details-page .endless-dots').count()).toBe(0);

    // The exchange, opened by its address.
    await visit(page, '#/changePoint', '.exchange-submit');
    await expect.poll(() => page.textContent('.exchange-hint')).toBe(`当前积分为：${cached.point} 兑换不能大于当前积分数`);
    const exchange = async (typed: string) => {
      await page.fill('.exchange-input', typed);
      await page.click('.exchange-submit');
    };
    await exchange('250');
    // 100 points are worth 1 yuan. The amount is shown even though 250 is then refused as no
    // multiple of 100.
    expect(await page.textContent('.exchange-money')).toBe('2.50 元');
    // Gives the next multiple of 100 strictly above the balance: 1230 becomes 1230 + 100 - 30 =
    // 1300, and 1200 also becomes 1300. It passes the multiple check and fails on the balance.
    await exchange(String(cached.point + 100 - (cached.point % 100)));
    // A negative amount gets the same tip as an empty one.
    await exchange('-100');
    await expect
      .poll(() => toasts(page))
      .toEqual(expect.arrayContaining(['tip:每次兑换的积分只能为100的倍数', 'tip:兑换不能大于当前积分数', 'tip:积分不能为空']));
    // The poll above ignores order; this checks that the three tips came in the order of the
    // attempts, with nothing after them.
    expect((await toasts(page)).slice(-3)).toEqual(['tip:每次兑换的积分只能为100的倍数', 'tip:兑换不能大于当前积分数', 'tip:积分不能为空']);
    expect(userSent('changePoint')).toHaveLength(0);

    await exchange('200');
    await waitForToast(page, '兑换成功！请在余额及明细中查询所得');
    expect(userSent('changePoint').map((e) => e.fields)).toEqual([{ point: '200' }]);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pointDetails');
    // The success toast stays 2000 ms.
    await page.clock.runFor(1500);
    // 1500 ms is short of the toast's time; the 600 ms that follow bring it to 2100, just past it.
    expect(await page.$eval('#toast', (t) => t.classList.contains('dis-n'))).toBe(false);
    await page.clock.runFor(600);
    expect(await page.$eval('#toast', (t) => t.classList.contains('dis-n'))).toBe(true);
  });

  it('a pull on the history that fails leaves no stale rows: its toast and the offline block show', async () => {
    // No pinned clock here, so slides and toasts run in real time.
    const { page } = await suite.open({ setting: 'browser', sessid: suite.signIn(), allowConsoleErrors: [/status of 500/] });
    await recordToasts(page);
    await visit(page, '#/pointDetails', '.point-row');
    // The end line means all pages are in, which makes the row count a fair measure for the
    // reload.
    await page.locator('.point-details-page .list-end').waitFor();
    const rows = await page.locator('.point-row').count();
    expect(rows).toBeGreaterThan(10);
    // This failure has to answer one request and no more, because the reload below expects the
    // ordinary rows again.
    suite.force({ c: 'qm_user', a: 'point_detail', status: 500 });
    await pullDown(page, '.point-details-page');
    await waitForToast(page, '获取积分明细失败：状态码：500');
    expect(await page.locator('.point-row').count()).toBe(0);
    await page.locator('.point-details-page .offline-block', { hasText: '亲，你好像断网了...' }).waitFor();
    expect(await page.locator('.point-details-page .list-end').count()).toBe(0);
    // "重新加载" brings the history back from page 1.
    await page.click('.point-details-page .offline-reload');
    await expect.poll(() => page.locator('.point-row').count()).toBe(rows);
    // Pages 1 and 2 on opening, 1 for the failed pull, then 1 and 2 again after the reload.
    expect(userSent('point_detail').map((e) => e.fields?.page)).toEqual(['1', '2', '1', '1', '2']);
  });
});
