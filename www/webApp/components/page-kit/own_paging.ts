/**
 * Paging of a screen's own list (one outside the list widgets): a page counter
 * that starts at 0 and is raised before each request, so the first request asks
 * page 1; rows appended; a pull asks page 1 again and replaces the rows.
 *
 * - A page that brings no rows (a failure, a refusal) puts the counter back, so
 *   the next load asks that page again. A code-0 answer without its list (none,
 *   or null) is an empty page: the list has ended there.
 * - One page request at a time: a load asked while another request runs, or
 *   after the list ended, does nothing but end the endless indicator.
 * - A pull during a page load supersedes it: the late answer changes nothing
 *   but ends its own indicator. With `pullEmpties` the pull drops the rows at
 *   once; otherwise they stay until its answer replaces them.
 * - Flags drop when their request settles; after every request the pull or the
 *   endless indicator is told to end (`scroll.refreshComplete`,
 *   `scroll.infiniteScrollComplete` broadcast on the screen's scope, with
 *   `{ rows }`: whether the request brought its page).
 */
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue';
import type { ApiEnvelope, FinalCallback, HttpCallback, HttpResponse, RequestHandle } from '../../utils/http_types';
import { isCodeZero } from '../../utils/envelope_code';
import type { PageSettled } from '../../framework/events';
import { INFINITE_COMPLETE, REFRESH_COMPLETE, type ScrollSignal } from './signals';

export { INFINITE_COMPLETE, REFRESH_COMPLETE };

/** "refresh": the first load or a pull (page 1, rows replaced); "more": the next page (rows appended). */
export type PageKind = 'refresh' | 'more';

export interface PageContext {
  page: number;
  size: number;
  kind: PageKind;
}

/** `Data`: what a page's answer holds, the rows themselves unless `rowsOf` finds them elsewhere. */
export interface OwnPagingOptions<Row, Data = Row[]> {
  /** Rows a page asks for; the default end rule compares with it. */
  pageSize: number;
  /** Sends one page, handing the three callbacks of the HTTP layer to a model member. */
  send(
    page: number,
    size: number,
    onSuccess: HttpCallback<ApiEnvelope<Data>>,
    onFailed: HttpCallback,
    onFinal: FinalCallback,
  ): RequestHandle | void;
  /** The rows of a code-0 answer; by default `data` when it is a list. Null or undefined: the answer holds no list, an empty page. */
  rowsOf?(envelope: ApiEnvelope<Data>): Row[] | null | undefined;
  /** The end rule of the list; by default a page with fewer rows than the page size is the last. */
  isEnd?(rows: Row[], envelope: ApiEnvelope<Data>, context: PageContext): boolean;
  /** After the rows of a current code-0 answer are in (totals and the like). */
  onRows?(rows: Row[], envelope: ApiEnvelope<Data>, context: PageContext): void;
  /** A current answer with another code (the screen's own toast). */
  onRefused?(envelope: ApiEnvelope<Data>, context: PageContext): void;
  /** A current request that failed: transport or HTTP status. */
  onFailed?(response: HttpResponse | undefined, status: number, context: PageContext): void;
  /**
   * A pull (every refresh) empties the list at once instead of keeping the rows until its answer,
   * so a pull that fails shows the screen's empty or failure state, not the rows it meant to replace.
   */
  pullEmpties?: boolean;
  /** Where the end signals go: the screen's page scope (its controller's `context.scope`); null for none. */
  scope: { $broadcast(name: ScrollSignal, settled: PageSettled): unknown } | null;
}

export interface OwnPaging<Row> {
  readonly rows: Row[];
  /** The page counter: the page asked last, put back when it brought no rows. */
  readonly page: number;
  readonly pageSize: number;
  /** A next-page load is under way (the endless indicator). */
  readonly loading: boolean;
  /** A first load or a pull is under way (the pull indicator). */
  readonly refreshing: boolean;
  readonly busy: boolean;
  /** The last page has come: no endless trigger any more. */
  readonly ended: boolean;
  readonly isMoreData: boolean;
  /** A first request has settled (an empty block may show from then on). */
  readonly loaded: boolean;
  /** The last current request failed. */
  readonly failed: boolean;
  /** Failed with no rows to show: the offline block. */
  readonly offline: boolean;
  /** Ended without rows: the empty block. */
  readonly isEmpty: boolean;
  /** The first load and every pull. */
  refresh(): void;
  /** The next page; the endless trigger calls it. */
  loadMore(): void;
}

