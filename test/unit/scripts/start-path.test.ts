// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RUNTIME_ID, runtimeIntoEntry, sheetForPage, startTable, type OutBundle } from '../../../scripts/start-path';

/**
 * The directory need not exist. Module ids are resolved against it so that they match the absolute
 * paths startTable derives from `webApp`.
 */
const webApp = resolve('/nowhere/webApp');
const at = (id: string): string => resolve(webApp, id);
/**
 * Returns a name and chunk pair for Object.fromEntries. The code is filler whose length gives the
 * chunk its size, which is what the row order depends on.
 */
const chunk = (fileName: string, bytes: number, moduleIds: string[], imports: string[] = [], isEntry = false) =>
  [fileName, { type: 'chunk' as const, fileName, isEntry, moduleIds, imports, code: 'x'.repeat(bytes) }] as const;

describe('the start table', () => {
  it("names a state's chunks with those of every start, largest first, and leaves the entry's own out", () => {
    const bundle: OutBundle = Object.fromEntries([
      chunk('index.js', 5000, [at('main.ts')], [], true),
      chunk('kit.js', 100, [at('kit.ts')], ['index.js']),
      chunk('runtime.js', 10, ['\0rolldown/runtime.js']),
      chunk('services.js', 900, [at('states.ts')], ['runtime.js', 'index.js']),
      chunk('home.js', 600, [at('home/ctrl.vue'), at('home/page.vue')], ['services.js', 'runtime.js', 'kit.js']),
    ]);
    // For home, the controller and page lead to home.js (600), whose imports add kit.js (100). The
    // `always` module adds services.js (900) and runtime.js (10). index.js is the largest at 5000
    // but is left out, since the page loads the entry anyway.
    const table = startTable(bundle, {
      webApp,
      always: [at('states.ts')],
      states: [{ name: 'home', url: '/home', controllerUrl: 'home/ctrl', page: 'home/page' }],
      start: [{ state: 'home' }],
    });
    // The common list has runtime.js ahead of services.js, which imports it, while the row below
    // goes by size: 900, 600, 100, 10.
    expect(table.js).toEqual(['runtime.js', 'services.js']);
    expect(table.rows).toEqual([{ state: 'home', pattern: '/home', js: ['services.js', 'home.js', 'kit.js', 'runtime.js'], css: [] }]);
  });
});

describe('the runtime helpers in the entry', () => {
  // The helper takes an object of functions and returns one whose properties are getters calling
  // them. Its top-level names `e` and `t` are also used by the entry chunk below for other things,
  // so merging the two has to keep them apart.
  const runtime = 'var e=Object.defineProperty,t=(t)=>{let n={};for(var r in t)e(n,r,{get:t[r],enumerable:!0});return n};export{t as n};';
  const bundleOf = (homeCode: string): OutBundle => ({
    'assets/index-1.js': {
      type: 'chunk',
      fileName: 'assets/index-1.js',
      isEntry: true,
      moduleIds: ['main.ts'],
      imports: [],
      code: 'const e=41,t=()=>e+1;export{t as a};',
    },
    'assets/rolldown-runtime-1.js': {
      type: 'chunk',
      fileName: 'assets/rolldown-runtime-1.js',
      isEntry: false,
      moduleIds: [RUNTIME_ID],
      imports: [],
      code: runtime,
    },
    'assets/home-1.js': {
      type: 'chunk',
      fileName: 'assets/home-1.js',
      isEntry: false,
      moduleIds: ['home.vue'],
      imports: ['assets/rolldown-runtime-1.js', 'assets/index-1.js'],
      code: homeCode,
    },
  });

  it('a chunk takes them from the entry and still works; the runtime file is gone', async () => {
    const bundle = bundleOf(
      'import{n as e}from"./rolldown-runtime-1.js";import{a as t}from"./index-1.js";var n=e({answer:()=>t()});export{n as home};',
    );
    // Changes the bundle in place: the helper code moves into the entry, the runtime chunk is
    // deleted, and the importing chunk's `imports` list shrinks to the entry alone.
    runtimeIntoEntry(bundle);
    expect(Object.keys(bundle).sort()).toEqual(['assets/home-1.js', 'assets/index-1.js']);
    expect(bundle['assets/home-1.js']).toMatchObject({ imports: ['assets/index-1.js'] });
    // Comparing text would not show that the rewritten chunks still link, so they are written to
    // disk and run. They get the .mjs ending, in file names and import specifiers alike, so that
    // Node loads them as ES modules.
    const dir = mkdtempSync(join(tmpdir(), 'runtime-in-entry-'));
    try {
      for (const file of Object.values(bundle))
        writeFileSync(
          join(dir, file.fileName.replace('assets/', '').replace('.js', '.mjs')),
          ((file as { code?: string }).code ?? '').replaceAll('.js"', '.mjs"'),
        );
      const loaded = (await import(/* @vite-ignore */ pathToFileURL(join(dir, 'home-1.mjs')).href)) as { home: { answer: number } };
      // Reading `answer` runs the getter, which calls the entry's function: 41 + 1 = 42. Had the
      // helper's `e` or `t` replaced the entry's, this would not hold.
      expect(loaded.home.answer).toBe(42);
      expect(Object.keys(loaded.home)).toEqual(['answer']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a chunk that names the runtime file in a way it cannot rewrite stops the build', () => {
    // A namespace import gives no single name to redirect to the entry. Throwing is the right end
    // here, because the chunk would otherwise import a file that is no longer in the bundle.
    const bundle = bundleOf('import * as r from"./rolldown-runtime-1.js";export const home=r;');
    expect(() => runtimeIntoEntry(bundle)).toThrow(/home-1\.js names/);
  });
});

describe("the entry's sheet in the page", () => {
  // The sheet lives in assets/ but is read from the page one level up, so relative addresses are
  // rebased: font-1.woff2 gains ./assets/, and ../img/a.png becomes ./img/a.png. Quotes are kept.
  // Addresses starting with a slash, a scheme or # do not depend on the sheet's folder and stay as
  // they are.
  it.each([
    ['url(./font-1.woff2)', 'url(./assets/font-1.woff2)'],
    ['url("font-1.woff2")', 'url("./assets/font-1.woff2")'],
    ["url('../img/a.png')", "url('./img/a.png')"],
    ['url(/static/a.png)', 'url(/static/a.png)'],
    ['url(//cdn.test/f.woff)', 'url(//cdn.test/f.woff)'],
    ['url(https://cdn.test/f.woff)', 'url(https://cdn.test/f.woff)'],
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(#clip)', 'url(#clip)'],
  ])('%s in assets/index.css reads %s from the page', (from, to) => {
    expect(sheetForPage(`.a{background:${from}}`, 'assets/index.css')).toBe(`.a{background:${to}}`);
  });
});
