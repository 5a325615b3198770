/**
 * The navigation service: moves by state name over vue-router's hash history.
 * vue-router keeps the address and the browser history; the state table's own
 * matcher reads the address (one catch-all route), so the table stays data.
 * Parameters that are not in the address travel in memory, per history entry.
 */
import {
  createRouter,
  createWebHashHistory,
  isNavigationFailure,
  NavigationFailureType,
  type Router,
  type RouteLocationNormalized,
} from 'vue-router';
import { reactive } from 'vue';
import {
  addressParams,
  buildPath,
  chainOf,
  defaultParams,
  getState,
  parentName,
  matchFragment,
  modulesOf,
  pageOf,
  statesReady,
  type Params,
  type StateDef,
} from './state-table';
import { ViewHistory, type HistoryEntry, type MoveKind } from './history';
import { views, setPageComponent, type ChainLevel, type Direction } from './views';
import { loadModules, loadPage } from './loader';
import { debugWarn, viewSettings } from './settings';
import { handleException } from './errors';
import { app } from '../app';

export interface StateRef {
  /** The empty text before the first state of the run. */
  name: string;
  params: Params;
}

/** Cancels with false, redirects with a state and its parameters, lets the move go on otherwise. */
export type StateChangeResult = void | undefined | false | { name: string; params?: Params };
/** A hook may answer later (a promise); the move waits for it. */
export type StateChangeHook = (to: StateRef, from: StateRef) => StateChangeResult | Promise<StateChangeResult>;
export type StateEnterHook = (state: StateDef, params: Params) => void;
/** The name of the state a move was heading for (the empty text for an address that names none). */
export type StateChangeEndHook = (name: string) => void;

export interface GoOptions {
  /** Makes the view anew even when it is cached or current. */
  reload?: boolean;
  /** Replaces the current history entry instead of adding one. */
  location?: 'replace';
  /**
   * The move to sign in that a sign-out answer to the current screen's request made: a back move
   * into its entry while still signed out passes it over (the screen would only ask again).
   */
  signedOut?: boolean;
}

export interface SignedOutReturn {
  /** Whether the user is without a session now (the framework knows no session). */
  signedOut: () => boolean | Promise<boolean>;
  /** How many views a back move passes beyond a marked entry of this state; 0 enters it as ever. */
  stepsPast: (stateName: string) => number;
}

export const viewHistory = new ViewHistory();

/** The state the user is on, and whether a back view exists (reactive). */
export const navState = reactive({ name: '', params: {} as Params, canGoBack: false });

const changeHooks = new Set<StateChangeHook>();
const enterHooks = new Set<StateEnterHook>();
const endHooks = new Set<StateChangeEndHook>();
const loadFailedHooks = new Set<StateChangeEndHook>();

let router: Router | null = null;

const NO_RETURN_SETTINGS: SignedOutReturn = { signedOut: () => false, stepsPast: () => 1 };
let signedOutReturn = NO_RETURN_SETTINGS;
/** Entries whose screen was left for a sign-in because its request was answered by a sign-out. */
let signedOutEntries = new WeakSet<HistoryEntry>();
/** Resolves the move held while a back move passes over an entry, once the next back move starts. */
let passingOver: (() => void) | null = null;

export function configureSignedOutReturn(settings: Partial<SignedOutReturn>): void {
  signedOutReturn = { ...signedOutReturn, ...settings };
}

interface Pending {
  path: string;
  memory: Params;
  replace: boolean;
  reload: boolean;
}
let pending: Pending | null = null;
let lastPop: { delta: number } | null = null;

interface Resolved {
  fullPath: string;
  state: StateDef;
  params: Params;
  memory: Params;
  chain: ChainLevel[];
  kind: MoveKind;
  direction: Direction;
  reload: boolean;
}
let resolved: Resolved | null = null;

export function onStateChangeStart(hook: StateChangeHook): () => void {
  changeHooks.add(hook);
  return () => changeHooks.delete(hook);
}

/** After every entry into a state, a cached view's state too. */
export function onStateEnter(hook: StateEnterHook): () => void {
  enterHooks.add(hook);
  return () => enterHooks.delete(hook);
}

/**
 * After every move that ended, whatever became of it: entered, cancelled or
 * refused by a hook, or failed to load its screen. Not for a move that a newer
 * one overtook (that one ends in its place) nor for one a hook redirected (the
 * redirected move ends).
 */
export function onStateChangeEnd(hook: StateChangeEndHook): () => void {
  endHooks.add(hook);
  return () => endHooks.delete(hook);
}

/** After a move whose screen failed to load (its modules or page, offline say): the current view stays. */
export function onStateLoadFailed(hook: StateChangeEndHook): () => void {
  loadFailedHooks.add(hook);
  return () => loadFailedHooks.delete(hook);
}

/** Splits parameters by where they travel; undeclared ones are dropped. */
export function splitParams(state: StateDef, params: Params = {}): { all: Params; memory: Params } {
  const all = defaultParams(state);
  for (const name of Object.keys(all)) if (params[name] !== undefined) all[name] = params[name];
  const inAddress = new Set(addressParams(state));
  const memory: Params = {};
  for (const [name, value] of Object.entries(all)) if (!inAddress.has(name)) memory[name] = value;
  return { all, memory };
}

