/**
 * The treasure-grab records and another user's page in Chromium: the tabs and
 * what they ask, the numbers popup, the winner's nickname, the share-post tab
 * with its own paging, and the default avatar.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goWhenStarted } from './support';
import { SAMPLE_UID } from '../../shop-server/shop';
import { pullDown, recordFeedback, requestsOf, toasts } from './records-support';

/**
 * Drives the records views in a browser and compares what the page shows, the address it moves to
 * and the requests the server logged. Most checks note the log length first and read entries from
 * there on, so start-up traffic does not count. Test data comes either from the server's own shop
 * state, read directly to find a fitting user, or from answers forced for one operation. A forced
 * answer has to be set before the action that sends its request, and negative checks wait for a
 * visible result first.
 */
const suite = browserSuite();

/**
 * Signs in, installs the toast recorder before the page's own scripts run, and then stores a user
 * record. A test that reads `toasts` has to open its page here, since the recorder creates the
 * array that `toasts` returns. Tests that force a failing status pass a pattern for the console
 * error the browser logs.
 */
async function openSignedIn(path = '#/tab/mainpage', allowConsoleErrors: RegExp[] = []): Promise<Page> {
  const { page } = await suite.open({ path, sessid: suite.signIn(), initScripts: [{ fn: recordFeedback, arg: null }], allowConsoleErrors });
  // The user record, as the "me" tab fills it.
  await page.evaluate(async (uid) => {
    const shop = (window as unknown as { __shopTest: { loadModule(id: string): Promise<unknown> } }).__shopTest;
    const mod = (await shop.loadModule('html/common/service_user_info')) as { userInfo: { saveUserInfo(d: object): void } };
    mod.userInfo.saveUserInfo({ uid });
  }, SAMPLE_UID);
  return page;
}

/** The first page of another user's records as the server lists them: periods by latest join. */
function firstRecordPage(uid: number): number[] {
  // This is the server's live state, so helpers read it without changing it.
  const shop = suite.server.shop.state.shop;
  const seen: number[] = [];
  // The spread copies the joins before `reverse`, which would otherwise turn the shared array
  // around in place. Joins are stored oldest first, and the first sighting of a period counts:
  // joins to periods 5, 7, 5 are read as 5, 7, 5 from the end and give [5, 7].
  for (const join of [...shop.joins].reverse()) if (join.uid === uid && !seen.includes(join.activity_id)) seen.push(join.activity_id);
  // Ten matches the `count` the page sends, so a period found here is on the first page and its
  // row appears without scrolling.
  return seen.slice(0, 10);
}

/** Another user whose first page holds a period the sample user won and one a third user won. */
function userWithWinners(): { uid: number; nick: string; mine: number; third: { id: number; winner: number } } {
  const shop = suite.server.shop.state.shop;
  for (const user of suite.server.shop.state.users.values()) {
    if (user.uid === SAMPLE_UID) continue;
    // Status 2 is the value the "已揭晓" tab asks for. Periods in other states are dropped because
    // the test needs a row that names a winner.
    const revealed = firstRecordPage(user.uid).filter((id) => shop.periods.get(id)?.status === 2);
    const mine = revealed.find((id) => shop.periods.get(id)?.lucky_uid === SAMPLE_UID);
    // Both the signed-in user and the viewed one are excluded, so tapping this winner must lead to
    // a different user's page.
    const third = revealed.find((id) => ![SAMPLE_UID, user.uid].includes(shop.periods.get(id)?.lucky_uid as number));
    if (mine && third)
      return { uid: user.uid, nick: user.nick, mine, third: { id: third, winner: shop.periods.get(third)?.lucky_uid as number } };
  }
  // Fails loudly when the sample data changes, rather than letting the test run on a user without
  // the needed rows.
  throw new Error('no such user in the sample data');
}

/**
 * `hasText` matches a substring, so the label is part of the pattern: a bare id could also match
 * other numbers in a row.
 */
const recordRow = (page: Page, id: number) => page.locator('.view-indiana-record-item', { hasText: `期号：${id}` });
/**
 * Picks the pane by something inside it, because the pane itself is the element that scrolls.
 */
const paneOf = (page: Page, selector: string) => page.locator(`.view-pane:has(${selector})`);

