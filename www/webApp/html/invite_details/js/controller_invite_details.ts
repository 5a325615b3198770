/** The users the user invited: one list, not paged, asked on entry and on a pull. */
import { reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { rootState } from '../../common/global_service';
import { userModel } from '../../../models/model_user';
import type { InvitedUser } from '../../../models/types';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { codeIs } from '../../../components/widget-kit/json';
import { DATE_ONLY, formatDate } from '../../../utils/date_format';
import { ToastUtils } from '../../../utils/toastUtil';
import type { HttpCallback } from '../../../utils/http_types';

export const inviteDetailsCtrl = defineController('inviteDetailsCtrl', (_params, { scope }) => {
  const feedback = useViewFeedback();
  const state = reactive({
    inviteList: [] as InvitedUser[],
    /** No request in flight. */
    isLoadFinished: true,
    /** A code-0 answer has come (the empty text may show). */
    answered: false,
  });

  function load(): void {
    // A pull while the list is asked for waits for that answer; its end ends the pull too.
    if (!state.isLoadFinished) return;
    state.isLoadFinished = false;
    const answered: HttpCallback = (_response, body) => {
      if (codeIs(body?.code, 0)) {
        state.inviteList = Array.isArray(body?.data) ? (body.data as InvitedUser[]) : [];
        state.answered = true;
      } else if (feedback.live) {
        ToastUtils.showMsgWithCode(body?.code, body?.msg);
      }
    };
    const failed: HttpCallback = (response, _body, status) => {
      if (feedback.live) ToastUtils.showMsgWithCode(7, `获取邀请好友明细失败：状态码：${status ?? response?.status ?? 0}`);
    };
    userModel.getInviteUser(answered, failed, () => {
      state.isLoadFinished = true;
      if (feedback.live) scope?.$broadcast(REFRESH_COMPLETE);
    });
  }

  load();

  return {
    state,
    root: rootState,
    doRefresh: load,
    /** Registration day, from unix seconds, in the device's time zone. */
    dayOf: (rt: unknown): string => formatDate(rt as number, DATE_ONLY, 's'),
  };
});

export type InviteDetailsScope = ScopeOf<typeof inviteDetailsCtrl>;
