/**
 * On-demand benchmark (never part of the tests): the built client on a throttled
 * phone, as the side-by-side page bench throttles it (Lighthouse's mobile preset
 * through the DevTools protocol: 562.5 ms per request, 1.6 Mbps x 0.9 down,
 * 750 Kbps x 0.9 up, CPU x 4; 360 x 640 at DPR 2), a fresh context and no cache
 * for every run, every answer gzipped. Prints the median of the runs of:
 * - the home tab: first contentful paint, largest contentful paint and its element;
 * - a period detail opened directly: the same, and when its first picture and its
 *   numbers ("总需…人次") were first painted (Element Timing);
 * - a tab switch (the first visit of "最新揭晓" and a later one) and the buy popup
 *   ("立即夺宝" on the detail): tap to paint (Event Timing, the longest event of the tap);
 * - a tap on the home tab's first card until the period detail shows;
 * - the JS heap and the DOM nodes after the first and the last of 100 rounds over the
 *   five tabs and a detail (signed in, without throttling: memory does not depend on it);
 * - from "结算" on a 10-entry cart to "立即支付" enabled.
 * Usage: `npm run bench [-- --runs 5 --rounds 100 --only memory --by-kind]` (`--only` runs one
 * part: start, memory or checkout; `--by-kind` adds one memory run with heap snapshots after the
 * first and the last round and prints the growth by kind: compiled code, objects, strings).
 */
import { spawnSync } from 'node:child_process';
import { createServer, request as forward, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startShopServer, CLIENT_PATH, type RunningServer } from '../shop-server/http';
import { projectRoot, signingKey } from '../shop-server/config';
import { chromiumPath } from '../test/browser/support-chromium';
import { USER_AGENTS } from '../test/browser/support';

const arg = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};
const runs = arg('runs', 5);
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
const part = (name: 'start' | 'memory' | 'checkout'): boolean => !only || only === name;
const byKind = process.argv.includes('--by-kind');
const rounds = arg('rounds', 100);

const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_RATE = 4;
const DEVICE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: USER_AGENTS.browser,
};
// A page is done once no request has been open for this long and no new paint candidate came.
const QUIET_MS = 1500;
const RUN_CAP_MS = 45_000;

const median = (xs: number[]): number => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

// ---- serving: the stand-in server behind a front that gzips (level 9) what can be gzipped ----

function gzipFront(upstream: string): Promise<{ url: string; server: Server }> {
  const target = new URL(upstream);
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers = { ...req.headers };
      delete headers['accept-encoding'];
      const up = forward({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers }, (answer) => {
        const body: Buffer[] = [];
        answer.on('data', (c: Buffer) => body.push(c));
        answer.on('end', () => {
          let out = Buffer.concat(body);
          const head: Record<string, string | string[] | undefined> = { ...answer.headers };
          delete head['content-length'];
          delete head['transfer-encoding'];
          const type = String(head['content-type'] ?? '');
          if (
            out.length > 0 &&
            /^(text\/|application\/(javascript|json)|image\/svg\+xml)/.test(type) &&
            /gzip/.test(String(req.headers['accept-encoding'] ?? ''))
          ) {
            out = gzipSync(out, { level: 9 });
            head['content-encoding'] = 'gzip';
          }
          head['content-length'] = String(out.length);
          res.writeHead(answer.statusCode ?? 502, head);
          res.end(out);
        });
      });
      up.on('error', (err) => {
        res.writeHead(502);
        res.end(String(err));
      });
      up.end(Buffer.concat(chunks));
    });
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server })),
  );
}

// ---- what the pages record for us, from before their own scripts run ----

interface Recorded {
  lcp: { ms: number; size: number; tag: string; cls: string; url: string }[];
  events: { name: string; start: number; duration: number; interactionId: number }[];
  elements: Record<string, number>;
}

