/*
 * Exercises the stack of back-button actions and the two things that feed it: overlays, which
 * register an action while they are open, and the hardware button of the packaged app. One press
 * runs a single action, the one with the highest priority, and releasing it uncovers the next.
 * Registrations and the native bridge are state shared by the whole module, so both are reset
 * around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, nextTick } from 'vue';
import {
  currentBackAction,
  dispatchBackButton,
  registerBackButtonAction,
  resetBackButton,
} from '../../../www/webApp/framework/back-button';
import { OVERLAY_PRIORITY, openOverlay, trackOverlay } from '../../../www/webApp/framework/overlays';
import { exitApp, listenHardwareBack, VIEW_BACK_PRIORITY } from '../../../www/webApp/framework/hardware-back';
import { setNativeBridge, type NativeBridge } from '../../../www/webApp/framework/native';

beforeEach(() => resetBackButton());
// A bridge left in place would make the later case for running outside the app see a platform
// plugin.
afterEach(() => setNativeBridge(undefined));

describe('back-button dispatcher', () => {
  it('runs only the highest priority, the later of equal ones, and restores the one below on release', () => {
    const calls: string[] = [];
    registerBackButtonAction(() => calls.push('100'), 100);
    const first101 = registerBackButtonAction(() => calls.push('101a'), 101);
    const second101 = registerBackButtonAction(() => calls.push('101b'), 101);
    registerBackButtonAction(() => calls.push('50'), 50);
    // Three presses with a release between them give 101b, then 101a, then 100. The action at 50
    // was registered last and still does not run, because priority counts before order.
    dispatchBackButton();
    second101();
    dispatchBackButton();
    first101();
    dispatchBackButton();
    expect(calls).toEqual(['101b', '101a', '100']);
  });

  it('reports whether any action ran', () => {
    expect(currentBackAction()).toBeUndefined();
    expect(dispatchBackButton()).toBe(false);
  });

  it('an open overlay closes first, whether tracked by a flag or opened from code', async () => {
    const screen = vi.fn();
    registerBackButtonAction(screen, 101);
    const open = ref(true);
    trackOverlay(open, () => (open.value = false));
    dispatchBackButton();
    await nextTick();
    expect(open.value).toBe(false);
    const close = vi.fn();
    const release = openOverlay(close);
    dispatchBackButton();
    expect(close).toHaveBeenCalledTimes(1);
    release();
    dispatchBackButton();
    // The screen's action at 101 gets its first press only here: the tracked overlay gave up its
    // place when its flag turned false, the other one when release was called.
    expect(screen).toHaveBeenCalledTimes(1);
    // An overlay therefore wins over an action registered at 401 or lower, whichever came first.
    expect(OVERLAY_PRIORITY).toBeGreaterThan(401);
  });
});

describe('hardware back of the packaged app', () => {
  it('feeds the dispatcher from the app plugin, and leaving goes through the same plugin', () => {
    let listener: (() => void) | undefined;
    const exit = vi.fn();
    // The fake plugin keeps the callback only for the event name backButton; under another name
    // listener stays undefined and the press below would reach nothing.
    const app = { addListener: (event: string, fn: () => void) => (event === 'backButton' ? (listener = fn) : undefined), exitApp: exit };
    const bridge: NativeBridge = {
      platform: 'android',
      exec: () => {},
      plugin: <T>(name: string) => (name === 'App' ? (app as T) : undefined),
    };
    setNativeBridge(bridge);
    const stop = listenHardwareBack();
    const rule = vi.fn();
    // listenHardwareBack has put in its own view-back action by now; this one at 101 outranks it
    // and takes the press.
    registerBackButtonAction(rule, 101);
    listener?.();
    expect(rule).toHaveBeenCalledTimes(1);
    exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
    stop();
  });

  it('outside the app nothing listens and leaving does nothing; the view-back action sits below the rules', () => {
    const stop = listenHardwareBack();
    expect(() => exitApp()).not.toThrow();
    expect(VIEW_BACK_PRIORITY).toBeLessThan(101);
    // The view-back action is registered even without a native bridge, and stop is what takes it
    // out again.
    expect(currentBackAction()).toBeDefined();
    stop();
    expect(currentBackAction()).toBeUndefined();
  });
});
