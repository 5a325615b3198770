/**
 * The share-post journey in a plain browser: a winner writes a post in the
 * editor, finds it under "我的晒单" with its pictures, likes it, reads its
 * details, and comments on a post as a reply.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { browserSuite, goWhenStarted, recordToasts, toasts, toastShown } from './support';

/**
 * One suite serves both tests; its server state is read and changed directly below.
 */
const suite = browserSuite();
const PICTURES = [resolve('www/img/share_icon.jpg'), resolve('www/img/goods_default.jpg')];
const SAMPLE_UID = 1001;

/**
 * Matches on the action name alone and reads the log anew on each call, so a result holds what the
 * server has logged up to then. The exact counts below need a log without an earlier test's
 * entries.
 */
const logOf = (a: string) => suite.log().filter((e) => e.a === a);

/** A won period of the sample user without a post; its reveal moved to an afternoon. */
function unpostedWin(): number {
  const shop = suite.server.shop.state.shop;
  // Takes the first match in the map's order. A period that already has a post is passed over, so
  // the journey's post is the first one for its period.
  const period = [...shop.periods.values()].find(
    (p) => p.status === 2 && p.lucky_uid === SAMPLE_UID && !shop.posts.some((post) => post.activity_id === p.activity_id),
  );
  if (!period) throw new Error('no unposted win');
  // 15:04:05 at UTC+8.
  period.revealAt = Date.parse('2024-02-15T07:04:05Z');
  return period.activity_id;
}

/**
 * Stops just short of "发布", so each test decides what the uploads meet. The caller's options are
 * spread last and override the defaults here.
 */
async function openEditor(options: Parameters<typeof suite.open>[0] = {}) {
  // The win is picked, and its reveal time changed on the server, before the page can ask for it.
  const won = unpostedWin();
  const opened = await suite.open({ setting: 'browser', path: '#/tab/mainpage', sessid: suite.signIn(), ...options });
  const { page } = opened;
  const cdp = await page.context().newCDPSession(page);
  // Local times in the page then read the same whatever zone the machine is in; the reveal time
  // checked in the details depends on it.
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
  await recordToasts(page);
  await goWhenStarted(page, 'editShareOrder', { activity_id: won });
  await page.waitForSelector('.edit-example-ok', { state: 'visible' });
  await page.click('.edit-example-ok');
  await page.waitForSelector('.edit-example-ok', { state: 'hidden' });
  await page.fill('.edit-title', '一元中了电饭煲');
  await page.fill('.edit-content', '物流很快，东西很好，晒一晒！');
  // The file is set on the input directly, without a native chooser. Waiting for i + 1 thumbnails
  // (1, then 2) keeps the second picture from being added while the first is still being taken in.
  for (const [i, file] of PICTURES.entries()) {
    await page.click('.edit-add');
    await page.setInputFiles('#photoInput', file);
    await page.waitForFunction((n) => document.querySelectorAll('.edit-thumb').length === n, i + 1);
  }
  return { ...opened, won };
}

