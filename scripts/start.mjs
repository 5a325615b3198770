#!/usr/bin/env node
// Builds the client and runs it against the stand-in shop server with sample data.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { portProblem, readPort } from './port.mjs';

// The config's extension-less imports are fine for the bundled config loader in use.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const args = process.argv.slice(2);
const chosen = readPort(args, process.env);
const problem = chosen.error ?? (await portProblem(chosen.port));
if (problem) {
  console.error(problem);
  process.exit(1);
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'shop-server/main.ts', '--port', String(chosen.port)]);
