/**
 * The order confirmation of a direct goods: quantity up to the stock, a
 * delivery address and a pay way (the balance greyed while the total is above
 * it). What it asks at entry is in `direct_order_load`; the server's `direct`
 * creates the order and a balance order is paid at once (`direct_order_pay`).
 */
import { reactive, ref, shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../screen';
import { useViewTimers } from '../../framework/view-lifetime';
import { useAnswerRoad } from '../../components/page-kit/answer_road';
import type { Address } from '../../models/types';
import { useMoneyButton } from '../common/money_guard';
import { currentSetting } from '../thirdParty/platform_roads';
import { PAY_TYPE_YUE, payRowsFor } from '../pay/pay_way';
import { useBackOrHome } from '../pay/pay_back';
import { needsMoreThanBalance, totalOf, typedQuantity } from './direct_rules';
import { loadDirectOrder, type DirectOrderGoods } from './direct_order_load';
import { directOrderPay } from './direct_order_pay';

export { OUT_OF_STOCK_BACK_MS, type DirectOrderGoods } from './direct_order_load';

export const DirectTrolleyCtrl = defineController('DirectTrolleyCtrl', (params, { view }) => {
  const goodsId = params.goodsId;
  // The loader puts its delayed step back on these timers, so leaving the screen first cancels it.
  const timers = useViewTimers({ stopOnLeave: true });
  const road = useAnswerRoad();
  const button = useMoneyButton(view);
  useBackOrHome(1);
  const ways = payRowsFor(currentSetting());

  const goods = ref<DirectOrderGoods | null>(null);
  const money = ref<number | string | undefined>(undefined);
  const needPay = ref(false);
  const addressList = shallowRef<Address[]>([]);
  const addressId = ref<Address['address_id']>(undefined);
  // The pay step holds this same object and reads its type at the tap, so a choice must change the
  // field and not replace the object.
  const pay = reactive({ type: ways.type as number });

  // Called from both the goods and the balance answer, in whichever order they come; the flag
  // stays false until both are there. Integer parts are compared: a total of 30 exceeds a balance
  // of "29.90" but not one of "30.50".
  function evaluateNeedPay(): void {
    needPay.value = !!goods.value && needsMoreThanBalance(goods.value.goodsPrice, money.value);
  }

  // The total has to be renewed before the balance check, which reads it. At a price of 12.5, a
  // quantity of 3 gives 37; an empty quantity gives 0.
  function setQuantity(quantity: number | ''): void {
    const record = goods.value;
    if (!record) return;
    record.chooseNum = quantity;
    record.goodsPrice = totalOf(quantity, record.value);
    evaluateNeedPay();
  }

  loadDirectOrder({ road, timers, goodsId, goods, money, addressList, addressId, evaluateNeedPay });

  return {
    goodsId,
    goods,
    money,
    needPay,
    addressList,
    addressId,
    pay,
    hideWeixin: ways.hideWeixin,
    hidezhifubao: ways.hidezhifubao,
    ...directOrderPay({ button, goodsId, goods, addressId, pay }),
    // An empty field counts as 0 here, so nothing changes.
    minus() {
      const n = Number(goods.value?.chooseNum);
      if (goods.value && n > 1) setQuantity(n - 1);
    },
    // From an empty field this gives 1, if there is stock. A stock that is not a number fails the
    // comparison and blocks the step.
    plus() {
      const n = Number(goods.value?.chooseNum);
      if (goods.value && Number.isFinite(n) && n < Number(goods.value.stock)) setQuantity(n + 1);
    },
    // With a stock of 5, "12" becomes 5 and "abc" becomes 1; an empty text stays empty, which
    // makes the order invalid until a number is there.
    typed(text: string) {
      if (goods.value) setQuantity(typedQuantity(text, goods.value.stock));
    },
    chooseAddress(id: Address['address_id']) {
      addressId.value = id;
    },
    choosePay(type: number) {
      // Only the balance is refused while the total exceeds it; the other ways stay open.
      if (type === PAY_TYPE_YUE && needPay.value) return;
      pay.type = type;
    },
    manageAddresses: () => moveTo('addressList'),
  };
});

export type DirectTrolleyScope = ScopeOf<typeof DirectTrolleyCtrl>;
