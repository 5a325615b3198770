/*
 * Drives the winning-records screen by hand: tests pass rows to `callBack.setData` as the list
 * would, move a fake clock over the screen's delays, and read the scope, the requests and the
 * moves to other screens. Rows reach the scope through that callback, unread ones queue up as
 * dialogs, and `rowAction` picks the step that fits a row's delivery state. The sharing tests set
 * up the browser or app surroundings before the screen is opened, because the build already reacts
 * to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';
import { until } from '../../support/test-kit';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { baseUrl } from '../../../../www/webApp/html/common/constants';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { WHEEL_WIN_LIST_PATH } from '../../../../www/webApp/models/model_app';
import type { WinRecord } from '../../../../www/webApp/models/types';
import { WHEEL_TAB_KEY, type WinningRecordScope } from '../../../../www/webApp/html/winning_record/js/controller_winning_record';
import '../../../../www/webApp/html/winning_record/js/controller_winning_record';
import { AGENTS, installFakeBridge, useAgent } from '../../plugins/fakes';
import { weChatJs } from '../../../../www/webApp/html/thirdParty/thirdparty_wechat_js';

type Screen = ControllerHarness<WinningRecordScope>;
const screens = useScreens();

beforeEach(() => {
  // Replaces just the timeout and interval functions; `Date` and the other clock functions stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Keeps the loading layer off the page and lets the receipt test check its text.
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {});
});

const open = (ctrl: ControllerName = 'WinningRecordCtrl'): Screen => screens.open<WinningRecordScope>(ctrl, {}, { signIn: '13800138000' });

/** The refresh broadcasts the list would hear. */
function refreshes(view: ControllerHarness<object>): string[] {
  // Listening starts at this call, so it must come before the clock moves, or an earlier broadcast
  // is missed.
  const heard: string[] = [];
  view.pageScope.$on('view_list_view.refresh', (_e, id) => void heard.push(String(id)));
  return heard;
}

/**
 * Status 0 is an unread win and the default 1 a read one. `extra` is spread last, so it overrides
 * any default.
 */
const win = (activity_id: number, status = 1, extra: Partial<WinRecord> = {}): WinRecord => ({
  activity_id,
  goods_title: `商品${activity_id}`,
  goods_img: `http://x/${activity_id}.png`,
  need_num: 10,
  user_num: 3,
  lucky_num: 10000001,
  status,
  address: '',
  logistics_stat: 0,
  ...extra,
});

