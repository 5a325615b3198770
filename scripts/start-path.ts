/**
 * Build plugins for a fast cold start. A lazy module costs a whole round trip
 * when the browser learns of it only once the module before it has run, and
 * a phone browser opens few connections to a server at a time. So:
 * - the libraries the first start state needs join the entry, the rest of
 *   what it needs goes into two chunks (services, screens), and what each
 *   further start state needs beyond the earlier ones into two as well, not
 *   dozens of small ones; the other states keep the bundler's own chunks;
 * - the host page gets the start script (`www/webApp/start-page.ts`) with the
 *   table of the start states' chunks and style sheets: it sends the start
 *   state's first requests and announces its files while the document is read;
 * - the entry's style sheet is written into the host page and the bundler's
 *   runtime helpers into the entry: two files fewer in the first requests.
 * And a font written into a style sheet as base64 becomes a file of its own.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, posix, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import type { StateDef } from '../www/webApp/framework/state-table';
import type { StartRow, StartSettings, StartTable } from '../www/webApp/start-page';
import { reachable } from './graph';

export interface StartState {
  /** A state that a cold start often opens (the home tab, a shared link). */
  state: string;
  /** Where a signed-out visitor lands instead (the login guard's redirect). */
  signedOut?: string;
  /** Its style sheets join the entry's (within the entry's sheet budget). */
  sheetsWithEntry?: boolean;
}

export interface StartPathOptions {
  /** Folder of the client's modules (module ids are paths below it). */
  webApp: string;
  /** The entry module. */
  entry: string;
  /** Lazy modules every start waits for (the module map, the state table). */
  always: readonly string[];
  states: readonly StateDef[];
  /** The first one is the one the chunks are cut for. */
  start: readonly StartState[];
  /** The start script's module. */
  script: string;
  /** Lazy modules every start waits for that go into the first start state's services chunk. */
  withServices?: readonly string[];
  /** The module whose map of the start states' modules the build writes (`start-modules.ts`). */
  startModules?: string;
}

function parentName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : null;
}

/** The state and its parents, outermost first. */
export function chainOf(states: readonly StateDef[], name: string): StateDef[] {
  const table = new Map(states.map((s) => [s.name, s]));
  const chain: StateDef[] = [];
  for (let n: string | null = name; n; n = parentName(n)) {
    const def = table.get(n);
    if (!def) throw new Error(`unknown state ${n}`);
    chain.unshift(def);
  }
  return chain;
}

/** The full address pattern of a state. */
export function patternOf(states: readonly StateDef[], name: string): string {
  return chainOf(states, name)
    .map((s) => s.url)
    .join('');
}

/**
 * Files of the modules that entering the state loads: per level its controller
 * module and further modules (scripts: ".ts", else ".vue") and its page (".vue").
 */
export function stateFiles(webApp: string, states: readonly StateDef[], name: string): string[] {
  const files: string[] = [];
  const script = (id: string) => {
    const ts = resolve(webApp, `${id}.ts`);
    return existsSync(ts) ? ts : resolve(webApp, `${id}.vue`);
  };
  for (const level of chainOf(states, name)) {
    for (const id of [level.controllerUrl, ...(level.dependencies ?? [])]) if (id) files.push(script(id));
    if (typeof level.page === 'string') files.push(resolve(webApp, `${level.page}.vue`));
  }
  return [...new Set(files)];
}

interface GraphInfo {
  importedIds: readonly string[];
}
type GetInfo = (id: string) => GraphInfo | null;

/** Static-import closure of the roots, not entering `stop`. */
export function closure(roots: readonly string[], info: GetInfo, stop: ReadonlySet<string> = new Set()): Set<string> {
  return reachable(
    roots.filter((r) => !stop.has(r)),
    (id) => (info(id)?.importedIds ?? []).filter((next) => !stop.has(next)),
  );
}

const isLibrary = (id: string): boolean => id.includes('/node_modules/') || id.startsWith('\0');
const isService = (id: string): boolean =>
  /[\\/]webApp[\\/](utils|models|html[\\/](common|thirdParty)|framework|lib|filters)[\\/]|[\\/]www[\\/]plugins[\\/]/.test(id);
