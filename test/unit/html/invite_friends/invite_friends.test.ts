/*
 * Checks the invite-friends screen, which on showing asks for the invite counts and the rebate
 * info side by side. The counts reach the scope and leave the commission in sessionStorage under
 * inviteMoney; the rebate info brings the invite code, which replaces the link to be shared. Both
 * calls are watched before the screen is made, so tests can wait on the counters and then read the
 * scope, the storage and the toasts. The browser kind has to be set with useAgent before the
 * screen opens, because it decides whether the messenger SDK is configured.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/invite_friends/js/controller_invite_friends';
import type { InviteFriendsScope } from '../../../../www/webApp/html/invite_friends/js/controller_invite_friends';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { appConfig, baseApiUrl, baseUrl } from '../../../../www/webApp/html/common/constants';
import { inviteLink, inviteModel } from '../../../../www/webApp/models/model_invite';
import { userModel } from '../../../../www/webApp/models/model_user';
import { weChatJs } from '../../../../www/webApp/html/thirdParty/thirdparty_wechat_js';
import type { ControllerHarness } from '../../support/controller-harness';
import { AGENTS, useAgent } from '../../plugins/fakes';
import { useScreens } from '../../support/screens';
import { recordToasts, requestsOf, signedIn, watchSettled } from '../share_order/community_support';

const CODE_LINK = inviteLink('INV1001');

const screens = useScreens();
let record: ReturnType<typeof recordToasts>;

/** The messenger SDK as the screen uses it, recording what it is asked. */
function fakeSdk() {
  // The spies do nothing but keep their arguments, so a test can play the SDK's part by calling a
  // callback out of mock.calls.
  const calls = {
    config: vi.spyOn(weChatJs, 'wxConfigInit').mockImplementation(() => {}),
    check: vi.spyOn(weChatJs, 'wxCheckIsSupport').mockImplementation(() => {}),
    timeline: vi.spyOn(weChatJs, 'wxShareToTimeline').mockImplementation(() => {}),
    friend: vi.spyOn(weChatJs, 'wxShareToAppMessage').mockImplementation(() => {}),
  };
  return calls;
}

function open(): { screen: ControllerHarness<InviteFriendsScope>; counts: { settled: number }; rebate: { settled: number } } {
  const counts = watchSettled(userModel, 'getInviteInfo', 2);
  const rebate = watchSettled(inviteModel, 'getRebateInfo', null);
  const screen = signedIn<InviteFriendsScope>(screens, 'inviteFriendsCtrl');
  screen.show();
  return { screen, counts, rebate };
}

beforeEach(() => {
  record = recordToasts();
  // inviteMoney would otherwise carry over from one test to the next, since sessionStorage
  // outlives a screen.
  sessionStorage.clear();
  useAgent(AGENTS.android);
});

