/**
 * Taking over the answers of the first requests the host page sent
 * (`first_requests.ts`): a request that is the same as one of them gets its
 * answer, once, instead of asking again. Whatever no screen took over by the
 * time the first view has come in is dropped, so a later visit asks afresh.
 */
import { views } from '../framework/views';
import { answerKey, type FirstAnswer } from './first_requests';

function pending(): FirstAnswer[] {
  return typeof window === 'undefined' ? [] : (window.__firstAnswers ?? []);
}

export function hasFirstAnswers(): boolean {
  return pending().length > 0;
}

export function dropFirstAnswers(): void {
  if (typeof window === 'undefined' || !window.__firstAnswers) return;
  const left = window.__firstAnswers;
  window.__firstAnswers = [];
  for (const answer of left) answer.abort();
}

/** The answer sent for this request, taken out; null when there is none. */
export function takeFirstAnswer(method: string, address: string, body: string | undefined): FirstAnswer | null {
  const list = pending();
  if (list.length === 0) return null;
  const key = answerKey(method, address, body);
  const at = list.findIndex((answer) => answer.key === key);
  if (at < 0) return null;
  const [answer] = list.splice(at, 1);
  return answer ?? null;
}

/** The taken answer as a fetch would give it: an abort of the request ends it the same way. */
export function adoptAnswer(answer: FirstAnswer, signal: AbortSignal): Promise<Response> {
  const aborted = (): DOMException => new DOMException('aborted', 'AbortError');
  if (signal.aborted) {
    answer.abort();
    return Promise.reject(aborted());
  }
  return new Promise<Response>((resolve, reject) => {
    const onAbort = (): void => {
      answer.abort();
      reject(aborted());
    };
    signal.addEventListener('abort', onAbort, { once: true });
    answer.response.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

let dropOnEntry: (() => void) | null = null;
if (typeof window !== 'undefined' && window.__firstAnswers && !dropOnEntry) {
  dropOnEntry = views.onEnter(() => {
    dropOnEntry?.();
    dropFirstAnswers();
  });
}
