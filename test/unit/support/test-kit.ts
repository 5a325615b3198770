/** Set-up pieces the controller tests share: a toast record, a wait on turns of the event loop, clean sign-in state, a time zone, plain view timers. */
import { afterAll, beforeAll, expect, vi } from 'vitest';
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
