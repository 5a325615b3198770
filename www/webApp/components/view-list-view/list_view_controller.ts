/**
 * The paged list's own work, apart from its templates: it posts pages of rows,
 * advances `from` in the screen's parameter object by the rows received, and
 * hands the rows back through the screen's callback table. Every request is
 * given up 2000 ms after it was sent. An answer of a request that a later
 * refresh superseded changes neither the rows nor `from`; its settle steps
 * (spinners, final callbacks) still run.
 *
 * The pieces: `list_params.ts` (the paging fields of the screen's object),
 * `list_sender.ts` (requests, cut-off, supersession), `list_pages.ts` (rows
 * held, display pages); the answers of a refresh and of a load are read here.
 */
import { reactive } from 'vue';
import type { ApiEnvelope } from '../../utils/http_types';
import { isCodeZero } from '../../utils/envelope_code';
import { createListParams, pageSizeOf, type ListParams } from './list_params';
import { createListSender, type ListPost, type ListSteps } from './list_sender';
import { TYPE_INFINATE, TYPE_PAGE, UNKNOWN_FINAL_PAGE, createDisplayPages } from './list_pages';

export { DEFAULT_PAGE_SIZE, pageSizeOf, type ListParams } from './list_params';
export { REQUEST_TIMEOUT } from './list_sender';
export { TYPE_INFINATE, TYPE_PAGE } from './list_pages';

type Word = string;

export interface ListCallbacks<Row = unknown> {
  setData?: (rows: Row[]) => void;
  setEmpty?: (empty: boolean) => void;
  refreshError?: (response: unknown, body: unknown) => void;
  refreshFinal?: (word: Word) => void;
  loadError?: (response: unknown, body: unknown) => void;
  loadFinal?: (word: Word) => void;
}

export interface ListDeps<Row = unknown> {
  post: ListPost<Row>;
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

function call<Row, K extends keyof ListCallbacks<Row>>(
  table: ListCallbacks<Row> | null | undefined,
  name: K,
  ...args: Parameters<NonNullable<ListCallbacks<Row>[K]>>
): void {
  const fn = table?.[name];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(table, args);
}

function listState<Row>() {
  return reactive({
    isLoading: false,
    isFinish: false,
    isEmpty: true,
    isNetError: false,
    currentPage: 1,
    finalPage: UNKNOWN_FINAL_PAGE,
    rows: [] as Row[],
  });
}

/** What the answers of one list work on. */
interface ListParts<Row> {
  state: ReturnType<typeof listState<Row>>;
  params: ReturnType<typeof createListParams>;
  pages: ReturnType<typeof createDisplayPages<Row>>;
  table(): ListCallbacks<Row> | null | undefined;
  deps: ListDeps<Row>;
}

/** A refresh: page 1 replaces the rows held; one that brings no rows keeps them, and their paging. */
function refreshSteps<Row>(parts: ListParts<Row>): ListSteps<Row> {
  const { state, params, pages, deps } = parts;
  const kept = { from: params.current.from, isFinish: state.isFinish, finalPage: state.finalPage };
  // So that "查看更多" does not ask for (and append) the rows held once more.
  const keepPaging = (): void => {
    params.setFrom(kept.from);
    state.isFinish = kept.isFinish;
    state.finalPage = kept.finalPage;
  };
  return {
    answer(envelope: ApiEnvelope<Row[]>, current) {
      if (!current) return;
      state.isNetError = false;
      if (!isCodeZero(envelope.code)) {
        keepPaging();
        deps.toastError(`加载失败：${envelope.msg ?? ''}`);
        return;
      }
      const rows = envelope.data as Row[];
      const n = rows.length;
      pages.replace(rows);
      // The screen gets its rows before the paging moves on: its setData still sees the `from` it asked with.
      pages.show(1);
      state.currentPage = 1;
      params.setFrom(1 + n);
      state.isFinish = n < params.count();
      state.finalPage = state.isFinish ? 1 : UNKNOWN_FINAL_PAGE;
      state.isEmpty = n === 0;
      call(parts.table(), 'setEmpty', state.isEmpty);
    },
    failure(response, body, status, current) {
      if (!current) return;
      keepPaging();
      call(parts.table(), 'refreshError', response, body);
      if (pages.count === 0 && status !== 200) state.isNetError = true;
      else deps.toastError('网络异常');
    },
    settle(word) {
      deps.signal('scroll.refreshComplete');
      call(parts.table(), 'refreshFinal', word);
    },
  };
}

/** Next rows from `from`, appended; `after` runs on a current code-0 answer with the rows received. */
function moreSteps<Row>(parts: ListParts<Row>, after?: (n: number) => void): ListSteps<Row> {
  const { state, params, pages, deps } = parts;
  return {
    answer(envelope: ApiEnvelope<Row[]>, current) {
      if (!current) return;
      state.isNetError = false;
      if (!isCodeZero(envelope.code)) {
        deps.toastError(`加载失败：${envelope.msg ?? ''}`);
        return;
      }
      const rows = envelope.data as Row[];
      const n = rows.length;
      params.setFrom(params.from() + n);
      state.isFinish = n < params.count();
      pages.append(rows);
      if (after) after(n);
      else pages.show();
    },
    failure(response, body, _status, current) {
      if (!current) return;
      deps.toastError('网络异常');
      call(parts.table(), 'loadError', response, body);
    },
    settle(word) {
      deps.signal('scroll.infiniteScrollComplete');
      call(parts.table(), 'loadFinal', word);
    },
  };
}

export function createListController<Row = unknown>(options: ListOptions<Row>) {
  const { deps } = options;
  const mode = options.mode === TYPE_INFINATE ? TYPE_INFINATE : TYPE_PAGE;
  const size = pageSizeOf(options.pageSize);
  const state = listState<Row>();
  const params = createListParams(options.params, size);
  const pages = createDisplayPages<Row>(mode, size, state, (rows) => call(options.callbacks(), 'setData', rows));
  const parts: ListParts<Row> = { state, params, pages, table: options.callbacks, deps };
  const send = createListSender<Row>(deps.post, options.url, () => params.current, state);

  function refresh(): void {
    const steps = refreshSteps(parts);
    state.finalPage = 1;
    state.isFinish = false;
    params.setFrom(1);
    send(steps, true);
  }

  function loadMore(): void {
    if (state.isLoading) return;
    send(moreSteps(parts), false);
  }

  function loadNextPage(): void {
    if (state.isLoading) return;
    state.currentPage += 1;
    if (pages.reaches(state.currentPage)) {
      pages.show();
      deps.scrollTop?.();
      return;
    }
    const shown = (n: number): void => {
      if (n === 0) state.currentPage -= 1;
      state.finalPage = state.isFinish ? state.currentPage : UNKNOWN_FINAL_PAGE;
      pages.show();
      deps.scrollTop?.();
    };
    send(moreSteps(parts, shown), false);
  }

  function loadPrePage(): void {
    if (state.currentPage <= 1) return;
    state.currentPage -= 1;
    pages.show();
    deps.scrollBottom?.();
  }

  return {
    state,
    mode,
    pageSize: size,
    refresh,
    loadMore,
    loadNextPage,
    loadPrePage,
    adopt: params.adopt,
    isFirstPage: pages.isFirstPage,
    isFinalPage: pages.isFinalPage,
    get params(): ListParams {
      return params.current;
    },
  };
}

export type ListController = ReturnType<typeof createListController>;
