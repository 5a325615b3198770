/**
 * What the direct order asks at every entry, side by side: the balance (under
 * the loading layer), the goods (out of stock: the toast, then one view back)
 * and the delivery addresses (the first one chosen).
 */
import type { Ref, ShallowRef } from 'vue';
import type { ViewTimers } from '../../framework/view-lifetime';
import type { AnswerRoad } from '../../components/page-kit/answer_road';
import { GoodsModel } from '../../models/model_goods';
import { addressModel } from '../../models/model_address';
import { userModel } from '../../models/model_user';
import type { AccountBalance, Address, DirectGoods, Id } from '../../models/types';
import { backOrHome } from '../pay/pay_back';
import { ORDER_GOODS_MISSING, isDirectGoods } from './direct_rules';

/** Out of stock: the screen goes one view back this long after the toast. */
export const OUT_OF_STOCK_BACK_MS = 2000;

export interface DirectOrderGoods extends DirectGoods {
  /** The quantity; the typed text may leave it empty. */
  chooseNum: number | '';
  goodsPrice: number;
}

export interface DirectOrderLoad {
  road: AnswerRoad;
  timers: ViewTimers;
  goodsId: Id;
  goods: Ref<DirectOrderGoods | null>;
  money: Ref<number | string | undefined>;
  addressList: ShallowRef<Address[]>;
  addressId: Ref<Address['address_id']>;
  /** The goods or the balance arrived. */
  evaluateNeedPay(): void;
}

export function loadDirectOrder({ road, timers, goodsId, goods, money, addressList, addressId, evaluateNeedPay }: DirectOrderLoad): void {
  const toast = road.feedback.toast;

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
  });

  road.ask<DirectGoods>((ok, failed, final) => GoodsModel.getGoodsDetail2(goodsId, ok, failed, final), {
    ok: (record) => {
      if (!isDirectGoods(record)) {
        toast.showError(ORDER_GOODS_MISSING);
        return;
      }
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
  });

  road.ask<Address[]>((ok, failed, final) => addressModel.getAddressList(ok, failed, final), {
    ok: (list) => {
      addressList.value = Array.isArray(list) ? list : [];
      addressId.value = addressList.value[0]?.address_id;
    },
    failed: () => {},
  });
}
