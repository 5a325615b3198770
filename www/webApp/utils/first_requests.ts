/**
 * The first requests of the states a cold start opens most (the home tab, a
 * shared period link, the "me" tab). The host page's start script sends them
 * while the document is read, the session being in storage already, so their
 * answers travel while the modules load; the screen's own request, when it is
 * the same one, takes the answer over instead of asking again
 * (`first_answers.ts`). Each row says exactly what the screen's controller
 * sends first, in its order; the unit tests hold the two together. Pure: the
 * start script bundles this module on its own.
 */
import { splitPeriodAddress } from '../html/detail/period_id';
import { FORM_CONTENT_TYPE, encodeForm, requestAddress } from './form_encoding';
import { DEVICE_KEYS, SESSION_KEY, signedParams, type DeviceFacts } from '../html/common/request_params';
import { md5Text } from '../html/common/md5_text';
import { isCodeZero } from './envelope_code';

export interface FirstRequest {
  method: 'GET' | 'POST';
  /** "?c=area&a=action", behind the API base. */
  path: string;
  fields: Record<string, unknown>;
  /** The pictures an answer names that the first screen shows at once (fetched with the answer). */
  pictures?: (body: unknown) => unknown[];
  /**
   * Not on the first paint's road: sent after the start's files are announced and at low
   * priority, so that it does not take one of the few connections to the server those files need.
   */
  later?: boolean;
}

/** One answer on its way; taken over once. */
export interface FirstAnswer {
  key: string;
  response: Promise<Response>;
  /** The answer with its whole body, once read: the screen taking it over need not wait a turn for the body. */
  read?: { res: Response; text: string };
  abort(): void;
}

declare global {
  interface Window {
    /** The first requests the start script sent, until a screen takes each over. */
    __firstAnswers?: FirstAnswer[];
  }
}

/** `data` of a code-0 answer. */
function dataOf(body: unknown): unknown {
  const envelope = body as { code?: unknown; data?: unknown } | null;
  return envelope && isCodeZero(envelope.code) ? envelope.data : undefined;
}

/** Rows of `data` of a code-0 answer. */
function rowsOf(body: unknown): Record<string, unknown>[] {
  const data = dataOf(body);
  return Array.isArray(data) ? data.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : [];
}

/** The home list's first page: the controller's own paging at page 1 by popularity. */
export const HOME_FIRST_PAGE = 20;
/** Cards of the home list that the first screen shows. */
const FIRST_CARDS = 4;

export const FIRST_REQUESTS: Readonly<Record<string, (params: Record<string, string>, signedIn: boolean) => FirstRequest[]>> = {
  'tab.mainpage': () => [
    { method: 'GET', path: '?c=qm_user&a=banner', fields: {}, pictures: (body) => rowsOf(body).map((b) => b.img) },
    { method: 'GET', path: '?c=qm_activity&a=luckyInfo', fields: {}, later: true },
    {
      method: 'POST',
      path: '?c=qm_activity&a=activity_list',
      fields: {
        goods_type_id: null,
        key_word: null,
        order_key: 'weight',
        order_type: '',
        from: 1,
        count: HOME_FIRST_PAGE,
        status: '0',
        activity_type: 0,
      },
      pictures: (body) =>
        rowsOf(body)
          .slice(0, FIRST_CARDS)
          .map((row) => row.goods_img),
    },
  ],
  'activity-goodsDetail': (params) => [
    {
      method: 'POST',
      path: '?c=qm_goods&a=detail',
      fields: { activity_id: splitPeriodAddress(params.activityId).activityId },
      // The first of the period's pictures is the one on screen.
      pictures: (body) => {
        const pictures = (dataOf(body) as { goods_img?: unknown } | undefined)?.goods_img;
        return Array.isArray(pictures) ? pictures.slice(0, 1) : [];
      },
    },
  ],
  // Signed out, the tab is never entered (the login guard).
  'tab.account': (_params, signedIn) =>
    signedIn
      ? [
          { method: 'POST', path: '?c=qm_invite&a=rebate_info', fields: {} },
          { method: 'POST', path: '?c=user&a=get_login', fields: {} },
          { method: 'POST', path: '?c=qm_user&a=point', fields: {} },
        ]
      : [],
};

