#!/usr/bin/env node
// Every check in one command: lint, format, type check, size budget, unit and browser tests.
// The last line is the test summary "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The config's extension-less imports are fine for the bundled config loader in use.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const step = (name, cmd, args) => {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.log(`\n${name} failed`);
    return false;
  }
  return true;
};

if (!existsSync('node_modules/.package-lock.json')) {
  if (!step('install', 'npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1);
}
let ok = true;
ok = step('lint', 'npx', ['eslint', '.']) && ok;
ok = step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']) && ok;
ok = step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
ok = step('size budget', 'npx', ['tsx', 'scripts/size-report.mjs']) && ok;
ok = step('tests', 'npx', ['vitest', 'run']) && ok;
process.exit(ok ? 0 : 1);
