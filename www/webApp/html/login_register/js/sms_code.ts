/**
 * The captcha row and the SMS code button of registration and password
 * recovery: the captcha picture (a new one on a tap and after a refused SMS
 * request), the checks before a request (in the screen's order), and the
 * 60-second countdown on the button, which ends with its screen.
 */
import { reactive } from 'vue';
import { captchaUrl } from '../../../models/model_user';
import type { Callback, Success } from '../../../models/request';
import type { NoRecord } from '../../../models/types';
import { useViewTimers } from '../../../framework/view-lifetime';
import { useAnswerRoad, type AnswerRoad } from '../../../components/page-kit/answer_road';
import { networkFailure } from './texts';

export const NEED_CAPTCHA = '获取手机验证码需要输入图形验证码';
export const NEED_PHONE = '请先输入手机号！';
export const VERIFY_TEXT = '获取验证码';
export const COUNTDOWN_FROM = 60;
export const COUNTDOWN_STEP_MS = 1000;

/** Registration asks for the captcha first, recovery for the phone first. */
export type SmsCheckOrder = 'captchaFirst' | 'phoneFirst';

/** The warning for a request that may not go yet, or null. */
export function smsWarning(order: SmsCheckOrder, phone: string, captcha: string): string | null {
  const checks: [string, string][] = [
    [captcha, NEED_CAPTCHA],
    [phone, NEED_PHONE],
  ];
  if (order === 'phoneFirst') checks.reverse();
  return checks.find(([value]) => value === '')?.[1] ?? null;
}

export interface CaptchaState {
  /** The picture's address: the API base, "?c=user&a=code&t=" and a time. */
  params: string;
  /** The captcha text typed. */
  code: string;
}

export type SmsSender = (mobile: string, captcha: string, onSuccess: Success<NoRecord>, onFail: Callback) => void;

export interface SmsCodeOptions {
  order: SmsCheckOrder;
  phone: () => string;
  send: SmsSender;
}

/** Made inside the screen's controller; its answers go through the screen's road when it has one. */
export function useSmsCode(options: SmsCodeOptions, road: AnswerRoad = useAnswerRoad()) {
  const timers = useViewTimers();
  const toast = road.feedback.toast;
  const security = reactive<CaptchaState>({ params: captchaUrl(), code: '' });
  const sms = reactive({ verificationButtonText: VERIFY_TEXT, verifyBtnClickable: true });
  let counter = COUNTDOWN_FROM;
  // A request in flight: the countdown starts only with its answer, so a second tap waits too.
  let sending = false;

  function step(): void {
    if (counter !== 0) {
      sms.verificationButtonText = `重发(${counter})`;
      counter--;
      timers.timeout(step, COUNTDOWN_STEP_MS);
      return;
    }
    sms.verificationButtonText = VERIFY_TEXT;
    counter = COUNTDOWN_FROM;
    sms.verifyBtnClickable = true;
  }

  function changeGetCodeUrl(): void {
    security.params = captchaUrl();
  }

  function sendSmsVerificationCode(): void {
    if (!sms.verifyBtnClickable || sending) return;
    const warning = smsWarning(options.order, options.phone(), security.code);
    if (warning) {
      toast.showWarning(warning);
      return;
    }
    sending = true;
    const [phone, captcha] = [options.phone(), security.code];
    road.ask((ok, failed) => options.send(phone, captcha, ok, failed), {
      ok: (_data, envelope) => {
        sending = false;
        toast.showSuccess(envelope.msg);
        sms.verifyBtnClickable = false;
        step();
      },
      refused: (_envelope, text) => {
        sending = false;
        changeGetCodeUrl();
        security.code = '';
        toast.showError(text);
      },
      failed: (_status, text) => {
        sending = false;
        toast.showError(text);
      },
      failureText: networkFailure,
    });
  }

  return { security, sms, changeGetCodeUrl, sendSmsVerificationCode };
}

export type SmsCode = ReturnType<typeof useSmsCode>;