/** `splitParams`, with a debug warning for each parameter the state does not declare. */
function checkedSplit(state: StateDef, params: Params = {}): { all: Params; memory: Params } {
  const split = splitParams(state, params);
  for (const key of Object.keys(params))
    if (params[key] !== undefined && !(key in split.all)) debugWarn('undeclaredParam', state.name, key);
  return split;
}

function requireRouter(): Router {
  if (!router) throw new Error('导航尚未启动');
  return router;
}

/** Moves to a state by name. A name that names no state goes home. */
export async function go(name: string, params: Params = {}, options: GoOptions = {}): Promise<void> {
  try {
    await statesReady();
  } catch (err) {
    handleException(err, '状态表加载失败');
    return;
  }
  let state = getState(name);
  if (!state || state.abstract) {
    debugWarn('noSuchState', name);
    state = getState(viewSettings.homeState);
    if (!state || state.abstract) return;
    params = {};
  }
  const { all, memory } = checkedSplit(state, params);
  const path = buildPath(state, all);
  const r = requireRouter();
  const left = viewHistory.current();
  if (options.signedOut && left) signedOutEntries.add(left);
  const same = r.currentRoute.value.path === path;
  pending = { path, memory, replace: options.location === 'replace' || (same && !!options.reload), reload: !!options.reload };
  const differs = same && JSON.stringify(memory) !== JSON.stringify(viewHistory.current()?.memory ?? {});
  await r.push({ path, replace: pending.replace || (same && differs), force: !!options.reload || differs }).then(
    () => undefined,
    (err: unknown) => handleException(err),
  );
}

/** Back by up to `steps` views of this run's history; false when there is none. */
export function goBack(steps = 1): boolean {
  const n = Math.min(steps, viewHistory.backCount());
  if (n <= 0 || !router) return false;
  router.go(-n);
  return true;
}

/**
 * Back by `steps` views; with nothing behind (a reload, an address opened from outside) home takes
 * this view's place, so that nobody is left on a screen without a way out.
 */
export function backOrHome(steps = 1): void {
  if (!goBack(steps)) void go(viewSettings.homeState, {}, { location: 'replace' });
}

/** Whether the bar of the view of state `name` shows a back arrow (a page inside a parent page has that page's own ways). */
export function barLeadsBack(name: string): boolean {
  const home = viewSettings.homeState;
  return navState.canGoBack || (!!home && name !== home && parentName(name) === null);
}

export function hasBackView(): boolean {
  return viewHistory.hasBackView();
}

export function currentStateName(): string {
  return navState.name;
}

export function currentParams(): Params {
  return navState.params;
}

/** The address of a state, as a link ("#/…"). */
export function hrefOf(name: string, params: Params = {}): string {
  const state = getState(name);
  return state ? `#${buildPath(state, splitParams(state, params).all)}` : '#';
}

async function runChangeHooks(to: StateRef, from: StateRef): Promise<StateChangeResult> {
  for (const hook of [...changeHooks]) {
    let result: StateChangeResult;
    try {
      result = await hook(to, from);
    } catch (err) {
      handleException(err);
      continue;
    }
    if (result === false || (result && typeof result === 'object')) return result;
  }
  return undefined;
}

async function loadChain(chain: ChainLevel[]): Promise<void> {
  const pages = chain.map((level) => (level.page ? loadPage(level.page) : undefined));
  await Promise.all([loadModules(chain.flatMap((level) => modulesOf(level.state))), ...pages]);
  for (const [index, level] of chain.entries()) {
    const mod = (await pages[index]) as { default?: unknown } | undefined;
    if (level.page && mod?.default) setPageComponent(level.page, mod.default as object);
  }
}