describe('winning records: build', () => {
  it('loads the win tab 300 ms after the build and asks for the invite code at 500 ms', async () => {
    const view = open();
    const heard = refreshes(view);
    expect(view.scope.state).toMatchObject({ type: 'duobao', requestParams: { uid: '', logistics_stat: '', status: '' } });
    expect(view.scope.state.requestUrl).toBe('?c=qm_record&a=win_record_list');
    // One millisecond short of the delay nothing may have gone out; the next step crosses 300 ms
    // exactly.
    await vi.advanceTimersByTimeAsync(299);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['9-1-1']);
    // The screen itself sends nothing for the tab: it broadcasts a refresh, and fetching the rows
    // is left to the list.
    expect(view.requests).toEqual([]);
    // 300 + 200 = 500 ms, when the invite code is asked for. Until it arrives, the link ends in an
    // empty code, which is what the wait below compares with.
    await vi.advanceTimersByTimeAsync(200);
    await until(() => view.scope.share.inputs.link !== `${baseUrl}#/boostrap/`);
    expect(view.requests.map((r) => r.a)).toEqual(['rebate_info']);
    expect(view.scope.share.inputs.link).toBe(`${baseUrl}#/boostrap/INV1001`);
  });

  it('leaving before the timers end sends nothing and opens nothing', async () => {
    const view = open();
    const heard = refreshes(view);
    // The unread win starts a third delay beside the refresh and the invite request; leaving has
    // to stop all three, and 2000 ms is well past each of them.
    view.scope.state.callBack.setData?.([win(1, 0)]);
    view.leave();
    view.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(heard).toEqual([]);
    expect(view.requests).toEqual([]);
    expect(view.scope.state.isShowUnread).toBe(false);
    expect(view.scope.state.unreadRecord).toBeNull();
  });

  it('opens on the wheel tab once after a wheel claim, and the list keeps the first request object', async () => {
    // Has to be stored before `open`, since the build reads the mark and removes it. The removal
    // is what makes it work once.
    Storage.set(WHEEL_TAB_KEY, true);
    const view = open();
    expect(Storage.get(WHEEL_TAB_KEY)).toBeUndefined();
    expect(view.scope.state).toMatchObject({ type: 'zhuanpan', requestUrl: WHEEL_WIN_LIST_PATH, requestParams: {} });
    // Kept to compare identity at the end: the list goes on using the object it got first, so a
    // change of tab has to refill that object. A new one would leave the list asking with old
    // parameters.
    const first = view.scope.state.requestParams;
    const heard = refreshes(view);
    view.scope.changeType('duobao');
    expect(view.scope.state.requestUrl).toBe('?c=qm_record&a=win_record_list');
    // The refresh is not sent inside `changeType` but by a 0 ms timer. As the clock has not moved
    // since the build, the one heard below cannot be the 300 ms refresh.
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(['9-1-1']);
    expect(view.scope.state.requestParams).toBe(first);
  });
});

describe('winning records: unread wins', () => {
  // Gives null for a closed dialog even when `unreadRecord` still holds the last win.
  const shown = (view: Screen) => (view.scope.state.isShowUnread ? view.scope.state.unreadRecord?.activity_id : null);

  // The next win follows 300 ms after the close, so the dialog is seen to disappear in between.
  async function closeAndNext(view: Screen): Promise<unknown> {
    view.scope.closeUnreadRecord();
    expect(shown(view)).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    return shown(view);
  }

  it('three unread wins show one after another, last row first, each once a visit; a new one still shows', async () => {
    const view = open();
    // Rows 1, 3 and 4 are unread and row 2 is read, so walking from the end shows 4, 3, 1 and then
    // nothing.
    const rows = [win(1, 0), win(2, 1), win(3, 0), win(4, 0)];
    view.scope.state.callBack.setData?.(rows);
    await vi.advanceTimersByTimeAsync(299);
    expect(shown(view)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(view)).toBe(4);
    expect(await closeAndNext(view)).toBe(3);
    expect(await closeAndNext(view)).toBe(1);
    expect(await closeAndNext(view)).toBeNull();
    // The next page, a switch of tabs and back: the same wins do not come again.
    view.scope.state.callBack.setData?.([...rows, win(5, 1)]);
    view.scope.changeType('zhuanpan');
    view.scope.state.callBack.setData?.([]);
    view.scope.changeType('duobao');
    view.scope.state.callBack.setData?.(rows);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(view)).toBeNull();
    // The old wins still arrive with status 0, so the screen itself must remember what it has
    // shown; 6 is the one it does not know.
    view.scope.state.callBack.setData?.([...rows, win(6, 0)]);
    await vi.advanceTimersByTimeAsync(300);
    expect(shown(view)).toBe(6);
  });

  it('no unread win, no dialog', async () => {
    const view = open();
    view.scope.state.callBack.setData?.([win(1), win(2)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(view)).toBeNull();
  });
});

