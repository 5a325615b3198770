/*
 * Checks that only a string holding something besides whitespace counts as not empty; numbers,
 * null, undefined and arrays all give false.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from '../../../www/webApp/utils/stringUtil';

describe('StringUtils.isStringNotEmpty', () => {
  it.each([
    ['text', true],
    [' x ', true],
    ['', false],
    ['   ', false],
    [0, false],
    [12, false],
    [null, false],
    [undefined, false],
    [['a'], false],
  ])('%j → %s', (value, expected) => {
    expect(StringUtils.isStringNotEmpty(value)).toBe(expected);
  });
});
