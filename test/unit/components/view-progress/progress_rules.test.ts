/*
 * Checks how a value becomes a percentage width and how JSON text becomes a list, with unusable
 * input falling back to 0 or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { progressWidth, soldFraction } from '../../../../www/webApp/components/view-progress/progress_rules';
import { parseJsonList } from '../../../../www/webApp/components/widget-kit/json';

describe('progress width', () => {
  // Numbers are fractions multiplied by 100 without a cap, so 1.2 gives 120.
  it.each([
    [0.5, 50],
    [0.375, 37.5],
    [1.2, 120],
    ['45%', 45],
    ['12.5%', 12],
    ['5%', 0],
    ['45', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('%j gives %j %', (value, width) => {
    expect(progressWidth(value)).toBe(width);
  });

  it('a period whose need is 0 or missing shows no progress', () => {
    expect(progressWidth(soldFraction(0, 0))).toBe(0);
    expect(progressWidth(soldFraction(undefined, 3))).toBe(0);
    // 250 of 1000 remain, so 750 / 1000 = 0.75 is sold and the width is 75.
    expect(progressWidth(soldFraction(1000, 250))).toBe(75);
  });
});

describe('JSON-text attributes', () => {
  it.each([
    ['[{"activity_id":1}]', [{ activity_id: 1 }]],
    ['[]', []],
    ['', []],
    ['{"a":1}', []],
    ['[1,', []],
    [undefined, []],
  ])('%j reads as %j', (text, list) => {
    expect(parseJsonList(text)).toEqual(list);
  });
});
