/** Recovery and password change, landing and guide, the "me" tab, settings and the help pages. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goTo, pane, recordToasts, stateOf, stored, toasts, waitState } from './support';
import { captchaShown, signIn, smsCodeOf } from './account-support';

const suite = browserSuite();

/** A sideways swipe on an element, as the phone's touch events give it. */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  // The callback runs inside the page and cannot see `dx` from the test, so the distance is handed
  // over as an argument.
  await page.$eval(
    selector,
    (el, distance) => {
      // Both touches share the identifier and the height 300, which makes the movement purely
      // horizontal.
      const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
      // From 200, a distance of -120 ends at 80 and one of 150 at 350; a positive `dx` is a swipe
      // to the right.
      const start = at(200);
      const end = at(200 + (distance as number));
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [start], changedTouches: [start], bubbles: true }));
      // At the end no finger is left on the screen, so `touches` is empty and the end position is
      // found only in `changedTouches`.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [end], bubbles: true }));
    },
    dx,
  );
}

describe('password recovery and change', () => {
  it('recovery ends on login, and the later sign-in returns to the place stored before it began', async () => {
    const { page } = await suite.open({ path: '#/tab/discovery' });
    await waitState(page, 'tab.discovery');
    // Here the guard stores `tab.discovery` as the place to return to, before recovery begins.
    await page.click('#tab_my');
    await waitState(page, 'login');
    await pane(page, 'login').getByText('忘记密码?').click();
    await waitState(page, 'findPassword');
    const find = pane(page, 'findPassword');
    await find.locator('.view_input_phone input').fill('13800138000');
    await find.locator('.captcha-field').fill(await captchaShown(page, suite, 'findPassword'));
    await find.locator('.input-verify').click();
    // The countdown shows that the SMS request was accepted; only then is there a code for
    // `smsCodeOf` to read.
    await expect.poll(() => find.locator('.input-verify').textContent()).toBe('重发(60)');
    await find.locator('.view_input_verify input').fill(smsCodeOf(suite, '13800138000'));
    await find.locator('.form-button').click();
    await waitState(page, 'resetPassword');
    const reset = pane(page, 'resetPassword');
    // The new password and its repetition get the same text.
    for (const field of await reset.locator('.view_input_password input').all()) await field.fill('renewed77');
    await reset.locator('.form-button').click();
    await waitState(page, 'login');
    // Passing through two recovery screens has not replaced the stored place, and recovery alone
    // signs nobody in: no session was written.
    expect([await stored(page, 'fromState'), await stored(page, 'sessId')]).toEqual(['tab.discovery', undefined]);
    await signIn(page, '13800138000', 'renewed77');
    await waitState(page, 'tab.discovery');
  });

  it('the change road ends on the settings after the new sign-in', async () => {
    // `suite.signIn()` supplies a session id before the page opens, while the imported `signIn`
    // below fills in the login form.
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid: suite.signIn() });
    await waitState(page, 'tab.mainpage');
    await page.click('#tab_my');
    await waitState(page, 'tab.account');
    await pane(page, 'tab.account').getByAltText('系统设置').click();
    await waitState(page, 'setting');
    await pane(page, 'setting').getByText('修改密码').click();
    await waitState(page, 'modifyPassword');
    // The fields are told apart by their order alone: old password, new one, repetition.
    const [old, next, again] = await pane(page, 'modifyPassword').locator('.view_input_password input').all();
    await old!.fill('123456');
    await next!.fill('654321');
    await again!.fill('654321');
    // Has to start before the click, as the message appears on the way to login.
    await recordToasts(page);
    await pane(page, 'modifyPassword').locator('.form-button').click();
    await waitState(page, 'login');
    expect(await toasts(page)).toEqual(['密码修改成功，请重新登录']);
    // The stored place is the form itself, yet the sign-in below ends on the settings, so the
    // return does not lead back to a finished form.
    expect(await stored(page, 'fromState')).toBe('modifyPassword');
    await signIn(page, '13800138000', '654321');
    await waitState(page, 'setting');
    await expect.poll(() => stateOf(page)).toBe('setting');
  });
});

