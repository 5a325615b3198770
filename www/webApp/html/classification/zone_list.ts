/**
 * The part every goods-zone screen shares: its goods list's glue, the pull
 * and the endless trigger forwarded to the list as events, and both controls
 * told to stop whenever the list reports the end of a request.
 */
import { EV } from '../../framework/events';
import type { Scope } from '../../framework/scope';
import { useGoodsListGlue } from '../common/goods_list_glue';

export interface ZoneFilters {
  goods_type_id: number | null;
  activityType: number | string;
  oderKey: string;
  oderType: string | null;
}

export function useZoneList(compId: string, scope: Scope) {
  const glue = useGoodsListGlue(compId, {
    scope,
    onFinished: () => {
      scope.$broadcast(EV.SCROLL_REFRESH_COMPLETE);
      scope.$broadcast(EV.SCROLL_INFINITE_SCROLL_COMPLETE);
    },
  });
  return {
    compId,
    list: glue.state,
    doRefresh: glue.refresh,
    loadMore: glue.loadMore,
    refreshNextTurn: glue.refreshNextTurn,
  };
}

/** What a zone screen gives its page of the list. */
export type ZoneList = ReturnType<typeof useZoneList>;

/** The category id a route's `type` names: none for "全部" (or no whole number), else its integer. */
export function categoryOfType(type: string): number | null {
  if (type === '全部') return null;
  const n = Number.parseInt(type, 10);
  return Number.isFinite(n) ? n : null;
}