describe('winning records: claims', () => {
  it('a claim of a wheel prize marks the wheel tab for the return; a period claim clears the mark', () => {
    const view = open();
    view.scope.changeType('zhuanpan');
    // Wheel rows carry `id`, `name` and `send` where period rows have `activity_id`, `goods_title`
    // and `logistics_stat`.
    view.scope.rowAction({ id: 7, name: '蓝牙耳机', address: '', send: 0 });
    expect(Storage.get(WHEEL_TAB_KEY)).toBe(true);
    view.scope.changeType('duobao');
    view.scope.rowAction(win(1005, 1, { address: '某地' }));
    expect(Storage.get(WHEEL_TAB_KEY)).toBeUndefined();
    // Both moves lead to the same address screen, so `type` tells it which kind of win is meant.
    // The ids are turned into text on the way.
    expect(view.moves.map((m) => [m.name, m.params])).toEqual([
      ['addressSelect', { activity_id: '7', type: 'choujiang' }],
      ['addressSelect', { activity_id: '1005', type: 'duobao' }],
    ]);
  });

  it('"签收" turns a shipped win to "已签收" with "晒单分享" in place; a failure leaves it', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
    const error = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const hide = vi.spyOn(ToastUtils, 'hideLoading');
    const view = open();
    const shop = view.server?.state.shop;
    // Takes a win the server itself holds as shipped, because the second receipt is really carried
    // out there and not forced.
    const [activityId] = [...(shop?.wins ?? new Map()).entries()].find(([, w]) => w.logistics_stat === 1) ?? [];
    const row = { ...win(activityId as number), logistics_stat: 1, address: '某地' };
    view.scope.state.callBack.setData?.([row]);
    // Read back from the scope, so the test acts on the object the list holds, whether or not
    // `setData` kept the one passed in.
    const shownRow = view.scope.state.recordList?.[0] as WinRecord;
    view.server?.force({ c: 'qm_user', a: 'check_receive', status: 500 });
    view.scope.rowAction(shownRow);
    expect(ToastUtils.showLoading).toHaveBeenCalledWith('正在签收.....');
    // The layer goes after a failure as well as after a success, so the number of hides counts the
    // finished requests: 1 here, 2 after the second try.
    await until(() => hide.mock.calls.length === 1);
    expect(error).toHaveBeenCalledWith('网络异常：500');
    expect(view.scope.deliveryOf(shownRow)).toMatchObject({ text: '已发货', label: '签收' });
    // The forced failure was used up by the first try, so this one reaches the server's normal
    // answer.
    view.scope.rowAction(shownRow);
    await until(() => hide.mock.calls.length === 2);
    expect(success).toHaveBeenCalledWith('成功签收');
    expect(view.scope.deliveryOf(shownRow)).toMatchObject({ text: '已签收', label: '晒单分享' });
    expect(view.requests.map((r) => [r.a, r.body])).toEqual([
      ['check_receive', { activity_id: String(activityId) }],
      ['check_receive', { activity_id: String(activityId) }],
    ]);
    // The same call now does something else, since the row's new state offers "晒单分享". Here
    // `activity_id` goes along as a number, unlike in the move to the address screen.
    view.scope.rowAction(shownRow);
    expect(view.moves.at(-1)).toEqual({ name: 'editShareOrder', params: { activity_id: activityId, address: '某地' }, options: {} });
  });

  it('a receipt answered after the screen was left changes no row and says nothing; its layer still goes', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
    const hide = vi.spyOn(ToastUtils, 'hideLoading');
    const view = open();
    const [activityId] = [...(view.server?.state.shop.wins ?? new Map()).entries()].find(([, w]) => w.logistics_stat === 1) ?? [];
    view.scope.state.callBack.setData?.([{ ...win(activityId as number), logistics_stat: 1, address: '某地' }]);
    const shownRow = view.scope.state.recordList?.[0] as WinRecord;
    view.scope.rowAction(shownRow);
    // Left in the same tick as the tap, so the answer is sure to arrive afterwards.
    view.leave();
    await until(() => hide.mock.calls.length === 1);
    expect(view.requests.map((r) => r.a)).toEqual(['check_receive']);
    // The hidden layer is the one effect allowed after leaving; if it were skipped too, the layer
    // would stay over the next screen.
    expect(success).not.toHaveBeenCalled();
    expect(view.scope.deliveryOf(shownRow).text).toBe('已发货');
  });

  it('a received wheel prize offers nothing', async () => {
    const hide = vi.spyOn(ToastUtils, 'hideLoading');
    const view = open();
    view.scope.changeType('zhuanpan');
    const rec = view.server?.state.shop.wheelWins.find((w) => w.send === 1);
    // For wheel rows `send` holds the delivery state, so 1 reads as shipped and makes the tap a
    // receipt.
    view.scope.state.callBack.setData?.([{ id: rec?.id, name: rec?.name, address: rec?.address, send: 1 }]);
    const row = view.scope.state.zhuanpanRecordList?.[0] as WinRecord;
    view.scope.rowAction(row);
    await until(() => hide.mock.calls.length === 1);
    // Wheel prizes are received through their own request, which names the record by `id`.
    expect(view.requests.map((r) => [r.a, r.body])).toEqual([['check_receive2', { id: String(rec?.id) }]]);
    expect(view.scope.deliveryOf(row)).toEqual({ text: '已签收', action: null, label: '' });
  });

  it('"查看我的号码" shows the numbers, an empty list too; a refusal names it', async () => {
    const error = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const view = open();
    view.server?.force({ c: 'qm_record', a: 'activity_num', data: [[10000001, 10000002]] });
    view.scope.getMyActivityNum(win(1005));
    await until(() => view.scope.state.activityNums !== null);
    expect(view.scope.state.activityNums).toEqual([[10000001, 10000002]]);
    expect(view.requests[0]).toMatchObject({ a: 'activity_num', body: { activity_id: '1005', uid: '', order_num: '' } });
    view.server?.force({ c: 'qm_record', a: 'activity_num', data: [] });
    view.scope.getMyActivityNum(win(1005));
    // Each request clears the old numbers at once. Null therefore means that nothing is loaded,
    // and an empty array means loaded without numbers; mixing them up would hide the answer
    // "none".
    expect(view.scope.state.activityNums).toBeNull();
    await until(() => view.scope.state.activityNums !== null);
    expect(view.scope.state.activityNums).toEqual([]);
    // Closes the numbers first, so the null at the end shows that the refusal did not open them
    // again.
    view.scope.hideMyActivityNum();
    view.server?.force({ c: 'qm_record', a: 'activity_num', code: 2, msg: '没有记录' });
    view.scope.getMyActivityNum(win(1005));
    await until(() => error.mock.calls.length === 1);
    expect(error).toHaveBeenCalledWith('获取失败：没有记录');
    expect(view.scope.state.activityNums).toBeNull();
  });
});

