// Every row of the state table against the client's modules: every screen
// exists, so each row's modules are there and load, its controller registers
// under the table's name and its page has a default export.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { app, AppModule } from '../../www/webApp/app';
import { QUESTION_VIEWS, STATES, questionPage } from '../../www/webApp/app-states';
import { moduleMap } from '../../www/webApp/module-map';
import { addModules, hasModule, loadModule, loadPage, resetLoader, type ModuleMap } from '../../www/webApp/framework/loader';
import type { StateDef } from '../../www/webApp/framework/state-table';

interface RowModules {
  /** The screen's own modules (its controller's module, screen modules it loads, its pages). */
  own: { id: string; kind: 'script' | 'page' }[];
  /** Widgets and services it loads: these exist, so an absent one is a fault of the row. */
  shared: string[];
}

function modulesOfRow(row: StateDef): RowModules {
  const pages =
    typeof row.page === 'function'
      ? [...QUESTION_VIEWS.map((viewName) => questionPage({ viewName })), questionPage({})]
      : row.page
        ? [row.page]
        : [];
  const scripts = [row.controllerUrl, ...(row.dependencies ?? [])].filter((id): id is string => !!id);
  return {
    own: [
      ...scripts.filter((id) => id.startsWith('html/')).map((id) => ({ id, kind: 'script' as const })),
      ...[...new Set(pages)].map((id) => ({ id, kind: 'page' as const })),
    ],
    shared: scripts.filter((id) => !id.startsWith('html/')),
  };
}

/** What keeps a row from being entered, with the modules of `registry` loaded; empty when it is sound. */
async function rowFaults(row: StateDef, registry: AppModule): Promise<string[]> {
  const { own, shared } = modulesOfRow(row);
  const faults = shared.filter((id) => !hasModule(id, 'script')).map((id) => `module ${id} does not exist`);
  const scripts = [...own.filter((m) => m.kind === 'script').map((m) => m.id), ...shared.filter((id) => hasModule(id, 'script'))];
  for (const id of scripts) {
    try {
      await loadModule(id);
    } catch (err) {
      faults.push(`module ${id} fails to load: ${String(err)}`);
    }
  }
  if (row.controller && !registry.getController(row.controller))
    faults.push(`controller ${row.controller} is not registered by its modules`);
  for (const { id } of own.filter((m) => m.kind === 'page')) {
    try {
      const page = (await loadPage(id)) as { default?: unknown };
      if (typeof page.default !== 'object' || page.default === null) faults.push(`page ${id} has no component as its default export`);
    } catch (err) {
      faults.push(`page ${id} fails to load: ${String(err)}`);
    }
  }
  return faults;
}

const missingOf = (row: StateDef): string[] =>
  modulesOfRow(row)
    .own.filter(({ id, kind }) => !hasModule(id, kind))
    .map(({ id, kind }) => `${kind === 'page' ? 'page' : 'module'} ${id}`);

// A row loads its screen and every module it pulls in for the first time: give each row room.
describe('state table against the modules', { timeout: 30_000 }, () => {
  resetLoader();
  addModules(moduleMap);
  for (const row of STATES as readonly StateDef[]) {
    it(`${row.name}: its modules exist and load, ${row.controller ?? 'no controller'} registers, its page has a default export`, async () => {
      expect(missingOf(row)).toEqual([]);
      expect(await rowFaults(row, app)).toEqual([]);
    });
  }
});

describe('the check itself', () => {
  const component = { default: { name: 'Page', render: () => null } };
  const registry = new AppModule();
  const modules: ModuleMap = {
    'html/good/good.ts': async () => registry.controller('GoodCtrl', () => ({})),
    'html/good/good.vue': async () => component,
    'html/silent/silent.ts': async () => ({}),
    'html/bare/bare.vue': async () => ({ notDefault: 1 }),
    'html/throws/throws.ts': async () => {
      throw new Error('语法错');
    },
    'components/view-x/view_x.ts': async () => ({}),
  };
  const row = (over: Partial<StateDef>): StateDef => ({
    name: 'x',
    url: '/x',
    controller: 'GoodCtrl',
    controllerUrl: 'html/good/good',
    page: 'html/good/good',
    ...over,
  });

  it.each([
    ['a sound row (controller and page under one id)', row({ dependencies: ['components/view-x/view_x'] }), []],
    [
      'a module that registers no controller',
      row({ controller: 'SilentCtrl', controllerUrl: 'html/silent/silent' }),
      ['controller SilentCtrl is not registered by its modules'],
    ],
    ['a page without a default export', row({ page: 'html/bare/bare' }), ['page html/bare/bare has no component as its default export']],
    [
      'a widget that does not exist',
      row({ dependencies: ['components/view-y/view_y'] }),
      ['module components/view-y/view_y does not exist'],
    ],
  ])('%s', async (_case, given, faults) => {
    resetLoader();
    addModules(modules);
    expect(await rowFaults(given, registry)).toEqual(faults);
  });

  it('a module that fails to load is a fault; absent screen modules are named as missing', async () => {
    resetLoader();
    addModules(modules);
    const faults = await rowFaults(row({ controller: undefined, controllerUrl: 'html/throws/throws' }), registry);
    expect(faults).toEqual(['module html/throws/throws fails to load: Error: 语法错']);
    expect(missingOf(row({ controllerUrl: 'html/later/later', page: 'html/good/good' }))).toEqual(['module html/later/later']);
    expect(missingOf(row({ page: 'html/good/other' }))).toEqual(['page html/good/other']);
  });
});

describe('the module types the table is checked against', () => {
  // The type check pairs each row with the types listed under its module ids: an entry whose id
  // and import differ would check a row against another screen.
  it('lists each module under its own id, and every module of the table', async () => {
    const text = await readFile(resolve(__dirname, '../../www/webApp/screen-modules.ts'), 'utf8');
    const entries = [...text.matchAll(/^\s*'([^']+)': typeof import\('\.\/([^']+)'\);$/gm)].map(
      ([, id = '', path = '']) => [id, path] as const,
    );
    expect(entries.filter(([id, path]) => path !== id && path !== `${id}.vue`)).toEqual([]);
    const listed = new Set(entries.map(([id, path]) => `${path.endsWith('.vue') ? 'page' : 'script'} ${id}`));
    const named = (STATES as readonly StateDef[]).flatMap((row) => modulesOfRow(row).own.map(({ id, kind }) => `${kind} ${id}`));
    expect(named.filter((module) => !listed.has(module))).toEqual([]);
  });
});