describe('share-post journey', () => {
  it('editor → "我的晒单" with its viewer → like → details → comments as a reply', async () => {
    const { page, won } = await openEditor();
    await page.click('#navBar .edit-publish');
    await page.waitForSelector('.van-dialog:has-text("晒单成功！")', { state: 'visible' });
    const uploads = logOf('upload_img_base64');
    const [post] = logOf('do_share');
    expect(uploads).toHaveLength(2);
    expect(uploads.every((u) => String(u.fields?.file).startsWith('data:image/jpeg;base64,'))).toBe(true);
    // The pictures go up before the post that names them. A missing post falls back to 0, which a
    // seq of 0 or more is not below, so the check fails then too.
    expect(uploads[1]?.seq).toBeLessThan(post?.seq ?? 0);
    expect(post?.fields).toMatchObject({
      activity_id: String(won),
      direct_id: '',
      show_title: '一元中了电饭煲',
      show_desc: '物流很快，东西很好，晒一晒！',
    });
    expect(String(post?.fields?.img).split(',')).toHaveLength(2);
    await page.click('.van-dialog button:has-text("我知道了")');
    // The editor leaves by itself once the dialog is closed; going on earlier could race with that
    // move.
    await page.waitForFunction(() => !location.hash.startsWith('#/editShareOrder'));

    // "我的晒单": the own posts only, the new one first.
    await goWhenStarted(page, 'shareOrder', { uid: String(SAMPLE_UID), goodsId: '', pageTitle: '我的晒单' });
    await page.waitForSelector('.share-post');
    // The route was given uid 1001, yet the own list is asked for with my as 1 and an empty uid.
    // The last entry is taken because earlier list requests may be in the log.
    expect(logOf('shareList').at(-1)?.fields).toMatchObject({ my: '1', page: '1', uid: '', goods_id: '' });
    // A locator is looked up again at each use, so it still means the top post after the list is
    // drawn anew.
    const first = page.locator('.share-post').first();
    expect(await first.locator('.share-title').textContent()).toBe('一元中了电饭煲');
    expect(await page.locator('.share-badge').count()).toBe(1);
    expect(await first.locator('.image-cell').count()).toBe(2);
    await first.locator('.image-cell').nth(1).click();
    await page.waitForSelector('.view-image-list-modal', { state: 'visible' });
    await page.click('.view-image-list-modal .image-back');
    // The viewer has to be gone before the like below, or it could take the tap.
    await page.waitForSelector('.view-image-list-modal', { state: 'hidden' });

    // A like counts once; the next tap sends nothing.
    await first.locator('.share-zan').click();
    await toastShown(page, '点赞成功');
    expect(await first.locator('.share-zans').textContent()).toBe('1');
    expect(await first.locator('.share-zan').getAttribute('class')).toContain('share-zan-on');
    await first.locator('.share-zan').click();
    await toastShown(page, '您已经赞过~');
    // Read after the second tap's toast, so that tap has been handled and a count of one is not
    // merely early.
    expect(logOf('zan')).toHaveLength(1);

    // The details: the reveal time on the 24-hour clock.
    await first.locator('.share-post-link').click();
    await page.waitForSelector('.share-detail');
    // 07:04:05Z plus the eight hours of Asia/Shanghai is 15:04:05; a 12-hour format would give
    // 03:04:05 and fail.
    expect(await page.textContent('.share-reveal')).toBe('2024-02-15 15:04:05');
    expect(await page.textContent('.share-detail .share-period')).toBe(String(won));
    await page.goBack();
    await page.waitForSelector('.share-post');

    // Comments of the own post that has two, by two other users.
    const shown = suite.server.shop.state.shop.posts.find((p) => p.uid === SAMPLE_UID && p.comments.length === 2);
    if (!shown) throw new Error('no own post with two comments');
    const [a, b] = shown.comments;
    await page.click(`a[href="#/commentDetails/${shown.show_id}"]`);
    await page.waitForSelector('.comment-row');
    const input = page.locator('.comment-input');
    expect(await input.getAttribute('placeholder')).toBe('我也说一句');
    // Two nicks are tapped in turn to show that the later one replaces the earlier: the
    // placeholder and comment_uid both follow b.
    await page.locator('.comment-nick', { hasText: a?.nick }).first().click();
    await page.locator('.comment-nick', { hasText: b?.nick }).first().click();
    expect(await input.getAttribute('placeholder')).toBe(`回复${b?.nick}`);
    expect(await page.isVisible('.comment-send')).toBe(false);
    await input.fill('同喜同喜');
    await page.click('.comment-send');
    await toastShown(page, '评论成功');
    await page.waitForFunction(() => document.querySelector('.comment-input')?.getAttribute('placeholder') === '我也说一句');
    expect(logOf('comment').map((e) => e.fields)).toEqual([
      { show_id: String(shown.show_id), text: '同喜同喜', comment_uid: String(b?.uid) },
    ]);
    await page.waitForFunction(() => document.querySelectorAll('.comment-row').length === 3);
    // Page 1 is asked for twice: on entering, and again after the comment was sent.
    expect(logOf('commentList').map((e) => e.fields?.page)).toEqual(['1', '1']);

    // A double tap sends one comment.
    suite.force({ c: 'qm_user_show', a: 'comment', delay: 300 });
    await input.fill('再沾沾喜气');
    // Both clicks run in one turn of the page; two Playwright clicks would leave a gap in which
    // the button could change.
    await page.$eval('.comment-send', (button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    // One success toast is left from the reply, so the second belongs to this comment. The log
    // then holds 1 + 1 = 2 entries; a doubled request would make it 3.
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => t === '评论成功').length === 2);
    expect(logOf('comment')).toHaveLength(2);
  });

  it('the second upload answering 500: its toast, no post; "发布" again uploads both into an empty list', async () => {
    const { page } = await openEditor({ allowConsoleErrors: [/status of 500/] });
    // Counted in the browser, because the upload answered with 500 here does not reach the
    // server's log.
    let uploads = 0;
    await page.route(/c=bbs&a=upload_img_base64/, (route) => {
      uploads++;
      if (uploads === 2)
        return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '服务器忙' }) });
      return route.continue();
    });
    await page.click('#navBar .edit-publish');
    await toastShown(page, '加载失败：服务器忙');
    // The hidden layer can't be waited for as visible, hence the attached state. The second "发布"
    // follows once the layer no longer covers the page.
    await page.waitForSelector('#loadingToast.dis-n', { state: 'attached' });
    expect([uploads, logOf('do_share').length]).toEqual([2, 0]);

    await page.click('#navBar .edit-publish');
    await page.waitForSelector('.van-dialog:has-text("晒单成功！")', { state: 'visible' });
    // Two uploads from the failed try and two from the new one: the first picture is sent again,
    // though it had succeeded.
    expect(uploads).toBe(4);
    const [post] = logOf('do_share');
    // Two entries and not three, so the picture uploaded in the failed try is not carried over
    // into the post.
    expect(String(post?.fields?.img).split(',')).toHaveLength(2);
    expect(await toasts(page)).toEqual(['加载失败：服务器忙']);
  });
});