describe('my treasure-grab records', () => {
  it('the tabs send status "", 3 and 2, each once; switching back sends nothing', async () => {
    const page = await openSignedIn();
    const start = suite.log().length;
    await goWhenStarted(page, 'myIndianaRecord');
    // Waiting for the count after each tab fixes the order of the requests, which the comparison
    // at the end depends on.
    await expect.poll(() => requestsOf(suite, 'record_list', start).length).toBe(1);
    await page.locator('.record-tab', { hasText: '进行中' }).click();
    await expect.poll(() => requestsOf(suite, 'record_list', start).length).toBe(2);
    await page.locator('.record-tab', { hasText: '已揭晓' }).click();
    await expect.poll(() => requestsOf(suite, 'record_list', start).length).toBe(3);
    await page.locator('.record-tab', { hasText: '全部' }).click();
    await page.locator('.record-tab', { hasText: '进行中' }).click();
    // Rows in this pane show that the second visit to the tab has content. The log is compared
    // after that, so a repeated request from either return would appear as a fourth entry.
    await expect.poll(() => page.locator('.record-pane[data-tab="1"] .view-indiana-record-item').count()).toBeGreaterThan(0);
    expect(requestsOf(suite, 'record_list', start).map((e) => e.fields)).toEqual([
      { uid: '', status: '', from: '1', count: '10' },
      { uid: '', status: '3', from: '1', count: '10' },
      { uid: '', status: '2', from: '1', count: '10' },
    ]);
  });
});

