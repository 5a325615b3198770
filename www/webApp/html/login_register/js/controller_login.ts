/**
 * `login`: sign-in by phone and password, or through the messenger; then the
 * return of `startToPage`. The screen is kept: the typed phone stays, the
 * password empties after a sign-in, and `state` is the one of the first entry.
 */
import { computed, reactive, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { userInfo } from '../../common/service_user_info';
import { ToastUtils } from '../../../utils/toastUtil';
import { getNativeBridge } from '../../../framework/native';
import { onViewDestroy } from '../../../framework/view-lifetime';
import { isWebView } from '../../../framework/platform';
import { messengerSignIn, whenMessengerLoginOffered } from '../../thirdParty/platform_roads';
import { codeIs } from '../../../components/widget-kit/json';
import { refusalText } from '../../../components/page-kit/view_feedback';
import { keepLoginForm, type LoginAccount } from './login_form';
import { startToPage } from './sign_in_return';
import { networkFailure } from './texts';

export const SIGNING_IN = '登录中....';
export const KEYBOARD_OPEN_CLASS = 'keyboard-open';

interface KeyboardEvents {
  addListener?: (event: string, listener: () => void) => Promise<{ remove?: () => unknown } | undefined> | { remove?: () => unknown } | undefined;
}

/** Inside the app: the document is marked while the phone's keyboard is open, so the bottom bar hides. */
function markKeyboard(): void {
  const keyboard = getNativeBridge()?.plugin<KeyboardEvents>('Keyboard');
  if (!keyboard || typeof keyboard.addListener !== 'function') return;
  const mark = (open: boolean) => () => document.body.classList.toggle(KEYBOARD_OPEN_CLASS, open);
  const handles = [keyboard.addListener('keyboardWillShow', mark(true)), keyboard.addListener('keyboardWillHide', mark(false))];
  onViewDestroy(() => {
    document.body.classList.remove(KEYBOARD_OPEN_CLASS);
    for (const handle of handles) void Promise.resolve(handle).then((h) => h?.remove?.(), () => undefined);
  });
}

export const LoginCtrl = defineController('LoginCtrl', (params, { view }) => {
  // Read once: a later entry of the kept screen keeps the first value.
  const state = params.state;
  const account = reactive<LoginAccount>({ phoneNumber: '', password: '' });
  keepLoginForm(account);
  const isInApp = ref(false);
  const hasWeChat = ref(false);
  // A sign-in request in flight takes no second tap.
  const pending = ref(false);
  const isEnableLogin = computed(() => account.phoneNumber !== '' && account.password !== '');

  view.on('beforeEnter', () => {
    isInApp.value = isWebView();
    whenMessengerLoginOffered(() => {
      hasWeChat.value = true;
    });
  });
  markKeyboard();

  function signedIn(data: unknown): void {
    userInfo.saveUserInfo(data);
    account.password = '';
  }

  function login(): void {
    if (!isEnableLogin.value || pending.value) return;
    pending.value = true;
    // Neither callback runs for a code 6 (the HTTP layer signs out and stays on this screen).
    let answered = false;
    userModel.login(
      account.phoneNumber,
      account.password,
      (_response, body) => {
        answered = true;
        pending.value = false;
        if (!codeIs(body?.code, 0)) {
          ToastUtils.showError(refusalText(body));
          return;
        }
        ToastUtils.showSuccess(body?.msg);
        signedIn(body?.data);
        startToPage(state);
      },
      (response, _body, status) => {
        answered = true;
        pending.value = false;
        ToastUtils.showError(networkFailure(response, status));
      },
      () => {
        pending.value = false;
        if (!answered) ToastUtils.showError(refusalText({ code: 6 }));
      },
    );
  }

  function wechatLogin(): void {
    if (pending.value) return;
    messengerSignIn({
      onFailed: (text) => ToastUtils.showError(text),
      onAnswer: (accessToken, openId) => {
        if (pending.value) return;
        pending.value = true;
        ToastUtils.showLoading(SIGNING_IN);
        userModel.weChatLoginFromSDK(
          accessToken,
          openId,
          (_response, body) => {
            if (!codeIs(body?.code, 0)) {
              ToastUtils.showError(`微信登录失败：${refusalText(body)}`);
              return;
            }
            ToastUtils.showSuccess('登录成功');
            signedIn(body?.data);
            const first = body?.data?.first;
            if (first !== null && first !== undefined && Number(first) === 1) moveTo('loginTransferPage', { sessid: body?.data?.sessid ?? '' });
            else startToPage(state);
          },
          (response, _body, status) => ToastUtils.showError(networkFailure(response, status)),
          () => {
            pending.value = false;
            ToastUtils.hideLoading();
          },
        );
      },
    });
  }

  return {
    account,
    isInApp,
    hasWeChat,
    isEnableLogin,
    /** A sign-in request is out: the button says so and takes no tap. */
    pending,
    login,
    wechatLogin,
    toRegister: () => moveTo('registerFirst'),
    toFindPassword: () => moveTo('findPassword'),
  };
});

export type LoginScope = ScopeOf<typeof LoginCtrl>;
