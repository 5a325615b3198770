/*
 * Covers recharging the balance, from the typed amount to the page move that starts the payment.
 * Pure functions parse and check the amount and choose the visible pay rows; the controller
 * combines them, sends one request and leaves the page on success, or reports the refusal and lets
 * the user try again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeController, type ControllerHarness } from '../../support/controller-harness';
import '../../../../www/webApp/html/pay/js/controller_recharge';
import { validRecharge, type RechargeScope } from '../../../../www/webApp/html/pay/js/controller_recharge';
import { payRowsFor } from '../../../../www/webApp/html/pay/pay_way';
import { leadingWholeNumber } from '../../../../www/webApp/components/widget-kit/shares';
import { pageMove } from '../../../../www/plugins/exec';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { resetPayWorld, signedInServer } from './pay_support';

let screen: ControllerHarness<RechargeScope> | undefined;

beforeEach(() => resetPayWorld());
afterEach(() => {
  screen?.destroy();
  screen = undefined;
  resetPayWorld();
});

describe('recharge amount', () => {
  // Parsing cuts off the fraction, so '12.5' becomes 12. Text with a leading zero, a leading
  // letter or nothing in it gives null, which the check then refuses as an amount.
  it.each([
    ['12.5', 12],
    ['50', 50],
    ['0', null],
    ['007', null],
    ['a1', null],
    ['', null],
  ])('typed %j is the amount %j', (typed, amount) => {
    expect(leadingWholeNumber(typed)).toBe(amount);
    expect(validRecharge({ type: 2, money: leadingWholeNumber(typed) })).toBe(amount !== null);
  });

  // The type may be text or a number, but 3 is no known way; an amount below 1, such as 0.5, is
  // refused as well.
  it.each([
    [{ type: '1', money: 20 }, true],
    [{ type: 3, money: 20 }, false],
    [{ type: 2, money: undefined }, false],
    [{ type: 2, money: 0.5 }, false],
  ])('%j is valid: %s', (pay, valid) => {
    expect(validRecharge(pay)).toBe(valid);
  });

  it.each([
    ['messenger', { type: 1, hideWeixin: false, hidezhifubao: true }],
    ['app', { type: 1, hideWeixin: false, hidezhifubao: false }],
    ['browser', { type: 2, hideWeixin: true, hidezhifubao: false }],
  ] as const)('rows in the %s', (setting, ways) => {
    expect(payRowsFor(setting)).toEqual(ways);
  });
});

describe('recharge screen', () => {
  it('sends one recharge however often tapped and moves the page to the pay address', async () => {
    const world = signedInServer();
    // The move is stubbed so that the test page stays where it is.
    const moved = vi.spyOn(pageMove, 'to').mockImplementation(() => {});
    screen = makeController<RechargeScope>('rechargeCtrl', {}, { http: false });
    screen.show();
    expect(screen.scope.canPay).toBe(false);
    screen.scope.moneySelectCallback.selectMoney(50);
    screen.scope.payNow();
    // Tapped again while the first request is in flight; a single recharge may result.
    screen.scope.payNow();
    await vi.waitFor(() => expect(moved).toHaveBeenCalledTimes(1));
    // No way was picked by hand: type 2 is the one the browser rows start with.
    expect(world.sent().map((r) => [r.a, r.body])).toEqual([['recharge', { pay_money: '50', pay_type: '2' }]]);
    expect(String(moved.mock.calls[0]?.[0])).toContain('a=web_pay');
  });

  it('a refusal shows the server text with an ASCII colon and frees the button', async () => {
    const world = signedInServer();
    world.server.force({ c: 'qm_pay', a: 'recharge', code: 1, msg: '充值金额至少为1元' });
    const error = vi.spyOn(ToastUtils, 'showError');
    screen = makeController<RechargeScope>('rechargeCtrl', {}, { http: false });
    screen.scope.moneySelectCallback.selectMoney(20);
    screen.scope.payNow();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('生成订单失败: 充值金额至少为1元'));
    // The button must come back after a refusal, or the user could not retry.
    expect(screen.scope.canPay).toBe(true);
  });
});
