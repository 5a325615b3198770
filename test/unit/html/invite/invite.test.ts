/*
 * Drives the older invitation screen and the rebate list. The invitation screen runs in a plain
 * browser, the messenger's browser or the app with a plugin bridge, which useAgent and
 * installFakeBridge select before the tap under test. It asks for the rebate info after 500 ms,
 * and the answer turns the plain share link into one with the invite code. Tests of that answer
 * move a fake clock past the delay, go back to real timers, and wait on a watchSettled counter
 * before they read the scope. Toasts are gathered in record, renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/invite/js/controller_invite';
import '../../../../www/webApp/html/invite/js/controller_rebate_list';
import type { InviteScope } from '../../../../www/webApp/html/invite/js/controller_invite';
import type { RebateListScope } from '../../../../www/webApp/html/invite/js/controller_rebate_list';
import { baseUrl } from '../../../../www/webApp/html/common/constants';
import { inviteLink, inviteModel } from '../../../../www/webApp/models/model_invite';
import { weChatJs } from '../../../../www/webApp/html/thirdParty/thirdparty_wechat_js';
import type { ControllerHarness } from '../../support/controller-harness';
import { AGENTS, fakeMessenger, installFakeBridge, useAgent } from '../../plugins/fakes';
import { useScreens } from '../../support/screens';
import { recordToasts, requestsOf, signedIn, watchSettled } from '../share_order/community_support';

const screens = useScreens();
let record: ReturnType<typeof recordToasts>;

function openInvite(): ControllerHarness<InviteScope> {
  const s = signedIn<InviteScope>(screens, 'InviteCtrl');
  s.show();
  return s;
}

/** The screen with its 500 ms gone by on a fake clock, so the rebate info is on its way. */
async function openInviteAsked(forced?: Record<string, unknown>): Promise<ControllerHarness<InviteScope>> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const s = openInvite();
  // There is still time to force the answer after the screen is shown, since the request goes out
  // at 500 ms.
  if (forced) s.server?.force({ c: 'qm_invite', a: 'rebate_info', ...forced });
  await vi.advanceTimersByTimeAsync(500);
  // The request has gone out by now, and timers set from here on run on the real clock.
  vi.useRealTimers();
  return s;
}

beforeEach(() => {
  record = recordToasts();
  useAgent(AGENTS.android);
});

