import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({
  state: 'tab.mainpage',
  backViews: 0,
  goBack: vi.fn(),
  backOrHome: vi.fn(),
  go: vi.fn((..._args: unknown[]) => Promise.resolve()),
}));

vi.mock('../../www/webApp/framework/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../www/webApp/framework/navigation')>();
  return {
    ...real,
    currentStateName: () => nav.state,
    hasBackView: () => nav.backViews > 0,
    goBack: nav.goBack,
    backOrHome: nav.backOrHome,
    go: nav.go,
  };
});

const exitApp = vi.hoisted(() => vi.fn());
vi.mock('../../www/webApp/framework/hardware-back', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../www/webApp/framework/hardware-back')>()),
  exitApp,
}));

import {
  BACK_BUTTON_PRIORITY,
  EXIT_TIP,
  backButtonRule,
  outsideAddress,
  outsideLinkClick,
  portMove,
  resetLoginMove,
  stateChangeHook,
} from '../../www/webApp/app-initial';
import { safeReturnParams } from '../../www/webApp/html/common/return_record';
import { ToastUtils } from '../../www/webApp/utils/toastUtil';
import { rootState } from '../../www/webApp/html/common/global_service';
import { MyUrl } from '../../www/webApp/html/common/geturl_service';
import { Storage } from '../../www/webApp/html/common/storage';
import { setNativeBridge, type NativeBridge } from '../../www/webApp/framework/native';
import { dispatchBackButton, registerBackButtonAction, resetBackButton } from '../../www/webApp/framework/back-button';
import { declareStates, resetStates } from '../../www/webApp/framework/state-table';
import { STATES } from '../../www/webApp/app-states';

beforeAll(() => declareStates(STATES));
afterAll(() => resetStates());

let tips: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  nav.state = 'tab.mainpage';
  nav.backViews = 0;
  nav.goBack.mockClear();
  nav.backOrHome.mockClear();
  exitApp.mockClear();
  rootState.backButtonPressedOnceToExit = false;
  tips = vi.spyOn(ToastUtils, 'showTips').mockImplementation(() => {});
  resetBackButton();
  registerBackButtonAction(backButtonRule, BACK_BUTTON_PRIORITY);
  localStorage.clear();
});

afterEach(() => {
  vi.runOnlyPendingTimers(); // closes the exit window a test opened
  vi.useRealTimers();
  setNativeBridge(undefined);
});

const press = (state?: string): void => {
  if (state) nav.state = state;
  dispatchBackButton();
};

describe('back-button rule', () => {
  it('two presses on a tab root 1999 ms apart leave the app', async () => {
    press();
    await vi.dynamicImportSettled();
    expect(tips).toHaveBeenCalledWith(EXIT_TIP, 2000);
    vi.advanceTimersByTime(1999);
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(tips).toHaveBeenCalledTimes(1);
  });

  it('two presses 2500 ms apart show the tip twice and leave nothing', async () => {
    press();
    vi.advanceTimersByTime(2500);
    press();
    await vi.dynamicImportSettled();
    expect(tips).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
    expect(rootState.backButtonPressedOnceToExit).toBe(true);
    vi.advanceTimersByTime(2000);
    await vi.dynamicImportSettled();
    expect(rootState.backButtonPressedOnceToExit).toBe(false);
  });

  it('the flag is one for all tab roots', () => {
    press('tab.discovery');
    vi.advanceTimersByTime(500);
    press('tab.account');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pay', 2],
    ['payResult', 3],
  ])('%s goes back %i views', (state, steps) => {
    nav.backViews = 5;
    press(state);
    expect(nav.backOrHome).toHaveBeenCalledWith(steps);
  });

  it('elsewhere one view back, or home with nothing behind, and the app stays open', async () => {
    nav.backViews = 0;
    press('setting');
    expect(nav.backOrHome).toHaveBeenCalledWith(1);
    expect(exitApp).not.toHaveBeenCalled();
    await vi.dynamicImportSettled();
    expect(tips).not.toHaveBeenCalled();
  });

  it('a screen rule at 101 registered later takes the press and gives it back on release', () => {
    const own = vi.fn();
    const release = registerBackButtonAction(own, 101);
    nav.backViews = 1;
    press('addressAdd');
    expect(own).toHaveBeenCalledTimes(1);
    expect(nav.backOrHome).not.toHaveBeenCalled();
    release();
    press('addressAdd');
    expect(nav.backOrHome).toHaveBeenCalledWith(1);
  });
});

