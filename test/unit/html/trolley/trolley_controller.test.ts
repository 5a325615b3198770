/*
 * The cart screen is run here on a harness that records its requests and page moves. Entries live
 * in the shared `trolleyInfo`, which the tests fill before opening the screen; the screen works on
 * those same objects, so ticks and counts set on either side are seen on the other. Ticking a row
 * is imitated by emitting `addSelectNumber`, and deletion and checkout then act on the shared
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import '../../../../www/webApp/html/trolley/trolley_controller';
import type { TrolleyScope } from '../../../../www/webApp/html/trolley/trolley_controller';
import { trolleyInfo, type CartItem } from '../../../../www/webApp/html/trolley/trolley_service';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { resetPayWorld } from '../pay/pay_support';

const screens = useScreens();

/**
 * 1000 remaining shares keep the stock limit out of the way. `join_number` is in units, which
 * `addGoodsItem` turns into shares.
 */
const item = (id: number, join_number: number | string, activity_type = 1): CartItem =>
  ({ activity_id: id, activity_type, need_num: 1000, remain_num: 1000, goods_title: `第${id}期`, join_number }) as CartItem;

function open(stateName = 'tab.trolley'): ControllerHarness<TrolleyScope> {
  const screen = screens.open<TrolleyScope>('TrolleyCtrl', {}, { stateName });
  screen.show();
  return screen;
}

beforeEach(() => resetPayWorld());

