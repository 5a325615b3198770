/**
 * Reads a built client: which files the loader fetches for a module id (the
 * built module map's own lazy imports and preload lists), the chunk holding
 * the state table, the files the host page loads itself, and so what entering
 * a state loads. Used by the size report and the start-path tests.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { StateDef } from '../www/webApp/framework/state-table';
import { reachable } from './graph';

export interface BuiltClient {
  html: string;
  jsFiles: string[];
  read(file: string): string;
  /** Module path below webApp/ with its extension → its chunk and the files preloaded with it. */
  moduleMap: Map<string, string[]>;
  /** The same for the start states' modules, which the entry knows without the module map. */
  startMap: Map<string, string[]>;
  mapFile: string;
  statesFile: string;
  /** Files (below assets/) the host page's own tags load. */
  pageFiles: string[];
  /** The files with every file they import statically, and theirs. */
  withImports(files: Iterable<string>): Set<string>;
}

export function readBuilt(dir: string): BuiltClient {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const jsFiles = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  const cache = new Map<string, string>();
  const read = (file: string): string => {
    let code = cache.get(file);
    if (code === undefined) cache.set(file, (code = readFileSync(join(dir, 'assets', file), 'utf8')));
    return code;
  };
  const mapFile = jsFiles.find((f) => /^module-map-.*\.js$/.test(f));
  if (!mapFile) throw new Error('no module map chunk in the build');
  const moduleMap = lazyImports(read(mapFile));
  const entryFile = html.match(/<script type="module"[^>]*src="\.?\/?assets\/([^"]+)"/)?.[1];
  const startMap = entryFile ? lazyImports(read(entryFile)) : new Map<string, string[]>();
  // The state table's chunk: the one holding its rows (the map names the module paths, not the controllers).
  const statesFile = jsFiles.find(
    (f) => f !== mapFile && read(f).includes('MainPageController') && read(f).includes('html/main_page/js/controller_main_page'),
  );
  if (!statesFile) throw new Error('no state table chunk in the build');
  const pageFiles = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?assets\/([^"]+)"/g)].map((m) => m[1] as string);
  const withImports = (files: Iterable<string>): Set<string> =>
    reachable(files, (f) =>
      f.endsWith('.js') ? [...read(f).matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1] as string) : [],
    );
  return { html, jsFiles, read, moduleMap, startMap, mapFile, statesFile, pageFiles, withImports };
}

/** A chunk's lazy imports by module path ("./html/x.vue": () => load(() => import(`./chunk.js`), deps)), with their preload lists. */
function lazyImports(code: string): Map<string, string[]> {
  const list = JSON.parse(code.match(/m\.f=(\[[^\]]*\])/)?.[1] ?? '[]') as string[];
  const found = new Map<string, string[]>();
  for (const m of code.matchAll(/"\.\/([^"]+)":\(\)=>\w+\(\(\)=>import\(`\.\/([^`]+)`\)[^,]*,(?:__vite__mapDeps\(\[([\d,]*)\]\)|\[\])/g)) {
    const deps = (m[3] ? m[3].split(',') : []).map((i) => (list[Number(i)] ?? '').replace(/^\.\//, ''));
    found.set(m[1] as string, [m[2] as string, ...deps]);
  }
  return found;
}

/** The state and its parents, outermost first. */
export function chainOf(states: readonly StateDef[], name: string): StateDef[] {
  const table = new Map(states.map((s) => [s.name, s]));
  const levels: StateDef[] = [];
  for (let n: string | null = name; n; n = n.includes('.') ? n.slice(0, n.lastIndexOf('.')) : null) {
    const def = table.get(n);
    if (!def) throw new Error(`unknown state ${n}`);
    levels.unshift(def);
  }
  return levels;
}

/**
 * What entering the state loads beyond the host page's own files: the state table,
 * per level its modules and page as the loader fetches them (by the entry's start
 * map when it has them, else by the module map, which is then waited for too).
 * A module neither map knows is named "missing <id>".
 */
export function filesOfState(
  built: BuiltClient,
  states: readonly StateDef[],
  name: string,
  params: Record<string, unknown> = {},
): string[] {
  const files = [built.statesFile];
  const add = (path: string, missing: string): void => {
    const start = built.startMap.get(path);
    if (start) return void files.push(...start);
    const mapped = built.moduleMap.get(path);
    files.push(...(mapped ? [built.mapFile, ...mapped] : [`missing ${missing}`]));
  };
  for (const level of chainOf(states, name)) {
    for (const id of [level.controllerUrl, ...(level.dependencies ?? [])]) {
      if (id) add(built.startMap.has(`${id}.ts`) || built.moduleMap.has(`${id}.ts`) ? `${id}.ts` : `${id}.vue`, id);
    }
    const page = typeof level.page === 'function' ? level.page(params) : level.page;
    if (page) add(`${page}.vue`, page);
  }
  return [...built.withImports(files)].filter((f) => !built.pageFiles.includes(f)).sort();
}
