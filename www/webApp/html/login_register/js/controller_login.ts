/**
 * `login`: sign-in by phone and password, or through the messenger; then the
 * return of `startToPage`. The screen is kept: the typed phone stays, the
 * password empties after a sign-in, and `state` is the one of the first entry.
 */
import { computed, reactive, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { userInfo } from '../../common/service_user_info';
import { isWebView } from '../../../framework/platform';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { refusalText } from '../../../components/page-kit/view_feedback';
import { keepLoginForm, type LoginAccount } from './login_form';
import { markKeyboard } from './keyboard_mark';
import { useMessengerLogin } from './messenger_login';
import { startToPage } from './sign_in_return';
import { networkFailure } from './texts';

export const LoginCtrl = defineController('LoginCtrl', (params, { view }) => {
  // Read once: a later entry of the kept screen keeps the first value.
  const state = params.state;
  const account = reactive<LoginAccount>({ phoneNumber: '', password: '' });
  keepLoginForm(account);
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const isInApp = ref(false);
  // A sign-in request in flight takes no second tap.
  const pending = ref(false);
  const isEnableLogin = computed(() => account.phoneNumber !== '' && account.password !== '');

  function signedIn(user: unknown): void {
    userInfo.saveUserInfo(user);
    account.password = '';
  }

  view.on('beforeEnter', () => {
    isInApp.value = isWebView();
  });
  const messenger = useMessengerLogin({ road, pending, signedIn, returnAfterSignIn: () => startToPage(state) });
  markKeyboard();

  function login(): void {
    if (!isEnableLogin.value || pending.value) return;
    pending.value = true;
    road.ask((ok, failed, final) => userModel.login(account.phoneNumber, account.password, ok, failed, final), {
      ok: (user, envelope) => {
        toast.showSuccess(envelope.msg);
        signedIn(user);
        startToPage(state);
      },
      failureText: networkFailure,
      settled: (answered) => {
        // No answer at all: the HTTP layer signed out (code 6) and this screen stays.
        if (!answered) toast.showError(refusalText({ code: 6 }));
        pending.value = false;
      },
    });
  }

  return {
    account,
    isInApp,
    hasWeChat: messenger.hasWeChat,
    isEnableLogin,
    /** A sign-in request is out: the button says so and takes no tap. */
    pending,
    login,
    wechatLogin: messenger.wechatLogin,
    toRegister: () => moveTo('registerFirst'),
    toFindPassword: () => moveTo('findPassword'),
  };
});

export type LoginScope = ScopeOf<typeof LoginCtrl>;
