/*
 * Checks a month calendar at two levels: the functions that turn a year, a month and a set of
 * signed dates into weeks of seven cells, and the component that draws them for today's month. The
 * list travels as JSON text, is parsed into a set, and a cell is signed when its own date text is
 * in that set. The component tests fix the clock before mounting, and afterEach gives the real one
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ViewSign from '../../../../www/webApp/components/view-sign/ViewSign.vue';
import { buildMonth, daysInMonth, parseDateList } from '../../../../www/webApp/components/view-sign/sign_calendar';

/**
 * Blank padding cells have an empty day; they become '-' so a whole week can be compared as one
 * row.
 */
const days = (weeks: ReturnType<typeof buildMonth>): string[][] => weeks.map((w) => w.map((c) => c.day || '-'));

describe('month grid', () => {
  // Century years are the edge: 2000 divides by 400 and has a 29th, 2100 divides by 100 but not by
  // 400 and has none.
  it.each([
    [2016, 2, 29],
    [2000, 2, 29],
    [2015, 2, 28],
    [2100, 2, 28],
    [2016, 4, 30],
    [2016, 11, 30],
    [2016, 12, 31],
    [2016, 7, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('a month that begins on a Sunday starts without blanks', () => {
    const weeks = buildMonth(2016, 5, new Set()); // 1 May 2016 was a Sunday
    expect(weeks[0]?.[0]?.day).toBe('01');
    expect(weeks).toHaveLength(5);
    expect(days(weeks)[4]).toEqual(['29', '30', '31', '-', '-', '-', '-']);
  });

  it('a February of 28 days that begins on a Sunday fills exactly four weeks', () => {
    const weeks = buildMonth(2015, 2, new Set());
    expect(weeks).toHaveLength(4);
    expect(weeks.flat().every((c) => c.day !== '')).toBe(true);
    expect(weeks[3]?.[6]?.day).toBe('28');
  });

  it('months that begin on a Saturday need six weeks: 31 days end with two in the last, 30 days with one', () => {
    // 1 October 2016 takes the last cell of row one, leaving 30 days: four full weeks and two
    // days, hence six rows. April 2017 leaves 29, so one day spills over.
    const october = days(buildMonth(2016, 10, new Set()));
    expect(october).toHaveLength(6);
    expect(october[0]).toEqual(['-', '-', '-', '-', '-', '-', '01']);
    expect(october[5]).toEqual(['30', '31', '-', '-', '-', '-', '-']);
    const april = days(buildMonth(2017, 4, new Set()));
    expect(april).toHaveLength(6);
    expect(april[5]).toEqual(['30', '-', '-', '-', '-', '-', '-']);
  });

  it('February of a leap year holds the 29th, after one leading blank in 2016', () => {
    const weeks = days(buildMonth(2016, 2, new Set()));
    expect(weeks[0]).toEqual(['-', '01', '02', '03', '04', '05', '06']);
    expect(weeks.flat()).toContain('29');
    expect(weeks[4]).toEqual(['28', '29', '-', '-', '-', '-', '-']);
  });

  it('marks exactly the days whose text is in the list, in four-two-two form', () => {
    // Only the first and last entries match: '2016-3-6' lacks its zeros, '2016-02-07' is in
    // another month, and the entry with a time is longer than a cell's date text.
    const signed = parseDateList(JSON.stringify(['2016-03-05', '2016-3-6', '2016-02-07', '2016-03-08 10:00', '2016-03-31']));
    const marked = buildMonth(2016, 3, signed)
      .flat()
      .filter((c) => c.signed)
      .map((c) => `${c.year}-${c.month}-${c.day}`);
    expect(marked).toEqual(['2016-03-05', '2016-03-31']);
  });

  // Besides absent and unparsable text, this covers valid JSON of the wrong shape: an object, and
  // an array of numbers.
  it.each([undefined, '', 'not json', '{"a":1}', '[1,2]'])('date list %j marks nothing', (text) => {
    expect(
      buildMonth(2016, 3, parseDateList(text))
        .flat()
        .some((c) => c.signed),
    ).toBe(false);
  });
});

describe('viewSign', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function mountOn(day: Date, dateList?: string) {
    // Just Date is faked, so real timers run on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day);
    return mount(ViewSign, { props: { dateList } });
  }

  it('shows the title, the week header, the month and "今" in bold on today', () => {
    const w = mountOn(new Date(2016, 2, 15, 9), JSON.stringify(['2016-03-05']));
    expect(w.find('.sign-title').text()).toBe('2016年03月15日');
    expect(w.findAll('.sign-head .sign-cell').map((c) => c.text())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    const rows = w.findAll('.sign-row:not(.sign-head)');
    expect(rows).toHaveLength(5); // March 2016 begins on a Tuesday
    expect(rows[0]?.findAll('.sign-cell').map((c) => c.text())).toEqual(['', '', '01', '02', '03', '04', '05']);
    const today = w.find('.sign-day.today');
    expect(today.find('b').text()).toBe('今');
    expect(w.findAll('.sign-day').map((c) => c.text())).not.toContain('15');
    expect(w.findAll('.sign-day.signed').map((c) => c.text())).toEqual(['05']);
  });

  it('draws again when the list changes: appending today marks today, which still shows "今"', async () => {
    const w = mountOn(new Date(2016, 2, 15, 9), '[]');
    expect(w.findAll('.sign-day.signed')).toHaveLength(0);
    await w.setProps({ dateList: JSON.stringify(['2016-03-05', '2016-03-15']) });
    expect(w.findAll('.sign-day.signed').map((c) => c.text())).toEqual(['05', '今']);
  });

  it('keeps the month it was made in', async () => {
    const w = mountOn(new Date(2016, 1, 29, 23, 59));
    expect(w.find('.sign-title').text()).toBe('2016年02月29日');
    // The clock crosses midnight into March before the new list forces a redraw; reading the date
    // again at that point would change the title and move 今.
    vi.setSystemTime(new Date(2016, 2, 1, 0, 1));
    await w.setProps({ dateList: '["2016-02-01"]' });
    expect(w.find('.sign-title').text()).toBe('2016年02月29日');
    expect(w.findAll('.sign-day.signed').map((c) => c.text())).toEqual(['01']);
    expect(w.find('.sign-day.today b').text()).toBe('今');
  });
});
