/**
 * A direct goods: its record, asked when the screen is built, at every view
 * entry and on a pull; its introduction, its share posts and "立即购买".
 */
import { ref, shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { useViewTimers } from '../../../framework/view-lifetime';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { GoodsModel } from '../../../models/model_goods';
import type { DirectGoods } from '../../../models/types';
import { createMoneyGuard, holdForMove } from '../../common/money_guard';

import { GOODS_MISSING } from '../detail_rules';
import { isDirectGoods } from '../../trolley/direct_rules';

export { GOODS_MISSING };

/** "¥" + price + ".00": prices are whole yuan. */
export function priceText(value: unknown): string {
  // Only null and undefined become an empty string, so 0 still prints: 5 gives "¥5.00", 0 gives
  // "¥0.00" and a missing price gives "¥.00".
  return `¥${value ?? ''}.00`;
}

export { isDirectGoods };

export const DirectGoodsDetailCtrl = defineController('DirectGoodsDetailCtrl', (params, { scope, view }) => {
  const goodsId = Number.parseInt(params.id, 10);
  // Replaced only by a record that passes `isDirectGoods`. A failed answer, or one without the
  // goods, leaves the earlier record in place, so `missing` can be true while this still holds
  // one.
  const goods = shallowRef<DirectGoods | null>(null);
  /** The last answer was code 0 without the goods. */
  const missing = ref(false);
  const timers = useViewTimers();
  const guard = createMoneyGuard();
  const road = useAnswerRoad();

  function refresh(): void {
    road.ask<DirectGoods>((ok, failed, final) => GoodsModel.getGoodsDetail2(goodsId, ok, failed, final), {
      ok: (record) => {
        missing.value = !isDirectGoods(record);
        if (isDirectGoods(record)) goods.value = record;
        else road.feedback.toast.showError(GOODS_MISSING);
      },
      failed: (status) => {
        // A failure with status 200 raises no toast here, and no failure changes `missing` or
        // `goods`.
        if (status !== 200) road.feedback.toast.showError('请检查网络');
      },
      settled: () => scope.$broadcast(REFRESH_COMPLETE),
    });
  }

  refresh();
  view.on('enter', () => refresh());

  return {
    goodsId,
    goods,
    missing,
    refresh,
    openIntroduce: () => moveTo('direct-fullIntroduce', { goodsId }),
    openShareOrder: () => moveTo('direct-shareOrder', { goodsId }),
    buyNow() {
      // The guard is taken last, so a tap refused for want of a record or of stock does not use it
      // up. `Number` lets a stock of "3" through, while 0, undefined or non-numeric text stops
      // here.
      if (!goods.value || !(Number(goods.value.stock) > 0) || !guard.take()) return;
      holdForMove(guard, timers, view, () => moveTo('direct-trolley', { goodsId }));
    },
  };
});

export type DirectGoodsDetailScope = ScopeOf<typeof DirectGoodsDetailCtrl>;
