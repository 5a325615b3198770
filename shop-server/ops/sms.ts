/** SMS codes for registration and the forgotten password, guarded by the captcha. */
import { randomInt } from 'node:crypto';
import type { OpContext, OpTable } from '../types';
import { fail, ok, text } from './util';
import { MOBILE, takeCaptcha } from './user';

/**
 * Issues one SMS code per number and stores it with its purpose; `takeSmsCode` later uses it up. A
 * new code replaces the old one, and a number must wait 60 seconds between sends.
 */
const RESEND_MS = 60_000;

function send(ctx: OpContext, purpose: 'reg' | 'forgot') {
  const mobile = text(ctx.fields.mobile).trim();
  if (!MOBILE.test(mobile)) return fail(1, '手机号格式不正确');
  const known = Boolean(ctx.state.userByName(mobile));
  if (purpose === 'reg' && known) return fail(2, '该手机号已注册');
  if (purpose === 'forgot' && !known) return fail(2, '该手机号未注册');
  const last = ctx.state.shop.sms.get(mobile);
  if (last && ctx.now - last.at < RESEND_MS) return fail(4, '发送过于频繁，请稍后再试');
  // This check comes last because it uses the captcha up; a wrong number or a too early resend
  // leaves it usable.
  if (!takeCaptcha(ctx.state, text(ctx.fields.code), ctx.now)) return fail(3, '图形验证码错误');
  // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits.
  ctx.state.shop.sms.set(mobile, { code: String(randomInt(100000, 1000000)), at: ctx.now, purpose });
  return ok(undefined, '验证码已发送，请注意查收');
}

export const smsOps: OpTable = {
  send_reg_mcode: { method: 'POST', handle: (ctx) => send(ctx, 'reg') },
  send_forgot_mcode: { method: 'POST', handle: (ctx) => send(ctx, 'forgot') },
};
