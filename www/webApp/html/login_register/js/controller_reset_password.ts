/** `resetPassword`: the new password with the reset key; a success goes back two views, to the login screen. */
import { computed, reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { goBack } from '../../../framework/navigation';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { networkFailure } from './texts';

export const RESET_PASSWORDS_DIFFER = '两次输入密码不相同！';

/**
 * Frozen, as the module's one object is shared by whatever instances of the screen are built.
 */
export const resetPasswordInputHint = Object.freeze({ passwordHint: '请输入6-15位新密码', passwordAgainHint: '请再次输入密码' });

export const ResetPasswordCtrl = defineController('ResetPasswordCtrl', (params) => {
  const inputObject = reactive({ password: '', passwordAgain: '' });
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const isEnableResetPassword = computed(() => inputObject.password !== '' && inputObject.passwordAgain !== '');

  return {
    inputObject,
    resetPasswordInputHint,
    isEnableResetPassword,
    resetPassword(): void {
      if (!isEnableResetPassword.value) return;
      if (inputObject.password !== inputObject.passwordAgain) {
        toast.showWarning(RESET_PASSWORDS_DIFFER);
        return;
      }
      // As the code check moved here with it (none after a reload: the server refuses).
      const saveKey = params.saveKey as string;
      road.ask((ok, failed) => userModel.resetPassword(saveKey, inputObject.password, ok, failed), {
        ok: (_data, envelope) => {
          toast.showSuccess(envelope.msg);
          goBack(2);
        },
        refused: (_envelope, text) => toast.showError(text),
        failureText: networkFailure,
      });
    },
  };
});

export type ResetPasswordScope = ScopeOf<typeof ResetPasswordCtrl>;
