/**
 * The wallet screens in Chromium: the balance, its movements and the
 * withdrawal applications with their own paging, and the withdrawal form.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goWhenStarted, heldMoves, holdMoves, holdRequests, quiet, type OpenOptions } from './support';
import { SAMPLE_UID } from '../../shop-server/shop';
import { pullDown, recordFeedback, requestsOf, tips, toasts } from './records-support';

/**
 * The suite is shared by the tests below. Where a test counts requests, it first takes the log's
 * length and passes that as the start, so requests sent before that point are left out.
 */
const suite = browserSuite();

/**
 * Runs inside the page as an init script, so it may use only its argument and the page's own
 * globals, nothing from this module.
 */
function keepCommission(value: string): void {
  sessionStorage.setItem('inviteMoney', value);
}

/**
 * Signs in and opens the main page. The check is against undefined, so leaving the argument out
 * keeps the session key absent, which the last withdrawal test depends on, while an empty string
 * would still be stored.
 */
async function openSignedIn(commission?: string): Promise<Page> {
  const initScripts: NonNullable<OpenOptions['initScripts']> = [{ fn: recordFeedback, arg: null }];
  if (commission !== undefined) initScripts.push({ fn: keepCommission, arg: commission });
  const { page } = await suite.open({ path: '#/tab/mainpage', sessid: suite.signIn(), initScripts });
  return page;
}

