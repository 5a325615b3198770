/*
 * Checks which way sharing, messenger sign-in and payment take, depending on where the page runs:
 * inside the app, in the messenger's browser or in a plain browser. `enter` sets up that
 * surrounding first, through the user agent and a fake native bridge; the test then stores the
 * bridge's answers, starts the action and compares the recorded bridge calls or page moves.
 * Payments inside the app also ask the server for parameters, which `answerPay` replaces. Bridge,
 * toasts and the state of a running payment are shared between tests, so the hooks renew or remove
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PAY_CANCELLED,
  PAY_LOADING,
  currentSetting,
  isPayPageMode,
  messengerSignIn,
  openPayPage,
  payInApp,
  payOrder,
  resetPayRoads,
  shareLink,
  whenMessengerLoginOffered,
} from '../../../../www/webApp/html/thirdParty/platform_roads';
import { resetOneWeChat } from '../../../../www/webApp/html/thirdParty/third_party_wechat_whole';
import { weChatJs } from '../../../../www/webApp/html/thirdParty/thirdparty_wechat_js';
import { AppModel } from '../../../../www/webApp/models/model_app';
import { userModel } from '../../../../www/webApp/models/model_user';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { baseApiUrl } from '../../../../www/webApp/html/common/constants';
import { pageMove } from '../../../../www/plugins/exec';
import { QVDevice } from '../../../../www/plugins/com-plugin-qvdevice/QVDevice';
import type { HttpResponse } from '../../../../www/webApp/utils/http_types';
import type { Callback, Final, RequestHandle, Success } from '../../../../www/webApp/models/request';
import { AGENTS, answered, fakeMessenger, installFakeBridge, removeBridge, useAgent, type FakeBridge } from '../../plugins/fakes';

type Setting = 'app, messenger installed' | 'app, messenger not installed' | 'messenger browser' | 'plain browser';

/** Puts the page into one of the settings; returns the fake bridge inside the app. */
function enter(setting: Setting): FakeBridge | undefined {
  // The two browser settings install no bridge and return undefined, which is why the app tests
  // write `fake!`. Plain browser and app share the same Android agent, so the bridge is what tells
  // them apart.
  if (setting === 'messenger browser') {
    useAgent(AGENTS.messenger);
    return undefined;
  }
  if (setting === 'plain browser') {
    useAgent(AGENTS.android);
    return undefined;
  }
  useAgent(AGENTS.android);
  return installFakeBridge('android', { Wechat: fakeMessenger({ installed: setting === 'app, messenger installed' }) });
}

/**
 * Keeps just the three fields the tests compare, so anything else recorded with a call can't break
 * the exact match. Without a bridge the result is an empty list.
 */
const execs = (fake?: FakeBridge) => (fake?.calls ?? []).map(({ service, action, args }) => ({ service, action, args }));

/** Answers one pay operation of the model: an envelope, or a transport failure with a status. */
function answerPay(member: 'wx_app_pay' | 'al_app_pay', answer: { body?: unknown; status?: number }) {
  const fake = (_order: unknown, ok?: Success<never>, failed?: Callback, final?: Final): RequestHandle => {
    // The answer comes in a later task, after the paying code has returned, as with a real
    // request. This lets a test act, or start a second payment, while the parameters are still on
    // their way.
    setTimeout(() => {
      const response = { status: answer.status ?? 200, statusText: '' } as HttpResponse<never>;
      // Any status given means a transport failure, such as 500; a refusal by the server is
      // instead a normal answer whose body has a non-zero code. The final callback runs after
      // both.
      if (answer.status) failed?.(response, undefined, answer.status, {}, response.config, '');
      else ok?.(response, answer.body as never, 200, {}, response.config, 'OK');
      final?.('结束');
    }, 0);
    return { cancelRequest() {} };
  };
  return vi.spyOn(AppModel, member).mockImplementation(fake);
}

