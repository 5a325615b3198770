/*
 * Runs the two record screens, the signed-in user's and another user's, through a harness and
 * checks which rows, popups and page moves come out of them. A test opens a screen by controller
 * name, calls functions on its scope, then reads the scope, the recorded moves, the events on
 * pageScope or the requests sent. For the share posts an answer is forced first, the load is
 * triggered next, and vi.waitFor bridges the asynchronous gap.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';
import { userInfo } from '../../../../www/webApp/html/common/service_user_info';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import type { BuyNumberRequest } from '../../../../www/webApp/framework/events';
import { shownRecords } from '../../../../www/webApp/html/indiana_record/js/record_tabs';
import type { MyPageScope } from '../../../../www/webApp/html/indiana_record/js/controller_mypage';
import type { HisPageScope } from '../../../../www/webApp/html/indiana_record/js/controller_hispage';
import '../../../../www/webApp/html/indiana_record/js/controller_mypage';
import '../../../../www/webApp/html/indiana_record/js/controller_hispage';

const screens = useScreens();
/**
 * Opens a screen as a signed-in user. The type argument is the scope the caller expects and is not
 * checked against the controller name, so a wrong pair still compiles.
 */
const open = <S extends object>(name: ControllerName, params: Record<string, unknown> = {}) =>
  screens.open<S>(name, params, { signIn: '13800138000' });