describe('landing and guide', () => {
  it('"#/boostrap/" keeps an older code; two unknown addresses in one run land home', async () => {
    // The script runs before the page's own code, so the landing finds the older code in place.
    // Stored values are JSON, hence the extra `JSON.stringify`.
    const { page } = await suite.open({ path: '#/boostrap/', initScripts: ['localStorage.setItem("invidecode", JSON.stringify("OLD7"))'] });
    await waitState(page, 'tab.mainpage');
    expect(await stored(page, 'invidecode')).toBe('OLD7');
    for (const address of ['#/no/such/place', '#/nor/this']) {
      // Leaves home before each address, so that arriving there is a real move. The second round
      // shows that the fallback still works after its first use.
      await goTo(page, 'tab.discovery');
      // Changing the hash keeps the same document, so both addresses meet the same running client.
      await page.evaluate((hash) => (location.hash = hash), address);
      await waitState(page, 'tab.mainpage');
    }
  });

  it('inside the app with the guide on: swipes at the ends change nothing, back does nothing, a tap on the last slide finishes', async () => {
    const { page } = await suite.open({ setting: 'app-android', hasGuide: true });
    await waitState(page, 'guide_page');
    const dots = page.locator('body > .guide-dots .guide-dot');
    expect(await dots.count()).toBe(3);
    const current = () =>
      page.locator('body > .guide-dots .guide-dot').evaluateAll((all) => all.findIndex((d) => d.classList.contains('current')));
    await swipe(page, '.guide-page', 120);
    expect([await current(), await page.locator('.guide-slide').count()]).toEqual([0, 0]);
    await page.locator('.guide-page > .guide-picture').click();
    await swipe(page, '.guide-page', -120);
    await expect.poll(current).toBe(1);
    expect(await page.locator('.guide-slide').getAttribute('class')).toContain('qv-slide-in-left');
    await swipe(page, '.guide-page', -120);
    await swipe(page, '.guide-slide', -120);
    expect(await current()).toBe(2);
    await page.evaluate(() => window.__shopTest!.nav.dispatchBackButton());
    expect([await stateOf(page), await stored(page, 'firstOpen')]).toEqual(['guide_page', undefined]);
    await page.locator('.guide-slide .guide-picture').click();
    await waitState(page, 'tab.mainpage');
    expect([await stored(page, 'firstOpen'), await page.locator('.guide-dots').count()]).toEqual([true, 0]);
    await page.reload();
    await waitState(page, 'tab.mainpage');
  });

  it('a guide of one picture finishes on a tap on it; home takes its place, with no back to it', async () => {
    const { page } = await suite.open({ setting: 'app-android', hasGuide: true, guideImages: ['img/guide/guide-2.jpg'] });
    await waitState(page, 'guide_page');
    await page.locator('.guide-page > .guide-picture').click();
    await waitState(page, 'tab.mainpage');
    expect(await stored(page, 'firstOpen')).toBe(true);
    expect(await page.locator('#navBar .nav-back-button').count()).toBe(0);
  });

  it('outside the app the guide never opens, whatever the switch', async () => {
    // Only `setting` is left out compared with the guide tests above; the switch is on here too.
    const { page } = await suite.open({ hasGuide: true });
    await waitState(page, 'tab.mainpage');
  });
});

