/**
 * `modifyPassword`: the old password and the new one twice; a success asks
 * for a new sign-in. Shown again by a move from `login` (the sign-in's
 * return), it goes one view back at once, so the user ends where the change
 * started (the settings).
 */
import { computed, reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { goBack, onStateChangeStart } from '../../../framework/navigation';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';

export const NEW_PASSWORDS_DIFFER = '两次输入新密码不相同！';
export const SAME_PASSWORD = '新密码与旧密码不能一样！';
export const CHANGED = '密码修改成功，请重新登录';
// This screen's own text has an ASCII comma.
export const CHANGE_NETWORK_FAILED = '请检查网络状态,状态码：';

export const modifyPasswordInputHint = Object.freeze({
  oldPasswordHint: '请输入原始密码',
  newPasswordHint: '请输入6-15位新密码',
  newPasswordAgainHint: '请再次输入新密码',
});

/** The check before the request: a warning, or null when the change may go. */
export function passwordChangeWarning(oldPassword: string, newPassword: string, newPasswordAgain: string): string | null {
  if (newPassword !== newPasswordAgain) return NEW_PASSWORDS_DIFFER;
  if (oldPassword === newPassword) return SAME_PASSWORD;
  return null;
}

// Whether the latest move into this screen came from `login`; the module watches every move once loaded.
let cameFromLogin = false;
onStateChangeStart((to, from) => {
  if (to.name === 'modifyPassword') cameFromLogin = from.name === 'login';
});

export const ModifyPasswordCtrl = defineController('ModifyPasswordCtrl', (_params, { view }) => {
  const passwordObject = reactive({ oldPassword: '', newPassword: '', newPasswordAgain: '' });
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const isEnableModifyPassword = computed(
    () => passwordObject.oldPassword !== '' && passwordObject.newPassword !== '' && passwordObject.newPasswordAgain !== '',
  );

  view.on('enter', () => {
    if (!cameFromLogin) return;
    cameFromLogin = false;
    goBack(1);
  });

  return {
    passwordObject,
    modifyPasswordInputHint,
    isEnableModifyPassword,
    /** Always tappable; the style shows whether all three are filled. */
    modifyPassword(): void {
      const { oldPassword, newPassword, newPasswordAgain } = passwordObject;
      const warning = passwordChangeWarning(oldPassword, newPassword, newPasswordAgain);
      if (warning) {
        toast.showWarning(warning);
        return;
      }
      road.ask((ok, failed) => userModel.modifyPassword(oldPassword, newPassword, ok, failed), {
        ok: () => {
          toast.showSuccess(CHANGED);
          moveTo('login');
        },
        refused: (_envelope, text) => toast.showError(text),
        failureText: (status) => `${CHANGE_NETWORK_FAILED}${status}`,
      });
    },
  };
});

export type ModifyPasswordScope = ScopeOf<typeof ModifyPasswordCtrl>;
