/*
 * Pins down the arithmetic of a share-count popup, which counts in units of 1, 10 or 100 shares
 * depending on the type. Tables of cases cover the opening count, the plus and minus steps and
 * typed input; the last two tests cover conversion for the cart and the choice of type and style
 * from the button text. The functions are called directly with plain values, so nothing is mounted
 * or mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonClassOf,
  decrease,
  editCount,
  increase,
  openingOf,
  popTypeOf,
  toCartUnits,
  POP_TYPE_ADD,
  POP_TYPE_BUY,
  POP_TYPE_CART,
  POP_TYPE_OTHERS,
} from '../../../../www/webApp/components/view-buy-pop/buy_pop_rules';

describe('share-count popup rules', () => {
  it.each([
    [1, 1],
    [2, 10],
    ['2', 10],
    [3, 1],
    [7, 100],
    ['7', 100],
  ])('type %s opens with one unit of %i', (type, unit) => {
    expect(openingOf(type)).toEqual({ unit, count: unit });
  });

  // The count stops at the shares left, and type 3 also stops at 10. Type 7 from 200 would reach
  // 300 but ends at the 250 left.
  it.each([
    // [type, remain, start, presses, result]
    [2, 200, 10, 3, 40],
    [7, 250, 200, 1, 250],
    [3, 50, 10, 1, 10],
    [3, 4, 3, 3, 4],
    [1, 80, 79, 5, 80],
  ])('"+" in type %i with %i left from %i, %i times, gives %i', (type, remain, start, presses, result) => {
    const { unit } = openingOf(type);
    let count = start;
    for (let i = 0; i < presses; i++) count = increase(count, unit, remain, type);
    expect(count).toBe(result);
  });

  // A count between units is rounded down before one unit is taken off: 35 in tens becomes 30,
  // then 20. One unit is the floor.
  it.each([
    [10, 10, 10],
    [1, 1, 1],
    [100, 100, 100],
    [35, 10, 20],
    [250, 100, 100],
  ])('"-" from %i in units of %i gives %i', (count, unit, result) => {
    expect(decrease(count, unit)).toBe(result);
  });

  // Leading digits are read, rounded down to whole units and kept within the limits, so '75' in
  // tens gives 70. Text that does not start with a digit, such as ' 5', falls back to one unit.
  it.each([
    // [typed, type, remain, result]
    ['35', 3, 50, 10],
    ['0', 1, 80, 1],
    ['', 2, 200, 10],
    ['123456', 1, 80, 80],
    ['75', 2, 200, 70],
    ['5', 2, 200, 10],
    ['12abc', 1, 80, 12],
    ['-5', 1, 80, 1],
    [' 5', 1, 80, 1],
    ['abc', 7, 500, 100],
    ['8', 3, 4, 4],
  ])('typed %j in type %i with %i left gives %i', (typed, type, remain, result) => {
    expect(editCount(typed, openingOf(type).unit, remain, type)).toBe(result);
  });

  it('hands the cart zone units, and raises an empty or too small count to one unit', () => {
    expect(toCartUnits(40, 10)).toBe(4);
    // A count capped at the shares left need not be a whole number of units, so the quotient keeps
    // its fraction.
    expect(toCartUnits(250, 100)).toBe(2.5);
    expect(toCartUnits(7, 1)).toBe(7);
    expect(toCartUnits('', 10)).toBe(1);
    expect(toCartUnits(0, 1)).toBe(1);
    expect(toCartUnits(5, 10)).toBe(1);
  });

  it('the button text decides the popup type and the button style', () => {
    expect([popTypeOf('加入购物车'), popTypeOf('立即夺宝'), popTypeOf('追加夺宝'), popTypeOf('跟买夺宝')]).toEqual([
      POP_TYPE_CART,
      POP_TYPE_BUY,
      POP_TYPE_ADD,
      POP_TYPE_OTHERS,
    ]);
    expect(buttonClassOf('加入购物车')).toBe('vj-button--yellow');
    expect(['立即夺宝', '追加夺宝', '跟买夺宝'].map(buttonClassOf)).toEqual(['vj-button--red', 'vj-button--red', 'vj-button--red']);
  });
});
