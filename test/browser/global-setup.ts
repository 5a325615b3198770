/** Builds the client (test mode) and the widget harness once for all browser tests. */
import { mkdtemp, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

const root = fileURLToPath(new URL('../..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    clientDir: string;
    harnessDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { mkdir } = await import('node:fs/promises');
  await mkdir(resolve(root, '.tmp'), { recursive: true });
  const out = await mkdtemp(resolve(root, '.tmp/browser-'));
  const clientDir = resolve(out, 'client');
  const harnessDir = resolve(out, 'harness');
  await Promise.all([
    build({ configFile: resolve(root, 'vite.config.ts'), mode: 'test', logLevel: 'error', build: { outDir: clientDir } }),
    build({ configFile: resolve(root, 'test/harness/vite.config.ts'), mode: 'test', logLevel: 'error', build: { outDir: harnessDir } }),
  ]);
  project.provide('clientDir', clientDir);
  project.provide('harnessDir', harnessDir);
  return async () => {
    await rm(out, { recursive: true, force: true });
  };
}
