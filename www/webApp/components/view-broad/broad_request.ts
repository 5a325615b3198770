/**
 * The goods list's request object: the filters of its attributes (the text
 * filters taken once, the category read at every request, the live sort of
 * the bound pair), `from` and `count`, in the order `getActivityList` takes.
 */
import type { ActivityModelService } from '../../models/model_activity';

type ActivityList = ActivityModelService['getActivityList'];
export type ListArgs = Parameters<ActivityList>;
type Filter<I extends number> = Exclude<ListArgs[I], undefined>;

export const DEFAULT_BROAD_PAGE_SIZE = 10;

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

/** The filters as the page wrote them in its attributes. */
export interface BroadFilters {
  pageSize: unknown;
  filterTitle?: unknown;
  filterOrder?: unknown;
  filterOrderType?: unknown;
  filterStatus?: unknown;
  filterType?: unknown;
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

export function positive(value: unknown): number | null {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null;
}

export function createBroadRequest(filters: BroadFilters): BroadRequest {
  return {
    goods_type_id: null,
    key_word: textFilter(filters.filterTitle),
    order_key: textFilter(filters.filterOrder),
    order_type: textFilter(filters.filterOrderType),
    status: textFilter(filters.filterStatus),
    activity_type: textFilter(filters.filterType),
    from: 1,
    count: positive(filters.pageSize) ?? DEFAULT_BROAD_PAGE_SIZE,
  };
}

/**
 * The live sort of `vj-filter-order2`/`vj-filter-order-type2`. A value the
 * page binds is sent as it stands (an absent one as none); one it does not
 * bind keeps the sort held so far.
 */
export function setOrder(
  request: BroadRequest,
  orderKey: unknown,
  orderType: unknown,
  bound: { key?: boolean; type?: boolean } = {},
): void {
  if (bound.key) request.order_key = textFilter(orderKey);
  else if (hasValue(orderKey)) request.order_key = textFilter(orderKey);
  if (bound.type) request.order_type = textFilter(orderType);
  else if (hasValue(orderType)) request.order_type = textFilter(orderType);
}

/** The request's values in `getActivityList`'s order, before its three callbacks. */
export function listArgs(request: BroadRequest) {
  return [
    request.goods_type_id,
    request.key_word,
    request.order_key,
    request.order_type,
    request.from,
    request.count,
    request.status,
    request.activity_type,
  ] as const;
}