describe('state-change hook', () => {
  const from = { name: 'tab.discovery', params: { a: 1 } };

  it('records where a move into login comes from', async () => {
    expect(await stateChangeHook({ name: 'login', params: {} }, from)).toBeUndefined();
    expect(Storage.get('fromState')).toBe('tab.discovery');
    expect(Storage.get('fromParams')).toEqual({ a: 1 });
  });

  it('the first state of the run is recorded as the empty text', async () => {
    await stateChangeHook({ name: 'login', params: {} }, { name: '', params: {} });
    expect(localStorage.getItem('fromState')).toBe('""');
  });

  it.each(['registerFirst', 'findPassword', 'resetPassword', 'login', 'loginTransferPage'])(
    'a move from %s leaves the record as it was',
    async (name) => {
      Storage.set('fromState', 'tab.mainpage');
      Storage.set('fromParams', { k: 1 });
      await stateChangeHook({ name: 'login', params: {} }, { name, params: { saveKey: 'x' } });
      expect(Storage.get('fromState')).toBe('tab.mainpage');
      expect(Storage.get('fromParams')).toEqual({ k: 1 });
    },
  );

  const ADDRESS = {
    address_id: 7,
    name: '张三',
    mobile: '13800138000',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    detail: '科技园一路8号',
    is_default: 1,
  };
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['registerSecond', { phoneNumber: '13800138000', password: 'p', mcode: '1234', inviteCode: 'AB' }, { inviteCode: 'AB' }],
    ['fixtureKeys', { saveKey: 'k', sessid: 's', note: '留言' }, { note: '留言' }],
    ['addressUpdate', { address: ADDRESS }, {}],
    ['winningRecord', { activity_id: '9', address: '张三 13800138000 广东省深圳市' }, { activity_id: '9' }],
    ['modifyNick', { nick: '橙子用户' }, {}],
    // Under another name, a record holding a phone is an address all the same.
    ['fixtureAny', { picked: { list: [ADDRESS] }, id: '4' }, { id: '4' }],
    // A period record is no personal data; the address's own parameters stay.
    [
      'activity-fullIntroduce',
      { activity: { activity_id: 9, lucky_unick: '幸运儿' }, activityId: '9', goodsId: '3' },
      { activity: { activity_id: 9, lucky_unick: '幸运儿' }, activityId: '9', goodsId: '3' },
    ],
    ['hispage', { uid: '1002', unick: '李四', uicon: 'img/a.png' }, { uid: '1002', unick: '李四', uicon: 'img/a.png' }],
  ])('the return record of %s keeps no password, code, key or personal data', async (name, params, kept) => {
    await stateChangeHook({ name: 'login', params: {} }, { name, params });
    expect(Storage.get('fromParams')).toEqual(kept);
    expect(Storage.get('fromState')).toBe(name);
    expect(safeReturnParams(null)).toEqual({});
  });

  it.each(['tab.account', 'payTransfer', 'turntable', 'myPoint'])(
    'sends %s without a session to login with LOGIN_ABNORMAL',
    async (name) => {
      vi.spyOn(MyUrl, 'isLogin').mockReturnValue(false);
      expect(await stateChangeHook({ name, params: {} }, from)).toEqual({ name: 'login', params: { state: 1 } });
      expect(Storage.get('fromState')).toBeUndefined();
    },
  );

  it('lets a signed-in user through and leaves other states alone', async () => {
    vi.spyOn(MyUrl, 'isLogin').mockReturnValue(true);
    expect(await stateChangeHook({ name: 'tab.account', params: {} }, from)).toBeUndefined();
    vi.spyOn(MyUrl, 'isLogin').mockReturnValue(false);
    expect(await stateChangeHook({ name: 'setting', params: {} }, from)).toBeUndefined();
  });

  it('when the test throws the error goes to the console and the move goes on', async () => {
    const err = new TypeError('坏了');
    vi.spyOn(MyUrl, 'isLogin').mockImplementation(() => {
      throw err;
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await stateChangeHook({ name: 'myPoint', params: {} }, from)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('登录判断跳转出错TypeError：坏了');
  });
});