const isStyle = (id: string): boolean => /\.css($|\?)|[?&]type=style/.test(id);
export const ENTRY_CHUNK = 'index';
const slug = (name: string): string => name.replace(/[^A-Za-z0-9]+/g, '-');

/**
 * The chunk of each module for the start states (modules not named are left
 * to the bundler). Each start state in turn takes the modules it needs that no
 * earlier one took: the first one's libraries join the entry (on the start
 * path every file fetched after the first six costs a round trip more, and
 * the entry travels in the first six), the rest in two chunks (services,
 * then the rest, each with all it imports, so that a chunk never imports a
 * later one); the others in two (libraries and services, then the rest). The
 * style sheets of the states marked so join the entry's sheet.
 */
export function startChunks(options: StartPathOptions, info: GetInfo): Map<string, string> {
  const groups = new Map<string, string>();
  const entry = closure([options.entry], info);
  const taken = new Set<string>(entry);
  const order = startStates(options.start);
  const sheetsWithEntry = new Set(options.start.filter((s) => s.sheetsWithEntry).map((s) => s.state));
  for (const [index, state] of order.entries()) {
    const own = closure(stateFiles(options.webApp, options.states, state), info, taken);
    const within = (m: string) => (own.has(m) ? info(m) : null);
    const name = `start-${slug(state)}`;
    const lib = closure([...own].filter(isLibrary), within, taken);
    const services = closure(
      [...own].filter((m) => isService(m) || (index > 0 && lib.has(m))),
      within,
      index === 0 ? new Set([...taken, ...lib]) : taken,
    );
    for (const m of own) {
      let chunk = services.has(m) ? `${name}-services` : name;
      if (index === 0 && lib.has(m)) chunk = ENTRY_CHUNK;
      // Their style sheets join the entry's: asked for with the page, instead of one more request each.
      if (isStyle(m) && sheetsWithEntry.has(state)) chunk = ENTRY_CHUNK;
      groups.set(m, chunk);
    }
    // Every start waits for the state table: it travels with the first state's services.
    if (index === 0) for (const m of options.withServices ?? []) groups.set(m, `${name}-services`);
    for (const m of own) taken.add(m);
  }
  return groups;
}

interface OutChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
  code?: string;
  viteMetadata?: { importedCss: Set<string> };
}
interface OutAsset {
  type: 'asset';
  fileName: string;
  source?: string | Uint8Array;
}
export type OutBundle = Record<string, OutChunk | OutAsset>;

/**
 * For each start state, the chunks and style sheets beyond the entry's, its chunks with those of
 * every start and the largest first (what waits for a connection freed later is then what arrives
 * soonest); `js`/`css` at the top: those of every start.
 */
