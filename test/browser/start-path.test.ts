/**
 * A cold start must not wait for its modules one after another: the built host page
 * announces every file the start state needs (what the loader would fetch for the
 * state's modules, by the entry's start map, and the state table) while the document
 * is read, the start waits for no module map, and the state's first requests are sent
 * once, by the page.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, inject, it } from 'vitest';
import { STATES } from '../../www/webApp/app-states';
import type { StateDef } from '../../www/webApp/framework/state-table';
import { browserSuite } from './support';
import { filesOfState, readBuilt } from '../../scripts/built-modules';
import { COMPILE_HINT } from '../../scripts/start-path';

const built = readBuilt(inject('clientDir'));
const needed = (state: string): string[] => filesOfState(built, STATES as readonly StateDef[], state);

const BASE = 'http://shop.test/apps/webapp/www/';
/**
 * Reduces an address to its bare file name: "./assets/a.js" resolves to
 * "/apps/webapp/www/assets/a.js" and becomes "a.js", which can be compared with the build's list.
 */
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
  // The settings above switch off script and style files only, so fetch is removed as well to keep
  // the inline scripts from sending requests.
  (window as unknown as { fetch?: unknown }).fetch = undefined;
  // Must come before the document is written, because the inline scripts run during the write and
  // may read the session. It is stored as JSON, the form the client uses.
  if (sessid) window.localStorage.setItem('sessId', JSON.stringify(sessid));
  window.document.write(built.html);
  const tags = [...window.document.querySelectorAll('script[src], link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"]')];
  const hrefs = tags.map((el) => el.getAttribute('src') ?? el.getAttribute('href') ?? '').filter((h) => h.includes('assets/'));
  await window.happyDOM.close();
  // A file named by both a tag and the start script counts once here; doubled downloads are
  // checked in the real browser below.
  return [...new Set(hrefs.map(fileOf))].sort();
}

/**
 * Each start pairs an address with the state it must end on and the actions it must request once.
 * The last two share an address and differ only in the session, which turns the account tab into
 * the login.
 */
const STARTS = [
  {
    label: 'the home tab',
    hash: '#/tab/mainpage',
    state: 'tab.mainpage',
    sessid: undefined,
    first: ['banner', 'luckyInfo', 'activity_list'],
  },
  { label: 'a shared period link', hash: '#/activity/1057-INV7', state: 'activity-goodsDetail', sessid: undefined, first: ['detail'] },
  {
    label: 'the "me" tab, signed in',
    hash: '#/tab/account',
    state: 'tab.account',
    sessid: 'SIGNED-IN',
    first: ['rebate_info', 'get_login', 'point'],
  },
  { label: 'the "me" tab, signed out', hash: '#/tab/account', state: 'login', sessid: undefined, first: [] },
] as const;

