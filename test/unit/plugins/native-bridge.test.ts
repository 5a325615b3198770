/*
 * Exercises the bridge between the web page and a native runtime, with plain objects standing in
 * for the runtime. `runtime()` describes a native Android shell without plugins, and a case
 * overrides just the fields it needs. Most cases build a bridge directly with createRuntimeBridge;
 * the last goes through installNativeBridge, which also stores the bridge that getNativeBridge
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createRuntimeBridge,
  getNativeBridge,
  installNativeBridge,
  NATIVE_MISSING,
  setNativeBridge,
  type NativeRuntime,
} from '../../../www/webApp/framework/native';

// The installed bridge outlives a test, so it is cleared here; otherwise the getNativeBridge check
// for null could see a leftover.
afterEach(() => setNativeBridge(undefined));

function runtime(overrides: Partial<NativeRuntime> = {}): NativeRuntime {
  return { isNativePlatform: () => true, getPlatform: () => 'android', Plugins: {}, PluginHeaders: [], ...overrides };
}

describe('packaged-app bridge over the native runtime', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('takes the platform %s from the runtime', (given, platform) => {
    expect(createRuntimeBridge(runtime({ getPlatform: () => given }), {}).platform).toBe(platform);
  });

  it('sends the maker plugins through the compatibility exec unchanged', () => {
    const exec = vi.fn();
    const bridge = createRuntimeBridge(runtime(), { cordova: { exec } });
    const ok = vi.fn();
    const err = vi.fn();
    bridge.exec(ok, err, 'qvwechat', 'login', ['wechat']);
    expect(exec).toHaveBeenCalledWith(ok, err, 'qvwechat', 'login', ['wechat']);
  });

  it('reports a shell without the compatibility exec through the error callback', async () => {
    // The second argument has no `cordova`, so there is no exec to forward to. waitFor lets the
    // error arrive after the call has returned.
    const bridge = createRuntimeBridge(runtime(), {});
    const err = vi.fn();
    bridge.exec(vi.fn(), err, 'QVDevice', 'checkApp', ['weixin://']);
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith(NATIVE_MISSING));
  });

  it('hands out registered plugins, lazily registers announced ones, and nothing for the rest', async () => {
    const keyboard = { hide: vi.fn() };
    const camera = { getPhoto: vi.fn(async () => ({ base64String: 'AAA' })) };
    const registerPlugin = vi.fn(() => camera);
    const loadRuntime = vi.fn(async () => ({ registerPlugin, Plugins: {} }));
    const bridge = createRuntimeBridge(runtime({ Plugins: { Keyboard: keyboard }, PluginHeaders: [{ name: 'Camera' }] }), {}, loadRuntime);
    expect(bridge.plugin('Keyboard')).toBe(keyboard);
    // Wechat is in neither Plugins nor PluginHeaders, so the caller gets undefined and not a
    // facade that fails later.
    expect(bridge.plugin('Wechat')).toBeUndefined();
    const facade = bridge.plugin<{ getPhoto(o: unknown): Promise<unknown> }>('Camera');
    // Asking for the announced Camera must not load the runtime yet; the first method call on the
    // facade does that and then passes its arguments on.
    expect(loadRuntime).not.toHaveBeenCalled();
    await expect(facade?.getPhoto({ quality: 100 })).resolves.toEqual({ base64String: 'AAA' });
    expect(registerPlugin).toHaveBeenCalledWith('Camera');
    expect(camera.getPhoto).toHaveBeenCalledWith({ quality: 100 });
    // An awaited facade stays a facade.
    expect(await Promise.resolve(facade)).toBe(facade);
  });

  it('is installed only when the runtime says the page runs natively', () => {
    expect(installNativeBridge({})).toBeNull();
    expect(installNativeBridge({ Capacitor: runtime({ isNativePlatform: () => false }) })).toBeNull();
    expect(getNativeBridge()).toBeNull();
    const bridge = installNativeBridge({ Capacitor: runtime({ getPlatform: () => 'ios' }) });
    expect(bridge?.platform).toBe('ios');
    expect(getNativeBridge()).toBe(bridge);
  });
});
