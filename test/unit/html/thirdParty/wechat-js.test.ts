/*
 * Tests the wrapper around the messenger's JavaScript SDK: signing and configuring the page,
 * registering menu shares, and paying in the messenger's browser. A fake SDK, handed in through
 * the loader before each test, records what it is told and stays silent until the test fires its
 * ready or error handlers. `answerConfig` plays the server that supplies the signed configuration.
 * The loader is asynchronous, so SDK calls are waited for, while server failures and bridge calls
 * can be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SHARE_APIS,
  setSdkLoader,
  signedPageAddress,
  weChatJs,
  type MessengerSdk,
} from '../../../../www/webApp/html/thirdParty/thirdparty_wechat_js';
import { AppModel } from '../../../../www/webApp/models/model_app';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { pageMove } from '../../../../www/plugins/exec';
import type { HttpResponse } from '../../../../www/webApp/utils/http_types';
import { AGENTS, useAgent } from '../../plugins/fakes';

/**
 * One entry per share target, holding the options last registered for it.
 */
type Registered = Record<string, Record<string, unknown>>;

/** An SDK that records what it is told and lets the test report ready or error. */
function fakeSdk() {
  const registered: Registered = {};
  const ready: (() => void)[] = [];
  const errors: ((e: { errMsg: string }) => void)[] = [];
  // `ready` and `error` just collect their handlers, so a test decides when, and whether,
  // configuration succeeds. Each menu mock overwrites its own entry, so a second registration
  // replaces the first while the mock still counts both calls.
  const sdk = {
    config: vi.fn(),
    ready: vi.fn((fn: () => void) => ready.push(fn)),
    error: vi.fn((fn: (e: { errMsg: string }) => void) => errors.push(fn)),
    checkJsApi: vi.fn(),
    onMenuShareTimeline: vi.fn((o: Record<string, unknown>) => (registered.timeline = o)),
    onMenuShareAppMessage: vi.fn((o: Record<string, unknown>) => (registered.appMessage = o)),
    onMenuShareQQ: vi.fn((o: Record<string, unknown>) => (registered.qq = o)),
    onMenuShareWeibo: vi.fn((o: Record<string, unknown>) => (registered.weibo = o)),
    onMenuShareQZone: vi.fn((o: Record<string, unknown>) => (registered.qzone = o)),
  };
  return { sdk, registered, ready, errors };
}

let fake: ReturnType<typeof fakeSdk>;
beforeEach(() => {
  fake = fakeSdk();
  // The loader reads `fake` when it is called and so hands out the SDK of the current test.
  // Passing null afterwards takes this loader out again.
  setSdkLoader(async () => fake.sdk as unknown as MessengerSdk);
});
afterEach(() => setSdkLoader(null));

const config = { appId: 'wx00000000000000aa', timestamp: 1466000000, nonceStr: 'abc', signature: 'f'.repeat(40) };

/** Makes the configuration request answer with the given body, or fail with the given status text. */
function answerConfig(answer: { body?: unknown; failStatus?: [number, string] }) {
  // Answers inside the call itself, unlike a real request, so the failure test can check its
  // results without waiting. A `failStatus` picks the failure callback; otherwise the body goes to
  // the success callback, whatever its code.
  return vi.spyOn(AppModel, 'getWechatConfig').mockImplementation((_url, ok, failed) => {
    const response = { status: answer.failStatus?.[0] ?? 200, statusText: answer.failStatus?.[1] ?? 'OK' } as HttpResponse<never>;
    if (answer.failStatus) failed?.(response, undefined, response.status, {}, response.config, response.statusText);
    else ok?.(response, answer.body as never, 200, {}, response.config, 'OK');
    return { cancelRequest() {} };
  });
}