describe('invite friends', () => {
  it('asks both at once; shows the counts, keeps the commission as text, and the invite link replaces the shell link', async () => {
    const sdk = fakeSdk();
    const { screen: s, counts, rebate } = open();
    // Read before the first await, so these are the values from before either answer.
    expect(s.scope.share.inputs).toMatchObject({
      link: appConfig.shareLink,
      copyText: baseUrl,
      title: appConfig.shareTitle,
      imgUrl: `${baseUrl}img/share_icon.jpg`,
    });
    await vi.waitFor(() => expect([counts.settled, rebate.settled]).toEqual([1, 1]));
    expect(s.requests.map((r) => [r.method, r.a])).toEqual([
      ['GET', 'inviteInfo'],
      ['POST', 'rebate_info'],
    ]);
    expect([s.scope.counts.users, s.scope.counts.money, s.scope.page.invite_code]).toEqual([5, 68.5, 'INV1001']);
    // The scope holds the number 68.5, while storage holds its text form.
    expect(sessionStorage.getItem('inviteMoney')).toBe('68.5');
    expect(s.scope.share.inputs).toMatchObject({ link: CODE_LINK, copyText: CODE_LINK });
    // A plain browser neither configures the messenger's SDK nor registers menu shares.
    expect([sdk.config, sdk.check, sdk.timeline, sdk.friend].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(record.toasts).toEqual([]);
  });

  it('the QR picture address carries the common parameters in order, the session unchanged, built once', async () => {
    const { screen: s, counts } = open();
    const address = s.scope.qrUrl;
    // The second argument is a base in case the address is relative; the query read here does not
    // depend on it.
    const query = new URL(address, 'http://h/').searchParams;
    expect(address.startsWith(`${baseApiUrl}?c=app&a=code&sessid=${MyUrl.getSessid()}&appid=10002&v=1.0.1&`)).toBe(true);
    expect([...query.keys()]).toEqual(['c', 'a', 'sessid', 'appid', 'v', 'ct', 'did', 'os', 'nm', 'mno', 'dm', 'time', 'sign']);
    await vi.waitFor(() => expect(counts.settled).toBe(1));
    // The parameters include time and sign, so comparing the whole string after the counts arrive
    // shows that the address was not built again.
    expect(s.scope.qrUrl).toBe(address);
  });

  it('a late invite-counts answer after leaving still writes inviteMoney, and shows nothing', async () => {
    const { screen: s, counts } = open();
    // With the 20 ms delay the counts arrive after leave() and destroy(). The value is stored all
    // the same, but the refused rebate info raises no toast once the screen is gone.
    s.server?.force({ c: 'qm_user', a: 'inviteInfo', delay: 20 });
    s.server?.force({ c: 'qm_invite', a: 'rebate_info', code: 1, msg: '稍后再试' });
    s.leave();
    s.destroy();
    await vi.waitFor(() => expect(counts.settled).toBe(1));
    expect(sessionStorage.getItem('inviteMoney')).toBe('68.5');
    expect(record.toasts).toEqual([]);
  });

  // The two requests fail independently: a counts error still lets the invite link through, and a
  // rebate error leaves the shell link in place while the counts are stored.
  it.each([
    ['counts refused', { c: 'qm_user', a: 'inviteInfo', code: 3, msg: '稍后再试' }, ['error', '稍后再试'], CODE_LINK],
    ['counts failing', { c: 'qm_user', a: 'inviteInfo', status: 500 }, ['error', '获取邀请好友数和佣金数失败：状态码：500'], CODE_LINK],
    ['rebate info refused', { c: 'qm_invite', a: 'rebate_info', code: 1, msg: '稍后再试' }, ['error', '稍后再试'], appConfig.shareLink],
    [
      'rebate info failing',
      { c: 'qm_invite', a: 'rebate_info', status: 500 },
      ['error', '请检查网络状态，状态码：500'],
      appConfig.shareLink,
    ],
  ])('%s: its toast; inviteMoney keeps its older value when the counts fail', async (_case, forced, toast, link) => {
    // The seeded '12' makes an untouched value visible: it survives a counts error and becomes
    // '68.5' when the rebate info is what fails.
    sessionStorage.setItem('inviteMoney', '12');
    const counts = watchSettled(userModel, 'getInviteInfo', 2);
    const rebate = watchSettled(inviteModel, 'getRebateInfo', null);
    const screen = signedIn<InviteFriendsScope>(screens, 'inviteFriendsCtrl');
    // open() is not used in this test because the answer has to be forced between making the
    // screen and showing it.
    screen.server?.force(forced);
    screen.show();
    await vi.waitFor(() => expect([counts.settled, rebate.settled]).toEqual([1, 1]));
    expect(record.toasts).toEqual([toast]);
    expect(screen.scope.share.inputs.link).toBe(link);
    expect(sessionStorage.getItem('inviteMoney')).toBe(forced.a === 'inviteInfo' ? '12' : '68.5');
  });

  it("messenger's browser: the SDK is configured, its failure told; the menu shares register with the invite link once it is known", async () => {
    useAgent(AGENTS.messenger);
    const sdk = fakeSdk();
    const { screen: s, rebate } = open();
    expect(sdk.check).toHaveBeenCalledTimes(1);
    expect(sdk.config).toHaveBeenCalledTimes(1);
    // Nothing has been awaited yet, so the rebate answer is not in and there is no invite link to
    // register.
    expect(sdk.timeline).not.toHaveBeenCalled();
    (sdk.config.mock.calls[0]?.[1] as () => void)();
    expect(record.toasts).toEqual([['error', 'wxconfig初始化失败']]);
    await vi.waitFor(() => expect(rebate.settled).toBe(1));
    // The slice keeps title, link and picture and drops the callbacks behind them.
    expect(sdk.timeline.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [s.scope.share.inputs.title, CODE_LINK, `${baseUrl}img/share_icon.jpg`],
    ]);
    expect(sdk.friend.mock.calls.map((c) => c[2])).toEqual([CODE_LINK]);
    // A tap shows the guide only; a menu share done hides it and asks for points.
    s.scope.share.shareToWechat();
    expect(s.scope.share.state.showWxGuide).toBe(true);
    expect(sdk.timeline).toHaveBeenCalledTimes(1);
    const points = watchSettled(userModel, 'toAddPoint', 2);
    // Index 4 is the friend share's done callback, called here in place of the SDK.
    (sdk.friend.mock.calls[0]?.[4] as () => void)();
    expect(s.scope.share.state.showWxGuide).toBe(false);
    await vi.waitFor(() => expect(points.settled).toBe(1));
    expect(requestsOf(s, 'share')).toHaveLength(1);
  });

  it('plain browser: each tap copies the invite link and asks for points, one request at a time', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    const { screen: s, rebate } = open();
    await vi.waitFor(() => expect(rebate.settled).toBe(1));
    const points = watchSettled(userModel, 'toAddPoint', 2);
    s.scope.share.shareToWechat();
    // The second tap falls while the first points request is still out. Both copies go through,
    // but a single share request is sent.
    s.scope.share.shareToWechat();
    await vi.waitFor(() => expect(points.settled).toBe(1));
    await vi.waitFor(() => expect(record.toasts).toHaveLength(2));
    expect(writeText.mock.calls).toEqual([[CODE_LINK], [CODE_LINK]]);
    expect(requestsOf(s, 'share')).toHaveLength(1);
    // A copy earns its points silently.
    expect(record.toasts).toEqual([
      ['success', '已复制，请粘贴到微信浏览器中打开：'],
      ['success', '已复制，请粘贴到微信浏览器中打开：'],
    ]);
  });
});
