/**
 * A shipped build carries the settings the client reads and no other VITE_
 * variable of the machine that built it. The messenger app secret goes into
 * the packaged app's own build only, where the native plugin's start-up
 * record carries it; the web build holds no trace of it.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, createLogger } from 'vite';
import { chromium } from 'playwright-core';
import { startShopServer, CLIENT_PATH } from '../../shop-server/http';
import { signingKey } from '../../shop-server/config';
import { chromiumPath, USER_AGENTS } from './support';

/**
 * Runs real Vite builds with marker values in the environment and judges the result in two ways.
 * The web build is searched as text for the markers, while the app build is served and run in
 * Chromium against a recording native bridge. Both go through `buildWith`, which changes
 * `process.env` for the whole process, so two builds must not overlap; each group awaits its own
 * in `beforeAll`. The output directories gather in `made` and are removed after the last test.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * These values are odd enough not to turn up in the output by themselves, so finding one means
 * that its variable was built in.
 */
const UNRELATED = 'leak-check-4711';
const SIGN_KEY = 'sign-check-0815';
const APP_ID = 'wx0123456789abcdef';
const APP_SECRET = '5ec4e7c0ffee5ec4e7c0ffee5ec4e7aa';

/**
 * Walks depth first and returns full paths of files only, so scripts in nested asset directories
 * are searched too.
 */
async function filesBelow(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesBelow(path)));
    else out.push(path);
  }
  return out;
}

