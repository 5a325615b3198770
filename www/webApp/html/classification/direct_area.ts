/**
 * The direct-purchase zone: goods sold outright, with a category drop-down
 * and a sort drop-down. The list takes its sort from the bound `oderKey` and
 * `oderType` and its category from `goods_type_id` (0: every category).
 */
import { reactive } from 'vue';
import { lomuLog, writeTitle } from '../common/constants';
import { defineController, type ScopeOf } from '../../screen';
import { ClassificationService, type Category } from './classification_service';
import { useZoneList } from './zone_list';

/** A drop-down cell; a filler keeps the grid's rows whole and has the id false. */
export interface AreaCategory {
  goods_type_id: number | false;
  name: string;
  img: string;
}

export interface SortEntry {
  title: string;
  key: string;
  type: string | null;
}

export const SORTS: readonly SortEntry[] = [
  { title: '人气', key: 'weight', type: null },
  { title: '价值(由高到低)', key: 'value', type: 'desc' },
  { title: '价值(由低到高)', key: 'value', type: 'asc' },
];

/** "全部分类", the server's categories, then fillers up to a multiple of 3. */
export function dropDownCategories(server: readonly Category[]): AreaCategory[] {
  const cells: AreaCategory[] = [{ goods_type_id: 0, name: '全部分类', img: '' }, ...server];
  while (cells.length % 3 !== 0) cells.push({ goods_type_id: false, name: '', img: '' });
  return cells;
}

/** The sort id of `fetchData`: a category is 0 or more, a sort entry -1. */
export const SORT_ID = -1;

export const directAreaController = defineController('directAreaController', (_params, { scope, view }) => {
  writeTitle('直购专区');
  const zone = useZoneList('5-2-001', scope);
  const area = reactive({
    goods_type_id: 0 as number,
    oderKey: 'weight' as string | null,
    oderType: 'desc' as string | null,
    categoryList: dropDownCategories([]),
    showTitle: '全部分类',
    sortTitle: '人气',
    show: false,
    sort: false,
  });

  view.on('beforeEnter', () => {
    area.show = false;
    area.sort = false;
    ClassificationService.getClasses(
      (list) => (area.categoryList = dropDownCategories(list)),
      (reason) => {
        area.categoryList = dropDownCategories([]);
        lomuLog.log('分类列表获取失败', reason);
      },
    );
  });

  return {
    area,
    sorts: SORTS,
    ...zone,
    toggleShow(): void {
      area.show = !area.show;
      area.sort = false;
    },
    toggleSort(): void {
      area.sort = !area.sort;
      area.show = false;
    },
    isSortMarked(entry: SortEntry): boolean {
      return entry.key === 'weight' ? area.oderKey === 'weight' : area.oderKey === entry.key && area.oderType === entry.type;
    },
    /** A category (id 0 or more) or a sort entry (id -1); a filler does nothing. */
    fetchData(title: string, id: number | false, orderKey?: string, orderType?: string | null): void {
      if (id === false) return;
      area.show = false;
      area.sort = false;
      if (id >= 0) {
        area.goods_type_id = id;
        area.showTitle = title;
      } else {
        area.sortTitle = title;
        if (orderKey) {
          area.oderKey = orderKey;
          area.oderType = orderType ?? null;
        }
      }
      zone.refreshNextTurn();
    },
  };
});

export type DirectAreaScope = ScopeOf<typeof directAreaController>;