const wxParam = { appid: 'wxa', partnerid: 'p1', prepayid: 'pp1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1466', sign: 'S' };
const share = { title: '标题', description: '描述', imgUrl: 'http://h/i.jpg', link: 'http://h/#/activity/9' };

let toasts: ReturnType<typeof spyToasts>;
function spyToasts() {
  return {
    loading: vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {}),
    hide: vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {}),
    code: vi.spyOn(ToastUtils, 'showMsgWithCode').mockImplementation(() => {}),
    error: vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {}),
  };
}

// A payment still open makes payInApp refuse the next one, and that state outlives a single call.
// Without the reset, a test whose wallet gives no answer could block the payments of the tests
// after it.
beforeEach(() => {
  toasts = spyToasts();
  resetPayRoads();
  resetOneWeChat();
});
// A bridge left behind would make the next browser test look like the app, since both can run
// under the same user agent.
afterEach(() => {
  removeBridge();
  delete window.QVDevice;
});

describe('setting', () => {
  it.each([
    ['app, messenger installed', 'app'],
    ['messenger browser', 'messenger'],
    ['plain browser', 'browser'],
  ] as const)('%s is served as %s', (setting, expected) => {
    enter(setting);
    expect(currentSetting()).toBe(expected);
  });
});

describe('share road', () => {
  it.each(['app, messenger installed', 'app, messenger not installed'] as const)('%s: the maker plugin shares', async (setting) => {
    const fake = enter(setting);
    // Answers are stored under "service.action": `ok` makes the plugin succeed with that value,
    // here with none, and `error` makes it fail with that text.
    fake!.answers['qvwechat.share'] = { ok: undefined };
    const onShared = vi.fn();
    shareLink('wx_circle', share, { onShared });
    await vi.waitFor(() => expect(onShared).toHaveBeenCalled());
    // Renamed on the way to the plugin: `description` goes out as `content` and `link` as
    // `targetUrl`. The exact list also shows that sharing makes one bridge call, whether or not
    // the messenger is installed.
    expect(execs(fake)).toEqual([
      {
        service: 'qvwechat',
        action: 'share',
        args: ['wx_circle', { title: '标题', content: '描述', imgUrl: 'http://h/i.jpg', targetUrl: share.link }],
      },
    ]);
    expect(onShared).toHaveBeenCalledTimes(1);
  });

  it('app: the plugin text reaches the caller unchanged', async () => {
    const fake = enter('app, messenger installed');
    fake!.answers['qvwechat.share'] = { error: '分享被取消' };
    const onFailed = vi.fn();
    shareLink('wx', share, { onFailed });
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledWith('分享被取消'));
  });

  it('messenger browser: both menu shares are registered, then the guide shows', () => {
    enter('messenger browser');
    const moments = vi.spyOn(weChatJs, 'wxShareToTimeline').mockImplementation(() => {});
    const friend = vi.spyOn(weChatJs, 'wxShareToAppMessage').mockImplementation(() => {});
    const onGuide = vi.fn();
    // In the messenger's browser the page can't send the share itself; it registers what the menu
    // will send, and the guide points the user there. So both targets are registered although 'wx'
    // alone was asked for. The moments share takes no description.
    expect(shareLink('wx', share, { onGuide })).toBe('messenger');
    expect(moments).toHaveBeenCalledWith('标题', share.link, 'http://h/i.jpg', expect.any(Function), expect.any(Function));
    expect(friend).toHaveBeenCalledWith('标题', '描述', share.link, 'http://h/i.jpg', expect.any(Function), expect.any(Function));
    expect(onGuide).toHaveBeenCalled();
  });

  it('plain browser: the link goes to the clipboard', async () => {
    enter('plain browser');
    const writeText = vi.fn(async () => {});
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    const onCopied = vi.fn();
    shareLink('wx', share, { onCopied });
    await vi.waitFor(() => expect(onCopied).toHaveBeenCalled());
    expect(writeText).toHaveBeenCalledWith(share.link);
  });
});