async function beforeEach(to: RouteLocationNormalized): Promise<boolean | { path: string; replace?: boolean }> {
  const pop = lastPop;
  lastPop = null;
  try {
    await statesReady();
  } catch (err) {
    handleException(err, '状态表加载失败');
    return false;
  }
  const match = matchFragment(to.path);
  if (!match || match.state.abstract) return { path: viewSettings.fallbackPath, replace: true };
  const state = match.state;

  let memory: Params;
  let kind: MoveKind;
  let reload = false;
  let direction: Direction = 'forward';
  const mine = pending && pending.path === to.path ? pending : null;
  if (mine) {
    memory = mine.memory;
    kind = mine.replace ? 'replace' : 'push';
    reload = mine.reload;
  } else if (pop && pop.delta !== 0) {
    const position = requireRouter().options.history.state.position as number;
    const found = viewHistory.entryAt(position, to.path);
    if (pop.delta < 0 && found && signedOutEntries.has(found)) {
      const passed = await passOver(found, position);
      if (passed !== undefined) return passed;
    }
    memory = found?.memory ?? splitParams(state).memory;
    kind = 'pop';
    direction = pop.delta < 0 ? 'back' : 'forward';
  } else {
    memory = splitParams(state).memory;
    kind = 'push';
  }
  if (!navState.name) direction = 'none';
  const params: Params = { ...match.params, ...memory };
  for (const name of addressParams(state)) params[name] = match.params[name];

  const outcome = await runChangeHooks({ name: state.name, params }, { name: navState.name, params: navState.params });
  if (outcome === false) {
    if (mine) pending = null;
    return false;
  }
  if (outcome) {
    const target = getState(outcome.name);
    if (target && !target.abstract) {
      const split = checkedSplit(target, outcome.params);
      const path = buildPath(target, split.all);
      pending = { path, memory: split.memory, replace: kind === 'replace', reload: false };
      return { path, replace: kind === 'replace' };
    }
  }

  const chain: ChainLevel[] = chainOf(state).map((level) => {
    const levelParams = level === state ? params : {};
    return { state: level, params: levelParams, page: pageOf(level, levelParams) };
  });
  try {
    await loadChain(chain);
    for (const level of chain) {
      const name = level.state.controller;
      if (name && !app.getController(name)) throw new Error(`控制器未注册：${name}`);
    }
  } catch (err) {
    handleException(err, `进入状态 ${state.name} 失败`);
    if (mine) pending = null;
    for (const hook of [...loadFailedHooks]) {
      try {
        hook(state.name);
      } catch (hookError) {
        handleException(hookError);
      }
    }
    return false;
  }
  resolved = { fullPath: to.fullPath, state, params, memory, chain, kind, direction, reload };
  return true;
}

/**
 * A back move into an entry left signed out, the user still without a session: the screen is not
 * made (it would ask, be signed out and open the login again); the move goes on past it, or home by
 * replace with nothing behind. Undefined enters the entry as ever.
 */
async function passOver(entry: HistoryEntry, position: number): Promise<true | { path: string; replace: true } | undefined> {
  const past = signedOutReturn.stepsPast(entry.stateName);
  let stillOut = false;
  try {
    stillOut = past > 0 && (await signedOutReturn.signedOut());
  } catch (err) {
    handleException(err);
  }
  if (!stillOut) return undefined;
  const steps = Math.min(past, viewHistory.backCountAt(position));
  if (steps > 0) {
    // This move lets the next one through: vue-router then drops it as overtaken, which
    // leaves the browser where the next one goes.
    const next = new Promise<true>((resolve) => (passingOver = () => resolve(true)));
    requireRouter().go(-steps);
    return next;
  }
  const home = getState(viewSettings.homeState);
  if (!home || home.abstract) return undefined;
  const { all, memory } = splitParams(home);
  const path = buildPath(home, all);
  pending = { path, memory, replace: true, reload: false };
  return { path, replace: true };
}

function moveEnded(to: RouteLocationNormalized, failure: unknown): void {
  if (isNavigationFailure(failure, NavigationFailureType.cancelled)) return;
  const name = matchFragment(to.path)?.state.name ?? '';
  for (const hook of [...endHooks]) {
    try {
      hook(name);
    } catch (err) {
      handleException(err);
    }
  }
}

function afterEach(to: RouteLocationNormalized, failure: unknown): void {
  const done = resolved && resolved.fullPath === to.fullPath ? resolved : null;
  if (pending && pending.path === to.path) pending = null;
  if (failure || !done) {
    moveEnded(to, failure);
    return;
  }
  resolved = null;
  const position = (requireRouter().options.history.state.position as number | undefined) ?? 0;
  // Entered again (signed in, say): the mark has done its part.
  signedOutEntries.delete(viewHistory.record(done.kind, position, { stateName: done.state.name, path: to.path, memory: done.memory }));
  navState.name = done.state.name;
  navState.params = done.params;
  navState.canGoBack = viewHistory.hasBackView();
  for (const hook of [...enterHooks]) {
    try {
      hook(done.state, done.params);
    } catch (err) {
      handleException(err);
    }
  }
  moveEnded(to, failure);
  void views.show(done.chain, { direction: done.direction, reload: done.reload });
}

/** Creates the router over the state table; the shell installs it on the Vue application. */
export function createNavigation(): Router {
  if (router) return router;
  const history = createWebHashHistory();
  router = createRouter({
    history,
    routes: [{ path: '/:address(.*)*', name: 'address', component: { render: () => null } }],
  });
  history.listen((_to, _from, info) => {
    lastPop = { delta: info.delta };
    passingOver?.();
    passingOver = null;
  });
  router.beforeEach((to) => beforeEach(to));
  router.afterEach((to, _from, failure) => afterEach(to, failure));
  router.onError((err) => handleException(err));
  return router;
}

export function getRouter(): Router | null {
  return router;
}

/** For tests. */
export function resetNavigation(): void {
  router = null;
  pending = null;
  lastPop = null;
  resolved = null;
  signedOutReturn = NO_RETURN_SETTINGS;
  signedOutEntries = new WeakSet();
  passingOver = null;
  changeHooks.clear();
  enterHooks.clear();
  endHooks.clear();
  loadFailedHooks.clear();
  viewHistory.reset();
  navState.name = '';
  navState.params = {};
  navState.canGoBack = false;
}
