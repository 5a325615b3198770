/**
 * The packaged app's phone bridge, as the client sees it. Inside the app the
 * bridge is the native runtime's; test builds may install a fake one on
 * `window.__shopTestBridge` through an init script. In a browser there is none.
 */
export type NativeCallback = (value?: unknown) => void;

export interface NativeBridge {
  readonly platform: 'android' | 'ios';
  /** Calls one action of a native plugin: success, error, service, action, arguments. */
  exec(success: NativeCallback, error: NativeCallback, service: string, action: string, args: unknown[]): void;
  /** A native plugin facade by name (Keyboard, StatusBar, App, Browser, Device, Camera, Clipboard, Wechat …). */
  plugin<T = Record<string, (...args: unknown[]) => unknown>>(name: string): T | undefined;
}

declare global {
  interface Window {
    __shopTestBridge?: NativeBridge;
  }
}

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
