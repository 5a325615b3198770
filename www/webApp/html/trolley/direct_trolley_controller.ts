/**
 * The order confirmation of a direct goods: quantity up to the stock, a
 * delivery address and a pay way (the balance greyed while the total is above
 * it). The server's `direct` creates the order; a balance order is paid at once.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../screen';
import { useViewTimers } from '../../framework/view-lifetime';
import { useAnswerRoad } from '../../components/page-kit/answer_road';
import { AppModel } from '../../models/model_app';
import { GoodsModel } from '../../models/model_goods';
import { addressModel } from '../../models/model_address';
import { userModel } from '../../models/model_user';
import type { AccountBalance, Address, DirectGoods, PayType } from '../../models/types';
import { useMoneyButton, type MoneyTap } from '../common/money_guard';
import { signedOutReturn } from '../common/signed_out_return';
import { currentSetting } from '../thirdParty/platform_roads';
import { PAY_TYPE_WEIXIN, PAY_TYPE_YUE, PAY_TYPE_ZHIFUBAO, createOrder, payOrderByType, payRowsFor } from '../pay/pay_way';
import { backOrHome, useBackOrHome } from '../pay/pay_back';
import { needsMoreThanBalance, totalOf, typedQuantity } from './direct_rules';

/** Out of stock: the screen goes one view back this long after the toast. */
export const OUT_OF_STOCK_BACK_MS = 2000;

export interface DirectOrderGoods extends DirectGoods {
  /** The quantity; the typed text may leave it empty. */
  chooseNum: number | '';
  goodsPrice: number;
}

export const DirectTrolleyCtrl = defineController('DirectTrolleyCtrl', (params, { view }) => {
  const goodsId = params.goodsId;
  const timers = useViewTimers({ stopOnLeave: true });
  const button = useMoneyButton(view);
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const signedOut = signedOutReturn();
  useBackOrHome(1);
  const ways = payRowsFor(currentSetting());

  const goods = ref<DirectOrderGoods | null>(null);
  const money = ref<number | string | undefined>(undefined);
  const needPay = ref(false);
  const addressList = shallowRef<Address[]>([]);
  const addressId = ref<Address['address_id']>(undefined);
  const pay = reactive({ type: ways.type as number });

  function evaluateNeedPay(): void {
    needPay.value = !!goods.value && needsMoreThanBalance(goods.value.goodsPrice, money.value);
  }

  function setQuantity(quantity: number | ''): void {
    const record = goods.value;
    if (!record) return;
    record.chooseNum = quantity;
    record.goodsPrice = totalOf(quantity, record.value);
    evaluateNeedPay();
  }

  function load(): void {
    road.ask<AccountBalance>((ok, failed, final) => userModel.getAccount(ok, failed, final), {
      loading: '加载中....',
      ok: (account) => {
        money.value = account?.money;
        evaluateNeedPay();
      },
      // Only the answer's own words: a failure without them shows nothing.
      failed: (_status, _text, body) => {
        const msg = (body as { msg?: unknown } | undefined)?.msg;
        if (msg) toast.showError(String(msg));
      },
      settled: () => signedOut.settled(),
    });

    road.ask<DirectGoods>((ok, failed, final) => GoodsModel.getGoodsDetail2(goodsId, ok, failed, final), {
      ok: (record) => {
        if (!record) return;
        goods.value = { ...record, chooseNum: 1, goodsPrice: Number(record.value) };
        if (!(Number(record.stock) >= 1)) {
          toast.showMsgWithCode(7, '商品库存不足');
          timers.timeout(() => backOrHome(1), OUT_OF_STOCK_BACK_MS);
          return;
        }
        evaluateNeedPay();
      },
      failed: (status) => {
        if (status !== 200) toast.showError('请检查网络');
      },
      settled: () => signedOut.settled(),
    });

    road.ask<Address[]>((ok, failed, final) => addressModel.getAddressList(ok, failed, final), {
      ok: (list) => {
        addressList.value = Array.isArray(list) ? list : [];
        addressId.value = addressList.value[0]?.address_id;
      },
      failed: () => {},
      settled: () => signedOut.settled(),
    });
  }

  // Back from a login that this screen's sign-out opened: asking again would only open it again.
  if (signedOut.cameBack) view.on('enter', () => backOrHome(1));
  else load();

  const valid = computed(() => {
    const quantity = goods.value?.chooseNum;
    const type = Number(pay.type);
    return typeof quantity === 'number' && quantity >= 1 && (type === PAY_TYPE_WEIXIN || type === PAY_TYPE_ZHIFUBAO || type === PAY_TYPE_YUE);
  });

  /** A paid order opens its success page; a screen left meanwhile moves nowhere. */
  function paid(tap: MoneyTap, orderNum: unknown): void {
    if (!tap.live) return;
    tap.moved(() => moveTo('direct-success', { orderNum: String(orderNum ?? '') }));
  }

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
        AppModel.getDirectOrder({ goodsId, num: record.chooseNum as number, payType: type, addressId: addressId.value }, onSuccess, onFailed, () => {
          onFinal();
          signedOut.settled();
        }),
      (order) => {
        if (type === PAY_TYPE_YUE) {
          paid(tap, order.order_num);
          return;
        }
        payOrderByType(tap, order, type, () => paid(tap, order.order_num));
      },
    );
  }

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
    valid,
    canPay: computed(() => valid.value && !button.pending.value),
    minus() {
      const n = Number(goods.value?.chooseNum);
      if (goods.value && n > 1) setQuantity(n - 1);
    },
    plus() {
      const n = Number(goods.value?.chooseNum);
      if (goods.value && Number.isFinite(n) && n < Number(goods.value.stock)) setQuantity(n + 1);
    },
    typed(text: string) {
      if (goods.value) setQuantity(typedQuantity(text, goods.value.stock));
    },
    chooseAddress(id: Address['address_id']) {
      addressId.value = id;
    },
    choosePay(type: number) {
      if (type === PAY_TYPE_YUE && needPay.value) return;
      pay.type = type;
    },
    manageAddresses: () => moveTo('addressList'),
    payNow,
  };
});

export type DirectTrolleyScope = ScopeOf<typeof DirectTrolleyCtrl>;
