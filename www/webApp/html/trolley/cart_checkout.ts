/**
 * "结算": the counts become whole zone units, then the transfer to the pay
 * screen; in the iOS app with the pay-page switch the cart makes the order
 * itself, the system browser pays it and the cart empties.
 */
import type { ComputedRef } from 'vue';
import { moveTo } from '../../screen';
import { goBack } from '../../framework/navigation';
import { AppModel } from '../../models/model_app';
import type { OrderInfo } from '../../models/types';
import { lomuLog } from '../common/constants';
import type { MoneyButton, MoneyTap } from '../common/money_guard';
import { isPayPageMode, openPayPage } from '../thirdParty/platform_roads';
import type { ChoicePopup } from '../pay/choice_popup';
import { orderNumberOf } from '../pay/pay_way';
import { tapRoad } from '../pay/tap_road';
import { trolleyInfo, type CartItem } from './trolley_service';
import { normaliseForCheckout, orderLinesOf } from './cart_rules';

/** The pay-page road; a cart left meanwhile opens nothing. */
function searchTrolley(tap: MoneyTap, entries: readonly CartItem[], popup: ChoicePopup): void {
  const road = tapRoad(tap);
  road.ask<OrderInfo>((ok, failed, final) => AppModel.getOrderInfo(orderLinesOf(entries), ok, failed, final), {
    ok: (order) => {
      const orderNum = orderNumberOf(order);
      if (!order || orderNum === null) {
        lomuLog.warn('failed 订单获取失败：', 'no order number');
        goBack(1);
        return;
      }
      openPayPage(orderNum, order.sign);
      trolleyInfo.clear();
    },
    refused: (_envelope, text) => popup.open(`订单生成失败：${text}`, [{ text: '取消' }], 0),
    failureText: (status) => `网络异常：状态码：${status}`,
    failed: (_status, text) => {
      road.feedback.toast.showError(text);
      goBack(1);
    },
    settled: () => tap.end(),
  });
}

/** `allgoods`: the page's proxies of the store's entries, so that a cart still on screen shows the counts sent. */
export function cartCheckout(button: MoneyButton, allgoods: ComputedRef<CartItem[]>, popup: ChoicePopup) {
  function fixOrder(): void {
    const tap = button.tap();
    if (!tap) return;
    normaliseForCheckout(allgoods.value);
    if (isPayPageMode()) {
      searchTrolley(tap, trolleyInfo.getGoodsInfo(), popup);
      return;
    }
    tap.moved(() => moveTo('payTransfer'));
  }

  return { checkingOut: button.pending, fixOrder };
}
