/*
 * Checks the rules for a cart row's count when "+", "-" or typing changes it.
 */
import { describe, expect, it } from 'vitest';
import { minusCount, plusCount, typedCount } from '../../../../www/webApp/components/view-trolley/trolley_rules';

describe('cart row counts', () => {
  it.each([
    // [type, remain, count, result (null: unchanged)]
    [1, 5, 4, 5],
    [1, 5, 5, null],
    [1, 5, '', 1],
    [3, 50, 9, 10],
    [3, 50, 10, null],
    [3, 4, 4, null],
    [2, 200, 20, 30],
    [2, 200, 25, 30],
    [2, 15, 10, 15],
    [7, 250, 200, 250],
    [7, 1000, 150, 200],
    [2, 15, 15, null],
  ])('"+" in type %i with %i left from %j gives %j, never past the remaining shares', (type, remain, count, result) => {
    // Type 2 goes in tens and type 7 in hundreds, up to the next multiple: 25 gives 30. The last
    // step may be shorter, as 10 with 15 left gives 15.
    expect(plusCount(count, type, remain)).toBe(result);
  });

  it.each([
    [2, 15, 10],
    [2, 10, null],
    [2, 35, 20],
    [7, 250, 100],
    [7, 100, null],
    [1, 1, null],
    [1, 3, 2],
    [3, 10, 9],
  ])('"-" in type %i from %i gives %j', (type, count, result) => {
    // A count off the step is cut to a multiple before the step is taken: 35 becomes 30, then 20.
    expect(minusCount(count, type)).toBe(result);
  });

  it.each([
    ['75', 2, 200, 70],
    ['5', 2, 200, 10],
    ['35', 3, 50, 10],
    ['', 7, 500, 100],
    ['0', 1, 9, 1],
    ['x1', 1, 9, 1],
    ['99', 1, 9, 9],
    ['12a', 1, 90, 12],
    ['6', 3, 4, 4],
  ])('typed %j in type %i with %i left gives %i', (text, type, remain, result) => {
    // 35 in type 3 gives 10, the same ceiling at which "+" stops.
    expect(typedCount(text, type, remain)).toBe(result);
  });
});
