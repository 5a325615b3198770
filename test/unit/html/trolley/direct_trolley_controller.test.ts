import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import '../../../../www/webApp/html/trolley/direct_trolley_controller';
import { OUT_OF_STOCK_BACK_MS, type DirectTrolleyScope } from '../../../../www/webApp/html/trolley/direct_trolley_controller';
import { payRowsFor } from '../../../../www/webApp/html/pay/pay_way';
import { backOrHome } from '../../../../www/webApp/framework/navigation';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { pageMove } from '../../../../www/plugins/exec';
import { resetPayWorld, signedInServer, type SignedIn } from '../pay/pay_support';

vi.mock('../../../../www/webApp/framework/navigation', async (original) => ({
  ...(await original<typeof import('../../../../www/webApp/framework/navigation')>()),
  backOrHome: vi.fn(),
}));

const screens = useScreens();
let world: SignedIn;

function open(goodsId: number): ControllerHarness<DirectTrolleyScope> {
  const screen = screens.open<DirectTrolleyScope>('DirectTrolleyCtrl', { goodsId: String(goodsId) }, { http: false });
  screen.show();
  return screen;
}

beforeEach(() => {
  resetPayWorld();
  vi.mocked(backOrHome).mockClear();
  world = signedInServer();
});

describe('direct order', () => {
  it("sends balance, goods and addresses at once, then starts at quantity 1, the first address and the setting's way", async () => {
    const s = open(501);
    await vi.waitFor(() => expect(world.names()).toHaveLength(3));
    expect(world.names()).toEqual(['qm_user/money', 'qm_goods/detail2', 'qm_user/address_list']);
    expect(world.sent()[1]?.body).toEqual({ goodsId: '501' });
    await vi.waitFor(() => expect(s.scope.addressList).toHaveLength(2));
    await vi.waitFor(() => expect(s.scope.goods?.chooseNum).toBe(1));
    expect([s.scope.goods?.goodsPrice, s.scope.money, s.scope.addressId, s.scope.pay.type, s.scope.needPay]).toEqual([19, 50, 1, 2, false]);
    expect(payRowsFor('app')).toEqual({ type: 1, hideWeixin: false, hidezhifubao: false });
  });

  it('balance, goods and addresses answered with code "00" are taken', async () => {
    world.server.force({ c: 'qm_user', a: 'money', data: { money: 7 }, extra: { code: '00' } });
    world.server.force({ c: 'qm_goods', a: 'detail2', data: { goods_id: 501, title: '耳机', value: 9, stock: 3 }, extra: { code: '00' } });
    world.server.force({ c: 'qm_user', a: 'address_list', data: [{ address_id: 5 }], extra: { code: '00' } });
    const s = open(501);
    await vi.waitFor(() => expect([s.scope.money, s.scope.goods?.goodsPrice, s.scope.addressId]).toEqual([7, 9, 5]));
  });

  it('greys the balance when the balance arrives after the goods, and keeps a balance choice made before', async () => {
    world.server.force({ c: 'qm_user', a: 'money', delay: 60 });
    const s = open(505);
    await vi.waitFor(() => expect(s.scope.goods?.goodsPrice).toBe(59));
    expect(s.scope.needPay).toBe(false);
    await vi.waitFor(() => expect(s.scope.needPay).toBe(true));
    s.scope.choosePay(3);
    expect(s.scope.pay.type).toBe(2);
    s.scope.typed('');
    expect([s.scope.goods?.goodsPrice, s.scope.needPay, s.scope.valid]).toEqual([0, false, false]);
    s.scope.choosePay(3);
    s.scope.typed('1');
    expect([s.scope.goods?.chooseNum, s.scope.needPay, s.scope.pay.type, s.scope.valid]).toEqual([1, true, 3, true]);
  });

  it('steps the quantity within the stock and cleans what is typed', async () => {
    const s = open(513);
    await vi.waitFor(() => expect(s.scope.goods?.stock).toBe(1));
    s.scope.plus();
    s.scope.minus();
    expect(s.scope.goods?.chooseNum).toBe(1);
    s.scope.typed('9');
    expect(s.scope.goods?.chooseNum).toBe(1);
    s.scope.typed('ab');
    expect(s.scope.goods?.chooseNum).toBe(1);
  });

  it.each([[null], [{}], [{ title: '耳机' }]])('goods answered with code 0 as %j: said, nothing to buy', async (data) => {
    const error = vi.spyOn(ToastUtils, 'showError');
    world.server.force({ c: 'qm_goods', a: 'detail2', code: 0, msg: '', data });
    const s = open(501);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('商品信息加载失败，请稍后再试'));
    expect(s.scope.goods).toBeNull();
  });

  it('out of stock: the toast, then one view back 2000 ms later, but not when the screen was left first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const toast = vi.spyOn(ToastUtils, 'showMsgWithCode');
    const s = open(512);
    // Let the answers in without moving the clock, so the wait below starts with the toast.
    while (toast.mock.calls.length === 0) await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith(7, '商品库存不足');
    await vi.advanceTimersByTimeAsync(OUT_OF_STOCK_BACK_MS - 1);
    expect(backOrHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(backOrHome).toHaveBeenCalledWith(1);
    s.destroy();
    const t = open(512);
    while (toast.mock.calls.length < 2) await vi.advanceTimersByTimeAsync(0);
    t.leave();
    await vi.advanceTimersByTimeAsync(OUT_OF_STOCK_BACK_MS * 2);
    expect(backOrHome).toHaveBeenCalledTimes(1);
  });

  it('balance pay: one order however often tapped, with the second address, then the success page', async () => {
    const s = open(501);
    await vi.waitFor(() => expect(s.scope.addressList).toHaveLength(2));
    await vi.waitFor(() => expect(s.scope.goods).not.toBeNull());
    s.scope.chooseAddress(2);
    s.scope.choosePay(3);
    s.scope.payNow();
    s.scope.payNow();
    await vi.waitFor(() => expect(s.moves.map((m) => m.name)).toEqual(['direct-success']));
    const direct = world.sent().filter((r) => r.a === 'direct');
    expect(direct.map((r) => r.body)).toEqual([{ goods_id: '501', pay_type: '3', num: '1', address_id: '2' }]);
    expect(s.moves[0]?.params.orderNum).toMatch(/^\d+$/);
  });

  it('a refused order shows the server text and may be tried again', async () => {
    world.server.force({ c: 'qm_pay', a: 'direct', code: 3, msg: '余额不足，请先充值' });
    const error = vi.spyOn(ToastUtils, 'showError');
    const s = open(501);
    await vi.waitFor(() => expect(s.scope.goods).not.toBeNull());
    s.scope.choosePay(3);
    s.scope.payNow();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('生成订单失败: 余额不足，请先充值'));
    expect([s.moves, s.scope.canPay]).toEqual([[], true]);
  });

  it("a pay address the page may not open ends the order's loading layer and frees the button", async () => {
    const s = open(501);
    await vi.waitFor(() => expect(s.scope.goods).not.toBeNull());
    await vi.waitFor(() => expect(world.names()).toHaveLength(3));
    world.server.force({ c: 'qm_pay', a: 'direct', code: 0, data: { order_num: '900001', pay_url: 'javascript:alert(1)' } });
    const layer: string[] = [];
    vi.spyOn(ToastUtils, 'showLoading').mockImplementation((m) => void layer.push(`show ${String(m)}`));
    vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void layer.push('hide'));
    const moved = vi.spyOn(pageMove, 'to').mockImplementation(() => {});
    s.scope.choosePay(2);
    s.scope.payNow();
    expect(s.scope.canPay).toBe(false);
    await vi.waitFor(() => expect(s.scope.canPay).toBe(true));
    expect(layer).toEqual(['show 生成订单中', 'hide']);
    expect([moved.mock.calls, s.moves]).toEqual([[], []]);
  });

  it('a made order that names no number opens no pay page and says so', async () => {
    const s = open(501);
    await vi.waitFor(() => expect(s.scope.goods).not.toBeNull());
    await vi.waitFor(() => expect(world.names()).toHaveLength(3));
    world.server.force({ c: 'qm_pay', a: 'direct', code: 0, data: { pay_url: 'https://pay.example/p' } });
    const error = vi.spyOn(ToastUtils, 'showError');
    const moved = vi.spyOn(pageMove, 'to').mockImplementation(() => {});
    s.scope.choosePay(2);
    s.scope.payNow();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('生成订单失败: 未收到订单号'));
    await vi.waitFor(() => expect(s.scope.canPay).toBe(true));
    expect([moved.mock.calls, s.moves]).toEqual([[], []]);
  });

  it('a balance order answered with code 0 is paid, whether or not it names its number', async () => {
    const s = open(501);
    await vi.waitFor(() => expect(s.scope.goods).not.toBeNull());
    await vi.waitFor(() => expect(world.names()).toHaveLength(3));
    world.server.force({ c: 'qm_pay', a: 'direct', code: 0, data: {} });
    const error = vi.spyOn(ToastUtils, 'showError');
    s.scope.choosePay(3);
    s.scope.payNow();
    await vi.waitFor(() => expect(s.moves.map((m) => [m.name, m.params])).toEqual([['direct-success', { orderNum: '' }]]));
    expect(error).not.toHaveBeenCalled();
  });
});
