/*
 * Covers the checks before an SMS request, the countdown on its button and both steps of
 * registration. The first step hands its fields to the second as the parameters of a move; the
 * tests of the second step skip that move and open the screen with such an object. The server's
 * captcha and SMS lists are seeded by hand, since a request passes only with a matching entry. A
 * stored invite code runs through both steps: the first reads it and leaves it, and a successful
 * registration removes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/login_register/js/controller_register_first';
import '../../../../www/webApp/html/login_register/js/controller_register_second';
import '../../../../www/webApp/html/login_register/js/controller_find_password';
import { NEED_CAPTCHA, NEED_PHONE, smsWarning, type SmsCheckOrder } from '../../../../www/webApp/html/login_register/js/sms_code';
import type { RegisterFirstScope } from '../../../../www/webApp/html/login_register/js/controller_register_first';
import type { RegisterSecondScope } from '../../../../www/webApp/html/login_register/js/controller_register_second';
import type { FindPasswordScope } from '../../../../www/webApp/html/login_register/js/controller_find_password';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { userInfo } from '../../../../www/webApp/html/common/service_user_info';
import { useScreens } from '../../support/screens';
import { recordToastTexts, until } from '../../support/test-kit';
import type { ShopServer } from '../../../../shop-server/handler';

const screens = useScreens();
let toasts: string[];

beforeEach(() => {
  toasts = recordToastTexts();
});

/**
 * Puts a captcha on the server and returns its text, so one assignment both seeds it and fills the
 * field. The entry is stamped with Date.now(), which follows the faked clock where Date is faked.
 */
const captcha = (server: ShopServer | null, text = '4321'): string => {
  server?.state.shop.captchas.push({ text, at: Date.now() });
  return text;
};

describe('the checks before an SMS request', () => {
  // The order decides which gap is named when both are open; with a single gap it makes no
  // difference. Null means that the request may go out.
  it.each<[SmsCheckOrder, string, string, string | null]>([
    ['captchaFirst', '', '', NEED_CAPTCHA],
    ['captchaFirst', '13900000000', '', NEED_CAPTCHA],
    ['captchaFirst', '', '1234', NEED_PHONE],
    ['phoneFirst', '', '', NEED_PHONE],
    ['phoneFirst', '13900000000', '', NEED_CAPTCHA],
    ['phoneFirst', '13900000000', '1234', null],
  ])('%s, phone %j, captcha %j: %s', (order, phone, code, warning) => {
    expect(smsWarning(order, phone, code)).toBe(warning);
  });

  it('with both empty, registration warns about the captcha and recovery about the phone; neither sends', () => {
    const register = screens.open<RegisterFirstScope>('RegisterFirstCtrl');
    register.scope.sendSmsVerificationCode();
    const recover = screens.open<FindPasswordScope>('FindPasswordCtrl');
    recover.scope.sendSmsVerificationCode();
    // The screens share one toast list, so the captcha warning of registration comes first. The
    // two request lists are separate and both stay empty.
    expect([toasts, register.requests, recover.requests]).toEqual([[`warning: ${NEED_CAPTCHA}`, `warning: ${NEED_PHONE}`], [], []]);
  });
});

