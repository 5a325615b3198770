/**
 * A real router over a test's own states, for tests of moves and the view
 * history: `openRouter` in a `beforeEach` (a fresh router, state table,
 * loader, view history and view settings, mounted at an address), and
 * `closeRouter` in the `afterEach`.
 */
import { createApp, type App as VueApp } from 'vue';
import { addModules, resetLoader, type ModuleMap } from '../../../www/webApp/framework/loader';
import { declareStates, resetStates, type StateDef } from '../../../www/webApp/framework/state-table';
import { configureViews, resetViewSettings } from '../../../www/webApp/framework/settings';
import { views } from '../../../www/webApp/framework/views';
import { ViewOutlet } from '../../../www/webApp/framework/view-components';
import { createNavigation, getRouter, resetNavigation } from '../../../www/webApp/framework/navigation';

export interface RouterSetup {
  /** Home is `home` at `/home`, the fallback for an address that names no state. */
  states: readonly StateDef[];
  modules: ModuleMap;
  /** The address the router opens on. Default: one that names no state. */
  hash?: string;
  /** Runs after the resets, before the router starts: hooks that must see its first move. */
  hooks?: () => void;
}

let vueApp: VueApp | null = null;

/** Resolves once the router has taken its first address. */
export async function openRouter(setup: RouterSetup): Promise<void> {
  resetNavigation();
  resetStates();
  resetLoader();
  views.reset();
  resetViewSettings();
  configureViews({ fallbackPath: '/home', homeState: 'home', transitions: false });
  declareStates(setup.states);
  addModules(setup.modules);
  setup.hooks?.();
  window.location.hash = setup.hash ?? '#/nothing/here';
  vueApp = createApp(ViewOutlet);
  vueApp.use(createNavigation());
  vueApp.mount(document.createElement('div'));
  await getRouter()!.isReady();
}

export function closeRouter(): void {
  // The old router's history would otherwise still answer the next test's back moves.
  getRouter()?.options.history.destroy();
  vueApp?.unmount();
  vueApp = null;
  resetNavigation();
}
