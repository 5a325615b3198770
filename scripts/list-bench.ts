/**
 * On-demand benchmark (never part of the tests): one long answer of the goods
 * list drawn by the home tab and by a goods-list widget screen, at growing row
 * counts, to see whether drawing grows with the rows or faster. For each count
 * it prints the milliseconds from the answer's arrival until the last card is
 * in the page, the main thread's busy time over that span and, with
 * `--profile`, the functions with the most self time (a CPU profile).
 * Usage: `npx tsx scripts/list-bench.ts [--rows 500,1000,2000] [--profile] [--screens home,limitArea]`.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startShopServer, CLIENT_PATH } from '../shop-server/http';
import { projectRoot, signingKey } from '../shop-server/config';
import { chromiumPath } from '../test/browser/support-chromium';
import { USER_AGENTS } from '../test/browser/support';

const argOf = (name: string): string | undefined => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const counts = (argOf('rows') ?? '500,1000,2000').split(',').map(Number);
const screens = (argOf('screens') ?? 'home,limitArea').split(',');
const profile = process.argv.includes('--profile');
const setting = (argOf('setting') ?? 'browser') as keyof typeof USER_AGENTS;

/** Where the long answer goes and what shows one element per row. */
const SCREENS: Record<string, { path: string; c: string; a: string; card: string; row: (i: number) => Record<string, unknown> }> = {
  home: { path: '#/tab/mainpage', c: 'qm_activity', a: 'activity_list', card: '.home-card', row: period },
  homeBanners: {
    path: '#/tab/mainpage',
    c: 'qm_user',
    a: 'banner',
    card: '.slide-item',
    row: (i) => ({ img: `/uploads/pic/banner/${1 + (i % 2)}.svg`, href: '#/tab/mainpage' }),
  },
  homeWinners: {
    path: '#/tab/mainpage',
    c: 'qm_activity',
    a: 'luckyInfo',
    card: '.text-scoll-line',
    row: (i) => ({ name: `用户${i}`, ut: 1_700_000_000 + i, goods_name: `商品${i}` }),
  },
  limitArea: { path: '#/limitArea', c: 'qm_activity', a: 'activity_list', card: '.broad-card', row: period },
};

function period(i: number): Record<string, unknown> {
  return {
    activity_id: 90_000 + i,
    goods_id: 1 + (i % 40),
    activity_type: [1, 2, 3, 7][i % 4],
    goods_img: `/uploads/pic/goods/${1 + (i % 40)}.svg`,
    goods_title: `长列表商品 ${i + 1}`,
    need_num: 1000,
    remain_num: 1000 - (i % 1000),
    status: 0,
  };
}

const out = resolve(projectRoot, '.tmp/list-bench-build');
// Profiles name functions only in an unminified build.
const built = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error', ...(profile ? ['--minify', 'false'] : [])], {
  stdio: 'inherit',
  env: { ...process.env, SHOP_OUT_DIR: out },
});
if (built.status !== 0) process.exit(1);

const server = await startShopServer({ clientDir: out, signingKey: signingKey('test'), testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

interface Sample {
  ms: number;
  busyMs: number;
  top: string[];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

function topFunctions(nodes: ProfileNode[], samples: number[], deltas: number[]): string[] {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  samples.forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([key, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${key}`);
}

async function measure(screen: string, n: number): Promise<Sample> {
  const { path, c, a, card, row } = SCREENS[screen]!;
  server.shop.reset();
  server.shop.force({ c, a, code: 0, data: Array.from({ length: n }, (_, i) => row(i)), times: 100 });
  const context = await browser.newContext({
    userAgent: USER_AGENTS[setting],
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The clock starts when the list's answer has arrived.
  let answered = 0;
  page.on('requestfinished', (request) => {
    if (request.url().includes(`a=${a}`) && answered === 0) answered = Date.now();
  });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`${server.url}${CLIENT_PATH}${path}`);
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector as string).length >= (count as number),
    [card, n] as const,
    {
      timeout: 900_000,
      polling: 200,
    },
  );
  const ms = Date.now() - answered;
  // Long tasks go on being counted until none came for two seconds.
  const busy = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        let total = 0;
        let quietTimer = setTimeout(() => done(total), 2000);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) total += entry.duration;
          clearTimeout(quietTimer);
          quietTimer = setTimeout(() => done(total), 2000);
        }).observe({ type: 'longtask', buffered: true });
      }),
  );
  let top: string[] = [];
  if (profile) {
    const { profile: p } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    top = topFunctions(p.nodes, p.samples, p.timeDeltas);
  }
  await context.close();
  return { ms, busyMs: busy, top };
}

try {
  for (const screen of screens) {
    for (const n of counts) {
      const sample = await measure(screen, n);
      console.log(
        `${screen.padEnd(10)} ${String(n).padStart(6)} rows: ${String(sample.ms).padStart(7)} ms to the last card, long tasks ${sample.busyMs.toFixed(0)} ms in all`,
      );
      for (const line of sample.top) console.log(`    ${line}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
