/*
 * Puts values through the JSON wrapper over the browser's localStorage and through the named
 * accessors of localDatabase, then checks them both by the matching getter and by the text left in
 * localStorage. Two storage forms meet here: JSON for the wrapper, the order and the category
 * cache, and raw text for the device and session facts. Failure cases swap what
 * window.localStorage gives back and expect a log call where a write fails, with no exception
 * reaching the caller. An older database module is run beside the newer one to hold both to the
 * same raw keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { localDatabase } from '../../../../www/webApp/html/common/local_database';
import { localDatabase as olderDatabase } from '../../../../www/webApp/database/local_database';
import { lomuLog } from '../../../../www/webApp/html/common/constants';

// Many cases share the key 'k', so a value left by an earlier one would make "a key never written"
// read something.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('Storage', () => {
  it.each([
    ['a text', 'huixiao'],
    ['true', true],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['a table', { pay: { type: 1, title: '余额' }, list: [1, '2', null] }],
    ['a list', [{ activity_id: 3, num: 2 }]],
  ])('%s reads back equal', (_name, value) => {
    Storage.set('k', value);
    // The falsy rows matter most: false, 0 and '' have to come back as themselves, not be taken
    // for an absent value.
    expect(Storage.get('k')).toEqual(value);
  });

  it('a table reads back as a new copy', () => {
    const value = { a: { b: 1 } };
    Storage.set('k', value);
    const read = Storage.get<typeof value>('k')!;
    expect(read).not.toBe(value);
    // Changing the read copy to b = 2 must not reach the store: the next read still gives b = 1.
    read.a.b = 2;
    expect(Storage.get('k')).toEqual({ a: { b: 1 } });
  });

  it.each([
    ['a key never written', null],
    ['JSON null', 'null'],
    ['text that is not JSON', 'huixiao'],
    ['a broken table', '{"a":'],
    ['the empty raw text', ''],
  ])('%s reads as absent', (_name, raw) => {
    // Writes past Storage.set, which would encode the text as JSON. A null in the row means no
    // write at all, while 'null' is stored as four characters.
    if (raw !== null) localStorage.setItem('k', raw);
    expect(Storage.get('k')).toBeUndefined();
  });

  it('storing an absent value keeps the key and reads as absent', () => {
    Storage.set('huixiao', 'x');
    Storage.set('huixiao', undefined);
    // JSON.stringify(undefined) gives no text, yet the key must hold 'null'. The old 'x' is
    // overwritten and the key stays in place.
    expect(localStorage.getItem('huixiao')).toBe('null');
    expect(Storage.get('huixiao')).toBeUndefined();
  });

  it('a value JSON cannot write is logged and not thrown', () => {
    const error = vi.spyOn(lomuLog, 'error').mockImplementation(() => {});
    const cyclic: Record<string, unknown> = {};
    // A table that contains itself makes JSON.stringify throw a TypeError, so this failure comes
    // from the encoding and not from the device.
    cyclic.self = cyclic;
    expect(() => Storage.set('k', cyclic)).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a write the device refuses is logged, never thrown', () => {
    const error = vi.spyOn(lomuLog, 'error').mockImplementation(() => {});
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as globalThis.Storage);
    expect(() => Storage.set('k', 1)).not.toThrow();
    // The error's name has to be part of the first logged argument, so a full store can be told
    // apart in the log.
    expect(error.mock.calls[0]?.[0]).toContain('QuotaExceededError');
  });

  it('turned-off storage: reads give absent and writes are logged', () => {
    const error = vi.spyOn(lomuLog, 'error').mockImplementation(() => {});
    // Here the property access itself throws, before getItem or setItem is reached, so the guard
    // has to cover reading window.localStorage too.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(Storage.get('k')).toBeUndefined();
    expect(() => Storage.set('k', 1)).not.toThrow();
    expect(() => Storage.remove('k')).not.toThrow();
    expect(() => Storage.clear()).not.toThrow();
    expect(localDatabase.getDid()).toBe('');
    expect(error).toHaveBeenCalled();
  });

  it('remove deletes one key, clear empties everything, raw keys included', () => {
    Storage.set('a', 1);
    Storage.set('b', 2);
    // setDid writes a raw key, so the length of 0 below proves that clear reaches beyond values
    // written by Storage.set.
    localDatabase.setDid('d1');
    Storage.remove('a');
    expect(Storage.get('a')).toBeUndefined();
    expect(Storage.get('b')).toBe(2);
    Storage.clear();
    expect(localStorage.length).toBe(0);
  });
});

describe('localDatabase', () => {
  const facts = [
    ['Did', 'did'],
    ['Os', 'os'],
    ['Nm', 'nm'],
    ['Mno', 'mno'],
    ['Dm', 'dm'],
    ['Username', 'username'],
    ['Sessid', 'sessid'],
  ] as const;

  it.each(facts)('%s: the empty text before it is written, raw text after', (name, key) => {
    // 'Did' becomes getDid and setDid; `as const` keeps the names literal so the lookup
    // type-checks. Both are called detached from the object, so they cannot depend on `this`.
    const get = localDatabase[`get${name}`];
    const set = localDatabase[`set${name}`];
    expect(get()).toBe('');
    // The space and the quote tell raw text from JSON, which would add outer quotes and a
    // backslash.
    set('a b"c');
    expect(localStorage.getItem(key)).toBe('a b"c');
    expect(get()).toBe('a b"c');
    set(undefined);
    expect(get()).toBe('');
  });

  it.each(facts)('the older module reads and writes %s under the same key', (name, key) => {
    // Written by the older module and read by the newer one, so renaming a key in one of them
    // breaks this.
    olderDatabase[`set${name}`]('v1');
    expect(localStorage.getItem(key)).toBe('v1');
    expect(localDatabase[`get${name}`]()).toBe('v1');
  });

  it('the unfinished order round-trips and survives clearUnlessCache', () => {
    const order = { pay: { type: 2, title: '支付宝' }, oderInfo: { order_num: 'A1', need_money: 3 } };
    localDatabase.setOderInfo(order);
    localDatabase.clearUnlessCache();
    expect(localDatabase.getOderInfo()).toEqual(order);
    expect(JSON.parse(localStorage.getItem('oderInfo')!)).toEqual(order);
    localDatabase.removeOderInfo();
    expect(localDatabase.getOderInfo()).toBeUndefined();
  });

  it('the category cache round-trips under key_classes', () => {
    const cache = { categoryList: [{ goods_type_id: 1, name: '手机' }], time: 3 };
    localDatabase.setShopClasses(cache);
    expect(localDatabase.getShopClasses()).toEqual(cache);
    expect(localStorage.getItem('key_classes')).toBe(JSON.stringify(cache));
  });
});
