/*
 * Drives the host page in a real browser and checks its start-up, its title changes and its
 * reports of uncaught errors. Each test opens its own page through the shared suite, with options
 * that set up the case, then reads the DOM, window globals or the console and page errors gathered
 * on the opened object. Order matters inside the page: observers and listeners go in before the
 * action they watch, since they hear nothing that happened earlier. The error tests also pass
 * through dropBoom, which edits the gathered page errors in place.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, type OpenedPage } from './support';

const suite = browserSuite();

describe('host page and start-up', () => {
  it('starts in a plain browser without the bridge, then hides the splash and shows the bar', async () => {
    const { page } = await suite.open({ waitForStart: false });
    // The "attached" state is needed because waitForSelector waits for a visible element by
    // default, which a hidden splash never becomes.
    await page.waitForSelector('#loadingToast.dis-n', { state: 'attached' });
    expect(await page.locator('#navBar').isVisible()).toBe(true);
    expect(await page.locator('.offline-block').isVisible()).toBe(false);
    // The "in" test also catches a bridge that is present but undefined.
    expect(await page.evaluate(() => '__shopTestBridge' in window)).toBe(false);
    expect(await page.locator('#toastMsg').textContent()).toBe('已完成');
  });

  it('shows the splash from the first paint', async () => {
    // Records the state of the splash and the bar as the parser inserts them, before any module runs.
    const watch = `new MutationObserver((_, obs) => {
      const splash = document.getElementById('loadingToast');
      const bar = document.getElementById('navBar');
      if (splash && bar && !window.__firstPaint) {
        window.__firstPaint = { splash: !splash.classList.contains('dis-n'), barHidden: bar.classList.contains('dis-n') };
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });`;
    const { page } = await suite.open({ waitForStart: false, initScripts: [watch] });
    await page.waitForSelector('#loadingToast.dis-n', { state: 'attached' });
    // If the observer never saw both elements, the value is undefined and this comparison fails,
    // so a missed recording cannot pass.
    expect(await page.evaluate(() => (window as unknown as { __firstPaint: unknown }).__firstPaint)).toEqual({
      splash: true,
      barHidden: true,
    });
    expect(await page.locator('#loadingTips').textContent()).toBe('数据加载中');
  });

  it('a start failure leaves the splash and the hidden bar and writes the stack to the console', async () => {
    const opened = await suite.open({ failStart: true, allowConsoleErrors: [/forced start failure/] });
    await opened.page.waitForFunction(() => document.readyState === 'complete');
    // Console messages reach the test asynchronously, hence the poll. A single entry must hold
    // both the message and "at ", so a bare message without stack frames is not enough.
    await expect.poll(() => opened.consoleErrors.some((t) => t.includes('Error: forced start failure') && t.includes('at '))).toBe(true);
    expect(await opened.page.locator('#loadingToast').isVisible()).toBe(true);
    expect(await opened.page.locator('#navBar').isVisible()).toBe(false);
  });
});

describe('page title', () => {
  it('writeTitle("") sets the app name and adds no frame outside iOS messenger', async () => {
    const { page } = await suite.open();
    // The first state writes its own title on entry; wait for it so it cannot overwrite ours.
    await page.waitForFunction(() => window.__shopTest?.nav.state.name === 'tab.mainpage' && document.title === '首页');
    const frames = await page.evaluate(() => {
      // A frame would be added at once; its records are taken before the call returns to the test.
      const observer = new MutationObserver(() => undefined);
      // Without subtree, this sees only direct children of the body.
      observer.observe(document.body, { childList: true });
      (window as unknown as { writeTitle: (t: string) => void }).writeTitle('');
      const added = observer.takeRecords().flatMap((r) => [...r.addedNodes].map((n) => n.nodeName));
      observer.disconnect();
      // The second half looks for frames anywhere in the document, including ones the observer
      // does not cover, so an empty result rules out both a brief frame and a lasting one.
      return [...added, ...[...document.querySelectorAll('iframe')].map((f) => f.nodeName)];
    });
    expect(await page.title()).toBe('橙子快抢');
    expect(frames).toEqual([]);
  });

  it('on iOS inside the messenger the hidden frame is added and then removed', async () => {
    const { page } = await suite.open({ setting: 'messenger-ios' });
    // The first state's own title frame has come and gone.
    await page.waitForFunction(() => window.__shopTest?.nav.state.name === 'tab.mainpage' && !document.querySelector('iframe'));
    const counts = await page.evaluate(
      () =>
        new Promise<number[]>((ok) => {
          // The frame counts as the body changes, until the frame has come and gone.
          const seen: number[] = [];
          // Mutations are delivered in batches after the running code ends. Adding the frame gives
          // 1 and removing it later gives 0; if both happened in one go, a single callback would
          // count 0 and the expected [1, 0] would not appear.
          new MutationObserver((_, observer) => {
            seen.push(document.querySelectorAll('iframe').length);
            if (seen.length >= 2) {
              observer.disconnect();
              ok(seen);
            }
          }).observe(document.body, { childList: true });
          (window as unknown as { writeTitle: (t: string) => void }).writeTitle('夺宝');
        }),
    );
    expect(await page.title()).toBe('夺宝');
    expect(counts.slice(0, 2)).toEqual([1, 0]);
  });
});

/** The thrown "boom" is the point of these tests: waits for its page error and takes it off the checked list. */
async function dropBoom(opened: OpenedPage): Promise<void> {
  // The page error may arrive after evaluate has returned, so it is polled for. Exactly one is
  // required: a second "boom" fails the test.
  await expect.poll(() => opened.pageErrors.filter((e) => e.includes('boom')).length).toBe(1);
  // Splicing keeps the same array, so other holders of it see the change. The filter runs before
  // the removal, and unrelated errors stay: ["x", "boom"] becomes ["x"].
  opened.pageErrors.splice(0, opened.pageErrors.length, ...opened.pageErrors.filter((e) => !e.includes('boom')));
}

