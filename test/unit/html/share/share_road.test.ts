/*
 * Drives the road made by useShareRoad through the three surroundings it tells apart: a plain
 * browser, the packaged app and the messenger's browser. The user agent and the fake bridge select
 * the surroundings, and shareToWechat answers with the way it took. Toasts and points requests are
 * replaced before each test, so a test starts an action, settles the points request by hand and
 * then reads the road's state and the recorded calls. A points request left unsettled keeps its
 * road from sending another, so the moment of settling decides what later steps may expect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { COPY_FAILED, useShareRoad, type ShareRoad, type ShareRoadOptions } from '../../../../www/webApp/html/share/share_road';
import { weChatJs } from '../../../../www/webApp/html/thirdParty/thirdparty_wechat_js';
import { userModel } from '../../../../www/webApp/models/model_user';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { dispatchBackButton } from '../../../../www/webApp/framework/back-button';
import type { ApiEnvelope, HttpCallback, HttpResponse } from '../../../../www/webApp/utils/http_types';
import { AGENTS, answered, fakeMessenger, installFakeBridge, useAgent, type FakeBridge } from '../../plugins/fakes';
import { registerTestController } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

/**
 * The link and the copy text differ on purpose: the tests tell by the value which of the two an
 * action used.
 */
const INPUTS = {
  title: '标题',
  content: '描述',
  imgUrl: 'http://h/img/share_icon.jpg',
  link: 'http://h/#/boostrap/',
  copyText: 'http://h/',
};

/** The points requests the road sent; each settles when the test says so. */
function fakePoints() {
  // One entry for each request that reached the model, in order, so the length is also the number
  // sent. Requests the road drops leave no entry.
  const sent: { ok?: HttpCallback; fail?: HttpCallback; final?: (w: '结束') => void }[] = [];
  vi.spyOn(userModel, 'toAddPoint').mockImplementation((ok, fail, final) => {
    sent.push({ ok: ok ?? undefined, fail: fail ?? undefined, final: final ?? undefined });
  });
  const response = (status: number) => ({ status, statusText: '', data: undefined, headers: {}, config: {} }) as unknown as HttpResponse;
  return {
    sent,
    /** Answers request `i`: an envelope, a transport failure (status), or only the final callback (code 6). */
    settle(i: number, answer: { body?: ApiEnvelope; status?: number; finalOnly?: boolean }) {
      // Settling a request that was not sent throws here or just below, so the test fails instead
      // of passing unnoticed.
      const r = sent[i]!;
      // Compared with undefined because status 0 is a real case, a transport failure, and must
      // take the failure branch. A refusal such as code 1 is different: it arrives through the
      // success callback with HTTP 200.
      if (answer.status !== undefined) r.fail?.(response(answer.status), undefined, answer.status, {}, {} as never, '');
      else if (!answer.finalOnly) r.ok?.(response(200), answer.body, 200, {}, {} as never, 'OK');
      // Runs last for all three kinds of answer. With finalOnly it is the only callback, which is
      // how the ended session is played.
      r.final?.('结束');
    },
  };
}

function spyToasts() {
  return {
    success: vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {}),
    error: vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {}),
    warning: vi.spyOn(ToastUtils, 'showWarning').mockImplementation(() => {}),
    code: vi.spyOn(ToastUtils, 'showMsgWithCode').mockImplementation(() => {}),
  };
}

/**
 * Each road gets its own copy of the inputs, so setInputs in one test cannot change the constant
 * for the next. An inputs option replaces the whole set, it is not merged.
 */
const road = (options: Partial<ShareRoadOptions> = {}) => useShareRoad({ inputs: { ...INPUTS }, ...options });

const screens = useScreens();
let points: ReturnType<typeof fakePoints>;
let toasts: ReturnType<typeof spyToasts>;
// Fresh records for each test; the indexes and counts below rely on starting from zero.
beforeEach(() => {
  points = fakePoints();
  toasts = spyToasts();
});

