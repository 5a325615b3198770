/**
 * The share road on the invite-friends screen in the three settings, and the
 * older invitation screen inside the app without the messenger.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserSuite,
  copies,
  fakeClipboard,
  fakeMessengerHost,
  hostShares,
  menuListeners,
  recordToasts,
  toasts,
  toastShown,
  type OpenOptions,
} from './support';
import { pickMenuShare } from './community-support';

/**
 * Follows a share from the tap or the menu pick, through clipboard, messenger or native plugin, to
 * its toast and its points request. What the user sees is read from the page, while
 * `shareRequests` counts what the server received. Shares run one at a time: a test lets one
 * settle before the next, since toasts and requests are compared as running totals. The closing
 * group does the same on the older screen, where no request may appear.
 */
const suite = browserSuite();
const BUTTON = '.invite-earn';

const shareRequests = () => suite.log().filter((e) => e.c === 'qm_user' && e.a === 'share');
/**
 * Waits for the mark on the button, whether or not the button is visible. It returns at once if
 * the mark is already there, so two tests first wait for the toast of the share.
 */
const pointsSettled = (page: Page) => page.waitForSelector(`${BUTTON}[data-add-point="true"]`, { state: 'attached' });

/**
 * The given options are spread last and can replace the path or the session. Toast recording
 * starts once the button exists, before a test taps it.
 */
async function openInviteFriends(options: OpenOptions) {
  const opened = await suite.open({ path: '#/inviteFriends', sessid: suite.signIn(), ...options });
  await opened.page.waitForSelector(BUTTON);
  await recordToasts(opened.page);
  return opened;
}