describe('the one move to login', () => {
  beforeEach(() => {
    resetLoginMove();
    nav.go.mockClear();
  });

  it('while a move into login runs, further moves to it do nothing; other moves go on', async () => {
    let arrive = (): void => {};
    nav.go.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    for (let i = 0; i < 3; i++) portMove('login');
    portMove('tab.publish', { a: 1 });
    expect(nav.go.mock.calls).toEqual([
      ['login', undefined, undefined],
      ['tab.publish', { a: 1 }, undefined],
    ]);
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    // Settled elsewhere (cancelled, say): the next one moves again.
    portMove('login');
    expect(nav.go).toHaveBeenCalledTimes(3);
  });

  it('while login shows, a move to it does nothing', () => {
    nav.state = 'login';
    portMove('login');
    expect(nav.go).not.toHaveBeenCalled();
  });

  it("a move into login that only the hooks see (the guard's redirect) holds the port's moves too", async () => {
    await stateChangeHook({ name: 'login', params: { state: 1 } }, { name: 'tab.mainpage', params: {} });
    portMove('login');
    expect(nav.go).not.toHaveBeenCalled();
    resetLoginMove();
    portMove('login');
    expect(nav.go).toHaveBeenCalledTimes(1);
  });
});

describe('outside links in the app', () => {
  const opened: unknown[] = [];
  beforeEach(() => {
    opened.length = 0;
    const bridge: NativeBridge = {
      platform: 'android',
      exec: () => {},
      plugin: <T>(name: string) => (name === 'Browser' ? ({ open: (o: unknown) => opened.push(o) } as T) : undefined),
    };
    setNativeBridge(bridge);
  });

  /** Whether the rule prevented the page's own navigation (which the test then stops either way). */
  function click(html: string, selector: string): { defaultPrevented: boolean } {
    document.body.innerHTML = html.replace('/SAME/', `${location.origin}/`);
    const el = document.querySelector(selector)!;
    el.addEventListener('click', outsideLinkClick);
    let prevented = false;
    const stop = (e: Event): void => {
      prevented = e.defaultPrevented;
      e.preventDefault();
    };
    document.addEventListener('click', stop);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.removeEventListener('click', stop);
    return { defaultPrevented: prevented };
  }

  it('a picture directly inside an outside link opens in the in-app browser', () => {
    const event = click('<a href="https://shop.example/banner?id=1"><img class="pic"></a>', '.pic');
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual([
      { url: 'https://shop.example/banner?id=1', windowName: '_blank', options: 'location=no,clearcache=no,toolbar=yes' },
    ]);
  });

  it.each([
    ['the link itself', '<a class="pic" href="https://shop.example/x">x</a>'],
    ['an element nested deeper', '<a href="https://shop.example/x"><span><img class="pic"></span></a>'],
    ['an in-app link', '<a href="#/activity/http"><img class="pic"></a>'],
    ['a same-origin address', '<a href="/SAME/uploads/other/one.html"><img class="pic"></a>'],
    ['a script address holding http', '<a href="javascript:alert(\'http\')"><img class="pic"></a>'],
  ])('leaves %s alone', (_what, html) => {
    const event = click(html, '.pic');
    expect(event.defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
  });

  it('reads only absolute http(s) addresses', () => {
    expect(outsideAddress('http://a.example/p')).toBe('http://a.example/p');
    expect(outsideAddress('/relative/http')).toBeNull();
    expect(outsideAddress('ftp://a.example/')).toBeNull();
    expect(outsideAddress(null)).toBeNull();
  });
});