describe('the "me" tab', () => {
  const entered = (a: string) =>
    suite
      .log()
      .filter((e) => ['rebate_info', 'get_login', 'point'].includes(e.a))
      .map((e) => e.a)
      .join(a);

  it('asks rebate_info, get_login, point on the first entry, then get_login and point; no points data shows 0 and stores zeros', async () => {
    const sessid = suite.signIn();
    // The answer is a success without data, and `times: 2` covers both entries of the tab.
    suite.force({ c: 'qm_user', a: 'point', code: 0, times: 2 });
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid });
    await waitState(page, 'tab.mainpage');
    await page.click('#tab_my');
    await waitState(page, 'tab.account');
    const me = pane(page, 'tab.account');
    await expect.poll(() => me.locator('.wallet-points .wallet-value').textContent()).toBe('积分：0');
    // The key contains the session id, so the points are stored apart for each session. Missing
    // data is written as three zeros, not left out.
    expect(await stored(page, `myPointData_${sessid}`)).toEqual({ point: 0, total: 0, use: 0 });
    await page.click('.tab-item[href="#/tab/mainpage"]');
    await waitState(page, 'tab.mainpage');
    await page.click('#tab_my');
    await waitState(page, 'tab.account');
    // Three names from the first entry and two from the second: `rebate_info` is not asked again
    // in the same session.
    await expect.poll(() => entered(',')).toBe('rebate_info,get_login,point,get_login,point');
    expect(await me.locator('.account-nick').textContent()).toBe('橙子用户');
    expect(await me.locator('.recharge').count()).toBe(1);
  });

  it('a swipe to the right opens the cart tab', async () => {
    const { page } = await suite.open({ path: '#/tab/account', sessid: suite.signIn() });
    await waitState(page, 'tab.account');
    // The selector names the state of the pane, so the swipe cannot hit the page of another pane.
    // It runs from 200 to 350.
    await swipe(page, '.view-pane[data-state="tab.account"] .account-page', 150);
    await waitState(page, 'tab.trolley');
  });

  it.each([
    ['app-ios', 'huixiao', 0],
    ['app-ios', 'other', 1],
    ['app-android', 'huixiao', 1],
    ['browser', 'huixiao', 1],
  ] as const)('%s with huixiao %j: "充值" %i', async (setting, huixiao, shown) => {
    // The iOS app asks the switch at start; the others keep what is stored.
    suite.force({ c: 'app', a: 'huixiao', data: { huixiao } });
    const { page } = await suite.open({
      setting,
      path: '#/tab/account',
      sessid: suite.signIn(),
      initScripts: [`localStorage.setItem("huixiao", JSON.stringify("${huixiao}"))`],
    });
    await waitState(page, 'tab.account');
    await expect.poll(() => pane(page, 'tab.account').locator('.account-nick').textContent()).toBe('橙子用户');
    expect(await pane(page, 'tab.account').locator('.recharge').count()).toBe(shown);
  });

  it('in a browser "分享赚钱" copies the link (generic until rebate_info answered), reports once, no msg; the next user gets their own link', async () => {
    const copier = () => {
      const copies: string[] = [];
      (window as unknown as { __copies: string[] }).__copies = copies;
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void copies.push(text) },
      });
    };
    suite.force({ c: 'qm_invite', a: 'rebate_info', delay: 1500 });
    const { page } = await suite.open({ path: '#/tab/account', sessid: suite.signIn(), initScripts: [{ fn: copier, arg: null }] });
    await waitState(page, 'tab.account');
    await recordToasts(page);
    const button = pane(page, 'tab.account').locator('.share-money');
    await button.evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    const reports = () => suite.log().filter((e) => e.c === 'qm_user' && e.a === 'share');
    await expect.poll(() => reports().length).toBe(1);
    const copies = () => page.evaluate(() => (window as unknown as { __copies: string[] }).__copies);
    await expect.poll(copies).toHaveLength(2);
    expect((await copies())[0]).toMatch(/#\/boostrap\/$/);
    await expect.poll(() => button.getAttribute('data-clipboard-text'), { timeout: 5000 }).toMatch(/#\/boostrap\/INV1001$/);
    await page.waitForLoadState('networkidle');
    expect(reports()).toHaveLength(1);
    expect((await toasts(page)).filter((t) => t !== '已复制，请粘贴到微信浏览器中打开')).toEqual([]);

    // Logout, then another user.
    await goTo(page, 'setting');
    await pane(page, 'setting').locator('.logout-button').click();
    await page.getByRole('button', { name: '确定' }).click();
    await waitState(page, 'tab.mainpage');
    const other = suite.server.shop.state.addUser('13900000041', '另一位', 'other123');
    await page.click('#tab_my');
    await waitState(page, 'login');
    await signIn(page, '13900000041', 'other123');
    await waitState(page, 'tab.mainpage');
    await page.click('#tab_my');
    await waitState(page, 'tab.account');
    await expect.poll(() => button.getAttribute('data-clipboard-text')).toMatch(new RegExp(`#/boostrap/${other.invite_code}$`));
  });
});

