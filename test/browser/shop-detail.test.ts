/** The period detail against the stand-in server: the address, the reveal countdown, the share in three settings, the links and join records. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  back,
  browserSuite,
  fakeClipboard,
  fakeMessengerHost,
  goTo,
  pane,
  recordToasts,
  toasts,
  waitState,
  type OpenOptions,
} from './support';
import { IDS, scrollToEnd, sent } from './shop-detail-support';

const suite = browserSuite();

/**
 * Looks inside the pane of the detail state, so that equal class names on other screens are not
 * matched.
 */
const detailOf = (page: Page) => pane(page, 'activity-goodsDetail');

/**
 * Also waits for the detail box, so callers start with the period on screen and not just the state
 * entered. The id may be text, which lets a test append a suffix such as "-INV7".
 */
async function openDetail(id: number | string, options: OpenOptions = {}): Promise<Page> {
  const { page } = await suite.open({ path: `#/activity/${id}`, ...options });
  await waitState(page, 'activity-goodsDetail');
  await detailOf(page).locator('.detail-box').waitFor();
  return page;
}

/** Puts a period into its countdown on the stand-in server. */
const reveal = (id: number, seconds: number, hold: number) => suite.server.shop.state.shop.holdReveal(id, seconds, hold, Date.now());

describe('the address', () => {
  it('"#/activity/<id>-INV7" loads the period and keeps "INV7"; a direct open shows the home button, which opens home', async () => {
    const page = await openDetail(`${IDS.first}-INV7`);
    // The value is stored as JSON, so the quotes belong to it. The request below carries the bare
    // period id, with the suffix cut off.
    expect(await page.evaluate(() => localStorage.getItem('invidecode'))).toBe('"INV7"');
    expect(sent(suite, 'detail')).toEqual([{ activity_id: String(IDS.first) }]);
    await page.locator('.detail-home').click();
    await waitState(page, 'tab.mainpage');
  });

  it('reached from a list there is no home button; inside the app never', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage' });
    await waitState(page, 'tab.mainpage');
    await goTo(page, 'activity-goodsDetail', { activityId: IDS.first });
    await detailOf(page).locator('.detail-box').waitFor();
    // The box has been waited for, so a count of zero means there is no button and not that the
    // screen is unfinished.
    expect(await page.locator('.detail-home').count()).toBe(0);
    // This is a direct open as in the test above, yet the app setting alone keeps the button away.
    const app = await openDetail(IDS.first, { setting: 'app-android' });
    expect(await app.locator('.detail-home').count()).toBe(0);
  });
});

describe('the reveal countdown', () => {
  it('1 s left: one re-entry in place of the screen shows the winner; back lands on the list', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage' });
    await waitState(page, 'tab.mainpage');
    // Set after the home screen is up and right before the jump: the one second counts from now,
    // and a slow start of the page could use it up.
    reveal(IDS.first, 1, 0);
    await goTo(page, 'activity-goodsDetail', { activityId: IDS.first });
    await detailOf(page).locator('.detail-countdown').waitFor();
    // The winner's card of this period, not the previous period's.
    const winner = detailOf(page).locator('.detail-winner .winner-name');
    await winner.waitFor();
    expect((await winner.textContent())?.trim()).toMatch(/^获 奖 者：/);
    // The first request brought the countdown and the second came from the re-entry that shows the
    // winner.
    expect(sent(suite, 'detail')).toHaveLength(2);
    // Landing on the list proves that the re-entry took the place of the first one in the history;
    // an added entry would lead back to the detail.
    await back(page, 'tab.mainpage');
  });

  it('held at 0 s: each answer without time is asked again 1000 ms after the countdown ends, not before', async () => {
    // Zero seconds with an endless hold keeps the period unrevealed however often it is asked, so
    // the repeated requests can be counted.
    reveal(IDS.first, 0, Number.POSITIVE_INFINITY);
    const opened = await suite.open({ path: '#/tab/mainpage', clock: true });
    const { page } = opened;
    await waitState(page, 'tab.mainpage');
    await page.locator('.home-card').first().waitFor();
    await goTo(page, 'activity-goodsDetail', { activityId: IDS.first });
    await detailOf(page).locator('.detail-countdown').waitFor();
    await page.clock.pauseAt(Date.now() + 60_000);
    // What the jump set off is answered before counting (the page's frames wait for the paused clock).
    await expect.poll(() => opened.network.inFlight).toBe(0);
    // Moving the clock a minute ahead may itself have set off requests, so the checks count from
    // this number and not from zero.
    const asked = sent(suite, 'detail').length;
    // The countdown shows zero at its first tick (10 ms), then the wait runs.
    await page.clock.runFor(1000);
    // The next request is due at 10 + 1000 = 1010 ms, so after 1000 ms nothing may have been
    // added.
    expect(sent(suite, 'detail')).toHaveLength(asked);
    // These 20 ms bring the total to 1020, just past the 1010 at which the request is due.
    await page.clock.runFor(20);
    await expect.poll(() => sent(suite, 'detail').length).toBe(asked + 1);
    // The new answer must have put its countdown on screen before the clock moves again, or the
    // second wait would not be measured from its start.
    await detailOf(page).locator('.detail-countdown').waitFor();
    await page.clock.runFor(1000);
    expect(sent(suite, 'detail')).toHaveLength(asked + 1);
    await page.clock.runFor(20);
    await expect.poll(() => sent(suite, 'detail').length).toBe(asked + 2);
  });
});

