/**
 * The hand-over's invite-code form: a code stored from an invitation link is
 * bound at once without a toast, a typed one on "绑定"; a success returns
 * 1000 ms later. A binding in flight, or one done and its return waiting,
 * takes no further tap.
 */
import { reactive, ref } from 'vue';
import { userModel } from '../../../models/model_user';
import { Global } from '../../common/global_service';
import { useViewTimers } from '../../../framework/view-lifetime';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { HAND_OVER_NETWORK } from './hand_over';
import { returnAfterHandOver } from './sign_in_return';

export const BOUND = '绑定邀请码成功';
export const RETURN_DELAY_MS = 1000;

export function useInviteBinding(road: AnswerRoad) {
  const inviteCode = reactive({ code: '' });
  const isShowBindInviteDialog = ref(false);
  const timers = useViewTimers();
  let busy = false;

  function bind(code: string, asked: boolean): void {
    busy = true;
    const free = (_status: unknown, text: string): void => {
      busy = false;
      road.feedback.toast.showError(text);
    };
    road.ask((ok, failed) => userModel.bindInviteCode(code, ok, failed), {
      ok: () => {
        if (asked) road.feedback.toast.showSuccess(BOUND);
        timers.timeout(returnAfterHandOver, RETURN_DELAY_MS);
      },
      refused: free,
      failed: free,
      failureText: HAND_OVER_NETWORK,
    });
  }

  return {
    inviteCode,
    isShowBindInviteDialog,
    /** Shows the form; a stored inviter's code is taken out of storage and bound. */
    offer(): void {
      isShowBindInviteDialog.value = true;
      const stored = Global.getInviteCode();
      if (stored === undefined || stored === '') return;
      inviteCode.code = stored;
      Global.removeInviteCode();
      bind(stored, false);
    },
    /** "绑定": an empty field returns at once. */
    toBindInviteCode(): void {
      if (busy) return;
      if (inviteCode.code === '') returnAfterHandOver();
      else bind(inviteCode.code, true);
    },
    /** "我没有这玩意". */
    closeBindInviteDialog(): void {
      if (busy) return;
      isShowBindInviteDialog.value = false;
      returnAfterHandOver();
    },
  };
}
