/*
 * Checks the balance screen and the balance details screen against the harness server, both signed
 * in with the same account. Opening a screen is enough to start its requests, so spies and forced
 * answers have to be in place before the answer is handled. The first group follows the balance
 * from the answer to the scope and to storage; the second follows the paged list through loading
 * more, refreshing and failing.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { ACCOUNT_KEY_PREFIX, type MyAccountScope } from '../../../../www/webApp/html/my_account/js/controller_my_account';
import type { MyAccountDetailsScope } from '../../../../www/webApp/html/my_account_details/js/controller_my_account_details';
import '../../../../www/webApp/html/my_account/js/controller_my_account';
import '../../../../www/webApp/html/my_account_details/js/controller_my_account_details';

const screens = useScreens();
const open = <S extends object>(name: ControllerName) => screens.open<S>(name, {}, { signIn: '13800138000' });

describe('balance', () => {
  it('shows the balance under the loading layer and keeps it under myAccountData_ + the session id', async () => {
    // Spied before opening, because the loading layer is already up when open() returns.
    const loading = vi.spyOn(ToastUtils, 'showLoading');
    const hide = vi.spyOn(ToastUtils, 'hideLoading');
    const view = open<MyAccountScope>('myAccountCtrl');
    expect(loading).toHaveBeenCalledWith('加载中....');
    await vi.waitFor(() => expect(hide).toHaveBeenCalled());
    expect(view.scope.money).toBe(50);
    expect(Storage.get(ACCOUNT_KEY_PREFIX + MyUrl.getSessid())).toBe(50);
  });

  // Code 0 alone does not make a balance: a missing or empty record is treated as a failed load.
  it.each([[null], [{}]])('a code-0 answer whose record is %j says so and keeps nothing', async (data) => {
    const error = vi.spyOn(ToastUtils, 'showError');
    // Opened directly because the helper above takes no prepare, and the forced answer must stand
    // before the balance is asked.
    const view = screens.open<MyAccountScope>(
      'myAccountCtrl',
      {},
      { signIn: '13800138000', prepare: (server) => server.force({ c: 'qm_user', a: 'money', code: 0, msg: '', data }) },
    );
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('余额加载失败，请稍后再试'));
    // The money keeps its initial '' and the key stays unset, so a bad answer is not stored as a
    // balance.
    expect([view.scope.money, Storage.get(ACCOUNT_KEY_PREFIX + MyUrl.getSessid())]).toEqual(['', undefined]);
  });
});

describe('balance details', () => {
  it('asks the balance once and pages the movements: 10 + 2 end the list; a pull asks page 1 again, the balance not', async () => {
    const view = open<MyAccountDetailsScope>('myAccountDetailsCtrl');
    await vi.waitFor(() => expect(view.scope.list.rows).toHaveLength(10));
    expect(view.scope.money).toBe(50);
    expect(view.scope.list.isMoreData).toBe(true);
    view.scope.list.loadMore();
    // The second page brings 2 rows where a full one has 10, which ends the list at 12.
    await vi.waitFor(() => expect(view.scope.list.rows).toHaveLength(12));
    expect(view.scope.list.ended).toBe(true);
    view.scope.list.refresh();
    // Back to 10 rows: the refreshed page replaces the 12 instead of being added to them.
    await vi.waitFor(() => expect(view.scope.list.rows).toHaveLength(10));
    // The balance request has no page field, hence the '' in its place. money appears once,
    // although page 1 is asked twice.
    expect(view.requests.map((r) => [r.a, r.body.page ?? ''])).toEqual([
      ['money', ''],
      ['money_detail', '1'],
      ['money_detail', '2'],
      ['money_detail', '1'],
    ]);
  });

  it('a failed page names the list and the status', async () => {
    const code = vi.spyOn(ToastUtils, 'showMsgWithCode');
    const view = open<MyAccountDetailsScope>('myAccountDetailsCtrl');
    // Set in the same turn as the opening, which is still early enough to decide the answer to the
    // first page.
    view.server?.force({ c: 'qm_user', a: 'money_detail', status: 503 });
    await vi.waitFor(() => expect(view.scope.list.loaded).toBe(true));
    expect(code).toHaveBeenCalledWith(7, '获取余额列表失败：状态码：503');
    // The page number stays 0, so a failed first page is not counted as loaded.
    expect([view.scope.list.rows.length, view.scope.list.page]).toEqual([0, 0]);
  });
});
