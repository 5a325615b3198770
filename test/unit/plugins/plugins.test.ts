/*
 * Checks the script halves of the three plugins against a fake bridge that records what would go
 * to the native side. A call on a plugin object becomes a service, an action and an argument list,
 * and the answer comes back through the success or error callback. The cases cover that mapping,
 * the once-only callbacks, the behaviour without a bridge and the addresses QVSafari refuses. The
 * fake bridge and the plugin globals on `window` are shared state, so both are removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answered, installFakeBridge, removeBridge } from './fakes';

// Stand-in build settings, so the test sees them handed over.
vi.mock('../../../www/webApp/html/common/constants', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  WX_APP_ID: 'wx00000000000000aa',
  WX_APP_SECRET: '00000000000000000000000000000bbb',
}));

/**
 * The modules under test are imported dynamically, after the mock above is registered, so that
 * they pick up the replaced WX_APP_ID and WX_APP_SECRET.
 */
const { QVDevice } = await import('../../../www/plugins/com-plugin-qvdevice/QVDevice');
const { QVSafari, REFUSED_ADDRESS } = await import('../../../www/plugins/com-plugin-qvsafari/QVSafari');
const { qvwechat, toMessengerPayRequest } = await import('../../../www/plugins/com.kelmo.kelmowechat/qvwechat');
const { installPluginGlobals } = await import('../../../www/plugins/index');
const { NATIVE_MISSING } = await import('../../../www/webApp/framework/native');

afterEach(() => {
  removeBridge();
  delete window.QVDevice;
  delete window.QVSafari;
  delete window.qvwechat;
});

const share = { title: 't', content: 'c', imgUrl: 'http://h/i.jpg', targetUrl: 'http://h/#/tab/mainpage' };
const payRequest = { appId: 'a', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' };
/**
 * What init is expected to send: the two wechat fields carry the mocked constants and the others
 * stay empty. Both init rows expect this same record, so `{ wechatKey: 'other' }` must leave no
 * trace in it.
 */
const startRecord = {
  wechatKey: 'wx00000000000000aa',
  wechatSecret: '00000000000000000000000000000bbb',
  sinaKey: '',
  sinaSecret: '',
  tecentKey: '',
  tecentSecret: '',
};

describe('script halves', () => {
  it.each([
    ['QVDevice.echo', () => QVDevice.echo('hi'), 'QVDevice', 'echo', ['hi']],
    ['QVDevice.checkApp', () => QVDevice.checkApp('weixin://'), 'QVDevice', 'checkApp', ['weixin://']],
    ['QVSafari.transWeb', () => QVSafari.transWeb('https://pay.example/p?a=1'), 'QVSafari', 'transWeb', ['https://pay.example/p?a=1']],
    ['qvwechat.echo', () => qvwechat.echo('ping'), 'qvwechat', 'echo', ['ping']],
    ['qvwechat.init ignores its argument', () => qvwechat.init({ wechatKey: 'other' }), 'qvwechat', 'init', [startRecord]],
    ['qvwechat.init without argument', () => qvwechat.init(), 'qvwechat', 'init', [startRecord]],
    ['qvwechat.share to moments', () => qvwechat.share('wx_circle', share), 'qvwechat', 'share', ['wx_circle', share]],
    ['qvwechat.share own sheet', () => qvwechat.share('', share), 'qvwechat', 'share', ['', share]],
    ['qvwechat.login', () => qvwechat.login('wechat'), 'qvwechat', 'login', ['wechat']],
    ['qvwechat.wechatPay', () => qvwechat.wechatPay(payRequest), 'qvwechat', 'wechatPay', [payRequest]],
    ['qvwechat.aliPay passes the text unchanged', () => qvwechat.aliPay('a=1&sign="x"'), 'qvwechat', 'aliPay', ['a=1&sign="x"']],
  ])('%s sends service, action and arguments', (_name, run, service, action, args) => {
    const fake = installFakeBridge();
    run();
    // Callbacks are stripped from the recorded calls before comparing. The one-element array also
    // proves that a single plugin call makes exactly one bridge call.
    expect(fake.calls.map(({ service, action, args }) => ({ service, action, args }))).toEqual([{ service, action, args }]);
  });

  it('copies the server pay parameters one for one', () => {
    expect(
      toMessengerPayRequest({
        appid: 'a',
        partnerid: 'p',
        prepayid: 'pp',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1',
        sign: 's',
      }),
    ).toEqual(payRequest);
  });

  it('runs at most one callback, once, however often the native half answers', () => {
    const fake = installFakeBridge();
    const ok = vi.fn();
    const err = vi.fn();
    qvwechat.share('wx', share, ok, err);
    // The recorded call exposes both callbacks, so the test can play a native half that answers
    // three times. Only the first answer, 'done', may get through; the later success and the late
    // error are dropped.
    const call = fake.calls[0]!;
    call.success('done');
    call.success('again');
    call.error('late failure');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledWith('done');
    expect(err).not.toHaveBeenCalled();
  });

  it('passes the error value on and skips callbacks left out', async () => {
    const fake = installFakeBridge();
    // Prepared answers are keyed by service and action joined with a dot. The checkApp answer is a
    // success for which the caller gave no callback.
    fake.answers['qvwechat.login'] = { error: '用户拒绝授权' };
    fake.answers['QVDevice.checkApp'] = { ok: true };
    const err = vi.fn();
    qvwechat.login('wechat', undefined, err);
    QVDevice.checkApp('mqq://'); // no callbacks at all: nothing to call, nothing thrown
    await answered(fake);
    expect(err).toHaveBeenCalledWith('用户拒绝授权');
  });

  it('reports the missing native half in a browser, later, through the error callback', async () => {
    removeBridge();
    const err = vi.fn();
    qvwechat.wechatPay(payRequest, vi.fn(), err);
    // The error must not fire inside the call itself. A caller can rely on its own code after the
    // call running first, with or without a bridge.
    expect(err).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith(NATIVE_MISSING));
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', '//evil.example/x', '', 'weixin://'])(
    'refuses to open %j in the system browser',
    async (url) => {
      const fake = installFakeBridge('ios');
      const err = vi.fn();
      QVSafari.transWeb(url, vi.fn(), err);
      await vi.waitFor(() => expect(err).toHaveBeenCalledWith(REFUSED_ADDRESS));
      expect(fake.calls).toEqual([]);
    },
  );

  it('becomes globals of the page only when the bridge is there', () => {
    // With no bridge the function returns false and leaves `window` untouched, so page code can
    // test for the global to learn whether it runs in the packaged app.
    expect(installPluginGlobals()).toBe(false);
    expect(window.qvwechat).toBeUndefined();
    installFakeBridge();
    expect(installPluginGlobals()).toBe(true);
    expect(window.QVDevice).toBe(QVDevice);
    expect(window.QVSafari).toBe(QVSafari);
    expect(window.qvwechat).toBe(qvwechat);
  });
});
