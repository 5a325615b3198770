/**
 * The one port through which services, widgets and screens move by state
 * name (the HTTP layer's and the user record's move to `login` among them),
 * so none of them needs the navigation service itself. The run block wires it
 * to the navigation service; the widget harness and the controller harness
 * put a recorder in its place. Until it is wired a move does nothing.
 */
import type { GoOptions } from './navigation';

export type Navigator = (name: string, params?: Record<string, unknown>, options?: GoOptions) => void;

/**
 * The states a move may name, each with the parameters it may carry. The
 * client's state table fills it in (`screen.ts`); the framework names none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface MoveTargets {}

type Targets = keyof MoveTargets extends never ? Record<string, Record<string, unknown>> : MoveTargets;
/** A state a move may name. */
export type TargetName = keyof Targets & string;

let navigator: Navigator | null = null;

/** Null unwires the port. */
export function setNavigator(fn: Navigator | null): void {
  navigator = fn;
}

/** A move by name, its parameters checked against the target's; a failing move is written to the console and goes no further. */
export function navigateTo<N extends TargetName>(name: N, params?: Targets[N], options?: GoOptions): void {
  navigateByName(name, params as Record<string, unknown> | undefined, options);
}

/** A move to a state named at run time (a stored return target, say): the name is not checked. */
export function navigateByName(name: string, params?: Record<string, unknown>, options?: GoOptions): void {
  try {
    navigator?.(name, params, options);
  } catch (err) {
    console.error(`导航出错：${name}`, err);
  }
}
