/**
 * A money-moving button takes one tap at a time: `take()` answers false while
 * an earlier tap's request (or move) has not ended, so a second tap in the
 * same moment sends nothing. The screen calls `release()` when the request has
 * settled, or when the move it started was refused.
 *
 * `useMoneyButton` binds such a button to its view: each tap is a `MoneyTap`
 * that owns the loading layers it shows, and leaving the view ends it (its
 * layer goes, its late answers show, open and move nothing). While the view is
 * not shown no tap is taken, so a finger still on a button that slides away
 * starts nothing.
 */
import { computed, ref, type Ref } from 'vue';
import type { ViewChannel } from '../../framework/view-events';
import { onViewDestroy, useViewTimers, type ViewTimers } from '../../framework/view-lifetime';
import { ToastUtils } from '../../utils/toastUtil';

export interface MoneyGuard {
  /** True from a taken tap until its release. */
  readonly pending: Readonly<Ref<boolean>>;
  /** True (and now pending) when no earlier tap is under way. */
  take(): boolean;
  release(): void;
}

export function createMoneyGuard(): MoneyGuard {
  const pending = ref(false);
  return {
    pending: computed(() => pending.value),
    take() {
      if (pending.value) return false;
      pending.value = true;
      return true;
    },
    release() {
      pending.value = false;
    },
  };
}

/** How long a move may take before a guard held for it lets taps through again (a move that was cancelled). */
export const MOVE_GUARD_MS = 1500;

/**
 * Holds the guard for a move by name. Once the view is left (the move went
 * through) the guard stays held while the view slides away and is hidden, and
 * is released when the view is shown again; should the view stay (the move
 * was cancelled or failed to load), it is released after MOVE_GUARD_MS.
 */
export function holdForMove(guard: MoneyGuard, timers: ViewTimers, view: ViewChannel, move: () => void): void {
  let stopReturn: () => void = () => {};
  const stopLeave = view.on('leave', () => {
    stopLeave();
    cancel();
    stopReturn = view.on('beforeEnter', release);
  });
  function release(): void {
    stopLeave();
    stopReturn();
    cancel();
    guard.release();
  }
  const cancel = timers.timeout(release, MOVE_GUARD_MS);
  move();
}

/** One tap of a money button, from the tap until it ends or its view is left. */
export interface MoneyTap {
  /** False once the tap has ended or its view was left: a late answer then shows, opens and moves nothing. */
  readonly live: boolean;
  /** The loading layer for this tap's request; it goes when the tap ends or the view is left. */
  showLoading(text: string): void;
  hideLoading(): void;
  /** The tap is over without a move (refused, failed, cancelled, or done in place): the button takes taps again. */
  end(): void;
  /** The tap succeeded and moves on: the button stays held until the view is left and shown again (or the move was cancelled). */
  moved(move: () => void): void;
}

export interface MoneyButton {
  /** True while a tap is under way, and after a successful one until its view is shown again. */
  readonly pending: Readonly<Ref<boolean>>;
  /** A new tap, or null while one is under way or the view is not shown. */
  tap(): MoneyTap | null;
}

/** A money button of the view whose channel is `view`; call it in the screen's controller. */
export function useMoneyButton(view: ViewChannel): MoneyButton {
  const guard = createMoneyGuard();
  const timers: ViewTimers = useViewTimers();
  let shown = true;
  let heldUntilShown = false;
  let current: (MoneyTap & { drop(): void }) | null = null;

  view.on('leave', () => {
    shown = false;
    current?.drop();
    if (guard.pending.value) heldUntilShown = true;
  });
  view.on('beforeEnter', () => {
    shown = true;
    if (!heldUntilShown) return;
    heldUntilShown = false;
    guard.release();
  });
  onViewDestroy(() => current?.drop());

  function tap(): MoneyTap | null {
    if (!shown || !guard.take()) return null;
    let layer = false;
    let moving = false;
    let cancelMove: () => void = () => {};
    const hideLoading = (): void => {
      if (!layer) return;
      layer = false;
      ToastUtils.hideLoading();
    };
    const finish = (): void => {
      hideLoading();
      cancelMove();
      current = null;
      guard.release();
    };
    const self: MoneyTap & { drop(): void } = {
      get live() {
        return current === self;
      },
      showLoading(text) {
        if (current !== self) return;
        layer = true;
        ToastUtils.showLoading(text);
      },
      hideLoading,
      end() {
        if (current === self && !moving) finish();
      },
      moved(move) {
        if (current !== self || moving) return;
        moving = true;
        hideLoading();
        cancelMove = timers.timeout(() => {
          if (current === self) finish();
        }, MOVE_GUARD_MS);
        move();
      },
      drop() {
        if (current !== self) return;
        hideLoading();
        cancelMove();
        current = null;
      },
    };
    current = self;
    return self;
  }

  return { pending: guard.pending, tap };
}
