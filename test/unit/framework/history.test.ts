/*
 * Drives the in-memory record of visited views with the same kinds of move a browser makes: push,
 * replace and pop, each with a history position. The record keeps memory parameters by position,
 * and a pop gets them back only if position and address still match. The last case runs a long
 * session to show that the record stays bounded.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_REACH, ViewHistory } from '../../../www/webApp/framework/history';

const entry = (stateName: string, memory: Record<string, unknown> | null = {}) => ({ stateName, path: `/${stateName}`, memory });

describe('view history', () => {
  it('finds the memory parameters again on a back move and forgets forward entries on a new push', () => {
    const h = new ViewHistory();
    h.record('push', 3, entry('a'));
    h.record('push', 4, entry('b', { note: 'x' }));
    h.record('push', 5, entry('c'));
    expect(h.backCount()).toBe(2);
    // The pop passes null as memory, yet the answer carries the note stored when b was pushed at
    // position 4.
    expect(h.record('pop', 4, entry('b', null)).memory).toEqual({ note: 'x' });
    h.record('push', 5, entry('d'));
    expect(h.backView()?.stateName).toBe('b');
    // Position 6 was not recorded, and the push of d at 5 had already replaced c, so no memory is
    // found.
    expect(h.record('pop', 6, entry('c')).memory).toBeNull();
  });

  it('after a reload nothing lies behind and an unknown entry has null memory', () => {
    const h = new ViewHistory();
    expect(h.hasBackView()).toBe(false);
    // The memory handed in with a pop is ignored; only what was recorded earlier counts, so the
    // answer is null and not { a: 1 }.
    expect(h.record('pop', 7, entry('x', { a: 1 })).memory).toBeNull();
    expect(h.hasBackView()).toBe(false);
  });

  it('a replace keeps the back views and a pop to another address makes a fresh entry', () => {
    const h = new ViewHistory();
    h.record('push', 0, entry('a', { k: 1 }));
    h.record('push', 1, entry('b'));
    h.record('replace', 1, entry('c'));
    expect(h.current()?.stateName).toBe('c');
    expect(h.backCount()).toBe(1);
    // Position 0 holds a under /a. The address /z differs, so neither a's stored memory nor the
    // one passed in is used.
    expect(h.record('pop', 0, { stateName: 'z', path: '/z', memory: { k: 2 } }).memory).toBeNull();
  });

  it('holds no more than the browser can reach however long the session runs', () => {
    const h = new ViewHistory();
    let position = 0;
    const known = (at: number) => h.entryAt(at, `/s${at}`) !== undefined;
    // Lists the held entries as distances from a given position. The scan runs from 0 to one past
    // the outer position, not past the argument, so entries ahead of an earlier position are seen
    // too.
    const heldAround = (at: number) => [...Array(position + 2).keys()].filter(known).map((p) => p - at);
    const reach = [...Array(2 * HISTORY_REACH + 1).keys()].map((i) => i - HISTORY_REACH);
    // A session of rounds: five moves forward, one back.
    for (let round = 0; round < 400; round++) {
      for (let i = 0; i < 5; i++) h.record('push', ++position, entry(`s${position}`, { at: position }));
      h.record('pop', --position, entry(`s${position}`, null));
    }
    // A round moves on by four, so position is 1600 after the loop and 1601 here. This push takes
    // the place of the forward entry left by the last pop, so nothing lies ahead and the held
    // distances end at 0.
    h.record('push', ++position, entry(`s${position}`, { at: position }));
    expect(heldAround(position)).toEqual(reach.filter((d) => d <= 0));
    expect(h.backCount()).toBe(HISTORY_REACH);
    // What lies within reach is still found.
    expect(h.record('pop', position - HISTORY_REACH, entry(`s${position - HISTORY_REACH}`, null)).memory).toEqual({
      at: position - HISTORY_REACH,
    });
    expect(h.record('pop', position, entry(`s${position}`, null)).memory).toEqual({ at: position });
    // Back as far as a browser goes: what lies ahead is kept for forward moves, nothing more behind.
    for (let i = 1; i <= HISTORY_REACH; i++) h.record('pop', position - i, entry(`s${position - i}`, null));
    expect(heldAround(position - HISTORY_REACH)).toEqual(reach.filter((d) => d >= 0));
  });
});
