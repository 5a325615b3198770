/** `countDetail`: how a period's lucky number was obtained, as the server computed it; asked once when built. */
import { ref, shallowRef } from 'vue';
import { defineController, type ScopeOf } from '../../screen';
import { GoodsModel } from '../../models/model_goods';
import type { LuckyNumberDetail } from '../../models/types';
import { ToastUtils } from '../../utils/toastUtil';
import { codeIs } from '../../components/widget-kit/json';
import { onViewDestroy } from '../../framework/view-lifetime';
import { periodIdOf } from '../detail/period_id';

export const CountDetailCtrl = defineController('CountDetailCtrl', (params) => {
  const detail = shallowRef<LuckyNumberDetail | null>(null);
  const tableOpen = ref(false);
  // Set when the view is destroyed; an answer that arrives later is then dropped whole, so it
  // neither fills `detail` nor shows a toast over another screen.
  let gone = false;
  onViewDestroy(() => (gone = true));

  GoodsModel.getCountDetail(periodIdOf(params.activityId), (_response, body) => {
    if (gone) return;
    const data = body?.data;
    // Three outcomes: code 0 with an object fills `detail`; code 0 without one leaves it null and
    // shows nothing; any other code, or a missing body, shows the server's message. The ask is not
    // repeated here, so `detail` then stays null.
    if (codeIs(body?.code, 0) && data && typeof data === 'object') detail.value = data;
    else if (!codeIs(body?.code, 0)) ToastUtils.showError(body?.msg);
  });

  return {
    detail,
    tableOpen,
    toggleTable(): void {
      tableOpen.value = !tableOpen.value;
    },
  };
});

export type CountDetailScope = ScopeOf<typeof CountDetailCtrl>;