describe('the built host page', () => {
  it("the module map, the entry's start map and the state table are found in the build", () => {
    // A lower bound instead of an exact count, so modules can come and go while a map that was not
    // found still fails.
    expect(built.moduleMap.size).toBeGreaterThan(200);
    expect(built.startMap.has('html/main_page/main_page.vue')).toBe(true);
    expect(built.read(built.statesFile)).toContain('activity-goodsDetail');
  });

  it('the entry and every start file tell the engine to compile all their functions while they stream in; other chunks do not', () => {
    const startFiles = new Set([...built.pageFiles, ...STARTS.flatMap(({ state }) => needed(state))].filter((f) => f.endsWith('.js')));
    for (const file of startFiles) expect(built.read(file).startsWith(COMPILE_HINT), file).toBe(true);
    // The module map's file represents the chunks outside the start, which should not carry the
    // hint.
    expect(built.read(built.mapFile).startsWith(COMPILE_HINT)).toBe(false);
  });

  it("the entry's sheet is in the page after the start script, and the page links no sheet file of its own", () => {
    const head = built.html.slice(0, built.html.indexOf('</head>'));
    const script = head.indexOf('<script id="start-script">');
    const sheet = head.indexOf('<style id="entry-sheet">');
    // A tag that is absent gives -1 and fails here; the next check covers the sheet in the same
    // way, as its position must exceed the script's.
    expect(script).toBeGreaterThan(0);
    expect(sheet).toBeGreaterThan(script);
    expect(head).toContain('.nav-view');
    expect(built.html).not.toMatch(/<link rel="stylesheet"/);
  });

  it('every file a built file or the page names (imports, preload lists, start table) is in the build; no runtime file of its own', () => {
    const files = new Set(readdirSync(join(inject('clientDir'), 'assets')));
    // Collects quoted names that follow "./" or "assets/", so "./main-1a.js" yields "main-1a.js".
    // A path with a further folder in it does not match.
    const named = (text: string): string[] =>
      [...text.matchAll(/["'`](?:\.\/|assets\/)([\w.-]+\.(?:js|css))["'`]/g)].map((m) => m[1] as string);
    const missing = [built.html, ...built.jsFiles.map((f) => built.read(f))].flatMap(named).filter((f) => !files.has(f));
    expect([...new Set(missing)]).toEqual([]);
    expect(built.jsFiles.filter((f) => f.startsWith('rolldown-runtime'))).toEqual([]);
  });

  it.each(STARTS)('$label: every file the start needs is announced before any module runs', async ({ hash, state, sessid }) => {
    const want = needed(state);
    expect(want.some((f) => f.startsWith('missing'))).toBe(false);
    // The entry knows every module of the start state: the start does not wait for the module map.
    expect(want).not.toContain(built.mapFile);
    const have = await announcedBy(hash, sessid);
    // Compares in one direction only: the page may announce more than is needed, and a failure
    // lists exactly the files it left out.
    expect(want.filter((f) => !have.includes(f))).toEqual([]);
  });
});

describe('a cold start in the browser', () => {
  // Created inside this group so that its hooks start the server and the browser for these tests
  // alone; the checks above read only the build.
  const suite = browserSuite();
  // Kept as functions because the server does not run yet while the tests are being collected, and
  // signing in then would throw.
  const sessions: Record<string, () => string> = { 'SIGNED-IN': () => suite.signIn() };
  const shown: Record<string, string> = {
    'tab.mainpage': '.home-card-title',
    'activity-goodsDetail': '.detail-box',
    'tab.account': '.account-nick:not(:empty)',
    login: '.login-button',
  };

  it.each(STARTS)(
    '$label: the start files are asked for while the page is read, each once; the first requests go once',
    async ({ hash, state, sessid, first }) => {
      const onSale = [...suite.server.shop.state.shop.periods.values()].find((p) => p.status === 0);
      // The shared link needs a period that is on sale now: with id 2003, "#/activity/1057-INV7"
      // becomes "#/activity/2003-INV7". The other addresses do not contain the number and stay
      // unchanged.
      const path = hash.replace('1057', String(onSale?.activity_id));
      const { page } = await suite.open({ path, sessid: sessid ? sessions[sessid]?.() : undefined });
      await page.locator(`.view-pane[data-state="${state}"] ${shown[state]}`).first().waitFor();
      // The document becomes interactive once parsing ends and before deferred module scripts run,
      // so a file requested by that moment did not wait for a module. Both times count from the
      // same origin.
      const timing = await page.evaluate(() => ({
        parsed: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
        files: performance.getEntriesByType('resource').map((r) => ({ name: new URL(r.name).pathname, start: r.startTime })),
      }));
      const files = timing.files
        .filter((f) => /\.(js|css)$/.test(f.name))
        .map((f) => ({ ...f, name: f.name.replace(/^.*\/assets\//, '') }));
      const names = files.map((f) => f.name);
      expect(
        names.filter((n, i) => names.indexOf(n) !== i),
        'files fetched twice',
      ).toEqual([]);
      // A needed file that was never requested lands in this list too, not just one requested
      // late.
      const late = needed(state).filter((f) => !files.some((r) => r.name === f && r.start <= timing.parsed));
      expect(late, 'start files asked for only after the page was read').toEqual([]);
      const actions = suite.log().map((e) => e.a);
      // Only the listed actions are counted, so other requests may occur. The signed-out start
      // lists none and checks just its files.
      for (const action of first)
        expect(
          actions.filter((a) => a === action),
          action,
        ).toHaveLength(1);
    },
  );
});
