/*
 * Checks date formatting in the device's time zone for milliseconds, seconds, date texts and
 * values that are no date. The zone is set through `process.env.TZ`, state the whole process
 * shares: it is fixed before the tests, set again after each because one of them moves it, and put
 * back at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DATE_ONLY, DATE_TIME, formatDate, formatSeconds, toDate } from '../../../www/webApp/utils/date_format';

const savedTz = process.env.TZ;
const useZone = (zone: string) => {
  process.env.TZ = zone;
};

beforeAll(() => useZone('Asia/Shanghai'));
afterEach(() => useZone('Asia/Shanghai'));
afterAll(() => {
  // Assigning undefined to an environment entry would store the text 'undefined', so a zone that
  // was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

// Moments in UTC; the device sits at UTC+8.
const utc = (text: string) => Date.parse(`${text}Z`);

describe('date formatter', () => {
  it.each([
    ['midnight', utc('2024-03-09T16:00:00'), '2024-03-10 00:00:00'],
    ['noon', utc('2024-03-10T04:00:00'), '2024-03-10 12:00:00'],
    ['three in the afternoon stays 15, never 03', utc('2024-03-10T07:00:00'), '2024-03-10 15:00:00'],
    ['one second before midnight', utc('2024-03-10T15:59:59'), '2024-03-10 23:59:59'],
  ])('%s', (_name, ms, text) => {
    expect(formatDate(ms)).toBe(text);
    expect(formatSeconds(ms / 1000)).toBe(text);
    expect(formatSeconds(String(ms / 1000))).toBe(text);
  });

  it('shows the day of the device time zone: one moment is two dates across midnight', () => {
    const seconds = utc('2023-11-14T22:13:20') / 1000;
    expect(formatSeconds(seconds, DATE_ONLY)).toBe('2023-11-15');
    expect(formatSeconds(seconds, DATE_TIME)).toBe('2023-11-15 06:13:20');
    // New York is at UTC-5 in November, so 22:13:20 UTC is 17:13:20 on the same day, while UTC+8
    // is already at 06:13:20 on the next.
    useZone('America/New_York');
    expect(formatSeconds(seconds, DATE_ONLY)).toBe('2023-11-14');
    expect(formatSeconds(seconds)).toBe('2023-11-14 17:13:20');
  });

  it('reads date texts as local time and pads every field', () => {
    expect(formatDate('2016-5-1 8:03:04')).toBe('2016-05-01 08:03:04');
    // `Date.parse` takes a bare ISO date as UTC, which would show 08:00:00 here.
    expect(formatDate('2016-05-01')).toBe('2016-05-01 00:00:00');
    expect(formatDate('2016/05/01 15:30', DATE_ONLY)).toBe('2016-05-01');
    expect(toDate('2016-05-01 15:30:00')?.getTime()).toBe(utc('2016-05-01T07:30:00'));
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a word', '昨天'],
    ['a day that does not exist', '2016-02-30'],
    ['an hour that does not exist', '2016-02-03 24:00:00'],
    ['a number too large for a date', 1e20],
    ['an invalid date', new Date(NaN)],
  ])('%s shows as an empty text', (_name, value) => {
    // 2016-02-30 must be refused; the Date constructor, given those parts as numbers, would roll
    // over to 1 March.
    expect(formatDate(value)).toBe('');
    expect(formatSeconds(value)).toBe('');
  });
});
