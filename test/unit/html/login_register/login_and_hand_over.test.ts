/*
 * Drives the password login, the messenger login and the hand-over screen by their controller
 * names, with a shop server whose state a test can seed or force behind them. A test opens a
 * screen, acts on its scope and then compares what came out: the requests sent, the moves made,
 * the toasts shown and the stored session. Two stores carry state between steps: the app's storage
 * holds the session, the return state and an invite code, while sessionStorage holds the mark of a
 * messenger sign-in. That state has to be in place before the hand-over opens, because its
 * controller acts on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/login_register/js/controller_login';
import '../../../../www/webApp/html/login_register/js/controller_login_transfer_page';
import type { LoginScope } from '../../../../www/webApp/html/login_register/js/controller_login';
import type { LoginTransferScope } from '../../../../www/webApp/html/login_register/js/controller_login_transfer_page';
import { hasNoInviter } from '../../../../www/webApp/html/login_register/js/hand_over';
import { forgetLoginPasswords } from '../../../../www/webApp/html/login_register/js/login_form';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { userInfo } from '../../../../www/webApp/html/common/service_user_info';
import { setNativeBridge, type NativeBridge } from '../../../../www/webApp/framework/native';
import { MESSENGER_SIGN_IN_MARK } from '../../../../www/webApp/models/model_user';
import { endAbandonedSignIn } from '../../../../www/webApp/html/common/sign_in_mark';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { recordToastTexts, until } from '../../support/test-kit';
import type { ShopServer } from '../../../../shop-server/handler';

const screens = useScreens();
/**
 * Entries read "kind: text" in the order shown, and a loading layer adds "loading: ..." and later
 * "loading hidden". Comparing the whole list therefore also proves that no further toast came up.
 */
let toasts: string[];

beforeEach(() => {
  toasts = recordToastTexts();
});

/** A phone bridge whose messenger sign-in answers with a token and an open id. */
function appBridge(
  platform: 'android' | 'ios',
  login: { ok?: unknown; error?: unknown } = { ok: { access_token: 'T', open_id: 'openid-1' } },
): void {
  const bridge: NativeBridge = {
    platform,
    exec(success, error, service, action) {
      // The answer comes in a microtask, so exec has returned before a callback runs. The test is
      // for the key: passing { error: ... } replaces the whole default and takes the error path.
      // Any other service or action gets no answer at all.
      if (service === 'qvwechat' && action === 'login') queueMicrotask(() => ('error' in login ? error(login.error) : success(login.ok)));
    },
    plugin: () => undefined,
  };
  setNativeBridge(bridge);
}

/**
 * The state goes in as a screen parameter, null unless a test passes one; options go on to the
 * harness unchanged.
 */
function login(state: unknown = null, options = {}): { s: ControllerHarness<LoginScope>; scope: LoginScope } {
  const s = screens.open<LoginScope>('LoginCtrl', { state }, options);
  return { s, scope: s.scope };
}

