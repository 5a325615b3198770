/*
 * Checks that `until` polls by turns of the event loop: it ends on the first passing check and,
 * for one that never passes, rejects with that check's own failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from './test-kit';

describe('until', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['returns true', (n: number) => n >= 3],
    ['stops throwing', (n: number) => expect(n).toBeGreaterThanOrEqual(3)],
  ])('waits turns of the event loop until the check %s, fake timers standing still', async (_name, passes) => {
    // `setImmediate` stays real because `until` waits on it; faking it too would leave the wait
    // hanging.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let turns = 0;
    const fired = vi.fn();
    setTimeout(fired, 0);
    await until(() => passes(++turns));
    expect([turns, fired.mock.calls.length]).toEqual([3, 0]);
  });

  it.each([
    ['a check that stays false fails', () => false, /expected false not to be false/],
    ['a check that keeps throwing fails with its own error', () => expect(1).toBe(2), /expected 1 to be 2/],
  ])('%s', async (_name, check, message) => {
    await expect(until(check)).rejects.toThrow(message);
  });
});
