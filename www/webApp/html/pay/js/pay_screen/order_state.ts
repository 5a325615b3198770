/** What the pay screen knows of its order: the order, its goods rows, whether it is at hand, and its pay way. */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { OrderInfo } from '../../../../models/types';
import type { PayRecord } from '../../pay_way';

export type ResultLine = NonNullable<OrderInfo['result_data']>[number];

export interface PayOrderState {
  order: ShallowRef<OrderInfo | null>;
  goodsList: ShallowRef<ResultLine[]>;
  /** An order is at hand: "立即支付" may pay it. */
  loaded: Ref<boolean>;
  pay: Ref<PayRecord | null>;
}

export function payOrderState(): PayOrderState {
  return { order: shallowRef(null), goodsList: shallowRef([]), loaded: ref(false), pay: ref(null) };
}

/** Shows an order made or resumed, with its goods. */
export function showOrder(state: PayOrderState, order: OrderInfo): void {
  state.order.value = order;
  state.goodsList.value = Array.isArray(order.result_data) ? order.result_data : [];
  state.loaded.value = true;
}