describe('registration, first step', () => {
  it('sends the SMS with the captcha, counts down from 60 on the button and ignores taps meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = screens.open<RegisterFirstScope>('RegisterFirstCtrl');
    const scope = s.scope as RegisterFirstScope;
    s.show();
    scope.registerInfo.phoneNumber = '13900000001';
    scope.security.code = captcha(s.server);
    scope.sendSmsVerificationCode();
    // This tap comes before the first answer, when the countdown has not started; the pending
    // request alone has to hold it back.
    scope.sendSmsVerificationCode();
    await until(() => expect(scope.sms.verificationButtonText).toBe('重发(60)'));
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([['send_reg_mcode', { mobile: '13900000001', code: '4321' }]]);
    expect(toasts).toEqual(['success: 验证码已发送，请注意查收']);
    // Stopping 1 ms short of the second pins the step to exactly 1000 ms: the label still reads 60
    // at 999 and 59 at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(scope.sms.verificationButtonText).toBe('重发(60)');
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.sms.verificationButtonText).toBe('重发(59)');
    scope.sendSmsVerificationCode();
    // One second is gone already, so 58 more bring the label from 59 to 1. The last second then
    // restores the text and frees the button, 60 seconds after the start.
    await vi.advanceTimersByTimeAsync(58_000);
    expect([scope.sms.verificationButtonText, scope.sms.verifyBtnClickable]).toEqual(['重发(1)', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([scope.sms.verificationButtonText, scope.sms.verifyBtnClickable]).toEqual(['获取验证码', true]);
    // Three taps so far, one while pending and one during the countdown, and still a single
    // request.
    expect(s.requests).toHaveLength(1);
    // The code reached the stand-in's SMS box for this number.
    expect(s.server?.state.shop.sms.get('13900000001')?.purpose).toBe('reg');
  });

  it('a refused request brings a new captcha and empties its field; a transport failure keeps both', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = screens.open<RegisterFirstScope>('RegisterFirstCtrl');
    const scope = s.scope as RegisterFirstScope;
    const first = scope.security.params;
    expect(first).toMatch(/\?c=user&a=code&t=\d+$/);
    scope.registerInfo.phoneNumber = '13900000002';
    scope.security.code = 'wrong';
    // The captcha address ends in a t made of digits. Moving the faked clock on makes a t taken
    // from it differ, so the comparison with the first address can tell a reload.
    vi.advanceTimersByTime(5);
    scope.sendSmsVerificationCode();
    await vi.waitFor(() => expect(toasts).toEqual(['error: 图形验证码错误']));
    expect([scope.security.code, scope.security.params === first, scope.sms.verifyBtnClickable]).toEqual(['', false, true]);
    // The address after the reload is the one a transport failure has to leave untouched.
    const second = scope.security.params;
    s.server?.force({ c: 'sms', a: 'send_reg_mcode', status: 500 });
    scope.security.code = 'x1';
    scope.sendSmsVerificationCode();
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('error: 请检查网络状态，状态码：500'));
    expect([scope.security.code, scope.security.params]).toEqual(['x1', second]);
  });

  it('the countdown ends with its screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = screens.open<RegisterFirstScope>('RegisterFirstCtrl');
    const scope = s.scope as RegisterFirstScope;
    scope.registerInfo.phoneNumber = '13900000003';
    scope.security.code = captcha(s.server);
    scope.sendSmsVerificationCode();
    await until(() => expect(scope.sms.verificationButtonText).toBe('重发(60)'));
    // A single timer is pending although 60 steps lie ahead, so each second sets up the next one.
    // Destroying the screen has to clear whichever is current.
    expect(vi.getTimerCount()).toBe(1);
    s.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fills a stored invite code and locks it, but leaves it stored', () => {
    Storage.set('invidecode', 'INV1001');
    const locked = screens.open<RegisterFirstScope>('RegisterFirstCtrl');
    const scope = locked.scope;
    expect([scope.registerInfo.inviteCode, scope.isReadOnly, Storage.get('invidecode')]).toEqual(['INV1001', true, 'INV1001']);
    locked.destroy();
    // The code is read when a screen opens, so it has to be gone before the second one does; that
    // screen then starts empty and open to typing.
    Storage.remove('invidecode');
    const plain = screens.open<RegisterFirstScope>('RegisterFirstCtrl').scope;
    expect([plain.registerInfo.inviteCode, plain.isReadOnly]).toEqual(['', false]);
  });

  it('"注册" goes on only with everything filled, the agreement ticked and both passwords alike', () => {
    const s = screens.open<RegisterFirstScope>('RegisterFirstCtrl');
    const scope = s.scope as RegisterFirstScope;
    Object.assign(scope.registerInfo, {
      phoneNumber: '13900000004',
      password: 'abc123',
      passwordAgain: 'abc124',
      verificationCode: '111111',
    });
    scope.registerNext();
    expect(toasts).toEqual(['warning: 两次的密码不相同！']);
    scope.registerInfo.passwordAgain = 'abc123';
    // A toggle: the agreement starts out ticked, as the password warning above shows, so this
    // first click clears it and the next one sets it again.
    scope.clickAgreement();
    expect(scope.isEnableRegister).toBe(false);
    scope.registerNext();
    scope.clickAgreement();
    scope.registerNext();
    scope.toTerms();
    // Three calls of registerNext give one move: the first stops at the differing passwords and
    // the second at the cleared agreement. The typed verificationCode travels on as mcode.
    expect(s.moves.map((m) => [m.name, m.params])).toEqual([
      ['registerSecond', { phoneNumber: '13900000004', password: 'abc123', mcode: '111111', inviteCode: '' }],
      ['question', { viewName: 'term_of_service' }],
    ]);
  });
});

