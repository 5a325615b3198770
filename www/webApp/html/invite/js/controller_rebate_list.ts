/** The user's first ten rebates, from one request; nothing pages further. */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { rootState } from '../../common/global_service';
import { inviteModel } from '../../../models/model_invite';
import type { RebateRow } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';

export const REBATE_ROWS = 10;

export const RebateListCtrl = defineController('RebateListCtrl', () => {
  const road = useAnswerRoad();
  const rebateList = ref<RebateRow[]>([]);

  // The page is fixed at 1 and the size at `REBATE_ROWS`, so with 12 rebates the last two are
  // never asked for. A larger constant lengthens the list without any paging.
  road.ask<RebateRow[]>((ok, failed) => inviteModel.getRebateList(1, REBATE_ROWS, ok, failed), {
    // A missing or non-array answer leaves an empty list, never null.
    ok: (rows) => (rebateList.value = Array.isArray(rows) ? rows : []),
    failureText: (status) => `请检查网络状态，状态码：${status}`,
  });

  return { rebateList, root: rootState };
});

export type RebateListScope = ScopeOf<typeof RebateListCtrl>;
