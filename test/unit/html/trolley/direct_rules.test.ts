/*
 * Pins the pure rules of a direct order: cleaning the typed quantity, the total, the comparison
 * with the balance and the reading of is_pay.
 */
import { describe, expect, it } from 'vitest';
import { isPayOf, needsMoreThanBalance, totalOf, typedQuantity } from '../../../../www/webApp/html/trolley/direct_rules';

describe('direct order quantity', () => {
  it.each([
    ['3', 20, 3],
    ['abc', 20, 1],
    ['2a', 20, 1],
    ['25', 20, 20],
    ['0', 20, 1],
    ['', 20, ''],
    ['1', 1, 1],
    ['5', 1, 1],
  ])('typed %j with stock %s gives %j', (text, stock, quantity) => {
    // Empty text stays empty so the field can be cleared while typing; '2a' gives 1, not its
    // leading 2.
    expect(typedQuantity(text, stock)).toBe(quantity);
  });

  it('totals the integer part of quantity × price; empty is 0', () => {
    expect(totalOf(3, 19)).toBe(57);
    expect(totalOf('', 19)).toBe(0);
  });

  it.each([
    [60, 50, true],
    [50, 50, false],
    [40, 50, false],
    [60, undefined, false],
    [60, '50.80', true],
    [51, '50.99', true],
  ])('total %s against balance %j needs more: %s', (total, money, more) => {
    // The balance counts by its whole part: 51 against '50.99' compares with 50, so more is
    // needed. An unknown balance never asks for more.
    expect(needsMoreThanBalance(total, money)).toBe(more);
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [2, 2],
    ['', null],
    ['paid', null],
    [undefined, null],
    [1.5, null],
  ])('is_pay %j is %j', (value, read) => {
    expect(isPayOf(value)).toBe(read);
  });
});
