/**
 * Requests to the shop server's API: the address, the common parameters and
 * the two envelope codes handled here (0: session and counters; 6: sign out
 * and open the login screen). The session id, the signature and the device
 * facts are added only to addresses on the API origin.
 */
import { app } from '../app';
import { baseApiUrl, lomuLog } from '../html/common/constants';
import { MyUrl } from '../html/common/geturl_service';
import { Global } from '../html/common/global_service';
import { httpRequestBase } from './httpRequestBase';
import { navigateTo } from '../framework/nav-port';
import { envelopeCode } from './envelope_code';
import type { ApiEnvelope, FieldTable, FinalCallback, HttpCallback, PendingRequest, RequestDescription } from './http_types';

export { envelopeCode, isCodeZero } from './envelope_code';
export type {
  ApiEnvelope,
  FinalCallback,
  HttpCallback,
  PendingRequest,
  RequestHandle,
  SuccessCallback,
  FailureCallback,
  HttpResponse,
  RequestDescription,
} from './http_types';

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}：${err.message}` : String(err);
}

/** A path is a whole address only when it starts with http:// or https://. */
export function addressOf(path: unknown): string {
  const text = typeof path === 'string' ? path : '';
  return /^https?:\/\//i.test(text) ? text : baseApiUrl + text;
}

export function isApiAddress(address: string): boolean {
  try {
    return new URL(address).origin === new URL(baseApiUrl).origin;
  } catch {
    return false;
  }
}

function commonParams(address: string): FieldTable {
  return isApiAddress(address) ? { ...MyUrl.getDefaultParams() } : {};
}

function isTable(value: unknown): value is FieldTable {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The envelope step in the place of the caller's success callback. `sentWith`
 * is the session id the request carried (undefined off the API origin): a 6
 * for a session the user has since left, e.g. by signing in anew, is stale and
 * must not sign the new session out.
 */
function envelopeStep<T>(onSuccess: unknown, onFailed: unknown, sentWith: string | undefined): HttpCallback<T> {
  const success = typeof onSuccess === 'function' ? (onSuccess as HttpCallback<T>) : undefined;
  const failed = typeof onFailed === 'function' ? (onFailed as HttpCallback<T>) : undefined;
  return (...values) => {
    const body = values[1] as unknown;
    try {
      if (body === null || typeof body !== 'object') throw new TypeError('应答不是对象');
      const envelope = body as ApiEnvelope;
      const code = envelopeCode(envelope.code);
      if (code === 6) {
        if (sentWith !== undefined && sentWith !== MyUrl.getSessid()) return;
        MyUrl.clear();
        navigateTo('login', undefined, { signedOut: true });
        return;
      }
      if (code === 0) {
        try {
          MyUrl.setSessid(envelope.sessid);
        } catch (err) {
          lomuLog.error(`sessionId 保存出错：${describe(err)}`);
        }
        Global.setNoticeNew(envelope.new);
      }
      success?.(...values);
    } catch (err) {
      lomuLog.error(`response Error：${describe(err)}`);
      if (failed) {
        try {
          failed(...values);
        } catch (inner) {
          lomuLog.error(`failure 回调出错：${describe(inner)}`);
        }
      }
    }
  };
}

function send<T>(description: RequestDescription, onSuccess: unknown, onFailed: unknown, onFinal: unknown): PendingRequest {
  const sessid = isTable(description.params) && isApiAddress(description.url) ? description.params.sessid : undefined;
  const sentWith = sessid === undefined ? undefined : String(sessid ?? '');
  return httpRequestBase.request<T>(description, envelopeStep<T>(onSuccess, onFailed, sentWith), onFailed, onFinal);
}

export const httpRequest = {
  get<T = ApiEnvelope>(
    path: string,
    params?: FieldTable | null,
    onSuccess?: HttpCallback<T> | null,
    onFailed?: HttpCallback<T> | null,
    onFinal?: FinalCallback | null,
  ): PendingRequest {
    const url = addressOf(path);
    const query = commonParams(url);
    // A field named like a common parameter replaces it in place.
    if (isTable(params)) for (const [name, value] of Object.entries(params)) query[name] = value;
    return send<T>({ method: 'GET', url, params: query }, onSuccess, onFailed, onFinal);
  },

  post<T = ApiEnvelope>(
    path: string,
    body?: FieldTable | unknown[] | string | null,
    onSuccess?: HttpCallback<T> | null,
    onFailed?: HttpCallback<T> | null,
    onFinal?: FinalCallback | null,
  ): PendingRequest {
    const url = addressOf(path);
    const description: RequestDescription = { method: 'POST', url, params: commonParams(url) };
    if (typeof body === 'string' || (body !== null && typeof body === 'object')) description.data = body as RequestDescription['data'];
    return send<T>(description, onSuccess, onFailed, onFinal);
  },

  getBaseUrl(): string {
    return baseApiUrl;
  },
};

export type HttpRequest = typeof httpRequest;

app.factory('httpRequest', () => httpRequest);

export default httpRequest;
