/** The period's sub-screens opened by their addresses: the late buy bar, the introduction, the two lists' user links, the share posts. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, heldMoves, holdMoves, pane, recordToasts, toasts, waitState, type OpenOptions } from './support';
import { IDS, scrollToEnd, sent } from './shop-detail-support';

const suite = browserSuite();

/**
 * Returns once the state is reached, which does not mean its data has arrived; the tests wait for
 * their own rows or texts. The options are spread after the path, so a path among them would win.
 */
async function openState(path: string, state: string, options: OpenOptions = {}): Promise<Page> {
  const { page } = await suite.open({ path, ...options });
  await waitState(page, state);
  return page;
}

/** Fills the signed-in user's record as the client does after sign-in. */
const loadUser = (page: Page) =>
  page.evaluate(async () => {
    const { userInfo } = (await window.__shopTest!.loadModule(
      'html/common/service_user_info',
    )) as typeof import('../../www/webApp/html/common/service_user_info');
    // The request is started but not awaited, so callers poll the log for get_login before they go
    // on.
    userInfo.requestInfo();
  });

describe('the buy bar of a sub-screen opened by its address', () => {
  it('asks for the period 300 ms after the screen is built, not before, then shows the bar', async () => {
    const page = await openState('#/tab/mainpage', 'tab.mainpage', { clock: true });
    await page.locator('.home-card').first().waitFor();
    // From here the page's timers move on through runFor alone. The pause is set a minute ahead
    // because the clock can be moved forward but not back, and it comes before the jump so that
    // the 300 ms begin on a standing clock.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate((id) => window.__shopTest!.nav.go('activity-joinRecords', { activityId: id }), IDS.first);
    await page.waitForFunction(() => window.__shopTest?.nav.state.name === 'activity-joinRecords');
    // The records do not depend on the delayed request, so their rows prove the screen is built
    // before any time is counted.
    await pane(page, 'activity-joinRecords').locator('.record-row').first().waitFor();
    // 299 ms must bring neither the request nor the bar; the single millisecond that follows
    // completes the 300 and sends exactly one request.
    await page.clock.runFor(299);
    expect(sent(suite, 'detail')).toEqual([]);
    expect(await pane(page, 'activity-joinRecords').locator('.view-buy-footer').count()).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => sent(suite, 'detail')).toEqual([{ activity_id: String(IDS.first) }]);
    await pane(page, 'activity-joinRecords').locator('.view-buy-footer .buy-footer-btn', { hasText: '立即夺宝' }).waitFor();
  });
});

describe('the introduction', () => {
  it('an empty introduction shows "这里空空的什么也没留下~"', async () => {
    suite.force({ c: 'qm_goods', a: 'img_detail', data: { html: '' } });
    const page = await openState(`#/activity/${IDS.first}/fullIntroduce/1`, 'activity-fullIntroduce');
    await pane(page, 'activity-fullIntroduce').locator('.intro-empty', { hasText: '这里空空的什么也没留下~' }).waitFor();
    // The last part of the address is the goods id, and it is what the introduction is asked by;
    // the period id is not sent.
    expect(sent(suite, 'img_detail')).toEqual([{ goods_id: '1' }]);
  });

  it('a failed one shows the offline block; "重新加载" brings the markup, cleaned', async () => {
    suite.force({ c: 'qm_goods', a: 'img_detail', status: 500 });
    // The browser logs the failed answer as a console error, which has to be allowed here because
    // the test causes it on purpose.
    const page = await openState(`#/activity/${IDS.first}/fullIntroduce/1`, 'activity-fullIntroduce', {
      allowConsoleErrors: [/status of 500/],
    });
    await recordToasts(page);
    const intro = pane(page, 'activity-fullIntroduce');
    await intro.locator('.intro-offline').waitFor();
    // Queued after the offline block is on screen, so this answer goes to the reload and not to
    // the first load. Its markup carries an error handler and a script, each of which would leave
    // its own value in __hit.
    suite.force({
      c: 'qm_goods',
      a: 'img_detail',
      data: { html: '<p>详情</p><img src="img/goods_default.png" onerror="window.__hit=1"><script>window.__hit=2</script>' },
    });
    await intro.locator('.offline-reload').click();
    await intro.locator('.intro-content img').waitFor();
    expect(await intro.locator('.intro-offline').count()).toBe(0);
    expect(await intro.locator('.intro-content img').getAttribute('onerror')).toBeNull();
    expect(await intro.locator('.intro-content script').count()).toBe(0);
    // 1 here would mean that the image's handler ran, and 2 that the script did; the image itself
    // must still be shown.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(await intro.locator('.view-buy-footer').count()).toBe(1);
  });
});