describe('winning records: showing off', () => {
  it('does nothing in a plain browser', () => {
    const view = open();
    view.scope.doShareRecord(win(1005, 0));
    expect(view.scope.share.state).toMatchObject({ isShowShare: false, showWxGuide: false });
    expect(view.requests).toEqual([]);
  });

  it('in the app opens the sheet with the win\'s texts, picture and link; a share toasts "炫耀成功", closes the sheet and asks no points', async () => {
    // The bridge has to be installed before `open`, so the screen is built as it would be inside
    // the app.
    const fake = installFakeBridge('android');
    fake.answers['qvwechat.share'] = { ok: undefined };
    const success = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
    const view = open();
    // With no picture of its own the win falls back to the shop's share icon, seen below as
    // `imgUrl`.
    view.scope.doShareRecord(win(1005, 0, { goods_title: '手机', goods_img: '' }));
    expect(view.scope.share.state.isShowShare).toBe(true);
    view.scope.share.shareToFriendsCircle();
    // Moves the clock by nothing, so the 500 ms invite request has not gone out and the shared
    // link still ends without a code.
    await vi.advanceTimersByTimeAsync(0);
    await until(() => success.mock.calls.length === 1);
    expect(fake.calls.filter((c) => c.service === 'qvwechat').map((c) => c.args)).toEqual([
      [
        'wx_circle',
        {
          title: '一元就能买手机。我已经中奖啦，快来试试吧！',
          content: '一元就能买手机。最刺激的商城玩法！',
          imgUrl: `${baseUrl}img/share_icon.jpg`,
          targetUrl: `${baseUrl}#/boostrap/`,
        },
      ],
    ]);
    expect(success).toHaveBeenCalledWith('炫耀成功');
    expect(view.scope.share.state.isShowShare).toBe(false);
    // A `share` request is how points would be asked for, so none may appear.
    expect(view.requests.filter((r) => r.a === 'share')).toEqual([]);
  });
});