describe('password login', () => {
  it('a success signs in, empties the password, keeps the phone and returns to the stored state', async () => {
    Storage.set('fromState', 'tab.publish');
    Storage.set('fromParams', { tab: 1 });
    // The spy has to be in place before the login runs, since the last check searches everything
    // logged for the password.
    const log = vi.spyOn(console, 'log');
    const { s, scope } = login();
    scope.account.phoneNumber = '13800138000';
    scope.account.password = '123456';
    scope.login();
    // A second tap while the first request is pending; the request list below must still hold one
    // entry.
    scope.login();
    await vi.waitFor(() => expect(s.moves).toHaveLength(1));
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([['login', { name: '13800138000', password: '123456' }]]);
    expect(s.moves[0]).toMatchObject({ name: 'tab.publish', params: { tab: 1 } });
    expect(toasts).toEqual(['success: 登录成功']);
    expect([scope.account.phoneNumber, scope.account.password, MyUrl.isLogin(), userInfo.getUserInfo().nick]).toEqual([
      '13800138000',
      '',
      true,
      '橙子用户',
    ]);
    // Serialising all the calls also finds a password nested inside a logged object, which
    // comparing plain arguments would miss.
    expect(JSON.stringify(log.mock.calls)).not.toContain('123456');
  });

  it.each([
    ['a refusal', {}, 'error: 用户名或密码错误'],
    ['a transport failure', { status: 502 }, 'error: 请检查网络状态，状态码：502'],
  ])('%s keeps both fields and moves nowhere', async (_name, forced, toast) => {
    const { s, scope } = login();
    // The refusal row has no status and forces nothing: the server itself turns down "wrong1". The
    // other row makes the same request end in a 502.
    if ('status' in forced) s.server?.force({ c: 'user', a: 'login', ...forced });
    Object.assign(scope.account, { phoneNumber: '13800138000', password: 'wrong1' });
    scope.login();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect([scope.account.phoneNumber, scope.account.password, s.moves, MyUrl.isLogin()]).toEqual(['13800138000', 'wrong1', [], false]);
    // Settled: the button takes a tap again.
    scope.login();
    await vi.waitFor(() => expect(s.requests).toHaveLength(2));
  });

  // Both values equal 0 under a loose comparison ('0x0' == 0 and false == 0 hold in JavaScript),
  // so this fails as soon as the success check stops being strict.
  it.each(['0x0', false])('code %j is no code 0: a refusal, not signed in, no return', async (code) => {
    const { s, scope } = login();
    // The refusal carries a full user record on purpose: if it were taken for a success, the nick
    // and the login state checked below would change.
    s.server?.force({ c: 'user', a: 'login', raw: JSON.stringify({ code, msg: '账号异常', data: { uid: 1001, nick: '橙子用户' } }) });
    Object.assign(scope.account, { phoneNumber: '13800138000', password: '123456' });
    scope.login();
    await vi.waitFor(() => expect(toasts).toEqual(['error: 账号异常']));
    expect([s.moves, MyUrl.isLogin(), userInfo.getUserInfo().nick, scope.account.password]).toEqual([[], false, '', '123456']);
  });

  it('sends nothing while a field is empty; the state of the first entry stays; a logout empties only the password', () => {
    const { s, scope } = login(1);
    scope.account.phoneNumber = '13800138000';
    scope.login();
    expect([scope.isEnableLogin, s.requests.length]).toEqual([false, 0]);
    scope.account.password = 'typed';
    // The call names no screen, yet it empties the password of the one that is open, so the form
    // module must be able to reach the account object the scope uses.
    forgetLoginPasswords();
    expect([scope.account.phoneNumber, scope.account.password]).toEqual(['13800138000', '']);
  });
});

describe('messenger login', () => {
  it('in the app: the plugin signs in, a new account goes to the hand-over with its session, a known one returns', async () => {
    appBridge('android');
    const { s, scope } = login();
    s.show();
    expect([scope.isInApp, scope.hasWeChat]).toEqual([true, true]);
    scope.wechatLogin();
    await vi.waitFor(() => expect(s.moves).toHaveLength(1));
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([['login_wx', { accessToken: 'T', openId: 'openid-1' }]]);
    // Here the loading layer is hidden after the result toast, so "loading hidden" closes the list
    // on success and on failure alike.
    expect(toasts).toEqual(['loading: 登录中....', 'success: 登录成功', 'loading hidden']);
    const sessid = s.moves[0]?.params.sessid as string;
    expect(s.moves[0]?.name).toBe('loginTransferPage');
    // The new session travels twice, as the parameter of the move and in the store. The hand-over
    // relies on the two being equal when no browser mark is set.
    expect(MyUrl.getSessid()).toBe(sessid);
    // The same open id again: the first round made the account on the server, so this one finds it
    // and goes home instead of to the hand-over.
    scope.wechatLogin();
    await vi.waitFor(() => expect(s.moves).toHaveLength(2));
    expect(s.moves[1]?.name).toBe('tab.mainpage');
  });

  it.each([
    ['the plugin fails: its text, nothing sent', { error: '用户取消' }, null, ['error: 用户取消']],
    [
      'login_wx refused',
      undefined,
      { code: 3, msg: '授权失败' },
      ['loading: 登录中....', 'error: 微信登录失败：授权失败', 'loading hidden'],
    ],
    ['login_wx fails', undefined, { status: 500 }, ['loading: 登录中....', 'error: 请检查网络状态，状态码：500', 'loading hidden']],
  ])('in the app, %s', async (_name, plugin, forced, shown) => {
    // An undefined plugin falls back to the default answer of appBridge, a token and an open id.
    // In those rows the sign-in gets as far as login_wx and fails there.
    appBridge('android', plugin);
    const { s, scope } = login();
    if (forced) s.server?.force({ c: 'weixin', a: 'login_wx', ...forced });
    scope.wechatLogin();
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect(s.moves).toEqual([]);
    if (!forced) expect(s.requests).toEqual([]);
  });

  it('in the iOS app the button shows only when the messenger answers its scheme', () => {
    appBridge('ios');
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      maxTouchPoints: 5,
    });
    // One answer for each showing of the screen, taken from the front. Another scheme fails
    // without using one up, because && stops before shift().
    const answers: boolean[] = [false, true];
    vi.stubGlobal('QVDevice', {
      checkApp: (scheme: string, ok: () => void, fail: () => void) => (scheme === 'weixin://' && answers.shift() ? ok() : fail()),
    });
    const { s, scope } = login();
    s.show();
    expect(scope.hasWeChat).toBe(false);
    s.leave();
    // The messenger has to be asked again on this second showing; a result kept from the first
    // would leave the button hidden.
    s.show(true);
    expect(scope.hasWeChat).toBe(true);
  });
});

