/**
 * A money-moving button takes one tap at a time: `take()` answers false while
 * an earlier tap's request (or move) has not ended, so a second tap in the
 * same moment sends nothing. The screen calls `release()` when the request has
 * settled, or when the move it started was refused.
 */
import { computed, ref, type Ref } from 'vue';
import type { ViewChannel } from '../../framework/view-events';
import type { ViewTimers } from '../../framework/view-lifetime';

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
 * Holds the guard for a move by name: released when the view is left (the
 * move went through) or, should the view stay (the move was cancelled or
 * failed to load), after MOVE_GUARD_MS.
 */
export function holdForMove(guard: MoneyGuard, timers: ViewTimers, view: ViewChannel, move: () => void): void {
  let cancel: () => void = () => {};
  const stop = view.on('leave', () => release());
  function release(): void {
    stop();
    cancel();
    guard.release();
  }
  cancel = timers.timeout(release, MOVE_GUARD_MS);
  move();
}
