/**
 * One HTTP exchange over fetch: the content type, an abort trigger, the
 * status-200 rule and the three callbacks. Callbacks always run later, never
 * inside `request`; only the "取消" of a cancel runs inside `cancelRequest`.
 */
import { app } from '../app';
import { lomuLog } from '../html/common/constants';
import { FORM_CONTENT_TYPE, requestAddress, requestBody } from './form_encoding';
import { adoptAnswer, hasFirstAnswers, takeFirstAnswer } from './first_answers';

export { FORM_CONTENT_TYPE, requestAddress, requestBody };
import type { FinalCallback, FinalReason, HttpCallback, HttpResponse, PendingRequest, RequestDescription } from './http_types';

const noop = (): void => {};

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}：${err.message}` : String(err);
}

/**
 * Without headers the table is empty. Header names come out of `Headers` in lower case, so callers
 * look up `content-type`, not `Content-Type`.
 */
function headerTable(headers: Headers | undefined): Record<string, string> {
  const table: Record<string, string> = {};
  headers?.forEach((value, name) => {
    table[name] = value;
  });
  return table;
}

/**
 * The `ok` flag keeps a valid JSON `null` (ok, value null) apart from a text that does not parse,
 * such as an empty body.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * An exception in a callback ends here as a log line. So a throwing success callback neither
 * triggers the failure callback nor keeps the final one from running.
 */
function callSafely(label: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    lomuLog.error(`${label}回调出错：${describe(err)}`);
  }
}

export const httpRequestBase = {
  request<T = unknown>(
    description: RequestDescription,
    onSuccess?: HttpCallback<T> | unknown,
    onFailed?: HttpCallback<T> | unknown,
    onFinal?: FinalCallback | unknown,
  ): PendingRequest {
    const success = (typeof onSuccess === 'function' ? onSuccess : noop) as HttpCallback<T>;
    const failed = (typeof onFailed === 'function' ? onFailed : noop) as HttpCallback<T>;
    const final = (typeof onFinal === 'function' ? onFinal : noop) as FinalCallback;
    const controller = new AbortController();
    // The spread comes first, so headers or a signal in the description are replaced. This same
    // object later reaches the callbacks as `config`.
    const config: RequestDescription = {
      ...description,
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      signal: controller.signal,
    };
    let settled = false;
    let cancelled = false;
    const finish = (reason: FinalReason): void => callSafely('final ', () => final(reason));
    // The host page may have sent this very request already (a cold start's first screen): then it is
    // written at once, to be compared, and its answer taken over.
    const early = hasFirstAnswers() ? takeFirstAnswer(config.method, requestAddress(config), requestBody(config)) : null;

    const exchange = async (): Promise<void> => {
      // Never run a callback inside request(): the caller gets its handle first.
      await Promise.resolve();
      let response: HttpResponse<T>;
      let answered = false;
      try {
        let res: Response;
        let text: string;
        // An answer that was already read is used without waiting; otherwise the early response is
        // adopted, or a new fetch is made.
        if (early?.read) ({ res, text } = early.read);
        else {
          if (early) res = await adoptAnswer(early, controller.signal);
          else {
            const init: RequestInit = { method: config.method, headers: config.headers, signal: controller.signal };
            const body = requestBody(config);
            if (body !== undefined) init.body = body;
            // `fetch` rejects on a network failure or an abort but not on an HTTP error, so a 404
            // or 500 goes on to the status test below.
            res = await fetch(requestAddress(config), init);
          }
          text = await res.text();
        }
        // A cancel can also arrive when the text is already at hand, where nothing else would
        // notice it. Throwing leads to the status 0 response and the failure callback.
        if (controller.signal.aborted) throw new DOMException('aborted', 'AbortError');
        const parsed = parseJson(text);
        const data = parsed.ok ? (parsed.value as T) : undefined;
        response = { data, status: res.status, headers: headerTable(res.headers), config, statusText: res.statusText };
        // Status 200 with `{"code":6}` counts as success here. A 500 with a JSON body fails but
        // keeps its data and status; a 200 with HTML fails with data undefined.
        answered = res.status === 200 && parsed.ok;
      } catch {
        response = { data: undefined, status: 0, headers: {}, config, statusText: '' };
      }
      // The order must match the parameters of `HttpCallback`; `envelopeStep` in httpRequest.ts
      // reads the body from index 1.
      const values = [response, response.data, response.status, response.headers, config, response.statusText] as const;
      if (answered) callSafely('success ', () => success(...values));
      else callSafely('failure ', () => failed(...values));
      // Set before the final callback, so a `cancelRequest` made from inside that callback does
      // nothing.
      settled = true;
      finish('结束');
    };

    const settledPromise = exchange().catch((err: unknown) => lomuLog.error(`请求出错：${describe(err)}`));

    return {
      settled: settledPromise,
      // The final callback gets "取消" at once, inside this call. The aborted exchange then still
      // runs to its end: failure callback with status 0, then the final callback again with "结束".
      cancelRequest() {
        if (settled) return;
        if (!cancelled) {
          cancelled = true;
          controller.abort();
        }
        finish('取消');
      },
    };
  },
};

export type HttpRequestBase = typeof httpRequestBase;

app.factory('httpRequestBase', () => httpRequestBase);

export default httpRequestBase;
