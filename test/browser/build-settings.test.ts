/**
 * A shipped build carries the settings the client reads and no other VITE_
 * variable of the machine that built it.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * These two markers are searched for literally in the built files, so each has to be a text that
 * would not occur there by itself.
 */
const UNRELATED = 'leak-check-4711';
const SIGN_KEY = 'sign-check-0815';

async function filesBelow(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesBelow(path)));
    else out.push(path);
  }
  return out;
}

describe('build settings', () => {
  let outDir = '';
  let texts: { file: string; text: string }[] = [];

  beforeAll(async () => {
    await mkdir(resolve(root, '.tmp'), { recursive: true });
    // A fresh directory for each run keeps files of an earlier build out of the search.
    outDir = await mkdtemp(resolve(root, '.tmp/settings-'));
    const saved = { unrelated: process.env.VITE_UNRELATED_SECRET, key: process.env.VITE_SIGN_KEY };
    process.env.VITE_UNRELATED_SECRET = UNRELATED;
    process.env.VITE_SIGN_KEY = SIGN_KEY;
    try {
      await build({ configFile: resolve(root, 'vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir } });
    } finally {
      // Assigning `undefined` to an entry of `process.env` would store the text "undefined", so a
      // variable that was not set before has to be deleted. The `finally` restores both variables
      // after a failed build too.
      if (saved.unrelated === undefined) delete process.env.VITE_UNRELATED_SECRET;
      else process.env.VITE_UNRELATED_SECRET = saved.unrelated;
      if (saved.key === undefined) delete process.env.VITE_SIGN_KEY;
      else process.env.VITE_SIGN_KEY = saved.key;
    }
    const files = await filesBelow(outDir);
    // Latin-1 turns each byte into one character, so pictures and other binary files can be read
    // as well, and the ASCII markers remain findable in them.
    texts = await Promise.all(files.map(async (file) => ({ file, text: await readFile(file, 'latin1') })));
  });

  afterAll(async () => {
    // `outDir` is still empty if the set-up failed before creating the directory; then there is
    // nothing to remove.
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('builds in the signing key it uses and nothing of an unrelated variable', () => {
    // Without any script in the output, the searches for forbidden texts would pass on an empty
    // list.
    expect(texts.some(({ file }) => file.endsWith('.js'))).toBe(true);
    expect(texts.filter(({ text }) => text.includes(SIGN_KEY)).length).toBeGreaterThan(0);
    expect(texts.filter(({ text }) => text.includes(UNRELATED) || text.includes('VITE_UNRELATED_SECRET')).map(({ file }) => file)).toEqual([]);
  });

  it('holds no table of setting names', () => {
    // File names are collected instead of a yes or no, so a failure shows where the setting name
    // was found.
    const names = texts.filter(({ text }) => /\bVITE_[A-Z_]+/.test(text)).map(({ file }) => file);
    expect(names).toEqual([]);
  });
});
