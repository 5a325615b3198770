/*
 * Tests the one user record that the screens share: how it starts, how a save copies the known
 * fields into it, and how two requests refresh it from the server. The record is changed in place
 * and never swapped for a new object, so whoever holds it sees later updates. requestInfo takes
 * over the whole record or, when refused, leads to the login screen; requestNotice touches only
 * the message counters. The requests hand back nothing to wait for, so the tests poll the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ICON, USER_FIELDS, resetUserInfo, userInfo } from '../../../../www/webApp/html/common/service_user_info';
import { setNavigator } from '../../../../www/webApp/framework/nav-port';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';

/**
 * Holds exactly the seventeen fields the record knows, with a negative exp and empty texts to show
 * that such values are copied unchanged.
 */
const server = {
  uid: 1001,
  name: '13800138000',
  nick: '橙子',
  icon: 'http://x/a.png',
  iconraw: 'http://x/b.png',
  sex: 1,
  exp: -2,
  score: 5,
  money: 50,
  level: 1,
  sys_new: 2,
  notify_reply_new: 0,
  notify_zan_new: 1,
  msg_new: 0,
  last_check: '',
  signature: '',
  rebate_uid: 0,
};

/**
 * Replaces fetch for the requests that follow; a later call overrides an earlier one. A text body
 * is sent raw, so it need not be JSON. Each request gets its own Response, because a response body
 * can be read only once.
 */
function answer(status: number, body: unknown): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
  );
}

beforeEach(() => {
  // The record lives in the module and outlasts a test, so it is reset along with the storage.
  localStorage.clear();
  resetUserInfo();
});
afterEach(() => vi.unstubAllGlobals());

describe('userInfo', () => {
  it('starts with the default icon and empty texts, and always gives the same live record', () => {
    const record = userInfo.getUserInfo();
    expect(Object.keys(record)).toEqual([...USER_FIELDS]);
    expect(record.icon).toBe(DEFAULT_ICON);
    expect(USER_FIELDS.filter((f) => f !== 'icon').every((f) => record[f] === '')).toBe(true);
    userInfo.updateHeadIcon('http://x/new.png');
    // Identity, not equality: a copy with the same values would fail here.
    expect(userInfo.getUserInfo()).toBe(record);
    expect(record.icon).toBe('http://x/new.png');
  });

  it('copies the seventeen fields only: a missing one becomes absent, extra ones are not taken', () => {
    userInfo.saveUserInfo(server);
    const { level: _level, ...withoutLevel } = server;
    userInfo.saveUserInfo({ ...withoutLevel, first: 1, sessid: 'abc' });
    const record = userInfo.getUserInfo() as Record<string, unknown>;
    // "in" tells an absent key from one set to undefined. The level of the first save must not
    // linger after a save without it.
    expect('level' in record).toBe(false);
    expect('first' in record || 'sessid' in record).toBe(false);
    expect(record.exp).toBe(-2);
    userInfo.saveUserInfo(null);
    // Saving null is ignored; it does not empty the record.
    expect(record.uid).toBe(1001);
  });

  it('requestInfo fills the record on code 0 each time it is asked', async () => {
    answer(200, { code: 0, msg: '', data: server });
    userInfo.requestInfo();
    await vi.waitFor(() => expect(userInfo.getUserInfo().nick).toBe('橙子'));
    answer(200, { code: 0, msg: '', data: { ...server, nick: '新昵称' } });
    userInfo.requestInfo();
    await vi.waitFor(() => expect(userInfo.getUserInfo().nick).toBe('新昵称'));
  });

  // The code is read by its numeric value, so "0" and "00" both mean success. The navigator is set
  // so that a wrong turn to the login screen would be counted.
  it.each(['0', '00'])('requestInfo takes code %j as code 0: the record fills, no login', async (code) => {
    const toLogin = vi.fn();
    setNavigator(toLogin);
    answer(200, { code, msg: '', data: server });
    userInfo.requestInfo();
    await vi.waitFor(() => expect(userInfo.getUserInfo().nick).toBe('橙子'));
    expect(toLogin).not.toHaveBeenCalled();
    setNavigator(null);
  });

  it('requestInfo refused: the message as an error, then the login screen; a transport failure keeps the record', async () => {
    const error = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const toLogin = vi.fn();
    setNavigator(toLogin);
    userInfo.saveUserInfo(server);
    answer(200, { code: 3, msg: '账号已冻结' });
    userInfo.requestInfo();
    await vi.waitFor(() => expect(toLogin).toHaveBeenCalledTimes(1));
    expect(toLogin.mock.calls[0]?.[0]).toBe('login');
    expect(error).toHaveBeenCalledWith('账号已冻结');
    answer(502, 'bad gateway');
    userInfo.requestInfo();
    await vi.waitFor(() => expect(error).toHaveBeenLastCalledWith('请检查网络状态，状态码：502'));
    // Still one call, the one from code 3: an HTTP failure says nothing about the session, so it
    // neither sends the user to login nor clears the record.
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(userInfo.getUserInfo().uid).toBe(1001);
    setNavigator(null);
  });

  it('requestNotice changes only the four message counters', async () => {
    userInfo.saveUserInfo(server);
    answer(200, { code: 0, msg: '', data: { ...server, nick: '别的', sys_new: 9, msg_new: 3 } });
    userInfo.requestNotice();
    await vi.waitFor(() => expect(userInfo.getUserInfo().sys_new).toBe(9));
    // The answer carries a different nick as well, yet only the counters move: sys_new from 2 to
    // 9, msg_new from 0 to 3.
    expect(userInfo.getUserInfo()).toMatchObject({ nick: '橙子', msg_new: 3 });
  });
});
