/** Types of the HTTP layer, shared by the models, the widgets and the screens. */
import type { NoticeCounts } from '../html/common/global_service';

export type { NoticeCounts };

/** The JSON object the shop server answers to every API request. */
export interface ApiEnvelope<T = unknown> {
  code?: number | string;
  msg?: string;
  data?: T;
  /** Success answers: the current session id. */
  sessid?: string;
  /** Success answers: the unread counters. */
  new?: NoticeCounts;
  /** Only on the order-result answer. */
  packet_stat?: number;
  [field: string]: unknown;
}

export type HttpMethod = 'GET' | 'POST';

/** Query fields and form bodies: texts, numbers and booleans, nested in tables and lists. */
export type FieldValue = string | number | boolean | null | undefined | FieldValue[] | { [name: string]: FieldValue };
export type FieldTable = Record<string, unknown>;

/** One request as built by `httpRequest` and completed by `httpRequestBase`. */
export interface RequestDescription {
  method: HttpMethod;
  /** The address, with the path's own query ("…?c=user&a=login"). */
  url: string;
  /** Query fields written behind the address, in this order. */
  params: FieldTable;
  /** POST only: a text, or a table or list written in bracket notation. */
  data?: string | FieldTable | unknown[];
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** What the HTTP client gives back; `data` is absent after a transport failure, an abort or a body that is not JSON. */
export interface HttpResponse<T = ApiEnvelope> {
  data: T | undefined;
  /** 0 after a transport failure or an abort. */
  status: number;
  headers: Record<string, string>;
  config: RequestDescription;
  statusText: string;
}

/** Success and failure callbacks: response record, body, status, headers, request description, status text. */
export type HttpCallback<T = ApiEnvelope> = (
  response: HttpResponse<T>,
  body: T | undefined,
  status: number,
  headers: Record<string, string>,
  config: RequestDescription,
  statusText: string,
) => void;

/** Success callbacks see the decoded envelope of a status-200 answer. */
export type SuccessCallback<T = ApiEnvelope> = HttpCallback<T>;
export type FailureCallback<T = ApiEnvelope> = HttpCallback<T>;
export type FinalReason = '结束' | '取消';
export type FinalCallback = (reason: FinalReason) => void;

/** A request in flight; `cancelRequest` aborts it while pending and does nothing after it settled. */
export interface RequestHandle {
  cancelRequest(): void;
}

/** The handle `httpRequest` gives: `settled` resolves once the callbacks of the exchange have run; it never rejects. */
export interface PendingRequest extends RequestHandle {
  readonly settled: Promise<void>;
}
