/** Sign-in, registration and logout journeys in the built client against the stand-in server. */
import { describe, expect, it } from 'vitest';
import { browserSuite, goTo, pane, recordToasts, stored, toasts, waitState } from './support';
import { captchaShown, historyLength, paramsOf, signIn, smsCodeOf } from './account-support';

const suite = browserSuite();

describe('registration journey (plain browser)', () => {
  it('invitation link, SMS with countdown, both steps, logout and a new sign-in; nothing typed reaches the console', async () => {
    const opened = await suite.open({ path: '#/boostrap/INV1001', isDebug: true, clock: true });
    const { page } = opened;
    await waitState(page, 'tab.mainpage');
    expect(await stored(page, 'invidecode')).toBe('INV1001');
    await page.click('#tab_my');
    await waitState(page, 'login');
    await pane(page, 'login').locator('.register-link').click();
    await waitState(page, 'registerFirst');
    const first = pane(page, 'registerFirst');
    const invite = first.locator('.view_input_invite input');
    expect([await invite.inputValue(), await invite.getAttribute('readonly')]).toEqual(['INV1001', '']);

    const phone = '13900000031';
    await first.locator('.view_input_phone input').fill(phone);
    await first.locator('.captcha-field').fill(await captchaShown(page, suite, 'registerFirst'));
    await page.clock.pauseAt(Date.now() + 1000);
    const verify = first.locator('.input-verify');
    await verify.click();
    await expect.poll(() => verify.textContent()).toBe('重发(60)');
    await page.clock.runFor(1000);
    expect(await verify.textContent()).toBe('重发(59)');
    await verify.click();
    await page.clock.runFor(59_000);
    expect(await verify.textContent()).toBe('获取验证码');
    await page.clock.resume();
    expect(
      suite
        .log()
        .filter((e) => e.a === 'send_reg_mcode')
        .map((e) => e.code),
    ).toEqual([0]);

    const code = smsCodeOf(suite, phone);
    await first.locator('.view_input_verify input').fill(code);
    const [password, again] = await first.locator('.view_input_password input').all();
    await password!.fill('secret99');
    await again!.fill('secret99');
    await first.locator('.register-button').click();
    await waitState(page, 'registerSecond');
    const second = pane(page, 'registerSecond');
    await second.locator('.view_input_nickname input').fill('新朋友');
    await recordToasts(page);
    await second.locator('.confirm-button').click();
    await waitState(page, 'tab.mainpage');
    const reg = suite.log().find((e) => e.a === 'reg');
    expect(reg?.fields).toEqual({
      name: phone,
      password: 'secret99',
      sex: '1',
      nick: '新朋友',
      mcode: code,
      invite_code: 'INV1001',
      icon: '',
    });
    expect(reg?.code).toBe(0);
    expect(await toasts(page)).toEqual(['注册成功']);
    expect([await stored(page, 'fromState'), await stored(page, 'invidecode')]).toEqual(['tab.mainpage', undefined]);
    const session = (await stored(page, 'sessId')) as string;
    expect(suite.server.shop.state.userOf(session)?.name).toBe(phone);
    expect(suite.server.shop.state.userOf(session)?.rebate_uid).toBe(1001);

    // Logout from the settings of the "me" tab.
    await page.click('#tab_my');
    await waitState(page, 'tab.account');
    await pane(page, 'tab.account').getByAltText('系统设置').click();
    await waitState(page, 'setting');
    await pane(page, 'setting').locator('.logout-button').click();
    await page.getByRole('button', { name: '确定' }).click();
    await waitState(page, 'tab.mainpage');
    expect(await stored(page, 'sessId')).toBe('');

    // A new sign-in from the guard returns to home, one view back; the next request carries the new session.
    await page.click('#tab_my');
    await waitState(page, 'login');
    const length = await historyLength(page);
    await signIn(page, phone, 'secret99');
    await waitState(page, 'tab.mainpage');
    expect(await historyLength(page)).toBe(length);
    const renewed = (await stored(page, 'sessId')) as string;
    expect(renewed).not.toBe(session);
    await page.click('#tab_my');
    await waitState(page, 'tab.account');
    const next = suite
      .log()
      .filter((e) => e.a === 'rebate_info')
      .at(-1);
    expect(next?.query?.find(([n]) => n === 'sessid')?.[1]).toBe(renewed);

    const consoleText = opened.consoleMessages.map((m) => m.text).join('\n');
    expect(opened.consoleMessages.length).toBeGreaterThan(0);
    for (const secret of ['secret99', code]) expect(consoleText).not.toContain(secret);
  });
});

