/*
 * Checks that the view cache evicts by last use and hands back the evicted values, so a caller can
 * dispose of them.
 */
import { describe, expect, it } from 'vitest';
import { ViewCache } from '../../../www/webApp/framework/view-cache';

describe('view cache', () => {
  it('the sixth view drops the least recently used', () => {
    const cache = new ViewCache<string>(5);
    for (const k of ['a', 'b', 'c', 'd', 'e']) expect(cache.set(k, k)).toEqual([]);
    cache.touch('a');
    // The touch moved a behind e, giving b, c, d, e, a, so b is the oldest.
    expect(cache.set('f', 'f')).toEqual(['b']);
    expect(cache.keys()).toEqual(['c', 'd', 'e', 'a', 'f']);
  });

  it('setting a kept key again refreshes it without dropping another', () => {
    const cache = new ViewCache<number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.set('a', 3)).toEqual([]);
    // Setting a again left b as the oldest, so its value 2 comes back.
    expect(cache.set('c', 4)).toEqual([2]);
    expect(cache.get('a')).toBe(3);
  });
});
