/**
 * Width of a progress bar in percent. A number is a fraction (× 100, no limits);
 * a text such as "45%" is a percentage; anything else, and a fraction that is
 * no finite number (a period whose need_num is 0 or missing), gives 0.
 */
export function progressWidth(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value * 100 : 0;
  if (typeof value === 'string') {
    const match = /^(\d[\s\S]*\d)%$/.exec(value);
    if (match) return parseInt(match[1] as string, 10);
  }
  return 0;
}

/** Sold fraction of a period, 0 when the need is 0 or missing. */
export function soldFraction(needNum: unknown, remainNum: unknown): number {
  const need = Number(needNum);
  const remain = Number(remainNum);
  if (!(need > 0) || !Number.isFinite(remain)) return 0;
  return (need - remain) / need;
}
