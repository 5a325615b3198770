/**
 * Messenger sign-in: the whole-page sign-in of the browsers, which returns to
 * the client's hand-over state with a new session id, and the sign-in with
 * the messenger app's token inside the packaged app.
 */
import { randomBytes } from 'node:crypto';
import type { OpContext, OpTable } from '../types';
import type { ShopState, User } from '../state';
import { apiPage, clientAddress, escapeHtml, fail, htmlPage, ok, redirect, text, userInformation } from './util';

const TICKET_LIFE_MS = 10 * 60 * 1000;

function tickets(state: ShopState): Map<string, number> {
  state.tables.wxTickets ??= new Map<string, number>();
  return state.tables.wxTickets as Map<string, number>;
}

/** The account of a messenger user, made on first sign-in. */
function messengerUser(state: ShopState, openId: string): { user: User; first: boolean } {
  for (const user of state.users.values()) if (user.openId === openId) return { user, first: false };
  const user = state.addUser(`wx_${openId.slice(0, 16)}`, `微信用户${openId.slice(-4)}`, randomBytes(8).toString('hex'));
  user.openId = openId;
  return { user, first: true };
}

export const weixinOps: OpTable = {
  /** The sign-in page the browsers move to, carrying the common parameters. */
  go_wx: {
    method: 'GET',
    handle(ctx) {
      const ticket = randomBytes(12).toString('hex');
      tickets(ctx.state).set(ticket, ctx.now);
      const confirm = apiPage(ctx, 'weixin', 'go_wx_back', { ticket });
      const cancel = clientAddress(ctx, '#/login');
      return htmlPage(
        '微信授权登录',
        `<h1>微信授权登录</h1><p>橙子快抢 申请获得你的公开信息（昵称、头像）。</p>
<a class="btn pay" id="wx-confirm" href="${escapeHtml(confirm)}">确认登录</a><a class="btn cancel" id="wx-cancel" href="${escapeHtml(cancel)}">取消</a>`,
      );
    },
  },
  /** The messenger's answer: a session for the messenger user, back to the client's hand-over state. */
  go_wx_back: {
    method: 'GET',
    plain: true,
    handle(ctx: OpContext) {
      const ticket = text(ctx.fields.ticket);
      const issued = tickets(ctx.state).get(ticket);
      tickets(ctx.state).delete(ticket);
      if (issued === undefined || ctx.now - issued > TICKET_LIFE_MS)
        return htmlPage('登录失败', '<h1>授权已失效，请返回重新登录</h1>', 400);
      const { user } = messengerUser(ctx.state, 'browser-sample-openid');
      const sessid = ctx.state.openSession(user.uid);
      return redirect(clientAddress(ctx, `#/loginTransferPage/${encodeURIComponent(sessid)}`));
    },
  },
  login_wx: {
    method: 'POST',
    handle(ctx) {
      const token = text(ctx.fields.accessToken).trim();
      const openId = text(ctx.fields.openId).trim();
      if (!token || !openId) return fail(1, '微信授权信息缺失');
      const { user, first } = messengerUser(ctx.state, openId);
      const sessid = ctx.state.openSession(user.uid);
      return ok({ ...userInformation(user), first: first ? 1 : 0, sessid }, '登录成功', { sessid });
    },
  },
};
