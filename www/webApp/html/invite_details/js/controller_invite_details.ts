/** The users the user invited: one list, not paged, asked on entry and on a pull. */
import { reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { rootState } from '../../common/global_service';
import { userModel } from '../../../models/model_user';
import type { InvitedUser } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { REFRESH_COMPLETE } from '../../../components/page-kit/signals';
import { DATE_ONLY, formatDate } from '../../../utils/date_format';

export const inviteDetailsCtrl = defineController('inviteDetailsCtrl', (_params, { scope }) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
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
    road.ask<InvitedUser[]>((ok, failed, final) => userModel.getInviteUser(ok, failed, final), {
      ok: (users) => {
        state.inviteList = Array.isArray(users) ? users : [];
        state.answered = true;
      },
      refused: (envelope, text) => toast.showMsgWithCode(envelope.code, text),
      failureText: (status) => `获取邀请好友明细失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      settled: () => {
        state.isLoadFinished = true;
        scope?.$broadcast(REFRESH_COMPLETE);
      },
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