export function startTable(bundle: OutBundle, options: Pick<StartPathOptions, 'webApp' | 'always' | 'states' | 'start'>): StartTable {
  const chunks = Object.values(bundle).filter((c): c is OutChunk => c.type === 'chunk');
  const holder = new Map<string, OutChunk>();
  for (const c of chunks) for (const m of c.moduleIds) holder.set(m, c);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const withImports = (from: OutChunk[]): OutChunk[] => [...reachable(from, (c) => c.imports.flatMap((f) => byFile.get(f) ?? []))];
  const entryFiles = new Set(withImports(chunks.filter((c) => c.isEntry)).map((c) => c.fileName));
  const files = (modules: readonly string[]) => {
    const found = modules.map((m) => {
      const c = holder.get(m);
      if (!c) throw new Error(`no chunk holds ${m}`);
      return c;
    });
    const all = withImports(found).filter((c) => !entryFiles.has(c.fileName));
    return {
      js: all.map((c) => c.fileName).sort(),
      css: [...new Set(all.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].sort(),
    };
  };
  const always = files(options.always);
  const size = (file: string): number => byFile.get(file)?.code?.length ?? 0;
  const bySize = (list: string[]): string[] => [...list].sort((a, b) => size(b) - size(a) || (a < b ? -1 : 1));
  const rows: StartRow[] = [];
  const rowOf = (state: string): number => {
    const known = rows.findIndex((r) => r.state === state);
    if (known >= 0) return known;
    const own = files(stateFiles(options.webApp, options.states, state));
    rows.push({
      state,
      pattern: patternOf(options.states, state),
      js: bySize([...new Set([...always.js, ...own.js])]),
      css: own.css.filter((f) => !always.css.includes(f)),
    });
    return rows.length - 1;
  };
  for (const s of options.start) {
    const index = rowOf(s.state);
    if (s.signedOut) (rows[index] as StartRow).signedOut = rowOf(s.signedOut);
  }
  return { js: always.js, css: always.css, rows };
}

/** The start states in order, each followed by its signed-out one. */
function startStates(start: readonly StartState[]): string[] {
  return [...new Set(start.flatMap((s) => [s.state, ...(s.signedOut ? [s.signedOut] : [])]))];
}

/** The start states' modules (signed-out ones too), as keys of the module map. */
export function startModuleFiles(options: Pick<StartPathOptions, 'webApp' | 'states' | 'start'>): string[] {
  return [...new Set(startStates(options.start).flatMap((state) => stateFiles(options.webApp, options.states, state)))];
}

/** The code of the start-modules module: each start module by its map key, imported lazily. */
export function startModulesCode(options: Pick<StartPathOptions, 'webApp' | 'states' | 'start'>): string {
  const rows = startModuleFiles(options).map((file) => {
    const key = `./${relative(options.webApp, file).split(sep).join('/')}`;
    return `  ${JSON.stringify(key)}: () => import(${JSON.stringify(file)}),`;
  });
  return `export const startModules = {\n${rows.join('\n')}\n};\n`;
}

/** The start module bundled into one function-scoped script for the page. */
async function bundleStartScript(root: string, entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'startModule', fileName: 'start' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  const code = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')?.code;
  if (!code) throw new Error('the start script did not build');
  return code.trim();
}

/**
 * The start script goes after the entry's own script and module preloads, so those are asked
 * first, and before the entry's style sheets, because a script waits for the sheets above it;
 * a preload in its place asks for the sheets at once.
 */
export function withStartScript(html: string, script: string, pageSheet = ''): string {
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g)];
  const at = sheets[0]?.index ?? html.indexOf('</head>');
  if (at < 0) throw new Error('the host page has no head');
  const preloads = sheets.map((m) => `<link rel="preload" as="style" crossorigin href="${m[1]}">\n  `).join('');
  // The sheet follows the script: its bytes come while the start's first requests are under way.
  const style = pageSheet ? `<style id="entry-sheet">${pageSheet}</style>\n  ` : '';
  return `${html.slice(0, at)}${preloads}<script id="start-script">${script}</script>\n  ${style}${html.slice(at)}`;
}

/** The bundler's module of runtime helpers. */
export const RUNTIME_ID = '\0rolldown/runtime.js';
/** Prefix of the names under which the entry exports the runtime helpers. */
const RUNTIME_EXPORT = 'rolldownRuntime$';

const isChunk = (c: OutChunk | OutAsset): c is OutChunk => c.type === 'chunk';
const isRuntimeChunk = (c: { isEntry: boolean; moduleIds: readonly string[] }): boolean => !c.isEntry && c.moduleIds.includes(RUNTIME_ID);
/** The bindings of an import or export list ("n as e, t"): each name with the name it goes by. */
const bindingsOf = (list: string): { name: string; as: string }[] =>
  list
    .split(',')
    .map((b) => b.trim())
    .filter(Boolean)
    .map((b) => {
      const [name = '', as = name] = b.split(/\s+as\s+/);
      return { name, as };
    });
const escapeRe = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The address of `file` as written in `from` (both below the build folder). */
const fileAddress = (from: string, file: string): string => {
  const path = posix.relative(posix.dirname(from), file);
  return path.startsWith('.') ? path : `./${path}`;
};

/**
 * The runtime helpers (namespace objects, interop) come in a chunk of their
 * own that nearly every lazy chunk imports, so the start waits for one more
 * small file, which finds no free connection among the first six. Every lazy
 * chunk loads after the entry has run, so the entry can carry the helpers: they
 * are appended to it, exported under names of their own, and the chunks import
 * them from there. The entry's file name covers them (see the hash hook).
 */
