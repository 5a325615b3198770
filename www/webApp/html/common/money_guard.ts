/**
 * A money-moving button takes one tap at a time: `take()` answers false while
 * an earlier tap's request (or move) has not ended, so a second tap in the
 * same moment sends nothing. The screen calls `release()` when the request has
 * settled, or when the move it started was refused.
 */
import { readonly, ref, type Ref } from 'vue';
import { getRouter } from '../../framework/navigation';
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
    pending: readonly(pending),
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

/** How long a move may take before a guard held for it lets taps through again (a move that never started). */
export const MOVE_GUARD_MS = 3000;

/**
 * Holds the guard for a move by name: released when the router has settled
 * that move (done, cancelled or redirected) or, should no navigation start at
 * all, after MOVE_GUARD_MS. Without a router (controller tests) at the next turn.
 */
export function holdForMove(guard: MoneyGuard, timers: ViewTimers, move: () => void): void {
  const router = getRouter();
  let stop: (() => void) | null = null;
  let cancel: () => void = () => {};
  const release = (): void => {
    stop?.();
    stop = null;
    cancel();
    guard.release();
  };
  if (router) stop = router.afterEach(() => release());
  cancel = timers.timeout(release, router ? MOVE_GUARD_MS : 0);
  move();
}
