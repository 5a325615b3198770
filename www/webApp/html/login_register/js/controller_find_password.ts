/** `findPassword`: phone, captcha and SMS code; the server's check gives the reset key for `resetPassword`. */
import { computed, reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { ToastUtils } from '../../../utils/toastUtil';
import { codeIs } from '../../../components/widget-kit/json';
import { useViewFeedback } from '../../../components/page-kit/view_feedback';
import { useSmsCode } from './sms_code';
import { networkFailure } from './texts';

export const FindPasswordCtrl = defineController('FindPasswordCtrl', () => {
  const account = reactive({ phoneNumber: '', verificationCode: '' });
  // Late answers after the screen was left show and move nothing.
  const feedback = useViewFeedback();
  // The returned members are spread into this controller's result below, so the template reaches
  // them beside `account`.
  const smsCode = useSmsCode({
    order: 'phoneFirst',
    // A function, not a value: the number is read when it is needed. A plain text would stay the
    // empty one of the setup.
    phone: () => account.phoneNumber,
    send: (mobile, captcha, ok, fail) => userModel.sendForgetPasswordSms(mobile, captcha, ok, fail),
  });
  // Tests for non-empty text only: phone "1" with code "2" passes, and the server's answer
  // decides.
  const isEnableFindPassword = computed(() => account.phoneNumber !== '' && account.verificationCode !== '');

  return {
    account,
    isEnableFindPassword,
    ...smsCode,
    goNext(): void {
      // The flag is tested here too, so a call with an empty field sends nothing.
      if (!isEnableFindPassword.value) return;
      userModel.checkVerificationCode(
        account.phoneNumber,
        account.verificationCode,
        (_response, body) => {
          if (!feedback.live) return;
          // The answer spells it `savekey`; the move renames it to `saveKey`, the parameter
          // `ResetPasswordCtrl` reads.
          if (codeIs(body?.code, 0)) moveTo('resetPassword', { saveKey: body?.data?.savekey });
          else ToastUtils.showError(`验证失败：${body?.msg ?? ''}`);
        },
        (response, _body, status) => feedback.live && ToastUtils.showError(networkFailure(response, status)),
      );
    },
  };
});

export type FindPasswordScope = ScopeOf<typeof FindPasswordCtrl>;