function recorder(): void {
  const store: Recorded = { lcp: [], events: [], elements: {} };
  (window as unknown as { __bench: Recorded }).__bench = store;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { size: number; url: string; element: Element | null })[]) {
      store.lcp.push({
        ms: e.startTime,
        size: e.size,
        tag: e.element?.tagName.toLowerCase() ?? '(removed)',
        cls: e.element?.className.toString() ?? '',
        url: e.url ? new URL(e.url).pathname : '',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
      store.events.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
      store.elements[e.identifier] ??= e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // The detail's first picture and its numbers are marked for Element Timing as they are made.
  const marks: [string, string][] = [
    ['.detail-slide', 'detail-picture'],
    ['.detail-nums span', 'detail-numbers'],
  ];
  new MutationObserver(() => {
    for (const [selector, name] of marks) {
      const el = document.querySelector(selector);
      if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name);
    }
  }).observe(document, { childList: true, subtree: true });
}

async function throttledContext(
  browser: Browser,
  init?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; idle: () => Promise<void> }> {
  const context = await browser.newContext(DEVICE);
  await context.addInitScript(recorder);
  if (init) await init(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  let open = 0;
  let last = Date.now();
  page.on('request', () => ((open += 1), (last = Date.now())));
  const done = () => ((open -= 1), (last = Date.now()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  /** Until no request has been open for a while and no new paint candidate came. */
  const idle = async (): Promise<void> => {
    const started = Date.now();
    let candidates = -1;
    let changed = Date.now();
    for (;;) {
      const n = await page.evaluate(() => (window as unknown as { __bench: Recorded }).__bench.lcp.length);
      if (n !== candidates) [candidates, changed] = [n, Date.now()];
      const now = Date.now();
      if ((open <= 0 && now - last >= QUIET_MS && now - changed >= QUIET_MS) || now - started > RUN_CAP_MS) return;
      await new Promise((ok) => setTimeout(ok, 250));
    }
  };
  return { context, page, cdp, idle };
}

async function paints(page: Page): Promise<{ fcp: number; lcp: number; element: string; elements: Record<string, number> }> {
  return page.evaluate(() => {
    const store = (window as unknown as { __bench: Recorded }).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const last = store.lcp[store.lcp.length - 1];
    const element = last
      ? `${last.tag}${last.cls ? `.${last.cls.split(/\s+/)[0]}` : ''}${last.url ? ` ${last.url}` : ''} (${last.size} px²)`
      : '';
    return { fcp, lcp: last?.ms ?? NaN, element, elements: store.elements };
  });
}

/** The tap's interaction: its longest event, from the tap to the paint after it. */
async function tapToPaint(page: Page, tap: () => Promise<void>, shown: () => Promise<void>): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as { __bench: Recorded }).__bench.events.length);
  await tap();
  await shown();
  // Event Timing reports once the paint after the event is done.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 100))));
  return page.evaluate((from) => {
    const events = (window as unknown as { __bench: Recorded }).__bench.events.slice(from).filter((e) => e.interactionId > 0);
    // Nothing of the tap reached the 16 ms the browser reports from: it took at most that.
    return events.length ? Math.max(...events.map((e) => e.duration)) : 16;
  }, before);
}

const shownPane = (state: string) => `.view-pane[data-state="${state}"]:not([style*="display: none"])`;

// ---- the runs ----

const out = resolve(projectRoot, '.tmp/bench-build');
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, SHOP_OUT_DIR: out } });
if (built.status !== 0) process.exit(built.status ?? 1);
const shop: RunningServer = await startShopServer({ clientDir: out, signingKey: signingKey('production') });
const front = await gzipFront(shop.url);
const client = `${front.url}${CLIENT_PATH}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });

const periodOnSale = (): number => {
  const period = [...shop.shop.state.shop.periods.values()].find(
    (p) => p.status === 0 && p.activity_type === 1 && p.need_num - p.sold > 10,
  );
  if (!period) throw new Error('no period on sale in the sample data');
  return period.activity_id;
};

/** A session of the sample user, as the login screen would store it. */
const signIn = (): string => {
  const state = shop.shop.state;
  return state.openSession(state.userByName('13800138000')!.uid);
};

const rows: Record<string, number>[] = [];
const elementsSeen: Record<string, string[]> = { home: [], detail: [] };
for (let i = 0; part('start') && i < runs; i++) {
  shop.shop.reset();
  const row: Record<string, number> = {};
  {
    const { context, page, idle } = await throttledContext(browser);
    await page.goto(`${client}#/tab/mainpage`);
    await page.locator('.home-card-title').first().waitFor({ timeout: RUN_CAP_MS });
    await idle();
    const home = await paints(page);
    [row.homeFcpMs, row.homeLcpMs] = [home.fcp, home.lcp];
    elementsSeen.home?.push(home.element);
    const publishTab = page.locator('.tabs a[href="#/tab/publish"]');
    const homeTab = page.locator('.tabs a[href="#/tab/mainpage"]');
    row.tabSwitchFirstMs = await tapToPaint(
      page,
      () => publishTab.tap(),
      () => page.locator(shownPane('tab.publish')).waitFor(),
    );
    await idle();
    await tapToPaint(
      page,
      () => homeTab.tap(),
      () => page.locator(shownPane('tab.mainpage')).waitFor(),
    );
    await idle();
    row.tabSwitchMs = await tapToPaint(
      page,
      () => publishTab.tap(),
      () => page.locator(shownPane('tab.publish')).waitFor(),
    );
    await idle();
    await homeTab.tap();
    const card = page.locator(`${shownPane('tab.mainpage')} .home-card-title`).first();
    await card.waitFor();
    const tapped = Date.now();
    await card.tap();
    await page.locator(`${shownPane('activity-goodsDetail')} .detail-box`).waitFor({ timeout: RUN_CAP_MS });
    row.homeToDetailMs = Date.now() - tapped;
    await context.close();
  }
  {
    // Signed in: "立即夺宝" opens the popup only then.
    const sessid = signIn();
    const { context, page, idle } = await throttledContext(browser, async (c) => {
      await c.addInitScript((id) => localStorage.setItem('sessId', JSON.stringify(id)), sessid);
    });
    await page.goto(`${client}#/activity/${periodOnSale()}`);
    await page.locator('.detail-nums').waitFor({ timeout: RUN_CAP_MS });
    await idle();
    const detail = await paints(page);
    [row.detailFcpMs, row.detailLcpMs] = [detail.fcp, detail.lcp];
    row.detailPictureAndNumbersMs = Math.max(detail.elements['detail-picture'] ?? NaN, detail.elements['detail-numbers'] ?? NaN);
    elementsSeen.detail?.push(detail.element);
    row.buyPopupMs = await tapToPaint(
      page,
      () => page.locator('.buy-footer-btn', { hasText: '立即夺宝' }).tap(),
      () => page.locator('.view-buy-pop .buy-pop-action').waitFor(),
    );
    await context.close();
  }
  rows.push(row);
  console.error(
    `[bench] run ${i + 1}/${runs}: ${Object.entries(row)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')}`,
  );
}