const post = (n: number) => ({
  show_id: n,
  show_title: `晒单${n}`,
  show_desc: '',
  show_imgs: [],
  show_time: '',
  uid: 1002,
  unick: '小明',
  uicon: '',
  zans: 0,
  is_zan: false,
  comments: 0,
});
/**
 * Makes consecutive posts: posts(11, 9) gives show_id 11 to 19, which follow on from posts(1, 10)
 * without a repeated id.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

describe('record rows', () => {
  it('hides rows whose goods title is absent or null, keeps an empty title', () => {
    const rows = [
      { activity_id: 1, goods_title: 'A' },
      { activity_id: 2 },
      { activity_id: 3, goods_title: null },
      { activity_id: 4, goods_title: '' },
      null,
    ];
    // Rows 2 and 3 fall out for a missing and a null title, and the null entry is dropped without
    // an error. Row 4 stays because an empty string still counts as a title, so a plain truthiness
    // test would break this.
    expect(shownRecords(rows).map((r) => r.activity_id)).toEqual([1, 4]);
  });
});

describe('my records', () => {
  it('builds a tab the first time it shows, with its own status, and keeps it on switching', () => {
    const my = open<MyPageScope>('MyPageCtrl');
    expect(my.scope.tabs.map((t) => [t.list.built, t.list.params.status])).toEqual([
      [true, ''],
      [false, 3],
      [false, 2],
    ]);
    // Tab 1 is skipped here and so stays unbuilt, while tab 2 remains built after the move back to
    // tab 0.
    my.scope.selectTab(2);
    my.scope.selectTab(0);
    expect(my.scope.tabs.map((t) => t.list.built)).toEqual([true, false, true]);
    expect(my.scope.current).toBe(0);
    my.scope.tabs[2]?.list.callBack.setData([{ activity_id: 9 }, { activity_id: 8, goods_title: 'B' }]);
    expect(my.scope.tabs[2]?.list.rows.map((r) => r.activity_id)).toEqual([8]);
  });

  it('asks the popup "4-2-1" for the signed-in user\'s numbers', () => {
    const my = open<MyPageScope>('MyPageCtrl');
    const asked: BuyNumberRequest[] = [];
    // The listener is set before showBuyNum runs and the expectation follows without waiting, so
    // the event must be sent synchronously.
    my.pageScope.$on('view_buy_number_pop.show', (_e, request) => void asked.push(request));
    my.scope.itemCallBack.showBuyNum(1005, null);
    expect(asked).toEqual([{ compId: '4-2-1', activityId: 1005, uid: null }]);
  });
});

describe("a winner's nickname", () => {
  // The target depends on the page as well as the winner. On another user's page winner 1001 is
  // the signed-in user and leads to myIndianaRecord, 1002 to hispage; on one's own page under
  // hisPageCtrl even winner 1002 leads to myIndianaRecord.
  it.each([
    ['my records, I won', 'MyPageCtrl', {}, 1001, 'myIndianaRecord'],
    ['my records, another won', 'MyPageCtrl', {}, 1002, 'hispage'],
    ["another user's page, I won", 'hisPageCtrl', { uid: '1003', unick: '小红' }, 1001, 'myIndianaRecord'],
    ["another user's page, another won", 'hisPageCtrl', { uid: '1003', unick: '小红' }, 1002, 'hispage'],
    ['my own page, another won', 'hisPageCtrl', { uid: '1001', unick: '我' }, 1002, 'myIndianaRecord'],
  ])('%s opens %s', (_case, ctrl, params, winner, target) => {
    // The saved uid is the number 1001 while the page parameter in the last case is the string
    // '1001', so the user's own page has to be recognised across the two types.
    userInfo.saveUserInfo({ uid: 1001 });
    const view = open<MyPageScope | HisPageScope>(ctrl as ControllerName, params);
    view.scope.itemCallBack.showWinOne('赢家', 'icon.png', winner);
    expect(view.moves).toEqual([
      target === 'hispage'
        ? { name: 'hispage', params: { uid: winner, unick: '赢家', uicon: 'icon.png' }, options: {} }
        : { name: 'myIndianaRecord', params: {}, options: {} },
    ]);
  });
});

describe("another user's page", () => {
  it('"查看他的号码" asks for the viewed user\'s numbers whatever uid the row passes', () => {
    const his = open<HisPageScope>('hisPageCtrl', { uid: '1003', unick: '小红' });
    const asked: BuyNumberRequest[] = [];
    his.pageScope.$on('view_buy_number_pop.show', (_e, request) => void asked.push(request));
    his.scope.itemCallBack.showBuyNum(1005, 1002);
    his.scope.itemCallBack.showBuyNum(1006, undefined);
    expect(asked.map((r) => [r.compId, r.activityId, r.uid])).toEqual([
      ['1-4-1', 1005, '1003'],
      ['1-4-1', 1006, '1003'],
    ]);
  });

  it('shows the default avatar without one, and after a failed one', () => {
    const bare = open<HisPageScope>('hisPageCtrl', { uid: '1003', unick: '小红' });
    expect(bare.scope.avatar).toBe('img/default_icon.png');
    bare.destroy();
    const his = open<HisPageScope>('hisPageCtrl', { uid: '1003', unick: '小红', uicon: 'http://x/a.png' });
    expect(his.scope.avatar).toBe('http://x/a.png');
    his.scope.avatarFailed();
    expect(his.scope.avatar).toBe('img/default_icon.png');
  });

  it('pages the share posts by 10: a full page offers another, a page of 9 ends; each selection starts at page 1', async () => {
    const his = open<HisPageScope>('hisPageCtrl', { uid: '1003', unick: '小红' });
    const server = his.server;
    // The answer must be forced before selectTab, because the selection itself sends the request
    // for page 1.
    server?.force({ c: 'qm_user_show', a: 'shareList', data: posts(1, 10) });
    his.scope.selectTab(2);
    await vi.waitFor(() => expect(his.scope.shares.rows).toHaveLength(10));
    expect(his.scope.shares.isMoreData).toBe(true);
    // Nine posts are fewer than the page size of 10, so the list ends at 10 + 9 = 19 rows.
    server?.force({ c: 'qm_user_show', a: 'shareList', data: posts(11, 9) });
    his.scope.shares.loadMore();
    await vi.waitFor(() => expect(his.scope.shares.rows).toHaveLength(19));
    expect(his.scope.shares.ended).toBe(true);
    server?.force({ c: 'qm_user_show', a: 'shareList', data: [] });
    // Selecting the tab that is already open loads afresh: the empty answer replaces the 19 rows
    // and the page number goes back to 1.
    his.scope.selectTab(2);
    await vi.waitFor(() => expect(his.scope.shares.isEmpty).toBe(true));
    expect(his.requests.filter((r) => r.a === 'shareList').map((r) => r.body)).toEqual([
      { type: 'time', page: '1', my: '0', uid: '1003' },
      { type: 'time', page: '2', my: '0', uid: '1003' },
      { type: 'time', page: '1', my: '0', uid: '1003' },
    ]);
  });

  it('after a failed page the next load asks that page again; after a failed refresh paging still works', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const his = open<HisPageScope>('hisPageCtrl', { uid: '1003', unick: '小红' });
    const server = his.server;
    server?.force({ c: 'qm_user_show', a: 'shareList', status: 500 });
    his.scope.selectTab(2);
    // loaded turns true after a failed load too, which is why it can be waited for here.
    await vi.waitFor(() => expect(his.scope.shares.loaded).toBe(true));
    expect(error).toHaveBeenCalledWith('请检查网络状态，状态码：500');
    expect(his.scope.shares.offline).toBe(true);
    // A failed refresh leaves no flag up: the trigger's load goes out and asks page 1.
    server?.force({ c: 'qm_user_show', a: 'shareList', data: posts(1, 10) });
    his.scope.shares.loadMore();
    await vi.waitFor(() => expect(his.scope.shares.rows).toHaveLength(10));
    server?.force({ c: 'qm_user_show', a: 'shareList', code: 3, msg: '稍后再试' });
    his.scope.shares.loadMore();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('稍后再试'));
    // The toast alone does not show that the load is over. Waiting for busy to fall keeps the next
    // loadMore from overlapping the refused one.
    await vi.waitFor(() => expect(his.scope.shares.busy).toBe(false));
    server?.force({ c: 'qm_user_show', a: 'shareList', data: posts(11, 3) });
    his.scope.shares.loadMore();
    await vi.waitFor(() => expect(his.scope.shares.rows).toHaveLength(13));
    // The page number moves on after a success alone: page 1 fails and is asked again, page 2 is
    // refused and is asked again, and the 3 posts then bring the rows to 10 + 3 = 13.
    expect(his.requests.filter((r) => r.a === 'shareList').map((r) => r.body.page)).toEqual(['1', '1', '2', '2']);
  });
});
