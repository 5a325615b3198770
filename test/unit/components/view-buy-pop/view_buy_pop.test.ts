/*
 * Mounts the share-count popup on its own scope, opens it by broadcast and works it through its
 * instance methods. The popup counts in shares, while the cart is handed units of the zone, so the
 * tests compare the popup's count with what reaches the cart. The text of the button decides
 * whether paying ends in a toast or in a move to the cart page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ViewBuyPop from '../../../../www/webApp/components/view-buy-pop/ViewBuyPop.vue';
import { rootScope, SCOPE_KEY } from '../../../../www/webApp/framework/scope';
import { setNavigator } from '../../../../www/webApp/framework/nav-port';
import { trolleyInfo } from '../../../../www/webApp/html/trolley/trolley_service';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';

/**
 * The part of the component instance that the tests use; `join_number` may be text because an
 * input field can put text there.
 */
interface PopVm {
  isShowAddPay: boolean;
  addPay: { join_number: number | string; goods_img?: string };
  increase(): void;
  decrease(): void;
  editJoinNumber(): void;
  startToPay(): void;
}

function pop(buttonText: string) {
  const scope = rootScope.$new('page');
  const w = mount(ViewBuyPop, { props: { headTitle: '选择夺宝次数', buttonText }, global: { provide: { [SCOPE_KEY as symbol]: scope } } });
  return { scope, vm: w.vm as unknown as PopVm };
}

const period = (over: Record<string, unknown>) => ({
  activity_id: 500,
  activity_type: 1,
  need_num: 1000,
  remain_num: 200,
  goods_img: ['a.jpg', 'b.jpg'],
  goods_title: 'X',
  ...over,
});

// The cart and the navigator are module-wide, so entries or a handler left behind would leak into
// the next test.
afterEach(() => {
  trolleyInfo.clear();
  setNavigator(null);
});

describe('share-count popup', () => {
  it('opens on view-buy-pop.show with one unit, the first picture, and closes on view-buy-pop.hide', () => {
    const { scope, vm } = pop('加入购物车');
    scope.$broadcast('view-buy-pop.show', period({ activity_type: '7', remain_num: 900 }));
    expect(vm.isShowAddPay).toBe(true);
    // For type 7 one unit is 100 shares, and the type may come as text.
    expect(vm.addPay.join_number).toBe(100);
    expect(vm.addPay.goods_img).toBe('a.jpg');
    scope.$broadcast('view-buy-pop.hide');
    expect(vm.isShowAddPay).toBe(false);
  });

  it('hands the cart a copy in zone units and keeps its own count in shares', () => {
    const toast = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
    const { scope, vm } = pop('追加夺宝');
    scope.$broadcast('view-buy-pop.show', period({ activity_type: 2, remain_num: 200 }));
    vm.increase();
    vm.increase();
    vm.increase();
    // Type 2 counts in tens: 10 on opening plus three steps of 10.
    expect(vm.addPay.join_number).toBe(40);
    vm.startToPay();
    expect(vm.addPay.join_number).toBe(40);
    const entry = trolleyInfo.getGoodsInfo()[0]!;
    expect(entry.join_number).toBe(40);
    expect(entry).not.toBe(vm.addPay);
    expect(vm.isShowAddPay).toBe(false);
    expect(toast).toHaveBeenCalledWith('已加入购物车中');
  });

  it('"立即夺宝" adds and opens the cart without a toast', () => {
    const toast = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
    const moves: string[] = [];
    setNavigator((name) => moves.push(name));
    const { scope, vm } = pop('立即夺宝');
    scope.$broadcast('view-buy-pop.show', period({ activity_type: 3, remain_num: 50 }));
    vm.addPay.join_number = '35';
    vm.editJoinNumber();
    // `editJoinNumber` turns typed text into a permitted number: for type 3 with 50 left, '35'
    // becomes 10.
    expect(vm.addPay.join_number).toBe(10);
    vm.startToPay();
    expect(moves).toEqual(['trolley']);
    expect(toast).not.toHaveBeenCalled();
    expect(trolleyInfo.getGoodsInfo()[0]!.join_number).toBe(10);
  });

  // Starting from one unit, five increases would pass the remaining shares, so the count stops
  // there and need not be a whole number of units: 253 shares of type 7 are 253 / 100 = 2.53
  // units.
  it.each([
    [7, 250, 2.5],
    [7, 253, 2.53],
    [2, 15, 1.5],
  ])('a count capped at the remaining shares (type %i, %i left) is handed over as %d zone units', (type, remain, units) => {
    vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
    // Replacing the cart method exposes the argument exactly as the popup passes it, before the
    // cart works on it.
    const add = vi.spyOn(trolleyInfo, 'addGoodsItem').mockImplementation(() => {});
    const { scope, vm } = pop('加入购物车');
    scope.$broadcast('view-buy-pop.show', period({ activity_type: type, remain_num: remain }));
    for (let i = 0; i < 5; i++) vm.increase();
    expect(vm.addPay.join_number).toBe(remain);
    vm.startToPay();
    const handed = add.mock.calls[0]![0]!;
    expect(handed.join_number).toBe(units);
    // The count is divided on the copy only; the popup keeps its shares.
    expect(vm.addPay.join_number).toBe(remain);
  });
});
