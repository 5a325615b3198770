/*
 * These tests drive two wrappers around the messenger plugin that a fake bridge offers under the
 * key `Wechat`. `WeChatShare` checks the plugin, builds the request record and mostly answers with
 * promises. `OneWeChat` first works out whether the page runs in the messenger's own browser or in
 * the app, then routes pay and share accordingly. That choice is module state, so `isWxEnable` has
 * to succeed before `pay` or `shareWxLink` does anything but refuse. Assertions read the fake's
 * mocks to see what reached the plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeChatShare, WechatShareScene, MessengerMediaType } from '../../../../www/webApp/html/thirdParty/thirdparty_wechat';
import {
  OneWeChat,
  PAY_UNAVAILABLE,
  SHARE_UNAVAILABLE,
  oneWeChatState,
  resetOneWeChat,
} from '../../../../www/webApp/html/thirdParty/third_party_wechat_whole';
import { weChatJs } from '../../../../www/webApp/html/thirdParty/thirdparty_wechat_js';
import { pageMove } from '../../../../www/plugins/exec';
import { appConfig, baseUrl } from '../../../../www/webApp/html/common/constants';
import { AGENTS, fakeMessenger, installFakeBridge, removeBridge, useAgent } from '../../plugins/fakes';

/**
 * Folds both ways a promise can settle into one plain value, so a table row can state the expected
 * result as data. A rejection with 'timeout' becomes { error: 'timeout' }, and a promise that
 * resolves where a rejection was expected fails the comparison instead of passing unnoticed.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ ok: v }),
    (e: unknown) => ({ error: e }),
  );

// The enabled flag and the environment outlive a test. Without the reset, a test that enabled
// sharing would let the later "refuses pay and share" case get through.
beforeEach(() => resetOneWeChat());
// Several rows below stand for a plain browser merely by installing nothing, so a bridge left over
// from an earlier row would give them a plugin.
afterEach(() => removeBridge());

describe('WeChatShare', () => {
  it.each([
    ['no plugin (plain browser)', undefined, { error: '插件未安装' }],
    ['messenger installed', fakeMessenger({ installed: true }), { ok: '微信已安装' }],
    ['messenger not installed', fakeMessenger({ installed: false }), { error: '微信未安装' }],
    ['the plugin test fails', fakeMessenger({ installedError: new Error('bridge down') }), { error: 'bridge down' }],
  ])('isWeChatInstalled with %s', async (_case, plugin, expected) => {
    if (plugin) installFakeBridge('android', { Wechat: plugin });
    else removeBridge();
    // This check tells only whether the plugin object is there. It is true even in the row where
    // the messenger itself is not installed; `isWeChatInstalled` has to ask the plugin for that.
    expect(WeChatShare.checkPluginIsInstalled()).toBe(Boolean(plugin));
    expect(await outcome(WeChatShare.isWeChatInstalled())).toEqual(expected);
  });

  it('shares a link record with the fallbacks, its own record per share', async () => {
    const plugin = fakeMessenger();
    installFakeBridge('android', { Wechat: plugin });
    // Empty title, description and link fall back to the app name and `baseUrl`. The missing
    // thumbnail has no fallback, and `toEqual` treats an undefined `thumb` the same as an absent
    // one.
    expect(await outcome(WeChatShare.shareLink(WechatShareScene.TIMELINE, '', '', undefined, ''))).toEqual({ ok: '微信分享成功' });
    await WeChatShare.shareLink(WechatShareScene.SESSION, '标题', '描述', 'http://h/t.jpg', 'http://h/#/x');
    // The mock keeps references to its arguments, and both shares are compared after the second
    // one. If the wrapper filled one common record, the first entry would show the second share's
    // title and link.
    expect(plugin.share.mock.calls.map((c) => c[0])).toEqual([
      {
        scene: 1,
        message: {
          title: appConfig.appName,
          description: appConfig.appName,
          mediaTagName: 'TEST-TAG-001',
          messageExt: appConfig.appName,
          messageAction: '<action>rozazuvo</action>',
          media: { type: MessengerMediaType.WEBPAGE, webpageUrl: baseUrl },
        },
      },
      {
        scene: 0,
        message: {
          title: '标题',
          description: '描述',
          mediaTagName: 'TEST-TAG-001',
          messageExt: appConfig.appName,
          messageAction: '<action>rozazuvo</action>',
          thumb: 'http://h/t.jpg',
          media: { type: MessengerMediaType.WEBPAGE, webpageUrl: 'http://h/#/x' },
        },
      },
    ]);
  });

  // Each row stops the share one stage later: no plugin object, messenger absent, the installed
  // test failing, and the share itself refused. Only a failing installed test gets a prefix before
  // its reason; a refusal by the share passes through as it is.
  it.each([
    ['no plugin', undefined, '微信插件未安装'],
    ['not installed', fakeMessenger({ installed: false }), '微信未安装'],
    ['installed test fails', fakeMessenger({ installedError: 'timeout' }), '微信打开错误：timeout'],
    ['share refused', fakeMessenger({ shareError: '用户取消' }), '用户取消'],
  ])('shareLink rejects when %s', async (_case, plugin, reason) => {
    if (plugin) installFakeBridge('android', { Wechat: plugin });
    expect(await outcome(WeChatShare.shareLink(0, 't', 'd', undefined, 'http://h/'))).toEqual({ error: reason });
    // The refusal '用户取消' comes out of `share` itself, so that row must have called it. The other
    // rows with a plugin have to stop before reaching it.
    if (plugin && reason !== '用户取消') expect(plugin.share).not.toHaveBeenCalled();
  });

  it('shares a picture and a plain text', async () => {
    const plugin = fakeMessenger();
    installFakeBridge('ios', { Wechat: plugin });
    // The fifth argument is the picture here, where `shareLink` takes the link. A text share, by
    // contrast, has no `message` record at all: the text sits beside the scene.
    await WeChatShare.shareImage(2, 't', 'd', undefined, 'file:///p.jpg');
    await WeChatShare.shareText(0, '你好');
    expect(plugin.share.mock.calls[0]?.[0]).toMatchObject({
      scene: 2,
      message: { media: { type: MessengerMediaType.IMAGE, image: 'file:///p.jpg' } },
    });
    expect(plugin.share.mock.calls[1]?.[0]).toEqual({ scene: 0, text: '你好' });
  });

  it('asks for authorisation with the user-info scope', async () => {
    const plugin = fakeMessenger({ authCode: 'c0de' });
    installFakeBridge('android', { Wechat: plugin });
    expect(await WeChatShare.loginToWechat()).toBe('c0de');
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo' });
    // Taking the bridge away between two calls shows that the plugin is looked up at each login; a
    // reference kept from the first call would still deliver the code.
    removeBridge();
    expect(await outcome(WeChatShare.loginToWechat())).toEqual({ error: '该apk未装入微信插件' });
  });

  it('sends the payment request with the callbacks unchanged', async () => {
    const plugin = fakeMessenger({ payError: 'cancel' });
    installFakeBridge('android', { Wechat: plugin });
    const ok = vi.fn();
    const failed = vi.fn();
    WeChatShare.weChatPayByApp('pa', 'pr', 'no', 'ts', 'si', ok, failed);
    // Payment reports through callbacks and returns no promise to await, so the test polls until
    // the refusal arrives. The five text arguments map in order to partnerid, prepayid, noncestr,
    // timestamp and sign.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('cancel'));
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerid: 'pa',
      prepayid: 'pr',
      noncestr: 'no',
      timestamp: 'ts',
      sign: 'si',
    });
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('OneWeChat', () => {
  it('in the messenger browser: enabled at once, asking the plugin nothing', () => {
    useAgent(AGENTS.messenger);
    const plugin = fakeMessenger();
    installFakeBridge('android', { Wechat: plugin });
    const ok = vi.fn();
    OneWeChat.isWxEnable(ok);
    // No waiting here: in the messenger browser the callback must have run before `isWxEnable`
    // returns.
    expect(ok).toHaveBeenCalledWith('在微信浏览器环境下');
    expect(plugin.isInstalled).not.toHaveBeenCalled();
    expect(oneWeChatState()).toEqual({ enabled: true, environment: 0 });
    // `envWx` still reads -1 while the state's environment is 0, so `oneWeChatState()` is the
    // place to read the current environment.
    expect(OneWeChat.envWx).toBe(-1);
  });

  it.each([
    ['messenger installed', fakeMessenger({ installed: true }), 'success', { enabled: true, environment: 1 }],
    ['messenger not installed', fakeMessenger({ installed: false }), 'failed', { enabled: false, environment: -1 }],
    ['plain browser', undefined, 'failed', { enabled: false, environment: -1 }],
  ])('in the app with %s', async (_case, plugin, called, state) => {
    useAgent(AGENTS.android);
    if (plugin) installFakeBridge('android', { Wechat: plugin });
    const ok = vi.fn();
    const failed = vi.fn();
    OneWeChat.isWxEnable(ok, failed);
    // `toHaveBeenCalledWith()` without arguments demands an empty argument list. In the app the
    // callbacks get nothing, unlike the browser case above, which passes a text.
    await vi.waitFor(() => expect(called === 'success' ? ok : failed).toHaveBeenCalledWith());
    expect(called === 'success' ? failed : ok).not.toHaveBeenCalled();
    expect(oneWeChatState()).toEqual(state);
  });

  it('refuses pay and share before a successful test', () => {
    const failed = vi.fn();
    // Nothing has called `isWxEnable` since the reset, so both calls must refuse. One shared
    // `failed` mock also proves that each refusal carries its own text.
    OneWeChat.pay({ url: 'https://pay.example/wx' }, vi.fn(), failed);
    OneWeChat.shareWxLink(0, 't', 'd', 'http://h/', 'http://h/i.jpg', vi.fn(), failed);
    expect(failed.mock.calls).toEqual([[PAY_UNAVAILABLE], [SHARE_UNAVAILABLE]]);
  });

  it('in the messenger browser moves the whole page to the web-pay address, http(s) only', () => {
    useAgent(AGENTS.messenger);
    // The stub keeps the test page from really navigating and records the address instead.
    const move = vi.spyOn(pageMove, 'to').mockImplementation(() => {});
    OneWeChat.isWxEnable();
    const ok = vi.fn();
    const failed = vi.fn();
    OneWeChat.pay({ url: 'https://shop.example/wx_pay?order=1' }, ok, failed);
    OneWeChat.pay({ url: 'javascript:alert(1)' }, ok, failed);
    expect(move.mock.calls).toEqual([['https://shop.example/wx_pay?order=1']]);
    // Moving the page reports neither success nor failure, since the result is not known here. The
    // single `failed` call therefore belongs to the second address, whose scheme is not http(s).
    expect(ok).not.toHaveBeenCalled();
    expect(failed.mock.calls).toEqual([[PAY_UNAVAILABLE]]);
  });

  it('in the app pays through the published plugin', async () => {
    useAgent(AGENTS.android);
    const plugin = fakeMessenger();
    installFakeBridge('android', { Wechat: plugin });
    OneWeChat.isWxEnable();
    // In the app the plugin answers later, so paying straight after `isWxEnable` could still meet
    // the disabled state and be refused.
    await vi.waitFor(() => expect(oneWeChatState().enabled).toBe(true));
    const ok = vi.fn();
    OneWeChat.pay({ partnerid: 'pa', prepayid: 'pr', noncestr: 'no', timestamp: 'ts', sign: 'si' }, ok);
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerid: 'pa',
      prepayid: 'pr',
      noncestr: 'no',
      timestamp: 'ts',
      sign: 'si',
    });
  });

  // Only the session scene goes to a friend; favourites share the timeline's path.
  it.each([
    [WechatShareScene.SESSION, 'app message'],
    [WechatShareScene.TIMELINE, 'timeline'],
    [WechatShareScene.FAVORITE, 'timeline'],
  ])('in the messenger browser scene %s registers the %s share', (scene, kind) => {
    useAgent(AGENTS.messenger);
    const friend = vi.spyOn(weChatJs, 'wxShareToAppMessage').mockImplementation(() => {});
    const moments = vi.spyOn(weChatJs, 'wxShareToTimeline').mockImplementation(() => {});
    OneWeChat.isWxEnable();
    const ok = vi.fn();
    const cancel = vi.fn();
    OneWeChat.shareWxLink(scene, 't', 'd', 'http://h/l', 'http://h/i.jpg', ok, cancel);
    if (kind === 'timeline') {
      // The timeline call has no description, so its link comes second, whereas the app-message
      // call has the description in that place.
      expect(moments).toHaveBeenCalledWith('t', 'http://h/l', 'http://h/i.jpg', ok, cancel);
      expect(friend).not.toHaveBeenCalled();
    } else {
      expect(friend).toHaveBeenCalledWith('t', 'd', 'http://h/l', 'http://h/i.jpg', ok, cancel);
      expect(moments).not.toHaveBeenCalled();
    }
  });

  it('in the app shares through shareLink with the thumbnail before the link', async () => {
    useAgent(AGENTS.android);
    const plugin = fakeMessenger();
    installFakeBridge('android', { Wechat: plugin });
    OneWeChat.isWxEnable();
    await vi.waitFor(() => expect(oneWeChatState().enabled).toBe(true));
    const ok = vi.fn();
    OneWeChat.shareWxLink(1, 't', 'd', 'http://h/l', 'http://h/i.jpg', ok);
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith('微信分享成功'));
    expect(plugin.share.mock.calls[0]?.[0]).toMatchObject({
      scene: 1,
      message: { thumb: 'http://h/i.jpg', media: { webpageUrl: 'http://h/l' } },
    });
  });
});
