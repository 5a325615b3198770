/*
 * These tests pin down how the shared cart list counts shares. A first add turns units into shares
 * by zone and keeps the given object as the entry; a later add of the same period builds on a
 * count the cart records apart from the entry's own `join_number`, because screens write to that
 * field directly. Removal and clearing have to keep records and entries in step. The cart is one
 * module-wide object, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { trolleyInfo, type CartItem } from '../../../../www/webApp/html/trolley/trolley_service';

/**
 * Defaults describe an ordinary period with one share per unit and plenty remaining. `fields` is
 * spread last, so a test names only what differs.
 */
const period = (fields: Partial<CartItem> = {}): CartItem => ({
  activity_id: 1,
  activity_type: 1,
  remain_num: 100,
  need_num: 100,
  goods_title: '手机',
  join_number: 1,
  ...fields,
});

const counts = (): unknown[] => trolleyInfo.getGoodsInfo().map((e) => e.join_number);

beforeEach(() => trolleyInfo.clear());

describe('adding a new period', () => {
  // A unit is 10 shares for type 2, 100 for type 7 and 1 for the other types here. Units need not
  // be whole: 2.5 units of type 7 are 250 shares, and 2.57 must give exactly 257.
  it.each([
    ['ordinary, 3 units', { activity_type: 1, join_number: 3 }, 3],
    ['ten-yuan zone, 3 units', { activity_type: 2, join_number: 3 }, 30],
    ['hundred-yuan zone, 2 units', { activity_type: 7, join_number: 2 }, 200],
    ['limited zone, 4 units', { activity_type: 3, join_number: 4 }, 4],
    ['type and count as text', { activity_type: '2', join_number: '3' }, 30],
    ['an unknown type counts as ordinary', { activity_type: 9, join_number: 5 }, 5],
    ['part of a unit (remaining shares) keeps every share', { activity_type: 7, join_number: 2.5 }, 250],
    ['a fraction gives whole shares without float drift', { activity_type: 7, join_number: 2.57 }, 257],
  ])('%s', (_name, fields, shares) => {
    const item = period(fields);
    trolleyInfo.addGoodsItem(item);
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(1);
    expect(trolleyInfo.getGoodsInfo()[0]).toBe(item); // the item itself becomes the entry
    expect(item.join_number).toBe(shares);
  });

  // Besides values that are no usable number, 0.5 is dropped too: for an ordinary period it is
  // less than one whole share.
  it.each([[0], [-1], ['abc'], [''], [null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], [0.5]])(
    'a count of %j is ignored',
    (n) => {
      // The cast lets values through that the type of `join_number` forbids, since the check under
      // test works at run time.
      trolleyInfo.addGoodsItem(period({ join_number: n as never }));
      expect(trolleyInfo.getGoodsInfo()).toHaveLength(0);
    },
  );

  it('no item at all is ignored', () => {
    trolleyInfo.addGoodsItem(undefined);
    trolleyInfo.addGoodsItem(null);
    expect(trolleyInfo.isTrolleyEmpty()).toBe(true);
  });
});

describe('adding to an existing entry', () => {
  it('a ten-yuan record of 3 then the same period with 1 gives 30, then 40', () => {
    trolleyInfo.addGoodsItem(period({ activity_type: 2, join_number: 3, remain_num: 100 }));
    trolleyInfo.addGoodsItem(period({ activity_type: 2, join_number: 1, remain_num: 100 }));
    expect(counts()).toEqual([40]);
  });

  it('a period with 2 shares left tapped three times ends at 2; the third tap changes nothing', () => {
    const row = period({ remain_num: 2 });
    // The same object is added each time and is itself the entry. The recorded count goes 1, then
    // 2; the third add would make 3, more than the 2 remaining, and is dropped. The row has just
    // set `join_number` to 1 by then, so the cart must also write the recorded 2 back.
    for (let i = 0; i < 3; i++) {
      row.join_number = 1; // a list row resets its own record before adding it
      trolleyInfo.addGoodsItem(row);
    }
    expect(counts()).toEqual([2]);
  });

  // Two different limits are at work. The limited zone cuts the sum to 10, so 8 + 5 = 13 ends at
  // 10, and `remain_num` plays no part. Elsewhere an add that would pass `remain_num` is dropped
  // whole: 100 + 200 is more than 250, so the count stays at 100 rather than rising to 250.
  // Reaching the limit exactly is allowed.
  it.each([
    ['limited zone 8 + 5 stops at 10', { activity_type: 3, join_number: 8 }, { activity_type: 3, join_number: 5 }, 10],
    ['limited zone 4 + 5 gives 9', { activity_type: 3, join_number: 4 }, { activity_type: 3, join_number: 5 }, 9],
    [
      'limited zone ignores remain_num',
      { activity_type: 3, join_number: 2, remain_num: 3 },
      { activity_type: 3, join_number: 5, remain_num: 3 },
      7,
    ],
    [
      'hundred-yuan zone within remain_num',
      { activity_type: 7, join_number: 1, remain_num: 300 },
      { activity_type: 7, join_number: 2, remain_num: 300 },
      300,
    ],
    [
      'hundred-yuan zone past remain_num is dropped',
      { activity_type: 7, join_number: 1, remain_num: 250 },
      { activity_type: 7, join_number: 2, remain_num: 250 },
      100,
    ],
    ['ordinary, exactly remain_num passes', { join_number: 5, remain_num: 10 }, { join_number: 5, remain_num: 10 }, 10],
    ['remain_num as text is compared as a number', { join_number: 5, remain_num: '10' }, { join_number: 4, remain_num: '10' }, 9],
    ['ids match by value: 1 and "1"', { activity_id: 1, join_number: 1 }, { activity_id: '1', join_number: 2 }, 3],
    ['a count given as text adds, not joins', { join_number: '2' }, { join_number: '3' }, 5],
  ])('%s', (_name, first, second, shares) => {
    trolleyInfo.addGoodsItem(period(first));
    trolleyInfo.addGoodsItem(period(second));
    expect(counts()).toEqual([shares]);
    expect(typeof counts()[0]).toBe('number');
  });

  it('works from the recorded count, not from a count typed into the entry', () => {
    const entry = period({ join_number: 5 });
    trolleyInfo.addGoodsItem(entry);
    entry.join_number = 50; // the cart screen edits the entry directly
    // The sum is the recorded 5 plus 1, and it overwrites the 50 typed into the entry.
    trolleyInfo.addGoodsItem(period({ join_number: 1 }));
    expect(entry.join_number).toBe(6);
  });

  it('an ignored add leaves the entry as it was', () => {
    trolleyInfo.addGoodsItem(period({ join_number: 5 }));
    trolleyInfo.addGoodsItem(period({ join_number: 0 }));
    trolleyInfo.addGoodsItem(period({ join_number: 'x' as never }));
    expect(counts()).toEqual([5]);
  });
});

