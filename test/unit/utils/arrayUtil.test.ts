/*
 * Checks that splitArray cuts a list into rows of equal length, fills up the last row, and answers
 * unusable input with an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { splitArray } from '../../../www/webApp/utils/arrayUtil';

describe('splitArray', () => {
  // Seven elements need three rows, so nine positions, two of them unfilled. toEqual accepts a
  // hole as undefined but still compares row lengths.
  it('seven elements in rows of 3: the third row holds the seventh and two empty positions', () => {
    expect(splitArray([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, undefined, undefined],
    ]);
  });

  it.each([
    [
      'an exact multiple',
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['rows of one', ['a', 'b'], 1, [['a'], ['b']]],
    ['an empty list', [], 3, []],
    ['a row longer than the list', [1], 4, [[1, undefined, undefined, undefined]]],
  ])('%s', (_name, list, n, rows) => {
    expect(splitArray(list, n)).toEqual(rows);
  });

  // Having a length is not enough: the text and the array-like object are refused too.
  it.each([[null], [undefined], ['abc'], [{ length: 2 }], [5]])('%j, not a list, gives an empty list', (value) => {
    expect(splitArray(value, 2)).toEqual([]);
  });

  // A row size must be a positive, finite whole number; the text '2' is not converted.
  it.each([[0], [-1], [1.5], [Number.NaN], [Number.POSITIVE_INFINITY], ['2'], [undefined]])('row size %j gives an empty list', (n) => {
    expect(splitArray([1, 2, 3], n)).toEqual([]);
  });
});
