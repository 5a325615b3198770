/**
 * Rules shared by the points screens: today's date as the server lists signed
 * days, the point cache key, and the checks of an exchange.
 */
import { MyUrl } from '../../common/geturl_service';
import { Storage } from '../../common/storage';
import { pointSummaryOf, type PointSummary } from '../../../models/types';

/** The device's local date as "YYYY-MM-DD". */
export function localDay(now: Date = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The cache of the last point summary, one per session id (as stored). */
export function pointCacheKey(): string {
  return `myPointData_${MyUrl.getSessid()}`;
}

/** Writes the summary of an answer (all zeros when it has none) and gives it back. */
export function savePointSummary(data: unknown): PointSummary {
  const summary = pointSummaryOf(data);
  Storage.set(pointCacheKey(), summary);
  return summary;
}

/** The cached summary of the current session, or null when there is none. */
export function readPointSummary(): PointSummary | null {
  const cached = Storage.get<unknown>(pointCacheKey());
  return cached && typeof cached === 'object' && !Array.isArray(cached) ? pointSummaryOf(cached) : null;
}

/** The typed amount as a number: the empty field counts as 0, other text as not a number. */
export function typedPoints(text: unknown): number {
  const raw = text === null || text === undefined ? '' : String(text).trim();
  return raw === '' ? 0 : Number(raw);
}

/** The balance an amount gives, 100 points a yuan, with exactly two decimals. */
export function moneyPreview(text: unknown): string {
  const n = typedPoints(text);
  return (Number.isFinite(n) ? n / 100 : 0).toFixed(2);
}

/**
 * The first failing check of an exchange, or null when it may be sent. The
 * bound is tested only once the points are known (`held` not null). A
 * negative amount is refused like 0.
 */
export function exchangeRefusal(amount: number, held: number | null): string | null {
  if (amount === 0 || amount < 0) return '积分不能为空';
  if (held !== null && amount > held) return '兑换不能大于当前积分数';
  if (!Number.isFinite(amount) || amount % 100 !== 0) return '每次兑换的积分只能为100的倍数';
  return null;
}
