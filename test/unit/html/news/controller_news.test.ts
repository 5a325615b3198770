/*
 * Checks the message screen's two tabs: which lists exist, what the badges show and how a list is
 * told to refresh. Unread counts go from the shared notice state into the screen's own badges, and
 * selecting a tab changes the badges without touching the shared counts. The lists report back
 * through callBack, and reload() reaches them by an event that carries a list id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../../www/webApp/html/news/js/controller_news';
import type { NewsScope } from '../../../../www/webApp/html/news/js/controller_news';
import { Global, rootState } from '../../../../www/webApp/html/common/global_service';
import { EV } from '../../../../www/webApp/framework/events';
import { useScreens } from '../../support/screens';

const screens = useScreens();
// The counts live in global state and would show up as badges in the next test.
afterEach(() => Global.setNoticeNew({}));

describe('messages', () => {
  it('shows the first tab; selecting a tab makes its list and zeroes its badge on this screen only', () => {
    Global.setNoticeNew({ sys_new: 2, notify_lucky_new: 3 });
    const s = screens.open<NewsScope>('NewsController', {}, { http: false }).scope;
    // The second list is not made until its tab is first selected. The badge of the first tab
    // stays at 2 although that tab is showing: it takes a selectTab(0) to zero it.
    expect([s.tab, [...s.opened], s.sysBadge, s.notifyBadge]).toEqual([0, [true, false], 2, 3]);
    s.selectTab(1);
    expect([s.tab, [...s.opened], s.sysBadge, s.notifyBadge]).toEqual([1, [true, true], 2, 0]);
    s.selectTab(0);
    expect([s.sysBadge, s.notifyBadge]).toEqual([0, 0]);
    // The shared counts keep 2 and 3, with 5 as their sum, after both badges went to 0.
    expect([rootState.sys_new, rootState.notify_news, rootState.all_new]).toEqual([2, 3, 5]);
    expect([s.sys.params, s.notify.params, s.sys.listId, s.notify.listId, s.pageSize]).toEqual([{}, { type: 0 }, '13-1-1', '13-1-2', 20]);
  });

  it('keeps what its lists report, and an empty-block tap refreshes that list by its id', () => {
    const screen = screens.open<NewsScope>('NewsController', {}, { http: false });
    const heard: unknown[] = [];
    // Listens on a child scope, so the test passes only if the refresh event travels down from the
    // page.
    screen.pageScope.$new('widget').$on(EV.LIST_VIEW_REFRESH, (_e, id) => heard.push(id));
    screen.scope.notify.callBack.setData([{ content: '通知', rt: '2024-05-01 12:00' }]);
    screen.scope.notify.callBack.setEmpty(true);
    screen.scope.sys.callBack.setEmpty(true);
    expect([screen.scope.notify.list, screen.scope.notify.empty, screen.scope.sys.empty]).toEqual([
      [{ content: '通知', rt: '2024-05-01 12:00' }],
      true,
      true,
    ]);
    screen.scope.reload(screen.scope.notify.listId);
    // One id is heard, so the other list is not refreshed even though it is empty too.
    expect(heard).toEqual(['13-1-2']);
  });
});
