/**
 * The navigation states as data, and the matcher between address fragments and
 * states. A segment ":x" is the parameter x and matches one segment of any
 * characters but "/", the empty segment included ("/boostrap/" has an empty
 * invite code).
 */
export type Params = Record<string, unknown>;

export interface StateDef {
  /** Unique; children of an abstract state are "parent.child". */
  name: string;
  /** Address pattern; a child's pattern follows its parent's. */
  url: string;
  /** Cannot be entered itself; provides the page in which its children show. */
  abstract?: boolean;
  /** Module id of the page (.vue); a function chooses it from the parameters. */
  page?: string | ((params: Params) => string);
  controller?: string;
  controllerUrl?: string;
  /** Modules that load before the controller is made. */
  dependencies?: readonly string[];
  /** true keeps the view, false makes it anew on every entry; not set keeps it. */
  cache?: boolean;
  /** Declared parameters (default null); those not in the address travel in memory. */
  params?: readonly string[];
  /** Written as the document title on every entry. */
  title?: string;
  /** Named view slot of the parent page that shows this child. */
  view?: string;
}

export interface Match {
  state: StateDef;
  params: Params;
}

interface Compiled {
  state: StateDef;
  segments: { param?: string; text?: string }[];
  statics: number;
  order: number;
}

const states = new Map<string, StateDef>();
let compiled: Compiled[] = [];

export function parentName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : null;
}

/** The full address pattern of a state: its parents' patterns, then its own. */
export function fullUrl(state: StateDef): string {
  const parent = parentName(state.name);
  const parentDef = parent ? states.get(parent) : undefined;
  return (parentDef ? fullUrl(parentDef) : '') + state.url;
}

function compile(state: StateDef, order: number): Compiled {
  const segments = fullUrl(state)
    .split('/')
    .slice(1)
    .map((part) => (part.startsWith(':') ? { param: part.slice(1) } : { text: part }));
  return { state, segments, statics: segments.filter((s) => s.text !== undefined).length, order };
}

function rebuild(): void {
  let order = 0;
  compiled = [...states.values()]
    .filter((s) => !s.abstract)
    .map((s) => compile(s, order++))
    // A static segment outranks a parameter; otherwise the earlier declaration wins.
    .sort((a, b) => b.statics - a.statics || a.order - b.order);
}

/** Adds states to the table (a later declaration of the same name replaces the earlier). */
export function declareStates(defs: readonly StateDef[]): void {
  for (const def of defs) {
    const parent = parentName(def.name);
    if (parent && !states.has(parent)) throw new Error(`未声明的父状态：${parent}`);
    states.set(def.name, def);
  }
  rebuild();
}

let loading: Promise<unknown>[] = [];

/** Declares a table that loads lazily (it stays out of the first chunk); moves wait for it. */
export function declareStatesFrom(load: () => Promise<readonly StateDef[]>): Promise<void> {
  const pending = load().then(declareStates);
  loading.push(pending);
  return pending;
}

/** Settles once every lazily declared table is in; rejects when one failed to load. */
export async function statesReady(): Promise<void> {
  await Promise.all(loading);
}

export function getState(name: string | null | undefined): StateDef | undefined {
  return name ? states.get(name) : undefined;
}

export function stateNames(): string[] {
  return [...states.keys()];
}

/** The state and its parents, outermost first. */
export function chainOf(state: StateDef): StateDef[] {
  const chain: StateDef[] = [state];
  for (let name = parentName(state.name); name; name = parentName(name)) {
    const def = states.get(name);
    if (def) chain.unshift(def);
  }
  return chain;
}

/** Parameter names that stand in the state's address. */
export function addressParams(state: StateDef): string[] {
  return fullUrl(state)
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
}

/** Every parameter of the state: declared ones default to null. */
export function defaultParams(state: StateDef): Params {
  const params: Params = {};
  for (const name of state.params ?? []) params[name] = null;
  for (const name of addressParams(state)) params[name] = params[name] ?? null;
  return params;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** "#tab/discovery", "tab/discovery" and "/tab/discovery" are the same address; the query is not part of it. */
export function normalizeFragment(fragment: string): string {
  let path = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const query = path.search(/[?#]/);
  if (query >= 0) path = path.slice(0, query);
  return path.startsWith('/') ? path : `/${path}`;
}

function matchExact(path: string): Match | null {
  const parts = path.split('/').slice(1);
  for (const entry of compiled) {
    if (entry.segments.length !== parts.length) continue;
    const params: Params = defaultParams(entry.state);
    let ok = true;
    entry.segments.forEach((segment, i) => {
      const part = parts[i] ?? '';
      if (segment.param !== undefined) params[segment.param] = decode(part);
      else if (decode(part) !== segment.text) ok = false;
    });
    if (ok) return { state: entry.state, params };
  }
  return null;
}

/** The state an address fragment names, with its address parameters decoded; null when none. */
export function matchFragment(fragment: string): Match | null {
  const path = normalizeFragment(fragment);
  const exact = matchExact(path);
  if (exact || path === '/') return exact;
  // A trailing slash more or less is forgiven, but an added one never makes an empty parameter.
  if (path.endsWith('/')) return matchExact(path.slice(0, -1));
  const slashed = matchExact(`${path}/`);
  return slashed && fullUrl(slashed.state).endsWith('/') ? slashed : null;
}

/** The address of a state with its address parameters filled in (absent ones empty). */
export function buildPath(state: StateDef, params: Params = {}): string {
  return fullUrl(state)
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const value = params[part.slice(1)];
      return value === null || value === undefined ? '' : encodeURIComponent(String(value));
    })
    .join('/');
}

/** The module id of the state's page for the given parameters. */
export function pageOf(state: StateDef, params: Params): string | undefined {
  return typeof state.page === 'function' ? state.page(params) : state.page;
}

/** Script modules to load before a state's view is made: the controller's module, then the dependencies. The page loads as a page. */
export function modulesOf(state: StateDef): string[] {
  return [state.controllerUrl, ...(state.dependencies ?? [])].filter((id): id is string => typeof id === 'string' && id !== '');
}

/** For tests. */
export function resetStates(): void {
  loading = [];
  states.clear();
  compiled = [];
}
