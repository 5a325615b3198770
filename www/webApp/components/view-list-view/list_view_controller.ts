/**
 * The paged list's own work, apart from its templates: it posts pages of rows,
 * advances `from` in the screen's parameter object by the rows received, and
 * hands the rows back through the screen's callback table. Every request is
 * given up 2000 ms after it was sent. An answer of a request that a later
 * refresh superseded changes neither the rows nor `from`; its settle steps
 * (spinners, final callbacks) still run.
 */
import { reactive } from 'vue';
import type { ApiEnvelope, FinalCallback, HttpCallback, RequestHandle } from '../../utils/http_types';
import { codeIs } from '../widget-kit/json';

export const TYPE_INFINATE = 'infinite';
export const TYPE_PAGE = 'page';
export const REQUEST_TIMEOUT = 2000;
export const DEFAULT_PAGE_SIZE = 10;
/** The final display page while the end of the list is not known. */
const UNKNOWN_FINAL_PAGE = 9999;

type Word = string;

export interface ListCallbacks<Row = unknown> {
  setData?: (rows: Row[]) => void;
  setEmpty?: (empty: boolean) => void;
  refreshError?: (response: unknown, body: unknown) => void;
  refreshFinal?: (word: Word) => void;
  loadError?: (response: unknown, body: unknown) => void;
  loadFinal?: (word: Word) => void;
}

export type ListParams = Record<string, unknown>;

export interface ListDeps<Row = unknown> {
  post(path: string, body: ListParams, onSuccess: HttpCallback<ApiEnvelope<Row[]>>, onFailed: HttpCallback, onFinal: FinalCallback): RequestHandle;
  toastError(message: string): void;
  /** Signals into the widget's own content: "scroll.refreshComplete" or "scroll.infiniteScrollComplete". */
  signal(name: 'scroll.refreshComplete' | 'scroll.infiniteScrollComplete'): void;
  scrollTop?(): void;
  scrollBottom?(): void;
}

export interface ListOptions<Row = unknown> {
  mode: string | undefined;
  pageSize: unknown;
  url(): string;
  callbacks(): ListCallbacks<Row> | null | undefined;
  params: ListParams | null | undefined;
  deps: ListDeps<Row>;
}

type Envelope<Row> = ApiEnvelope<Row[]>;

function call<Row, K extends keyof ListCallbacks<Row>>(
  table: ListCallbacks<Row> | null | undefined,
  name: K,
  ...args: Parameters<NonNullable<ListCallbacks<Row>[K]>>
): void {
  const fn = table?.[name];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(table, args);
}

export function pageSizeOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_PAGE_SIZE;
}

