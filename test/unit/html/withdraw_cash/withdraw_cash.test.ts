/*
 * Drives the two withdrawal screens through a shared screen helper: a test opens a controller by
 * name with a signed-in phone, acts on its scope, then compares the recorded requests, the screen
 * moves and the toasts. The apply screen takes its commission from sessionStorage, so a test that
 * needs one writes the key before opening the screen. Answers arrive asynchronously, hence the
 * waits on a scope flag or a toast before the results are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import type { ApplyWithdrawCashScope } from '../../../../www/webApp/html/withdraw_cash/js/controller_apply_withdraw_cash';
import { COMMISSION_KEY } from '../../../../www/webApp/html/common/geturl_service';
import type { WithdrawCashRecordScope } from '../../../../www/webApp/html/withdraw_cash/js/controller_withdraw_cash_record';
import '../../../../www/webApp/html/withdraw_cash/js/controller_apply_withdraw_cash';
import '../../../../www/webApp/html/withdraw_cash/js/controller_withdraw_cash_record';

const screens = useScreens();
const open = <S extends object>(name: ControllerName) => screens.open<S>(name, {}, { signIn: '13800138000' });

describe('withdrawal applications', () => {
  it('the twelve applications come on two pages; a pull during a load ends it and shows page 1 once', async () => {
    const view = open<WithdrawCashRecordScope>('withdrawCashRecordCtrl');
    await vi.waitFor(() => expect(view.scope.list.rows).toHaveLength(10));
    // Holds the next record answer back, so the refresh below meets the page 2 load while it is
    // still under way.
    view.server?.force({ c: 'qm_user', a: 'cashRecord', delay: 30 });
    view.scope.list.loadMore();
    view.scope.list.refresh();
    await vi.waitFor(() => expect(view.scope.list.busy).toBe(false));
    expect(view.scope.list.rows).toHaveLength(10);
    expect(view.scope.list.page).toBe(1);
    view.scope.list.loadMore();
    await vi.waitFor(() => expect(view.scope.list.ended).toBe(true));
    expect(view.scope.list.rows).toHaveLength(12);
    // Page 2 appears twice: the first request belongs to the load the pull cut short, whose rows
    // must not reach the list; the second follows the refresh and brings rows 11 and 12. A refresh
    // that ran twice would add another '1'.
    expect(view.requests.map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
    expect(view.scope.stateOf(view.scope.list.rows[1]?.state)).toBe('已通过，待打款');
  });

  it.each([
    [14, 5, '14:05'],
    [0, 30, '00:30'],
  ])('a time of %i:%i shows on the 24-hour clock', (hours, minutes, shown) => {
    const view = open<WithdrawCashRecordScope>('withdrawCashRecordCtrl');
    // Months count from 0, so 5 is June. The division turns milliseconds into the seconds that
    // timeOf takes.
    const ut = new Date(2016, 5, 24, hours, minutes, 7).getTime() / 1000;
    expect(view.scope.timeOf(ut)).toBe(`2016-06-24 ${shown}:07`);
  });
});

describe('withdrawal', () => {
  it('reads the commission once at build; a double tap sends one application; success opens the invite screen', async () => {
    sessionStorage.setItem(COMMISSION_KEY, '68.5');
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const view = open<ApplyWithdrawCashScope>('applyWithdrawCashCtrl');
    // Written after the screen was built: a later read would give '1', and 68.5 would then be
    // refused as too much.
    sessionStorage.setItem(COMMISSION_KEY, '1');
    expect(view.scope.commission).toBe('68.5');
    Object.assign(view.scope.cash, { wechatId: 'wx_me', money: '68.5' });
    view.scope.submit();
    // The second tap comes before the first application is answered, so the request list below
    // must hold one entry.
    view.scope.submit();
    await vi.waitFor(() => expect(view.scope.sending).toBe(false));
    expect(view.requests.map((r) => [r.a, r.body])).toEqual([['cash', { weixin_id: 'wx_me', money: '68.5' }]]);
    expect(success).toHaveBeenCalledWith('申请提现成功');
    expect(view.moves).toEqual([{ name: 'inviteFriends', params: {}, options: {} }]);
  });

  // Number() would read the three refused texts as 16, 10 and 5, all under the commission of 68.5,
  // so the check has to look at how the amount is written. An accepted amount is tidied as text: '
  // 010.50 ' loses its spaces and leading zero but keeps the final one.
  it.each([
    // typed, what the application carries (null: refused by the check, nothing sent)
    ['0x10', null],
    ['1e1', null],
    ['+5', null],
    [' 010.50 ', '10.50'],
    ['.5', '0.5'],
    ['16', '16'],
  ])('the amount %j is checked and sent as one decimal number: %j', async (typed, sentAs) => {
    sessionStorage.setItem(COMMISSION_KEY, '68.5');
    const tips = vi.spyOn(ToastUtils, 'showTips');
    const view = open<ApplyWithdrawCashScope>('applyWithdrawCashCtrl');
    Object.assign(view.scope.cash, { wechatId: 'wx_me', money: typed });
    view.scope.submit();
    await vi.waitFor(() => expect(view.scope.sending).toBe(false));
    expect(view.requests.map((r) => r.body.money)).toEqual(sentAs === null ? [] : [sentAs]);
    expect(tips.mock.calls).toEqual(sentAs === null ? [['提现金额不能为空']] : []);
  });

  it('a check that fails shows a fading tip and sends nothing', () => {
    const tips = vi.spyOn(ToastUtils, 'showTips');
    const view = open<ApplyWithdrawCashScope>('applyWithdrawCashCtrl');
    // With no commission stored the scope holds an empty text, and even 5 counts as more than
    // that.
    expect(view.scope.commission).toBe('');
    view.scope.cash.wechatId = 'wx_me';
    view.scope.cash.money = '5';
    view.scope.submit();
    expect(tips).toHaveBeenCalledWith('提现金额不能大于当前佣金');
    expect(view.requests).toEqual([]);
  });

  it('a refusal keeps the form', async () => {
    const code = vi.spyOn(ToastUtils, 'showMsgWithCode');
    sessionStorage.setItem(COMMISSION_KEY, '100');
    const again = open<ApplyWithdrawCashScope>('applyWithdrawCashCtrl');
    Object.assign(again.scope.cash, { wechatId: 'wx_me', money: '99' });
    again.scope.submit();
    // 99 is under the stored 100, so the local check lets it through and the refusal, code 3,
    // comes from the answer.
    await vi.waitFor(() => expect(code).toHaveBeenCalledWith(3, '提现金额不能大于当前佣金'));
    expect(again.scope.cash).toEqual({ wechatId: 'wx_me', money: '99' });
    expect(again.moves).toEqual([]);
  });
});