describe('points request', () => {
  // Columns: kind, answer, the one toast expected (null for none) and how often onPointsGranted
  // runs. The codes 0, "0" and "00" all count as granted, and a missing kind behaves like 'point'.
  // A copy is silent when granted but still reports a transport failure: status 0 gives code 7
  // with "状态码：0".
  it.each([
    ['a share granted', 'point', { body: { code: 0, msg: '分享成功，获得5积分' } }, ['success', '分享成功，获得5积分'], 1],
    ['a share granted, code as text', undefined, { body: { code: '0', msg: '获得5积分' } }, ['success', '获得5积分'], 1],
    ['a share granted, code "00"', 'point', { body: { code: '00', msg: '获得5积分' } }, ['success', '获得5积分'], 1],
    ['a copy granted', 'copy', { body: { code: 0, msg: '获得5积分' } }, null, 0],
    ['a share refused', 'point', { body: { code: 1, msg: '今日分享积分已达上限' } }, null, 0],
    ['a share failing', 'point', { status: 500 }, ['code', 7, '获取积分失败：状态码：500'], 0],
    ['a copy failing in transport', 'copy', { status: 0 }, ['code', 7, '获取积分失败：状态码：0'], 0],
    ['a session that ended (final only)', 'point', { finalOnly: true }, null, 0],
  ] as const)('%s', (_case, kind, answer, shown, granted) => {
    const onPointsGranted = vi.fn();
    const r = road({ followUp: { onPointsGranted } });
    r.toAddPoint(kind);
    // addPoint is true while a request may be sent and false while one is in flight. It has to
    // return to true after each kind of answer, or the road could send no more.
    expect(r.state.addPoint).toBe(false);
    points.settle(0, answer);
    expect(r.state.addPoint).toBe(true);
    // Successes are listed before coded messages whatever their real order; that is enough here
    // because a case expects one toast at most.
    const seen = [...toasts.success.mock.calls.map((c) => ['success', ...c]), ...toasts.code.mock.calls.map((c) => ['code', ...c])];
    expect(seen).toEqual(shown ? [shown] : []);
    expect(onPointsGranted).toHaveBeenCalledTimes(granted);
  });

  it('drops a second request while the first is in flight, and sends again once it settled', () => {
    const r = road();
    r.toAddPoint('point');
    // The kind makes no difference to the guard: a copy is dropped while a share's request is
    // open. The failure settled below frees it again, so the count goes from 1 to 2.
    r.toAddPoint('copy');
    expect(points.sent).toHaveLength(1);
    points.settle(0, { status: 500 });
    r.toAddPoint('point');
    expect(points.sent).toHaveLength(2);
  });

  it('a screen left before the answer hears nothing of it; the next request may go', () => {
    // The road is created inside a controller so that it is tied to a screen that can be left.
    const sharing = registerTestController('ExampleShareRoadCtrl', () => ({ road: road() }));
    const screen = screens.open<{ road: ShareRoad }>(sharing, {}, { http: false });
    screen.show();
    screen.scope.road.toAddPoint('point');
    // Leaving must come before the answer. The failure toast is then held back, yet addPoint still
    // returns to true, so the answer is not simply ignored.
    screen.leave();
    points.settle(0, { status: 500 });
    expect(toasts.code).not.toHaveBeenCalled();
    expect(screen.scope.road.state.addPoint).toBe(true);
  });

  it("sends nothing while the screen's own condition fails", () => {
    let signedIn = false;
    // The condition is a function asked on each request, so changing signedIn later affects the
    // same road. A refusal must leave addPoint true, or the second call would be dropped as
    // already in flight.
    const r = road({ followUp: { pointsWhen: () => signedIn } });
    r.toAddPoint('point');
    expect(points.sent).toHaveLength(0);
    expect(r.state.addPoint).toBe(true);
    signedIn = true;
    r.toAddPoint('point');
    expect(points.sent).toHaveLength(1);
  });
});

