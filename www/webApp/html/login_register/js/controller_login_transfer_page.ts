/**
 * `loginTransferPage`: the end of a messenger sign-in. It takes over the
 * session id of its address where it may (`hand_over.ts`), then offers an
 * account without an inviter to bind an invite code (`invite_binding.ts`) and
 * returns. Every move out of it replaces it, so the id leaves the address and
 * the history.
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { ToastUtils } from '../../../utils/toastUtil';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { HAND_OVER_NETWORK, INVALID_SIGN_IN, STILL_SIGNED_IN, hasNoInviter, takeOverSession } from './hand_over';
import { useInviteBinding } from './invite_binding';
import { returnAfterHandOver } from './sign_in_return';

export const LoginTransferPageCtrl = defineController('LoginTransferPageCtrl', (params) => {
  const road = useAnswerRoad();
  const binding = useInviteBinding(road);

  const verdict = takeOverSession(params.sessid);
  if (verdict === 'taken') {
    road.ask((ok, failed) => userModel.getLoginUserInfo(ok, failed), {
      ok: (user) => (hasNoInviter(user) ? binding.offer() : returnAfterHandOver()),
      failureText: HAND_OVER_NETWORK,
    });
  } else if (verdict === 'live') {
    // The signed-in user stays who they are; the address's id leaves with this screen.
    ToastUtils.showWarning(STILL_SIGNED_IN);
    returnAfterHandOver();
  } else {
    ToastUtils.showWarning(INVALID_SIGN_IN);
    moveTo('login', {}, { location: 'replace' });
  }

  return {
    inviteCode: binding.inviteCode,
    isShowBindInviteDialog: binding.isShowBindInviteDialog,
    toBindInviteCode: binding.toBindInviteCode,
    closeBindInviteDialog: binding.closeBindInviteDialog,
  };
});

export type LoginTransferScope = ScopeOf<typeof LoginTransferPageCtrl>;
