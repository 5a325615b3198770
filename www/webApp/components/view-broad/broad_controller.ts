/**
 * The goods list's own work: it asks for periods (or direct goods) with its
 * filters, pages them in split pages, and reports every answer and every end of
 * a request up to its page. An answer of a request that a later refresh
 * superseded changes neither the rows nor `from`, but still reports its end.
 *
 * The pieces: `broad_request.ts` (the request object from the filters, the
 * live sort), `broad_sender.ts` (a request and its answer),
 * `broad_split.ts` (split pages), `broad_rows.ts` (progress, cart, details).
 */
import { SCOPE_CLASS } from '../../html/common/constants';
import { createBroadRequest, positive, setOrder, type BroadFilters, type ListArgs } from './broad_request';
import { EVENT_FINISHED, broadState, createBroadSender, type BroadReport, type BroadReportName, type SenderDeps } from './broad_sender';
import { splitPages } from './broad_split';
import { rowActions, type RowDeps } from './broad_rows';

export { DEFAULT_BROAD_PAGE_SIZE, categoryOf, hasValue, type BroadRequest } from './broad_request';
export { getPercentageProgress, type BroadRow } from './broad_rows';
export { EVENT_FINISHED, EVENT_SUCCESS, type BroadReport, type BroadReportName } from './broad_sender';

export interface BroadDeps extends RowDeps, SenderDeps {
  emit(name: BroadReportName, report: BroadReport): void;
  scrollTop?(): void;
  scrollBottom?(): void;
}

export interface BroadOptions extends BroadFilters {
  compId(): unknown;
  splitSize: unknown;
  filterClass(): ListArgs[0];
  isShortList(): boolean;
  deps: BroadDeps;
}

export function createBroadController(options: BroadOptions) {
  const { deps } = options;
  const request = createBroadRequest(options);
  const state = broadState();
  const report = (name: BroadReportName, data: BroadReport['data']): void =>
    deps.emit(name, { id: options.compId(), scope: SCOPE_CLASS.LIST, data });
  const { send, setFrom } = createBroadSender(request, state, options.filterClass, deps, report);

  function resetFresh(): void {
    // The rows shown stay when the refresh fails, and so does the `from` that follows them.
    const keepFrom = request.from;
    setFrom(1);
    send(true, keepFrom);
  }

  function loadMore(): void {
    if (state.busy) return;
    send(false);
  }

  const split = splitPages(positive(options.splitSize), state, options.isShortList, {
    loadMore,
    setFrom,
    refreshHere: () => send(true),
    scrollTop: () => deps.scrollTop?.(),
    scrollBottom: () => deps.scrollBottom?.(),
  });

  return {
    state,
    request,
    splitSize: positive(options.splitSize),
    resetFresh,
    loadMore,
    /** `broad.loadMore` from the page: refused loads answer at once, so the page's spinner ends. */
    onLoadMoreEvent(own: boolean): void {
      if (!own || split.full()) report(EVENT_FINISHED, {});
      else loadMore();
    },
    loadNextPage: split.loadNextPage,
    reloadPrePage: split.reloadPrePage,
    setOrder: (orderKey: unknown, orderType: unknown, bound?: { key?: boolean; type?: boolean }): void =>
      setOrder(request, orderKey, orderType, bound),
    isEnableScrollToLoad: split.isEnableScrollToLoad,
    showNextPageButton: split.showNextPageButton,
    showPrePageButton: split.showPrePageButton,
    ...rowActions(deps, options.filterClass, state),
  };
}

export type BroadController = ReturnType<typeof createBroadController>;
