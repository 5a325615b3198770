/** Builds the client (test mode) and the widget harness once for all browser tests. */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

const root = fileURLToPath(new URL('../..', import.meta.url));
const viteCli = resolve(root, 'node_modules/vite/bin/vite.js');

declare module 'vitest' {
  export interface ProvidedContext {
    clientDir: string;
    harnessDir: string;
  }
}

/**
 * One build per process: the Vue plugin keeps its parsed components in a
 * module-wide cache keyed by file, while the scope id it hashes depends on the
 * build's root. Two builds side by side in one process overwrite each other's
 * entries, and a component's styles then carry the other build's scope id.
 */
function viteBuild(configFile: string, outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const args = [viteCli, 'build', '--config', configFile, '--mode', 'test', '--logLevel', 'error', '--outDir', outDir];
    const child = spawn(process.execPath, args, { cwd: root, env: process.env, stdio: ['ignore', 'inherit', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`build of ${configFile} failed (${code}):\n${errors}`))));
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await mkdir(resolve(root, '.tmp'), { recursive: true });
  const out = await mkdtemp(resolve(root, '.tmp/browser-'));
  const clientDir = resolve(out, 'client');
  const harnessDir = resolve(out, 'harness');
  await Promise.all([
    viteBuild(resolve(root, 'vite.config.ts'), clientDir),
    viteBuild(resolve(root, 'test/harness/vite.config.ts'), harnessDir),
  ]);
  project.provide('clientDir', clientDir);
  project.provide('harnessDir', harnessDir);
  return async () => {
    await rm(out, { recursive: true, force: true });
  };
}
