/*
 * Drives the running shop through its in-page test hook and checks that a state's controller and
 * page come up joined, and that debug mode reports broken contracts. Each test opens its own page,
 * waits for the home tab, moves by state name and waits for the state that should result. Results
 * are then read from the visible pane, the request log or the console messages. The wait for the
 * home tab comes first, so that a move is not mixed up with the start of the app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, waitState, type OpenedPage } from './support';

const suite = browserSuite();

/**
 * The name and parameters travel as one tuple, because evaluate hands a single serialisable
 * argument to the page.
 */
async function goTo(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => window.__shopTest!.nav.go(n as string, p as Record<string, unknown>), [name, params] as const);
}

describe('controller and page under one module id', () => {
  it.each([
    ['browser', ['截图到微信中打开', '长按二维码图片，识别图中二维码 关注']],
    ['messenger', ['长按二维码图片，识别图中二维码 关注']],
  ] as const)(
    "attention (controller and page under one id) in the %s: the controller's setting reaches the page",
    async (setting, hint) => {
      const { page } = await suite.open({ setting });
      await waitState(page, 'tab.mainpage');
      await goTo(page, 'attention');
      await waitState(page, 'attention');
      const pane = page.locator('.view-pane[data-state="attention"]:visible');
      expect(await pane.locator('.attention-hint p').allTextContents()).toEqual(hint);
      expect(await pane.locator('.attention-more').textContent()).toBe('关注我们 获取更多服务');
      await expect
        .poll(() => pane.locator('.attention-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(400);
      expect(await page.title()).toBe('关注官方微信');
    },
  );

  it('limitArea (a real screen) enters with its controller (.ts) and its page (.vue)', async () => {
    const { page } = await suite.open();
    await waitState(page, 'tab.mainpage');
    // The home tab asks for its own list first; only what comes after the move is the zone's.
    await expect.poll(() => suite.log().some((e) => e.a === 'activity_list')).toBe(true);
    // Marks the log's length before the move, so that the slice below leaves out the home tab's
    // own activity_list request.
    const before = suite.log().length;
    await goTo(page, 'limitArea');
    await waitState(page, 'limitArea');
    const pane = page.locator('.view-pane[data-state="limitArea"]:visible');
    // The controller's title reaches the page's bar, and the page's own list asks for its zone.
    await expect.poll(() => page.locator('#navBar .nav-bar-title').textContent()).toBe('限购专区');
    await expect.poll(() => pane.locator('.broad-card').count()).toBeGreaterThan(0);
    expect(
      suite
        .log()
        .slice(before)
        .filter((e) => e.a === 'activity_list')
        .map((e) => e.fields?.activity_type),
    ).toEqual(['3']);
  });
});

describe('debug warnings', () => {
  // Counts matching warnings and not mere presence, so a repeated warning can be told from a
  // single one.
  const warnings = (opened: OpenedPage, text: string): number =>
    opened.consoleMessages.filter((m) => m.type === 'warning' && m.text.includes(text)).length;

  it('a page without scope, an undeclared parameter and a move to no state each warn once', async () => {
    const opened = await suite.open({ isDebug: true });
    const { page } = opened;
    await waitState(page, 'tab.mainpage');
    // Every fault is made twice, with bogus as 0 and then 1, so a warning that came per move
    // instead of once would be counted as 2.
    for (let round = 0; round < 2; round++) {
      await goTo(page, 'fixtureFresh', { bogus: round });
      await waitState(page, 'fixtureFresh');
      await goTo(page, 'fixtureNoScope');
      await waitState(page, 'fixtureNoScope');
      await goTo(page, 'noSuchState');
      // An unknown state leads to the home tab, which is why this waits for tab.mainpage and not
      // for the name asked for.
      await waitState(page, 'tab.mainpage');
    }
    // Warnings are written in the order they were raised: once this one shows, the repeats above had their turn.
    await goTo(page, 'lastOfTheRun');
    await expect.poll(() => warnings(opened, 'lastOfTheRun')).toBe(1);
    expect([warnings(opened, 'fixture/no_scope'), warnings(opened, 'bogus'), warnings(opened, 'noSuchState')]).toEqual([1, 1, 1]);
    // The home tab's sample banners hold a refused link, which the slide box logs in debug mode.
    const debugWarnings = opened.consoleMessages.filter((m) => m.type === 'warning' && !m.text.startsWith('refused link target'));
    // Compares the full list in order, so an extra warning of another kind fails as well.
    expect(debugWarnings.map((m) => m.text)).toEqual([
      '状态 fixtureFresh 没有声明参数 bogus：这个参数被丢弃',
      '页面 fixture/no_scope 没有声明 scope 属性：控制器的数据到不了页面',
      '没有这个状态：noSuchState，改去首页',
      '没有这个状态：lastOfTheRun，改去首页',
    ]);
  });

  it('without debug mode none is written: their texts never even load', async () => {
    const opened = await suite.open({ isDebug: false });
    const { page } = opened;
    const chunks: string[] = [];
    page.on('request', (request) => chunks.push(new URL(request.url()).pathname));
    await waitState(page, 'tab.mainpage');
    await goTo(page, 'fixtureNoScope', { bogus: 1 });
    await waitState(page, 'fixtureNoScope');
    await goTo(page, 'noSuchState');
    await waitState(page, 'tab.mainpage');
    // A late request for the warning texts would slip past the check, so the network has to fall
    // idle first.
    await page.waitForLoadState('networkidle');
    expect(chunks.filter((path) => path.includes('debug-warnings'))).toEqual([]);
    expect(opened.consoleMessages.filter((m) => m.type === 'warning')).toEqual([]);
  });
});
