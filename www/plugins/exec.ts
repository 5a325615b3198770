/**
 * The one road of the maker's script halves to their native halves: a call of
 * the phone bridge's exec with success, error, service, action and arguments.
 */
import { getNativeBridge, NATIVE_MISSING, type NativeCallback } from '../webApp/framework/native';

export type PluginCallback = ((value?: unknown) => void) | null | undefined;

/**
 * Forwards one call. At most one of the two callbacks runs, once, even when the
 * native half answers twice; a callback left out is not called. Without the
 * bridge (a browser) the error callback gets the missing-plugin text.
 */
export function callNative(service: string, action: string, args: unknown[], success?: PluginCallback, error?: PluginCallback): void {
  let answered = false;
  const once =
    (callback: PluginCallback): NativeCallback =>
    (value) => {
      if (answered) return;
      answered = true;
      if (typeof callback === 'function') callback(value);
    };
  const onSuccess = once(success);
  const onError = once(error);
  const bridge = getNativeBridge();
  if (!bridge) {
    setTimeout(() => onError(NATIVE_MISSING), 0);
    return;
  }
  try {
    bridge.exec(onSuccess, onError, service, action, args);
  } catch (err) {
    onError(err instanceof Error ? err.message : NATIVE_MISSING);
  }
}

/** Only absolute http(s) addresses are opened as a whole page or in a browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whole-page moves go through here, so tests can watch them without leaving the page. */
export const pageMove = {
  to(url: string): void {
    window.location.assign(url);
  },
};
