/**
 * The cart: the periods the user means to buy shares of, in memory only. The
 * entries are the records the callers hand over (not copies). Counts are kept
 * as whole numbers of shares; a parallel list records the count the store last
 * saw for each entry, since a list row resets its own record's count to 1 just
 * before it adds that record again.
 */
import { shallowReactive, shallowRef } from 'vue';
import { app } from '../../app';

export interface CartItem {
  activity_id: number | string;
  activity_type?: number | string;
  remain_num?: number | string;
  need_num?: number | string;
  goods_img?: string;
  goods_title?: string;
  isSelected?: boolean;
  /** Shares of this entry; an item being added carries a count in its zone's units. */
  join_number: number | string;
  [field: string]: unknown;
}

/** Most shares a limited-zone entry may hold. */
export const LIMITED_MAX = 10;

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Shares in one unit of a zone: 10 for type 2, 100 for type 7, 1 otherwise. */
export function zoneUnit(activityType: unknown): number {
  const type = toNumber(activityType);
  if (type === 2) return 10;
  if (type === 7) return 100;
  return 1;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The recorded count of an entry; a count that is not a number counts as one unit of its zone. */
function recordedCount(entry: CartItem): number {
  const n = toNumber(entry.join_number);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : zoneUnit(entry.activity_type);
}

// Shallow: the list is watched (so the badges follow it) but the entries stay the callers' own objects.
const entries = shallowRef(shallowReactive<CartItem[]>([]));
let quantities: number[] = [];

function rebuildQuantities(): void {
  quantities = entries.value.map(recordedCount);
}

export const trolleyInfo = {
  getGoodsInfo(): CartItem[] {
    return entries.value;
  },

  addGoodsItem(item: CartItem | null | undefined): void {
    if (!item || typeof item !== 'object') return;
    const raw = toNumber(item.join_number);
    if (!Number.isFinite(raw) || raw <= 0) return;
    const type = toNumber(item.activity_type);
    // The popup may hand over a part of a unit (the remaining shares are not a whole number of
    // units); the store keeps every share of it, as a whole number without float drift.
    const shares = Math.floor(raw * zoneUnit(type) + 1e-9);
    if (shares < 1) return;
    const list = entries.value;
    const index = list.findIndex((entry) => sameId(entry.activity_id, item.activity_id));
    if (index >= 0) {
      const entry = list[index] as CartItem;
      let q = quantities[index] ?? recordedCount(entry);
      const remain = toNumber(item.remain_num);
      if (type === 3) {
        q = shares + q <= LIMITED_MAX ? q + shares : LIMITED_MAX;
      } else if (shares + q <= remain) {
        q += shares;
      }
      quantities[index] = q;
      entry.join_number = q;
      return;
    }
    item.join_number = shares;
    list.push(item);
    rebuildQuantities();
  },

  removeGoodsItem(items: readonly CartItem[] | null | undefined): void {
    if (!Array.isArray(items) || items.length === 0) return;
    const list = entries.value;
    for (let i = list.length - 1; i >= 0; i--) {
      if (items.includes(list[i] as CartItem)) list.splice(i, 1);
    }
    rebuildQuantities();
  },

  /** A new list takes the old one's place: whoever still holds the old list keeps its entries. */
  clear(): void {
    entries.value = shallowReactive<CartItem[]>([]);
    quantities = [];
  },

  isTrolleyEmpty(): boolean {
    return !entries.value || entries.value.length === 0;
  },
};

export type TrolleyInfo = typeof trolleyInfo;

app.factory('trolleyInfo', () => trolleyInfo);

export default trolleyInfo;
