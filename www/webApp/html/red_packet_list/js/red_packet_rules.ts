/** Pure rules of the red-packet draw screens. */

/** Places taken as a percentage with exactly two decimals ("33.33"); no places count as 0. */
export function percentText(userNum: unknown, needNum: unknown): string {
  const taken = Number(userNum);
  const need = Number(needNum);
  const ratio = taken / need;
  return (Number.isFinite(ratio) ? ratio * 100 : 0).toFixed(2);
}

/** The progress bar's fraction; the bar shows 0 for a fraction that is no finite number. */
export function progressOf(userNum: unknown, needNum: unknown): number {
  return Number(userNum) / Number(needNum);
}

/** The status line of a card by the period's `flag`. */
export function statusText(flag: unknown): string {
  const f = Number(flag);
  if (f === 0) return '进行中...';
  if (f === 1) return '即将揭晓';
  if (f === 2) return '已揭晓';
  return '';
}

/** A place counted up after a join: a text of digits counts as its number. */
export function countUp(value: unknown): number {
  const n = Number(value);
  return (Number.isFinite(n) ? n : 0) + 1;
}

/** A state field (`flag`, `already`) as its number: a number or a text of digits; anything else is none. */
function stateOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : null;
}

/** Only a period with `flag` 0 takes joiners. */
export function isJoinable(flag: unknown): boolean {
  return stateOf(flag) === 0;
}

/** The user holds a place in the period: `already` other than 0 (absent counts as not joined). */
export function hasJoined(already: unknown): boolean {
  return already !== undefined && already !== null && stateOf(already) !== 0;
}
