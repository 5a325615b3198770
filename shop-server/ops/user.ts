/** Accounts: sign-in, registration, passwords, profile, avatar, invite binding and the captcha picture. */
import { randomBytes, randomInt } from 'node:crypto';
import type { OpContext, OpTable } from '../types';
import type { ShopState, User } from '../state';
import { fail, int, ok, svg, text, userInformation } from './util';
import { storeDataUrl } from './bbs';

/**
 * Handles accounts from the captcha picture to the open session. Registration and password
 * recovery share one chain: `code` issues a captcha, the SMS operations use it up to send a code,
 * and `takeSmsCode` uses that code up in `reg` or `check_forgot_mcode`. Recovery then needs one
 * more step, with a key that `save_forgot_password` accepts. Login and registration both end in
 * `signIn`, which opens the session and returns its id. The ten-minute life defined here applies
 * to captchas and SMS codes alike.
 */
const CAPTCHA_LIFE_MS = 10 * 60 * 1000;
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The SMS sending uses the same pattern, so a
 * number accepted there is accepted in `reg` too.
 */
export const MOBILE = /^1[3-9]\d{9}$/;

function signIn(ctx: OpContext, user: User, msg: string, extra: Record<string, unknown> = {}) {
  const sessid = ctx.state.openSession(user.uid);
  return ok({ ...userInformation(user), ...extra }, msg, { sessid });
}

