/**
 * The goods list's own work: it asks for periods (or direct goods) with its
 * filters, pages them in split pages, and reports every answer and every end of
 * a request up to its page. An answer of a request that a later refresh
 * superseded changes neither the rows nor `from`, but still reports its end.
 */
import { reactive } from 'vue';
import { SCOPE_CLASS } from '../../html/common/constants';
import type { HttpCallback } from '../../utils/http_types';
import type { ActivityModelService } from '../../models/model_activity';
import type { navigateTo } from '../../framework/nav-port';
import { codeIs } from '../widget-kit/json';

export const DEFAULT_BROAD_PAGE_SIZE = 10;
export const EVENT_SUCCESS = 'view_broad.request_success';
export const EVENT_FINISHED = 'view_broad.request_finished';

type ActivityList = ActivityModelService['getActivityList'];
type ListArgs = Parameters<ActivityList>;
type Filter<I extends number> = Exclude<ListArgs[I], undefined>;

export interface BroadRequest {
  goods_type_id: Filter<0>;
  key_word: Filter<1>;
  order_key: Filter<2>;
  order_type: Filter<3>;
  status: Filter<6>;
  activity_type: Filter<7>;
  from: number;
  count: number;
}

export interface BroadRow {
  activity_id?: number | string;
  activity_type?: number | string;
  goods_id?: number | string;
  join_number?: number | string;
  need_num?: number | string;
  remain_num?: number | string;
  [field: string]: unknown;
}

export type BroadReportName = 'view_broad.request_success' | 'view_broad.request_finished';

export interface BroadReport {
  id: unknown;
  scope: number;
  data: { isFinish?: boolean };
}

export interface BroadDeps {
  getActivityList(...args: ListArgs): ReturnType<ActivityList> | void;
  showMsgWithCode(code: unknown, message: string): void;
  showSuccess(message: string): void;
  addGoodsItem(row: BroadRow): void;
  navigate: typeof navigateTo;
  emit(name: BroadReportName, report: BroadReport): void;
  scrollTop?(): void;
  scrollBottom?(): void;
}

export interface BroadOptions {
  compId(): unknown;
  pageSize: unknown;
  splitSize: unknown;
  filterClass(): ListArgs[0];
  filterTitle?: unknown;
  filterOrder?: unknown;
  filterOrderType?: unknown;
  filterStatus?: unknown;
  filterType?: unknown;
  isShortList(): boolean;
  deps: BroadDeps;
}

/** An empty text or no value counts as not set. */
export function hasValue<T>(value: T): value is Exclude<T, '' | null | undefined> {
  return value !== undefined && value !== null && value !== '';
}

/** A filter as the page wrote it (its attributes are sent as given); not set is null. */
const textFilter = <T>(value: unknown): T | null => (hasValue(value) ? (value as T) : null);

/** The category filter: not set, 0 or empty means every category (null). */
export function categoryOf(value: ListArgs[0]): Filter<0> {
  return hasValue(value) && value !== 0 && value !== '0' ? value : null;
}

/** Draw progress in whole percent; any share sold shows at least 1, a need of 0 or none shows 0. */
export function getPercentageProgress(remainNum: unknown, needNum: unknown): number {
  const need = Number(needNum);
  const remain = Number(remainNum);
  if (!(need > 0) || !Number.isFinite(remain)) return 0;
  let p = ((need - remain) * 100) / need;
  if (p > 0 && p < 1) p = 1;
  return Math.floor(p);
}

function positive(value: unknown): number | null {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null;
}

