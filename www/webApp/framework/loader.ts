/**
 * Module loader: maps a module id (a path below webApp/ without extension,
 * such as "html/common/storage") to a lazy import. Each module loads once;
 * a failed load is forgotten so that a later entry may try again.
 */
export type ModuleMap = Record<string, () => Promise<unknown>>;

const providers = new Map<string, () => Promise<unknown>>();
const loaded = new Map<string, Promise<unknown>>();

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

export function hasModule(id: string): boolean {
  return providers.has(id);
}

export function loadModule(id: string): Promise<unknown> {
  const known = loaded.get(id);
  if (known) return known;
  const provider = providers.get(id);
  const pending = provider
    ? provider()
    : Promise.reject(new Error(`模块不存在：${id}`));
  const tracked = pending.catch((err: unknown) => {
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

/** For tests: forget every provider and every loaded module. */
export function resetLoader(): void {
  providers.clear();
  loaded.clear();
}
