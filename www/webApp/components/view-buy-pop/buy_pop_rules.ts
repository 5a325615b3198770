/**
 * Share-count rules of the buy popup. Counts are in shares while the popup is
 * open; the cart gets zone units (tens or hundreds of shares for types 2 and 7).
 */
import { capOf, cleanTypedCount, countOf, floorToUnit, isLimitedZone, LIMITED_ZONE_MAX, unitOf } from '../widget-kit/shares';

/** What `view-buy-pop.show` carries: a period record or a record row. */
export interface BuyPopRecord {
  activity_id: number | string;
  activity_type?: number | string;
  need_num?: number | string;
  remain_num?: number | string;
  goods_img?: string | string[];
  goods_title?: string | null;
  [field: string]: unknown;
}

export const POP_TYPE_CART = 0;
export const POP_TYPE_BUY = 1;
export const POP_TYPE_ADD = 2;
export const POP_TYPE_OTHERS = 3;

/** The popup type follows the exact text of its action button. */
export function popTypeOf(buttonText: unknown): number {
  if (buttonText === '加入购物车') return POP_TYPE_CART;
  if (buttonText === '立即夺宝') return POP_TYPE_BUY;
  if (buttonText === '追加夺宝') return POP_TYPE_ADD;
  return POP_TYPE_OTHERS;
}

export function buttonClassOf(buttonText: unknown): string {
  return popTypeOf(buttonText) === POP_TYPE_CART ? 'vj-button--yellow' : 'vj-button--red';
}

/** Unit and opening count of a zone (both one unit). */
export function openingOf(activityType: unknown): { unit: number; count: number } {
  const unit = unitOf(activityType);
  return { unit, count: unit };
}

export function decrease(count: unknown, unit: number): number {
  const next = floorToUnit(countOf(count), unit) - unit;
  return next <= 0 ? unit : next;
}

export function increase(count: unknown, unit: number, remainNum: unknown, activityType: unknown): number {
  let next = floorToUnit(countOf(count), unit) + unit;
  const remain = countOf(remainNum);
  if (next >= remain) next = remain;
  if (isLimitedZone(activityType) && next > LIMITED_ZONE_MAX) next = LIMITED_ZONE_MAX;
  return next;
}

/** A typed count, cleaned when the field loses focus. */
export function editCount(text: unknown, unit: number, remainNum: unknown, activityType: unknown): number {
  return cleanTypedCount(text, unit, capOf(activityType, remainNum));
}

/**
 * The count handed to the cart, in zone units. A count capped at remaining
 * shares that are no multiple of the unit gives a fraction (2.5 for 250 shares
 * in units of 100), which the cart turns back into shares.
 */
export function toCartUnits(count: unknown, unit: number): number {
  let shares = countOf(count);
  if (!(shares >= unit)) shares = unit;
  return unit === 1 ? shares : shares / unit;
}
