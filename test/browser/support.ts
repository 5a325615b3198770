/**
 * Browser-test support: one stand-in server and one Chromium per test file,
 * pages in the three settings, and a check after every test that no page
 * error, no console error and no rejected request happened.
 */
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { startShopServer, type RunningServer, CLIENT_PATH, HARNESS_PATH } from '../../shop-server/http';
import { signingKey } from '../../shop-server/config';
import type { ForcedAnswer, LogEntry } from '../../shop-server/handler';
import { chromiumPath } from './support-chromium';

export { chromiumPath };

export type Setting = 'browser' | 'messenger' | 'messenger-ios' | 'app-android' | 'app-ios' | 'app-ipad';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36';
const ANDROID_WV =
  'Mozilla/5.0 (Linux; Android 13; SM-A536E; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const MESSENGER = ' MicroMessenger/8.0.47.2560(0x28002F30) NetType/WIFI Language/zh_CN';

export const USER_AGENTS: Record<Setting, string> = {
  browser: ANDROID,
  messenger: ANDROID_WV + MESSENGER,
  'messenger-ios': IPHONE + MESSENGER,
  'app-android': ANDROID_WV,
  'app-ios': IPHONE,
  'app-ipad': IPAD,
};

export interface BridgeCall {
  service: string;
  action: string;
  args: unknown[];
}

/**
 * How the fake phone bridge answers one "Service.action": success with `ok` or error with `error`,
 * `twice` running that callback twice; `held` keeps the callbacks on `window.__bridgeHeld` for the
 * test to answer later (or never). An action without an answer is never answered.
 */
export interface BridgeAnswer {
  ok?: unknown;
  error?: unknown;
  twice?: boolean;
  held?: boolean;
}

/** Installed by an init script in the packaged-app settings: a fake phone bridge that records calls. */
function installTestBridge(options: { platform: string; answers: Record<string, BridgeAnswer> }): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: { service: string; action: string; args: unknown[] }[] = [];
  const pluginCalls: { plugin: string; method: string; args: unknown[] }[] = [];
  const held: { key: string; success: (v?: unknown) => void; error: (v?: unknown) => void }[] = [];
  const answers = options.answers;
  w.__bridgeCalls = calls;
  w.__pluginCalls = pluginCalls;
  w.__bridgeAnswers = answers;
  w.__bridgeHeld = held;
  const pluginAnswers: Record<string, unknown> = {};
  w.__pluginAnswers = pluginAnswers;
  w.__shopTestBridge = {
    platform: options.platform,
    exec(success: (v?: unknown) => void, error: (v?: unknown) => void, service: string, action: string, args: unknown[]) {
      calls.push({ service, action, args });
      const key = `${service}.${action}`;
      const answer = (w.__bridgeAnswers as typeof answers)[key];
      if (answer?.held) {
        held.push({ key, success, error });
        return;
      }
      setTimeout(() => {
        if (!answer) return;
        for (let i = answer.twice ? 2 : 1; i > 0; i--) {
          if ('error' in answer) error(answer.error);
          else success(answer.ok);
        }
      }, 0);
    },
    plugin(name: string) {
      return new Proxy(
        {},
        {
          get(_t, method: string) {
            if (method === 'then') return undefined;
            return (...args: unknown[]) => {
              pluginCalls.push({ plugin: name, method, args });
              const key = `${name}.${method}`;
              return Promise.resolve(key in pluginAnswers ? pluginAnswers[key] : undefined);
            };
          },
        },
      );
    },
  };
}

export interface OpenOptions {
  setting?: Setting;
  /** Fragment or path after the client's address, such as "#/tab/mainpage". */
  path?: string;
  isDebug?: boolean;
  failStart?: boolean;
  /** Test builds: the guide switch and pictures. */
  hasGuide?: boolean;
  guideImages?: string[];
  /** Answers of the fake phone bridge, by "Service.action". */
  bridgeAnswers?: Record<string, BridgeAnswer>;
  /** Console errors that this test expects. */
  allowConsoleErrors?: RegExp[];
  /** Session id to store before the page starts. */
  sessid?: string;
  harness?: boolean;
  initScripts?: (string | { fn: (arg: never) => void; arg: unknown })[];
  waitForStart?: boolean;
  /** Runs on the new page before it loads, for instance to hold requests with `holdRequests`. */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * Installs the page clock before the client starts (running on from the current time). A clock
   * installed into a running page reads 0 for a moment first, and a request signed in that moment
   * is refused; so a test that takes the clock later (pauses it, runs it) opens the page with this.
   */
  clock?: boolean;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  pageErrors: string[];
  consoleErrors: string[];
  consoleMessages: { type: string; text: string }[];
  /** Requests the page started, and those not yet finished or failed. */
  network: { started: number; inFlight: number };
}