describe('removing and clearing', () => {
  it('removes the given objects by identity and keeps the order of the others', () => {
    const a = period({ activity_id: 1 });
    const b = period({ activity_id: 2 });
    const c = period({ activity_id: 3 });
    [a, b, c].forEach((x) => trolleyInfo.addGoodsItem(x));
    // The first record only shares its id with `b` and is another object, so `b` stays; `c` is the
    // very entry and goes. Callers must pass objects taken from the list, not copies.
    trolleyInfo.removeGoodsItem([period({ activity_id: 2 }), c]);
    expect(trolleyInfo.getGoodsInfo().map((e) => e.activity_id)).toEqual([1, 2]);
  });

  it('after deleting the first of two entries, adding the second again builds on its own count', () => {
    const first = period({ activity_id: 1, join_number: 7 });
    const second = period({ activity_id: 2, join_number: 3 });
    trolleyInfo.addGoodsItem(first);
    trolleyInfo.addGoodsItem(second);
    trolleyInfo.removeGoodsItem([first]);
    // The recorded counts must follow the entries when one is removed. The right sum is 3 + 2 = 5;
    // a record left behind from the deleted first entry would give 7 + 2 = 9.
    trolleyInfo.addGoodsItem(period({ activity_id: 2, join_number: 2 }));
    expect(counts()).toEqual([5]);
  });

  it('the next add from a list row builds on the count recorded at the last removal', () => {
    const a = period({ activity_id: 1, join_number: 1 });
    const b = period({ activity_id: 2, join_number: 1 });
    trolleyInfo.addGoodsItem(a);
    trolleyInfo.addGoodsItem(b);
    b.join_number = 8; // typed in the cart
    // Removal records the current counts of the entries that stay, so the typed 8 now becomes the
    // base. An add alone does not take typed counts over. With the old record of 1 the last add
    // would end at 2 instead of 9.
    trolleyInfo.removeGoodsItem([a]);
    b.join_number = 1; // the list row resets its record
    trolleyInfo.addGoodsItem(b);
    expect(counts()).toEqual([9]);
  });

  // Whoever still holds the old list can go on reading it after a clear, but has to call
  // `getGoodsInfo` again to see later adds.
  it('clear puts a new empty list in place; the old list keeps its entries', () => {
    trolleyInfo.addGoodsItem(period());
    const old = trolleyInfo.getGoodsInfo();
    trolleyInfo.clear();
    const fresh = trolleyInfo.getGoodsInfo();
    expect(fresh).not.toBe(old);
    expect(fresh).toEqual([]);
    expect(old).toHaveLength(1);
    expect(trolleyInfo.isTrolleyEmpty()).toBe(true);
  });

  // A screen may therefore keep the list and see new entries appear in it, as long as nobody
  // clears the cart.
  it('getGoodsInfo hands out the same live list until clear', () => {
    const list = trolleyInfo.getGoodsInfo();
    trolleyInfo.addGoodsItem(period());
    expect(trolleyInfo.getGoodsInfo()).toBe(list);
    expect(list).toHaveLength(1);
  });
});
