/*
 * Checks the pure functions behind the countdown displays: parsing a remaining time into
 * milliseconds, and splitting milliseconds into padded text or counter parts.
 */
import { describe, expect, it } from 'vitest';
import { counterParts, formatCountdown, remainMs } from '../../../../www/webApp/components/view-countdown/countdown_rules';

const DAY = 86400000;

describe('countdown text', () => {
  // Hundredths are rounded but held at 99: 789 ms gives 79, while 995 ms would round to 100 and
  // shows 99 instead of spilling into the seconds. Hours appear from 3600000 ms and days from one
  // full day; negative and NaN input shows zeros.
  it.each([
    [3 * DAY + 4 * 3600000 + 5 * 60000 + 6789, '3天 04: 05: 06: 79'],
    [125000, '02: 05: 00'],
    [DAY, '1天 00: 00: 00: 00'],
    [3599000, '59: 59: 00'],
    [3600000, '01: 00: 00: 00'],
    [1500, '00: 01: 50'],
    [995, '00: 00: 99'],
    [999, '00: 00: 99'],
    [994, '00: 00: 99'],
    [0, '00: 00: 00'],
    [-500, '00: 00: 00'],
    [NaN, '00: 00: 00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  it('reads seconds unless the unit says otherwise', () => {
    expect(remainMs('86400', undefined)).toBe(DAY);
    expect(remainMs('1.5', 's')).toBe(1500);
    expect(remainMs('1500', 'ms')).toBe(1500);
    expect(remainMs('', 's')).toBeNaN();
  });

  it('the red-packet counter shows only the minutes past whole hours', () => {
    // 65 minutes leave 5 after the whole hour, and the hour itself is not reported.
    expect(counterParts(65 * 60000)).toEqual({ minutes: '05', seconds: '00', hundredths: '00' });
    expect(counterParts(61999)).toEqual({ minutes: '01', seconds: '01', hundredths: '99' });
  });
});
