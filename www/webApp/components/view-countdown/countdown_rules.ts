/** Countdown texts of the reveal countdowns. */

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

export const COUNTDOWN_END_TEXT = '请稍后，正在计算...';

/**
 * "3天 04: 05: 06: 79": days only when there are any, hours when there are
 * days or hours, then minutes, seconds and hundredths (995 ms and up show 99).
 */
export function formatCountdown(leftMs: number): string {
  const t = Number.isFinite(leftMs) && leftMs > 0 ? leftMs : 0;
  let s = Math.floor(t / 1000);
  let m = Math.floor(s / 60);
  let h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  h %= 24;
  m %= 60;
  s %= 60;
  const ms = t % 1000;
  const dayPart = d === 0 ? '' : `${d}天 `;
  const hourPart = dayPart === '' && h === 0 ? '' : `${two(h)}: `;
  const hundredths = Math.min(99, Math.round(ms / 10));
  return `${dayPart}${hourPart}${two(m)}: ${two(s)}: ${two(hundredths)}`;
}

/** Milliseconds of a `remain-time` text: seconds unless the unit says otherwise. */
export function remainMs(remainTime: unknown, unit: unknown): number {
  const value = remainTime === null || remainTime === undefined || remainTime === '' ? NaN : Number(remainTime);
  const inSeconds = unit === undefined || unit === null || unit === '' || unit === 's';
  return inSeconds ? value * 1000 : value;
}

/** Minutes, seconds and hundredths of the red-packet counter; whole hours are not shown. */
export function counterParts(leftMs: number): { minutes: string; seconds: string; hundredths: string } {
  const t = leftMs > 0 ? leftMs : 0;
  const minutes = Math.floor(t / 60000) % 60;
  const seconds = Math.floor(t / 1000) % 60;
  const hundredths = Math.floor((t % 1000) / 10);
  return { minutes: two(minutes), seconds: two(seconds), hundredths: two(hundredths) };
}
