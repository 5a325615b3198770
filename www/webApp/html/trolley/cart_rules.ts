/**
 * The cart's sums and its checkout counts. One share costs one yuan, so a
 * count is also an amount. Counts the user typed may be any text: the total
 * reads their leading whole number, and checkout writes back a whole number
 * of zone units, never below one unit.
 */
import { floorToUnit, leadingWholeNumber, unitOf } from '../../components/widget-kit/shares';
import type { OrderLine } from '../../models/types';
import type { CartItem } from './trolley_service';

/** The count an entry stands for: its leading whole number, else its zone minimum. */
export function countOrMinimum(entry: Pick<CartItem, 'join_number' | 'activity_type'>): number {
  return leadingWholeNumber(entry.join_number) ?? unitOf(entry.activity_type);
}

/** "合计" of the count bar. */
export function cartTotal(entries: readonly Pick<CartItem, 'join_number' | 'activity_type'>[]): number {
  return entries.reduce((sum, entry) => sum + countOrMinimum(entry), 0);
}

/** The count "结算" sends: rounded down to the zone unit, at least one unit. */
export function checkoutCount(entry: Pick<CartItem, 'join_number' | 'activity_type'>): number {
  const unit = unitOf(entry.activity_type);
  return Math.max(unit, floorToUnit(countOrMinimum(entry), unit));
}

/** "结算": the store's own entries get their checkout counts, in order. */
export function normaliseForCheckout(entries: CartItem[]): void {
  for (const entry of entries) entry.join_number = checkoutCount(entry);
}

/** One order line per entry, in cart order. */
export function orderLinesOf(entries: readonly CartItem[]): OrderLine[] {
  return entries.map((entry) => ({
    activity_id: entry.activity_id as OrderLine['activity_id'],
    goods_title: String(entry.goods_title ?? ''),
    num: entry.join_number as number,
  }));
}
