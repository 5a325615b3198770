/*
 * Checks what the app does once at start, depending on where it runs: set up the messenger SDK,
 * fetch the huixiao switch and the share texts, start the native messenger plugin and ask for
 * updates. The setting is faked through the user agent and an optional native bridge, while model
 * calls and SDK methods are replaced by spies. The code under test changes the shared appConfig
 * and Storage, so both are put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KEEP_OWN_SHARE,
  applyShareTexts,
  callUpdateCheck,
  fetchHuixiao,
  fetchShareTexts,
  initNativeMessenger,
  registerDefaultShare,
  setupMessengerSdk,
} from '../../www/webApp/startup-requests';
import { AppModel } from '../../www/webApp/models/model_app';
import { weChatJs } from '../../www/webApp/html/thirdParty/thirdparty_wechat_js';
import { checkVersionService } from '../../www/webApp/html/common/service_check_version';
import { Storage } from '../../www/webApp/html/common/storage';
import { appConfig, WX_APP_ID, WX_APP_SECRET } from '../../www/webApp/html/common/constants';
import type { HttpResponse } from '../../www/webApp/utils/http_types';
import { AGENTS, installFakeBridge, removeBridge, useAgent } from './plugins/fakes';

/**
 * A deep copy taken before any test runs. appConfig is changed in place, so a plain reference
 * would change along with it and prove nothing.
 */
const builtIn = JSON.parse(JSON.stringify(appConfig)) as typeof appConfig;

/** Makes a success-only model member answer with the given body. */
function answer(member: 'getShare' | 'getHuixiao', body: unknown) {
  // The fake calls the success callback at once, before it returns, and passes the body through
  // untouched. Malformed bodies therefore reach the code under test as they are.
  return vi.spyOn(AppModel, member).mockImplementation((ok?: unknown) => {
    const response = { status: 200 } as HttpResponse;
    (ok as (r: HttpResponse, b: unknown) => void)?.(response, body);
    return { cancelRequest() {} };
  });
}

/**
 * The spies do nothing, so no real SDK is loaded, and returning them together lets a test compare
 * the order of their calls.
 */
function sdkSpies() {
  return {
    check: vi.spyOn(weChatJs, 'wxCheckIsSupport').mockImplementation(() => {}),
    config: vi.spyOn(weChatJs, 'wxConfigInit').mockImplementation(() => {}),
    moments: vi.spyOn(weChatJs, 'wxShareToTimeline').mockImplementation(() => {}),
    friend: vi.spyOn(weChatJs, 'wxShareToAppMessage').mockImplementation(() => {}),
  };
}

beforeEach(() => Storage.remove('huixiao'));
afterEach(() => {
  removeBridge();
  // Copies builtIn again each time. Assigning it directly would share the nested inWeixinShare
  // object, and the next test's changes would spoil the reference values.
  Object.assign(appConfig, JSON.parse(JSON.stringify(builtIn)));
});

describe('start-up requests by setting', () => {
  it.each([
    ['plain browser', AGENTS.android, null, { sdk: false, huixiao: false, init: false }],
    ['messenger browser', AGENTS.messenger, null, { sdk: true, huixiao: false, init: false }],
    ['Android app', AGENTS.android, 'android', { sdk: false, huixiao: false, init: true }],
    ['iPhone app', AGENTS.iphone, 'ios', { sdk: false, huixiao: true, init: true }],
    ['iPad app', AGENTS.ipad, 'ios', { sdk: false, huixiao: true, init: true }],
    // The bridge's platform decides, as for the root flag isIosApp, not the user agent.
    ['iOS app whose agent reads as Android', AGENTS.android, 'ios', { sdk: false, huixiao: true, init: true }],
    ['iPhone browser', AGENTS.iphone, null, { sdk: false, huixiao: false, init: false }],
  ] as const)('%s', async (_setting, agent, platform, expected) => {
    useAgent(agent);
    const fake = platform ? installFakeBridge(platform) : undefined;
    const sdk = sdkSpies();
    const huixiao = answer('getHuixiao', { code: 0, data: { huixiao: '' } });
    const share = answer('getShare', { code: 1 });
    const update = vi.spyOn(checkVersionService, 'checkVersion');
    // All five are started together in every setting, so each function has to decide for itself
    // whether it applies.
    await Promise.all([setupMessengerSdk(), fetchHuixiao(), fetchShareTexts(), initNativeMessenger(), callUpdateCheck()]);
    expect(sdk.check).toHaveBeenCalledTimes(expected.sdk ? 1 : 0);
    expect(sdk.config).toHaveBeenCalledTimes(expected.sdk ? 1 : 0);
    // Call order numbers are counted across all mocks, so a smaller one means an earlier call:
    // support has to be checked before the SDK is configured.
    if (expected.sdk) expect(sdk.check.mock.invocationCallOrder[0]).toBeLessThan(sdk.config.mock.invocationCallOrder[0]!);
    expect(huixiao).toHaveBeenCalledTimes(expected.huixiao ? 1 : 0);
    expect(share).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(false);
    // Without a bridge there are no recorded calls, and the empty list has to match. In an app
    // exactly one plugin call is allowed.
    expect((fake?.calls ?? []).map(({ service, action, args }) => ({ service, action, args }))).toEqual(
      expected.init
        ? [
            {
              service: 'qvwechat',
              action: 'init',
              args: [{ wechatKey: WX_APP_ID, wechatSecret: WX_APP_SECRET, sinaKey: '', sinaSecret: '', tecentKey: '', tecentSecret: '' }],
            },
          ]
        : [],
    );
  });
});

