import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';
import '../../../../www/webApp/html/pay/js/controller_pay';
import '../../../../www/webApp/html/pay/js/controller_pay_transfer';
import type { PayScope } from '../../../../www/webApp/html/pay/js/controller_pay';
import { RESUME_TITLE, type PayTransferScope } from '../../../../www/webApp/html/pay/js/controller_pay_transfer';
import { PAY_START_MS } from '../../../../www/webApp/html/pay/js/controller_pay';
import { localDatabase } from '../../../../www/webApp/html/common/local_database';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { trolleyInfo } from '../../../../www/webApp/html/trolley/trolley_service';
import { setNativeBridge, type NativeBridge } from '../../../../www/webApp/framework/native';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { cartEntryOf, resetPayWorld, signedInServer, type SignedIn } from './pay_support';

const screens = useScreens();

/**
 * Opens a controller and shows it at once. With `http: false` the harness leaves fetch alone, so
 * the stub put in by `signedInServer` goes on answering; tests that need a server must therefore
 * sign in first.
 */
function make<S extends object>(name: ControllerName, stateName?: string): ControllerHarness<S> {
  const s = screens.open<S>(name, {}, { http: false, stateName });
  s.show();
  return s;
}

// The order matters: `resetPayWorld` ends by switching back to real timers, so faking them first
// would be undone. Only the two timeout functions are faked, which leaves promises and the other
// clocks running as usual.
beforeEach(() => {
  resetPayWorld();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

describe('checkout hand-over', () => {
  it.each([
    ['first arrival', false, undefined, [['pay', undefined]], true],
    // In place of its own entry, so that a back from home leaves checkout.
    ['again without passing the cart', true, undefined, [['tab.mainpage', 'replace']], true],
  ])('%s', (_name, visited, _stored, moves, visitAfter) => {
    // The flag must be stored before the controller opens, because the first move depends on it:
    // false leads to `pay` and turns the flag true, while true leads to the main page and leaves
    // it true.
    Storage.set('payVisit', visited);
    const s = make<PayTransferScope>('PayTransferController');
    expect(s.moves.map((m) => [m.name, m.options?.location])).toEqual(moves);
    expect(Storage.get('payVisit')).toBe(visitAfter);
  });

  // A numeric answer is the index of the popup button, so 0 is 是 and 1 is 继续本次; 'back' goes
  // through the popup's own back handler instead. All three end on `pay`, and only index 1 removes
  // the stored order.
  it.each([
    ['是 keeps it', 0, true],
    ['继续本次 drops it', 1, false],
    ['a back press counts as 是', 'back', true],
  ] as const)('an unfinished order: %s', (_name, answer, kept) => {
    localDatabase.setOderInfo({ pay: { type: '1', title: '支付宝' }, oderInfo: { order_num: 'A1' } });
    const s = make<PayTransferScope>('PayTransferController');
    expect([s.scope.popup.title, s.scope.popup.buttons.map((b) => b.text)]).toEqual([RESUME_TITLE, ['是', '继续本次']]);
    // Nothing moves until the popup is answered, so the stored order cannot be skipped past.
    expect(s.moves).toHaveLength(0);
    if (answer === 'back') s.scope.popup.back();
    else s.scope.popup.choose(answer);
    expect(s.moves.map((m) => m.name)).toEqual(['pay']);
    expect(localDatabase.getOderInfo() !== undefined).toBe(kept);
    // This route leaves `payVisit` unset, unlike the first arrival without a stored order, which
    // sets it.
    expect(Storage.get('payVisit')).toBeUndefined();
  });
});

describe('pay screen', () => {
  let world: SignedIn;
  // Runs after the outer reset. The other way round, the reset would clear the session from local
  // storage and remove the fetch stub.
  beforeEach(() => {
    world = signedInServer();
  });

  // Opens the pay screen and steps just past its start delay, proving on the way that nothing is
  // sent one millisecond too early. The count is taken relative to `before`, so a test can call
  // this again after an earlier screen has sent requests. The answers may still be pending on
  // return, so callers wait for the scope to change.
  async function started(): Promise<ControllerHarness<PayScope>> {
    const before = world.names().length;
    const s = make<PayScope>('PayController');
    await vi.advanceTimersByTimeAsync(PAY_START_MS - 1);
    expect(world.names()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    return s;
  }

  it('creates the order from the cart, pays it from the balance once however often tapped, then empties the cart', async () => {
    // Three shares are within the sample user's balance, so no extra money is asked for and the
    // way to pay is '-1'. The tests that need a wallet put 80 shares in the cart.
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 3));
    const s = await started();
    await vi.waitFor(() => expect(s.scope.canPay).toBe(true));
    expect(world.sent()[0]?.body).toMatchObject({ data: [{ num: '3' }] });
    expect([s.scope.showNeedMoney, s.scope.pay?.type]).toEqual([false, '-1']);
    s.scope.goToPay();
    // The second tap comes before the first payment can be answered; the request list below holds
    // a single `no_pay`.
    s.scope.goToPay();
    // The order and its way to pay are stored as soon as the button is tapped, before the server
    // answers. They go again when the paid screen is destroyed.
    expect(localDatabase.getOderInfo()?.pay).toEqual({ type: '-1', title: '本地支付' });
    await vi.waitFor(() => expect(s.moves.map((m) => m.name)).toEqual(['payResult']));
    expect(world.names()).toEqual(['qm_order/order_info', 'qm_pay/no_pay']);
    expect(s.moves[0]?.params).toEqual({ oderNum: String(s.scope.order?.order_num) });
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(0);
    s.destroy();
    expect(localDatabase.getOderInfo()).toBeUndefined();
  });

  it('a balance payment answered with code "00" is paid: the cart empties and the result opens', async () => {
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 3));
    const s = await started();
    await vi.waitFor(() => expect(s.scope.canPay).toBe(true));
    // The code travels in `extra` as the text "00", which is not strictly equal to 0, so this
    // fails if the controller compares the raw value with a number.
    world.server.force({ c: 'qm_pay', a: 'no_pay', msg: '支付成功', extra: { code: '00' } });
    s.scope.goToPay();
    await vi.waitFor(() => expect(s.moves.map((m) => m.name)).toEqual(['payResult']));
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(0);
  });

  it('a balance payment confirmed after the screen was left still empties the bought cart, and opens nothing', async () => {
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 3));
    const s = await started();
    await vi.waitFor(() => expect(s.scope.canPay).toBe(true));
    s.scope.goToPay();
    // The screen is left while the payment is still on its way. Emptying the cart must not depend
    // on the screen being open, but the move to the result must, hence the empty list of moves
    // below.
    s.leave();
    await vi.waitFor(() => expect(trolleyInfo.getGoodsInfo()).toHaveLength(0));
    expect([world.names(), s.moves]).toEqual([['qm_order/order_info', 'qm_pay/no_pay'], []]);
  });

  // Only code 1 offers the recharge button; code 2 leaves just the way back. Neither makes the
  // order payable.
  it.each([
    [1, ['返回', '去充值']],
    [2, ['返回']],
  ])('a refusal with code %s offers %j and leaves the cart as it was', async (code, buttons) => {
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 3));
    world.server.force({ c: 'qm_order', a: 'order_info', code, msg: '余额不足' });
    const s = await started();
    await vi.waitFor(() => expect(s.scope.popup.show).toBe(true));
    expect([s.scope.popup.title, s.scope.popup.buttons.map((b) => b.text)]).toEqual(['订单生成失败：余额不足', buttons]);
    expect(s.scope.canPay).toBe(false);
    if (code === 1) {
      s.scope.popup.choose(1);
      expect(s.moves.map((m) => m.name)).toEqual(['chongzhi']);
      // Going to recharge keeps the cart's lines under `payCommitData`, from which a later pay
      // screen can make the order when the cart is empty.
      expect(Storage.get('payCommitData')).toEqual([expect.objectContaining({ num: 3 })]);
    }
    expect(trolleyInfo.getGoodsInfo().map((e) => e.join_number)).toEqual([3]);
  });

  // A code of 0 is not enough for success: the answer must also carry the order with its lines.
  // The last row has `need_money` but no lines, and gets the same text as no data at all.
  it.each([
    ['a transport failure', { status: 500 }, '网络异常：状态码：500'],
    ['a code-0 answer without its order', { code: 0, msg: '', data: null }, '订单获取失败：未收到订单信息'],
    ['a code-0 answer without its lines', { code: 0, msg: '', data: { need_money: 3 } }, '订单获取失败：未收到订单信息'],
  ])('%s while creating the order says so and keeps the cart', async (_name, answer, shown) => {
    const error = vi.spyOn(ToastUtils, 'showError');
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 3));
    world.server.force({ c: 'qm_order', a: 'order_info', ...answer });
    await started();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(shown));
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(1);
  });

  it('outside the app an empty cart takes the lines kept for a recharge, else goes home sending nothing', async () => {
    const entry = cartEntryOf(world.server, 2);
    // The cart stays empty here, so the kept lines are the only source for the order.
    Storage.set('payCommitData', [{ activity_id: entry.activity_id, goods_title: entry.goods_title, num: 2 }]);
    const s = await started();
    await vi.waitFor(() => expect(s.scope.loaded).toBe(true));
    // Bodies are decoded from form text, so the number 2 stored above arrives as '2', and the
    // activity id as text too.
    expect(world.sent().map((r) => r.body)).toEqual([
      { data: [{ activity_id: String(entry.activity_id), goods_title: entry.goods_title, num: '2' }] },
    ]);
    Storage.remove('payCommitData');
    const t = await started();
    expect(t.moves.map((m) => m.name)).toEqual(['tab.mainpage']);
    // Still the one request of the first screen: with neither cart nor kept lines, the second one
    // goes home without asking the server.
    expect(world.names()).toEqual(['qm_order/order_info']);
  });

  it('a resumed order stays stored through a "not paid" check and may be paid again', async () => {
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 60));
    const first = await started();
    await vi.waitFor(() => expect(first.scope.loaded).toBe(true));
    const order = first.scope.order!;
    first.destroy();
    // Stored by hand only after `destroy`, because destroying a pay screen can clear the stored
    // order. The order itself was made by the server, so its number is known there when the status
    // is asked.
    localDatabase.setOderInfo({ pay: { type: '1', title: '支付宝' }, oderInfo: order as unknown as Record<string, unknown> });
    const error = vi.spyOn(ToastUtils, 'showError');
    const s = await started();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('订单未支付'));
    expect(s.scope.canPay).toBe(true);
    // The slice drops the first screen's `order_info`. What is left shows that resuming asks for
    // the status of the old order and does not create a second one.
    expect(world.names().slice(1)).toEqual(['qm_order/order_stat']);
    expect(localDatabase.getOderInfo()?.oderInfo).toMatchObject({ order_num: order.order_num });
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(1);
    expect(s.moves).toHaveLength(0);
  });

  it('leaving within the first 300 ms sends nothing', async () => {
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 3));
    const s = make<PayScope>('PayController');
    s.leave();
    s.destroy();
    // Twice the start delay passes, so a timeout that survived leaving would have fired by now.
    await vi.advanceTimersByTimeAsync(PAY_START_MS * 2);
    expect(world.names()).toEqual([]);
  });
});

