/*
 * Checks when the device-ready and platform-ready callbacks run for each kind of native bridge.
 * Every test installs a bridge first and registers callbacks afterwards, since the installed
 * bridge decides what they wait for. The signal is a document event, a timer turn, or nothing at
 * all, and the null bridge stands for running outside the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createRuntimeBridge,
  onDeviceReady,
  onPlatformReady,
  setNativeBridge,
  type NativeBridge,
  type NativeRuntime,
} from '../../../www/webApp/framework/native';

afterEach(() => {
  setNativeBridge(undefined);
  vi.useRealTimers();
});

const runtime: NativeRuntime = { isNativePlatform: () => true, getPlatform: () => 'android', Plugins: {} };
const plainBridge: NativeBridge = { platform: 'android', exec: () => {}, plugin: () => undefined };

describe('device-ready and platform-ready', () => {
  it('inside a shell with the compatibility layer both wait for its device-ready event, once', () => {
    setNativeBridge(createRuntimeBridge(runtime, { cordova: { exec: () => {} } }));
    const seen: string[] = [];
    onPlatformReady(() => seen.push('platform'));
    onDeviceReady(() => seen.push('device'));
    expect(seen).toEqual([]);
    document.dispatchEvent(new Event('deviceready'));
    // The second event must add nothing: the callbacks are used up by the first, so the list stays
    // at two entries.
    document.dispatchEvent(new Event('deviceready'));
    expect(seen).toEqual(['platform', 'device']);
  });

  it('without that layer the runtime is ready on the next turn', () => {
    vi.useFakeTimers();
    setNativeBridge(createRuntimeBridge(runtime, {}));
    const device = vi.fn();
    onDeviceReady(device);
    // Registration itself must not run the callback; with fake timers it stays pending until the
    // timers are run.
    expect(device).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(device).toHaveBeenCalledTimes(1);
  });

  it('a bridge without a ready signal of its own is ready at once', () => {
    setNativeBridge(plainBridge);
    const device = vi.fn();
    onDeviceReady(device);
    expect(device).toHaveBeenCalledTimes(1);
  });

  it('outside the app the platform is ready with the document and the device never is', () => {
    setNativeBridge(null);
    const device = vi.fn();
    const platform = vi.fn();
    onDeviceReady(device);
    onPlatformReady(platform);
    // Even a real device-ready event can't wake the device callback without a bridge.
    document.dispatchEvent(new Event('deviceready'));
    expect(platform).toHaveBeenCalledTimes(1);
    expect(device).not.toHaveBeenCalled();
  });
});
