/**
 * Share-count rules shared by the buy popup, the cart row and the amount cards.
 * A count moves in zone units: 10 shares for type 2, 100 for type 7, else 1;
 * type 3 (limited zone) holds at most 10 shares per cart entry.
 */

export const LIMITED_ZONE_MAX = 10;

/** Zone unit in shares; `activity_type` may come as a number or its text. */
export function unitOf(activityType: unknown): number {
  const type = Number(activityType);
  if (type === 2) return 10;
  if (type === 7) return 100;
  return 1;
}

export function isLimitedZone(activityType: unknown): boolean {
  return Number(activityType) === 3;
}

/** The corner flag of a zone, or '' for ordinary periods. */
export function zoneFlag(activityType: unknown, limitedText = '限购'): string {
  switch (Number(activityType)) {
    case 3:
      return limitedText;
    case 2:
      return '十元专区';
    case 7:
      return '百元专区';
    default:
      return '';
  }
}

/** The whole number that begins a text: a digit 1-9 followed by digits; null when there is none. */
export function leadingWholeNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const match = /^[1-9]\d*/.exec(String(value));
  return match ? Number(match[0]) : null;
}

/** A count as a number; empty or non-numeric counts as 0. */
export function countOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Brings a count down to a multiple of the unit. */
export function floorToUnit(count: number, unit: number): number {
  return count - (count % unit);
}

/** A typed count cleaned when its field loses focus: leading whole number, capped, a multiple of the unit, at least one unit. */
export function cleanTypedCount(text: unknown, unit: number, cap: number): number {
  if (text === null || text === undefined || String(text) === '') return unit;
  const typed = leadingWholeNumber(text);
  if (typed === null) return unit;
  let count = Math.min(typed, cap);
  if (!(count > 0)) return unit;
  count = floorToUnit(count, unit);
  return count > 0 ? count : unit;
}

/** The cap of a count: the remaining shares, and at most 10 in the limited zone. */
export function capOf(activityType: unknown, remainNum: unknown): number {
  const remain = countOf(remainNum);
  return isLimitedZone(activityType) && remain > LIMITED_ZONE_MAX ? LIMITED_ZONE_MAX : remain;
}
