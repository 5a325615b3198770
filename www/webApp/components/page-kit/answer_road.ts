/**
 * The one road from a model call to a screen's handlers, bound to its view:
 *
 *   const road = useAnswerRoad();
 *   road.ask((ok, failed, final) => userModel.getMyPoint(ok, failed, final), {
 *     loading: '加载中....',
 *     ok: (points) => (data.value = savePointSummary(points)),
 *   });
 *
 * - Code 0, as the HTTP layer reads it (the number or a numeric text), goes to
 *   `ok` with the record; any other code to `refused` (default: an error toast
 *   of the answer's `msg`, or words naming the code when it has none); a
 *   transport failure, an HTTP status other than 200 or a body that is not
 *   JSON to `failed` (default: an error toast of `failureText`).
 * - `keep` hears a code-0 record also once the view was left, for what the
 *   answer writes beyond the view (a total kept in storage).
 * - A handler that throws is logged and the screen hears a failure instead.
 * - An answer that arrives once the view was left or destroyed reaches no
 *   handler but `settled` (and, for code 0, `keep`); `settled` runs however
 *   the request ended (code 6, whose answer the HTTP layer keeps to itself,
 *   included), so busy flags always drop.
 * - `loading` shows the view's loading layer while the request is out.
 * - `whileHidden`: a kept view that was only left (it stays cached) still
 *   hears the answer, so what it shows is there when it is shown again; its
 *   toasts stay silent meanwhile. Only its destruction drops the answer.
 */
import { lomuLog } from '../../html/common/constants';
import { onViewDestroy } from '../../framework/view-lifetime';
import type { Callback, Final, RequestHandle, Success } from '../../models/request';
import { isCodeZero } from '../../utils/httpRequest';
import type { ApiEnvelope } from '../../utils/http_types';
import { failureText, refusalText, useViewFeedback, type ViewFeedback } from './view_feedback';

/** A model member with its operation's values already given: it takes the three callbacks. */
export type ModelCall<T> = (onSuccess: Success<T>, onFailed: Callback, onFinal: Final) => RequestHandle | void | undefined;

export interface AnswerHandlers<T> {
  /** Code 0: the answer's record (absent when the server sent none) and the whole envelope. */
  ok(data: T | undefined, envelope: ApiEnvelope<T>): void;
  /** Any other code, with the words to show (`msg`, or the code named). Default: an error toast of them. */
  refused?(envelope: ApiEnvelope<T>, text: string): void;
  /** No answer to read: status 0 for a transport failure, else the HTTP status (and its text). Default: an error toast of `text`. */
  failed?(status: number, text: string, body: unknown, statusText: string): void;
  /** The default failure words, where the screen has its own: a text, or made from the status (and its status text). */
  failureText?: string | ((status: number, body: unknown, statusText: string) => string);
  /** Code 0, also after the view was left or destroyed: only for what outlives the view. Runs before `ok`. */
  keep?(data: T | undefined, envelope: ApiEnvelope<T>): void;
  /**
   * Runs once when the request has ended in any way, also after the view was left. `answered` is false
   * when no answer came back at all (code 6, which the HTTP layer keeps to itself).
   */
  settled?(answered: boolean): void;
  /** The loading layer's text while the request is out. */
  loading?: string;
  /** The answer still reaches the handlers while the kept view is hidden; only a destroyed view drops it. */
  whileHidden?: boolean;
}

export interface AnswerRoad {
  /** Sends the call; its answer goes to the handlers while the view lives. */
  ask<T>(call: ModelCall<T>, handlers: AnswerHandlers<T>): RequestHandle;
  /** The view's feedback (toasts silent once it was left, its loading layer). */
  readonly feedback: ViewFeedback;
}

const noHandle: RequestHandle = { cancelRequest() {} };

function describeError(err: unknown): string {
  return err instanceof Error ? `${err.name}：${err.message}` : String(err);
}

/** Made inside a controller, like every view helper. */
export function useAnswerRoad(feedback: ViewFeedback = useViewFeedback()): AnswerRoad {
  let destroyed = false;
  onViewDestroy(() => (destroyed = true));

  function ask<T>(call: ModelCall<T>, handlers: AnswerHandlers<T>): RequestHandle {
    let ended = false;
    let answered = false;
    const toast = feedback.toast;
    const hears = (): boolean => (handlers.whileHidden ? !destroyed : feedback.live);

    const settle = (): void => {
      if (ended) return;
      ended = true;
      if (handlers.loading !== undefined) feedback.hideLoading();
      try {
        handlers.settled?.(answered);
      } catch (err) {
        lomuLog.error(`settled 回调出错：${describeError(err)}`);
      }
    };

    const fail = (status: number, body: unknown, statusText = ''): void => {
      const own = handlers.failureText;
      const text = typeof own === 'function' ? own(status, body, statusText) : (own ?? failureText(body, status));
      try {
        if (handlers.failed) handlers.failed(status, text, body, statusText);
        else toast.showError(text);
      } catch (err) {
        lomuLog.error(`failed 回调出错：${describeError(err)}`);
      }
    };

    const keep = (envelope: ApiEnvelope<T>): void => {
      try {
        handlers.keep?.(envelope.data, envelope);
      } catch (err) {
        lomuLog.error(`keep 回调出错：${describeError(err)}`);
      }
    };

    const onSuccess: Success<T> = (response, body, _status, _headers, _config, statusText) => {
      if (answered) return;
      answered = true;
      const envelope = (body ?? {}) as ApiEnvelope<T>;
      if (!hears()) {
        if (handlers.keep && isCodeZero(envelope.code)) keep(envelope);
        return;
      }
      try {
        if (isCodeZero(envelope.code)) {
          handlers.keep?.(envelope.data, envelope);
          handlers.ok(envelope.data, envelope);
        } else {
          const text = refusalText(envelope);
          if (handlers.refused) handlers.refused(envelope, text);
          else toast.showError(text);
        }
      } catch (err) {
        lomuLog.error(`应答处理出错：${describeError(err)}`);
        fail(response?.status ?? 200, body, statusText ?? '');
      }
    };

    const onFailed: Callback = (response, body, status, _headers, _config, statusText) => {
      if (answered) return;
      answered = true;
      if (!hears()) return;
      fail(Number(status ?? response?.status) || 0, body, statusText || response?.statusText || '');
    };

    if (handlers.loading !== undefined) feedback.showLoading(handlers.loading);
    let handle: RequestHandle | void | undefined;
    try {
      handle = call(onSuccess, onFailed, () => settle());
    } catch (err) {
      lomuLog.error(`请求未能发出：${describeError(err)}`);
      onFailed(undefined as never, undefined, 0, {}, undefined as never, '');
      settle();
    }
    return handle ?? noHandle;
  }

  return { ask, feedback };
}
