/**
 * The list's requests: each is given up 2000 ms after it was sent, and every
 * refresh supersedes the requests sent before it, whose answers are then heard
 * as not current. `isLoading` follows the latest request.
 */
import type { ApiEnvelope, FinalCallback, HttpCallback, RequestHandle } from '../../utils/http_types';
import { isCodeZero } from '../../utils/envelope_code';
import type { ListParams } from './list_params';

export const REQUEST_TIMEOUT = 2000;

export type ListPost<Row> = (
  path: string,
  body: ListParams,
  onSuccess: HttpCallback<ApiEnvelope<Row[]>>,
  onFailed: HttpCallback,
  onFinal: FinalCallback,
) => RequestHandle;

/** What one request does with its outcome; `current` is false once a later refresh superseded it. */
export interface ListSteps<Row> {
  answer(envelope: ApiEnvelope<Row[]>, current: boolean): void;
  failure(response: unknown, body: unknown, status: number, current: boolean): void;
  /** At each final word ("取消" first for a cancelled request, then "结束"). */
  settle(word: string): void;
}

export function createListSender<Row>(post: ListPost<Row>, url: () => string, params: () => ListParams, state: { isLoading: boolean }) {
  /** Raised by every refresh: a request started under an older value is superseded. */
  let generation = 0;
  let lastRequest = 0;

  return function send(steps: ListSteps<Row>, refresh: boolean): void {
    if (refresh) generation++;
    const gen = generation;
    const id = ++lastRequest;
    const current = (): boolean => gen === generation;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let settled = false;
    state.isLoading = true;
    const onSuccess: HttpCallback<ApiEnvelope<Row[]>> = (_response, body) => {
      const envelope: ApiEnvelope<Row[]> = body ?? {};
      // A success answer whose list is missing or not an array is an empty page: the list ends there.
      if (isCodeZero(envelope.code) && !Array.isArray(envelope.data)) steps.answer({ ...envelope, data: [] }, current());
      else steps.answer(envelope, current());
    };
    const onFailed: HttpCallback = (response, body, status) => steps.failure(response, body, Number(status) || 0, current());
    const onFinal: FinalCallback = (word) => {
      if (word !== '取消' && !settled) {
        settled = true;
        if (timer !== null) clearTimeout(timer);
        timer = null;
      }
      if (id === lastRequest) state.isLoading = false;
      steps.settle(word);
    };
    let handle: RequestHandle;
    try {
      handle = post(url(), params(), onSuccess, onFailed, onFinal);
    } catch {
      queueMicrotask(() => {
        onFailed({ data: undefined, status: 0 } as never, undefined, 0, {}, {} as never, '');
        onFinal('结束');
      });
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      if (!settled) handle.cancelRequest();
    }, REQUEST_TIMEOUT);
  };
}
