/**
 * The one port through which services, widgets and screens move by state
 * name (the HTTP layer's and the user record's move to `login` among them),
 * so none of them needs the navigation service itself. The run block wires it
 * to the navigation service; the widget harness and the controller harness
 * put a recorder in its place. Until it is wired a move does nothing.
 */
import type { GoOptions } from './navigation';

export type Navigator = (name: string, params?: Record<string, unknown>, options?: GoOptions) => void;

let navigator: Navigator | null = null;

/** Null unwires the port. */
export function setNavigator(fn: Navigator | null): void {
  navigator = fn;
}

/** A move by name; a failing move is written to the console and goes no further. */
export function navigateTo(name: string, params?: Record<string, unknown>, options?: GoOptions): void {
  try {
    navigator?.(name, params, options);
  } catch (err) {
    console.error(`导航出错：${name}`, err);
  }
}