export function runtimeIntoEntry(bundle: OutBundle): void {
  const chunks = Object.values(bundle).filter(isChunk);
  const runtime = chunks.find(isRuntimeChunk);
  if (!runtime) return;
  const entries = chunks.filter((c) => c.isEntry);
  const entry = entries[0];
  if (!entry || entries.length > 1) throw new Error(`runtime helpers: ${entries.length} entries, expected one`);
  const code = (runtime.code ?? '').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
  const exported = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(code);
  if (!exported || runtime.imports.length > 0)
    throw new Error(`runtime helpers: ${runtime.fileName} is not a plain module with one export list`);
  if (entry.code?.includes(RUNTIME_EXPORT)) throw new Error(`runtime helpers: the entry already uses the name ${RUNTIME_EXPORT}`);
  const names = bindingsOf(exported[1] ?? '');
  const own = (as: string) => `${RUNTIME_EXPORT}${as}`;
  entry.code =
    `${entry.code ?? ''}\nvar ${RUNTIME_EXPORT}=(()=>{${code.slice(0, exported.index)}\n` +
    `return{${names.map((n) => `${n.as}:${n.name}`).join(',')}}})();\n` +
    `var{${names.map((n) => `${n.as}:${own(n.as)}`).join(',')}}=${RUNTIME_EXPORT};export{${names.map((n) => own(n.as)).join(',')}};\n`;
  for (const c of chunks) {
    if (c === runtime || !c.imports.includes(runtime.fileName)) continue;
    const statement = new RegExp(
      `import\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${escapeRe(fileAddress(c.fileName, runtime.fileName))}\\2\\s*;?`,
    );
    const rewritten = (c.code ?? '').replace(statement, (_all, list: string) => {
      const bindings = bindingsOf(list).map((b) => `${own(b.name)} as ${b.as}`);
      return `import{${bindings.join(',')}}from"${fileAddress(c.fileName, entry.fileName)}";`;
    });
    if (rewritten.includes(posix.basename(runtime.fileName)))
      throw new Error(`runtime helpers: ${c.fileName} names ${runtime.fileName} in a way not rewritten`);
    c.code = rewritten;
    c.imports = [...new Set(c.imports.map((f) => (f === runtime.fileName ? entry.fileName : f)))];
  }
  delete bundle[runtime.fileName];
  delete bundle[`${runtime.fileName}.map`];
}

/** A sheet's relative addresses (fonts, pictures), which name files beside it, as seen from the host page. */
export function sheetForPage(css: string, sheetFile: string): string {
  const dir = posix.dirname(sheetFile);
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (all, quote: string, address: string) =>
    /^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address) ? all : `url(${quote}./${posix.join(dir, address)}${quote})`,
  );
}

/**
 * Takes the entry's style sheets out of the bundle (the host page carries them):
 * then the page links none, and no lazy chunk lists them to load.
 */
export function takeEntrySheets(bundle: OutBundle): { file: string; css: string }[] {
  const entry = Object.values(bundle)
    .filter(isChunk)
    .find((c) => c.isEntry);
  const own = entry?.viteMetadata?.importedCss;
  if (!own) return [];
  const sheets = [...own].map((file) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset' || asset.source === undefined) throw new Error(`entry sheet ${file} is not in the bundle`);
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    if (/<\/style/i.test(css)) throw new Error(`entry sheet ${file} would end the page's style element`);
    delete bundle[file];
    return { file, css: sheetForPage(css, file) };
  });
  own.clear();
  return sheets;
}

