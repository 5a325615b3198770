/**
 * Module loader: maps a module id (a path below webApp/ without extension,
 * such as "html/common/storage") to a lazy import. One id may name two
 * modules: its script (.ts) and its page (.vue); six states keep controller
 * and page under one id, so the two are kept apart. Each module loads once;
 * a failed load is forgotten so that a later entry may try again.
 */
export type ModuleMap = Record<string, () => Promise<unknown>>;

/** A script module (.ts, .js) or a page (.vue). */
export type ModuleKind = 'script' | 'page';

const providers = { script: new Map<string, () => Promise<unknown>>(), page: new Map<string, () => Promise<unknown>>() };
const loaded = new Map<string, Promise<unknown>>();

/** Starts of the sources added with `later` and not fetched yet. */
const unstarted: (() => void)[] = [];
/** Settles once every source fetched so far is applied; never rejects. */
let applied: Promise<void> = Promise.resolve();

/** Turns glob keys such as "./html/pay/js/controller_pay.ts" into module ids. */
export function moduleIdOf(path: string): string {
  return path
    .replace(/^.*?webApp\//, '')
    .replace(/^(\.\/|\/)/, '')
    .replace(/\.(ts|js|vue)$/, '');
}

export function moduleKindOf(path: string): ModuleKind {
  return path.endsWith('.vue') ? 'page' : 'script';
}

/** Adds providers; with `override` false a module that is already known keeps its provider. */
export function addModules(map: ModuleMap, override = true): void {
  for (const [path, load] of Object.entries(map)) {
    const id = moduleIdOf(path);
    const known = providers[moduleKindOf(path)];
    if (override || !known.has(id)) known.set(id, load);
  }
}

/** Fetches the sources not fetched yet; settles when every source is applied. */
function fetchSources(): Promise<void> {
  for (const begin of unstarted.splice(0)) begin();
  return applied;
}

/**
 * Adds a module map that arrives later (the map itself is a lazy chunk, so it
 * does not weigh on the entry). It is fetched at once, or with `later` only
 * when a load asks for a module no map known so far has, or at
 * `fetchModuleSources`. Maps are applied in the order they were added; one
 * that failed is asked for again by the next such load.
 */
export function addModuleSource(load: () => Promise<ModuleMap>, override = true, later = false): void {
  let begin: () => void = () => {};
  const fetched = new Promise<ModuleMap>((ok, fail) => {
    begin = () => {
      try {
        ok(load());
      } catch (err) {
        fail(err);
      }
    };
  });
  applied = applied
    .then(() => fetched)
    .then((map) => addModules(map, override))
    .catch((err: unknown) => {
      console.error('模块表加载失败', err);
      // Forgotten, as a failed module load is: the next load it may serve asks again.
      addModuleSource(load, override, true);
    });
  if (later) unstarted.push(begin);
  else begin();
}

/** Fetches the sources added with `later` now (once the first view is in). */
export function fetchModuleSources(): void {
  void fetchSources();
}

/** Known synchronously only after the module sources have arrived (see `modulesReady`). */
export function hasModule(id: string, kind?: ModuleKind): boolean {
  return kind ? providers[kind].has(id) : providers.script.has(id) || providers.page.has(id);
}

function providerOf(id: string, kind: ModuleKind | 'any'): (() => Promise<unknown>) | undefined {
  return kind === 'any' ? (providers.script.get(id) ?? providers.page.get(id)) : providers[kind].get(id);
}

function load(id: string, kind: ModuleKind | 'any'): Promise<unknown> {
  const key = `${kind}:${id}`;
  const known = loaded.get(key);
  if (known) return known;
  // A module known already loads at once; any other waits for every map.
  const now = providerOf(id, kind);
  const tracked = (now ? Promise.resolve() : fetchSources())
    .then(() => {
      const provider = now ?? providerOf(id, kind);
      if (!provider) throw new Error(`${kind === 'page' ? '页面' : '模块'}不存在：${id}`);
      return provider();
    })
    .catch((err: unknown) => {
      loaded.delete(key);
      throw err;
    });
  loaded.set(key, tracked);
  return tracked;
}

/** The script module of an id (a page only when the id has no script). */
export function loadModule(id: string): Promise<unknown> {
  return load(id, 'any');
}

/** The page (.vue) of an id, never its script. */
export function loadPage(id: string): Promise<unknown> {
  return load(id, 'page');
}

/** Loads the given modules (each once), in parallel; rejects on the first failure. */
export async function loadModules(ids: readonly (string | undefined | null)[]): Promise<void> {
  const wanted = ids.filter((id): id is string => typeof id === 'string' && id !== '');
  await Promise.all(wanted.map(loadModule));
}

export function modulesReady(): Promise<void> {
  return fetchSources();
}

/** For tests: forget every provider and every loaded module. */
export function resetLoader(): void {
  providers.script.clear();
  providers.page.clear();
  loaded.clear();
  unstarted.length = 0;
  applied = Promise.resolve();
}
