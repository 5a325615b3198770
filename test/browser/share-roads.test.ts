/**
 * The share road and the like road on a test screen, in the three settings:
 * what is copied or shared, the toasts, the layers, and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, fakeClipboard, fakeMessengerHost, menuListeners, recordToasts, toasts } from './support';

const suite = browserSuite();
const PATH = '#/fixture/share';

const shareRequests = () => suite.log().filter((e) => e.c === 'qm_user' && e.a === 'share');

/**
 * The extra options are spread last, so a test can override the defaults. Toasts are recorded once
 * the share button is there and before the test acts, so what a tap raises is caught.
 */
async function openScreen(setting: 'browser' | 'messenger' | 'app-android', extra: Parameters<typeof suite.open>[0] = {}) {
  const opened = await suite.open({ setting, path: PATH, sessid: suite.signIn(), ...extra });
  await opened.page.waitForSelector('.fixture-share-button');
  await recordToasts(opened.page);
  return opened;
}

describe('share road', () => {
  it('plain browser: a tap copies the copy text once, toasts once and asks for points once; a double tap asks once', async () => {
    // The fake goes in as an init script, so it is in place before the page's own code runs.
    const { page } = await openScreen('browser', { initScripts: [{ fn: fakeClipboard, arg: null }] });
    const link = await page.getAttribute('.fixture-share-button', 'data-clipboard-text');
    expect(link).toMatch(/#\/activity\/1001$/);
    await page.click('.fixture-share-button');
    await page.waitForSelector('.fixture-share[data-add-point="true"]');
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __copies: string[] }).__copies)).toEqual([link]);
    expect(shareRequests()).toHaveLength(1);
    // A copy earns points silently.
    expect(await toasts(page)).toEqual(['已复制，请粘贴到微信浏览器中打开']);
    expect(await page.isVisible('#actionSheet_wrap')).toBe(false);

    // Requests as the page sends them: a second one would leave before the first answers.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('c=qm_user&a=share')) sent.push(request.url());
    });
    // The slow answer keeps the first request open, leaving time for a second one to show if the
    // double tap were not held back.
    suite.force({ c: 'qm_user', a: 'share', delay: 400 });
    // Two taps in one go, as a quick double tap lands before any answer.
    await page.$eval('.fixture-share-button', (button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    // The flag drops to false while points are being asked for and returns to true afterwards.
    // Waiting for both in turn makes sure that the new request ended, not the earlier one.
    await page.waitForSelector('.fixture-share[data-add-point="false"]', { state: 'attached' });
    await page.waitForSelector('.fixture-share[data-add-point="true"]', { state: 'attached' });
    expect(sent).toHaveLength(1);
    // One request from the first tap and one from the double tap. The copies below number three,
    // since only the points request is held back and not the copying.
    expect(shareRequests()).toHaveLength(2);
    expect(await page.evaluate(() => (window as unknown as { __copies: string[] }).__copies)).toEqual([link, link, link]);
  });

  it('plain browser: a failing points request tells its status', async () => {
    const { page } = await openScreen('browser', {
      initScripts: [{ fn: fakeClipboard, arg: null }],
      allowConsoleErrors: [/status of 500/],
    });
    // The forced status has to reach the toast text, which is why the toast below ends in 500.
    suite.force({ c: 'qm_user', a: 'share', status: 500 });
    await page.click('.fixture-share-button');
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.includes('获取积分失败：状态码：500'));
  });

  it('packaged app: the sheet, "朋友圈" reaches the bridge as "wx_circle", the copy goes to the phone clipboard', async () => {
    // The bridge is given an answer for sharing, so the road goes on to success and to the points
    // request.
    const { page } = await openScreen('app-android', { bridgeAnswers: { 'qvwechat.share': { ok: 'ok' } } });
    await page.click('.fixture-share-button');
    await page.waitForSelector('#actionSheet_wrap', { state: 'visible' });
    await page.click('#actionSheet_wrap .share-circle');
    // Two toasts are expected in this setting, one for the share and one for the points, whereas
    // the plain browser's copy raises a single one.
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length === 2);
    await page.waitForSelector('.fixture-share[data-add-point="true"]', { state: 'attached' });
    const shares = await page.evaluate(() =>
      (window as unknown as { __bridgeCalls: { service: string; action: string; args: unknown[] }[] }).__bridgeCalls.filter(
        (c) => c.service === 'qvwechat' && c.action === 'share',
      ),
    );
    expect(shares).toHaveLength(1);
    expect(shares[0]?.args[0]).toBe('wx_circle');
    expect(shares[0]?.args[1]).toMatchObject({ title: '夺宝分享', content: '一元就能买' });
    expect(String((shares[0]?.args[1] as { targetUrl: string }).targetUrl)).toMatch(/#\/activity\/1001$/);
    expect(shareRequests()).toHaveLength(1);
    expect(await toasts(page)).toEqual(['分享成功', '分享成功，获得5积分']);
    // The sheet stays open after a share, and the copy below is tapped on that same sheet.
    expect(await page.isVisible('#actionSheet_wrap')).toBe(true);

    await page.click('#actionSheet_wrap .share-copy');
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length === 3);
    const copies = await page.evaluate(() =>
      (window as unknown as { __pluginCalls: { plugin: string; method: string; args: unknown[] }[] }).__pluginCalls.filter(
        (c) => c.plugin === 'Clipboard',
      ),
    );
    expect(copies).toHaveLength(1);
    expect(copies[0]?.method).toBe('write');
    const written = (copies[0]?.args[0] as { string: string }).string;
    expect(written).toMatch(/#\/activity\/1001$/);
    // The toast repeats the copied text, so it is compared with what was really handed to the
    // clipboard plugin.
    expect((await toasts(page))[2]).toBe(`复制成功：${written}`);
    await page.waitForSelector('.fixture-share[data-add-point="true"]', { state: 'attached' });
    // A copy from the sheet asks for points as well, but silently: the request count rises to 2
    // while the third toast speaks of the copy.
    expect(shareRequests()).toHaveLength(2);

    // The tap is placed at a fixed spot on the mask, away from its centre, which the sheet's own
    // buttons might cover.
    await page.click('#actionSheet_wrap .share-mask', { position: { x: 60, y: 200 } });
    await page.waitForSelector('#actionSheet_wrap', { state: 'hidden' });
  });

  it("messenger's browser: the tap shows the guide; a menu share done hides it and asks for points; a cancel only hides it", async () => {
    const { page } = await openScreen('messenger', { initScripts: [{ fn: fakeMessengerHost, arg: null }] });
    // The shell's default share of the entry comes first.
    await page.waitForFunction(() =>
      (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.some((l) => l.event === 'menu:share:timeline'),
    );
    // The listeners are counted before the tap, so the wait below can tell the fixture's own share
    // from the shell's earlier one.
    const before = await menuListeners(page, 'menu:share:timeline');
    await page.click('.fixture-share-button');
    await page.waitForSelector('#guidepop', { state: 'visible' });
    await page.waitForFunction(
      (n) =>
        (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.filter((l) => l.event === 'menu:share:timeline')
          .length > n,
      before,
    );
    // The user picks the moments share of the menu.
    await page.evaluate(() => {
      const w = window as unknown as { __hostListeners: { event: string; handler: (e: unknown) => void }[] };
      w.__hostListeners
        .filter((l) => l.event === 'menu:share:timeline')
        .at(-1)
        ?.handler({});
    });
    await page.waitForSelector('#guidepop', { state: 'hidden' });
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length === 1);
    await page.waitForSelector('.fixture-share[data-add-point="true"]', { state: 'attached' });
    expect(shareRequests()).toHaveLength(1);
    // Looks at the last shareTimeline call, so the title and link checked are those of the share
    // just made.
    const shared = await page.evaluate(
      () =>
        (window as unknown as { __hostInvoked: { name: string; data: Record<string, unknown> }[] }).__hostInvoked
          .filter((i) => i.name === 'shareTimeline')
          .at(-1)?.data,
    );
    expect(shared).toMatchObject({ title: '夺宝分享' });
    expect(String(shared?.link)).toMatch(/#\/activity\/1001$/);
    expect(await toasts(page)).toEqual(['分享成功，获得5积分']);

    // The send-to-friend share is cancelled: the guide hides, nothing is asked.
    await page.click('.fixture-share-button');
    await page.waitForSelector('#guidepop', { state: 'visible' });
    await page.waitForFunction(
      (n) =>
        (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.filter((l) => l.event === 'menu:share:appmessage')
          .length > n,
      before + 1,
    );
    await page.evaluate(() => {
      const w = window as unknown as { __hostListeners: { event: string; handler: (e: unknown) => void }[] };
      w.__hostListeners
        .filter((l) => l.event === 'menu:share:appmessage')
        .at(-1)
        ?.handler({});
    });
    await page.waitForSelector('#guidepop', { state: 'hidden' });
    // Still the one request from the moments share, so the cancelled send earned nothing.
    expect(shareRequests()).toHaveLength(1);
  });
});

describe('like road', () => {
  // The count starts at 7 and must show 8 after the first tap, together with the class for the
  // liked look.
  it('a like counts once and turns red; liked, the next tap sends nothing', async () => {
    const { page } = await openScreen('browser');
    expect(await page.textContent('.fixture-zans')).toBe('7');
    await page.click('.fixture-zan');
    await page.waitForSelector('.fixture-zan-on');
    expect(await page.textContent('.fixture-zans')).toBe('8');
    const likes = () => suite.log().filter((e) => e.c === 'qm_user_show' && e.a === 'zan');
    expect(likes().map((e) => e.fields?.show_id)).toEqual(['1']);
    await page.click('.fixture-zan');
    // The second toast marks the end of the second tap's handling, so the request count is read
    // after that tap had its chance to send.
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length === 2);
    expect(await toasts(page)).toEqual(['点赞成功', '您已经赞过~']);
    expect(likes()).toHaveLength(1);
  });

  it('signed out: login and the warning; nothing sent', async () => {
    // Opened without a session, unlike openScreen, which signs in by default.
    const { page } = await suite.open({ setting: 'browser', path: PATH });
    await page.waitForSelector('.fixture-zan');
    await recordToasts(page);
    await page.click('.fixture-zan');
    // Compares only the start of the hash, so whatever the login route carries after its name does
    // not matter.
    await page.waitForFunction(() => location.hash.startsWith('#/login'));
    expect(await toasts(page)).toEqual(['请先登录！！']);
    // Filters on the controller alone and not on the action, so a request for another action of it
    // would fail too.
    expect(suite.log().filter((e) => e.c === 'qm_user_show')).toEqual([]);
  });
});
