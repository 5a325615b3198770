import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreens } from '../../support/screens';
import '../../../../www/webApp/html/pay/js/controller_recharge';
import { validRecharge, type RechargeScope } from '../../../../www/webApp/html/pay/js/controller_recharge';
import { payRowsFor } from '../../../../www/webApp/html/pay/pay_way';
import { leadingWholeNumber } from '../../../../www/webApp/components/widget-kit/shares';
import { pageMove } from '../../../../www/plugins/exec';
import { recordToastTexts } from '../../support/test-kit';
import { setNativeBridge, type NativeBridge } from '../../../../www/webApp/framework/native';
import { resetPayWorld, signedInServer } from './pay_support';

const screens = useScreens();

beforeEach(() => resetPayWorld());

describe('recharge amount', () => {
  // The fraction is cut off, not rounded, so '12.5' gives 12. A leading zero spoils the whole
  // text: '007' gives null, not 7. Null then fails `validRecharge`, so the two functions must
  // agree on what no amount looks like.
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

  // The type may be text or a number, but 3 is not an accepted way. An amount of 0.5 is refused
  // although it is above zero.
  it.each([
    [{ type: '1', money: 20 }, true],
    [{ type: 3, money: 20 }, false],
    [{ type: 2, money: undefined }, false],
    [{ type: 2, money: 0.5 }, false],
  ])('%j is valid: %s', (pay, valid) => {
    expect(validRecharge(pay)).toBe(valid);
  });

  // The preselected type follows the rows on show: 1 where `hideWeixin` is false, 2 where it is
  // true.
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
    // Replaced so that the test page is not really navigated away; the address is read from the
    // recorded call.
    const moved = vi.spyOn(pageMove, 'to').mockImplementation(() => {});
    const screen = screens.open<RechargeScope>('rechargeCtrl', {}, { http: false });
    screen.show();
    expect(screen.scope.canPay).toBe(false);
    screen.scope.moneySelectCallback.selectMoney(50);
    screen.scope.payNow();
    // Tapped again before the first recharge is answered; only one request may reach the server.
    screen.scope.payNow();
    await vi.waitFor(() => expect(moved).toHaveBeenCalledTimes(1));
    // The amount is sent as form text, and type '2' is the browser's default, as no native bridge
    // is set.
    expect(world.sent().map((r) => [r.a, r.body])).toEqual([['recharge', { pay_money: '50', pay_type: '2' }]]);
    expect(String(moved.mock.calls[0]?.[0])).toContain('a=web_pay');
  });

  it.each([
    [
      'a refusal shows the server text with an ASCII colon',
      { code: 1, msg: '充值金额至少为1元' },
      ['error: 生成订单失败: 充值金额至少为1元'],
      [],
    ],
    ['a refusal without words names its code', { code: 99, msg: '' }, ['error: 生成订单失败: 操作未成功（错误码：99），请稍后再试'], []],
    ['a sign-out opens the login screen', { code: 6, msg: '请先登录' }, [], ['login']],
    // Inside the app: no pay parameters are asked for an order without its number.
    [
      'a made order that names no number pays nothing',
      { code: 0, data: { pay_url: 'https://pay.example/p' } },
      ['error: 生成订单失败: 未收到订单号'],
      [],
      true,
    ],
  ])('%s; the layer goes and the button is free again', async (_case, answer, shown, moves, inApp = false) => {
    const world = signedInServer();
    const native = vi.fn();
    // The reset has removed any bridge, so only the row marked `true` runs as inside the app.
    if (inApp) setNativeBridge({ platform: 'android', exec: native, plugin: () => undefined } as unknown as NativeBridge);
    world.server.force({ c: 'qm_pay', a: 'recharge', ...answer });
    // Recording starts before the tap, so that the loading text is caught as well.
    const texts = recordToastTexts();
    const screen = screens.open<RechargeScope>('rechargeCtrl', {}, { http: false });
    screen.show();
    screen.scope.moneySelectCallback.selectMoney(20);
    screen.scope.payNow();
    await vi.waitFor(() => expect(screen.scope.canPay).toBe(true));
    // The loading layer has to be hidden before the error is shown, and the comparison is of the
    // whole sequence. The sign-out row adds no text, only the move to login.
    expect(texts).toEqual(['loading: 生成订单中', 'loading hidden', ...shown]);
    expect(screen.moves.map((m) => m.name)).toEqual(moves);
    // The recharge is the sole request and the bridge was not called, so a failed order never gets
    // as far as a wallet.
    expect([world.names(), native.mock.calls]).toEqual([['qm_pay/recharge'], []]);
  });
});
