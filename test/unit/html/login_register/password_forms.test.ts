import { beforeEach, describe, expect, it, vi } from 'vitest';

type Hook = (to: { name: string; params: object }, from: { name: string; params: object }) => unknown;
const nav = vi.hoisted(() => ({ goBack: vi.fn(() => true), hooks: [] as Hook[] }));
vi.mock('../../../../www/webApp/framework/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../www/webApp/framework/navigation')>()),
  goBack: nav.goBack,
  onStateChangeStart: (hook: Hook) => nav.hooks.push(hook),
}));
/** The state-change hooks of the modules, as the navigation runs them before a move. */
const moveSeen = (to: string, from: string): void => {
  for (const hook of nav.hooks) hook({ name: to, params: {} }, { name: from, params: {} });
};

import '../../../../www/webApp/html/login_register/js/controller_find_password';
import '../../../../www/webApp/html/login_register/js/controller_reset_password';
import '../../../../www/webApp/html/login_register/js/controller_modify_nick';
import '../../../../www/webApp/html/login_register/js/controller_modify_password';
import {
  CHANGED,
  NEW_PASSWORDS_DIFFER,
  SAME_PASSWORD,
  passwordChangeWarning,
  type ModifyPasswordScope,
} from '../../../../www/webApp/html/login_register/js/controller_modify_password';
import type { FindPasswordScope } from '../../../../www/webApp/html/login_register/js/controller_find_password';
import type { ResetPasswordScope } from '../../../../www/webApp/html/login_register/js/controller_reset_password';
import type { ModifyNickScope } from '../../../../www/webApp/html/login_register/js/controller_modify_nick';
import { userModel } from '../../../../www/webApp/models/model_user';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import type { ControllerHarness } from '../../support/controller-harness';
import type { ControllerName } from '../../../../www/webApp/screen';
import { useScreens } from '../../support/screens';
import { recordToastTexts, whenAnswered } from '../../support/test-kit';

const screens = useScreens();
let toasts: string[];
const SESSION = 'feedbeef0001';

beforeEach(() => {
  nav.goBack.mockClear();
  toasts = recordToastTexts();
});

function make<S extends object>(name: ControllerName, params: Record<string, unknown> = {}, signedIn = false): ControllerHarness<S> {
  if (signedIn) MyUrl.setSessid(SESSION);
  return screens.open<S>(name, params, { prepare: (server) => void server.state.sessions.set(SESSION, 1001) });
}

describe('password recovery', () => {
  it('the SMS code checked by the server gives the reset key to the next screen; a refusal says "验证失败："', async () => {
    const s = make<FindPasswordScope>('FindPasswordCtrl');
    s.server?.state.shop.sms.set('13800138000', { code: '333333', at: Date.now(), purpose: 'forgot' });
    Object.assign(s.scope.account, { phoneNumber: '13800138000', verificationCode: '000000' });
    s.scope.goNext();
    await vi.waitFor(() => expect(toasts).toEqual(['error: 验证失败：短信验证码错误']));
    s.scope.account.verificationCode = '333333';
    s.scope.goNext();
    await vi.waitFor(() => expect(s.moves).toHaveLength(1));
    expect(s.moves[0]?.name).toBe('resetPassword');
    expect(s.moves[0]?.params.saveKey).toMatch(/^[0-9a-f]{24}$/);
  });

  it('the reset checks both fields alike, then sends the key; a success goes two views back', async () => {
    const s = make<ResetPasswordScope>('ResetPasswordCtrl', { saveKey: 'k1' });
    s.server?.state.shop.saveKeys.set('k1', '13800138000');
    Object.assign(s.scope.inputObject, { password: 'newpass1', passwordAgain: 'newpass2' });
    s.scope.resetPassword();
    expect([toasts, s.requests]).toEqual([['warning: 两次输入密码不相同！'], []]);
    s.scope.inputObject.passwordAgain = 'newpass1';
    s.scope.resetPassword();
    await vi.waitFor(() => expect(nav.goBack).toHaveBeenCalledWith(2));
    expect(s.requests.map((r) => r.body)).toEqual([{ savekey: 'k1', password: 'newpass1' }]);
    expect(s.server?.state.userByName('13800138000')?.password).toBe('newpass1');
    expect(MyUrl.isLogin()).toBe(false);
  });

  it('an answer that comes after the screen was left moves nothing and says nothing', async () => {
    const handled = whenAnswered(userModel, 'resetPassword');
    const s = make<ResetPasswordScope>('ResetPasswordCtrl', { saveKey: 'k2' });
    s.server?.state.shop.saveKeys.set('k2', '13800138000');
    s.show();
    Object.assign(s.scope.inputObject, { password: 'newpass3', passwordAgain: 'newpass3' });
    s.scope.resetPassword();
    s.leave();
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    expect([s.server?.state.userByName('13800138000')?.password, nav.goBack.mock.calls, toasts]).toEqual(['newpass3', [], []]);
  });
});

describe('password change', () => {
  it.each([
    ['all empty', '', '', '', SAME_PASSWORD],
    ['repeat differs', 'a', 'b', 'c', NEW_PASSWORDS_DIFFER],
    ['new equals old', 'same1', 'same1', 'same1', SAME_PASSWORD],
    ['only the old one filled', 'old1', '', '', null],
    ['a real change', 'old1', 'new1', 'new1', null],
  ])('%s', (_name, old, next, again, warning) => {
    expect(passwordChangeWarning(old, next, again)).toBe(warning);
  });

  it('a success asks for a new sign-in; a failure shows the status with an ASCII comma', async () => {
    const s = make<ModifyPasswordScope>('ModifyPasswordCtrl', {}, true);
    Object.assign(s.scope.passwordObject, { oldPassword: '123456', newPassword: '654321', newPasswordAgain: '654321' });
    s.server?.force({ c: 'user', a: 'modify_password', status: 503 });
    s.scope.modifyPassword();
    await vi.waitFor(() => expect(toasts).toEqual(['error: 请检查网络状态,状态码：503']));
    s.scope.modifyPassword();
    await vi.waitFor(() => expect(s.moves).toHaveLength(1));
    expect(s.moves[0]).toMatchObject({ name: 'login', params: {} });
    expect(toasts.at(-1)).toBe(`success: ${CHANGED}`);
    // The stored session stays while the user signs in again.
    expect(MyUrl.getSessid()).toBe(SESSION);
  });

  it('shown again by a move from login it goes one view back at once; entered otherwise it stays', () => {
    const s = make<ModifyPasswordScope>('ModifyPasswordCtrl', {}, true);
    moveSeen('modifyPassword', 'setting');
    s.show();
    expect(nav.goBack).not.toHaveBeenCalled();
    s.leave();
    moveSeen('modifyPassword', 'login');
    s.show();
    expect(nav.goBack).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('nickname change', () => {
  it('sends the field as it is, an empty one too; a success goes back without a toast, a refusal shows msg', async () => {
    const s = make<ModifyNickScope>('ModifyNickCtrl', { nick: '旧昵称' }, true);
    expect(s.scope.account.nickname).toBe('');
    s.scope.modifyNickname();
    await vi.waitFor(() => expect(toasts).toEqual(['error: 昵称须为1-20个字']));
    s.scope.account.nickname = '新昵称';
    s.scope.modifyNickname();
    await vi.waitFor(() => expect(nav.goBack).toHaveBeenCalledWith(1));
    expect(s.requests.map((r) => r.body)).toEqual([{ nick: '' }, { nick: '新昵称' }]);
    expect(toasts).toHaveLength(1);
  });
});