describe('plain browser', () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    useAgent(AGENTS.android);
    writeText = vi.fn(async (_text: string) => {});
    // The clipboard is read through a getter on navigator, so the getter is what gets replaced.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
  });

  it('one tap: the copy text (not the link) is copied once, one toast, one points request at once', async () => {
    const r = road();
    expect(r.shareToWechat()).toBe('browser');
    // Checked before anything is awaited: in a browser the points request does not wait for the
    // clipboard.
    expect(points.sent).toHaveLength(1);
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledTimes(1));
    expect(writeText.mock.calls).toEqual([[INPUTS.copyText]]);
    expect(toasts.success.mock.calls).toEqual([['已复制，请粘贴到微信浏览器中打开：']]);
    // The toast count stays at 1 after the grant, so this request is treated as a copy, whose
    // grant is silent.
    points.settle(0, { body: { code: 0, msg: '获得5积分' } });
    expect(toasts.success).toHaveBeenCalledTimes(1);
  });

  it('a double tap copies twice but sends one points request; a replaced copy text is what is copied', async () => {
    const r = road({ toasts: { browserCopy: '已复制，请粘贴到微信浏览器中打开' } });
    r.setInputs({ copyText: 'http://h/#/boostrap/INV7' });
    r.shareToWechat();
    r.shareToWechat();
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledTimes(2));
    expect(writeText.mock.calls).toEqual([['http://h/#/boostrap/INV7'], ['http://h/#/boostrap/INV7']]);
    expect(toasts.success.mock.calls).toEqual([['已复制，请粘贴到微信浏览器中打开'], ['已复制，请粘贴到微信浏览器中打开']]);
    // Two taps, one request: the first was not settled, so the second tap's request was dropped.
    // Copying has no such guard.
    expect(points.sent).toHaveLength(1);
  });

  it('a refused copy says so; the points request still went out', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    // The fallback through a selected field is refused too.
    const doc = document as unknown as { execCommand?: () => boolean };
    // Set directly on the document and deleted only after the error toast, because the fallback
    // runs after the clipboard's promise has been rejected.
    doc.execCommand = () => false;
    road().shareToWechat();
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalled());
    delete doc.execCommand;
    expect(toasts.error.mock.calls).toEqual([[COPY_FAILED]]);
    expect(points.sent).toHaveLength(1);
  });

  it('without the copy choice a tap does nothing', async () => {
    const r = road({ copy: false, followUp: { points: false } });
    r.shareToWechat();
    // Without the copy choice nothing starts, not even a clipboard write that would settle later.
    expect(writeText).not.toHaveBeenCalled();
    expect(points.sent).toHaveLength(0);
    expect(r.state).toMatchObject({ isShowShare: false, showWxGuide: false });
  });
});