describe('weChatJs', () => {
  it.each([
    ['https://shop.example/apps/webapp/www/?from=x#/tab/mainpage', 'https://shop.example/apps/webapp/www/?from=x'],
    ['https://shop.example/apps/webapp/www/', 'https://shop.example/apps/webapp/www/'],
    ['https://shop.example/a#b#c', 'https://shop.example/a'],
  ])('signs %s as %s', (href, signed) => {
    // The signature covers the address without its fragment: everything from the first # goes, so
    // 'a#b#c' becomes 'a', while the query stays. A route left in the address would make the
    // signature fail to match.
    expect(signedPageAddress(href)).toBe(signed);
  });

  it('configures the SDK from the server answer and calls success once ready', async () => {
    const request = answerConfig({ body: { code: 0, msg: '', data: config } });
    const ok = vi.fn();
    const failed = vi.fn();
    weChatJs.wxConfigInit(ok, failed);
    await vi.waitFor(() => expect(fake.sdk.config).toHaveBeenCalledWith({ debug: false, ...config, jsApiList: SHARE_APIS }));
    expect(request.mock.calls[0]?.[0]).toBe(signedPageAddress(location.href));
    expect(SHARE_APIS).toEqual(['onMenuShareTimeline', 'onMenuShareAppMessage']);
    expect(ok).not.toHaveBeenCalled();
    // Passing the configuration to the SDK is not yet success; the callback waits for the SDK's
    // own ready signal, fired by hand here.
    fake.ready.forEach((fn) => fn());
    expect(ok).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('alerts an SDK configuration error and calls neither callback', async () => {
    // The code is the text '0' here and must still count as success; otherwise no error handler
    // would be registered and the wait below would run out.
    answerConfig({ body: { code: '0', data: config } });
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const ok = vi.fn();
    const failed = vi.fn();
    weChatJs.wxConfigInit(ok, failed);
    await vi.waitFor(() => expect(fake.errors).toHaveLength(1));
    // This error comes from the SDK after the server has already answered well. The caller hears
    // of it through neither callback, so code waiting for `failed` must not count on it in this
    // case.
    fake.errors.forEach((fn) => fn({ errMsg: 'config:invalid signature' }));
    expect(alert).toHaveBeenCalledWith('config err...:config:invalid signature');
    vi.unstubAllGlobals();
    expect(ok).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('shows the refusal message and leaves the SDK unconfigured on another code', async () => {
    answerConfig({ body: { code: 3, msg: '签名失败' } });
    const error = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const ok = vi.fn();
    const failed = vi.fn();
    weChatJs.wxConfigInit(ok, failed);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('初始化失败：签名失败'));
    expect(fake.sdk.config).not.toHaveBeenCalled();
    expect(ok).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('shows the status text on a transport failure, then calls failed; non-functions count as no-ops', async () => {
    answerConfig({ failStatus: [502, 'Bad Gateway'] });
    const error = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const failed = vi.fn();
    // `failed` belongs to transport failures; a refusal by the server shows its message without
    // it. The second call passes null and 42, which would throw on being called if they were not
    // replaced by no-ops.
    weChatJs.wxConfigInit('not a function', failed);
    weChatJs.wxConfigInit(null, 42);
    expect(error).toHaveBeenCalledWith('网络异常：状态码：Bad Gateway');
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('asks whether the two share interfaces are there', async () => {
    weChatJs.wxCheckIsSupport();
    await vi.waitFor(() => expect(fake.sdk.checkJsApi).toHaveBeenCalledWith(expect.objectContaining({ jsApiList: SHARE_APIS })));
  });

  it('registers the menu shares; a later registration replaces the earlier one', async () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    weChatJs.wxShareToTimeline('first', 'http://h/1', 'http://h/1.jpg', ok, cancel);
    weChatJs.wxShareToTimeline('second', 'http://h/2', 'http://h/2.jpg', ok, cancel);
    weChatJs.wxShareToAppMessage('friend', 'desc', 'http://h/3', 'http://h/3.jpg');
    // Waiting for the last registration is enough, as the earlier ones have reached the SDK by
    // then. The same holds for the QQ zone share in the next test.
    await vi.waitFor(() => expect(fake.sdk.onMenuShareAppMessage).toHaveBeenCalledTimes(1));
    expect(fake.sdk.onMenuShareTimeline).toHaveBeenCalledTimes(2);
    expect(fake.registered.timeline).toMatchObject({ title: 'second', link: 'http://h/2', imgUrl: 'http://h/2.jpg' });
    expect(fake.registered.appMessage).toMatchObject({
      title: 'friend',
      desc: 'desc',
      link: 'http://h/3',
      imgUrl: 'http://h/3.jpg',
      type: 'link',
      dataUrl: '',
    });
    // Fired on the entry that replaced the first one, so each callback runs once although it was
    // given twice.
    (fake.registered.timeline?.success as () => void)();
    (fake.registered.timeline?.cancel as () => void)();
    (fake.registered.appMessage?.success as () => void)(); // no callbacks given: nothing to call
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('registers the QQ, microblog and QQ zone shares', async () => {
    weChatJs.wxShareToQQ('q', 'd', 'http://h/q', 'http://h/q.jpg');
    weChatJs.wxShareToWeibo('w', 'd', 'http://h/w', 'http://h/w.jpg');
    weChatJs.wxShareToQZone('z', 'd', 'http://h/z', 'http://h/z.jpg');
    await vi.waitFor(() => expect(fake.sdk.onMenuShareQZone).toHaveBeenCalledTimes(1));
    expect([fake.registered.qq?.title, fake.registered.weibo?.title, fake.registered.qzone?.title]).toEqual(['q', 'w', 'z']);
  });

  it.each([
    [AGENTS.messenger, true],
    [AGENTS.android, false],
  ])('tells the messenger browser by its user agent', (agent, expected) => {
    useAgent(agent);
    expect(weChatJs.isWxEnable()).toBe(expected);
  });

  it('moves to the web-pay page only for http(s) addresses', () => {
    const move = vi.spyOn(pageMove, 'to').mockImplementation(() => {});
    expect(weChatJs.wxPayByWebSpec('https://shop.example/pay?o=1')).toBe(true);
    expect(weChatJs.wxPayByWebSpec('javascript:void(0)')).toBe(false);
    // Refused addresses return false and cause no move, so the caller can tell whether the page is
    // leaving.
    expect(move.mock.calls).toEqual([['https://shop.example/pay?o=1']]);
  });

  it('asks the host bridge to pay, waiting for it when it is not there yet', () => {
    const w = window as unknown as { WeixinJSBridge?: unknown };
    const invoke = vi.fn();
    // Fixes the clock at 1466000000123 milliseconds. The request needs whole seconds as text, so
    // 1466000000.123 is cut down to '1466000000'.
    vi.spyOn(Date, 'now').mockReturnValue(1466000000123);
    const ok = vi.fn();
    const cancel = vi.fn();
    weChatJs.weChatPayByWxWeb('app', 'nonce', 'wx2016', 'PAYSIGN', ok, vi.fn(), cancel);
    expect(invoke).not.toHaveBeenCalled();
    // The bridge has to be on the window before the event is sent, because the waiting payment
    // uses it as soon as the event arrives. The prepay id then goes out as 'prepay_id=wx2016'.
    w.WeixinJSBridge = { invoke };
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
    expect(invoke).toHaveBeenCalledWith(
      'getBrandWCPayRequest',
      { appId: 'app', timeStamp: '1466000000', nonceStr: 'nonce', package: 'prepay_id=wx2016', signType: 'MD5', paySign: 'PAYSIGN' },
      expect.any(Function),
    );
    const answer = invoke.mock.calls[0]?.[2] as (res: { err_msg: string }) => void;
    // The end of `err_msg` decides the callback: ':cancel' runs `cancel` and ':ok' runs `ok`. Both
    // answers go to the same function here, which is why each count is one.
    answer({ err_msg: 'get_brand_wcpay_request:cancel' });
    answer({ err_msg: 'get_brand_wcpay_request:ok' });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledTimes(1);
    // The window is shared by the tests in this file; a bridge left on it would make a later
    // payment skip the wait.
    delete w.WeixinJSBridge;
  });
});
