/**
 * A cold start must not wait for its modules one after another: the built host page
 * announces every file the start state needs (what the loader would fetch for the
 * state's modules, by the built module map's own lists, and the state table) while
 * the document is read, and the state's first requests are sent once, by the page.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, inject, it } from 'vitest';
import { STATES } from '../../www/webApp/app-states';
import type { StateDef } from '../../www/webApp/framework/state-table';
import { browserSuite } from './support';

const dir = inject('clientDir');
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const jsFiles = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
const read = (file: string): string => readFileSync(join(dir, 'assets', file), 'utf8');

/** Module path (below webApp/, with its extension) → the files the loader fetches for it: its chunk and the preload list. */
function builtModuleMap(): Map<string, string[]> {
  const file = jsFiles.find((f) => /^module-map-.*\.js$/.test(f));
  if (!file) throw new Error('no module map chunk');
  const code = read(file);
  const list = JSON.parse(code.match(/m\.f=(\[[^\]]*\])/)?.[1] ?? '[]') as string[];
  const entries = new Map<string, string[]>([[file, [file]]]);
  for (const m of code.matchAll(/"\.\/([^"]+)":\(\)=>\w+\(\(\)=>import\(`\.\/([^`]+)`\)[^,]*,(?:__vite__mapDeps\(\[([\d,]*)\]\)|\[\])/g)) {
    const deps = (m[3] ? m[3].split(',') : []).map((i) => (list[Number(i)] ?? '').replace(/^\.\//, ''));
    entries.set(m[1] as string, [m[2] as string, ...deps]);
  }
  return entries;
}
const moduleMap = builtModuleMap();
const mapFile = [...moduleMap.keys()].find((k) => k.startsWith('module-map-')) as string;
// The chunk holding the state table: its rows as the build wrote them.
const statesFile = jsFiles.find((f) => f !== mapFile && read(f).includes('MainPageController') && read(f).includes('html/main_page/js/controller_main_page'));

/** A JS file with the files it imports statically, and theirs. */
function withImports(files: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...files];
  while (todo.length) {
    const f = todo.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    if (f.endsWith('.js')) for (const m of read(f).matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) todo.push(m[1] as string);
  }
  return seen;
}

function chain(name: string): StateDef[] {
  const table = new Map((STATES as readonly StateDef[]).map((s) => [s.name, s]));
  const levels: StateDef[] = [];
  for (let n: string | null = name; n; n = n.includes('.') ? n.slice(0, n.lastIndexOf('.')) : null) levels.unshift(table.get(n) as StateDef);
  return levels;
}

/** Every file a start in the state needs beyond the page's own: its modules as the loader fetches them, the map, the state table. */
function needed(state: string): string[] {
  const files = [mapFile, statesFile as string];
  for (const level of chain(state)) {
    const scripts = [level.controllerUrl, ...(level.dependencies ?? [])].filter((id): id is string => !!id);
    for (const id of scripts) files.push(...(moduleMap.get(`${id}.ts`) ?? moduleMap.get(`${id}.vue`) ?? [`missing ${id}`]));
    if (typeof level.page === 'string') files.push(...(moduleMap.get(`${level.page}.vue`) ?? [`missing ${level.page}`]));
  }
  return [...withImports(files)].sort();
}

const BASE = 'http://shop.test/apps/webapp/www/';
const fileOf = (href: string): string => new URL(href, BASE).pathname.replace(/^.*\/assets\//, '');

/** The files the page names before any of its modules runs: its own tags, and what its start script adds while it is read. */
async function announcedBy(hash: string, sessid?: string): Promise<string[]> {
  const window = new Window({
    url: BASE + hash,
    settings: {
      // The page's own inline scripts run; nothing is fetched.
      enableJavaScriptEvaluation: true,
      suppressInsecureJavaScriptEnvironmentWarning: true,
      disableJavaScriptFileLoading: true,
      disableCSSFileLoading: true,
      handleDisabledFileLoadingAsSuccess: true,
    },
  });
  (window as unknown as { fetch?: unknown }).fetch = undefined;
  if (sessid) window.localStorage.setItem('sessId', JSON.stringify(sessid));
  window.document.write(html);
  const tags = [...window.document.querySelectorAll('script[src], link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"]')];
  const hrefs = tags.map((el) => el.getAttribute('src') ?? el.getAttribute('href') ?? '').filter((h) => h.includes('assets/'));
  await window.happyDOM.close();
  return [...new Set(hrefs.map(fileOf))].sort();
}

const STARTS = [
  { label: 'the home tab', hash: '#/tab/mainpage', state: 'tab.mainpage', sessid: undefined, first: ['banner', 'luckyInfo', 'activity_list'] },
  { label: 'a shared period link', hash: '#/activity/1057-INV7', state: 'activity-goodsDetail', sessid: undefined, first: ['detail'] },
  { label: 'the "me" tab, signed in', hash: '#/tab/account', state: 'tab.account', sessid: 'SIGNED-IN', first: ['rebate_info', 'get_login', 'point'] },
  { label: 'the "me" tab, signed out', hash: '#/tab/account', state: 'login', sessid: undefined, first: [] },
] as const;

describe('the built host page', () => {
  it('the module map and the state table are found in the build', () => {
    expect(moduleMap.size).toBeGreaterThan(200);
    expect(statesFile).toBeDefined();
  });

  it.each(STARTS)('$label: every file the start needs is announced before any module runs', async ({ hash, state, sessid }) => {
    const want = needed(state);
    expect(want.some((f) => f.startsWith('missing'))).toBe(false);
    const have = await announcedBy(hash, sessid);
    expect(want.filter((f) => !have.includes(f))).toEqual([]);
  });
});

describe('a cold start in the browser', () => {
  const suite = browserSuite();
  const sessions: Record<string, () => string> = { 'SIGNED-IN': () => suite.signIn() };
  const shown: Record<string, string> = {
    'tab.mainpage': '.home-card-title',
    'activity-goodsDetail': '.detail-box',
    'tab.account': '.account-nick:not(:empty)',
    login: '.login-button',
  };

  it.each(STARTS)('$label: the start files are asked for while the page is read, each once; the first requests go once', async ({ hash, state, sessid, first }) => {
    const onSale = [...suite.server.shop.state.shop.periods.values()].find((p) => p.status === 0);
    const path = hash.replace('1057', String(onSale?.activity_id));
    const { page } = await suite.open({ path, sessid: sessid ? sessions[sessid]?.() : undefined });
    await page.locator(`.view-pane[data-state="${state}"] ${shown[state]}`).first().waitFor();
    const timing = await page.evaluate(() => ({
      parsed: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
      files: performance.getEntriesByType('resource').map((r) => ({ name: new URL(r.name).pathname, start: r.startTime })),
    }));
    const files = timing.files.filter((f) => /\.(js|css)$/.test(f.name)).map((f) => ({ ...f, name: f.name.replace(/^.*\/assets\//, '') }));
    const names = files.map((f) => f.name);
    expect(names.filter((n, i) => names.indexOf(n) !== i), 'files fetched twice').toEqual([]);
    const late = needed(state).filter((f) => !files.some((r) => r.name === f && r.start <= timing.parsed));
    expect(late, 'start files asked for only after the page was read').toEqual([]);
    const actions = suite.log().map((e) => e.a);
    for (const action of first) expect(actions.filter((a) => a === action), action).toHaveLength(1);
  });
});