describe('packaged app', () => {
  let fake: FakeBridge;
  let clipboard: { write: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    // The same agent as in the plain browser tests; the installed bridge is what makes the road
    // answer 'app'.
    useAgent(AGENTS.android);
    clipboard = { write: vi.fn(async (_o: unknown) => {}) };
    fake = installFakeBridge('android', { Clipboard: clipboard, Wechat: fakeMessenger({ installed: true }) });
  });
  const shares = () => fake.calls.filter((c) => c.service === 'qvwechat').map((c) => c.args);

  it('the button opens the sheet; each share reaches the maker plugin with its kind, toasts and asks for points', async () => {
    const r = road();
    expect(r.shareToWechat()).toBe('app');
    expect(r.state.isShowShare).toBe(true);
    fake.answers['qvwechat.share'] = { ok: undefined };
    r.shareToFriendsCircle();
    await answered(fake);
    // Settled before the second share on purpose. Were it still in flight, the second request
    // would be dropped and the count below would be 1 instead of 2.
    points.settle(0, { body: { code: 0, msg: '获得5积分' } });
    r.shareToFriends();
    await answered(fake);
    const record = { title: '标题', content: '描述', imgUrl: INPUTS.imgUrl, targetUrl: INPUTS.link };
    expect(shares()).toEqual([
      ['wx_circle', record],
      ['wx', record],
    ]);
    // The circle share and the friend share have different texts, with the first grant between
    // them. The second request stays unsettled, so no fourth toast appears.
    expect(toasts.success.mock.calls.map((c) => c[0])).toEqual(['分享成功', '获得5积分', '微信分享成功']);
    expect(points.sent).toHaveLength(2);
    expect(r.state.isShowShare).toBe(true);
  });

  it('a failed share shows the plugin text and asks for no points; the sheet stays', async () => {
    // The sheet is set to close on a share, yet it stays open: the rule applies to a share that
    // succeeded.
    const r = road({ closeSheetOn: { share: true } });
    r.shareToWechat();
    fake.answers['qvwechat.share'] = { error: '分享被取消' };
    r.shareToFriends();
    await answered(fake);
    expect(toasts.error.mock.calls).toEqual([['分享被取消']]);
    expect(points.sent).toHaveLength(0);
    expect(r.state.isShowShare).toBe(true);
  });

  it('"复制链接" puts the current link on the phone clipboard and asks for points as a copy', async () => {
    const r = road();
    r.setInputs({ link: 'http://h/#/boostrap/INV7' });
    r.shareToWechat();
    r.copyLink();
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledTimes(1));
    // In the app the entry copies the link, whereas the tap in a plain browser copies the copy
    // text.
    expect(clipboard.write.mock.calls).toEqual([[{ string: 'http://h/#/boostrap/INV7' }]]);
    expect(toasts.success.mock.calls).toEqual([['复制成功：http://h/#/boostrap/INV7']]);
    expect(points.sent).toHaveLength(1);
    points.settle(0, { body: { code: 0, msg: '获得5积分' } });
    expect(toasts.success).toHaveBeenCalledTimes(1);
  });

  it('a shell without the clipboard plugin tells the user; no points', async () => {
    fake.plugins = {};
    road().copyLink();
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalled());
    expect(toasts.error.mock.calls).toEqual([['插件未安装']]);
    // Unlike in the plain browser, a copy that fails in the app asks for no points.
    expect(points.sent).toHaveLength(0);
  });

  // The last column tells whether the sheet is still open after each action. With { copy: true }
  // the share leaves it open, the copy closes it, and the mask tap leaves the reopened sheet open.
  it.each([
    ['by default only "取消"', {}, { share: true, copy: true, mask: true }],
    ['mask closes', { mask: true }, { share: true, copy: true, mask: false }],
    ['share closes', { share: true }, { share: false, copy: true, mask: true }],
    ['copy closes', { copy: true }, { share: true, copy: false, mask: true }],
  ] as const)('closing rules: %s', async (_case, closeSheetOn, openAfter) => {
    fake.answers['qvwechat.share'] = { ok: undefined };
    const r = road({ closeSheetOn, followUp: { points: false } });
    const after: Record<string, boolean> = {};
    for (const [what, act] of [
      ['share', () => r.shareToFriendsCircle()],
      ['copy', () => r.copyLink()],
      ['mask', () => r.tapMask()],
    ] as const) {
      // Toasts add up over the loop, so each round waits for one more than it started with. The
      // mask tap shows none and is read at once.
      const shown = toasts.success.mock.calls.length;
      r.shareToWechat();
      act();
      if (what !== 'mask') await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledTimes(shown + 1));
      after[what] = r.state.isShowShare;
    }
    expect(after).toEqual(openAfter);
    r.hidePop();
    expect(r.state.isShowShare).toBe(false);
  });

  it('a back press closes the open sheet', async () => {
    const r = road();
    r.shareToWechat();
    // Lets effects that depend on the open sheet run before the back press is sent.
    await nextTick();
    expect(dispatchBackButton()).toBe(true);
    expect(r.state.isShowShare).toBe(false);
  });

  it.each([
    ['installed', true, true, []],
    ['not installed', false, false, ['微信未安装']],
  ] as const)('messenger plugin way, messenger %s: sheet %s', async (_case, installed, sheet, warnings) => {
    const messenger = fakeMessenger({ installed });
    fake.plugins.Wechat = messenger;
    const r = road({ appShare: 'messengerPlugin', toasts: { circle: '微信分享成功' }, followUp: { points: false } });
    r.shareToWechat();
    // The installed check answers later, with either an open sheet or a warning, so the wait
    // accepts both and the lines below tell which one came.
    await vi.waitFor(() => expect(r.state.isShowShare || toasts.warning.mock.calls.length > 0).toBe(true));
    expect(r.state.isShowShare).toBe(sheet);
    expect(toasts.warning.mock.calls.map((c) => c[0])).toEqual(warnings);
    if (!installed) return;
    r.shareToFriendsCircle();
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledTimes(1));
    expect(messenger.share).toHaveBeenCalledTimes(1);
    expect(messenger.share.mock.calls[0]?.[0]).toMatchObject({
      scene: 1,
      message: { title: '标题', description: '描述', thumb: INPUTS.imgUrl, media: { webpageUrl: INPUTS.link } },
    });
    expect(toasts.success.mock.calls).toEqual([['微信分享成功']]);
    // In this mode the share goes through the messenger plugin alone; the maker plugin must see no
    // call.
    expect(fake.calls.filter((c) => c.service === 'qvwechat')).toEqual([]);
    expect(points.sent).toHaveLength(0);
  });
});