export function createListController<Row = unknown>(options: ListOptions<Row>) {
  const { deps } = options;
  const mode = options.mode === TYPE_INFINATE ? TYPE_INFINATE : TYPE_PAGE;
  const size = pageSizeOf(options.pageSize);
  let params: ListParams = options.params && typeof options.params === 'object' ? options.params : {};
  let held: Row[] = [];
  /** Raised by every refresh: a request started under an older value is superseded. */
  let generation = 0;
  let lastRequest = 0;

  const state = reactive({
    isLoading: false,
    isFinish: false,
    isEmpty: true,
    isNetError: false,
    currentPage: 1,
    finalPage: UNKNOWN_FINAL_PAGE,
    rows: [] as Row[],
  });

  params.from = 1;
  params.count = size;

  const count = (): number => pageSizeOf(params.count);
  const from = (): number => {
    const n = Number(params.from);
    return Number.isFinite(n) && n >= 1 ? n : 1;
  };

  function pageRows(page: number): Row[] {
    return held.slice((page - 1) * size, page * size);
  }

  function publish(page: number = state.currentPage): void {
    const rows = mode === TYPE_INFINATE ? held.slice() : pageRows(page);
    state.rows = rows as typeof state.rows;
    call(options.callbacks(), 'setData', rows);
  }

  /** Sends one request with the 2000 ms cut-off; `settle` runs at each final word. */
  function send(
    onAnswer: (body: Envelope<Row>, response: unknown, current: boolean) => void,
    onFailure: (response: unknown, body: unknown, status: number, current: boolean) => void,
    settle: (word: Word) => void,
    refresh: boolean,
  ): void {
    if (refresh) generation++;
    const gen = generation;
    const id = ++lastRequest;
    const current = (): boolean => gen === generation;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let settled = false;
    state.isLoading = true;
    const onSuccess: HttpCallback<Envelope<Row>> = (response, body, status) => {
      const envelope: Envelope<Row> = body ?? {};
      if (codeIs(envelope.code, 0) && !Array.isArray(envelope.data)) {
        // A success answer without a list of rows is a failure of the 200 answer.
        onFailure(response, body, status, current());
        return;
      }
      onAnswer(envelope, response, current());
    };
    const onFailed: HttpCallback = (response, body, status) => onFailure(response, body, Number(status) || 0, current());
    const onFinal: FinalCallback = (word) => {
      if (word !== '取消' && !settled) {
        settled = true;
        if (timer !== null) clearTimeout(timer);
        timer = null;
      }
      if (id === lastRequest) state.isLoading = false;
      settle(word);
    };
    let handle: RequestHandle;
    try {
      handle = deps.post(options.url(), params, onSuccess, onFailed, onFinal);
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
  }

  function refresh(): void {
    const kept = { from: params.from, isFinish: state.isFinish, finalPage: state.finalPage };
    // A refresh that brings no rows keeps the rows held, and with them their paging,
    // so that "查看更多" does not ask for (and append) the rows held once more.
    const keepPaging = (): void => {
      params.from = kept.from;
      state.isFinish = kept.isFinish;
      state.finalPage = kept.finalPage;
    };
    state.finalPage = 1;
    state.isFinish = false;
    params.from = 1;
    send(
      (envelope, _response, current) => {
        if (!current) return;
        state.isNetError = false;
        if (!codeIs(envelope.code, 0)) {
          keepPaging();
          deps.toastError(`加载失败：${envelope.msg ?? ''}`);
          return;
        }
        const rows = envelope.data as Row[];
        const n = rows.length;
        held = rows.slice();
        // The screen gets its rows before the paging moves on: its setData still sees the `from` it asked with.
        publish(1);
        state.currentPage = 1;
        params.from = 1 + n;
        state.isFinish = n < count();
        state.finalPage = state.isFinish ? 1 : UNKNOWN_FINAL_PAGE;
        state.isEmpty = n === 0;
        call(options.callbacks(), 'setEmpty', state.isEmpty);
      },
      (response, body, status, current) => {
        if (!current) return;
        keepPaging();
        call(options.callbacks(), 'refreshError', response, body);
        if (held.length === 0 && status !== 200) state.isNetError = true;
        else deps.toastError('网络异常');
      },
      (word) => {
        deps.signal('scroll.refreshComplete');
        call(options.callbacks(), 'refreshFinal', word);
      },
      true,
    );
  }

  /** Next rows from `from`; `after` runs on a current code-0 answer with the rows received. */
  function requestMore(after?: (n: number) => void): void {
    send(
      (envelope, _response, current) => {
        if (!current) return;
        state.isNetError = false;
        if (!codeIs(envelope.code, 0)) {
          deps.toastError(`加载失败：${envelope.msg ?? ''}`);
          return;
        }
        const rows = envelope.data as Row[];
        const n = rows.length;
        params.from = from() + n;
        state.isFinish = n < count();
        held = held.concat(rows);
        if (after) after(n);
        else publish();
      },
      (response, body, _status, current) => {
        if (!current) return;
        deps.toastError('网络异常');
        call(options.callbacks(), 'loadError', response, body);
      },
      (word) => {
        deps.signal('scroll.infiniteScrollComplete');
        call(options.callbacks(), 'loadFinal', word);
      },
      false,
    );
  }

  function loadMore(): void {
    if (state.isLoading) return;
    requestMore();
  }

  function loadNextPage(): void {
    if (state.isLoading) return;
    state.currentPage += 1;
    if (held.length > (state.currentPage - 1) * size) {
      publish();
      deps.scrollTop?.();
      return;
    }
    requestMore((n) => {
      if (n === 0) state.currentPage -= 1;
      state.finalPage = state.isFinish ? state.currentPage : UNKNOWN_FINAL_PAGE;
      publish();
      deps.scrollTop?.();
    });
  }

  function loadPrePage(): void {
    if (state.currentPage <= 1) return;
    state.currentPage -= 1;
    publish();
    deps.scrollBottom?.();
  }

  /** A parameter object that the screen put in the place of the old one takes over the paging fields. */
  function adopt(next: ListParams | null | undefined): void {
    if (!next || typeof next !== 'object' || next === params) return;
    const paging = { from: from(), count: count() };
    params = next;
    params.from = paging.from;
    params.count = paging.count;
  }

  return {
    state,
    mode,
    pageSize: size,
    refresh,
    loadMore,
    loadNextPage,
    loadPrePage,
    adopt,
    isFirstPage: (): boolean => state.currentPage === 1,
    isFinalPage: (): boolean => state.currentPage === state.finalPage,
    get params(): ListParams {
      return params;
    },
  };
}

export type ListController = ReturnType<typeof createListController>;