/** Takes a captcha text the server issued lately; each text serves once. */
export function takeCaptcha(state: ShopState, typed: string, now: number): boolean {
  const list = state.shop.captchas;
  // Captchas are not tied to a visitor; any unexpired entry with the same text matches.
  const index = list.findIndex((c) => c.text.toLowerCase() === typed.trim().toLowerCase() && now - c.at <= CAPTCHA_LIFE_MS);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** Takes the SMS code sent to this number for this purpose; a code serves once. */
export function takeSmsCode(state: ShopState, mobile: string, code: string, purpose: 'reg' | 'forgot', now: number): boolean {
  const sent = state.shop.sms.get(mobile);
  // A failed try leaves the code in place, so a typing mistake can be corrected until the ten
  // minutes are over. A code sent for registration does not work for a password reset.
  if (!sent || sent.purpose !== purpose || sent.code !== code.trim() || now - sent.at > CAPTCHA_LIFE_MS) return false;
  state.shop.sms.delete(mobile);
  return true;
}

/**
 * Characters stand 22 units apart and alternate in height and tilt: the first at x 12, y 28,
 * turned by -8 degrees, the second at x 34, y 32, turned by 8. The fourth starts at x 78, so four
 * characters fit the width of 100.
 */
function captchaPicture(code: string): string {
  const chars = [...code]
    .map((ch, i) => `<text x="${12 + i * 22}" y="${28 + (i % 2) * 4}" transform="rotate(${i % 2 ? 8 : -8} ${12 + i * 22} 28)">${ch}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#f3f3f3"/><path d="M0 22 Q50 5 100 25" stroke="#bbb" fill="none"/><g font-family="monospace" font-size="22" fill="#c40">${chars}</g></svg>`;
}

export const userOps: OpTable = {
  login: {
    method: 'POST',
    handle(ctx) {
      const name = text(ctx.fields.name).trim();
      const password = text(ctx.fields.password);
      if (!name || !password) return fail(1, '请输入手机号和密码');
      const user = ctx.state.userByName(name);
      // An unknown name and a wrong password get the same answer.
      if (!user || user.password !== password) return fail(2, '用户名或密码错误');
      return signIn(ctx, user, '登录成功');
    },
  },
  logout: {
    method: 'POST',
    handle(ctx) {
      if (ctx.sessid) ctx.state.closeSession(decodeURIComponent(ctx.sessid));
      return ok(undefined, '已退出');
    },
  },
  reg: {
    method: 'POST',
    handle(ctx) {
      const name = text(ctx.fields.name).trim();
      const password = text(ctx.fields.password);
      const nick = text(ctx.fields.nick).trim();
      const sex = int(ctx.fields.sex);
      if (!MOBILE.test(name)) return fail(1, '手机号格式不正确');
      if (ctx.state.userByName(name)) return fail(2, '该手机号已注册');
      if (password.length < 6 || password.length > 20) return fail(3, '密码长度须为6-20位');
      if (!nick || nick.length > 20) return fail(4, '请填写20字以内的昵称');
      // Taken after the number, password and nick checks, so mistakes in those fields do not use
      // up the code.
      if (!takeSmsCode(ctx.state, name, text(ctx.fields.mcode), 'reg', ctx.now)) return fail(5, '短信验证码错误');
      const inviteCode = text(ctx.fields.invite_code).trim();
      let inviter: User | undefined;
      if (inviteCode) {
        inviter = [...ctx.state.users.values()].find((u) => u.invite_code === inviteCode);
        if (!inviter) return fail(7, '邀请码不存在');
      }
      let icon = '';
      const file = text(ctx.fields.icon);
      if (file) {
        // The avatar is stored before the account is created, so a rejected picture leaves no
        // half-finished user behind.
        const stored = storeDataUrl(ctx, file);
        if (!stored) return fail(8, '头像格式不正确');
        icon = stored;
      }
      const user = ctx.state.addUser(name, nick, password);
      // Only 2 is kept as 2; any other or missing value becomes 1.
      user.sex = sex === 2 ? 2 : 1;
      if (icon) user.icon = user.iconraw = icon;
      // This link is what the inviter's user count and list are built from.
      if (inviter) user.rebate_uid = inviter.uid;
      return signIn(ctx, user, '注册成功');
    },
  },
  check_forgot_mcode: {
    method: 'POST',
    handle(ctx) {
      const mobile = text(ctx.fields.mobile).trim();
      if (!ctx.state.userByName(mobile)) return fail(1, '该手机号未注册');
      if (!takeSmsCode(ctx.state, mobile, text(ctx.fields.mcode), 'forgot', ctx.now)) return fail(2, '短信验证码错误');
      // The SMS code is gone by now, so this key carries the proof to the next step. Twelve random
      // bytes give 24 hex characters.
      const savekey = randomBytes(12).toString('hex');
      ctx.state.shop.saveKeys.set(savekey, mobile);
      return ok({ savekey }, '验证成功');
    },
  },
  save_forgot_password: {
    method: 'POST',
    handle(ctx) {
      const key = text(ctx.fields.savekey);
      const mobile = ctx.state.shop.saveKeys.get(key);
      const user = mobile ? ctx.state.userByName(mobile) : undefined;
      if (!user) return fail(1, '重置链接已失效，请重新验证');
      const password = text(ctx.fields.password);
      if (password.length < 6 || password.length > 20) return fail(2, '密码长度须为6-20位');
      // The key is removed only once the new password has passed the length check, so a refused
      // password can be corrected with the same key. After success it no longer works.
      ctx.state.shop.saveKeys.delete(key);
      user.password = password;
      return ok(undefined, '密码重置成功');
    },
  },
  modify_password: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const user = ctx.user as User;
      const password = text(ctx.fields.password);
      if (text(ctx.fields.password_old) !== user.password) return fail(1, '原密码错误');
      if (password.length < 6 || password.length > 20) return fail(2, '密码长度须为6-20位');
      user.password = password;
      return ok(undefined, '密码修改成功');
    },
  },
  get_login: {
    method: 'POST',
    session: true,
    handle: (ctx) => ok(userInformation(ctx.user as User)),
  },
  modify_user_info: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const user = ctx.user as User;
      // Only fields that were sent are changed. A bad nick returns before the signature is
      // handled, so neither is saved.
      if ('nick' in ctx.fields) {
        const nick = text(ctx.fields.nick).trim();
        if (!nick || nick.length > 20) return fail(1, '昵称须为1-20个字');
        user.nick = nick;
      }
      // Too long a signature is cut to 60 characters, not refused, and an empty one clears it.
      if ('signature' in ctx.fields) user.signature = text(ctx.fields.signature).slice(0, 60);
      return ok(undefined, '修改成功');
    },
  },
  upload_icon: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const stored = storeDataUrl(ctx, text(ctx.fields.file));
      if (!stored) return fail(1, '图片格式不正确');
      const user = ctx.user as User;
      user.icon = user.iconraw = stored;
      return ok({ icon: stored }, '头像已更新');
    },
  },
  bind_invite_code: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const user = ctx.user as User;
      const code = text(ctx.fields.invite_code).trim();
      // The binding is made once, here or at registration, and cannot be replaced through this
      // operation.
      if (user.rebate_uid) return fail(1, '您已绑定过邀请码');
      const inviter = [...ctx.state.users.values()].find((u) => u.invite_code === code);
      if (!inviter) return fail(2, '邀请码不存在');
      if (inviter.uid === user.uid) return fail(3, '不能绑定自己的邀请码');
      user.rebate_uid = inviter.uid;
      return ok(undefined, '绑定成功');
    },
  },
  /** The captcha picture: no common parameters, only `t`. */
  code: {
    method: 'GET',
    plain: true,
    handle(ctx) {
      // The range 1000 to 9999 gives four digits, as many as the picture has room for.
      const code = String(randomInt(1000, 10000));
      const list = ctx.state.shop.captchas;
      list.push({ text: code, at: ctx.now });
      // Only the newest 20 captchas are kept for the whole shop: the 21st pushes out the oldest,
      // even if its ten minutes are not over.
      if (list.length > 20) list.splice(0, list.length - 20);
      return svg(captchaPicture(code));
    },
  },
};