describe("another user's page", () => {
  it('"查看他的号码" asks the viewed user\'s numbers on any row; a winner\'s nickname opens my records or a new page', async () => {
    const other = userWithWinners();
    const page = await openSignedIn();
    await goWhenStarted(page, 'hispage', { uid: other.uid, unick: other.nick, uicon: '' });
    // The row has to be there before the log position is taken, so that loading the page is over.
    await recordRow(page, other.third.id).waitFor();
    const start = suite.log().length;
    // A third user won this row, so the request below must carry the viewed user's uid, neither
    // the winner's nor the signed-in user's.
    await recordRow(page, other.third.id).locator('.record-link', { hasText: '查看他的号码' }).click();
    await page.locator('.view-buy-number-pop', { hasText: '他的号码' }).waitFor();
    expect(requestsOf(suite, 'activity_num', start).map((e) => e.fields)).toEqual([
      { activity_id: String(other.third.id), uid: String(other.uid), order_num: '' },
    ]);
    await page.click('.view-buy-number-pop .buy-num-close');

    await recordRow(page, other.third.id).locator('.record-winner').click();
    // The slash after the uid keeps a longer number from matching: 1002 would otherwise also
    // accept 10021.
    await page.waitForURL(new RegExp(`#/hispage/${other.third.winner}/`));
    await page.click('#navBar .nav-back-button');
    // Both pages share one route and differ in the uid, so going back must restore the first uid.
    await page.waitForURL(new RegExp(`#/hispage/${other.uid}/`));
    // The signed-in user won this one, so the tap leads to the user's own records instead of a
    // `hispage` address.
    await recordRow(page, other.mine).locator('.record-winner').click();
    await page.waitForURL(/#\/myIndianaRecord$/);
  });

  it('share posts: 10 then 9 rows end with "没有更多啦~"; a failed pull keeps paging; a failed page is asked again; none shows the empty block', async () => {
    const post = (n: number) => ({
      show_id: n,
      show_title: `晒单${n}`,
      show_desc: '很好',
      show_imgs: [],
      show_time: '',
      activity_id: 1001,
      goods_title: '商品',
      uid: 1002,
      unick: '小明',
      uicon: '',
      zans: 1,
      is_zan: false,
      comments: 0,
    });
    // Ids run on from `from`: `posts(11, 9)` makes 11 to 19, which continues `posts(1, 10)`
    // without a duplicate.
    const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
    const page = await openSignedIn('#/tab/mainpage', [/status of 500/]);
    await goWhenStarted(page, 'hispage', { uid: 1002, unick: '小明' });
    suite.force({ c: 'qm_user_show', a: 'shareList', data: posts(1, 10) });
    const start = suite.log().length;
    await page.locator('.record-tab', { hasText: '晒单记录' }).click();
    await expect.poll(() => page.locator('.share-post').count()).toBe(10);
    expect(await page.locator('.share-post').first().locator('.share-badge').count()).toBe(1);
    expect(await page.locator('.share-post').nth(1).locator('.share-badge').count()).toBe(0);
    // A page of ten rows leaves the end line off; the later page of nine brings it.
    expect(await page.locator('.share-end').count()).toBe(0);

    suite.force({ c: 'qm_user_show', a: 'shareList', status: 500 });
    await pullDown(page, '.share-pane');
    await expect.poll(() => requestsOf(suite, 'shareList', start).length).toBe(2);
    // The request being logged does not mean the page has handled the failure. Once the loading
    // text is gone the pull is over, and the row count below shows that the ten old rows stayed.
    await expect.poll(() => page.locator('.share-pane .van-pull-refresh__head').textContent()).not.toContain('加载中');
    expect(await page.locator('.share-post').count()).toBe(10);

    const scrollToEnd = () =>
      paneOf(page, '.his-page').evaluate((pane) => {
        // Moves 300 px above the end first, because scrolling to a position already held fires no
        // scroll event. The second call of this helper starts where the first one left the pane.
        pane.scrollTo(0, pane.scrollHeight - pane.clientHeight - 300);
        pane.scrollTo(0, pane.scrollHeight);
      });
    suite.force({ c: 'qm_user_show', a: 'shareList', status: 500 });
    await scrollToEnd();
    await expect.poll(() => requestsOf(suite, 'shareList', start).length).toBe(3);
    // Waits until the failed load has ended, so the next scroll can start a new one.
    await expect.poll(() => page.locator('.endless-dots').count()).toBe(0);
    suite.force({ c: 'qm_user_show', a: 'shareList', data: posts(11, 9) });
    await scrollToEnd();
    await expect.poll(() => page.locator('.share-post').count()).toBe(19);
    await page.locator('.share-end', { hasText: '没有更多啦~' }).waitFor();
    // In order: the first load, the failed pull, the failed second page and its repeat. The failed
    // pull does not reset or advance the paging, and the failed page keeps its number.
    expect(requestsOf(suite, 'shareList', start).map((e) => e.fields?.page)).toEqual(['1', '1', '2', '2']);
    expect(requestsOf(suite, 'shareList', start)[0]?.fields).toEqual({ type: 'time', page: '1', my: '0', uid: '1002' });

    // Selected again, the tab starts from page 1.
    suite.force({ c: 'qm_user_show', a: 'shareList', data: [] });
    await page.locator('.record-tab', { hasText: '夺宝记录' }).click();
    await page.locator('.record-tab', { hasText: '晒单记录' }).click();
    await page.locator('.share-empty', { hasText: '这里空空的什么也没留下~' }).waitFor();
    // An empty first page shows the empty block in place of the end line.
    expect(await page.locator('.share-end').count()).toBe(0);
    expect(requestsOf(suite, 'shareList', start).at(-1)?.fields?.page).toBe('1');
  });

  it('opened by its address alone shows the default avatar; markup in a nickname and a post shows as text', async () => {
    // Parsed as HTML, this would make an image whose load fails and whose handler sets `__xss`.
    // Shown as text, it stays readable character for character and the flag stays unset.
    const xss = '<img src=x onerror="window.__xss=1">';
    suite.force({
      c: 'qm_user_show',
      a: 'shareList',
      data: [
        {
          show_id: 1,
          show_title: xss,
          show_desc: xss,
          show_imgs: [],
          show_time: '',
          activity_id: 1,
          goods_title: xss,
          uid: 1002,
          unick: xss,
          uicon: '',
          zans: '3',
          is_zan: false,
          comments: 0,
        },
      ],
    });
    // Encoding keeps the spaces and quotes inside one segment of the address. The address carries
    // no icon, which is what brings up the default avatar.
    const { page } = await suite.open({ path: `#/hispage/1002/${encodeURIComponent(xss)}`, sessid: suite.signIn() });
    await page.locator('.his-avatar').waitFor();
    await expect
      .poll(() => page.locator('.his-avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await page.locator('.his-avatar').getAttribute('src')).toBe('img/default_icon.png');
    expect(await page.locator('.his-nick').textContent()).toBe(xss);
    await page.locator('.record-tab', { hasText: '晒单记录' }).click();
    await page.locator('.share-post').waitFor();
    expect(await page.locator('.share-nick').textContent()).toBe(xss);
    expect(await page.locator('.share-title').textContent()).toBe(xss);
    expect(await page.locator('.share-desc').textContent()).toBe(xss);
    // Read last, after the nickname and the post have both been rendered.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  // The number 1 and the string "1" both count as liked. `%j` prints the quotes, which keeps the
  // two titles apart.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('a post with is_zan %j: heart red %s; a tap sends a like only when it is not liked', async (isZan, liked) => {
    suite.force({
      c: 'qm_user_show',
      a: 'shareList',
      data: [
        {
          show_id: 1,
          show_title: '晒单',
          show_desc: '很好',
          show_imgs: [],
          show_time: '',
          activity_id: 1,
          goods_title: '商品',
          uid: 1002,
          unick: '小明',
          uicon: '',
          zans: 4,
          is_zan: isZan,
          comments: 0,
        },
      ],
    });
    const page = await openSignedIn('#/hispage/1002/小明');
    await page.locator('.record-tab', { hasText: '晒单记录' }).click();
    const heart = page.locator('.share-post .share-zan');
    await heart.waitFor();
    expect(await heart.evaluate((b) => b.classList.contains('on'))).toBe(liked);
    const start = suite.log().length;
    await heart.click();
    // Either way a toast follows the tap. Waiting for it first gives the check for zero requests a
    // meaning, since the tap has been handled by then.
    await expect.poll(() => toasts(page)).toContain(liked ? '您已经赞过~' : '点赞成功');
    expect(requestsOf(suite, 'zan', start)).toHaveLength(liked ? 0 : 1);
    // The count starts at 4 and becomes 5 after a new like; an already liked post stays at 4.
    expect(await heart.textContent()).toContain(liked ? '4' : '5');
  });
});