/** Builds the client in `mode` with these variables set (and put back afterwards); gives its directory and files. */
async function buildWith(
  mode: string,
  vars: Record<string, string>,
): Promise<{ outDir: string; texts: { file: string; text: string }[]; warnings: string[] }> {
  // `mkdtemp` does not create missing parents. With `recursive`, an existing directory is no
  // error.
  await mkdir(resolve(root, '.tmp'), { recursive: true });
  const outDir = await mkdtemp(resolve(root, `.tmp/settings-${mode}-`));
  // Built as from the command line: the test runner's NODE_ENV would pick the libraries' development builds.
  const all = { NODE_ENV: 'production', ...vars };
  // Taken before the assignment below, or the old values would be lost. A variable that was not
  // set is remembered as undefined.
  const saved = Object.fromEntries(Object.keys(all).map((name) => [name, process.env[name]]));
  Object.assign(process.env, all);
  const warnings: string[] = [];
  const logger = createLogger('warn');
  // Collects the messages instead of printing them, so that a test can demand an empty list. Vite
  // reports through both methods, hence both are replaced.
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = (message) => void warnings.push(message);
  try {
    // A failing build still throws to the caller, but the `finally` block puts the environment
    // back first.
    await build({ configFile: resolve(root, 'vite.config.ts'), mode, customLogger: logger, build: { outDir } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was absent has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const files = await filesBelow(outDir);
  // Latin-1 turns each byte into one character, so pictures and fonts can be read like scripts,
  // and the plain ASCII markers stay searchable in all of them.
  return { outDir, warnings, texts: await Promise.all(files.map(async (file) => ({ file, text: await readFile(file, 'latin1') }))) };
}

const made: string[] = [];
afterAll(async () => {
  for (const dir of made) await rm(dir, { recursive: true, force: true });
});

describe('build settings', () => {
  let texts: { file: string; text: string }[] = [];
  let warnings: string[] = [];

  beforeAll(async () => {
    // The secret and the unrelated variable are set on purpose: their absence from the output
    // means something only if the build could have picked them up.
    const web = await buildWith('production', {
      // As `npm start` builds: the config loader's note on extension-less imports is silenced there.
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      VITE_UNRELATED_SECRET: UNRELATED,
      VITE_SIGN_KEY: SIGN_KEY,
      VITE_WX_APP_ID: APP_ID,
      VITE_WX_APP_SECRET: APP_SECRET,
    });
    made.push(web.outDir);
    texts = web.texts;
    warnings = web.warnings;
  });

  it('builds without a warning (the host page keeps the phone bridge script as the app provides it)', () => {
    expect(warnings).toEqual([]);
  });

  it('builds in the signing key it uses and nothing of an unrelated variable', () => {
    // Guards the searches that expect nothing, which would also pass on an output without scripts.
    expect(texts.some(({ file }) => file.endsWith('.js'))).toBe(true);
    expect(texts.filter(({ text }) => text.includes(SIGN_KEY)).length).toBeGreaterThan(0);
    // Maps the hits to file names, so that a failure lists the files and not their whole text.
    expect(texts.filter(({ text }) => text.includes(UNRELATED) || text.includes('VITE_UNRELATED_SECRET')).map(({ file }) => file)).toEqual(
      [],
    );
  });

  it('holds no table of setting names', () => {
    // Vite replaces a single `import.meta.env.NAME` by its value and leaves no name behind. Using
    // the object as a whole would write out a table with the names of all exposed variables.
    const names = texts.filter(({ text }) => /\bVITE_[A-Z_]+/.test(text)).map(({ file }) => file);
    expect(names).toEqual([]);
  });

  it('the web build holds the messenger app id but no trace of its secret', () => {
    // The id is the counter-check: it shows that messenger settings do reach this build, so the
    // missing secret is not due to unread variables.
    expect(texts.filter(({ text }) => text.includes(APP_ID)).length).toBeGreaterThan(0);
    expect(texts.filter(({ text }) => text.includes(APP_SECRET)).map(({ file }) => file)).toEqual([]);
  });
});

describe("the packaged app's own build", () => {
  let outDir = '';

  beforeAll(async () => {
    const app = await buildWith('app', { VITE_WX_APP_ID: APP_ID, VITE_WX_APP_SECRET: APP_SECRET });
    made.push(app.outDir);
    outDir = app.outDir;
  });

  it('hands the secret to the native plugin at start-up, inside the app', async () => {
    // The key is looked up for the mode the client was built in, because client and server have to
    // sign alike. The log check at the end demands that no request was refused.
    const server = await startShopServer({ clientDir: outDir, signingKey: signingKey('app'), testMode: true });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const context = await browser.newContext({
        userAgent: USER_AGENTS['app-android'],
        viewport: { width: 375, height: 667 },
        isMobile: true,
        hasTouch: true,
      });
      // The app's runtime and the compatibility call of the maker's plugins, as the packaged app puts them on the page.
      await context.addInitScript(() => {
        // Init scripts run before the page's own scripts, so the client finds the bridge from its
        // first line on. The list hangs on `window` for the test to read later.
        const w = window as unknown as Record<string, unknown>;
        const calls: { service: string; action: string; args: unknown[] }[] = [];
        w.__nativeCalls = calls;
        w.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android', Plugins: {} };
        w.cordova = {
          // Only records: neither callback is ever called, so the test shows what is handed over,
          // not how a reply is treated.
          exec(_ok: unknown, _error: unknown, service: string, action: string, args: unknown[]) {
            calls.push({ service, action, args });
          },
        };
        // The compatibility layer replays its device-ready event to late listeners.
        const add = document.addEventListener.bind(document);
        // A `deviceready` listener is not registered but called from a timer, after the code that
        // added it has finished. Both function and object listeners are served; other events go to
        // the real method, which is bound because it needs `document` as `this`.
        document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
          if (type === 'deviceready')
            setTimeout(() => (typeof listener === 'function' ? listener(new Event(type)) : listener.handleEvent(new Event(type))), 0);
          else add(type, listener, options as AddEventListenerOptions);
        }) as typeof document.addEventListener;
      });
      const page = await context.newPage();
      const errors: string[] = [];
      // Both handlers are attached before `goto`, so errors during loading count too.
      page.on('pageerror', (err) => errors.push(err.message));
      page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
      await page.goto(`${server.url}${CLIENT_PATH}#/tab/mainpage`);
      await page.waitForFunction(() =>
        (window as unknown as { __nativeCalls: { action: string }[] }).__nativeCalls.some((c) => c.action === 'init'),
      );
      const init = await page.evaluate(() =>
        (window as unknown as { __nativeCalls: { service: string; action: string; args: unknown[] }[] }).__nativeCalls.filter(
          (c) => c.action === 'init',
        ),
      );
      // Comparing the full list also shows that start-up calls `init` once.
      expect(init).toEqual([
        {
          service: 'qvwechat',
          action: 'init',
          args: [{ wechatKey: APP_ID, wechatSecret: APP_SECRET, sinaKey: '', sinaSecret: '', tecentKey: '', tecentSecret: '' }],
        },
      ]);
      expect(errors).toEqual([]);
      expect(server.shop.log.filter((entry) => !entry.ok).map((e) => `${e.c}/${e.a}: ${e.reason}`)).toEqual([]);
    } finally {
      // The browser goes first, so that no page is still asking while the server shuts down.
      await browser.close();
      await server.close();
    }
  });
});
