/** Small helpers shared by the operation tables. */
import type { Envelope, OpContext, RawAnswer } from '../types';
import type { FormValue } from '../wire';
import type { User } from '../state';

/** Where the client is served; the web-pay pages and the messenger sign-in return there. */
export const CLIENT_BASE = '/apps/webapp/www/';
/**
 * Ends in a slash because apiPage puts its query string straight after it.
 */
export const API_BASE = '/apps/api/www/';

/**
 * Builds a success envelope with code 0. `data` is left out only when it is undefined, so null, 0
 * and an empty string are still sent. `extra` is spread last and can replace `msg`; login_wx uses
 * it to put `sessid` beside `data` as well as inside it.
 */
export const ok = (data?: unknown, msg = '', extra: Record<string, unknown> = {}): Envelope => {
  const envelope: Envelope = { code: 0, msg, ...extra };
  if (data !== undefined) envelope.data = data;
  return envelope;
};

export const fail = (code: number, msg: string): Envelope => ({ code, msg });

export const notSignedIn = (): Envelope => fail(6, '请先登录');

/**
 * Gives an empty string for a missing field or a value that is not a string, so callers can test
 * the result for emptiness. It does not trim.
 */
export function text(value: FormValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A whole number, or NaN. */
export function int(value: FormValue | undefined): number {
  const t = text(value).trim();
  // Digits with an optional minus only: "12" gives 12, while "1.5", "1e3", "+5" and an empty field
  // give NaN.
  return /^-?\d+$/.test(t) ? Number(t) : Number.NaN;
}

/**
 * Looser than int: "1.5" and "1e3" pass. The empty case is caught first because Number('') would
 * be 0.
 */
export function num(value: FormValue | undefined): number {
  const t = text(value).trim();
  return t === '' ? Number.NaN : Number(t);
}

/** Rows paging: `from` counts from 1, `count` rows (10 when not given). */
export function rows<T>(list: T[], fields: OpContext['fields'], fallbackCount = 10): T[] {
  const from = int(fields.from);
  const count = int(fields.count);
  // A missing, malformed or non-positive `from` starts at the first row. With from 11 and count 5
  // the slice is 10 to 15, rows 11 to 15.
  const start = Number.isFinite(from) && from >= 1 ? from - 1 : 0;
  // The cap of 100 applies to the client's count, not to `fallbackCount`.
  const size = Number.isFinite(count) && count > 0 ? Math.min(count, 100) : fallbackCount;
  return list.slice(start, start + size);
}

/** Page paging: `page` counts from 1; the server fixes the size. */
export function page<T>(list: T[], fields: OpContext['fields'], size: number): T[] {
  const p = int(fields.page);
  const n = Number.isFinite(p) && p >= 1 ? p : 1;
  // Page 3 of size 10 is slice(20, 30); a page past the end gives an empty list.
  return list.slice((n - 1) * size, n * size);
}

export function userInformation(user: User): Record<string, unknown> {
  return {
    uid: user.uid,
    name: user.name,
    nick: user.nick,
    icon: user.icon,
    iconraw: user.iconraw,
    sex: user.sex,
    exp: user.exp,
    score: user.score,
    money: user.money,
    level: user.level,
    sys_new: user.counters.sys_new,
    notify_reply_new: 0,
    notify_zan_new: 0,
    msg_new: 0,
    last_check: '',
    signature: user.signature,
    rebate_uid: user.rebate_uid,
  };
}

/**
 * One pass over the text, so the ampersands of new entities are not escaped again. Quotes are
 * covered too because go_wx puts the result inside href attributes.
 */
export const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Only the title is escaped here. `body` goes in as markup, so callers escape the values they put
 * into it.
 */
export function htmlPage(title: string, body: string, status = 200): RawAnswer {
  return {
    raw: true,
    status,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}h1{font-size:20px}.btn{display:block;margin:16px 0;padding:12px;border-radius:6px;text-align:center;text-decoration:none;font-size:16px}.pay{background:#f60;color:#fff}.cancel{background:#eee;color:#333}</style></head><body>${body}</body></html>`,
  };
}

export function redirect(location: string): RawAnswer {
  return { raw: true, status: 302, contentType: 'text/plain; charset=utf-8', body: '', headers: { location, 'cache-control': 'no-store' } };
}

export function svg(body: string): RawAnswer {
  return { raw: true, contentType: 'image/svg+xml; charset=utf-8', body, headers: { 'cache-control': 'no-store' } };
}

/** A same-origin address of this server. */
export const at = (ctx: OpContext, path: string): string => `${ctx.origin}${path}`;

/** The API address of a plain (unsigned) page of this server. */
export function apiPage(ctx: OpContext, c: string, a: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('');
  // `c` and `a` go in unencoded and come first, which is why every further parameter can start
  // with an ampersand.
  return `${ctx.origin}${API_BASE}?c=${c}&a=${a}${query}`;
}

/**
 * `fragment` brings its own "#" and must already be encoded.
 */
export const clientAddress = (ctx: OpContext, fragment: string): string => `${ctx.origin}${CLIENT_BASE}${fragment}`;
