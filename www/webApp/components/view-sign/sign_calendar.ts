/** The month grid of the sign-in calendar: weeks from Sunday, blanks before the 1st and after the last day. */

export interface SignCell {
  /**
   * Decimal text, with month and day padded to two digits; all three are empty in a filler cell.
   */
  year: string;
  month: string;
  day: string;
  signed: boolean;
}

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function isLeapYear(year: number): boolean {
  // 1900 is no leap year, 2000 is one.
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const blank = (): SignCell => ({ year: '', month: '', day: '', signed: false });

/** The signed days in the text; absent, empty or broken JSON, or anything but a list, counts as none. */
export function parseDateList(text: unknown): Set<string> {
  if (typeof text !== 'string' || text.trim() === '') return new Set();
  try {
    const value: unknown = JSON.parse(text);
    // Entries that are not text are dropped one by one; the rest of the list still counts.
    return new Set(Array.isArray(value) ? value.filter((d): d is string => typeof d === 'string') : []);
  } catch {
    return new Set();
  }
}

export function buildMonth(year: number, month: number, signed: ReadonlySet<string>): SignCell[][] {
  // Date counts months from 0, and getDay gives 0 for Sunday, so w is also the number of leading
  // blanks: 5 for March 2024, which starts on a Friday.
  const w = new Date(year, month - 1, 1).getDay();
  const weeks: SignCell[][] = [];
  let week: SignCell[] = Array.from({ length: w }, blank);
  const total = daysInMonth(year, month);
  for (let d = 1; d <= total; d += 1) {
    const cell = { year: String(year), month: pad(month), day: pad(d), signed: false };
    // The lookup is by exact text such as "2024-03-05"; an unpadded "2024-3-5" in the set never
    // matches.
    cell.signed = signed.has(`${cell.year}-${cell.month}-${cell.day}`);
    week.push(cell);
    // Saturday closes a row: with w = 5, day 2 gives 7.
    if ((w + d) % 7 === 0) {
      weeks.push(week);
      week = [];
    }
  }
  // A month ending on Saturday leaves nothing here, so no row of blanks is added.
  if (week.length > 0) {
    while (week.length < 7) week.push(blank());
    weeks.push(week);
  }
  return weeks;
}

export function today(clock: Date = new Date()): CalendarDate {
  // Local time of the device, with the month moved to 1 to 12 as buildMonth expects.
  return { year: clock.getFullYear(), month: clock.getMonth() + 1, day: clock.getDate() };
}

export const titleOf = (date: CalendarDate): string => `${date.year}年${pad(date.month)}月${pad(date.day)}日`;
export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const;