describe('share', () => {
  it('plain browser, signed in: the link is copied, a double tap asks for points once', async () => {
    const page = await openDetail(IDS.first, { sessid: suite.signIn(), initScripts: [{ fn: fakeClipboard, arg: null }] });
    await recordToasts(page);
    // The delay keeps the first points request open while the second tap is handled, which is the
    // case the test is about.
    suite.force({ c: 'qm_user', a: 'share', delay: 300 });
    await detailOf(page)
      .locator('.detail-share')
      .evaluate((button) => {
        // Both clicks run inside one evaluate call, so no round trip to the test separates them.
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
    // Each tap copies the link, so two copies are expected beside the single points request.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __copies: string[] }).__copies.length)).toBe(2);
    await expect.poll(() => sent(suite, 'share', 'qm_user').length).toBe(1);
    const copies = await page.evaluate(() => (window as unknown as { __copies: string[] }).__copies);
    // The pattern ends right after the id, so anything appended to the link would fail it.
    expect(copies[0]).toMatch(new RegExp(`#/activity/${IDS.first}$`));
    expect(await toasts(page)).toContain('已复制，请粘贴到微信浏览器中打开');
  });

  it('packaged app: "朋友圈" reaches the bridge as "wx_circle" with the period link, then the points', async () => {
    const page = await openDetail(IDS.first, {
      setting: 'app-android',
      sessid: suite.signIn(),
      bridgeAnswers: { 'qvwechat.share': { ok: 'ok' } },
    });
    await recordToasts(page);
    await detailOf(page).locator('.detail-share').click();
    await page.locator('#actionSheet_wrap .share-circle').click();
    await expect.poll(() => sent(suite, 'share', 'qm_user').length).toBe(1);
    // The page's bridge calls are narrowed to the messenger's share action, because other calls
    // may have been recorded as well.
    const shares = await page.evaluate(() =>
      (window as unknown as { __bridgeCalls: { service: string; action: string; args: unknown[] }[] }).__bridgeCalls.filter(
        (c) => c.service === 'qvwechat' && c.action === 'share',
      ),
    );
    // One call is expected. Its first argument names the target and its second is an object that
    // holds the link.
    expect(shares.map((c) => c.args[0])).toEqual(['wx_circle']);
    expect(String((shares[0]?.args[1] as { targetUrl: string }).targetUrl)).toMatch(new RegExp(`#/activity/${IDS.first}$`));
    expect((await toasts(page))[0]).toBe('分享成功');
    // The sheet is still open after the share, and a tap on its mask closes it.
    await page.locator('#actionSheet_wrap .share-mask').click({ position: { x: 60, y: 100 } });
    await page.waitForSelector('#actionSheet_wrap', { state: 'hidden' });
  });

  it('signed out: "温馨提示" first; "不登录" goes on to share and asks for no points; "去登录" opens login', async () => {
    const page = await openDetail(IDS.first, { initScripts: [{ fn: fakeClipboard, arg: null }] });
    await detailOf(page).locator('.detail-share').click();
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('温馨提示');
    await dialog.locator('button', { hasText: '不登录' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __copies: string[] }).__copies.length)).toBe(1);
    // The refusal is not remembered: the second share shows the same dialog again, which gives the
    // test its way to "去登录".
    await detailOf(page).locator('.detail-share').click();
    await page.locator('.van-dialog button', { hasText: '去登录' }).click();
    await waitState(page, 'login');
    expect(await page.evaluate(() => window.__shopTest!.nav.state.params)).toEqual({ state: 1 });
    // Checked at the end so that it covers both ways through the dialog, sharing without an
    // account and leaving for the login.
    expect(sent(suite, 'share', 'qm_user')).toEqual([]);
  });

  it("messenger's browser: both menu shares link the period; a completed one asks for points and leaves the guide open; the guide hides the bar", async () => {
    const page = await openDetail(IDS.first, {
      setting: 'messenger',
      sessid: suite.signIn(),
      initScripts: [{ fn: fakeMessengerHost, arg: { friends: 'ok' } }],
    });
    expect(await page.locator('#navBar').isVisible()).toBe(true);
    // Counts the handlers the page has registered with the fake host for one menu event.
    const listeners = (event: string) =>
      page.evaluate(
        (ev) => (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.filter((l) => l.event === ev).length,
        event,
      );
    // The handlers are registered some time after the screen appears; calling them earlier would
    // find none.
    await expect.poll(() => listeners('menu:share:appmessage')).toBeGreaterThan(0);
    await detailOf(page).locator('.detail-share').click();
    await page.locator('#guidepop').waitFor();
    expect(await page.locator('#navBar').isVisible()).toBe(false);
    // Plays the host's part by calling the handler registered last for each menu entry, since
    // earlier ones may still be in the list. If one were missing, the optional call would pass
    // silently and the comparison of names below would fail.
    await page.evaluate(() => {
      const w = window as unknown as { __hostListeners: { event: string; handler: (e: unknown) => void }[] };
      w.__hostListeners
        .filter((l) => l.event === 'menu:share:timeline')
        .at(-1)
        ?.handler({});
      w.__hostListeners
        .filter((l) => l.event === 'menu:share:appmessage')
        .at(-1)
        ?.handler({});
    });
    await expect.poll(() => sent(suite, 'share', 'qm_user').length).toBeGreaterThan(0);
    const links = await page.evaluate(() =>
      (window as unknown as { __hostInvoked: { name: string; data: Record<string, unknown> }[] }).__hostInvoked
        .filter((i) => i.name === 'shareTimeline' || i.name === 'sendAppMessage')
        .map((i) => [i.name, String(i.data.link)]),
    );
    // Sorted because the order of the two calls does not matter; what counts is that each was made
    // once and carries the period's link.
    expect(links.map(([name]) => name).sort()).toEqual(['sendAppMessage', 'shareTimeline']);
    for (const [, link] of links) expect(link).toMatch(new RegExp(`#/activity/${IDS.first}$`));
    // The completed share must not close the guide. A tap on the guide does, and the bar comes
    // back with it.
    expect(await page.locator('#guidepop').isVisible()).toBe(true);
    await page.locator('#guidepop').click();
    await page.waitForSelector('#guidepop', { state: 'hidden' });
    expect(await page.locator('#navBar').isVisible()).toBe(true);
  });
});

describe('links and records', () => {
  it('countDetail of a period being revealed shows "正在揭晓"', async () => {
    const page = await openDetail(IDS.revealing);
    await detailOf(page).locator('.detail-count-btn').click();
    await waitState(page, 'countDetail');
    const lucky = pane(page, 'countDetail').locator('.count-lucky');
    await lucky.waitFor();
    expect((await lucky.textContent())?.trim()).toBe('幸运号码：正在揭晓');
  });

  it('"规则" asks the rule page anew on each visit; a 404 shows "加载出错"', async () => {
    const page = await openDetail(IDS.first, { allowConsoleErrors: [/status of 404/] });
    const asked: string[] = [];
    // The listener is set before the first click so that both visits are recorded, including the
    // second one, which the route below answers.
    page.on('request', (request) => {
      if (request.url().includes('/uploads/other/one.html')) asked.push(request.url());
    });
    await page.locator('.detail-rule').click();
    await waitState(page, 'activityRule');
    await pane(page, 'activityRule').locator('.rule-content *').first().waitFor();
    await back(page, 'activity-goodsDetail');
    await recordToasts(page);
    // Installed after the first visit has shown its content, so just the second one meets the 404.
    await page.route('**/uploads/other/one.html*', (route) => route.fulfill({ status: 404, body: 'no' }));
    await page.locator('.detail-rule').click();
    await waitState(page, 'activityRule');
    await expect.poll(() => toasts(page)).toContain('加载出错');
    expect(asked).toHaveLength(2);
    // Each address ends in a number after "t=", and the two must differ; an equal address could be
    // answered from the browser's cache without a new request.
    expect(asked.every((url) => /\/uploads\/other\/one\.html\?t=\d+$/.test(url))).toBe(true);
    expect(asked[0]).not.toBe(asked[1]);
  });

  it('ten join records, then "没有更多参与记录了~"; a period without any says so', async () => {
    const page = await openDetail(IDS.tenJoins);
    await detailOf(page).locator('.join-row').nth(9).waitFor();
    // Ten records fill the first page, so the screen cannot tell yet that there are no more and
    // shows no end text.
    expect(await detailOf(page).locator('.joins-end').count()).toBe(0);
    await scrollToEnd(page, 'activity-goodsDetail');
    await detailOf(page).locator('.joins-end', { hasText: '没有更多参与记录了~' }).waitFor();
    // The second request starts at 1 + 10 = 11. It adds no row, which brings the end text and
    // leaves the count at ten.
    expect(sent(suite, 'join_list').map((f) => f.from)).toEqual(['1', '11']);
    expect(await detailOf(page).locator('.join-row').count()).toBe(10);
    // Goes from one period's detail straight to another's, so the text that follows must belong to
    // the new period and not to the ten records shown before.
    await goTo(page, 'activity-goodsDetail', { activityId: IDS.noJoins });
    await detailOf(page).locator('.joins-none', { hasText: '还没有人参与，哦耶快抢头彩~' }).waitFor();
  });
});