export function useOwnPaging<Row = unknown, Data = Row[]>(options: OwnPagingOptions<Row, Data>): OwnPaging<Row> {
  const size = options.pageSize;
  const scope = options.scope;
  const rowsOf = options.rowsOf ?? ((envelope: ApiEnvelope<Data>) => (Array.isArray(envelope.data) ? (envelope.data as Row[]) : null));
  const isEnd = options.isEnd ?? ((rows: Row[]) => rows.length < size);

  /** The page whose rows are in; the counter goes back to it. */
  let committed = 0;
  /** Raised by every request; an answer of an older refresh-superseded request is not current. */
  let latest = 0;
  let latestRefresh = 0;
  let activeLoad = 0;
  let disposed = false;

  const state = reactive({
    rows: [] as unknown[],
    page: 0,
    pageSize: size,
    loading: false,
    refreshing: false,
    ended: false,
    loaded: false,
    failed: false,
    get busy(): boolean {
      return this.loading || this.refreshing;
    },
    get isMoreData(): boolean {
      return !this.ended;
    },
    get offline(): boolean {
      return this.failed && this.rows.length === 0;
    },
    get isEmpty(): boolean {
      return this.ended && this.rows.length === 0;
    },
    refresh,
    loadMore,
  });

  // Made in a view's setup, the list ends with its view: late answers change nothing then.
  if (getCurrentInstance()) onBeforeUnmount(() => (disposed = true));

  const signal = (name: ScrollSignal, rows: boolean): void => {
    if (!disposed) scope?.$broadcast(name, { rows });
  };

  function request(kind: PageKind): void {
    const id = ++latest;
    if (kind === 'refresh') latestRefresh = id;
    else activeLoad = id;
    const page = kind === 'refresh' ? 1 : committed + 1;
    const context: PageContext = { page, size, kind };
    const current = (): boolean => !disposed && id === latest;
    let settled = false;
    /** This request's rows are in (the endless trigger may look again). */
    let brought = false;
    state.page = page;
    if (kind === 'refresh') state.refreshing = true;
    else state.loading = true;

    const fail = (response: HttpResponse | undefined, status: number): void => {
      if (!current()) return;
      state.page = committed;
      state.failed = true;
      options.onFailed?.(response, status, context);
    };
    const answered = (body: ApiEnvelope<Data> | undefined): void => {
      if (!current()) return;
      const envelope: ApiEnvelope<Data> = body && typeof body === 'object' ? body : {};
      if (!isCodeZero(envelope.code)) {
        state.page = committed;
        state.failed = false;
        options.onRefused?.(envelope, context);
        return;
      }
      const listed = rowsOf(envelope);
      // No list at all is a page without rows, and the end of the list.
      const rows = Array.isArray(listed) ? listed : [];
      committed = page;
      brought = true;
      state.failed = false;
      state.rows = kind === 'refresh' ? rows.slice() : state.rows.concat(rows);
      state.ended = !Array.isArray(listed) || isEnd(rows, envelope, context);
      options.onRows?.(rows, envelope, context);
    };
    const settle = (): void => {
      if (settled) return;
      settled = true;
      // Whatever the answer was, a counter raised for a request that brought nothing goes back.
      if (current() && state.page !== committed) state.page = committed;
      if (current()) state.loaded = true;
      if (kind === 'refresh') {
        if (id === latestRefresh) {
          state.refreshing = false;
          signal(REFRESH_COMPLETE, brought);
        }
      } else {
        if (id === activeLoad) state.loading = false;
        signal(INFINITE_COMPLETE, brought);
      }
    };
    // Members without a final callback settle with their success or failure callback.
    const onSuccess: HttpCallback<ApiEnvelope<Data>> = (_response, body) => {
      answered(body);
      settle();
    };
    const onFailed: HttpCallback = (response, _body, status) => {
      fail(response, Number(status) || 0);
      settle();
    };
    const onFinal: FinalCallback = (word) => {
      // A cancelled request says "取消" first; it settles with the failure that follows.
      if (word !== '取消') settle();
    };
    try {
      options.send(page, size, onSuccess, onFailed, onFinal);
    } catch {
      onFailed(undefined as never, undefined, 0, {}, undefined as never, '');
      onFinal('结束');
    }
  }

  function refresh(): void {
    if (options.pullEmpties) {
      committed = 0;
      state.rows = [];
      state.ended = false;
      state.failed = false;
    }
    request('refresh');
  }

  function loadMore(): void {
    if (state.busy || state.ended) {
      // Refused: the endless indicator still ends.
      signal(INFINITE_COMPLETE, false);
      return;
    }
    request('more');
  }

  return state as unknown as OwnPaging<Row>;
}
