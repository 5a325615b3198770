/** Splits a list into rows of a fixed size. */
import { app } from '../app';

/**
 * Rows of `size` elements in list order; the last row is padded with empty
 * positions. Anything but a list, or a size that is not a whole number of at
 * least 1, gives an empty list.
 */
export function splitArray<T>(list: readonly T[] | unknown, size: unknown): (T | undefined)[][] {
  if (!Array.isArray(list)) return [];
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) return [];
  const rows: (T | undefined)[][] = [];
  for (let start = 0; start < list.length; start += size) {
    const row: (T | undefined)[] = [];
    for (let i = start; i < start + size; i++) row.push(i < list.length ? (list[i] as T) : undefined);
    rows.push(row);
  }
  return rows;
}

export const ArrayUtil = { splitArray };

app.factory('ArrayUtil', () => ArrayUtil);

export default ArrayUtil;
