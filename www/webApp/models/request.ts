/**
 * The one road from a model member to the HTTP layer. Members never throw to
 * their callers: should the layer itself fail before sending, the caller hears
 * it through its failure and final callbacks, as for a transport failure.
 */
import { httpRequest } from '../utils/httpRequest';
import { lomuLog } from '../html/common/constants';
import type { ApiEnvelope, FinalCallback, HttpCallback, RequestHandle } from '../utils/http_types';

export type { FinalCallback, RequestHandle };
/** Success and failure callbacks get six values: response record, body, status, headers, request description, status text. */
export type ResponseCallback = HttpCallback;
/** What a member accepts in a callback's place: a missing one is skipped. */
export type Callback = ResponseCallback | null | undefined;
/**
 * A member's success callback: the HTTP answer and its envelope, whose `data`
 * is the record `T` the operation answers (absent or other on a refusal code).
 */
export type Success<T> = HttpCallback<ApiEnvelope<T>> | null | undefined;
export type Final = FinalCallback | null | undefined;

export type Fields = Record<string, unknown>;

const noHandle: RequestHandle = { cancelRequest() {} };

/** A field given this value is not sent at all (where an operation takes the field's absence). */
export const LEFT_OUT: unique symbol = Symbol('left out');

/** Leaving a value out and passing null are the same: the field travels without a value. */
function withEmpty(fields: Fields): Fields {
  const out: Fields = {};
  for (const [name, value] of Object.entries(fields)) if (value !== LEFT_OUT) out[name] = value === undefined ? null : value;
  return out;
}

function fn<T>(value: unknown): T | undefined {
  return typeof value === 'function' ? (value as T) : undefined;
}

/**
 * Sends one operation. `fields` of a GET go into the query, of a POST into the
 * body; a body that is not a plain table (the caller's own object of
 * `addAddress`, say) is passed as it is.
 */
export function send<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  fields: Fields | unknown,
  onSuccess?: Success<T>,
  onFailed?: Callback,
  onFinal?: Final,
): RequestHandle {
  const success = fn<ResponseCallback>(onSuccess);
  const failed = fn<(...values: unknown[]) => void>(onFailed);
  const final = fn<FinalCallback>(onFinal);
  const body = fields && typeof fields === 'object' && !Array.isArray(fields) ? withEmpty(fields as Fields) : fields;
  try {
    const handle =
      method === 'GET'
        ? httpRequest.get(path, body as Fields, success, failed as ResponseCallback | undefined, final)
        : httpRequest.post(path, body as Fields, success, failed as ResponseCallback | undefined, final);
    return handle && typeof handle.cancelRequest === 'function' ? handle : noHandle;
  } catch (err) {
    lomuLog.error(`请求未能发出：${(err as Error)?.name ?? 'Error'}：${(err as Error)?.message ?? String(err)}`);
    queueMicrotask(() => {
      try {
        failed?.(undefined, undefined, 0, undefined, undefined, '');
      } catch (thrown) {
        lomuLog.error(thrown);
      }
      final?.('结束');
    });
    return noHandle;
  }
}

/** The same, for the models whose members return nothing. */
export function sendQuiet<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  fields: Fields | unknown,
  onSuccess?: Success<T>,
  onFailed?: Callback,
  onFinal?: Final,
): void {
  send(method, path, fields, onSuccess, onFailed, onFinal);
}

/** Path of an operation: "?c=" area "&a=" action. */
export const pathOf = (c: string, a: string): string => `?c=${c}&a=${a}`;

/**
 * Writes values behind a hand-built address, each URI-encoded, so that a value
 * holding "&", "#" or "=" cannot change the query.
 */
export function queryText(params: Record<string, unknown> | [string, unknown][]): string {
  const entries = Array.isArray(params) ? params : Object.entries(params);
  return entries
    .map(
      ([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
    )
    .join('');
}