describe('messenger sign-in road', () => {
  it('app: the maker plugin signs in and only token and open id are handed on', async () => {
    const fake = enter('app, messenger installed');
    fake!.answers['qvwechat.login'] = { ok: { access_token: 'T0K', open_id: 'O1', username: 'u', icon: 'i', data: {} } };
    const onAnswer = vi.fn();
    // Stubbed so that a wrong turn to the browser sign-in would be counted here rather than move
    // the page.
    const browserSignIn = vi.spyOn(userModel, 'weChatLoginFromBrowser').mockImplementation(() => {});
    messengerSignIn({ onAnswer, onFailed: vi.fn() });
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalled());
    expect(execs(fake)).toEqual([{ service: 'qvwechat', action: 'login', args: ['wechat'] }]);
    expect(onAnswer).toHaveBeenCalledWith('T0K', 'O1');
    expect(browserSignIn).not.toHaveBeenCalled();
  });

  it('app: a plugin error reaches the caller as text', async () => {
    const fake = enter('app, messenger not installed');
    fake!.answers['qvwechat.login'] = { error: '未安装微信' };
    const onFailed = vi.fn();
    messengerSignIn({ onAnswer: vi.fn(), onFailed });
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledWith('未安装微信'));
  });

  it.each(['messenger browser', 'plain browser'] as const)('%s: the whole page moves to the server sign-in', (setting) => {
    enter(setting);
    const browserSignIn = vi.spyOn(userModel, 'weChatLoginFromBrowser').mockImplementation(() => {});
    messengerSignIn({ onAnswer: vi.fn(), onFailed: vi.fn() });
    expect(browserSignIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['iOS app, messenger answers', AGENTS.iphone, 'ios', { ok: true }, true],
    ['iOS app, no messenger', AGENTS.iphone, 'ios', { error: 'no' }, false],
    ['Android app', AGENTS.android, 'android', { error: 'no' }, true],
  ] as const)('%s: the button shows = %s', async (_case, agent, platform, answer, shown) => {
    useAgent(agent);
    const fake = installFakeBridge(platform);
    window.QVDevice = QVDevice;
    fake.answers['QVDevice.checkApp'] = answer;
    const show = vi.fn();
    whenMessengerLoginOffered(show);
    // On iOS the button depends on checkApp, asked with the messenger's scheme. On Android nothing
    // is asked and the button shows anyway, so the error stored for that case is not used.
    expect(execs(fake)).toEqual(platform === 'ios' ? [{ service: 'QVDevice', action: 'checkApp', args: ['weixin://'] }] : []);
    // The count is read after the bridge has had its turn; for the iOS case without the messenger,
    // zero calls would otherwise prove nothing.
    await answered(fake);
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('pay road of the order pay screen', () => {
  const order = { order_num: 'Q2016', wx_pay: 'https://shop.example/wx_pay?o=Q2016', al_pay: 'https://shop.example/al_pay?o=Q2016' };

  it('app with the messenger: messenger pay through the maker plugin', async () => {
    const fake = enter('app, messenger installed');
    const request = answerPay('wx_app_pay', { body: { code: 0, data: { param: wxParam } } });
    fake!.answers['qvwechat.wechatPay'] = { ok: undefined };
    const onPaid = vi.fn();
    payOrder(order, onPaid);
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalled());
    expect(request.mock.calls[0]?.[0]).toBe('Q2016');
    // The server's parameters are renamed for the plugin, for example `prepayid` to `prepayId` and
    // `package` to `packageValue`, with their values unchanged: the timestamp stays the text
    // '1466'. A field missed here would reach the wallet as undefined.
    expect(execs(fake)).toEqual([
      {
        service: 'qvwechat',
        action: 'wechatPay',
        args: [
          { appId: 'wxa', partnerId: 'p1', prepayId: 'pp1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1466', sign: 'S' },
        ],
      },
    ]);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(toasts.loading).toHaveBeenCalledWith(PAY_LOADING);
    expect(toasts.hide).toHaveBeenCalled();
  });

  it('app without the messenger: the other wallet with the order text unchanged', async () => {
    const fake = enter('app, messenger not installed');
    // For this wallet `param` is one signed text instead of an object. Decoding it would turn
    // `%2B` into `+` and so change what was signed, hence the check for the exact same text.
    answerPay('al_app_pay', { body: { code: 0, data: { param: 'partner="2088"&sign="x%2B"' } } });
    fake!.answers['qvwechat.aliPay'] = { ok: undefined };
    const onPaid = vi.fn();
    payOrder(order, onPaid);
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalled());
    expect(execs(fake)).toEqual([{ service: 'qvwechat', action: 'aliPay', args: ['partner="2088"&sign="x%2B"'] }]);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['messenger browser', order.wx_pay],
    ['plain browser', order.al_pay],
  ] as const)('%s: the whole page moves to the server pay page', async (setting, url) => {
    enter(setting);
    const move = vi.spyOn(pageMove, 'to').mockImplementation(() => {});
    const app = vi.spyOn(AppModel, 'wx_app_pay');
    payOrder(order, vi.fn());
    await vi.waitFor(() => expect(move).toHaveBeenCalled());
    // The browser roads use the address that came with the order, `wx_pay` in the messenger and
    // `al_pay` elsewhere, and never ask for app parameters.
    expect(move.mock.calls).toEqual([[url]]);
    expect(app).not.toHaveBeenCalled();
  });

  it('plain browser: a pay address that is not http(s) is refused with the failure text', async () => {
    enter('plain browser');
    const move = vi.spyOn(pageMove, 'to').mockImplementation(() => {});
    // Just `al_pay` is replaced, as that is the address a plain browser uses. The refusal must
    // come before the page move, which therefore stays uncalled.
    payOrder({ ...order, al_pay: 'javascript:alert(1)' }, vi.fn());
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('支付失败，请稍候再使用……'));
    expect(move).not.toHaveBeenCalled();
  });
});

