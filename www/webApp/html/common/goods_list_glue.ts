/**
 * A screen's side of its goods list (`viewBroad`): the screen broadcasts
 * `broad.refresh` and `broad.loadMore` with the list's comp-id down its page
 * scope, keeps `isMoreData` from `view_broad.request_success`, ends its own
 * pull and endless-scroll spinners on `view_broad.request_finished`, and stops
 * both answers at the page (their scope is the list's, at least `PAGE`).
 */
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue';
import { useScope, type Scope, type ScopeEvent } from '../../framework/scope';
import { SCOPE_CLASS } from './constants';
import { sameId } from '../../components/widget-kit/json';

export const BROAD_REFRESH = 'broad.refresh';
export const BROAD_LOAD_MORE = 'broad.loadMore';
export const BROAD_SUCCESS = 'view_broad.request_success';
export const BROAD_FINISHED = 'view_broad.request_finished';

/** What the list sends up with its two answers. */
export interface BroadReport {
  id?: unknown;
  scope?: unknown;
  data?: { isFinish?: boolean };
}

export interface GoodsListState {
  /** The list said more rows may come: the endless-scroll trigger shows. */
  isMoreData: boolean;
  /** A pull-to-refresh of this screen runs. */
  refreshing: boolean;
  /** A load-more of this screen runs. */
  loadingMore: boolean;
}

export interface GoodsListGlueOptions {
  /** The scope to listen and broadcast on; the calling view's page scope by default. */
  scope?: Scope;
  /** After each answer of the list: the screen tells its controls loading is complete. */
  onFinished?: () => void;
}

/** Answers of a list stop at the page when their scope is at least `PAGE`. */
function stopAtPage(event: ScopeEvent, report: BroadReport | undefined): void {
  const level = Number(report?.scope);
  if (Number.isFinite(level) && level >= SCOPE_CLASS.PAGE) event.stopPropagation();
}

/** Call in the screen's controller with the comp-id of its `view-broad`. */
export function useGoodsListGlue(compId: string, options: GoodsListGlueOptions = {}) {
  const scope = options.scope ?? useScope();
  const state = reactive<GoodsListState>({ isMoreData: false, refreshing: false, loadingMore: false });
  let nextTurn: ReturnType<typeof setTimeout> | null = null;

  const offs = [
    scope.$on(BROAD_SUCCESS, (event, report?: unknown) => {
      const r = report as BroadReport | undefined;
      stopAtPage(event, r);
      if (sameId(r?.id, compId)) state.isMoreData = !r?.data?.isFinish;
    }),
    scope.$on(BROAD_FINISHED, (event, report?: unknown) => {
      const r = report as BroadReport | undefined;
      stopAtPage(event, r);
      if (!sameId(r?.id, compId)) return;
      state.refreshing = false;
      state.loadingMore = false;
      options.onFinished?.();
    }),
  ];

  function refresh(): void {
    state.refreshing = true;
    scope.$broadcast(BROAD_REFRESH, compId);
  }

  function loadMore(): void {
    state.loadingMore = true;
    scope.$broadcast(BROAD_LOAD_MORE, compId);
  }

  /** A refresh in the next turn of the event loop, once a changed filter has reached the list. */
  function refreshNextTurn(): void {
    if (nextTurn !== null) clearTimeout(nextTurn);
    nextTurn = setTimeout(() => {
      nextTurn = null;
      scope.$broadcast(BROAD_REFRESH, compId);
    }, 0);
  }

  function dispose(): void {
    for (const off of offs) off();
    if (nextTurn !== null) clearTimeout(nextTurn);
    nextTurn = null;
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose);

  return { compId, state, refresh, loadMore, refreshNextTurn, dispose };
}

export type GoodsListGlue = ReturnType<typeof useGoodsListGlue>;