describe('older invitation screen', () => {
  it('asks for the rebate info 500 ms after it is made, then shares the invite link; never asks for points', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The counter must be watching getRebateInfo before the screen is made, or the call could go
    // uncounted.
    const rebate = watchSettled(inviteModel, 'getRebateInfo', null);
    const s = openInvite();
    // Until the answer comes the link ends after the slash, with no invite code, and the text to
    // copy is the bare base address.
    expect(s.scope.share.inputs).toMatchObject({ link: `${baseUrl}#/boostrap/`, copyText: baseUrl, imgUrl: '' });
    // 499 ms sends nothing and the next 1 ms makes 500, so the delay is pinned exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(rebate.settled).toBe(1));
    expect(s.scope.rebateInfo).toMatchObject({
      invite_code: 'INV1001',
      qrcode: expect.stringMatching(/\/uploads\/pic\/qr\/INV1001\.svg$/),
    });
    expect(s.scope.share.inputs).toMatchObject({ link: inviteLink('INV1001'), copyText: inviteLink('INV1001') });

    const writeText = vi.fn(async (_text: string) => {});
    // navigator.clipboard is read through a getter, so the getter is replaced rather than the
    // property assigned.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    s.scope.share.shareToWechat();
    await vi.waitFor(() => expect(record.toasts).toHaveLength(1));
    expect(writeText.mock.calls).toEqual([[inviteLink('INV1001')]]);
    expect(record.toasts).toEqual([['success', '已复制，请粘贴到微信浏览器中打开：']]);
    expect(requestsOf(s, 'share')).toEqual([]);
  });

  it('left within the 500 ms (the view still sliding out): the rebate info is never asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = openInvite();
    await vi.advanceTimersByTimeAsync(300);
    s.leave();
    // 300 + 1000 = 1300 ms is well past the delay, so a timer left running would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.requests).toEqual([]);
  });

  // With a code but no msg the toast falls back to a built-in text that carries the code, 4 here.
  // An HTTP failure has its own text with the status.
  it.each([
    ['refused', { code: 1, msg: '稍后再试' }, '稍后再试'],
    ['refused without words', { code: 4 }, '操作未成功（错误码：4），请稍后再试'],
    ['failing', { status: 500 }, '请检查网络状态，状态码：500'],
  ])('rebate info %s: its toast; the link keeps no invite code and no QR picture shows', async (_case, forced, text) => {
    const rebate = watchSettled(inviteModel, 'getRebateInfo', null);
    const s = await openInviteAsked(forced);
    await vi.waitFor(() => expect(rebate.settled).toBe(1));
    expect(record.toasts).toEqual([['error', text]]);
    expect([s.scope.rebateInfo.invite_code, s.scope.rebateInfo.qrcode, s.scope.share.inputs.link]).toEqual([
      '',
      '',
      `${baseUrl}#/boostrap/`,
    ]);
  });

  it.each([
    ['a plain browser', AGENTS.android, 0],
    ["the messenger's browser", AGENTS.messenger, 1],
  ])('%s: the web SDK configured %i times', (_case, agent, times) => {
    useAgent(agent);
    // Empty implementations keep the real SDK functions from running, so the callbacks fire when
    // the test calls them.
    const config = vi.spyOn(weChatJs, 'wxConfigInit').mockImplementation(() => {});
    const check = vi.spyOn(weChatJs, 'wxCheckIsSupport').mockImplementation(() => {});
    openInvite();
    expect([config.mock.calls.length, check.mock.calls.length]).toEqual([times, times]);
    if (times) {
      // The first argument is the success callback and the second the failure one; both are played
      // here to read their toasts.
      (config.mock.calls[0]?.[0] as () => void)();
      (config.mock.calls[0]?.[1] as () => void)();
      expect(record.toasts).toEqual([
        ['success', 'wxconfig初始化成功'],
        ['error', 'wxconfig初始化失败'],
      ]);
    }
  });

  it("messenger's browser: the guide stays on a tap and hides on the menu's outcomes, with their toasts", () => {
    useAgent(AGENTS.messenger);
    vi.spyOn(weChatJs, 'wxConfigInit').mockImplementation(() => {});
    vi.spyOn(weChatJs, 'wxCheckIsSupport').mockImplementation(() => {});
    const timeline = vi.spyOn(weChatJs, 'wxShareToTimeline').mockImplementation(() => {});
    const friend = vi.spyOn(weChatJs, 'wxShareToAppMessage').mockImplementation(() => {});
    const s = openInvite();
    // Each outcome after a tap, by the callbacks of the latest registration (moments: 3 done, 4 cancelled; friend: 4, 5).
    const outcomes = [
      () => timeline.mock.calls.at(-1)?.[3],
      () => timeline.mock.calls.at(-1)?.[4],
      () => friend.mock.calls.at(-1)?.[4],
      () => friend.mock.calls.at(-1)?.[5],
    ];
    for (const outcome of outcomes) {
      s.scope.share.shareToWechat();
      // In the messenger's browser hideGuide1 leaves the guide up; an outcome callback takes it
      // down, whether the share was done or cancelled.
      s.scope.share.hideGuide1();
      expect(s.scope.share.state.showWxGuide).toBe(true);
      (outcome() as () => void)();
      expect(s.scope.share.state.showWxGuide).toBe(false);
    }
    expect(record.toasts).toEqual([
      ['success', '微信分享成功'],
      ['error', '用户已取消分享'],
      ['success', '发送给好友成功'],
      ['error', '用户已取消发送'],
    ]);
    expect(requestsOf(s, 'share')).toEqual([]);
  });

  it('inside the app: without the messenger "微信未安装" and no sheet; with it the shares go through the messenger plugin', async () => {
    const missing = fakeMessenger({ installed: false });
    installFakeBridge('android', { Wechat: missing });
    const s = openInvite();
    s.scope.share.shareToWechat();
    await vi.waitFor(() => expect(record.toasts).toEqual([['warning', '微信未安装']]));
    expect(s.scope.share.state.isShowShare).toBe(false);

    // The bridge is replaced while the screen stays open, so the second tap shows that the
    // messenger is looked up at the tap and not once at the start.
    const messenger = fakeMessenger({ installed: true });
    installFakeBridge('android', { Wechat: messenger });
    s.scope.share.shareToWechat();
    await vi.waitFor(() => expect(s.scope.share.state.isShowShare).toBe(true));
    s.scope.share.shareToFriendsCircle();
    s.scope.share.shareToFriends();
    await vi.waitFor(() => expect(record.toasts).toHaveLength(3));
    // The friends circle goes out as scene 1 and friends as scene 0, in the order of the calls.
    expect(messenger.share.mock.calls.map((c) => (c[0] as { scene: number }).scene)).toEqual([1, 0]);
    expect(record.toasts.slice(1)).toEqual([
      ['success', '微信分享成功'],
      ['success', '微信分享成功'],
    ]);
    expect(s.scope.share.state.isShowShare).toBe(true);
    expect(requestsOf(s, 'share')).toEqual([]);
  });
});

describe('rebate list', () => {
  it('one request for the first ten rebates', async () => {
    const list = watchSettled(inviteModel, 'getRebateList', null);
    const s = signedIn<RebateListScope>(screens, 'RebateListCtrl');
    s.show();
    await vi.waitFor(() => expect(list.settled).toBe(1));
    expect(requestsOf(s, 'rebate_list').map((r) => r.body)).toEqual([{ from: '1', count: '10' }]);
    expect(s.scope.rebateList).toHaveLength(10);
    expect(s.scope.rebateList[0]).toMatchObject({
      pay_time: expect.any(String),
      pay_money: expect.any(Number),
      rebate_money: expect.any(Number),
    });
  });

  it('a failure tells its status', async () => {
    const list = watchSettled(inviteModel, 'getRebateList', null);
    const s = signedIn<RebateListScope>(screens, 'RebateListCtrl');
    // Forced between making the screen and showing it, so the request made on showing meets the
    // 503.
    s.server?.force({ c: 'qm_invite', a: 'rebate_list', status: 503 });
    s.show();
    await vi.waitFor(() => expect(list.settled).toBe(1));
    expect(record.toasts).toEqual([['error', '请检查网络状态，状态码：503']]);
    expect(s.scope.rebateList).toEqual([]);
  });
});
