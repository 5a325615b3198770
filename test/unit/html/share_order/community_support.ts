/** Shared by the tests of the invitation and share-post screens: a signed-in harness and a toast record. */
import { vi } from 'vitest';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import type { ControllerHarness, HarnessOptions } from '../../support/controller-harness';
import type { Screens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';
import type { Params } from '../../../../www/webApp/framework/state-table';

export const SAMPLE_UID = 1001;
const SESSION = 'a1b2c3d4e5f6a1b2c3d4e5f6';

/** The controller, opened through the file's screens, with the sample user signed in on the stand-in server. */
export function signedIn<S extends object>(
  screens: Screens,
  name: ControllerName,
  params: Params = {},
  options: HarnessOptions = {},
): ControllerHarness<S> {
  MyUrl.setSessid(SESSION);
  const screen = screens.open<S>(name, params, options);
  // Before the first request leaves (it waits a turn): the server knows the session.
  screen.server?.state.sessions.set(SESSION, SAMPLE_UID);
  return screen;
}

export const STYLE = ['normal', 'success', 'warning', 'error'] as const;
export type Toast = [style: (typeof STYLE)[number], text: string];

/** Every toast from now on as [style, text], and the loading layer's moves. */
export function recordToasts() {
  const toasts: Toast[] = [];
  const loading: string[] = [];
  vi.spyOn(ToastUtils, 'showShortNow').mockImplementation((style, message) => {
    toasts.push([STYLE[Number(style)] ?? 'normal', String(message)]);
  });
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation((message) => {
    loading.push(`show ${String(message)}`);
  });
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {
    loading.push('hide');
  });
  return { toasts, loading };
}

/** The requests of one operation. */
export const requestsOf = (screen: ControllerHarness<object>, a: string) => screen.requests.filter((r) => r.a === a);

/**
 * Wraps a model member so that the test knows when a request has settled on
 * the client (its final callback, or its success or failure where it takes
 * none): `settled` counts them, after the screen's own callbacks ran.
 */
export function watchSettled<M extends object>(model: M, member: keyof M & string, finalAt: number | null): { settled: number } {
  const seen = { settled: 0 };
  const original = (model[member] as (...args: unknown[]) => unknown).bind(model);
  const after =
    (fn: unknown) =>
    (...args: unknown[]) => {
      if (typeof fn === 'function') fn(...args);
      seen.settled++;
    };
  vi.spyOn(model, member as never).mockImplementation(((...args: unknown[]) => {
    if (finalAt !== null) {
      const final = args[finalAt];
      args[finalAt] = (word: unknown) => {
        if (typeof final === 'function') final(word);
        if (word !== '取消') seen.settled++;
      };
    } else {
      const n = args.length;
      args[n - 2] = after(args[n - 2]);
      args[n - 1] = after(args[n - 1]);
    }
    return original(...args);
  }) as never);
  return seen;
}
