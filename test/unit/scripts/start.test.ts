// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PORT, readPort } from '../../../scripts/port.mjs';

const root = fileURLToPath(new URL('../../..', import.meta.url));
// A spawned node (the server through tsx above all) can take long to start on a busy machine:
// the process gets two minutes, the test a little more, so a slow start never fails a test.
const SPAWN_MS = 120_000;

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs a command from the repository root and resolves even when it fails, so that a test can
 * inspect the exit code and output. `code` is null when there is no numeric exit code, as after a
 * kill by the timeout or when the command could not be started.
 */
function run(cmd: string, args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((done) => {
    execFile(cmd, args, { cwd: root, env: { ...process.env, ...env }, timeout: SPAWN_MS }, (err, stdout, stderr) => {
      // execFile puts the exit code in `err.code`, but for a failed spawn the same field holds a
      // string such as ENOENT, hence the typeof check on the next line.
      const code = err ? ((err as { code?: unknown }).code as number | null) : 0;
      done({ code: typeof code === 'number' ? code : null, stdout, stderr });
    });
  });
}

describe('npm start port', { timeout: SPAWN_MS + 30_000 }, () => {
  let held: Server;
  let port = 0;
  let outDir = '';

  beforeAll(async () => {
    held = createServer();
    // Port 0 lets the system pick a free port. The server stays open until afterAll, so that port
    // is reliably taken for the cases below.
    await new Promise<void>((ok) => held.listen(0, '127.0.0.1', ok));
    port = (held.address() as AddressInfo).port;
    // A build would write here (the client config honours SHOP_OUT_DIR).
    outDir = join(await mkdtemp(join(tmpdir(), 'start-')), 'dist');
  });

  afterAll(async () => {
    await new Promise<void>((ok) => held.close(() => ok()));
    // outDir is the `dist` child of the temporary folder, so its parent is what has to be removed.
    await rm(resolve(outDir, '..'), { recursive: true, force: true });
  });

  // Arguments and expected lines are functions because this table is built while tests are being
  // collected, before beforeAll has set `port`.
  it.each([
    [
      'a taken port',
      (p: number) => ['--port', String(p)],
      (p: number) => `Port ${p} is already in use on 127.0.0.1; choose another: npm start -- --port 9000`,
    ],
    [
      'a port that is no number',
      () => ['--port', 'abc'],
      () => '--port abc is not a port number (1-65535); choose another: npm start -- --port 9000',
    ],
    [
      'a port out of range',
      () => ['--port=70000'],
      () => '--port=70000 is not a port number (1-65535); choose another: npm start -- --port 9000',
    ],
    ['a missing value', () => ['--port'], () => '--port is not a port number (1-65535); choose another: npm start -- --port 9000'],
    ['an unknown option', () => ['-p', '9000'], () => 'unknown option -p; the only option is the port: npm start -- --port 9000'],
  ])('%s ends with one line and a non-zero code, before any build', async (_name, args, line) => {
    const result = await run(process.execPath, ['scripts/start.mjs', ...args(port)], { SHOP_OUT_DIR: outDir });
    expect(result.code).not.toBe(0);
    // A process killed by the timeout has code null, which would pass the check above; this line
    // rules that out.
    expect(result.code).not.toBeNull();
    expect(result.stderr).toBe(`${line(port)}\n`);
    expect(result.stdout).toBe('');
    // Only the parent folder was created, so an existing `dist` would mean a build had begun
    // before the port was checked.
    expect(existsSync(outDir)).toBe(false);
  });

  it('the server itself says the same when its port is taken after the check', async () => {
    // Starts the server directly, without start.mjs and its earlier check, so the message has to
    // come from the server's own failure to listen.
    const result = await run(process.execPath, ['--import', 'tsx', 'shop-server/main.ts', '--port', String(port)], {});
    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toBe(`Port ${port} is already in use on 127.0.0.1; choose another: npm start -- --port 9000`);
  });

  // The option wins over the environment: `--port=9001` with PORT 9002 gives 9001. An empty PORT
  // counts as not set and leads to the default port, not to an error.
  it.each([
    [[], {}, DEFAULT_PORT],
    [['--port', '9000'], {}, 9000],
    [['--port=9001'], { PORT: '9002' }, 9001],
    [[], { PORT: '9002' }, 9002],
    [[], { PORT: '' }, DEFAULT_PORT],
  ])('reads %j with %j as port %i', (argv, env, expected) => {
    expect(readPort(argv, env)).toEqual({ port: expected });
  });

  it('names PORT when that is what is wrong', () => {
    expect(readPort([], { PORT: 'x1' }).error).toMatch(/^PORT=x1 is not a port number/);
  });
});
