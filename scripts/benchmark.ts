/**
 * On-demand benchmark (not part of the tests): start-up of the built client on a
 * throttled phone profile. Prints first paint, first contentful paint, the end of
 * start-up (splash hidden), a tab-switch latency when the tab bar is there,
 * the JS heap, "登录" tapped to the view it returns to, and "我" tapped (signed in)
 * to the tab painted. Usage: `npm run bench [-- --runs 5]`.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startShopServer, CLIENT_PATH } from '../shop-server/http';
import { projectRoot, signingKey } from '../shop-server/config';
import { chromiumPath } from '../test/browser/support-chromium';
import { USER_AGENTS } from '../test/browser/support';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 5;
const out = resolve(projectRoot, '.tmp/bench-build');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, SHOP_OUT_DIR: out } });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startShopServer({ clientDir: out, signingKey: signingKey('production') });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
const rows: Record<string, number>[] = [];

/** A shown view of a state, once no slide runs. */
const viewShown = (state: string) => `.view-pane[data-state="${state}"]:not([class*="view-slide"]):not([style*="display: none"])`;

/**
 * Signed out, from the about page into the login screen: "登录" tapped until the view it returns to
 * (the about page, one view back) is shown; then, signed in and when the tab bar is there, "我"
 * tapped until the tab is painted (its page with the user's name).
 */
async function signInTimings(page: import('playwright-core').Page): Promise<{ loginReturnMs: number; meTabMs: number }> {
  // The landing's own move has settled first.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => (location.hash = '#/aboutUs'));
  await page.waitForSelector(viewShown('aboutUs'));
  await page.evaluate(() => (location.hash = '#/login'));
  const login = viewShown('login');
  await page.waitForSelector(`${login} .login-button`);
  await page.fill(`${login} .phone-field`, '13800138000');
  await page.fill(`${login} .view-input input`, '123456');
  const tappedLogin = Date.now();
  await page.click(`${login} .login-button`);
  await page.waitForSelector(viewShown('aboutUs'));
  const loginReturnMs = Date.now() - tappedLogin;
  let meTabMs = NaN;
  const me = page.locator('#tab_my');
  if (await me.count()) {
    const tappedMe = Date.now();
    await me.click();
    await page.waitForFunction(() => (document.querySelector('.view-pane[data-state="tab.account"] .account-nick')?.textContent ?? '') !== '');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    meTabMs = Date.now() - tappedMe;
  }
  return { loginReturnMs, meTabMs };
}

/** A fresh page on a mid-range phone: 4x slower CPU, a fast 3G-like network. */
async function throttledPage() {
  const context = await browser.newContext({ userAgent: USER_AGENTS.browser, viewport: { width: 375, height: 667 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  return { context, page, cdp };
}

/** From the load of the home address to its first card, then a tap on that card until the period detail shows. */
async function homeAndDetail(): Promise<{ firstHomeCardMs: number; homeToDetailMs: number }> {
  const { context, page } = await throttledPage();
  const started = Date.now();
  await page.goto(`${server.url}${CLIENT_PATH}#/tab/mainpage`);
  const card = page.locator('.home-card-title').first();
  await card.waitFor({ timeout: 60_000 });
  const firstHomeCardMs = Date.now() - started;
  const tapped = Date.now();
  await card.click();
  await page.locator('.detail-box').first().waitFor({ timeout: 60_000 });
  const homeToDetailMs = Date.now() - tapped;
  await context.close();
  return { firstHomeCardMs, homeToDetailMs };
}

for (let i = 0; i < runs; i++) {
  const { context, page, cdp } = await throttledPage();
  const started = Date.now();
  await page.goto(`${server.url}${CLIENT_PATH}`);
  await page.waitForSelector('#loadingToast.dis-n', { state: 'attached', timeout: 60_000 });
  const startupMs = Date.now() - started;
  const paints = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])));
  let tabSwitchMs = NaN;
  const tab = page.locator('a[href*="tab/publish"]').first();
  if (await tab.count()) {
    const t0 = Date.now();
    await tab.click();
    await page.waitForFunction(() => location.hash.includes('tab/publish'));
    tabSwitchMs = Date.now() - t0;
  }
  const { loginReturnMs, meTabMs } = await signInTimings(page);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  rows.push({
    firstPaint: paints['first-paint'] ?? NaN,
    firstContentfulPaint: paints['first-contentful-paint'] ?? NaN,
    startupMs,
    tabSwitchMs,
    loginReturnMs,
    meTabMs,
    heapMB: heap.usedSize / 1024 / 1024,
  });
  await context.close();
  Object.assign(rows[rows.length - 1] as Record<string, number>, await homeAndDetail());
}
await browser.close();
await server.close();
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
for (const key of Object.keys(rows[0] ?? {})) {
  console.log(`${key.padEnd(22)} median ${median(rows.map((r) => r[key] as number)).toFixed(1)}`);
}

// ---- checkout: from "结算" on a 10-entry cart to "立即支付" enabled (the pay screen's 300 ms wait included) ----
// A test-mode build, for its module loader handle (window.__shopTest) that fills the cart as list rows do.
const testOut = resolve(projectRoot, '.tmp/bench-test-build');
const testBuild = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, SHOP_OUT_DIR: testOut } });
if (testBuild.status !== 0) process.exit(testBuild.status ?? 1);
const shopServer = await startShopServer({ clientDir: testOut, signingKey: signingKey('test'), testMode: true });
const checkoutBrowser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
const checkoutMs: number[] = [];
for (let i = 0; i < runs; i++) {
  shopServer.shop.reset();
  const state = shopServer.shop.state;
  const sessid = state.openSession(state.userByName('13800138000')!.uid);
  const items = [...state.shop.periods.values()]
    .filter((p) => p.status === 0 && p.activity_type === 1 && p.need_num - p.sold >= 2)
    .slice(0, 10)
    .map((p) => ({ activity_id: p.activity_id, activity_type: 1, need_num: p.need_num, remain_num: p.need_num - p.sold, goods_title: state.shop.goodsOf(p.goods_id)?.title ?? '', join_number: 2 }));
  const context = await checkoutBrowser.newContext({ userAgent: USER_AGENTS.browser, viewport: { width: 375, height: 667 }, isMobile: true });
  await context.addInitScript((id) => localStorage.setItem('sessId', JSON.stringify(id)), sessid);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${shopServer.url}${CLIENT_PATH}#/tab/mainpage`);
  await page.waitForSelector('#loadingToast.dis-n', { state: 'attached', timeout: 60_000 });
  await page.evaluate(async (list) => {
    const shop = (window as unknown as { __shopTest: { loadModule(id: string): Promise<unknown>; nav: { go(name: string): Promise<void> } } }).__shopTest;
    const { trolleyInfo } = (await shop.loadModule('html/trolley/trolley_service')) as { trolleyInfo: { addGoodsItem(item: unknown): void } };
    for (const item of list) trolleyInfo.addGoodsItem(item);
    await shop.nav.go('tab.trolley');
  }, items);
  const checkout = page.getByRole('button', { name: '结算' });
  await checkout.waitFor({ timeout: 60_000 });
  const t0 = Date.now();
  await checkout.click();
  await page.waitForFunction(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即支付');
    return !!button && !button.disabled;
  }, undefined, { timeout: 60_000 });
  checkoutMs.push(Date.now() - t0);
  await context.close();
}
await checkoutBrowser.close();
await shopServer.close();
console.log(`${'checkoutToPayMs'.padEnd(22)} median ${median(checkoutMs).toFixed(1)}`);