// ---- memory: 100 rounds over the five tabs and a detail, signed in, no throttling ----

const TABS = ['tab.mainpage', 'tab.publish', 'tab.discovery', 'tab.trolley', 'tab.account'];

/**
 * The JS heap of a snapshot by kind (the page's DOM and other native parts left out, as
 * the used size leaves them out), and the objects by constructor. Compiled code grows as
 * the engine optimises what runs often, objects and strings as something keeps them.
 */
async function heapByKind(cdp: CDPSession): Promise<{ kinds: Map<string, number>; objects: Map<string, number> }> {
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields.length;
  const typeNames = snap.snapshot.meta.node_types[0];
  const kindOf: Record<string, string> = {
    code: 'compiled code',
    string: 'strings',
    'concatenated string': 'strings',
    'sliced string': 'strings',
    native: '',
    synthetic: '',
  };
  const kinds = new Map<string, number>();
  const objects = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields) {
    const type = typeNames[snap.nodes[i] as number] as string;
    const name = snap.strings[snap.nodes[i + 1] as number] as string;
    const kind = type === 'native' && name.startsWith('system / ') ? 'engine tables' : (kindOf[type] ?? 'objects');
    if (!kind) continue;
    kinds.set(kind, (kinds.get(kind) ?? 0) + (snap.nodes[i + 3] as number));
    if (type === 'object') {
      objects.set(name, (objects.get(name) ?? 0) + 1);
    }
  }
  return { kinds, objects };
}

const memory: Record<string, number>[] = [];
const byKindLines: string[] = [];
const memoryRuns = runs + (byKind ? 1 : 0);
for (let i = 0; part('memory') && i < memoryRuns; i++) {
  // The last run of `--by-kind` takes snapshots, which the figures above must not see.
  const snapshots = byKind && i === runs;
  shop.shop.reset();
  const sessid = signIn();
  const context = await browser.newContext(DEVICE);
  await context.addInitScript((id) => localStorage.setItem('sessId', JSON.stringify(id)), sessid);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${client}#/tab/mainpage`);
  await page.locator('.home-card-title').first().waitFor();
  const detailId = periodOnSale();
  const measure = async (): Promise<{ heapMB: number; nodes: number }> => {
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 300)));
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    return { heapMB: heap.usedSize / 1024 / 1024, nodes: counters.nodes };
  };
  const round = async (): Promise<void> => {
    for (const tab of TABS) {
      await page.locator(`.tabs a[href*="${tab.slice(4)}"]`).click();
      await page.locator(shownPane(tab)).waitFor();
    }
    await page.evaluate((id) => (location.hash = `#/activity/${id}`), detailId);
    await page.locator(`${shownPane('activity-goodsDetail')} .detail-nums`).waitFor();
    await page.evaluate(() => history.back());
    await page.locator(shownPane('tab.account')).waitFor();
  };
  await round();
  const first = await measure();
  const firstKinds = snapshots ? await heapByKind(cdp) : null;
  for (let r = 1; r < rounds; r++) await round();
  const last = await measure();
  if (firstKinds) {
    const lastKinds = await heapByKind(cdp);
    const kb = (n: number) => `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(0)} KB`;
    byKindLines.push(
      `heap growth by kind (snapshots after round 1 and ${rounds}, heap ${first.heapMB.toFixed(2)} → ${last.heapMB.toFixed(2)} MB): ${[...lastKinds.kinds].map(([k, v]) => `${k} ${kb(v - (firstKinds.kinds.get(k) ?? 0))}`).join(', ')}`,
    );
    const grown = [...lastKinds.objects]
      .map(([k, v]) => [k, v - (firstKinds.objects.get(k) ?? 0)] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5);
    byKindLines.push(
      `objects grown most by constructor: ${grown.map(([k, v]) => `${k || '(anonymous)'} ${v >= 0 ? '+' : ''}${v}`).join(', ')}`,
    );
    await context.close();
    continue;
  }
  memory.push({
    heapFirstMB: first.heapMB,
    heapLastMB: last.heapMB,
    heapGrowthMB: last.heapMB - first.heapMB,
    nodesFirst: first.nodes,
    nodesLast: last.nodes,
  });
  console.error(
    `[bench] memory ${i + 1}/${runs}: heap ${first.heapMB.toFixed(2)} → ${last.heapMB.toFixed(2)} MB, nodes ${first.nodes} → ${last.nodes}`,
  );
  await context.close();
}

