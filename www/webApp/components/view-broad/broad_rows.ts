/**
 * What a row of the goods list does: its draw progress, one unit into the
 * cart (or every row with one toast), its detail, and the link to the whole
 * category. Also the two edits of the list shown that no page uses.
 */
import type { navigateTo } from '../../framework/nav-port';
import { hasValue, type ListArgs } from './broad_request';

export interface BroadRow {
  activity_id?: number | string;
  activity_type?: number | string;
  goods_id?: number | string;
  join_number?: number | string;
  need_num?: number | string;
  remain_num?: number | string;
  [field: string]: unknown;
}

export interface RowDeps {
  showSuccess(message: string): void;
  addGoodsItem(row: BroadRow): void;
  navigate: typeof navigateTo;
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

export function rowActions(deps: RowDeps, filterClass: () => ListArgs[0], list: { broadlist: BroadRow[] }) {
  function addToCart(row: BroadRow): void {
    row.join_number = 1;
    deps.addGoodsItem(row);
  }

  return {
    addToCart,
    addListToCart(rows: BroadRow[]): void {
      for (const row of rows) addToCart(row);
      deps.showSuccess('全部添加成功');
    },
    gotoDetail: (row: BroadRow): void => deps.navigate('activity-goodsDetail', { activityId: row.activity_id }),
    gotoDirectDetail: (row: BroadRow): void => deps.navigate('direct-goodsDetail', { id: row.goods_id }),
    showTheListAll(): void {
      // The class as given (0 too); "全部" only when there is none.
      const type = filterClass();
      deps.navigate('shopClassificationList', { type: hasValue(type) ? type : '全部', title: '橙子快抢' });
    },
    /** Takes one row out of the list shown (by its place or the row itself); the paging stays. */
    removeRow(which: number | BroadRow): void {
      const index = typeof which === 'number' ? which : list.broadlist.indexOf(which);
      if (Number.isInteger(index) && index >= 0 && index < list.broadlist.length) list.broadlist.splice(index, 1);
    },
    /** Puts one row at the end of the list shown; the paging stays. */
    appendRow(row: BroadRow): void {
      if (row && typeof row === 'object') list.broadlist.push(row);
    },
    getPercentageProgress,
  };
}
