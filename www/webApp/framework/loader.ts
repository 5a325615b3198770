/**
 * Module loader: maps a module id (a path below webApp/ without extension,
 * such as "html/common/storage") to a lazy import. Each module loads once;
 * a failed load is forgotten so that a later entry may try again.
 */
export type ModuleMap = Record<string, () => Promise<unknown>>;

const providers = new Map<string, () => Promise<unknown>>();
const loaded = new Map<string, Promise<unknown>>();
/** Settles once every module map added by `addModuleSource` so far is known; never rejects. */
let ready: Promise<void> = Promise.resolve();

/** Turns glob keys such as "./html/pay/js/controller_pay.ts" into module ids. */
export function moduleIdOf(path: string): string {
  return path
    .replace(/^.*?webApp\//, '')
    .replace(/^(\.\/|\/)/, '')
    .replace(/\.(ts|js|vue)$/, '');
}

/** Adds providers; with `override` false a module id that is already known keeps its provider. */
export function addModules(map: ModuleMap, override = true): void {
  for (const [path, load] of Object.entries(map)) {
    const id = moduleIdOf(path);
    if (override || !providers.has(id)) providers.set(id, load);
  }
}

/**
 * Adds a module map that arrives later (the map itself is a lazy chunk, so it
 * does not weigh on the entry). It is fetched at once; maps are applied in the
 * order they were added, and every load waits for them.
 */
export function addModuleSource(load: () => Promise<ModuleMap>, override = true): void {
  const fetched = load();
  ready = ready
    .then(() => fetched)
    .then((map) => addModules(map, override))
    .catch((err: unknown) => console.error('模块表加载失败', err));
}

/** Known synchronously only after the module sources have arrived (see `modulesReady`). */
export function hasModule(id: string): boolean {
  return providers.has(id);
}

export function loadModule(id: string): Promise<unknown> {
  const known = loaded.get(id);
  if (known) return known;
  const tracked = ready
    .then(() => {
      const provider = providers.get(id);
      if (!provider) throw new Error(`模块不存在：${id}`);
      return provider();
    })
    .catch((err: unknown) => {
    loaded.delete(id);
    throw err;
  });
  loaded.set(id, tracked);
  return tracked;
}

/** Loads the given modules (each once), in parallel; rejects on the first failure. */
export async function loadModules(ids: readonly (string | undefined | null)[]): Promise<void> {
  const wanted = ids.filter((id): id is string => typeof id === 'string' && id !== '');
  await Promise.all(wanted.map(loadModule));
}

export function modulesReady(): Promise<void> {
  return ready;
}

/** For tests: forget every provider and every loaded module. */
export function resetLoader(): void {
  providers.clear();
  loaded.clear();
  ready = Promise.resolve();
}