describe('error reporting', () => {
  it('with isDebug false an uncaught error reaches the sink with its label', async () => {
    const opened = await suite.open({ isDebug: false });
    const { events, seen } = await opened.page.evaluate(
      () =>
        new Promise<{ events: unknown; seen: { message: string; filename: string; lineno: number; colno: number } }>((ok) => {
          // Heard after the client's own listener, which was added at start: the sink is read as that listener left it.
          window.addEventListener('error', (e) =>
            ok({
              events: JSON.parse(JSON.stringify(window.shopAnalyticsQueue ?? [])),
              seen: { message: e.message, filename: e.filename, lineno: e.lineno, colno: e.colno },
            }),
          );
          // A throw directly inside the promise executor would only reject the promise. From a
          // timer it is uncaught and raises the window's error event.
          setTimeout(() => {
            throw new Error('boom');
          }, 0);
        }),
    );
    await dropBoom(opened);
    const ua = await opened.page.evaluate(() => navigator.userAgent);
    const event = seen;
    expect(event?.message).toBe('Uncaught Error: boom');
    expect(event?.colno).toBeGreaterThan(0);
    expect(events).toEqual([
      ['_trackEvent', '脚本错误', event?.message, `${event?.filename} line:${event?.lineno}, column:${event?.colno} -> ${ua}`, 0, '1'],
    ]);
    expect(opened.consoleMessages.filter((m) => m.type === 'log' && m.text.includes('[lomuError]'))).toEqual([]);
  });

  it('with isDebug true nothing reaches the sink and lomuLog writes to the console', async () => {
    const opened = await suite.open({ isDebug: true });
    const events = await opened.page.evaluate(
      () =>
        new Promise<unknown>((ok) => {
          (window as unknown as { lomuLog: { log: (v: string) => void } }).lomuLog.log('调试输出');
          // The queue is copied when the error fires; a missing queue counts as empty.
          window.addEventListener('error', () => ok(JSON.parse(JSON.stringify(window.shopAnalyticsQueue ?? []))));
          setTimeout(() => {
            throw new Error('boom');
          }, 0);
        }),
    );
    await dropBoom(opened);
    // The text must be equal, so a prefix added to the logged value would fail here.
    await expect.poll(() => opened.consoleMessages.some((m) => m.type === 'log' && m.text === '调试输出')).toBe(true);
    expect(events).toEqual([]);
  });
});
