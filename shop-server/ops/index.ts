/** Every operation of the stand-in server, by area (`c`) and action (`a`). */
import type { Envelope, OpDef, OpTable, RawAnswer } from '../types';
import { appOps } from './app';
import { bbsOps } from './bbs';
import { favOps } from './fav';
import { msgOps } from './msg';
import { qmActivityOps } from './qm_activity';
import { qmGoodsOps } from './qm_goods';
import { qmInviteOps } from './qm_invite';
import { qmOrderOps } from './qm_order';
import { qmPacketOps } from './qm_packet';
import { qmPayOps } from './qm_pay';
import { qmRecordOps } from './qm_record';
import { qmRedOps } from './qm_red';
import { qmSearchOps } from './qm_search';
import { qmUserOps } from './qm_user';
import { qmUserShowOps } from './qm_user_show';
import { qmWxParamsOps } from './qm_wx_params';
import { smsOps } from './sms';
import { userOps } from './user';
import { weixinOps } from './weixin';

/** Picture addresses are kept as "/uploads/…" and answered as whole addresses of this origin. */
function absolute(value: unknown, origin: string): unknown {
  // Only strings that begin with the prefix change; a path in the middle of a longer text, such as
  // HTML, stays as it is.
  if (typeof value === 'string') return value.startsWith('/uploads/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absolute(v, origin));
  // Byte arrays are let through whole, since the rebuild below would turn them into plain objects
  // keyed by index.
  if (value && typeof value === 'object' && !(value instanceof Uint8Array)) {
    // Builds a new object instead of writing into the old one: answers may hold objects that
    // belong to the shop state, and those must keep their short paths.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolute(v, origin);
    return out;
  }
  return value;
}

/** Time moves on before every operation (reveals, draws), and answers get whole picture addresses. */
function withRoads(table: OpTable): OpTable {
  const out: OpTable = {};
  for (const [action, op] of Object.entries(table)) {
    // The spread keeps the operation's other settings, such as `method`, `session` and `plain`;
    // only `handle` is replaced.
    const wrapped: OpDef = {
      ...op,
      handle(ctx) {
        // Must come before the handler, which reads statuses and reveal times from the shop and
        // would otherwise answer with the state of the previous request.
        ctx.state.shop.update(ctx.now);
        const answer = op.handle(ctx);
        // Raw answers (pages, pictures, redirects) have no `data` to rewrite and go out untouched.
        // The answer is read at once and not awaited, so handlers have to be synchronous.
        if ((answer as RawAnswer).raw === true) return answer;
        const envelope = answer as Envelope;
        if (envelope.data !== undefined) envelope.data = absolute(envelope.data, ctx.origin);
        return envelope;
      },
    };
    out[action] = wrapped;
  }
  return out;
}

const tables: Record<string, OpTable> = {
  app: appOps,
  bbs: bbsOps,
  fav: favOps,
  msg: msgOps,
  qm_activity: qmActivityOps,
  qm_goods: qmGoodsOps,
  qm_invite: qmInviteOps,
  qm_order: qmOrderOps,
  qm_packet: qmPacketOps,
  qm_pay: qmPayOps,
  qm_record: qmRecordOps,
  qm_red: qmRedOps,
  qm_search: qmSearchOps,
  qm_user: qmUserOps,
  qm_user_show: qmUserShowOps,
  qm_wx_params: qmWxParamsOps,
  sms: smsOps,
  user: userOps,
  weixin: weixinOps,
};

/**
 * Wrapping happens once, at load. A new area needs only its entry in `tables` to get the clock
 * step and the whole addresses.
 */
export const operations: Record<string, OpTable> = Object.fromEntries(
  Object.entries(tables).map(([area, table]) => [area, withRoads(table)]),
);