describe('pay screen inside the app', () => {
  interface Call {
    service: string;
    action: string;
    args: unknown[];
  }
  // Puts in a native bridge that records each `exec` call and answers it at once through the
  // success or the error callback, as `wallet` says. `installed` is handed to the plugin's check
  // unchanged, so a test decides when, or whether, it settles. The returned array is live and
  // fills as calls are made.
  function appBridge(installed: Promise<{ installed?: boolean }>, wallet: 'ok' | 'fail'): Call[] {
    const calls: Call[] = [];
    const plugin = { isInstalled: () => installed, share: vi.fn(), auth: vi.fn(), sendPaymentRequest: vi.fn() };
    setNativeBridge({
      platform: 'android',
      exec(success: (v?: unknown) => void, error: (v?: unknown) => void, service: string, action: string, args: unknown[]) {
        calls.push({ service, action, args });
        if (wallet === 'ok') success('ok');
        else error('cancel');
      },
      plugin: () => plugin,
    } as unknown as NativeBridge);
    return calls;
  }

  it('an unanswered installed check keeps "立即支付" off for 3 s, then the other wallet pays and the cart empties', async () => {
    const world = signedInServer();
    // This promise never settles, so only the screen's own time limit can end the check.
    const calls = appBridge(new Promise(() => {}), 'ok');
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 80));
    const s = make<PayScope>('PayController');
    await vi.advanceTimersByTimeAsync(PAY_START_MS);
    await vi.waitFor(() => expect(s.scope.loaded).toBe(true));
    // The order has loaded, yet paying stays off because the way to pay is still open.
    expect(s.scope.canPay).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.scope.pay).toEqual({ type: '1', title: '支付宝支付' });
    s.scope.goToPay();
    s.scope.goToPay();
    await vi.waitFor(() => expect(s.moves.map((m) => m.name)).toEqual(['payResult']));
    expect(world.names()).toEqual(['qm_order/order_info', 'qm_pay/al_pay2']);
    // Two taps gave one wallet call, and the request before it was `al_pay2`, matching way '1'.
    expect(calls.map((c) => `${c.service}.${c.action}`)).toEqual(['qvwechat.aliPay']);
    expect(typeof calls[0]?.args[0]).toBe('string');
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(0);
  });

  it('a failed wallet shows the cancel text and changes nothing', async () => {
    const world = signedInServer();
    const toast = vi.spyOn(ToastUtils, 'showMsgWithCode');
    appBridge(Promise.resolve({ installed: true }), 'fail');
    trolleyInfo.addGoodsItem(cartEntryOf(world.server, 80));
    const s = make<PayScope>('PayController');
    await vi.advanceTimersByTimeAsync(PAY_START_MS);
    await vi.waitFor(() => expect(s.scope.canPay).toBe(true));
    // With the check answered true, way '0' is chosen, and the pay parameters come from `wx_pay2`
    // instead.
    expect(s.scope.pay?.type).toBe('0');
    s.scope.goToPay();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(7, '用户取消或支付失败'));
    expect(world.names()).toEqual(['qm_order/order_info', 'qm_pay/wx_pay2']);
    expect(s.moves).toHaveLength(0);
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(1);
    // The order stays stored after the failure, and the button comes back, so the same order can
    // be tried again.
    expect(localDatabase.getOderInfo()).toBeDefined();
    await vi.waitFor(() => expect(s.scope.canPay).toBe(true));
  });
});
