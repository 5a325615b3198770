/** The user's first ten rebates, from one request; nothing pages further. */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { rootState } from '../../common/global_service';
import { inviteModel } from '../../../models/model_invite';
import type { RebateRow } from '../../../models/types';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { codeIs } from '../../../components/widget-kit/json';
import { ToastUtils } from '../../../utils/toastUtil';
import type { HttpCallback } from '../../../utils/http_types';

/**
 * Sent as the size beside page number 1. The answer is not cut to it, so a longer array from the
 * server would be shown whole.
 */
export const REBATE_ROWS = 10;

export const RebateListCtrl = defineController('RebateListCtrl', () => {
  const feedback = useViewFeedback();
  const rebateList = ref<RebateRow[]>([]);

  const answered: HttpCallback = (_response, body) => {
    // Data that is not an array, such as null, gives an empty list. The list is written even after
    // the screen was left; only the toasts depend on `feedback.live`.
    if (codeIs(body?.code, 0)) rebateList.value = Array.isArray(body?.data) ? (body.data as RebateRow[]) : [];
    else if (feedback.live) ToastUtils.showError(body?.msg);
  };
  const failed: HttpCallback = (response, _body, status) => {
    // The callback's status wins, then the response's own, and 0 stands for neither.
    if (feedback.live) ToastUtils.showError(`请检查网络状态，状态码：${status ?? response?.status ?? 0}`);
  };
  inviteModel.getRebateList(1, REBATE_ROWS, answered, failed);

  return { rebateList, root: rootState };
});

export type RebateListScope = ScopeOf<typeof RebateListCtrl>;
