/** `findPassword`: phone, captcha and SMS code; the server's check gives the reset key for `resetPassword`. */
import { computed, reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import type { ResetKey } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { useSmsCode } from './sms_code';
import { networkFailure } from './texts';

export const FindPasswordCtrl = defineController('FindPasswordCtrl', () => {
  const account = reactive({ phoneNumber: '', verificationCode: '' });
  const road = useAnswerRoad();
  // The phone is handed over as a getter, because at setup it is still ''. Passing the value
  // itself would fix that empty text for every SMS request.
  const smsCode = useSmsCode(
    {
      order: 'phoneFirst',
      phone: () => account.phoneNumber,
      send: (mobile, captcha, ok, fail) => userModel.sendForgetPasswordSms(mobile, captcha, ok, fail),
    },
    road,
  );
  // Only emptiness is tested: '1' with '2' already enables the step, and judging the code is left
  // to `checkVerificationCode`.
  const isEnableFindPassword = computed(() => account.phoneNumber !== '' && account.verificationCode !== '');

  // Order matters around the spread: a member of `smsCode` named like one above it would replace
  // that one, while `goNext` below would win.
  return {
    account,
    isEnableFindPassword,
    ...smsCode,
    // Checks the flag again, so a call that does not come from an enabled button sends nothing.
    goNext(): void {
      if (!isEnableFindPassword.value) return;
      road.ask<ResetKey>((ok, failed) => userModel.checkVerificationCode(account.phoneNumber, account.verificationCode, ok, failed), {
        ok: (key) => moveTo('resetPassword', { saveKey: key?.savekey }),
        refused: (_envelope, text) => road.feedback.toast.showError(`验证失败：${text}`),
        failureText: networkFailure,
      });
    },
  };
});

export type FindPasswordScope = ScopeOf<typeof FindPasswordCtrl>;
