/** `countDetail`: how a period's lucky number was obtained, as the server computed it; asked once when built. */
import { ref, shallowRef } from 'vue';
import { defineController, type ScopeOf } from '../../screen';
import { GoodsModel } from '../../models/model_goods';
import type { LuckyNumberDetail } from '../../models/types';
import { useAnswerRoad } from '../../components/page-kit/answer_road';
import { periodIdOf } from '../detail/period_id';

export const CountDetailCtrl = defineController('CountDetailCtrl', (params) => {
  const detail = shallowRef<LuckyNumberDetail | null>(null);
  const tableOpen = ref(false);

  useAnswerRoad().ask<LuckyNumberDetail>(
    (ok, failed, final) => GoodsModel.getCountDetail(periodIdOf(params.activityId), ok, failed, final),
    {
      ok: (data) => {
        if (data && typeof data === 'object') detail.value = data;
      },
      // A failure leaves the page with its fixed texts.
      failed: () => {},
    },
  );

  return {
    detail,
    tableOpen,
    toggleTable(): void {
      tableOpen.value = !tableOpen.value;
    },
  };
});

export type CountDetailScope = ScopeOf<typeof CountDetailCtrl>;
