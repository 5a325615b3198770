/*
 * Checks the guard that lets one tap through at a time, and its use around a move to another
 * screen. A taken guard stays pending until it is released directly, by the view's leave event, or
 * by a time-out when the view stays. The second test runs on fake timers and reuses one guard and
 * one view, so its steps depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MOVE_GUARD_MS, createMoneyGuard, holdForMove } from '../../../../www/webApp/html/common/money_guard';
import { ViewChannel } from '../../../../www/webApp/framework/view-events';
import { plainTimers } from '../../support/test-kit';

const timers = plainTimers();

afterEach(() => vi.useRealTimers());

describe('money guard', () => {
  it('takes one tap until released', () => {
    const guard = createMoneyGuard();
    expect([guard.take(), guard.take(), guard.pending.value]).toEqual([true, false, true]);
    guard.release();
    expect([guard.pending.value, guard.take()]).toEqual([false, true]);
  });

  it('a move holds it until the view is left, or until the time-out when the view stays', () => {
    vi.useFakeTimers();
    const view = new ViewChannel();
    const guard = createMoneyGuard();
    const move = vi.fn();
    guard.take();
    holdForMove(guard, timers, view, move);
    // The move runs at once, while the guard is still held.
    expect([move.mock.calls.length, guard.pending.value]).toEqual([1, true]);
    view.fire('leave', { stateName: 'x', params: {}, fromCache: false });
    expect(guard.pending.value).toBe(false);

    guard.take();
    holdForMove(guard, timers, view, move);
    // One millisecond short of the limit the guard must still hold; the next one frees it.
    vi.advanceTimersByTime(MOVE_GUARD_MS - 1);
    expect(guard.pending.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.pending.value).toBe(false);
    // A later leave of the same view changes nothing for a guard taken again.
    guard.take();
    view.fire('leave', { stateName: 'x', params: {}, fromCache: false });
    expect(guard.pending.value).toBe(true);
  });
});
