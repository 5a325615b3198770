/**
 * The packaged app's phone bridge, as the client sees it. Inside the app the
 * bridge is the native runtime's; test builds may install a fake one on
 * `window.__shopTestBridge` through an init script. In a browser there is none.
 * The framework loads nothing of the client: the run block puts the plugin
 * globals on the page.
 */
export type NativeCallback = (value?: unknown) => void;

export interface NativeBridge {
  readonly platform: 'android' | 'ios';
  /** Calls one action of a native plugin: success, error, service, action, arguments. */
  exec(success: NativeCallback, error: NativeCallback, service: string, action: string, args: unknown[]): void;
  /** A native plugin facade by name (Keyboard, StatusBar, App, Browser, Device, Camera, Clipboard, Wechat …). */
  plugin<T = Record<string, (...args: unknown[]) => unknown>>(name: string): T | undefined;
  /** Calls the listener once the device is ready (the device-ready event); absent: ready at once. */
  onReady?(listener: () => void): void;
}

/** What the packaged app's runtime puts on the page before any script of ours runs. */
export interface NativeRuntime {
  isNativePlatform(): boolean;
  getPlatform(): string;
  /** The runtime's plugin registry, filled as plugins are registered. */
  Plugins?: Record<string, object | undefined>;
  /** The native plugins the shell carries, as the runtime announces them. */
  PluginHeaders?: readonly { name: string }[];
  registerPlugin?: (name: string) => object;
}

/** The compatibility call of the maker's plugins, present when the shell carries them. */
export interface CompatExec {
  exec(success: NativeCallback, error: NativeCallback, service: string, action: string, args: unknown[]): void;
}

declare global {
  interface Window {
    __shopTestBridge?: NativeBridge;
    cordova?: CompatExec;
  }
}

/** The error value when the native half is missing: shown to the user as it is. */
export const NATIVE_MISSING = '插件未安装';

let installed: NativeBridge | null | undefined;

/** The bridge of the packaged app, or null outside it. */
export function getNativeBridge(): NativeBridge | null {
  if (installed !== undefined) return installed;
  if (typeof window === 'undefined') return null;
  if (import.meta.env.MODE === 'test' && window.__shopTestBridge) return window.__shopTestBridge;
  return null;
}

/** The platform layer installs the native runtime's bridge here; tests may install a fake. */
export function setNativeBridge(bridge: NativeBridge | null | undefined): void {
  installed = bridge;
}

/**
 * A plugin facade whose calls wait for the runtime's registry. The registry
 * function comes with the runtime's script package, which is loaded lazily so
 * that a browser never pays for it.
 */
function lazyPlugin(name: string, resolve: () => Promise<object | undefined>): object {
  return new Proxy(
    {},
    {
      get(_target, method) {
        // Never look like a promise, so an awaited facade stays a facade.
        if (method === 'then' || typeof method !== 'string') return undefined;
        return async (...args: unknown[]) => {
          const real = (await resolve()) as Record<string, unknown> | undefined;
          const fn = real?.[method];
          if (typeof fn !== 'function') throw new Error(`${name}.${method} ${NATIVE_MISSING}`);
          return (fn as (...a: unknown[]) => unknown).apply(real, args);
        };
      },
    },
  );
}

type RuntimeLoader = () => Promise<Pick<NativeRuntime, 'registerPlugin' | 'Plugins'>>;

const loadRuntimePackage: RuntimeLoader = async () => (await import('@capacitor/core')).Capacitor as unknown as NativeRuntime;

/**
 * The bridge of the packaged app over its runtime: plugins from the runtime's
 * registry, the maker's plugins through the compatibility call when the shell
 * carries it (else every call reports the missing native half).
 */
export function createRuntimeBridge(
  runtime: NativeRuntime,
  host: { cordova?: CompatExec } = window,
  loadRuntime: RuntimeLoader = loadRuntimePackage,
): NativeBridge {
  const platform = runtime.getPlatform() === 'ios' ? 'ios' : 'android';
  const facades = new Map<string, object>();
  let registry: ReturnType<RuntimeLoader> | undefined;
  const announced = (name: string): boolean =>
    Boolean(runtime.Plugins?.[name]) || Boolean(runtime.PluginHeaders?.some((h) => h.name === name));
  return {
    platform,
    onReady(listener) {
      // The shell's compatibility layer announces its plugins with the device-ready event (which it
      // replays to late listeners); without that layer the runtime's plugins are usable at once.
      if (host.cordova) document.addEventListener('deviceready', () => listener(), { once: true });
      else setTimeout(listener, 0);
    },
    exec(success, error, service, action, args) {
      const compat = host.cordova;
      if (!compat || typeof compat.exec !== 'function') {
        setTimeout(() => error(NATIVE_MISSING), 0);
        return;
      }
      compat.exec(success, error, service, action, args);
    },
    plugin<T>(name: string): T | undefined {
      const ready = runtime.Plugins?.[name];
      if (ready) return ready as T;
      if (!announced(name)) return undefined;
      let facade = facades.get(name);
      if (!facade) {
        facade = lazyPlugin(name, async () => {
          registry ??= loadRuntime();
          const loaded = await registry;
          return loaded.Plugins?.[name] ?? loaded.registerPlugin?.(name);
        });
        facades.set(name, facade);
      }
      return facade as T;
    },
  };
}

type RuntimeHost = { Capacitor?: NativeRuntime; cordova?: CompatExec };

/** Installs the packaged app's bridge when the page runs inside the app; nothing happens in a browser. */
export function installNativeBridge(host: RuntimeHost = window as unknown as RuntimeHost): NativeBridge | null {
  const runtime = host.Capacitor;
  let native: boolean;
  try {
    native = Boolean(runtime && typeof runtime.isNativePlatform === 'function' && runtime.isNativePlatform());
  } catch {
    native = false;
  }
  if (!native || !runtime) return null;
  const bridge = createRuntimeBridge(runtime, host);
  setNativeBridge(bridge);
  return bridge;
}

/** The bridge's device-ready event; it never comes outside the packaged app. A bridge without a signal of its own is ready when present. */
export function onDeviceReady(listener: () => void): void {
  const bridge = getNativeBridge();
  if (!bridge) return;
  if (bridge.onReady) bridge.onReady(listener);
  else listener();
}

/** Platform ready: inside the app the device-ready event, elsewhere the document being ready. */
export function onPlatformReady(listener: () => void): void {
  if (getNativeBridge()) onDeviceReady(listener);
  else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
  else listener();
}

if (typeof window !== 'undefined') installNativeBridge();
