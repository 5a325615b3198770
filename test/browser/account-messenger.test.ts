/** Messenger sign-in: the browsers' whole-page road through the stand-in's page, the hand-over's session rule, the app's plugin. */
import { describe, expect, it } from 'vitest';
import { browserSuite, pane, recordToasts, stored, toasts, waitState } from './support';
import { CLIENT_PATH } from '../../shop-server/http';
import { historyLength } from './account-support';

const suite = browserSuite();

describe('messenger sign-in', () => {
  it('browser: "微信登录" → the stand-in\'s page → the hand-over binds the stored code silently and returns by replace ~1000 ms later', async () => {
    const { page } = await suite.open({ path: '#/boostrap/INV1001' });
    await waitState(page, 'tab.mainpage');
    await page.click('#tab_my');
    await waitState(page, 'login');
    await pane(page, 'login').locator('.wechat-login').click();
    // The button leaves the client for another document, so the test waits for an address here and
    // not for a state.
    await page.waitForURL(/c=weixin&a=go_wx/);
    // Installed before the hand-over page loads, so that the timer of its return runs on the
    // controlled clock. Time still flows until `pauseAt`.
    await page.clock.install();
    // The binding answers late, so the clock stands still before its return is armed.
    suite.force({ c: 'user', a: 'bind_invite_code', delay: 600 });
    await page.click('#wx-confirm');
    await page.waitForURL(/#\/loginTransferPage\//);
    // The id has to be taken from the address now, since the page removes it right after taking it
    // over. The pattern stops at a slash, a question mark or a hash.
    const id = decodeURIComponent(/#\/loginTransferPage\/([^/?#]+)/.exec(page.url())?.[1] ?? '');
    await waitState(page, 'loginTransferPage');
    // The clock can only be paused at a moment that has not passed, hence the page's own time plus
    // 10 ms.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    // The hand-over holds the current entry at this point; a return by replace must leave this
    // length as it is.
    const length = await historyLength(page);
    await recordToasts(page);
    // Undefined until the request is in the log, so the poll bridges the 600 ms of the forced
    // delay, which pass on the server and not on the paused clock.
    await expect.poll(() => suite.log().find((e) => e.a === 'bind_invite_code')?.code).toBe(0);
    expect(await stored(page, 'sessId')).toBe(id);
    // Taken over: the id left the visible address at once.
    expect(page.url()).toMatch(/#\/loginTransferPage\/$/);
    // The code is used up by the binding and its key removed, yet the field below still shows it.
    expect(await stored(page, 'invidecode')).toBeUndefined();
    expect(await pane(page, 'loginTransferPage').locator('.invite-field').inputValue()).toBe('INV1001');
    // The return counts from the moment its move starts: loading the home tab's modules takes real
    // time, which the paused clock must not be moved on for.
    await page.evaluate(() => {
      const w = window as unknown as { __returnStarted?: string };
      // `??=` keeps the first move only, so a later move cannot hide which state the return went
      // to.
      window.__shopTest!.nav.onStateChangeStart((to) => void (w.__returnStarted ??= to.name));
    });
    const returnStarted = () => page.evaluate(() => (window as unknown as { __returnStarted?: string }).__returnStarted);
    let waited = 0;
    // Each step moves the page's clock by 100 ms. A timer of 1000 ms armed on the paused clock
    // fires in the tenth step, leaving `waited` at 1000; a return after 500 ms would stop at 500
    // and fail. The limit of 2000 ends the loop if no return comes.
    while ((await returnStarted()) === undefined && waited < 2000) {
      await page.clock.runFor(100);
      waited += 100;
    }
    expect(await returnStarted()).toBe('tab.mainpage');
    expect(waited).toBeGreaterThanOrEqual(1000);
    expect(waited).toBeLessThanOrEqual(1300);
    // The move has started but not ended; with the clock still paused, whatever in it waits on a
    // timer would stand still.
    await page.clock.resume();
    await waitState(page, 'tab.mainpage');
    // Recording began before the binding was answered, so an empty list shows that it succeeded
    // without a message.
    expect(await toasts(page)).toEqual([]);
    // Replaced: the address and the history entry no longer hold the id.
    expect([page.url().includes(id), await historyLength(page)]).toEqual([false, length]);
    expect(suite.server.shop.state.userOf(id)?.rebate_uid).toBe(1001);
  });

  it('a crafted hand-over address stores nothing, warns and opens login in its place', async () => {
    // Opened directly on the hand-over address, without the way through the login button that the
    // first test takes.
    const { page } = await suite.open({ path: '#/loginTransferPage/crafted-id' });
    await waitState(page, 'login');
    // Undefined means the key was never written, unlike the '' that a logout or a 6 leaves behind.
    expect([await stored(page, 'sessId'), page.url().includes('crafted-id')]).toEqual([undefined, false]);
    expect(await page.locator('#toastMsg').textContent()).toBe('登录信息无效，请重新登录');
    // Not one request to `user` went out, so the id was turned down in the client without asking
    // the server.
    expect(suite.log().filter((e) => e.c === 'user')).toEqual([]);
  });

  it('an abandoned sign-in vouches for nothing: after "取消" on the sign-in page, a link with a stranger\'s session id is refused', async () => {
    const { page } = await suite.open({ path: '#/login' });
    await waitState(page, 'login');
    await pane(page, 'login').locator('.wechat-login').click();
    await page.waitForURL(/c=weixin&a=go_wx/);
    await page.click('#wx-cancel');
    await waitState(page, 'login');
    // Later, in the same tab, a link handed in from outside.
    const stranger = suite.signIn('13800138000');
    await page.goto('about:blank');
    await page.goto(`${suite.server.url}${CLIENT_PATH}#/loginTransferPage/${encodeURIComponent(stranger)}`);
    await waitState(page, 'login');
    expect([await stored(page, 'sessId'), await page.locator('#toastMsg').textContent()]).toEqual([undefined, '登录信息无效，请重新登录']);
    expect(suite.log().filter((e) => e.c === 'user')).toEqual([]);
  });

  it('a sign-in that comes back while a session is live keeps that session: no id taken, a warning, on to the stored place', async () => {
    const mine = suite.signIn('13800138000');
    const { page } = await suite.open({ path: '#/login', sessid: mine });
    await waitState(page, 'login');
    await pane(page, 'login').locator('.wechat-login').click();
    await page.waitForURL(/c=weixin&a=go_wx/);
    await page.click('#wx-confirm');
    await waitState(page, 'tab.mainpage');
    expect([await stored(page, 'sessId'), await page.locator('#toastMsg').textContent()]).toEqual([mine, '您已登录，未切换账号']);
    expect(page.url()).not.toContain('loginTransferPage');
    expect(suite.log().filter((e) => e.c === 'user')).toEqual([]);
  });

  it('app (Android bridge): the plugin\'s token signs in, a new account reaches the hand-over with its session, "我没有这玩意" returns', async () => {
    const { page } = await suite.open({
      setting: 'app-android',
      path: '#/tab/mainpage',
      bridgeAnswers: { 'qvwechat.login': { ok: { access_token: 'token-1', open_id: 'app-openid-1' } } },
    });
    await waitState(page, 'tab.mainpage');
    await page.click('#tab_my');
    await waitState(page, 'login');
    await pane(page, 'login').locator('.wechat-login').click();
    await waitState(page, 'loginTransferPage');
    const wx = suite.log().find((e) => e.a === 'login_wx');
    // The plugin's `access_token` and `open_id` are sent on as `accessToken` and `openId`, and the
    // exact comparison allows no further field.
    expect([wx?.fields, wx?.code]).toEqual([{ accessToken: 'token-1', openId: 'app-openid-1' }, 0]);
    const transfer = pane(page, 'loginTransferPage');
    // The state is entered before the form has to be there, so the form is awaited on its own.
    await transfer.locator('.bind-form').waitFor();
    expect(await page.locator('#navBar .nav-bar-title').textContent()).toBe('绑定邀请码');
    const session = (await stored(page, 'sessId')) as string;
    // Links the stored session to the plugin's answer: the server knows it as the account with
    // that open id.
    expect(suite.server.shop.state.userOf(session)?.openId).toBe('app-openid-1');
    await transfer.getByText('我没有这玩意').click();
    await waitState(page, 'tab.mainpage');
    // Declining returns home without a binding request, not even one with an empty code.
    expect(suite.log().filter((e) => e.a === 'bind_invite_code')).toEqual([]);
  });
});
