/**
 * `registerFirst`: phone, captcha and SMS code, the password twice and an
 * optional invite code. A code stored from an invitation link fills the field
 * and locks it; it stays stored until a registration succeeds.
 */
import { computed, reactive, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { Global } from '../../common/global_service';
import { ToastUtils } from '../../../utils/toastUtil';
import { useSmsCode } from './sms_code';

export const NO_SMS_CODE = '验证码为空！';
export const PASSWORDS_DIFFER = '两次的密码不相同！';

export const registerPageInputHint = Object.freeze({
  phoneNumberHint: '请输入手机号码',
  passwordHint: '请输入6-15位密码',
  passwordAgainHint: '请再次输入密码',
  inviteCodeHint: '邀请码，没有则不填',
});

export const RegisterFirstCtrl = defineController('RegisterFirstCtrl', () => {
  const stored = Global.getInviteCode();
  const registerInfo = reactive({
    phoneNumber: '',
    password: '',
    passwordAgain: '',
    verificationCode: '',
    inviteCode: stored ?? '',
  });
  // Fixed at set-up from the stored code and not reactive, so an invite code typed later never
  // locks its own field. Nothing stored gives '' and false; a stored "A1" gives true.
  const isReadOnly = registerInfo.inviteCode !== '';
  const agreement = ref(true);
  // With captcha and phone both empty, this order warns about the captcha first. No road is
  // passed, so `useSmsCode` makes its own.
  const smsCode = useSmsCode({
    order: 'captchaFirst',
    // A getter, so each tap checks and sends the phone as typed by then, not the '' of set-up.
    phone: () => registerInfo.phoneNumber,
    send: (mobile, captcha, ok, fail) => userModel.getRegisterSms(mobile, captcha, ok, fail),
  });
  // Tests only for emptiness and the agreement: differing passwords still enable it, and the
  // optional invite code does not count.
  const isEnableRegister = computed(
    () =>
      registerInfo.phoneNumber !== '' &&
      registerInfo.password !== '' &&
      registerInfo.passwordAgain !== '' &&
      registerInfo.verificationCode !== '' &&
      agreement.value,
  );

  return {
    registerInfo,
    registerPageInputHint,
    isReadOnly,
    agreement,
    isEnableRegister,
    ...smsCode,
    clickAgreement(): void {
      agreement.value = !agreement.value;
    },
    toTerms(): void {
      moveTo('question', { viewName: 'term_of_service' });
    },
    // Sends no request: `registerSecond` reads these four parameters by name for its single
    // registration request, so a key renamed here must be renamed there too.
    registerNext(): void {
      if (!isEnableRegister.value) return;
      if (registerInfo.verificationCode === '') ToastUtils.showWarning(NO_SMS_CODE);
      else if (registerInfo.password !== registerInfo.passwordAgain) ToastUtils.showWarning(PASSWORDS_DIFFER);
      else
        moveTo('registerSecond', {
          phoneNumber: registerInfo.phoneNumber,
          password: registerInfo.password,
          mcode: registerInfo.verificationCode,
          inviteCode: registerInfo.inviteCode,
        });
    },
  };
});

export type RegisterFirstScope = ScopeOf<typeof RegisterFirstCtrl>;
