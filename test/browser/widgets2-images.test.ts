/*
 * Checks the picture grid and the full-screen viewer it opens. mountGrid puts the list and the
 * viewer switch into the harness's reactive data, so a test can replace the list later and watch
 * the rows follow. The viewer is found by Vant's class names, and its indicator dots tell which
 * picture is in front. Opening and closing take time, so the tests wait for the viewer's visible
 * or hidden state before they go on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { openWidgets, settled } from './widgets-support';

const suite = browserSuite();

/** Small coloured pictures, so that no request leaves the page. */
function pictures(n: number): string[] {
  const colours = ['#e63a3a', '#ff8a00', '#3a7be6', '#3a9d23', '#9c27b0', '#795548', '#607d8b'];
  // Labels count from 1 while cells and dots count from 0; the modulo repeats the seven colours
  // for longer lists.
  return Array.from({ length: n }, (_, i) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="${colours[i % colours.length]}"/><text x="60" y="55" font-size="30" text-anchor="middle" fill="#fff">${i + 1}</text></svg>`;
    return `data:image/svg+xml,${encodeURIComponent(svg)}`;
  });
}

async function mountGrid(page: Page, list: string[], toggle = true): Promise<void> {
  await page.evaluate(
    ({ list, toggle }) =>
      window.harness.mount({
        modules: ['components/view-image-list/view-image-list'],
        template: '<view-image-list :vj-data="pics" :vj-toggle="toggle"></view-image-list>',
        data: { pics: list, toggle },
      }),
    { list, toggle },
  );
}

/**
 * One number for each row, so five pictures read as [3, 2].
 */
const rowSizes = (page: Page) => page.$$eval('.image-row', (rows) => rows.map((r) => r.querySelectorAll('.image-cell').length));
const activeDot = (page: Page) =>
  page.$$eval('.van-image-preview .van-swipe__indicator', (dots) =>
    dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')),
  );

describe('viewImageList', () => {
  it('rows of three; a tap opens the viewer on row × 3 + column with "返回" and the pager; a tap on the slide closes it', async () => {
    const { page } = await openWidgets(suite);
    await mountGrid(page, pictures(5));
    expect(await rowSizes(page)).toEqual([3, 2]);
    // Measured as a share of the row, so the check holds at any page width. A third is 0.333; the
    // limits leave room for a gap but rule out two (0.5) or four (0.25) to a row.
    const width = await page
      .locator('.image-cell')
      .first()
      .evaluate((c) => c.getBoundingClientRect().width / (c.parentElement as HTMLElement).getBoundingClientRect().width);
    expect(width).toBeGreaterThan(0.3);
    expect(width).toBeLessThan(0.34);
    // Row index 1 and column index 1 give 1 × 3 + 1 = 4, the fifth picture.
    await page.locator('.image-row').nth(1).locator('.image-cell').nth(1).click();
    const viewer = page.locator('.van-image-preview');
    await viewer.waitFor({ state: 'visible' });
    expect(await page.locator('.image-back').textContent()).toBe('返回');
    expect(await page.locator('.van-image-preview .van-swipe__indicator').count()).toBe(5);
    await expect.poll(() => activeDot(page)).toBe(4);
    await page.locator('.van-image-preview .van-swipe-item').nth(4).tap();
    await viewer.waitFor({ state: 'hidden' });
    // Opening again from another cell shows that the start position is taken anew and does not
    // stay at 4.
    await page.locator('.image-cell').first().click();
    await viewer.waitFor({ state: 'visible' });
    await expect.poll(() => activeDot(page)).toBe(0);
    await page.locator('.image-back').click();
    await viewer.waitFor({ state: 'hidden' });
  });

  it('with the viewer off a tap opens nothing; the grid follows the number of pictures', async () => {
    const { page } = await openWidgets(suite);
    await mountGrid(page, pictures(2), false);
    expect(await rowSizes(page)).toEqual([2]);
    await page.locator('.image-cell').first().click();
    // There is no element to wait for when nothing should open, and isVisible does not wait
    // itself, so the page first gets the frames a viewer would need.
    await settled(page);
    expect(await page.locator('.van-image-preview').isVisible()).toBe(false);
    await page.evaluate((list) => window.harness.set('pics', list), pictures(7));
    await page.waitForFunction(() => document.querySelectorAll('.image-cell').length === 7);
    expect(await rowSizes(page)).toEqual([3, 3, 1]);
    await page.evaluate(() => window.harness.set('pics', []));
    await page.waitForFunction(() => document.querySelectorAll('.image-row').length === 0);
  });

  it('a back press closes the open viewer first', async () => {
    const { page } = await openWidgets(suite);
    await mountGrid(page, pictures(3));
    await page.locator('.image-cell').nth(2).click();
    await page.locator('.van-image-preview').waitFor({ state: 'visible' });
    await page.evaluate(async () => {
      // load returns the module instance the widgets use, so the press reaches the handlers they
      // registered there.
      const back = (await window.harness.load('framework/back-button')) as { dispatchBackButton(): void };
      back.dispatchBackButton();
    });
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
  });
});