describe('cart', () => {
  it('resets the checkout keys on entry and asks one recommendation page for an empty cart', async () => {
    Storage.set('payVisit', true);
    Storage.set('payCommitData', [{ activity_id: 1, goods_title: 'x', num: 1 }]);
    const s = open();
    // Asking again right after entry must not send a second request; the list below expects
    // exactly one.
    s.scope.getRecommendData();
    expect(Storage.get('payVisit')).toBe(false);
    expect(Storage.get('payCommitData')).toBeUndefined();
    await vi.waitFor(() => expect(s.scope.recommendGoodsList).toHaveLength(10));
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([
      ['activity_list', { order_key: 'weight', order_type: 'asc', from: '1', count: '10', goods_type_id: '' }],
    ]);
    expect(s.scope.isLoadFinished).toBe(true);
  });

  it('recommendations answered with code "00" are shown', async () => {
    const s = screens.open<TrolleyScope>(
      'TrolleyCtrl',
      {},
      {
        stateName: 'tab.trolley',
        prepare: (server) =>
          server.force({ c: 'qm_activity', a: 'activity_list', data: [{ activity_id: 1 }, { activity_id: 2 }], extra: { code: '00' } }),
      },
    );
    s.show();
    await vi.waitFor(() => expect(s.scope.recommendGoodsList).toHaveLength(2));
  });

  it('counts ticks from "编辑", follows the rows, and "全选" toggles every tick', () => {
    const entries = [item(1, 3), item(2, 4), item(3, 5)];
    for (const e of entries) trolleyInfo.addGoodsItem(e);
    (trolleyInfo.getGoodsInfo()[1] as CartItem).isSelected = true;
    const s = open();
    // A cart with entries asks for no recommendations.
    expect(s.requests).toHaveLength(0);
    s.scope.editGoods();
    expect([s.scope.isEditing, s.scope.selectNumber, s.scope.isSelectedAll]).toEqual([true, 1, false]);
    // The event carries the new total, not a step: starting from 1, the values 1 and 3 end at 3,
    // where adding them up would give 5. Reaching the number of entries also sets `isSelectedAll`.
    s.pageScope.$emit('addSelectNumber', 1);
    s.pageScope.$emit('addSelectNumber', 3);
    expect([s.scope.selectNumber, s.scope.isSelectedAll]).toEqual([3, true]);
    s.scope.chooseAllGoods();
    expect([s.scope.selectNumber, s.scope.isSelectedAll, trolleyInfo.getGoodsInfo().some((e) => e.isSelected)]).toEqual([0, false, false]);
    s.scope.chooseAllGoods();
    expect([s.scope.selectNumber, s.scope.isSelectedAll, trolleyInfo.getGoodsInfo().every((e) => e.isSelected)]).toEqual([3, true, true]);
    s.leave();
    expect(s.scope.isEditing).toBe(false);
  });

  it('deletes only the ticked entries after "确定"; nothing ticked gives the toast and no popup', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    for (const e of [item(1, 3), item(2, 4), item(3, 5)]) trolleyInfo.addGoodsItem(e);
    const s = open();
    s.scope.editGoods();
    s.scope.showPop();
    expect(error).toHaveBeenCalledWith('请选择要删除的商品');
    expect(s.scope.popup.show).toBe(false);
    const second = s.scope.allgoods[1] as CartItem;
    second.isSelected = true;
    // The number sent only has to be above zero for the popup to open. What is deleted follows
    // `isSelected`, so just the second entry goes although the total says 2.
    s.pageScope.$emit('addSelectNumber', 2);
    s.scope.showPop();
    expect(s.scope.popup.title).toBe('确定删除？');
    // Choice 0 closes the question and keeps both the entries and the editing mode; choice 1
    // deletes and ends editing.
    s.scope.popup.choose(0);
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(3);
    expect(s.scope.isEditing).toBe(true);
    s.scope.showPop();
    s.scope.popup.choose(1);
    expect(trolleyInfo.getGoodsInfo().map((e) => e.activity_id)).toEqual([1, 3]);
    expect([s.scope.isEditing, s.scope.selectNumber]).toEqual([false, 0]);
    expect(s.requests).toHaveLength(0);
    // Deleting the rest empties the cart and asks the recommendations once.
    s.scope.editGoods();
    s.scope.chooseAllGoods();
    s.scope.showPop();
    s.scope.popup.choose(1);
    await vi.waitFor(() => expect(s.scope.isLoadFinished).toBe(true));
    expect(s.scope.allgoods).toHaveLength(0);
    expect(s.requests.map((r) => r.a)).toEqual(['activity_list']);
  });

  it('"结算" writes whole zone units into the store and moves once to the transfer, however often it is tapped', () => {
    for (const e of [item(1, 1, 2), item(2, 1, 1), item(3, 1, 7), item(4, 1, 2)]) trolleyInfo.addGoodsItem(e);
    // These values are written straight into the entries, as typing in the cart does, and so
    // bypass the checks of `addGoodsItem`. '3个' is read as 3, and an empty field in the ten-yuan
    // zone counts as one unit, 10 shares.
    const typed = [25, '3个', 250, ''];
    trolleyInfo.getGoodsInfo().forEach((e, i) => (e.join_number = typed[i] as number | string));
    const s = open('trolley');
    expect(s.scope.goodsPrice).toBe(25 + 3 + 250 + 10);
    s.scope.fixOrder();
    s.scope.fixOrder();
    // Checkout rounds down to whole units of the zone: 25 becomes 20 in steps of 10, and 250
    // becomes 200 in steps of 100. The total falls from 288 to 233.
    expect(trolleyInfo.getGoodsInfo().map((e) => e.join_number)).toEqual([20, 3, 200, 10]);
    // The page follows the rounding: its total is the one sent.
    expect(s.scope.goodsPrice).toBe(20 + 3 + 200 + 10);
    expect(s.moves.map((m) => m.name)).toEqual(['payTransfer']);
    expect(s.scope.checkingOut).toBe(true);
    // The move went: the button stays held while the view slides away, and is free when it shows again.
    s.leave();
    // Leaving alone must not free the button, or a tap during the slide would move a second time.
    // Only showing the screen again releases it.
    s.scope.fixOrder();
    expect([s.scope.checkingOut, s.moves.length]).toEqual([true, 1]);
    s.show();
    expect(s.scope.checkingOut).toBe(false);
    s.scope.fixOrder();
    expect(s.moves.map((m) => m.name)).toEqual(['payTransfer', 'payTransfer']);
  });
});
