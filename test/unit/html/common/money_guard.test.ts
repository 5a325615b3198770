/*
 * Tests the lock that keeps a money action from starting twice, first as a bare guard and then as
 * the button a view builds on it. A tap takes the lock, and a plain end gives it back. A tap that
 * moves to another screen keeps it until the view is left and entered again, or until
 * MOVE_GUARD_MS has passed with the view still there. The tests play the view by firing leave and
 * beforeEnter on a ViewChannel, and play the time with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { MOVE_GUARD_MS, createMoneyGuard, holdForMove, useMoneyButton } from '../../../../www/webApp/html/common/money_guard';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { ViewChannel } from '../../../../www/webApp/framework/view-events';
import { plainTimers } from '../../support/test-kit';

const timers = plainTimers();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('money guard', () => {
  it('takes one tap until released', () => {
    const guard = createMoneyGuard();
    // Array elements are evaluated left to right, so pending is read after both takes.
    expect([guard.take(), guard.take(), guard.pending.value]).toEqual([true, false, true]);
    guard.release();
    expect([guard.pending.value, guard.take()]).toEqual([false, true]);
  });

  it('a move holds it until the view is left, or until the time-out when the view stays', () => {
    // The fake clock has to be in place before the hold starts its timer, because
    // advanceTimersByTime only runs timers created under it.
    vi.useFakeTimers();
    const view = new ViewChannel();
    const guard = createMoneyGuard();
    const move = vi.fn();
    guard.take();
    // holdForMove calls the move itself, at once and one time, and leaves the guard taken.
    holdForMove(guard, timers, view, move);
    expect([move.mock.calls.length, guard.pending.value]).toEqual([1, true]);
    // Left: held while the view slides away and is hidden, also past the time-out; free when shown again.
    view.fire('leave', { stateName: 'x', params: {}, fromCache: false });
    vi.advanceTimersByTime(MOVE_GUARD_MS);
    expect(guard.pending.value).toBe(true);
    view.fire('beforeEnter', { stateName: 'x', params: {}, fromCache: true });
    expect(guard.pending.value).toBe(false);

    guard.take();
    holdForMove(guard, timers, view, move);
    // Stops one millisecond short, so that the next step shows the guard opening exactly at
    // MOVE_GUARD_MS.
    vi.advanceTimersByTime(MOVE_GUARD_MS - 1);
    expect(guard.pending.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.pending.value).toBe(false);
    // A later leave and return of the same view change nothing for a guard taken again.
    guard.take();
    view.fire('leave', { stateName: 'x', params: {}, fromCache: false });
    view.fire('beforeEnter', { stateName: 'x', params: {}, fromCache: true });
    // The hold that timed out must no longer listen to the view: if it did, this beforeEnter would
    // release a guard that now belongs to a newer tap.
    expect(guard.pending.value).toBe(true);
  });
});

describe('money button of a view', () => {
  const info = { stateName: 'x', params: {}, fromCache: false };

  function button() {
    const view = new ViewChannel();
    const scope = effectScope();
    // The composable runs in an effect scope because no component is mounted here; scope.stop()
    // then disposes of what it tied to the scope. run() is typed as possibly undefined, for a
    // stopped scope, hence the assertion.
    const made = scope.run(() => useMoneyButton(view))!;
    return { view, scope, button: made };
  }

  it('one tap at a time; leaving ends the tap: its layer goes, it is no longer live, and no tap is taken until the view shows again', () => {
    const loading = vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {});
    const hidden = vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {});
    const { view, scope, button: b } = button();
    const tap = b.tap()!;
    expect([b.tap(), b.pending.value, tap.live]).toEqual([null, true, true]);
    tap.showLoading('生成订单中');
    view.fire('leave', info);
    // The single hide comes from the leave itself, since nobody has ended the tap yet.
    expect([tap.live, hidden.mock.calls.length, b.tap(), b.pending.value]).toEqual([false, 1, null, true]);
    // The late answer of the left tap changes nothing.
    tap.end();
    tap.showLoading('正在调用支付服务，请稍候……');
    // One loading call and one hide call, as before: a tap that is no longer live can neither put
    // its layer over another screen nor free the button early.
    expect([loading.mock.calls.length, hidden.mock.calls.length, b.pending.value]).toEqual([1, 1, true]);
    view.fire('beforeEnter', info);
    expect(b.pending.value).toBe(false);
    const again = b.tap()!;
    again.end();
    expect([again.live, b.pending.value]).toEqual([false, false]);
    scope.stop();
  });

  it('a successful tap that moves stays held until the view is left and shown again, or the time-out when the move was cancelled', () => {
    vi.useFakeTimers();
    const { view, scope, button: b } = button();
    const move = vi.fn();
    const tap = b.tap()!;
    tap.moved(move);
    // Ending a tap after moved() must not release it, otherwise the button would be open again
    // while the screen is still changing.
    tap.end();
    expect([move.mock.calls.length, b.pending.value]).toEqual([1, true]);
    vi.advanceTimersByTime(MOVE_GUARD_MS);
    expect(b.pending.value).toBe(false);
    b.tap()!.moved(move);
    view.fire('leave', info);
    vi.advanceTimersByTime(MOVE_GUARD_MS);
    // Once the view is left, the time-out no longer counts; only the beforeEnter below frees the
    // button.
    expect([b.pending.value, b.tap()]).toEqual([true, null]);
    view.fire('beforeEnter', info);
    expect(b.pending.value).toBe(false);
    scope.stop();
  });
});