export interface HeldRequests {
  /** Resolves once `n` requests are held. */
  held(n?: number): Promise<void>;
  /** Lets the held requests go on to the server, in the order they were made. */
  release(): Promise<void>;
}

/**
 * Holds the page's next `limit` requests to the stand-in server that match, until the test
 * releases them: an answer comes "late" exactly when the test says, however busy the machine.
 */
export async function holdRequests(
  page: Page,
  match: (query: URLSearchParams, form: URLSearchParams) => boolean,
  limit = 1,
): Promise<HeldRequests> {
  const routes: Route[] = [];
  const waiting: { n: number; done: () => void }[] = [];
  let released = false;
  await page.route(
    // API requests; `match` sees the address's query and the form body (empty for a GET).
    (url) => url.searchParams.has('c'),
    async (route) => {
      const request = route.request();
      if (!match(new URL(request.url()).searchParams, new URLSearchParams(request.postData() ?? ''))) return route.fallback();
      if (released || routes.length >= limit) return route.continue();
      routes.push(route);
      for (const w of waiting.filter((w) => routes.length >= w.n)) w.done();
    },
  );
  return {
    held(n = 1) {
      return routes.length >= n ? Promise.resolve() : new Promise((done) => waiting.push({ n, done }));
    },
    async release() {
      released = true;
      // A request the page has given up on in the meantime cannot go on; that is not an error here.
      for (const route of routes.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

/**
 * Waits until the page has gone quiet: no request in flight, and none started
 * while the page ran two frames of whatever work it had queued, twice running.
 * For a claim that something is never asked for. Not with a paused page clock.
 */
export async function quiet(opened: OpenedPage): Promise<void> {
  const frames = () =>
    opened.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  for (let calm = 0; calm < 2;) {
    const before = opened.network.started;
    await frames();
    calm = opened.network.inFlight === 0 && opened.network.started === before ? calm + 1 : 0;
  }
}

/**
 * The framework's slide classes (`view-slide-in-…`, `view-slide-out-…`) and nothing else: the home
 * tab's banner box is `.view-slide-box` and stays in the page for good.
 */
export const SLIDING = '[class*="view-slide-in"],[class*="view-slide-out"]';

/** Waits until the router is on `name` and its view has entered: no slide runs any more. */
export async function waitState(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__shopTest?.nav.state.name === n, name);
  await page.waitForFunction((sliding) => !document.querySelector(sliding), SLIDING);
}

const clocked = new WeakSet<Page>();

/** Whether the page was opened with its clock installed (`OpenOptions.clock`). */
export const hasPageClock = (page: Page): boolean => clocked.has(page);

export interface BrowserSuite {
  readonly server: RunningServer;
  readonly browser: Browser;
  open(options?: OpenOptions): Promise<OpenedPage>;
  force(answer: ForcedAnswer): void;
  /** A signed-in session of the sample user, as the server issued it. */
  signIn(name?: string): string;
  log(): LogEntry[];
}

/** Call at the top of a browser test file. */
export function browserSuite(): BrowserSuite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let opened: (OpenedPage & { allow: RegExp[] })[] = [];
  let checkedLog = 0;

  beforeAll(async () => {
    server = await startShopServer({
      clientDir: inject('clientDir'),
      harnessDir: inject('harnessDir'),
      signingKey: signingKey('test'),
      testMode: true,
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  afterEach(async () => {
    const pages = opened;
    opened = [];
    for (const p of pages) await p.context.close();
    const rejected = (server?.shop.log ?? []).slice(checkedLog).filter((entry) => !entry.ok);
    // The server is reset even when a check fails, so that forced answers never leak into the next test.
    try {
      for (const p of pages) {
        expect(p.pageErrors, 'page errors').toEqual([]);
        expect(
          p.consoleErrors.filter((text) => !p.allow.some((re) => re.test(text))),
          'console errors',
        ).toEqual([]);
      }
      expect(
        rejected.map((e) => `${e.method} ${e.c}/${e.a}: ${e.reason}`),
        'requests the stand-in server rejected',
      ).toEqual([]);
    } finally {
      server?.shop.reset();
      checkedLog = 0;
    }
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const suite: BrowserSuite = {
    get server() {
      if (!server) throw new Error('server not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    force(answer) {
      suite.server.shop.force(answer);
    },
    signIn(name = '13800138000') {
      const user = suite.server.shop.state.userByName(name);
      if (!user) throw new Error(`no user ${name}`);
      return suite.server.shop.state.openSession(user.uid);
    },
    log() {
      return suite.server.shop.log;
    },
    async open(options = {}) {
      const setting = options.setting ?? 'browser';
      const context = await suite.browser.newContext({
        userAgent: USER_AGENTS[setting],
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const test = { isDebug: options.isDebug, failStart: options.failStart, hasGuide: options.hasGuide, guideImages: options.guideImages };
      await context.addInitScript((value) => {
        (window as unknown as { __SHOP_TEST__: unknown }).__SHOP_TEST__ = value;
      }, test);
      if (options.sessid !== undefined) {
        await context.addInitScript((id) => {
          if (!sessionStorage.getItem('__seeded')) {
            localStorage.setItem('sessId', JSON.stringify(id));
            sessionStorage.setItem('__seeded', '1');
          }
        }, options.sessid);
      }
      if (setting.startsWith('app-')) {
        await context.addInitScript(installTestBridge, {
          platform: setting === 'app-android' ? 'android' : 'ios',
          answers: options.bridgeAnswers ?? {},
        });
      }
      for (const script of options.initScripts ?? []) {
        if (typeof script === 'string') await context.addInitScript({ content: script });
        else await context.addInitScript(script.fn, script.arg as never);
      }
      const page = await context.newPage();
      const result: OpenedPage & { allow: RegExp[] } = {
        page,
        context,
        pageErrors: [],
        consoleErrors: [],
        consoleMessages: [],
        network: { started: 0, inFlight: 0 },
        allow: options.allowConsoleErrors ?? [],
      };
      page.on('request', () => {
        result.network.started += 1;
        result.network.inFlight += 1;
      });
      const ended = () => (result.network.inFlight -= 1);
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
      page.on('pageerror', (err) => result.pageErrors.push(err.stack ?? err.message));
      page.on('console', (msg) => {
        result.consoleMessages.push({ type: msg.type(), text: msg.text() });
        if (msg.type() === 'error') result.consoleErrors.push(msg.text());
      });
      opened.push(result);
      if (options.clock) {
        await page.clock.install();
        clocked.add(page);
      }
      await options.beforeLoad?.(page);
      const base = options.harness ? HARNESS_PATH : CLIENT_PATH;
      await page.goto(`${suite.server.url}${base}${options.path ?? ''}`);
      if (options.harness) await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
      else if (options.waitForStart !== false && !options.failStart) {
        await page.waitForSelector('#loadingToast.dis-n', { state: 'attached' });
      }
      return result;
    },
  };
  return suite;
}

// Moves, panes, toasts and the fake hosts that the screen journeys share.

/** The state the router is on. */
export const stateOf = (page: Page): Promise<string> => page.evaluate(() => window.__shopTest!.nav.state.name);

/** Moves by name through the test build's navigation and waits until the state's view has entered. */
export async function goTo(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => window.__shopTest!.nav.go(n as string, p as Record<string, unknown>), [name, params] as const);
  await waitState(page, name);
}

/**
 * A move by name from the page, as a screen makes it, once the first state has been entered (a move
 * made while the start-up's own move still loads the home tab overtakes it, and the home view never
 * becomes a back view). It does not wait for the move.
 */
export async function goWhenStarted(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__shopTest?.nav.state.name ?? '')).not.toBe('');
  await page.evaluate(([n, p]) => window.__shopTest!.nav.go(n as string, p as Record<string, unknown>), [name, params] as const);
}

/** Goes one view back and waits until `to` has entered. */
export async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => window.__shopTest!.nav.goBack(1));
  await waitState(page, to);
}

/** The hardware back button, through the framework's dispatcher. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__shopTest!.nav.dispatchBackButton());
}

export interface SeenMove {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Moves into these states are recorded and, unless `cancel` is false, cancelled
 * (for screens that other work builds, or that the test does not follow).
 */
export async function holdMoves(page: Page, names: string[], cancel = true): Promise<void> {
  await page.evaluate(
    ([held, stop]) => {
      const w = window as unknown as {
        __held: SeenMove[];
        __shopTest: { nav: { onStateChangeStart(hook: (to: SeenMove) => unknown): unknown } };
      };
      w.__held = [];
      w.__shopTest.nav.onStateChangeStart((to) => {
        if (!held.includes(to.name)) return undefined;
        w.__held.push(JSON.parse(JSON.stringify(to)) as SeenMove);
        return stop ? false : undefined;
      });
    },
    [names, cancel] as const,
  );
}

export const heldMoves = (page: Page): Promise<SeenMove[]> =>
  page.evaluate(() => (window as unknown as { __held?: SeenMove[] }).__held ?? []);

/** The shown view of a state, real screen or stand-in. */
export const pane = (page: Page, state: string) => page.locator(`.view-pane[data-state="${state}"]:visible`).last();

/** A value the client stored in local storage (JSON), or undefined. */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);

/**
 * Records every toast text the page shows from now on, in order (`toasts(page)`);
 * with `tips`, the fading tips too, as "tip:" + text.
 */
export async function recordToasts(page: Page, options: { tips?: boolean } = {}): Promise<void> {
  await page.evaluate(async (withTips) => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const { ToastUtils } = (await window.__shopTest!.loadModule('utils/toastUtil')) as {
      ToastUtils: { showNow: (m: unknown, ...rest: unknown[]) => void; showTips: (m: unknown, ...rest: unknown[]) => void };
    };
    const now = ToastUtils.showNow.bind(ToastUtils);
    ToastUtils.showNow = (message: unknown, ...rest: unknown[]) => {
      w.__toasts.push(String(message));
      now(message, ...rest);
    };
    if (!withTips) return;
    const tips = ToastUtils.showTips.bind(ToastUtils);
    ToastUtils.showTips = (message: unknown, ...rest: unknown[]) => {
      w.__toasts.push(`tip:${String(message)}`);
      tips(message, ...rest);
    };
  }, options.tips ?? false);
}

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

/** Waits until the toasts recorded include `text`. */
export const toastShown = (page: Page, text: string) =>
  page.waitForFunction((t) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).includes(t), text);

/** A plain browser's clipboard that records what it receives on `window.__copies` (an init script). */
export function fakeClipboard(): void {
  const copies: string[] = [];
  (window as unknown as { __copies: string[] }).__copies = copies;
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void copies.push(text) },
  });
}