describe('the hand-over', () => {
  const SESSION = 'abc123def456';
  // Makes the id a live session of user 1001 on the server; void drops the Map that set() returns.
  const session = (server: ShopServer): void => void server.state.sessions.set(SESSION, 1001);
  // Passing undefined as params keeps the default session id while prepare is replaced. A
  // replacement has to call session() itself if the server is to know the id.
  const handOver = (params: Record<string, unknown> = { sessid: SESSION }, prepare = session) => {
    const s = screens.open<LoginTransferScope>('LoginTransferPageCtrl', params, { prepare });
    return { s, scope: s.scope };
  };
  // The mark is the current time in milliseconds, written as text. It stands for a messenger
  // sign-in that this browser tab began.
  const signedInByBrowser = (): void => sessionStorage.setItem(MESSENGER_SIGN_IN_MARK, String(Date.now()));

  it.each([
    ['no owner at all', 0, true],
    ['"0"', '0', true],
    ['the empty text', '', true],
    ['an inviter', 1002, false],
    ['no such field', undefined, false],
  ])('rebate_uid: %s (%j) shows the form: %s', (_name, uid, form) => {
    // An undefined uid leaves the field out of the record. That differs from 0, "0" or the empty
    // text: a record that says nothing about an inviter must not bring up the form.
    expect(hasNoInviter(uid === undefined ? { nick: 'x' } : { rebate_uid: uid })).toBe(form);
  });

  it('a crafted address stores nothing, warns and replaces itself with login', () => {
    location.hash = '#/loginTransferPage/someone-elses';
    // With neither a mark nor a stored session, the id in the address alone is not accepted. The
    // outcome is checked without waiting, so the decision is made while the screen opens.
    const { s } = handOver({ sessid: 'someone-elses' });
    expect(location.hash).toBe('#/loginTransferPage/someone-elses');
    expect([MyUrl.getSessid(), toasts, s.requests]).toEqual(['', ['warning: 登录信息无效，请重新登录'], []]);
    expect(s.moves).toEqual([{ name: 'login', params: {}, options: { location: 'replace' } }]);
  });

  it('a live session is never replaced: another id, the mark set or not, keeps it, says so and returns; the mark is used up', async () => {
    for (const marked of [true, false]) {
      // Emptied in place, because the recorder goes on writing to this same array; assigning a new
      // one would cut the test off from it.
      toasts.length = 0;
      MyUrl.setSessid('my-own-session');
      if (marked) signedInByBrowser();
      const { s } = handOver();
      expect([MyUrl.getSessid(), toasts, s.requests, sessionStorage.getItem(MESSENGER_SIGN_IN_MARK)]).toEqual([
        'my-own-session',
        ['warning: 您已登录，未切换账号'],
        [],
        null,
      ]);
      expect(s.moves).toEqual([{ name: 'tab.mainpage', params: {}, options: { location: 'replace' } }]);
      s.destroy();
    }
  });

  it('the mark is good for one hand-over, also one that did not need it', async () => {
    signedInByBrowser();
    // The stored session equals the one handed over, which is enough without the mark. The mark
    // must be used up all the same, or it would let in the next address.
    MyUrl.setSessid(SESSION);
    const { s } = handOver();
    await vi.waitFor(() => expect(s.requests.map((r) => r.a)).toEqual(['get_login']));
    expect(sessionStorage.getItem(MESSENGER_SIGN_IN_MARK)).toBeNull();
    s.destroy();
    // Without this the stored session would still be live, and the second opening would end in the
    // "already signed in" branch instead.
    MyUrl.clear();
    const next = handOver({ sessid: 'a-strangers-session' });
    expect([MyUrl.getSessid(), toasts.at(-1), next.s.requests]).toEqual(['', 'warning: 登录信息无效，请重新登录', []]);
  });

  it.each([
    ['#/tab/mainpage', false],
    ['#/login', false],
    ['', false],
    ['#/boostrap/INV1001', false],
    ['#/loginTransferPage/abc', true],
    ['#loginTransferPage/abc', true],
    ['#/loginTransferPage/', true],
  ])('a start on %j keeps the mark of an unfinished sign-in: %s', (fragment, kept) => {
    signedInByBrowser();
    // Just the route name decides: the mark survives with or without the slash after "#", and also
    // when no session id follows. Any other start counts as a sign-in given up.
    endAbandonedSignIn(fragment);
    expect(sessionStorage.getItem(MESSENGER_SIGN_IN_MARK) !== null).toBe(kept);
  });

  it("the app's stored session is taken without a browser mark; an inviter already bound returns by replace", async () => {
    // No browser mark is set here; the stored session matching the parameter is what lets the
    // hand-over go on.
    MyUrl.setSessid(SESSION);
    Storage.set('fromState', 'tab.discovery');
    const { s, scope } = handOver({ sessid: SESSION }, (server) => {
      session(server);
      (server.state.users.get(1001) as { rebate_uid: number }).rebate_uid = 1002;
    });
    await vi.waitFor(() => expect(s.moves).toHaveLength(1));
    expect(s.moves[0]).toEqual({ name: 'tab.discovery', params: {}, options: { location: 'replace' } });
    expect([scope.isShowBindInviteDialog, toasts]).toEqual([false, []]);
  });

  it('with a stored code: bound at once without a toast, the code gone, the return 1000 ms later', async () => {
    // Only the two timeout functions are faked, so promises still settle by themselves. vi.waitFor
    // moves faked timers on while it polls, which would eat into the 1000 ms measured below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signedInByBrowser();
    Storage.set('invidecode', 'INV1002');
    location.hash = `#/loginTransferPage/${SESSION}`;
    const { s, scope } = handOver(undefined, (server) => {
      session(server);
      server.state.addUser('13900000009', '邀请人');
    });
    // The one pending timer is the delayed return, so both requests have been answered by now.
    await until(() => expect(vi.getTimerCount()).toBe(1));
    expect(s.requests.map((r) => r.a)).toEqual(['get_login', 'bind_invite_code']);
    expect([MyUrl.getSessid(), scope.isShowBindInviteDialog, scope.inviteCode.code, Storage.get('invidecode')]).toEqual([
      SESSION,
      true,
      'INV1002',
      undefined,
    ]);
    // Once the session is taken over, its id is dropped from the address; a refused one leaves the
    // address as it was.
    expect(location.hash).toBe('#/loginTransferPage/');
    await vi.advanceTimersByTimeAsync(999);
    expect(s.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.moves).toEqual([{ name: 'tab.mainpage', params: {}, options: { location: 'replace' } }]);
    expect(toasts).toEqual([]);
  });

  it('a typed code: refused keeps the form, accepted toasts and returns; the return waits no longer than its screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signedInByBrowser();
    const { s, scope } = handOver(undefined, (server) => {
      session(server);
      server.state.addUser('13900000009', '邀请人');
    });
    await until(() => expect(scope.isShowBindInviteDialog).toBe(true));
    scope.inviteCode.code = 'NOPE';
    scope.toBindInviteCode();
    await until(() => expect(toasts).toEqual(['error: 邀请码不存在']));
    scope.inviteCode.code = 'INV1002';
    scope.toBindInviteCode();
    await until(() => expect(toasts).toEqual(['error: 邀请码不存在', 'success: 绑定邀请码成功']));
    expect(vi.getTimerCount()).toBe(1);
    // Both taps fall into the wait after the accepted code. They must neither send nor move, so
    // the list still holds two binds, for "NOPE" and "INV1002".
    scope.toBindInviteCode();
    scope.closeBindInviteDialog();
    expect(s.requests.map((r) => r.a)).toEqual(['get_login', 'bind_invite_code', 'bind_invite_code']);
    // Leaving within the 1000 ms has to cancel the return; otherwise it would pull the user off
    // whatever screen came next.
    s.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.moves).toEqual([]);
  });

  it.each([
    ['"绑定" with an empty field', (scope: LoginTransferScope) => scope.toBindInviteCode()],
    ['"我没有这玩意"', (scope: LoginTransferScope) => scope.closeBindInviteDialog()],
  ])('%s returns at once and sends nothing more', async (_name, tap) => {
    signedInByBrowser();
    const { s, scope } = handOver();
    await vi.waitFor(() => expect(scope.isShowBindInviteDialog).toBe(true));
    tap(scope);
    // Checked straight after the tap: with nothing to bind there is no toast to read and so no
    // delay.
    expect(s.moves).toEqual([{ name: 'tab.mainpage', params: {}, options: { location: 'replace' } }]);
    expect(s.requests.map((r) => r.a)).toEqual(['get_login']);
  });

  it('a failed get_login says so and leaves the screen empty with the session kept', async () => {
    signedInByBrowser();
    const { s, scope } = handOver(undefined, (server) => {
      session(server);
      server.force({ c: 'user', a: 'get_login', status: 500 });
    });
    await vi.waitFor(() => expect(toasts).toEqual(['error: 请检查网络状态！']));
    // The session is stored before get_login is sent, so the failure leaves the user signed in
    // with neither form nor move.
    expect([scope.isShowBindInviteDialog, s.moves, MyUrl.getSessid()]).toEqual([false, [], SESSION]);
  });
});
