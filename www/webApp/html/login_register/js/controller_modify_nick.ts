/** `modifyNick`: the new nickname (an empty one too); a success goes one view back without a toast. */
import { reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { goBack } from '../../../framework/navigation';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { networkFailure } from './texts';

export const ModifyNickCtrl = defineController('ModifyNickCtrl', () => {
  // Empty at start: the current nickname is not filled in (the `nick` parameter stays unused).
  const account = reactive({ nickname: '' });
  const road = useAnswerRoad();
  return {
    account,
    modifyNickname(): void {
      road.ask((ok, failed) => userModel.modifyNick(account.nickname, ok, failed), {
        ok: () => goBack(1),
        refused: (_envelope, text) => road.feedback.toast.showError(text),
        failureText: networkFailure,
      });
    },
  };
});

export type ModifyNickScope = ScopeOf<typeof ModifyNickCtrl>;