// ---- checkout: from "结算" on a 10-entry cart to "立即支付" enabled (the pay screen's 300 ms wait included) ----
// A test-mode build, for its module loader handle (window.__shopTest) that fills the cart as list rows do.
const testOut = resolve(projectRoot, '.tmp/bench-test-build');
const testBuild = !part('checkout')
  ? { status: 0 }
  : spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, SHOP_OUT_DIR: testOut },
    });
if (testBuild.status !== 0) process.exit(testBuild.status ?? 1);
const testShop = await startShopServer({ clientDir: testOut, signingKey: signingKey('test'), testMode: true });
const checkoutMs: number[] = [];
for (let i = 0; part('checkout') && i < runs; i++) {
  testShop.shop.reset();
  const state = testShop.shop.state;
  const sessid = state.openSession(state.userByName('13800138000')!.uid);
  const items = [...state.shop.periods.values()]
    .filter((p) => p.status === 0 && p.activity_type === 1 && p.need_num - p.sold >= 2)
    .slice(0, 10)
    .map((p) => ({
      activity_id: p.activity_id,
      activity_type: 1,
      need_num: p.need_num,
      remain_num: p.need_num - p.sold,
      goods_title: state.shop.goodsOf(p.goods_id)?.title ?? '',
      join_number: 2,
    }));
  const context = await browser.newContext({ userAgent: USER_AGENTS.browser, viewport: { width: 375, height: 667 }, isMobile: true });
  await context.addInitScript((id) => localStorage.setItem('sessId', JSON.stringify(id)), sessid);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${testShop.url}${CLIENT_PATH}#/tab/mainpage`);
  await page.waitForSelector('#loadingToast.dis-n', { state: 'attached', timeout: 60_000 });
  await page.evaluate(async (list) => {
    const test = (
      window as unknown as { __shopTest: { loadModule(id: string): Promise<unknown>; nav: { go(name: string): Promise<void> } } }
    ).__shopTest;
    const { trolleyInfo } = (await test.loadModule('html/trolley/trolley_service')) as {
      trolleyInfo: { addGoodsItem(item: unknown): void };
    };
    for (const item of list) trolleyInfo.addGoodsItem(item);
    await test.nav.go('tab.trolley');
  }, items);
  const checkout = page.getByRole('button', { name: '结算' });
  await checkout.waitFor({ timeout: 60_000 });
  const t0 = Date.now();
  await checkout.click();
  await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即支付');
      return !!button && !button.disabled;
    },
    undefined,
    { timeout: 60_000 },
  );
  checkoutMs.push(Date.now() - t0);
  await context.close();
}

await browser.close();
await testShop.close();
await new Promise<void>((ok) => front.server.close(() => ok()));
await shop.close();

const print = (name: string, value: number, unit: string): void =>
  console.log(`${name.padEnd(28)} median ${value.toFixed(unit === 'MB' ? 2 : 0)} ${unit}`);
const most = (list: string[]): string => [...new Set(list)].map((e) => `${e} ×${list.filter((x) => x === e).length}`).join('; ');
console.log(
  `runs ${runs}, memory rounds ${rounds}, load ${(await import('node:os'))
    .loadavg()
    .map((x) => x.toFixed(2))
    .join(' ')}`,
);
for (const key of Object.keys(rows[0] ?? {})) print(key, median(rows.map((r) => r[key] as number)), 'ms');
if (part('start')) {
  console.log(`${'home LCP element'.padEnd(28)} ${most(elementsSeen.home ?? [])}`);
  console.log(`${'detail LCP element'.padEnd(28)} ${most(elementsSeen.detail ?? [])}`);
}
for (const key of Object.keys(memory[0] ?? {}))
  print(key, median(memory.map((m) => m[key] as number)), key.startsWith('heap') ? 'MB' : 'nodes');
for (const line of byKindLines) console.log(line);
if (part('checkout')) print('checkoutToPayMs', median(checkoutMs), 'ms');