describe("messenger's browser", () => {
  type Registered = { success: () => void; cancel: () => void; args: unknown[] };
  let timeline: Registered[];
  let friend: Registered[];
  beforeEach(() => {
    useAgent(AGENTS.messenger);
    timeline = [];
    friend = [];
    // The fake keeps the callbacks, so a test can play the user finishing or cancelling in the
    // menu. The timeline share takes no description, so its callbacks come one place earlier than
    // those of the friend share.
    vi.spyOn(weChatJs, 'wxShareToTimeline').mockImplementation((title, link, img, ok, cancel) => {
      timeline.push({ args: [title, link, img], success: ok as () => void, cancel: cancel as () => void });
    });
    vi.spyOn(weChatJs, 'wxShareToAppMessage').mockImplementation((title, desc, link, img, ok, cancel) => {
      friend.push({ args: [title, desc, link, img], success: ok as () => void, cancel: cancel as () => void });
    });
  });

  it('a tap shows the guide and registers both menu shares with the current inputs', () => {
    const r = road();
    r.setInputs({ link: 'http://h/#/activity/9', content: '商品名' });
    expect(r.shareToWechat()).toBe('messenger');
    expect(r.state.showWxGuide).toBe(true);
    expect(timeline.map((t) => t.args)).toEqual([['标题', 'http://h/#/activity/9', INPUTS.imgUrl]]);
    expect(friend.map((t) => t.args)).toEqual([['标题', '商品名', 'http://h/#/activity/9', INPUTS.imgUrl]]);
    // Showing the guide is not yet a share, so no points are asked for.
    expect(points.sent).toHaveLength(0);
  });

  it('registered by the screen: a menu share done without a tap still asks for points; a cancel asks nothing', () => {
    const r = road({ menuShares: 'caller' });
    r.registerMenuShares();
    friend[0]!.success();
    expect(points.sent).toHaveLength(1);
    // Frees the guard first; otherwise the unchanged count after the cancel could come from a
    // dropped request.
    points.settle(0, { body: { code: 0, msg: '获得5积分' } });
    timeline[0]!.cancel();
    expect(points.sent).toHaveLength(1);
    r.shareToWechat();
    // Still one registration: with 'caller' the tap leaves registering to the screen.
    expect(timeline).toHaveLength(1);
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it.each([
    ['reference: all three hide it', {}, { tap: false, menuDone: false, menuCancel: false }],
    ['period detail: a done share leaves it', { menuDone: false, menuCancel: false }, { tap: false, menuDone: true, menuCancel: true }],
    ['invite: only the outcomes hide it', { tap: false }, { tap: true, menuDone: false, menuCancel: false }],
  ] as const)('guide rules, %s', (_case, closeGuideOn, shownAfter) => {
    const r = road({ closeGuideOn, followUp: { points: false } });
    const after: Record<string, boolean> = {};
    for (const [what, act] of [
      ['tap', () => r.hideGuide1()],
      ['menuDone', () => timeline.at(-1)!.success()],
      ['menuCancel', () => friend.at(-1)!.cancel()],
    ] as const) {
      r.shareToWechat();
      act();
      after[what] = r.state.showWxGuide;
    }
    expect(after).toEqual(shownAfter);
  });

  it('menu toasts by kind', () => {
    const r = road({
      followUp: { points: false },
      toasts: {
        menu: {
          timeline: { done: '微信分享成功', cancelled: '用户已取消分享' },
          appMessage: { done: '发送给好友成功', cancelled: '用户已取消发送' },
        },
      },
    });
    // One tap registers both menus, and each registration then plays both outcomes. A cancel is
    // shown as an error toast.
    r.shareToWechat();
    timeline[0]!.success();
    timeline[0]!.cancel();
    friend[0]!.success();
    friend[0]!.cancel();
    expect(toasts.success.mock.calls.map((c) => c[0])).toEqual(['微信分享成功', '发送给好友成功']);
    expect(toasts.error.mock.calls.map((c) => c[0])).toEqual(['用户已取消分享', '用户已取消发送']);
  });

  it("outside the messenger the screen's registration registers nothing", () => {
    // Overrides the messenger agent set before each test in this group.
    useAgent(AGENTS.android);
    road({ menuShares: 'caller' }).registerMenuShares();
    expect(timeline).toHaveLength(0);
  });
});
