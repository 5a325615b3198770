/**
 * The stand-in shop server as a pure handler: a request description in, an
 * answer out. It is strict about the wire, logs every API request and keeps a
 * rejected request's reason so that tests can assert that none happened.
 */
import { ShopState } from './state';
import { operations as defaultOperations } from './ops/index';
import { servePage, setRulePage, type RulePageOverride } from './pages';
import type { Envelope, OpContext, OpDef, OpTable, RawAnswer } from './types';
import { COMMON_PARAMS, parseForm, queryEntries, signatureOf, type FormValue } from './wire';
import { revealKnob } from './reveal-knob';

export const API_PATH = '/apps/api/www/';

export interface ShopRequest {
  method: string;
  /** Path and query, as the request line gives them. */
  url: string;
  headers?: Record<string, string | undefined>;
  body?: string;
  origin?: string;
}

export interface ShopResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/**
 * One entry per request that reaches api(); test knobs, pages and unmatched paths leave none.
 */
export interface LogEntry {
  /**
   * Counts from 1 and keeps rising across reset(), which empties the log but leaves the counter
   * alone.
   */
  seq: number;
  method: string;
  c: string;
  a: string;
  /** False when the server refused the request (wire, signature, method, unknown operation). */
  ok: boolean;
  reason?: string;
  code?: number;
  status: number;
  fields?: Record<string, FormValue>;
  query?: [string, string][];
}

export interface ForcedAnswer {
  c: string;
  a: string;
  code?: number;
  msg?: string;
  data?: unknown;
  /** Extra envelope members (such as packet_stat). */
  extra?: Record<string, unknown>;
  status?: number;
  delay?: number;
  /** A body sent as it stands (for answers that are not JSON). */
  raw?: string;
  /** How many answers this applies to (default 1). */
  times?: number;
}

export interface ShopServerOptions {
  signingKey: string;
  testMode?: boolean;
  operations?: Record<string, OpTable>;
  now?: () => number;
}

export interface ShopServer {
  handle(req: ShopRequest): Promise<ShopResponse>;
  readonly state: ShopState;
  readonly log: LogEntry[];
  reset(): void;
  force(answer: ForcedAnswer): void;
  /** Test mode: a rule page's markup or HTTP status from now until reset; false for an unknown page. */
  setRulePage(page: string, override: RulePageOverride): boolean;
}

const json = (status: number, value: unknown): ShopResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  body: JSON.stringify(value),
});

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** The id behind a session parameter; one that is not valid URI-component text names no session. */
function sessionIdOf(sent: string): string | null {
  try {
    return decodeURIComponent(sent);
  } catch {
    return null;
  }
}

function isRaw(answer: Envelope | RawAnswer): answer is RawAnswer {
  return (answer as RawAnswer).raw === true;
}