describe("winning records: the messenger's browser", () => {
  it('configures the SDK at build; "炫耀一下" shows the guide in place of the dialog and registers both menu shares; the next win waits for the next load', async () => {
    // Set before `open`, because the SDK is configured during the build.
    useAgent(AGENTS.messenger);
    const config = vi.spyOn(weChatJs, 'wxConfigInit').mockImplementation(() => {});
    const timeline = vi.spyOn(weChatJs, 'wxShareToTimeline').mockImplementation(() => {});
    const friend = vi.spyOn(weChatJs, 'wxShareToAppMessage').mockImplementation(() => {});
    const success = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
    const error = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const view = open();
    expect(config).toHaveBeenCalledTimes(1);
    // The second argument is the failure callback; calling it by hand stands for an SDK that could
    // not start.
    (config.mock.calls[0]?.[1] as () => void)();
    expect(error).toHaveBeenCalledWith('wxconfig初始化失败');

    view.scope.state.callBack.setData?.([win(1, 0), win(2, 0, { goods_title: '耳机' })]);
    await vi.advanceTimersByTimeAsync(300);
    expect(view.scope.state.unreadRecord?.activity_id).toBe(2);
    view.scope.doShareRecord(view.scope.state.unreadRecord);
    expect(view.scope.share.state.showWxGuide).toBe(true);
    // Closes the dialog but keeps `unreadRecord`, which is why the same win can be shared a second
    // time further down.
    expect(view.scope.state.isShowUnread).toBe(false);
    expect(timeline.mock.calls[0]?.slice(0, 3)).toEqual([
      '一元就能买耳机。我已经中奖啦，快来试试吧！',
      `${baseUrl}#/boostrap/`,
      'http://x/2.png',
    ]);
    expect(friend.mock.calls[0]?.slice(0, 4)).toEqual([
      '一元就能买耳机。我已经中奖啦，快来试试吧！',
      '一元就能买耳机。最刺激的商城玩法！',
      `${baseUrl}#/boostrap/`,
      'http://x/2.png',
    ]);
    // Argument 3 of the timeline call is its success callback; it also takes the guide away.
    (timeline.mock.calls[0]?.[3] as () => void)();
    expect(success).toHaveBeenCalledWith('微信分享成功');
    expect(view.scope.share.state.showWxGuide).toBe(false);
    view.scope.doShareRecord(view.scope.state.unreadRecord);
    // The second `doShareRecord` registers both menu shares again, so its cancel callback sits in
    // `calls[1]`, at argument 5.
    (friend.mock.calls[1]?.[5] as () => void)();
    expect(error).toHaveBeenCalledWith('用户已取消分享');
    // Win 1 is still unread, but a dialog closed by sharing does not start the 300 ms step to the
    // next one, which would cover the guide.
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.scope.state.isShowUnread).toBe(false);
    // No points for showing off.
    expect(view.requests.filter((r) => r.a === 'share')).toEqual([]);
    view.scope.state.callBack.setData?.([win(1, 0), win(2, 0)]);
    await vi.advanceTimersByTimeAsync(300);
    // Win 2 was already shown in this visit and is passed over although it comes last, which
    // leaves win 1.
    expect(view.scope.state.isShowUnread && view.scope.state.unreadRecord?.activity_id).toBe(1);
  });
});