describe('huixiao switch', () => {
  // The codes 0, "0" and "00" count as success. An empty string and false must not, although a
  // loose comparison with 0 would accept them too. The stored value "before" shows whether a
  // refused answer left the switch alone.
  it.each([
    ['code 0', { code: 0, data: { huixiao: 'huixiao' } }, 'huixiao'],
    ['code "0"', { code: '0', data: { huixiao: 'huixiao' } }, 'huixiao'],
    ['code "00"', { code: '00', data: { huixiao: 'huixiao' } }, 'huixiao'],
    ['code 0, switch off', { code: 0, data: { huixiao: '' } }, ''],
    ['code 1', { code: 1, data: { huixiao: 'huixiao' } }, 'before'],
    ['code ""', { code: '', data: { huixiao: 'huixiao' } }, 'before'],
    ['code false', { code: false, data: { huixiao: 'huixiao' } }, 'before'],
    ['no data', { code: 0 }, 'before'],
  ])('%s stores %j', async (_case, body, stored) => {
    useAgent(AGENTS.iphone);
    installFakeBridge('ios');
    Storage.set('huixiao', 'before');
    answer('getHuixiao', body);
    await fetchHuixiao();
    expect(Storage.get('huixiao')).toBe(stored);
  });
});

describe('share texts', () => {
  // The title and text exist twice, at the top level and inside inWeixinShare, and both must
  // change together. The pictures and links are compared with the built-in ones.
  it.each([0, '00'])('a code-0 answer (%j) changes the title and text of both blocks; picture and links stay', (code) => {
    applyShareTexts({ code, data: { title: '服务器标题', sub_title: '服务器描述' } });
    expect(appConfig).toMatchObject({
      shareTitle: '服务器标题',
      shareContent: '服务器描述',
      shareImgUrls: builtIn.shareImgUrls,
      shareLink: builtIn.shareLink,
      inWeixinShare: { ...builtIn.inWeixinShare, shareTitle: '服务器标题', shareContent: '服务器描述' },
    });
  });

  it.each([
    ['another code', { code: 2, data: { title: 'x', sub_title: 'y' } }],
    ['code "" (not zero)', { code: '', data: { title: 'x', sub_title: 'y' } }],
    ['code null', { code: null, data: { title: 'x', sub_title: 'y' } }],
    ['empty texts', { code: 0, data: { title: '', sub_title: '' } }],
    ['texts that are not texts', { code: 0, data: { title: 5, sub_title: null } }],
    ['no data', { code: '0' }],
    ['no answer', undefined],
  ])('%s keeps the built-in texts', (_case, body) => {
    // The whole config is compared, so a half-applied answer would fail as well. A number or null
    // in place of a text must count as no text.
    applyShareTexts(body as never);
    expect(appConfig).toEqual(builtIn);
  });

  // Title and text are judged separately: the empty sub_title keeps the old text without stopping
  // the new title.
  it('only a non-empty text replaces its own field', () => {
    applyShareTexts({ code: '0', data: { title: '只换标题', sub_title: '' } });
    expect([appConfig.shareTitle, appConfig.inWeixinShare.shareTitle]).toEqual(['只换标题', '只换标题']);
    expect([appConfig.shareContent, appConfig.inWeixinShare.shareContent]).toEqual([
      builtIn.shareContent,
      builtIn.inWeixinShare.shareContent,
    ]);
  });
});

describe('default share on view entry', () => {
  it('registers the messenger-browser share block on other states, with the texts of the moment', async () => {
    useAgent(AGENTS.messenger);
    const sdk = sdkSpies();
    // Deliberately not awaited yet. The title is changed while the registration is still under
    // way, and the spies must nevertheless receive the one that was set at the time of the call.
    const entry = registerDefaultShare('tab.mainpage');
    appConfig.inWeixinShare.shareTitle = 'later title';
    await entry;
    const { shareTitle, shareContent, shareLink, shareImgUrls } = builtIn.inWeixinShare;
    expect(shareLink.endsWith('#/tab/mainpage')).toBe(true);
    expect(sdk.moments).toHaveBeenCalledWith(shareTitle, shareLink, shareImgUrls, expect.any(Function), expect.any(Function));
    expect(sdk.friend).toHaveBeenCalledWith(shareTitle, shareContent, shareLink, shareImgUrls, expect.any(Function), expect.any(Function));
  });

  // Takes the states from the exported list itself, so a state added there is tested without a
  // change here.
  it.each([...KEEP_OWN_SHARE])('leaves the screen share of %s alone', async (state) => {
    useAgent(AGENTS.messenger);
    const sdk = sdkSpies();
    await registerDefaultShare(state);
    expect(sdk.moments).not.toHaveBeenCalled();
    expect(sdk.friend).not.toHaveBeenCalled();
  });

  // The native bridge is present here, which shows that being inside the app isn't enough: this
  // registration belongs to the messenger browser.
  it('registers nothing outside the messenger browser', async () => {
    useAgent(AGENTS.android);
    installFakeBridge('android');
    const sdk = sdkSpies();
    await registerDefaultShare('tab.mainpage');
    expect(sdk.moments).not.toHaveBeenCalled();
  });
});
