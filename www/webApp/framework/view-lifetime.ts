/**
 * Work that lasts as long as its view: a back-button action active exactly
 * while the view is the one shown, and time-outs and intervals that end when
 * the view is destroyed (polls: `useViewPoll` of utils/push_service). A kept view that is hidden keeps its timers
 * (its countdowns stay right); `stopOnLeave` also ends them when the view is
 * left. Call these in a controller (or a component's setup) of the view.
 * Screens load this module with their own chunk; the shell does not.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import { registerBackButtonAction, type BackAction } from './back-button';
import { useViewChannel } from './view-events';
import { isActiveView, useViewRecord } from './nav-bar-setting';

/** The priority of a screen's own back rule: it takes the press from the run block's rule (also 101, registered earlier). */
export const SCREEN_BACK_PRIORITY = 101;

export interface LifetimeOptions {
  /** Also end when the view is left (a kept view that is hidden otherwise keeps its timers). */
  stopOnLeave?: boolean;
}

/** Runs `fn` when the calling view is destroyed (the effect scope of its controller or component ends). */
export function onViewDestroy(fn: () => void): void {
  if (getCurrentScope()) onScopeDispose(fn);
}

/**
 * A back-button action that is registered while its view is shown: from the
 * view's before-enter (a cached view's too) until it is left or destroyed.
 * Overlays (500) still close first.
 */
export function useViewBackButton(action: BackAction, priority = SCREEN_BACK_PRIORITY): void {
  const view = useViewChannel();
  let release: (() => void) | null = null;
  const register = (): void => {
    release ??= registerBackButtonAction(action, priority);
  };
  const unregister = (): void => {
    release?.();
    release = null;
  };
  const stops = [view.on('beforeEnter', register), view.on('enter', register), view.on('leave', unregister)];
  // Made inside a view that is already shown (a component of a shown page).
  if (isActiveView(useViewRecord())) register();
  onViewDestroy(() => {
    for (const stop of stops) stop();
    unregister();
  });
}

export interface ViewTimers {
  /** Arms a time-out; the result cancels it. Nothing is armed once the view is gone. */
  timeout(fn: () => void, ms: number): () => void;
  /** Arms an interval; the result cancels it. Nothing is armed once the view is gone. */
  interval(fn: () => void, ms: number): () => void;
  /** Cancels every timer armed here. */
  clear(): void;
  /** Timers armed here that have not ended. */
  readonly pending: number;
}

/**
 * Timers owned by the calling view. They may be armed later, in an answer's
 * callback too (a poll that asks again after each answer); all end when the
 * view is destroyed, and with `stopOnLeave` when it is left.
 */
export function useViewTimers(options: LifetimeOptions = {}): ViewTimers {
  const live = new Map<ReturnType<typeof setTimeout>, 'timeout' | 'interval'>();
  let ended = false;
  const cancel = (id: ReturnType<typeof setTimeout>): void => {
    if (live.get(id) === 'interval') clearInterval(id);
    else clearTimeout(id);
    live.delete(id);
  };
  const timers: ViewTimers = {
    timeout(fn, ms) {
      if (ended) return () => {};
      const id = setTimeout(() => {
        live.delete(id);
        fn();
      }, ms);
      live.set(id, 'timeout');
      return () => cancel(id);
    },
    interval(fn, ms) {
      if (ended) return () => {};
      const id = setInterval(fn, ms);
      live.set(id, 'interval');
      return () => cancel(id);
    },
    clear() {
      for (const id of [...live.keys()]) cancel(id);
    },
    get pending() {
      return live.size;
    },
  };
  if (options.stopOnLeave) {
    const stop = useViewChannel().on('leave', () => timers.clear());
    onViewDestroy(stop);
  }
  onViewDestroy(() => {
    ended = true;
    timers.clear();
  });
  return timers;
}

/** One time-out of the calling view; the result cancels it. */
export function useViewTimeout(fn: () => void, ms: number, options?: LifetimeOptions): () => void {
  return useViewTimers(options).timeout(fn, ms);
}

/** One interval of the calling view; the result cancels it. */
export function useViewInterval(fn: () => void, ms: number, options?: LifetimeOptions): () => void {
  return useViewTimers(options).interval(fn, ms);
}