describe('login screen', () => {
  it('a refusal keeps both fields; after a sign-in and after a logout the kept screen holds the phone, not the password', async () => {
    // Opened on its own address, the screen returns by a move forward and stays kept (a return one view back leaves it behind for good).
    const { page } = await suite.open({ path: '#/login' });
    await waitState(page, 'login');
    await recordToasts(page);
    await signIn(page, '13800138000', 'wrong-one');
    // The poll waits for the refusal, so the fields are read after the answer and not before it.
    await expect.poll(() => toasts(page)).toEqual(['用户名或密码错误']);
    const login = pane(page, 'login');
    const fields = async () => [await login.locator('.phone-field').inputValue(), await login.locator('.view-input input').inputValue()];
    expect(await fields()).toEqual(['13800138000', 'wrong-one']);
    // Only the password is replaced; the sign-in succeeds with the phone number kept from the
    // refused attempt.
    await login.locator('.view-input input').fill('123456');
    await login.locator('.login-button').click();
    await waitState(page, 'tab.mainpage');
    // Moves inside the running client. Loading the page anew would build a fresh screen and say
    // nothing about the kept one.
    await page.evaluate(() => window.__shopTest!.nav.go('login'));
    await waitState(page, 'login');
    expect(await fields()).toEqual(['13800138000', '']);
    // Typed but never sent, so no sign-in can clear it: the empty field at the end has to come
    // from the logout.
    await login.locator('.view-input input').fill('typed-again');
    await page.evaluate(() => window.__shopTest!.nav.go('setting'));
    await waitState(page, 'setting');
    await pane(page, 'setting').locator('.logout-button').click();
    await page.getByRole('button', { name: '确定' }).click();
    await waitState(page, 'tab.mainpage');
    await page.click('#tab_my');
    await waitState(page, 'login');
    expect(await fields()).toEqual(['13800138000', '']);
  });

  it("in the messenger's browser a sign-in goes back though another state is stored", async () => {
    const { page } = await suite.open({ setting: 'messenger', path: '#/tab/discovery' });
    await waitState(page, 'tab.discovery');
    await page.click('#tab_my');
    await waitState(page, 'login');
    await page.evaluate(() => localStorage.setItem('fromState', JSON.stringify('tab.publish')));
    await signIn(page, '13800138000', '123456');
    await waitState(page, 'tab.discovery');
  });

  it.each([
    ['app-ios', { 'QVDevice.checkApp': { error: 'not installed' } }, false, true],
    ['app-ios', { 'QVDevice.checkApp': { ok: 'installed' } }, true, true],
    ['app-android', {}, true, true],
    ['browser', {}, true, false],
  ] as const)('%s with %j: "微信登录" %s, "注册" in the bar %s', async (setting, bridgeAnswers, messenger, inBar) => {
    const { page } = await suite.open({ setting, path: '#/login', bridgeAnswers });
    await waitState(page, 'login');
    const login = pane(page, 'login');
    await expect.poll(() => login.locator('.wechat-login').count()).toBe(messenger ? 1 : 0);
    expect([await page.locator('#navBar .bar-register').count(), await login.locator('.register-link').count()]).toEqual(
      inBar ? [1, 0] : [0, 1],
    );
    expect(await login.locator('.bottom-title').isVisible()).toBe(true);
  });

  it("the bottom bar hides while the app's keyboard is open", async () => {
    const { page } = await suite.open({ setting: 'app-android', path: '#/login' });
    await waitState(page, 'login');
    const bottom = pane(page, 'login').locator('.login-bottom');
    const keyboard = (event: string) =>
      page.evaluate((name) => {
        const calls = (window as unknown as { __pluginCalls: { plugin: string; method: string; args: unknown[] }[] }).__pluginCalls;
        const call = calls.find((c) => c.plugin === 'Keyboard' && c.method === 'addListener' && c.args[0] === name);
        (call?.args[1] as () => void)();
      }, event);
    await keyboard('keyboardWillShow');
    expect(await bottom.isVisible()).toBe(false);
    await keyboard('keyboardWillHide');
    expect(await bottom.isVisible()).toBe(true);
    await page.setViewportSize({ width: 375, height: 340 });
    expect(await bottom.isVisible()).toBe(false);
  });

  it("a page load on a guarded address: after the sign-in the home tab with its tab bar takes the login's place", async () => {
    const { page } = await suite.open({ path: '#/tab/account' });
    await waitState(page, 'login');
    expect([await paramsOf(page), await stored(page, 'fromState')]).toEqual([{ state: 1 }, '']);
    const length = await historyLength(page);
    await signIn(page, '13800138000', '123456');
    await waitState(page, 'tab.mainpage');
    expect(await stored(page, 'sessId')).not.toBe('');
    await page.locator('#tab_my').waitFor();
    expect([await historyLength(page), await page.locator('#navBar .nav-back-button:visible').count()]).toEqual([length, 0]);
    await page.click('#tab_my');
    await waitState(page, 'tab.account');
  });

  it("the logout takes the session's point, balance and commission caches with it", async () => {
    const sessid = suite.signIn();
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid });
    await waitState(page, 'tab.mainpage');
    await page.click('#tab_my');
    await waitState(page, 'tab.account');
    await goTo(page, 'inviteFriends');
    await goTo(page, 'myAccount');
    const caches = () =>
      page.evaluate(
        (id) => [
          ...[`myPointData_${id}`, `myAccountData_${id}`].map((key) => localStorage.getItem(key) !== null),
          sessionStorage.getItem('inviteMoney') !== null,
        ],
        sessid,
      );
    await expect.poll(caches).toEqual([true, true, true]);
    await goTo(page, 'setting');
    await pane(page, 'setting').locator('.logout-button').click();
    await page.getByRole('button', { name: '确定' }).click();
    await waitState(page, 'tab.mainpage');
    expect([await stored(page, 'sessId'), await caches()]).toEqual(['', [false, false, false]]);
  });
});
