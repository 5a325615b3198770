/**
 * The login screen's messenger sign-in: whether its button shows (asked again
 * before every entry) and, inside the app, the plugin's sign-in handed on to
 * the server under the loading layer "登录中....". Elsewhere the page leaves
 * for the server's sign-in and comes back on the hand-over.
 */
import { ref, type Ref } from 'vue';
import { moveTo } from '../../../screen';
import { userModel } from '../../../models/model_user';
import type { MessengerLoginAnswer } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { useViewChannel } from '../../../framework/view-events';
import { messengerSignIn, whenMessengerLoginOffered } from '../../thirdParty/platform_roads';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { networkFailure } from './texts';

export const SIGNING_IN = '登录中....';

export interface MessengerLoginOptions {
  road: AnswerRoad;
  /** The screen's one sign-in in flight: the password login shares it. */
  pending: Ref<boolean>;
  /** The record of a code-0 answer is the user's. */
  signedIn(user: MessengerLoginAnswer | undefined): void;
  /** A known account goes on as after a password login. */
  returnAfterSignIn(): void;
}

export function useMessengerLogin(options: MessengerLoginOptions) {
  const { road, pending } = options;
  const hasWeChat = ref(false);
  useViewChannel().on('beforeEnter', () =>
    whenMessengerLoginOffered(() => {
      hasWeChat.value = true;
    }),
  );

  function signInOnServer(accessToken: string, openId: string): void {
    if (pending.value) return;
    pending.value = true;
    // The page's layer itself: shown at once, hidden when the request settles however it ends.
    ToastUtils.showLoading(SIGNING_IN);
    road.ask<MessengerLoginAnswer>((ok, failed, final) => userModel.weChatLoginFromSDK(accessToken, openId, ok, failed, final), {
      ok: (user) => {
        road.feedback.toast.showSuccess('登录成功');
        options.signedIn(user);
        // A new account (1 or "1") binds an inviter on the hand-over first.
        const first = user?.first;
        if (first !== null && first !== undefined && Number(first) === 1) moveTo('loginTransferPage', { sessid: user?.sessid ?? '' });
        else options.returnAfterSignIn();
      },
      refused: (_envelope, text) => road.feedback.toast.showError(`微信登录失败：${text}`),
      failureText: networkFailure,
      settled: () => {
        pending.value = false;
        ToastUtils.hideLoading();
      },
    });
  }

  return {
    hasWeChat,
    wechatLogin(): void {
      if (pending.value) return;
      messengerSignIn({ onFailed: (text) => ToastUtils.showError(text), onAnswer: signInOnServer });
    },
  };
}
