/*
 * Pins how the count typed into a cart entry becomes the count sent at checkout and the total
 * shown. checkoutCount reads a leading whole number, falls back to one unit of the zone and rounds
 * down to whole units. The later cases run whole carts through the same reading.
 */
import { describe, expect, it } from 'vitest';
import { cartTotal, checkoutCount, normaliseForCheckout, orderLinesOf } from '../../../../www/webApp/html/trolley/cart_rules';
import type { CartItem } from '../../../../www/webApp/html/trolley/trolley_service';

const entry = (activity_type: number, join_number: unknown, id = 1): CartItem =>
  ({ activity_id: id, activity_type, goods_title: `商品${id}`, join_number }) as CartItem;

describe('checkout counts', () => {
  it.each([
    // type, typed count, sent
    [1, 3, 3],
    [1, '7', 7],
    [1, '12abc', 12],
    [1, '', 1],
    [1, 'abc', 1],
    [1, '0', 1],
    [1, 0, 1],
    [1, Number.NaN, 1],
    [1, '2.5', 2],
    [2, 25, 20],
    [2, '', 10],
    [2, '5', 10],
    [7, 250, 200],
    [7, 'x', 100],
    [3, 8, 8],
  ])('type %s with %j is sent as %s', (type, typed, sent) => {
    expect(checkoutCount(entry(type, typed))).toBe(sent);
  });

  it('rounds every entry by its own zone and keeps the order', () => {
    const cart = [entry(2, 25, 1), entry(1, 3, 2), entry(7, 250, 3), entry(2, '', 4)];
    // Rewrites the entries in place, so it has to run before orderLinesOf copies join_number into
    // num.
    normaliseForCheckout(cart);
    expect(orderLinesOf(cart)).toEqual([
      { activity_id: 1, goods_title: '商品1', num: 20 },
      { activity_id: 2, goods_title: '商品2', num: 3 },
      { activity_id: 3, goods_title: '商品3', num: 200 },
      { activity_id: 4, goods_title: '商品4', num: 10 },
    ]);
  });
});

describe('cart total', () => {
  it.each([
    [[entry(1, 3)], 3],
    [[entry(2, '')], 10],
    [[entry(7, 'x')], 100],
    [[entry(1, '4件'), entry(2, 25), entry(1, '')], 4 + 25 + 1],
    [[], 0],
  ])('%j sums to %s', (cart, total) => {
    // The total is not rounded to zone units: a typed 25 in type 2 counts as 25, giving 4 + 25 + 1
    // = 30, though checkout sends 20.
    expect(cartTotal(cart)).toBe(total);
  });
});
