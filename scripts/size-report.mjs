#!/usr/bin/env node
// Size report of the built client (gzip), checked against the budget:
// the home-tab entry JS (the entry chunk and what it imports statically) <= 60 KB,
// the entry CSS (in the page) <= 12 KB, every lazy chunk <= 15 KB, and all JS of every state (the
// host page's scripts and everything entering the state loads) <= 250 KB. Run with
// tsx (it reads the state table). Deterministic: sizes only.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { STATES } from '../www/webApp/app-states';
import { filesOfState, readBuilt } from './built-modules';

const KB = 1024;
const BUDGET = { entryJs: 60 * KB, entryCss: 12 * KB, chunk: 15 * KB, allJs: 250 * KB };
// Lazy chunks that are data or third-party code loaded only where a screen needs it,
// kept out of the per-state budget: each name here is a deliberate exception.
// AreaData: the province/city/county table (data only), loaded by the area selector alone.
const LIBRARY_CHUNKS = ['AreaData'];

const out = resolve('.tmp/size-build');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, SHOP_OUT_DIR: out },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const gzText = (text) => gzipSync(text, { level: 9 }).length;
const gz = (file) => gzText(readFileSync(join(out, file)));
const html = readFileSync(join(out, 'index.html'), 'utf8');
const attr = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\.\//, ''));
const entryScripts = attr(/<script type="module"[^>]*src="([^"]+)"/g);
const preloads = attr(/<link rel="modulepreload"[^>]*href="([^"]+)"/g);
const entryCss = attr(/<link rel="stylesheet"[^>]*href="([^"]+)"/g);
// The entry's sheet is written into the page.
const pageSheets = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
const entryJsFiles = [...new Set([...entryScripts, ...preloads])];

const files = readdirSync(join(out, 'assets')).map((f) => `assets/${f}`);
const lazyJs = files.filter((f) => f.endsWith('.js') && !entryJsFiles.includes(f));

// The host page's inline scripts (the start script that announces the start files).
const pageScripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const pageScriptSize = pageScripts.reduce((sum, code) => sum + gzText(code), 0);

const fmt = (n) => `${(n / KB).toFixed(1)} KB`;
const entryJsSize = entryJsFiles.reduce((s, f) => s + gz(f), 0);
const entryCssSize = entryCss.reduce((s, f) => s + gz(f), 0) + pageSheets.reduce((sum, css) => sum + gzText(css), 0);
const failures = [];
console.log(`entry JS  ${fmt(entryJsSize)} gzip (budget ${fmt(BUDGET.entryJs)}): ${entryJsFiles.join(', ')}`);
console.log(`entry CSS ${fmt(entryCssSize)} gzip (budget ${fmt(BUDGET.entryCss)})`);
if (entryJsSize > BUDGET.entryJs) failures.push('entry JS');
if (entryCssSize > BUDGET.entryCss) failures.push('entry CSS');
const rows = lazyJs.map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1]);
for (const [f, size] of rows.slice(0, 8)) console.log(`  ${fmt(size).padStart(9)}  ${f}`);
console.log(`${rows.length} lazy chunks, largest ${rows[0] ? fmt(rows[0][1]) : '0'} (budget ${fmt(BUDGET.chunk)} each)`);
console.log(`host page script ${fmt(pageScriptSize)} gzip`);
// All JS of each state: the page's own (entry and host page script) and what entering the state loads.
const built = readBuilt(out);
const perState = STATES.filter((state) => !state.abstract).map((state) => {
  // The module map comes on every start, after the first view where the start states are concerned.
  const files = [...new Set([built.mapFile, ...filesOfState(built, STATES, state.name)])].filter((f) => f.endsWith('.js'));
  const missing = files.filter((f) => f.startsWith('missing'));
  if (missing.length) failures.push(`${state.name}: ${missing.join(', ')}`);
  return [
    state.name,
    entryJsSize + pageScriptSize + files.filter((f) => !f.startsWith('missing')).reduce((sum, f) => sum + gz(`assets/${f}`), 0),
  ];
});
perState.sort((a, b) => b[1] - a[1]);
const [heaviest, heaviestSize] = perState[0] ?? ['', 0];
console.log(
  `all JS of every state: at most ${fmt(heaviestSize)} gzip, for ${heaviest} (budget ${fmt(BUDGET.allJs)}); ${perState.length} states`,
);
for (const [name, size] of perState) if (size > BUDGET.allJs) failures.push(`all JS of ${name} ${fmt(size)}`);
const wholeBuild = entryJsSize + pageScriptSize + rows.reduce((sum, [, size]) => sum + size, 0);
console.log(`the whole build: ${fmt(wholeBuild)} gzip of JS in ${rows.length + entryJsFiles.length} files`);
for (const [f, size] of rows) {
  const exempt = LIBRARY_CHUNKS.some((name) => f.includes(name));
  if (size > BUDGET.chunk && !exempt) failures.push(`${f} ${fmt(size)}`);
}
rmSync(out, { recursive: true, force: true });
if (failures.length) {
  console.log(`over budget: ${failures.join('; ')}`);
  process.exit(1);
}
console.log('size budget: ok');