describe('settings and help pages', () => {
  it('a 500 on logout leaves the user signed in on the settings, without a toast', async () => {
    // The browser itself writes a console error for the failed request, and this pattern admits
    // it.
    const { page } = await suite.open({ path: '#/setting', sessid: suite.signIn(), allowConsoleErrors: [/status of 500/] });
    await waitState(page, 'setting');
    await recordToasts(page);
    suite.force({ c: 'user', a: 'logout', status: 500 });
    await pane(page, 'setting').locator('.logout-button').click();
    await page.getByRole('button', { name: '确定' }).click();
    // First the request has to be in the log, then the network quiet; otherwise the checks could
    // run before the failure was handled.
    await expect.poll(() => suite.log().filter((e) => e.a === 'logout').length).toBe(1);
    await page.waitForLoadState('networkidle');
    // A successful logout stores '', so any other value here means the session was kept.
    expect([await stateOf(page), (await stored(page, 'sessId')) !== '', await toasts(page)]).toEqual(['setting', true, []]);
  });

  it.each([
    ['browser', 1],
    ['app-ios', 0],
    ['app-android', 1],
  ] as const)('"版本检测" in the %s: %i', async (setting, shown) => {
    // No session is given: the settings open without a sign-in.
    const { page } = await suite.open({ setting, path: '#/setting' });
    await waitState(page, 'setting');
    const row = pane(page, 'setting').locator('.setting-version');
    expect(await row.count()).toBe(shown);
    // The value can be read only where the row exists; in the iOS app its absence is the whole
    // check.
    if (shown) expect(await row.locator('.row-value').textContent()).toBe('V1.0.0');
  });

  it('"/question/term_of_service": bar "用户协议", then the document title "服务条款"', async () => {
    const { page } = await suite.open({ path: '#/question/term_of_service' });
    await waitState(page, 'question');
    expect(await page.locator('#navBar .nav-bar-title').textContent()).toBe('用户协议');
    await expect.poll(() => page.title()).toBe('服务条款');
    expect(await pane(page, 'question').locator('.p2').count()).toBe(11);
    // The page's own paragraphs take the document's paragraph style.
    const indent = await pane(page, 'question')
      .locator('.p1')
      .first()
      .evaluate((p) => getComputedStyle(p).textIndent);
    expect(indent).toBe('28px');
  });

  it('an unknown name shows the questions, fetched with "?=" and cleaned: its event attribute never runs', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/uploads/other/')) fetched.push(new URL(request.url()).pathname + new URL(request.url()).search);
    });
    await page.evaluate(() => (location.hash = '#/question/whatever'));
    await waitState(page, 'question');
    const service = pane(page, 'question').locator('.question-content img');
    await expect.poll(() => service.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(fetched).toEqual([expect.stringMatching(/^\/uploads\/other\/question\.html\?=\d+$/)]);
    expect(await service.getAttribute('onload')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __questionScriptRan?: boolean }).__questionScriptRan)).toBeUndefined();
    expect(await page.locator('#navBar .nav-bar-title').textContent()).toBe('常见问题');
    await expect.poll(() => page.title()).toBe('常见问题');
  });

  it('about: the name and "-V1.0.0-", also on its own state', async () => {
    const { page } = await suite.open({ path: '#/question/about_us' });
    await waitState(page, 'question');
    expect(await pane(page, 'question').locator('.about-version').textContent()).toBe('-V1.0.0-');
    await goTo(page, 'aboutUs');
    expect([
      await pane(page, 'aboutUs').locator('.about-name').textContent(),
      await pane(page, 'aboutUs').locator('.about-version').textContent(),
    ]).toEqual(['橙子快抢', '-V1.0.0-']);
    expect(await page.title()).toBe('关于我们');
  });
});
