/** The commission earned, page by page; a page of fewer than 10 rows is the last. */
import { defineController, type ScopeOf } from '../../../screen';
import { rootState } from '../../common/global_service';
import { userModel } from '../../../models/model_user';
import type { CommissionRow } from '../../../models/types';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { refusalText, useViewFeedback } from '../../../components/page-kit/view_feedback';

/**
 * Changing this does not change the request: `send` below drops the size and passes only the page
 * number on.
 */
export const COMMISSION_PAGE_SIZE = 10;

export const commissionDetailsCtrl = defineController('commissionDetailsCtrl', (_params, { scope }) => {
  const toast = useViewFeedback().toast;
  const list = useOwnPaging<CommissionRow>({
    pageSize: COMMISSION_PAGE_SIZE,
    pullEmpties: true,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) => userModel.getInviteMoney(page, onSuccess, onFailed, onFinal),
    onRefused: (envelope) => toast.showMsgWithCode(envelope.code, refusalText(envelope)),
    // A failure has no envelope to take words from, so the status goes into the text: 500 ends it
    // with "状态码：500".
    onFailed: (_response, status) => toast.showMsgWithCode(7, `获取佣金列表失败：状态码：${status}`),
  });
  // Starts the first load during setup; nothing else in this controller asks for rows.
  list.refresh();

  // `root` is the shared reactive object, not a copy, so counter changes made elsewhere show here.
  return { list, root: rootState };
});

export type CommissionDetailsScope = ScopeOf<typeof commissionDetailsCtrl>;