describe('share road on invite friends', () => {
  it('plain browser: a copy before the rebate info holds the base address, later the invite link; each asks for points silently', async () => {
    // The delay leaves 1.5 seconds in which the button still holds the base address. It is set
    // before the page opens, because the screen asks for this info as it loads.
    suite.force({ c: 'qm_invite', a: 'rebate_info', delay: 1500 });
    const { page } = await openInviteFriends({ setting: 'browser', initScripts: [{ fn: fakeClipboard, arg: null }] });
    // An absolute path resolved against the current address keeps the origin and drops query and
    // fragment, so the base works on whatever port the server runs.
    const base = await page.evaluate(() => new URL('/apps/webapp/www/', location.href).href);
    expect(await page.getAttribute(BUTTON, 'data-clipboard-text')).toBe(base);
    // Tapped before the invite code shows, so this copy must hold the bare base address.
    await page.click(BUTTON);
    await page.waitForSelector('.invite-code-value:text("INV1001")');
    expect(await page.getAttribute(BUTTON, 'data-clipboard-text')).toBe(`${base}#/boostrap/INV1001`);
    await pointsSettled(page);
    await page.click(BUTTON);
    await pointsSettled(page);
    // Copies are recorded in the page on their own time, so the list is read only when both are
    // in.
    await page.waitForFunction(() => (window as unknown as { __copies: string[] }).__copies.length === 2);
    expect(await copies(page)).toEqual([base, `${base}#/boostrap/INV1001`]);
    expect(shareRequests()).toHaveLength(2);
    // Just the two copy messages: the points gained add no toast here, although two requests went
    // out.
    expect(await toasts(page)).toEqual(['已复制，请粘贴到微信浏览器中打开：', '已复制，请粘贴到微信浏览器中打开：']);
    // The figures and the commission kept for the withdrawal.
    expect(await page.textContent('.invite-users')).toBe('5');
    expect(await page.evaluate(() => sessionStorage.getItem('inviteMoney'))).toBe('68.5');
    expect(await page.getAttribute('.invite-qr', 'src')).toMatch(/\?c=app&a=code&sessid=[0-9a-f]+&appid=10002&/);
  });

  it('plain browser: a failing points request tells its status', async () => {
    // Chromium itself writes a console error for a response with status 500, so that one text has
    // to be allowed.
    const { page } = await openInviteFriends({
      setting: 'browser',
      initScripts: [{ fn: fakeClipboard, arg: null }],
      allowConsoleErrors: [/status of 500/],
    });
    suite.force({ c: 'qm_user', a: 'share', status: 500 });
    await page.click(BUTTON);
    await toastShown(page, '获取积分失败：状态码：500');
  });

  it("messenger's browser: the menu shares carry the invite link; one done without a tap asks for points, a cancel only hides the guide", async () => {
    const { page } = await openInviteFriends({ setting: 'messenger', initScripts: [{ fn: fakeMessengerHost, arg: null }] });
    await page.waitForSelector('.invite-code-value:text("INV1001")');
    // A menu pick needs a registered handler. The invite code is awaited first, so that the link
    // picked below can carry it.
    await page.waitForFunction(() =>
      (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.some((l) => l.event === 'menu:share:timeline'),
    );
    expect(await menuListeners(page, 'menu:share:timeline')).toBeGreaterThan(0);
    // From the menu, with no tap on the button.
    await pickMenuShare(page, 'menu:share:timeline');
    // The toast comes from the share and the mark from the points request; the request count is
    // read after both.
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length === 1);
    await pointsSettled(page);
    expect(shareRequests()).toHaveLength(1);
    const [moments] = await hostShares(page, 'shareTimeline');
    expect(String(moments?.link)).toMatch(/#\/boostrap\/INV1001$/);
    // The guide a tap showed hides when the user shares from the menu.
    await page.click(BUTTON);
    await page.waitForSelector('#guidepop', { state: 'visible' });
    await pickMenuShare(page, 'menu:share:timeline');
    await page.waitForSelector('#guidepop', { state: 'hidden' });
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length === 2);
    await pointsSettled(page);
    expect(shareRequests()).toHaveLength(2);
    // In the messenger, success and points share one toast, so two completed shares give two
    // entries.
    expect(await toasts(page)).toEqual(['分享成功，获得5积分', '分享成功，获得5积分']);

    // A cancelled share only hides the guide.
    await page.click(BUTTON);
    await page.waitForSelector('#guidepop', { state: 'visible' });
    // With the host's default answers the moments share succeeds and the friend share comes back
    // cancelled. The request count therefore stays at two.
    await pickMenuShare(page, 'menu:share:appmessage');
    await page.waitForSelector('#guidepop', { state: 'hidden' });
    expect(shareRequests()).toHaveLength(2);
    // A tap on the guide hides it too.
    await page.click(BUTTON);
    await page.click('#guidepop');
    await page.waitForSelector('#guidepop', { state: 'hidden' });
    expect(await toasts(page)).toEqual(['分享成功，获得5积分', '分享成功，获得5积分']);
  });

  it('app with the messenger: both shares toast and ask for points, "复制链接" writes the clipboard, only "取消" closes the sheet', async () => {
    // The key of a bridge answer is the service and the action joined by a dot; this one lets
    // every native share succeed.
    const { page } = await openInviteFriends({ setting: 'app-android', bridgeAnswers: { 'qvwechat.share': { ok: 'ok' } } });
    await page.waitForSelector('.invite-code-value:text("INV1001")');
    await page.click(BUTTON);
    await page.waitForSelector('#actionSheet_wrap', { state: 'visible' });
    await page.click('#actionSheet_wrap .share-circle');
    await toastShown(page, '分享成功，获得5积分');
    await pointsSettled(page);
    await page.click('#actionSheet_wrap .share-friends');
    // Each native share gives two toasts, its own and the one for the points: two after the first,
    // four after the second. The copy adds only its own, which makes five.
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length === 4);
    await pointsSettled(page);
    await page.click('#actionSheet_wrap .share-copy');
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length === 5);
    await pointsSettled(page);
    // Inside the app the link goes through the Clipboard plugin, so the recorded plugin calls are
    // read instead of the page's copies.
    const written = await page.evaluate(() =>
      (window as unknown as { __pluginCalls: { plugin: string; method: string; args: { string: string }[] }[] }).__pluginCalls
        .filter((c) => c.plugin === 'Clipboard')
        .map((c) => c.args[0]?.string),
    );
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/#\/boostrap\/INV1001$/);
    expect(await toasts(page)).toEqual([
      '分享成功',
      '分享成功，获得5积分',
      '微信分享成功',
      '分享成功，获得5积分',
      `复制成功：${written[0]}`,
    ]);
    // Three requests against five toasts: the copy asks for points as well, but says nothing about
    // them.
    expect(shareRequests()).toHaveLength(3);
    // The first argument names the target and the second holds the content. Both targets must get
    // the very address that was copied.
    const targets = await page.evaluate(() =>
      (window as unknown as { __bridgeCalls: { service: string; action: string; args: unknown[] }[] }).__bridgeCalls
        .filter((c) => c.service === 'qvwechat' && c.action === 'share')
        .map((c) => [c.args[0], (c.args[1] as { targetUrl: string }).targetUrl]),
    );
    expect(targets).toEqual([
      ['wx_circle', written[0]],
      ['wx', written[0]],
    ]);
    // The point lies on the mask, away from the sheet's buttons. The sheet stayed open through all
    // three shares and must survive this tap too.
    await page.click('#actionSheet_wrap .share-mask', { position: { x: 60, y: 200 } });
    expect(await page.isVisible('#actionSheet_wrap')).toBe(true);
    await page.click('#actionSheet_wrap .share-cancel');
    await page.waitForSelector('#actionSheet_wrap', { state: 'hidden' });
  });

  it("app without the messenger: the plugin's text, and no points asked", async () => {
    // The plugin's error text is shown as it is, and a share that failed must not earn points.
    const { page } = await openInviteFriends({ setting: 'app-android', bridgeAnswers: { 'qvwechat.share': { error: '未安装微信' } } });
    await page.click(BUTTON);
    await page.click('#actionSheet_wrap .share-circle');
    await toastShown(page, '未安装微信');
    // Checked after the toast, when the outcome of the share is known.
    expect(shareRequests()).toEqual([]);
  });
});

describe('older invitation screen', () => {
  it('inside the app without the messenger: "微信未安装" and no sheet; never a points request', async () => {
    // Opened directly, because the helper above waits for the button of the other screen.
    const { page } = await suite.open({ setting: 'app-android', path: '#/invite', sessid: suite.signIn() });
    await page.waitForSelector('.invite-button');
    await recordToasts(page);
    await page.waitForSelector('.invite-code-value:text("INV1001")');
    await page.click('.invite-button');
    await toastShown(page, '微信未安装');
    // `isVisible` answers at once and is also false when the sheet is not in the document. The
    // toast awaited before it shows that the tap has been handled.
    expect(await page.isVisible('#actionSheet_wrap')).toBe(false);
    expect(await toasts(page)).toEqual(['微信未安装']);
    expect(shareRequests()).toEqual([]);
  });
});
