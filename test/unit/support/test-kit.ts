/**
 * Set-up pieces the controller tests share: a toast record, a wait on turns of the event loop,
 * a spy on a model member's answer, clean sign-in state, a time zone, plain view timers. The
 * set-up and teardown of the controllers themselves is `useScreens` of ./screens.
 */
import { afterAll, beforeAll, expect, vi, type Mock } from 'vitest';
import { ToastUtils } from '../../../www/webApp/utils/toastUtil';
import { resetSessionMemory } from '../../../www/webApp/html/common/geturl_service';
import { resetUserInfo } from '../../../www/webApp/html/common/service_user_info';
import type { ViewTimers } from '../../../www/webApp/framework/view-lifetime';

/**
 * Every success, warning and error toast from now on as "kind: text", and the
 * loading layer as "loading: text" / "loading hidden", in order.
 */
export function recordToastTexts(): string[] {
  const into: string[] = [];
  for (const kind of ['showSuccess', 'showWarning', 'showError'] as const)
    vi.spyOn(ToastUtils, kind).mockImplementation((msg) => void into.push(`${kind.slice(4).toLowerCase()}: ${String(msg)}`));
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation((msg) => void into.push(`loading: ${String(msg)}`));
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void into.push('loading hidden'));
  return into;
}

/**
 * Waits for a check with real turns of the event loop, so fake timers stand
 * still meanwhile (the stand-in server's fetch settles on turns, not timers).
 * The check passes when it neither throws nor returns false; after the last
 * turn its own failure is the test's.
 */
export async function until(check: () => unknown): Promise<void> {
  for (let turn = 0; turn < 500; turn++) {
    try {
      if (check() !== false) return;
    } catch {
      // not yet
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(check()).not.toBe(false);
}

/**
 * Lets every call of a model member through, and gives a spy that is called
 * after each callback the caller handed it (success, failure, final) has run:
 * a wait on the spy ends once the screen has taken the answer. `onCall` runs
 * as a call goes out (for a test that leaves the screen just then).
 */
export function whenAnswered<M extends object>(model: M, member: keyof M & string, onCall?: () => void): Mock {
  const handled = vi.fn();
  const send = (model[member] as (...values: unknown[]) => unknown).bind(model);
  vi.spyOn(model, member as never).mockImplementation(((...values: unknown[]) => {
    onCall?.();
    return send(...values.map((v) => (typeof v === 'function' ? (...a: unknown[]) => (v(...a), handled()) : v)));
  }) as never);
  return handled;
}

/** No session, no user record, empty local and session storage. */
export function signedOutAndEmpty(): void {
  localStorage.clear();
  sessionStorage.clear();
  resetSessionMemory();
  resetUserInfo();
}

/** Runs the file's tests in one time zone and puts the previous one back after. */
export function inTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

/** View timers over the global `setTimeout`, so fake timers drive them; intervals are not needed here. */
export function plainTimers(): ViewTimers {
  return {
    timeout: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    interval: () => () => {},
    clear: () => {},
    pending: 0,
  };
}