describe('registration, second step', () => {
  const first = { phoneNumber: '13900000005', password: 'abc123', mcode: '222222', inviteCode: 'INV1001' };
  // Seeds the SMS code that matches mcode in the parameters above. A test that passes another
  // mcode gets a refusal from the server.
  const smsSent = (server: ShopServer): void =>
    void server.state.shop.sms.set('13900000005', { code: '222222', at: Date.now(), purpose: 'reg' });

  it('sends every field once while pending; a success signs in, uses up the stored code and opens home', async () => {
    Storage.set('invidecode', 'INV1001');
    // A stored return state that registration must leave alone: the move goes home, and the entry
    // is still there at the end.
    Storage.set('fromState', 'tab.publish');
    const s = screens.open<RegisterSecondScope>('registerSecondCtrl', first, { prepare: smsSent });
    const scope = s.scope as RegisterSecondScope;
    s.show();
    expect(scope.registerInfo.sex).toBe('1');
    scope.registerInfo.nickname = '新人';
    scope.registerUser();
    scope.registerUser();
    await vi.waitFor(() => expect(s.moves).toHaveLength(1));
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([
      ['reg', { name: '13900000005', password: 'abc123', sex: '1', nick: '新人', mcode: '222222', invite_code: 'INV1001', icon: '' }],
    ]);
    // The layer is hidden before the result is shown, the other way round from the messenger
    // login.
    expect(toasts).toEqual(['loading: 正在注册...', 'loading hidden', 'success: 注册成功']);
    expect(s.moves[0]?.name).toBe('tab.mainpage');
    expect([MyUrl.isLogin(), userInfo.getUserInfo().name, Storage.get('invidecode'), Storage.get('fromState')]).toEqual([
      true,
      '13900000005',
      undefined,
      'tab.publish',
    ]);
  });

  it('a tapped sex travels as a number; a refusal keeps the screen, its values and the stored code', async () => {
    Storage.set('invidecode', 'INV1001');
    const s = screens.open<RegisterSecondScope>('registerSecondCtrl', { ...first, mcode: '999999' }, { prepare: smsSent });
    const scope = s.scope as RegisterSecondScope;
    s.show();
    // The tap passes the number 2, and the recorded body holds it as the text "2". An untouched
    // form sends its preset "1".
    scope.getSex({ type: 2 });
    scope.registerInfo.nickname = '新人';
    scope.registerUser();
    await vi.waitFor(() => expect(toasts).toEqual(['loading: 正在注册...', 'loading hidden', 'error: 短信验证码错误']));
    expect(s.requests[0]?.body).toMatchObject({ sex: '2', mcode: '999999' });
    expect([s.moves, scope.registerInfo.nickname, Storage.get('invidecode'), MyUrl.isLogin()]).toEqual([[], '新人', 'INV1001', false]);
    // Not pending any more: a second tap sends again.
    scope.registerUser();
    await vi.waitFor(() => expect(s.requests).toHaveLength(2));
  });

  it('the loading layer goes with the screen while the request is pending', () => {
    const s = screens.open<RegisterSecondScope>('registerSecondCtrl', first, { http: false });
    // This fetch never settles, so no answer can hide the layer. The "loading hidden" expected
    // below can only come from destroying the screen.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    s.show();
    (s.scope as RegisterSecondScope).registerUser();
    s.destroy();
    expect(toasts).toEqual(['loading: 正在注册...', 'loading hidden']);
  });
});
