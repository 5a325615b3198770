/**
 * The one date formatter of the screens: "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd"
 * in the device's time zone. Hours are always on the 24-hour clock: a time
 * shown on the 12-hour clock without a morning or afternoon mark would be wrong
 * for every afternoon.
 */

export const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
export const DATE_ONLY = 'yyyy-MM-dd';
export type DatePattern = typeof DATE_TIME | typeof DATE_ONLY;

/** How a number (or a text of digits) is read: unix seconds or milliseconds. */
export type TimeUnit = 's' | 'ms';

export type DateInput = number | string | Date | null | undefined;

// "2016-05-01", "2016-05-01 08:30" or "2016-05-01 08:30:05" (also with "T" or "/"), read as local time.
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const NUMBER_TEXT = /^-?\d+(?:\.\d+)?$/;

function fromParts(parts: (string | undefined)[]): Date | null {
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = parts.map((p) => Number(p ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // A day, month or hour out of range would roll over silently: refuse it instead.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || s > 59 || mi > 59) return null;
  return date;
}

/** The moment a value names, or null when it names none. */
export function toDate(value: DateInput, unit: TimeUnit = 'ms'): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  let ms: number;
  if (typeof value === 'number') {
    ms = unit === 's' ? value * 1000 : value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (NUMBER_TEXT.test(text)) {
      ms = unit === 's' ? Number(text) * 1000 : Number(text);
    } else {
      const match = DATE_TEXT.exec(text);
      return match ? fromParts(match.slice(1)) : null;
    }
  } else {
    return null;
  }
  if (!Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The value in one of the two forms; '' when it names no moment. */
export function formatDate(value: DateInput, pattern: DatePattern = DATE_TIME, unit: TimeUnit = 'ms'): string {
  const date = toDate(value, unit);
  if (!date) return '';
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  if (pattern === DATE_ONLY) return day;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Unix seconds (a number or its text) in one of the two forms. */
export function formatSeconds(value: DateInput, pattern: DatePattern = DATE_TIME): string {
  return formatDate(value, pattern, 's');
}
