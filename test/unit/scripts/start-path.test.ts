// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTable, type OutBundle } from '../../../scripts/start-path';

const webApp = resolve('/nowhere/webApp');
const at = (id: string): string => resolve(webApp, id);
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
    const table = startTable(bundle, {
      webApp,
      always: [at('states.ts')],
      states: [{ name: 'home', url: '/home', controllerUrl: 'home/ctrl', page: 'home/page' }],
      start: [{ state: 'home' }],
    });
    expect(table.js).toEqual(['runtime.js', 'services.js']);
    expect(table.rows).toEqual([{ state: 'home', pattern: '/home', js: ['services.js', 'home.js', 'kit.js', 'runtime.js'], css: [] }]);
  });
});
