/**
 * Share-count rules of the cart row. Counts are in shares for every zone; the
 * plus step never passes the remaining shares.
 */
import { capOf, cleanTypedCount, countOf, floorToUnit, LIMITED_ZONE_MAX, unitOf } from '../widget-kit/shares';

/** "+": one unit more while the count is below the remaining shares; null when nothing changes. */
export function plusCount(count: unknown, activityType: unknown, remainNum: unknown): number | null {
  const current = countOf(count);
  const remain = countOf(remainNum);
  if (!(current < remain)) return null;
  let next: number;
  switch (Number(activityType)) {
    case 2:
      next = floorToUnit(current, 10) + 10;
      break;
    case 7:
      next = floorToUnit(current, 100) + 100;
      break;
    case 3:
      if (current >= LIMITED_ZONE_MAX) return null;
      next = current + 1;
      break;
    default:
      next = current + 1;
  }
  return Math.min(next, remain);
}

/** "-": one unit less, never below one unit; null when nothing changes. */
export function minusCount(count: unknown, activityType: unknown): number | null {
  const current = countOf(count);
  const unit = unitOf(activityType);
  if (!(current > unit)) return null;
  return Math.max(unit, floorToUnit(current, unit) - unit);
}

/** A typed count, cleaned when the field loses focus. */
export function typedCount(text: unknown, activityType: unknown, remainNum: unknown): number {
  return cleanTypedCount(text, unitOf(activityType), capOf(activityType, remainNum));
}
