/** `resetPassword`: the new password with the reset key; a success goes back two views, to the login screen. */
import { computed, reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { ToastUtils } from '../../../utils/toastUtil';
import { goBack } from '../../../framework/navigation';
import { codeIs } from '../../../components/widget-kit/json';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { networkFailure } from './texts';

export const RESET_PASSWORDS_DIFFER = '两次输入密码不相同！';

export const resetPasswordInputHint = Object.freeze({ passwordHint: '请输入6-15位新密码', passwordAgainHint: '请再次输入密码' });

export const ResetPasswordCtrl = defineController('ResetPasswordCtrl', (params) => {
  const inputObject = reactive({ password: '', passwordAgain: '' });
  // Late answers after the screen was left show and move nothing.
  const feedback = useViewFeedback();
  const isEnableResetPassword = computed(() => inputObject.password !== '' && inputObject.passwordAgain !== '');

  return {
    inputObject,
    resetPasswordInputHint,
    isEnableResetPassword,
    resetPassword(): void {
      if (!isEnableResetPassword.value) return;
      if (inputObject.password !== inputObject.passwordAgain) {
        ToastUtils.showWarning(RESET_PASSWORDS_DIFFER);
        return;
      }
      userModel.resetPassword(
        // As the code check moved here with it (none after a reload: the server refuses).
        params.saveKey as string,
        inputObject.password,
        (_response, body) => {
          if (!feedback.live) return;
          if (!codeIs(body?.code, 0)) {
            ToastUtils.showError(body?.msg);
            return;
          }
          ToastUtils.showSuccess(body?.msg);
          goBack(2);
        },
        (response, _body, status) => feedback.live && ToastUtils.showError(networkFailure(response, status)),
      );
    },
  };
});

export type ResetPasswordScope = ScopeOf<typeof ResetPasswordCtrl>;