export function createBroadController(options: BroadOptions) {
  const { deps } = options;
  const splitSize = positive(options.splitSize);
  const request: BroadRequest = {
    goods_type_id: null,
    key_word: textFilter(options.filterTitle),
    order_key: textFilter(options.filterOrder),
    order_type: textFilter(options.filterOrderType),
    status: textFilter(options.filterStatus),
    activity_type: textFilter(options.filterType),
    from: 1,
    count: positive(options.pageSize) ?? DEFAULT_BROAD_PAGE_SIZE,
  };
  const state = reactive({
    broadlist: [] as BroadRow[],
    /** Rows loaded since the current split page began. */
    splitCount: 0,
    busy: false,
    disconnected: false,
    isLoadFinished: true,
    isFinish: false,
    from: 1,
  });
  let generation = 0;
  let lastRequest = 0;

  const report = (name: BroadReportName, data: BroadReport['data']): void =>
    deps.emit(name, { id: options.compId(), scope: SCOPE_CLASS.LIST, data });

  const splitFull = (): boolean => splitSize !== null && state.splitCount >= splitSize;

  function setFrom(value: number): void {
    request.from = value;
    state.from = value;
  }

  /** `keepFrom`: the `from` of the rows still shown, put back when a refresh brings no rows. */
  function send(refresh: boolean, keepFrom?: number): void {
    if (refresh) generation++;
    const gen = generation;
    const id = ++lastRequest;
    const fromAtStart = request.from;
    let settled = false;
    state.busy = true;
    if (!refresh) state.isLoadFinished = false;
    request.goods_type_id = categoryOf(options.filterClass());

    const keepPaging = (): void => {
      if (keepFrom !== undefined) setFrom(keepFrom);
    };
    const failed = (status: unknown): void => {
      if (gen !== generation) return;
      keepPaging();
      const text = refresh ? `刷新商品列表失败：状态码：${status ?? 0}` : `加载更多文章列表失败：状态码${status ?? 0}`;
      deps.showMsgWithCode(7, text);
      state.disconnected = true;
    };
    const onSuccess: HttpCallback = (_response, body, status) => {
      if (gen !== generation) return;
      const envelope = body ?? {};
      if (!codeIs(envelope.code, 0)) {
        keepPaging();
        const msg = String(envelope.msg ?? '');
        // The code as the answer gave it: the toast's kind follows it exactly.
        deps.showMsgWithCode(envelope.code, refresh ? msg : `加载文章列表失败：${msg}`);
        return;
      }
      if (!Array.isArray(envelope.data)) {
        failed(status);
        return;
      }
      const rows = envelope.data as BroadRow[];
      const n = rows.length;
      if (!refresh && n === 0) {
        state.isFinish = true;
        report(EVENT_SUCCESS, { isFinish: true });
        return;
      }
      if (refresh) {
        state.broadlist = rows.slice();
        state.splitCount = n;
      } else {
        state.splitCount += n;
        state.broadlist = state.broadlist.concat(rows);
      }
      state.isFinish = n < request.count;
      setFrom(fromAtStart + n);
      state.disconnected = false;
      report(EVENT_SUCCESS, { isFinish: state.isFinish });
    };
    const onFailed: HttpCallback = (_response, _body, status) => failed(status);
    const onFinal = (): void => {
      if (settled) return;
      settled = true;
      state.isLoadFinished = true;
      if (id === lastRequest) state.busy = false;
      report(EVENT_FINISHED, {});
    };
    try {
      deps.getActivityList(
        request.goods_type_id,
        request.key_word,
        request.order_key,
        request.order_type,
        request.from,
        request.count,
        request.status,
        request.activity_type,
        onSuccess,
        onFailed,
        onFinal,
      );
    } catch {
      failed(0);
      onFinal();
    }
  }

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

  /** `broad.loadMore` from the page: refused loads answer at once, so the page's spinner ends. */
  function onLoadMoreEvent(own: boolean): void {
    if (!own || splitFull()) {
      report(EVENT_FINISHED, {});
      return;
    }
    loadMore();
  }

  function loadNextPage(): void {
    state.splitCount = 0;
    state.broadlist = [];
    deps.scrollTop?.();
    loadMore();
  }

  function reloadPrePage(): void {
    if (splitSize === null) return;
    setFrom(Math.max(1, request.from - (state.splitCount + splitSize)));
    state.broadlist = [];
    state.splitCount = 0;
    deps.scrollBottom?.();
    send(true);
  }

  /**
   * The live sort of `vj-filter-order2`/`vj-filter-order-type2`. A value the
   * page binds is sent as it stands (an absent one as none); one it does not
   * bind keeps the sort held so far.
   */
  function setOrder(orderKey: unknown, orderType: unknown, bound: { key?: boolean; type?: boolean } = {}): void {
    if (bound.key) request.order_key = textFilter(orderKey);
    else if (hasValue(orderKey)) request.order_key = textFilter(orderKey);
    if (bound.type) request.order_type = textFilter(orderType);
    else if (hasValue(orderType)) request.order_type = textFilter(orderType);
  }

  /** Takes one row out of the list shown (by its place or the row itself); the paging stays. */
  function removeRow(which: number | BroadRow): void {
    const index = typeof which === 'number' ? which : state.broadlist.indexOf(which);
    if (Number.isInteger(index) && index >= 0 && index < state.broadlist.length) state.broadlist.splice(index, 1);
  }

  /** Puts one row at the end of the list shown; the paging stays. */
  function appendRow(row: BroadRow): void {
    if (row && typeof row === 'object') state.broadlist.push(row);
  }

  function addToCart(row: BroadRow): void {
    row.join_number = 1;
    deps.addGoodsItem(row);
  }

  function addListToCart(rows: BroadRow[]): void {
    for (const row of rows) addToCart(row);
    deps.showSuccess('全部添加成功');
  }

  return {
    state,
    request,
    splitSize,
    resetFresh,
    loadMore,
    onLoadMoreEvent,
    loadNextPage,
    reloadPrePage,
    setOrder,
    addToCart,
    addListToCart,
    isEnableScrollToLoad: (): boolean => !splitFull(),
    showNextPageButton: (): boolean => splitFull() && !options.isShortList() && !state.isFinish,
    showPrePageButton: (): boolean => splitSize !== null && state.from - splitSize > 1,
    gotoDetail: (row: BroadRow): void => deps.navigate('activity-goodsDetail', { activityId: row.activity_id }),
    gotoDirectDetail: (row: BroadRow): void => deps.navigate('direct-goodsDetail', { id: row.goods_id }),
    showTheListAll: (): void => {
      // The class as given (0 too); "全部" only when there is none.
      const type = options.filterClass();
      deps.navigate('shopClassificationList', { type: hasValue(type) ? type : '全部', title: '橙子快抢' });
    },
    removeRow,
    appendRow,
    getPercentageProgress,
  };
}

export type BroadController = ReturnType<typeof createBroadController>;