export const copies = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __copies: string[] }).__copies);

/** How the fake messenger answers the two shares: done, cancelled, or not at all. */
export interface MessengerShareReplies {
  timeline?: 'ok' | 'cancel' | 'none';
  friends?: 'ok' | 'cancel' | 'none';
}

/**
 * The messenger browser's script bridge (an init script; `arg` the share replies, null for moments
 * done and friends cancelled): confirms the SDK set-up and records what it is handed
 * (`window.__hostInvoked`) and the menu listeners (`window.__hostListeners`).
 */
export function fakeMessengerHost(replies: MessengerShareReplies | null): void {
  const w = window as unknown as Record<string, unknown>;
  const invoked: { name: string; data: Record<string, unknown> }[] = [];
  const listeners: { event: string; handler: (e: unknown) => void }[] = [];
  w.__hostInvoked = invoked;
  w.__hostListeners = listeners;
  const timeline = replies?.timeline ?? 'ok';
  const friends = replies?.friends ?? 'cancel';
  const answers: Record<string, Record<string, unknown>> = {
    preVerifyJSAPI: { err_msg: 'config:ok' },
    // The Android SDK reads the check result as JSON text.
    checkJsApi: { err_msg: 'checkJsApi:ok', checkResult: JSON.stringify({ onMenuShareTimeline: true, onMenuShareAppMessage: true }) },
  };
  if (timeline !== 'none') answers.shareTimeline = { err_msg: `shareTimeline:${timeline}` };
  if (friends !== 'none') answers.sendAppMessage = { err_msg: `sendAppMessage:${friends}` };
  w.WeixinJSBridge = {
    invoke(name: string, data: Record<string, unknown>, answer?: (res: Record<string, unknown>) => void) {
      invoked.push({ name, data: JSON.parse(JSON.stringify(data ?? {})) });
      const res = answers[name];
      if (res && answer) setTimeout(() => answer({ ...res }), 0);
    },
    on(event: string, handler: (e: unknown) => void) {
      listeners.push({ event, handler });
    },
  };
}

/** How many menu listeners of `event` the fake messenger holds. */
export const menuListeners = (page: Page, event: string): Promise<number> =>
  page.evaluate(
    (ev) => (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.filter((l) => l.event === ev).length,
    event,
  );

/** The data of the shares the fake messenger carried out, by name ("shareTimeline", "sendAppMessage"). */
export const hostShares = (page: Page, name: string): Promise<Record<string, unknown>[]> =>
  page.evaluate(
    (n) =>
      (window as unknown as { __hostInvoked: { name: string; data: Record<string, unknown> }[] }).__hostInvoked
        .filter((i) => i.name === n)
        .map((i) => i.data),
    name,
  );