describe('balance', () => {
  it('shows the balance with its links; the details show it once and 10 + 2 movements end with "没有更多啦~"', async () => {
    const page = await openSignedIn();
    // The move to the recharge screen is held back, so the click on its link can be observed in
    // the held moves while the account screen stays open for the click on the details link.
    await holdMoves(page, ['chongzhi']);
    await goWhenStarted(page, 'myAccount');
    await expect.poll(() => page.locator('.account-money').textContent()).toBe('¥ 50');
    await page.click('#navBar .account-recharge');
    await expect.poll(async () => (await heldMoves(page)).map((m) => m.name)).toEqual(['chongzhi']);
    // Taken after the balance has shown, so the later count of one balance request covers the
    // details screen alone and not the account screen.
    const start = suite.log().length;
    // Ten movements do not fill the screen: the second page follows without a scroll (held to see the first alone).
    const secondPage = await holdRequests(page, (q, form) => q.get('a') === 'money_detail' && form.get('page') === '2');
    await page.click('.account-details');
    await page.waitForURL(/#\/myAccountDetails$/);
    await secondPage.held();
    await expect.poll(() => page.locator('.wallet-row').count()).toBe(10);
    expect(await page.locator('.wallet-money').textContent()).toBe('50');
    // Ten rows with page 2 outstanding must not yet claim the end of the list; the end line may
    // appear only after the two last rows have arrived.
    expect(await page.locator('.wallet-end').count()).toBe(0);
    await secondPage.release();
    await expect.poll(() => page.locator('.wallet-row').count()).toBe(12);
    await page.locator('.wallet-end', { hasText: '没有更多啦~' }).waitFor();
    expect(await page.locator('.wallet-row').first().locator('.wallet-time').textContent()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    // A pull asks page 1 again, not the balance; the short first page again leads to the second (held to see page 1 alone).
    const secondAgain = await holdRequests(page, (q, form) => q.get('a') === 'money_detail' && form.get('page') === '2');
    await pullDown(page, '.wallet-page');
    await secondAgain.held();
    // A held request enters the log only once it is released, so the second request for page 2 is
    // still absent here and appears in the final check as the fourth entry.
    expect(requestsOf(suite, 'money_detail', start).map((e) => e.fields?.page)).toEqual(['1', '2', '1']);
    await expect.poll(() => page.locator('.wallet-row').count()).toBe(10);
    await secondAgain.release();
    await expect.poll(() => page.locator('.wallet-row').count()).toBe(12);
    expect(requestsOf(suite, 'money', start)).toHaveLength(1);
    expect(requestsOf(suite, 'money_detail', start).map((e) => e.fields?.page)).toEqual(['1', '2', '1', '2']);
  });

  it('no movements give "暂无余额明细~"; a movement\'s markup shows as text', async () => {
    const xss = '<img src=x onerror="window.__xss=1">';
    // Forced before the screen opens, because the first load already has to receive the empty
    // list. The empty notice then stands alone, without the end line.
    suite.force({ c: 'qm_user', a: 'money_detail', data: [] });
    const page = await openSignedIn();
    await goWhenStarted(page, 'myAccountDetails');
    await page.locator('.wallet-empty', { hasText: '暂无余额明细~' }).waitFor();
    expect(await page.locator('.wallet-end').count()).toBe(0);
    suite.force({ c: 'qm_user', a: 'money_detail', data: [{ desc: xss, money: 5, ut: 1466748300 }] });
    await pullDown(page, '.wallet-page');
    await page.locator('.wallet-row').waitFor();
    expect(await page.locator('.wallet-desc').textContent()).toBe(`来源于： ${xss}`);
    // Had the description been parsed as HTML, the image would have failed to load and its handler
    // would have set this flag. Undefined means that no element was made from the text.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});

describe('a tall list', () => {
  it('asks for its next page within 1 % of the end of its scroll range, not 100 px before it', async () => {
    // Sixty movements on the first page: a range of thousands of pixels, so 1 % is far less than 100 px.
    suite.force({
      c: 'qm_user',
      a: 'money_detail',
      data: Array.from({ length: 60 }, (_, i) => ({ desc: `在线充值${i + 1}`, money: 50, ut: 1466748300 + i })),
    });
    const opened = await suite.open({ path: '#/tab/mainpage', sessid: suite.signIn() });
    const page = opened.page;
    const start = suite.log().length;
    await goWhenStarted(page, 'myAccountDetails');
    await expect.poll(() => page.locator('.wallet-row').count()).toBe(60);
    /** Scrolls the list's area until its endless trigger lies `px`, or `share` of the range, below the visible end. */
    const leaveGap = (want: { px?: number; share?: number }) =>
      page.locator('.wallet-page .endless-trigger').evaluate((trigger, { px, share }) => {
        // Climbs to the nearest ancestor that scrolls vertically. The loop has no stop of its own:
        // the trigger must sit inside such an area.
        let area = trigger.parentElement!;
        while (!['auto', 'scroll'].includes(getComputedStyle(area).overflowY)) area = area.parentElement!;
        const range = area.scrollHeight - area.clientHeight;
        // Turns the trigger's viewport position into one within the scrolled content. Adding
        // scrollTop makes the result independent of how far the list is scrolled at the moment.
        const place = trigger.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
        // With a trigger at 3000, a visible height of 600 and px 100, scrollTop becomes 2300 and
        // the trigger lies 100 px below the visible end. A share of 0.005 over a range of 2400
        // leaves 12 px instead.
        area.scrollTop = place - area.clientHeight - (px ?? (share ?? 0) * range);
        // The gap is worked out from scrollTop as read back, since the browser clamps and may
        // round the value that was set.
        return { range, gap: place - area.scrollTop - area.clientHeight };
      }, want);
    const tooFar = await leaveGap({ px: 100 });
    // The distance of 100 px tells the two rules apart only while it exceeds 1 % of the range, so
    // the range must also stay below 10000 px. Keep this in mind when changing the number of rows.
    expect(tooFar.range).toBeGreaterThan(2000);
    expect(Math.round(tooFar.gap)).toBe(100);
    // Gives a request set off by the scroll time to reach the log; without the wait the next check
    // could pass too early.
    await quiet(opened);
    expect(requestsOf(suite, 'money_detail', start).map((e) => e.fields?.page)).toEqual(['1']);
    // Half of the 1 % limit, which leaves room for rounding of the scroll position.
    const near = await leaveGap({ share: 0.005 });
    expect(near.gap).toBeLessThan(near.range * 0.01);
    await expect.poll(() => requestsOf(suite, 'money_detail', start).map((e) => e.fields?.page)).toEqual(['1', '2']);
  });
});

describe('withdrawal applications', () => {
  it('the twelve applications show on two pages; a pull during a load ends and shows page 1 once', async () => {
    const page = await openSignedIn();
    const start = suite.log().length;
    // Ten applications do not fill the screen: the second page is asked without a scroll.
    const secondPage = await holdRequests(page, (q) => q.get('a') === 'cashRecord' && q.get('page') === '2');
    await goWhenStarted(page, 'withdrawCashRecord');
    await expect.poll(() => page.locator('.cash-record').count()).toBe(10);
    const second = page.locator('.cash-record').nth(1);
    expect(await second.locator('.cash-state').textContent()).toBe('已通过，待打款');
    expect(await second.locator('.cash-money').textContent()).toBe('11元');

    await secondPage.held();
    await page.locator('.endless-dots').waitFor();
    await pullDown(page, '.cash-page');
    // The two entries are page 1 from opening and page 1 from the pull. The pull has to get
    // through although page 2 is still held.
    await expect.poll(() => requestsOf(suite, 'cashRecord', start).length).toBe(2);
    await expect.poll(() => page.locator('.cash-page .van-pull-refresh__head').textContent()).not.toContain('加载中');
    // The applications carry their page number in the query, unlike the movements, which send it
    // as a form field. The query is logged as name and value pairs.
    const pageOf = () => requestsOf(suite, 'cashRecord', start).map((e) => [...(e.query ?? [])].find(([name]) => name === 'page')?.[1]);
    // Registered before the first hold is released, so that the follow-up request for page 2
    // cannot slip through and fill the list before the checks below.
    const askedAgain = await holdRequests(page, (q) => q.get('a') === 'cashRecord' && q.get('page') === '2');
    await secondPage.release();
    // The overtaken page-2 answer ends its own indicator and changes nothing; once it has, the short
    // first page again leads to the second (which the trigger asks only when no load of its own is out).
    await expect.poll(() => requestsOf(suite, 'cashRecord', start).length).toBe(3);
    await askedAgain.held();
    // Still ten rows: the two applications in the overtaken answer were not appended to the
    // reloaded first page.
    expect(await page.locator('.cash-record').count()).toBe(10);
    expect(await page.locator('.cash-end').count()).toBe(0);
    expect(pageOf()).toEqual(['1', '1', '2']);
    await askedAgain.release();
    await expect.poll(() => page.locator('.cash-record').count()).toBe(12);
    expect(pageOf()).toEqual(['1', '1', '2', '2']);
    await page.locator('.cash-end', { hasText: '没有更多啦~' }).waitFor();
    await expect.poll(() => page.locator('.endless-dots').count()).toBe(0);
  });
});

describe('withdrawal', () => {
  it('checks show as fading tips; a double tap sends one application; success shows "申请提现成功" and opens the invite screen', async () => {
    const page = await openSignedIn('68.5');
    // With false as the last argument the move is recorded but still goes through, so the test can
    // wait for the invite screen's address and also check the recorded name.
    await holdMoves(page, ['inviteFriends'], false);
    await goWhenStarted(page, 'applyWithdrawCash');
    expect(await page.locator('.withdraw-bound').textContent()).toBe('68.5');
    await page.click('.withdraw-submit');
    await expect.poll(() => tips(page)).toEqual(['微信号不能为空']);
    await page.fill('.withdraw-id', 'wx_me');
    await page.fill('.withdraw-money', '-5');
    await page.click('.withdraw-submit');
    // The recorded tips accumulate, so the earlier one is still listed. A negative amount gets the
    // same message as a missing one.
    await expect.poll(() => tips(page)).toEqual(['微信号不能为空', '提现金额不能为空']);
    await page.fill('.withdraw-money', '68.5');
    // Keeps the first application unanswered, so that the second click falls while it is still in
    // flight.
    const application = await holdRequests(page, (q) => q.get('a') === 'cash');
    const start = suite.log().length;
    await page.click('.withdraw-submit');
    await application.held();
    await page.click('.withdraw-submit');
    await application.release();
    await page.waitForURL(/#\/inviteFriends$/);
    expect((await heldMoves(page)).map((m) => m.name)).toEqual(['inviteFriends']);
    // One entry shows that the second click sent nothing. The amount equals the whole commission,
    // so the limit is inclusive. It travels as text and is stored by the shop as the number 68.5.
    expect(requestsOf(suite, 'cash', start).map((e) => e.fields)).toEqual([{ weixin_id: 'wx_me', money: '68.5' }]);
    expect(await toasts(page)).toContain('申请提现成功');
    expect(suite.server.shop.state.shop.account(SAMPLE_UID).cash[0]).toMatchObject({ weixin_id: 'wx_me', money: 68.5, state: 1 });
  });

  it('opened without a commission kept, it shows nothing after "当前佣金：" and refuses every amount', async () => {
    const page = await openSignedIn();
    await goWhenStarted(page, 'applyWithdrawCash');
    expect(await page.locator('.withdraw-commission').textContent()).toBe('当前佣金：');
    await page.fill('.withdraw-id', 'wx_me');
    await page.fill('.withdraw-money', '1');
    const start = suite.log().length;
    await page.click('.withdraw-submit');
    // With no commission kept, even an amount of 1 counts as too much, and the refusal happens in
    // the page before any request is sent.
    await expect.poll(() => tips(page)).toEqual(['提现金额不能大于当前佣金']);
    expect(requestsOf(suite, 'cash', start)).toEqual([]);
  });
});
