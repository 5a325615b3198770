/** `modifyNick`: the new nickname (an empty one too); a success goes one view back without a toast. */
import { reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { ToastUtils } from '../../../utils/toastUtil';
import { goBack } from '../../../framework/navigation';
import { codeIs } from '../../../components/widget-kit/json';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { networkFailure } from './texts';

export const ModifyNickCtrl = defineController('ModifyNickCtrl', () => {
  // Empty at start: the current nickname is not filled in (the `nick` parameter stays unused).
  const account = reactive({ nickname: '' });
  // Late answers after the screen was left show and move nothing.
  const feedback = useViewFeedback();
  return {
    account,
    modifyNickname(): void {
      userModel.modifyNick(
        account.nickname,
        (_response, body) => {
          if (!feedback.live) return;
          if (codeIs(body?.code, 0)) goBack(1);
          else ToastUtils.showError(body?.msg);
        },
        (response, _body, status) => feedback.live && ToastUtils.showError(networkFailure(response, status)),
      );
    },
  };
});

export type ModifyNickScope = ScopeOf<typeof ModifyNickCtrl>;