export function createShopServer(options: ShopServerOptions): ShopServer {
  const ops = options.operations ?? defaultOperations;
  const now = options.now ?? Date.now;
  let state = new ShopState();
  const log: LogEntry[] = [];
  let forced: ForcedAnswer[] = [];
  let seq = 0;

  function takeForced(c: string, a: string): ForcedAnswer | undefined {
    const index = forced.findIndex((f) => f.c === c && f.a === a);
    if (index < 0) return undefined;
    const entry = forced[index] as ForcedAnswer;
    const left = (entry.times ?? 1) - 1;
    if (left <= 0) forced.splice(index, 1);
    else forced[index] = { ...entry, times: left };
    return entry;
  }

  function record(entry: Omit<LogEntry, 'seq'>): void {
    log.push({ seq: ++seq, ...entry });
  }

  /** Checks the eleven common parameters; returns the reason of a refusal, or null. */
  function checkCommon(entries: [string, string][], op: OpDef): string | null {
    const start = entries.findIndex(([name]) => name === 'sessid');
    if (start < 0) return '缺少公共参数 sessid';
    const common = entries.slice(start, start + COMMON_PARAMS.length);
    for (let i = 0; i < COMMON_PARAMS.length; i++) {
      const expected = COMMON_PARAMS[i] as string;
      const got = common[i]?.[0];
      if (got !== expected)
        return got === undefined ? `缺少公共参数 ${expected}` : `公共参数顺序错误：第${i + 1}个应为 ${expected}，实为 ${got}`;
    }
    const before = entries.slice(0, start).map(([name]) => name);
    if (before[0] !== 'c' || before[1] !== 'a') return '地址应以 c 与 a 开头';
    const value = (name: string): string => (common.find(([n]) => n === name) as [string, string])[1];
    if (value('appid') !== '10002') return 'appid 错误';
    const v = value('v');
    if (v !== '1.0.1' && v !== op.ownV) return 'v 错误';
    if (!['1', '2', '4', '5'].includes(value('ct'))) return 'ct 错误';
    const time = value('time');
    if (!/^\d{10,16}$/.test(time)) return 'time 错误';
    if (value('sign') !== signatureOf(options.signingKey, time, value('sessid'))) return '签名错误';
    return null;
  }

  async function api(req: ShopRequest, url: URL): Promise<ShopResponse> {
    const entries = queryEntries(url.search);
    const query: Record<string, string> = {};
    for (const [name, value] of entries) query[name] = value;
    const c = query.c ?? '';
    const a = query.a ?? '';
    const method = req.method.toUpperCase();
    const op = ops[c]?.[a];
    const refuse = (status: number, reason: string): ShopResponse => {
      record({ method, c, a, ok: false, reason, status, query: entries });
      return json(status, { code: -1, msg: reason });
    };
    if (!op) return refuse(404, `未知操作 c=${c} a=${a}`);
    if (op.method !== method) return refuse(405, `方法错误：应为 ${op.method}`);
    if (!op.plain) {
      const reason = checkCommon(entries, op);
      if (reason) return refuse(400, reason);
    }
    let fields: Record<string, FormValue> = {};
    if (method === 'POST') {
      const type = req.headers?.['content-type'] ?? '';
      if (req.body && !type.startsWith('application/x-www-form-urlencoded')) return refuse(415, '请求体类型错误');
      fields = parseForm(req.body ?? '');
    } else {
      const start = entries.findIndex(([name]) => name === 'sessid');
      const extras = op.plain ? entries.slice(2) : entries.slice(start + COMMON_PARAMS.length);
      for (const [name, value] of extras) fields[name] = value;
      if (op.ownV) fields.v = query.v ?? '';
    }
    // The client holds the id in URI-component form; ours are hex, so both forms agree.
    const sessid = query.sessid ?? '';
    const id = sessid ? sessionIdOf(sessid) : null;
    const user = id ? state.userOf(id) : null;
    const forcedAnswer = takeForced(c, a);
    if (forcedAnswer?.delay) await sleep(forcedAnswer.delay);
    const onlyDelay =
      forcedAnswer &&
      forcedAnswer.code === undefined &&
      forcedAnswer.raw === undefined &&
      forcedAnswer.status === undefined &&
      forcedAnswer.data === undefined &&
      forcedAnswer.msg === undefined;
    if (forcedAnswer && !onlyDelay) {
      const status = forcedAnswer.status ?? 200;
      record({ method, c, a, ok: true, status, code: forcedAnswer.code, fields, query: entries });
      if (forcedAnswer.raw !== undefined) {
        return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: forcedAnswer.raw };
      }
      const envelope: Envelope = { code: forcedAnswer.code ?? 0, msg: forcedAnswer.msg ?? '', ...forcedAnswer.extra };
      if (forcedAnswer.data !== undefined) envelope.data = forcedAnswer.data;
      if (envelope.code === 0 && user) envelope.sessid = sessid;
      return json(status, envelope);
    }
    if (op.session && !user) {
      record({ method, c, a, ok: true, status: 200, code: 6, fields, query: entries });
      return json(200, { code: 6, msg: '请先登录' });
    }
    const ctx: OpContext = { state, query, fields, user, sessid, now: now(), origin: req.origin ?? '' };
    let answer: Envelope | RawAnswer;
    try {
      answer = op.handle(ctx);
    } catch (err) {
      record({ method, c, a, ok: false, reason: `处理出错：${(err as Error).message}`, status: 500, fields, query: entries });
      return json(500, { code: -1, msg: '服务器错误' });
    }
    if (isRaw(answer)) {
      record({ method, c, a, ok: true, status: answer.status ?? 200, fields, query: entries });
      return { status: answer.status ?? 200, headers: { 'content-type': answer.contentType, ...answer.headers }, body: answer.body };
    }
    if (answer.code === 0) {
      // Success answers carry the current session and the user's unread counters.
      if (answer.sessid === undefined && user) answer.sessid = sessid;
      const whoId = answer.sessid ? sessionIdOf(answer.sessid) : null;
      const who = whoId ? state.userOf(whoId) : null;
      if (who && answer.new === undefined) answer.new = { ...who.counters };
    }
    record({ method, c, a, ok: true, status: 200, code: answer.code, fields, query: entries });
    return json(200, answer);
  }

  async function testKnob(req: ShopRequest, url: URL): Promise<ShopResponse> {
    const what = url.pathname.slice('/__test/'.length);
    let body: Record<string, unknown> = {};
    try {
      if (req.body) body = JSON.parse(req.body) as Record<string, unknown>;
    } catch {
      return json(400, { ok: false });
    }
    switch (what) {
      case 'reset':
        server.reset();
        return json(200, { ok: true });
      case 'force':
        server.force(body as unknown as ForcedAnswer);
        return json(200, { ok: true });
      case 'log':
        return json(200, log);
      case 'rule-page': {
        const done = typeof body.page === 'string' && server.setRulePage(body.page, body as RulePageOverride);
        return json(done ? 200 : 400, { ok: done });
      }
      case 'pay-knobs': {
        // Whether the wallet's notice of a native payment arrives; where a cart order's web-pay page returns.
        if (typeof body.walletNotice === 'boolean') state.shop.walletNotice = body.walletNotice;
        if (body.cartPayReturn === '#/pay' || body.cartPayReturn === '#/payInfo') state.shop.cartPayReturn = body.cartPayReturn;
        return json(200, { walletNotice: state.shop.walletNotice, cartPayReturn: state.shop.cartPayReturn });
      }
      case 'reveal':
        return revealKnob(state, body, now());
      case 'session': {
        const name = typeof body.name === 'string' ? body.name : '13800138000';
        const user = state.userByName(name);
        if (!user) return json(404, { ok: false });
        return json(200, { sessid: state.openSession(user.uid), uid: user.uid });
      }
      case 'delivery': {
        const kind = body.kind === 'wheel' || body.kind === 'direct' ? body.kind : 'win';
        const stat = typeof body.stat === 'number' ? body.stat : undefined;
        const unread = typeof body.unread === 'boolean' ? body.unread : undefined;
        const done = state.shop.setDelivery({ kind, id: Number(body.id), stat, unread });
        return json(done ? 200 : 404, { ok: done });
      }
      default:
        return json(404, { ok: false });
    }
  }

  const server: ShopServer = {
    get state() {
      return state;
    },
    log,
    reset() {
      state = new ShopState();
      log.length = 0;
      forced = [];
    },
    force(answer) {
      forced.push(answer);
    },
    setRulePage(page, override) {
      return setRulePage(state, page, override);
    },
    async handle(req) {
      const url = new URL(req.url, 'http://stand-in.local');
      if (url.pathname === API_PATH) return api(req, url);
      if (options.testMode && url.pathname.startsWith('/__test/')) return testKnob(req, url);
      const page = servePage(state, url);
      if (page) return page;
      return json(404, { code: -1, msg: '未找到' });
    },
  };
  return server;
}