describe('pay inside the app', () => {
  // Each row gives the server's answer, the wallet's answer if it gets that far, and the code and
  // text shown. Server codes such as 2 and 9 pass through, and an empty message is replaced by a
  // text naming the code. A cancelled wallet and a failed request both show 7.
  it.each([
    ['the native pay is cancelled', { body: { code: 0, data: { param: wxParam } } }, { error: 'cancel' }, [7, PAY_CANCELLED]],
    ['the server refuses', { body: { code: 2, msg: '订单已过期' } }, undefined, [2, '订单已过期']],
    ['the server refuses without words', { body: { code: 9, msg: '' } }, undefined, [9, '操作未成功（错误码：9），请稍后再试']],
    ['the request fails', { status: 500 }, undefined, [7, '支付失败：状态码：500']],
  ] as const)('%s: the message shows and nothing is paid', async (_case, answer, native, shown) => {
    const fake = enter('app, messenger installed');
    answerPay('wx_app_pay', answer);
    if (native) fake!.answers['qvwechat.wechatPay'] = native;
    const onPaid = vi.fn();
    const onEnded = vi.fn();
    payInApp('wechat', 'Q1', { onPaid, onEnded });
    await vi.waitFor(() => expect(toasts.code).toHaveBeenCalledWith(...shown));
    // Lets the bridge's answers come in before checking that nothing was paid. `onEnded` runs once
    // in every one of these cases, so a caller can rely on it to free its button.
    await answered(fake!);
    expect(onPaid).not.toHaveBeenCalled();
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(toasts.hide).toHaveBeenCalled();
  });

  it('takes no second payment until the wallet has answered, or the screen that paid was left', async () => {
    const fake = enter('app, messenger installed');
    const request = answerPay('wx_app_pay', { body: { code: 0, data: { param: wxParam } } });
    // `live` reads this variable whenever it is called, so setting it to false later tells the
    // running payment that its screen is gone.
    let shown = true;
    const first = { onPaid: vi.fn(), onEnded: vi.fn(), live: () => shown };
    expect(payInApp('wechat', 'Q1', first)).toBe(true);
    expect(payInApp('wechat', 'Q1', { onPaid: vi.fn() })).toBe(false);
    // The parameters have come and the wallet is open (it has not answered): still one payment.
    await vi.waitFor(() => expect(fake!.calls).toHaveLength(1));
    // The loading text ends with the parameter request, not with the wallet. The payment itself
    // goes on: a further one is still refused and the first `onEnded` has not run.
    expect(toasts.hide).toHaveBeenCalled();
    expect(payInApp('wechat', 'Q1', { onPaid: vi.fn() })).toBe(false);
    expect([request.mock.calls.length, first.onEnded.mock.calls.length]).toEqual([1, 0]);
    // Leaving the screen releases the unanswered first payment, so Q2 is accepted. Q3 is then
    // accepted for the other reason: the wallet has answered Q2.
    shown = false;
    const second = { onPaid: vi.fn() };
    expect(payInApp('wechat', 'Q2', second)).toBe(true);
    fake!.answers['qvwechat.wechatPay'] = { ok: undefined };
    await vi.waitFor(() => expect(second.onPaid).toHaveBeenCalledTimes(1));
    const third = { onPaid: vi.fn() };
    expect(payInApp('wechat', 'Q3', third)).toBe(true);
    await vi.waitFor(() => expect(third.onPaid).toHaveBeenCalledTimes(1));
  });

  it('a screen left while the parameters were on their way opens no wallet and shows nothing', async () => {
    const fake = enter('app, messenger installed');
    answerPay('wx_app_pay', { body: { code: 0, data: { param: wxParam } } });
    const onPaid = vi.fn();
    // The payment is accepted and its request runs; `live` is false by the time the parameters
    // come. The loading text must still be hidden, or it would stay over the next screen.
    payInApp('wechat', 'Q1', { onPaid, live: () => false });
    await vi.waitFor(() => expect(toasts.hide).toHaveBeenCalled());
    expect([fake!.calls, onPaid.mock.calls, toasts.code.mock.calls]).toEqual([[], [], []]);
  });

  it('code "00" is code 0: the wallet opens and pays', async () => {
    const fake = enter('app, messenger installed');
    // The code may come as text. '00' is 0 as a number, while a strict comparison with 0 would
    // treat this answer as a refusal.
    answerPay('wx_app_pay', { body: { code: '00', data: { param: wxParam } } });
    fake!.answers['qvwechat.wechatPay'] = { ok: undefined };
    const onPaid = vi.fn();
    payInApp('wechat', 'Q1', { onPaid });
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledTimes(1));
    expect(toasts.code).not.toHaveBeenCalled();
  });

  it('pay-page mode opens the server page in the system browser with encoded values', () => {
    useAgent(AGENTS.iphone);
    const fake = installFakeBridge('ios');
    expect(isPayPageMode()).toBe(false);
    Storage.set('huixiao', 'huixiao');
    expect(isPayPageMode()).toBe(true);
    // Both values are encoded: 'Q&1#2' becomes 'Q%261%232' and 's=a b' becomes 's%3Da%20b'.
    // Unencoded, the & would start a new parameter and the # would cut off the rest of the query,
    // signature included.
    openPayPage('Q&1#2', 's=a b');
    expect(execs(fake)).toEqual([
      { service: 'QVSafari', action: 'transWeb', args: [`${baseApiUrl}?c=app&a=pay_page&order_num=Q%261%232&sign=s%3Da%20b`] },
    ]);
    // The stored entry switches the mode on for the whole page, so it must go before other tests
    // run.
    Storage.remove('huixiao');
  });
});