// Left out of the comparison: the time and its signature, and the device facts, which the app
// learns from the device a moment after the start (the stored ones travel until then).
const UNCOMPARED = new Set(['time', 'sign', ...DEVICE_KEYS]);

/** What makes two requests the same: method, address and body, without the time, signature and device facts. */
export function answerKey(method: string, address: string, body: string | undefined): string {
  const at = address.indexOf('?');
  const query = at < 0 ? '' : address.slice(at + 1);
  const kept = query.split('&').filter((pair) => !UNCOMPARED.has(decodeURIComponent(pair.split('=')[0] ?? '')));
  return `${method.toUpperCase()} ${at < 0 ? address : address.slice(0, at)}?${kept.join('&')}\n${body ?? ''}`;
}

export interface StartSession {
  sessid: string;
  device: DeviceFacts;
  agent: string;
  now: () => number;
}

/** The session id and device facts as the session service reads them from storage. */
export function storedSession(storage: Pick<Storage, 'getItem'> | null, agent: string): StartSession {
  const read = (key: string): string => {
    try {
      return storage?.getItem(key) ?? '';
    } catch {
      return '';
    }
  };
  let sessid = '';
  try {
    const stored: unknown = JSON.parse(read(SESSION_KEY) || 'null');
    if (typeof stored === 'string') sessid = stored;
  } catch {
    // text that is not JSON reads as absent
  }
  const device = Object.fromEntries(DEVICE_KEYS.map((key) => [key, read(key)])) as DeviceFacts;
  return { sessid, device, agent, now: () => Date.now() };
}

export function isSignedIn(session: StartSession): boolean {
  return session.sessid.trim() !== '';
}

/** The address and body the HTTP layer would write for the request (its common parameters first). */
export function firstRequestWire(
  request: FirstRequest,
  apiBase: string,
  signKey: string,
  session: StartSession,
): { address: string; init: RequestInit } {
  const common: Record<string, unknown> = {
    ...signedParams(signKey, session.sessid, session.device, session.now(), session.agent, md5Text),
  };
  const url = apiBase + request.path;
  const init: RequestInit = { method: request.method, headers: { 'Content-Type': FORM_CONTENT_TYPE } };
  if (request.method === 'GET') {
    // A field named like a common parameter replaces it in place.
    for (const [name, value] of Object.entries(request.fields)) common[name] = value;
    return { address: requestAddress({ url, params: common }), init };
  }
  init.body = encodeForm(request.fields);
  return { address: requestAddress({ url, params: common }), init };
}

/** Sends the requests; each answer's first-screen pictures are handed to `picture` as they become known. */
export function sendFirstRequests(
  requests: readonly FirstRequest[],
  apiBase: string,
  signKey: string,
  session: StartSession,
  picture: (address: string) => void,
): FirstAnswer[] {
  return requests.map((request) => {
    const { address, init } = firstRequestWire(request, apiBase, signKey, session);
    const controller = new AbortController();
    const response = fetch(address, { ...init, signal: controller.signal, ...(request.later ? { priority: 'low' as const } : {}) });
    const answer: FirstAnswer = {
      key: answerKey(request.method, address, init.body as string | undefined),
      response,
      abort: () => controller.abort(),
    };
    const pictures = request.pictures;
    response
      .then((res) =>
        res
          .clone()
          .text()
          .then((text) => {
            answer.read = { res, text };
            if (pictures && res.ok) for (const src of pictures(JSON.parse(text))) if (typeof src === 'string' && src !== '') picture(src);
          }),
      )
      // The screen that takes the answer over hears of a failure; nobody else should.
      .catch(() => {});
    return answer;
  });
}