describe('user links of the two lists', () => {
  it("join records: the own avatar (uid as text and as a number) opens the own records, another user's that user's page", async () => {
    const page = await openState(`#/activity/${IDS.tenJoins}/joinRecords`, 'activity-joinRecords', { sessid: suite.signIn() });
    await loadUser(page);
    // The clicks wait for the signed-in user's request, because an own avatar leads to another
    // screen than a stranger's.
    await expect.poll(() => sent(suite, 'get_login').length).toBe(1);
    // With both targets held the list stays on screen, so three avatars can be tapped in a row and
    // their moves read afterwards, in order.
    await holdMoves(page, ['myIndianaRecord', 'hispage']);
    const rows = pane(page, 'activity-joinRecords').locator('.record-row');
    await rows.nth(9).waitFor();
    expect(await pane(page, 'activity-joinRecords').locator('.list-view-more', { hasText: '查看更多' }).count()).toBe(1);
    const own = rows.filter({ hasText: '橙子用户' });
    // One of the two rows holds the uid as text and the other as a number. A comparison that minds
    // the type would send one of them to "hispage".
    expect(await own.count()).toBe(2);
    await own.nth(0).locator('.record-icon').click();
    await own.nth(1).locator('.record-icon').click();
    const other = rows.filter({ hasNotText: '橙子用户' }).first();
    // The row shows more after the nick, starting with a full-width bracket, so the text is cut
    // there before it is compared with the move's parameter.
    const nick = (await other.locator('.record-nick').textContent())?.split('（')[0];
    await other.locator('.record-icon').click();
    await expect.poll(async () => (await heldMoves(page)).length).toBe(3);
    const seen = await heldMoves(page);
    expect(seen.map((m) => m.name)).toEqual(['myIndianaRecord', 'myIndianaRecord', 'hispage']);
    expect(seen[2]?.params).toMatchObject({ unick: nick });
  });

  it("past periods: the own winner's avatar, its uid as text or as a number, opens the own records", async () => {
    const page = await openState(`#/activity/${IDS.first}/lastPublishes/1`, 'activity-lastPublishes', { sessid: suite.signIn() });
    await loadUser(page);
    await expect.poll(() => sent(suite, 'get_login').length).toBe(1);
    await holdMoves(page, ['myIndianaRecord', 'hispage']);
    const rows = pane(page, 'activity-lastPublishes').locator('.past-row');
    await rows.nth(1).waitFor();
    // The label contains a non-breaking space, which textContent returns as it is; an ordinary
    // space in its place would not match.
    expect(await rows.first().textContent()).toContain('获\u00a0 奖 者：橙子用户');
    await rows.nth(0).locator('.past-icon').click();
    await rows.nth(1).locator('.past-icon').click();
    // The whole list of names is polled, so an avatar wrongly taken for a stranger's would show up
    // as "hispage".
    await expect.poll(async () => (await heldMoves(page)).map((m) => m.name)).toEqual(['myIndianaRecord', 'myIndianaRecord']);
  });
});

describe('share posts of the goods', () => {
  // Makes a post that differs from its siblings in id and title: nine of them get the ids 900 to
  // 908.
  const post = (i: number) => ({
    show_id: 900 + i,
    show_title: `第${i}篇`,
    show_desc: '好',
    show_imgs: [],
    show_time: '2016-05-01 08:00',
    activity_id: IDS.first,
    goods_title: '智能手机 64G',
    uid: 1003,
    unick: '幸运星',
    uicon: '',
    zans: 0,
    is_zan: false,
    comments: 0,
  });

  it('10 posts, then page 2 with 9, then "没有更多啦~"', async () => {
    const page = await openState(`#/activity/${IDS.first}/shareOrder/1`, 'activity-shareOrder');
    const posts = pane(page, 'activity-shareOrder').locator('.post');
    await posts.nth(9).waitFor();
    expect(await pane(page, 'activity-shareOrder').locator('.post-renqi').count()).toBe(1);
    // Forced after the first ten posts are shown, so it answers page 2. Nine posts are fewer than
    // a full page of ten, which ends the list; the last of the 19 has index 18.
    suite.force({ c: 'qm_user_show', a: 'shareList', data: Array.from({ length: 9 }, (_, i) => post(i)) });
    await scrollToEnd(page, 'activity-shareOrder');
    await posts.nth(18).waitFor();
    await pane(page, 'activity-shareOrder').locator('.posts-end', { hasText: '没有更多啦~' }).waitFor();
    // Two requests in all: reaching the end must not ask for a third page.
    expect(sent(suite, 'shareList').map((f) => [f.type, f.page, f.my, f.goods_id])).toEqual([
      ['hot', '1', '0', '1'],
      ['hot', '2', '0', '1'],
    ]);
  });

  it('a liked post sends nothing and says so', async () => {
    const page = await openState(`#/activity/${IDS.first}/shareOrder/1`, 'activity-shareOrder', { sessid: suite.signIn('13900001000') });
    const liked = pane(page, 'activity-shareOrder').locator('.post-zan-on').first();
    await liked.waitFor();
    // Recording has to start before the tap, or its message could be missed.
    await recordToasts(page);
    await liked.click();
    await expect.poll(() => toasts(page)).toEqual(['您已经赞过~']);
    // Read after the message has appeared, so the tap has been handled by the time the log is
    // found empty.
    expect(sent(suite, 'zan')).toEqual([]);
  });
});
