/**
 * The one set-up and teardown of the controller tests. At the top of a file:
 *
 *   const screens = useScreens();
 *   it('…', () => {
 *     const s = screens.open<AttentionScope>('attentionCtrl', {}, { signIn: true }); // as makeController
 *     s.show();
 *     …
 *   });
 *
 * After each test it destroys every controller opened through it, puts the
 * real timers back, unstubs the globals (the stand-in server's fetch among
 * them), drops a native bridge and the back-button rules a test installed, and
 * signs out with empty local and session storage and a fresh user record.
 * Spies need nothing: the unit project restores them before each test
 * (`restoreMocks`). A file's own `afterEach` runs before this one (after-hooks
 * run the last declared first), while its screens are still there; what only
 * one file changes (a cart, a config flag) it resets there.
 */
import { afterEach, vi } from 'vitest';
import type { ControllerName } from '../../../www/webApp/screen';
import type { Params } from '../../../www/webApp/framework/state-table';
import { setNativeBridge } from '../../../www/webApp/framework/native';
import { resetBackButton } from '../../../www/webApp/framework/back-button';
import { makeController, type ControllerHarness, type HarnessOptions, type TestControllerName } from './controller-harness';
import { signedOutAndEmpty } from './test-kit';

export interface Screens {
  /** Makes a controller as `makeController` does; the teardown destroys it. */
  open<S extends object = Record<string, unknown>>(
    name: ControllerName | TestControllerName,
    params?: Params,
    options?: HarnessOptions,
  ): ControllerHarness<S>;
}

export function useScreens(): Screens {
  const opened: ControllerHarness<object>[] = [];
  afterEach(() => {
    for (const screen of opened.splice(0).reverse()) screen.destroy();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setNativeBridge(undefined);
    resetBackButton();
    signedOutAndEmpty();
  });
  return {
    open<S extends object = Record<string, unknown>>(
      name: ControllerName | TestControllerName,
      params: Params = {},
      options: HarnessOptions = {},
    ) {
      const screen = makeController<S>(name, params, options);
      opened.push(screen);
      return screen;
    },
  };
}
