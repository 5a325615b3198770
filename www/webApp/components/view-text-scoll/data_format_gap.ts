/** How long ago a win happened, from its unix time in seconds. */
const DAY = 24 * 60 * 60;
const HOUR = 60 * 60;

export function dataFormatGap(ut: number | string, nowMs: number = Date.now()): string {
  const elapsed = Math.round(nowMs / 1000) - Number(ut);
  // A time later than the phone's clock (or no time at all) reads as just now.
  if (!Number.isFinite(elapsed) || elapsed < 0) return '刚刚';
  const days = Math.floor(elapsed / DAY);
  if (days > 0) return `${days}天前`;
  const rest = elapsed - days * DAY;
  const hours = Math.floor(rest / HOUR);
  if (hours > 0) return `${hours}小时前`;
  const minutes = Math.floor((rest - hours * HOUR) / 60);
  if (minutes > 0) return `${minutes}分前`;
  return '刚刚';
}
