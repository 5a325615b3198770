/** View settings that the configuration block sets before the first state is entered. */
import { reactive } from 'vue';
import type { DebugWarning } from './debug-warnings';

export interface ViewSettings {
  /** Where an address that names no state goes. */
  fallbackPath: string;
  /** Where a move by a name that names no state goes. */
  homeState: string;
  /** Slide transitions between views. */
  transitions: boolean;
  /** Views kept per view outlet. */
  maxCache: number;
  tabsPosition: 'top' | 'bottom';
  /** The web view scrolls the page itself; no script scroller. */
  nativeScrolling: boolean;
  swipeBack: boolean;
  /** Milliseconds of a slide transition. */
  transitionMs: number;
  /** Debug builds: warn about screen mistakes that would otherwise pass in silence. */
  debug: boolean;
}

const defaults: ViewSettings = {
  fallbackPath: '/',
  homeState: '',
  transitions: true,
  maxCache: 10,
  tabsPosition: 'top',
  nativeScrolling: true,
  swipeBack: true,
  transitionMs: 300,
  debug: false,
};

export const viewSettings: ViewSettings = reactive({ ...defaults });

export function configureViews(changes: Partial<ViewSettings>): void {
  Object.assign(viewSettings, changes);
}

/** In debug mode only: a warning of the kind, once per subject (its texts load with it). */
export function debugWarn(kind: DebugWarning, subject: string, detail = ''): void {
  if (viewSettings.debug) void import('./debug-warnings').then((m) => m.warnOnce(kind, subject, detail));
}

/** For tests. */
export function resetViewSettings(): void {
  Object.assign(viewSettings, defaults);
}