/** JSON that cannot end the script element it stands in. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

export function startPath(options: StartPathOptions): Plugin {
  const graph = new Map<string, GraphInfo>();
  const info: GetInfo = (id) => graph.get(id) ?? null;
  let groups: Map<string, string> | null = null;
  let entrySet: Set<string> | null = null;
  const startGroups = () => (groups ??= startChunks(options, info));
  const entryModules = () => (entrySet ??= closure([options.entry], info));
  const isPageEntry = (id: string) => /[\\/]index\.html$/.test(id) || id === '\0vite/modulepreload-polyfill.js';
  let settings: StartSettings = { apiBase: undefined, signKey: '' };
  let root = '';
  let runtimeCode: string | null = null;
  let entryHashedWith: string | null = null;
  let pageSheets: { file: string; css: string }[] = [];
  return {
    name: 'start-path',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // Any group makes the bundler cut the entry's shared modules into chunks of their own:
                  // this one keeps the page's entry (its module, the preload polyfill, all they import) one chunk.
                  {
                    name: ENTRY_CHUNK,
                    test: (id: string) => isPageEntry(id) || entryModules().has(id) || startGroups().get(id) === ENTRY_CHUNK,
                    priority: 10,
                    includeDependenciesRecursively: false,
                  },
                  { name: (id: string) => startGroups().get(id) ?? null, debugName: 'start', includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
      settings = {
        apiBase: config.env.VITE_API_BASE_URL as string | undefined,
        signKey: (config.env.VITE_SIGN_KEY as string | undefined) ?? '',
      };
    },
    buildStart() {
      graph.clear();
      groups = null;
      entrySet = null;
      runtimeCode = null;
      entryHashedWith = null;
      pageSheets = [];
    },
    renderChunk(code, chunk) {
      if (isRuntimeChunk(chunk)) runtimeCode = code;
      return null;
    },
    // The entry will carry the runtime helpers: its name (and so its importers') must change with them.
    augmentChunkHash(chunk) {
      if (!chunk.isEntry) return;
      entryHashedWith = runtimeCode ?? '';
      return entryHashedWith;
    },
    generateBundle: {
      // Before the host page and the chunks' preload lists are written from the bundle.
      order: 'pre',
      handler(_output, bundle) {
        const out = bundle as unknown as OutBundle;
        const hasRuntime = Object.values(out).some((c) => isChunk(c) && isRuntimeChunk(c));
        if (hasRuntime && !entryHashedWith) throw new Error("the entry's name was set before the runtime helpers were known");
        runtimeIntoEntry(out);
        pageSheets = takeEntrySheets(out);
      },
    },
    load(id) {
      return options.startModules && id === options.startModules ? startModulesCode(options) : null;
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const found = this.getModuleInfo(id);
        if (found) graph.set(id, { importedIds: found.importedIds });
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const table = startTable(ctx.bundle as unknown as OutBundle, options);
        const code = await bundleStartScript(root, options.script);
        const script = `(function(){${code}\nstartModule.startPage(${scriptJson(table)},${scriptJson(settings)})})();`;
        return withStartScript(html, script, pageSheets.map((s) => s.css).join('\n'));
      },
    },
  };
}

const INLINE_FONT = /url\(\s*["']?data:font\/(woff2?|ttf|otf);[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/g;

/**
 * A font written into a style sheet as base64 (the kit's icon font) makes that
 * sheet several times larger, and a lazy chunk waits for its sheets: the font
 * goes into a file of its own, which the browser fetches only once an icon is
 * drawn and without holding up the chunk.
 */
export function fontFilesApart(): Plugin {
  let dir = '';
  return {
    name: 'font-files-apart',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      dir = resolve(config.cacheDir, 'fonts-apart');
    },
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null;
      const from = dirname(id.replace(/\?.*$/, ''));
      const out = code.replace(INLINE_FONT, (_all, kind: string, data: string) => {
        const bytes = Buffer.from(data, 'base64');
        const file = resolve(dir, `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${kind}`);
        if (!existsSync(file)) {
          mkdirSync(dir, { recursive: true });
          writeFileSync(file, bytes);
        }
        return `url("${relative(from, file).split(sep).join('/')}")`;
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}

/** The engine's hint that every function of the file runs at once: it compiles them while the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The entry (with the bundler's runtime helpers) and the start chunks run almost
 * whole on a cold start, and the engine would otherwise compile each function
 * on the main thread when first called: the hint lets it compile them
 * beforehand, off the main thread.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own additions to the chunks' heads.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          const onStart = chunk.type === 'chunk' && (chunk.isEntry || chunk.name.startsWith('start-'));
          if (!onStart || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // One line more at the top of the file: its source map, if any, starts a line later.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
