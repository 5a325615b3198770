/**
 * "立即支付" of the direct order: the server makes the order ("生成订单中");
 * a balance order counts as paid at once, the others go through the pay
 * hand-over; a paid order opens its success page.
 */
import { computed, type Ref } from 'vue';
import { moveTo } from '../../screen';
import { AppModel } from '../../models/model_app';
import type { Address, Id, PayType } from '../../models/types';
import type { MoneyButton, MoneyTap } from '../common/money_guard';
import { PAY_TYPE_WEIXIN, PAY_TYPE_YUE, PAY_TYPE_ZHIFUBAO, createOrder, payOrderByType } from '../pay/pay_way';
import type { DirectOrderGoods } from './direct_order_load';

export interface DirectOrderPay {
  button: MoneyButton;
  goodsId: Id;
  goods: Ref<DirectOrderGoods | null>;
  addressId: Ref<Address['address_id']>;
  pay: { type: number };
}

/** A paid order opens its success page; a screen left meanwhile moves nowhere. */
function paid(tap: MoneyTap, orderNum: Id): void {
  if (!tap.live) return;
  tap.moved(() => moveTo('direct-success', { orderNum: String(orderNum) }));
}

export function directOrderPay({ button, goodsId, goods, addressId, pay }: DirectOrderPay) {
  /** A quantity of at least 1 and one of the three pay ways. */
  const valid = computed(() => {
    const quantity = goods.value?.chooseNum;
    const type = Number(pay.type);
    return (
      typeof quantity === 'number' && quantity >= 1 && (type === PAY_TYPE_WEIXIN || type === PAY_TYPE_ZHIFUBAO || type === PAY_TYPE_YUE)
    );
  });

  function payNow(): void {
    const record = goods.value;
    if (!record || !valid.value) return;
    const tap = button.tap();
    if (!tap) return;
    // `valid` let only a count of at least 1 and the three pay ways through.
    const type = Number(pay.type) as PayType;
    createOrder(
      tap,
      (onSuccess, onFailed, onFinal) =>
        AppModel.getDirectOrder(
          { goodsId, num: record.chooseNum as number, payType: type, addressId: addressId.value },
          onSuccess,
          onFailed,
          onFinal,
        ),
      (order) => {
        if (type === PAY_TYPE_YUE) paid(tap, order.order_num);
        else payOrderByType(tap, order, type, () => paid(tap, order.order_num));
      },
      type === PAY_TYPE_YUE,
    );
  }

  return { valid, canPay: computed(() => valid.value && !button.pending.value), payNow };
}
