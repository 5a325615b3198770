/** View settings that the configuration block sets before the first state is entered. */
import { reactive } from 'vue';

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
};

export const viewSettings: ViewSettings = reactive({ ...defaults });

export function configureViews(changes: Partial<ViewSettings>): void {
  Object.assign(viewSettings, changes);
}

/** For tests. */
export function resetViewSettings(): void {
  Object.assign(viewSettings, defaults);
}
