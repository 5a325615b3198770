/**
 * What a shopper sees, by geometry: records whose dates and accounts stay whole, an address
 * list where no row looks chosen, the home tab's follow strip beside (not over) the grid, and
 * floating buttons that leave the end of the content free.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, goWhenStarted, pane, waitState } from './support';
import { ShopState } from '../../shop-server/state';

const suite = browserSuite();

/**
 * Takes the id of a period with status 2 from a freshly built shop state. The assertion makes the
 * file fail at load if the sample data holds no such period.
 */
const revealed = [...new ShopState().shop.periods.values()].find((p) => p.status === 2)!.activity_id;

/** The text of an element as the page lays it out, one entry per line (spaces at the line ends left out). */
const renderedLines = (el: Locator): Promise<string[]> =>
  el.evaluate((node) => {
    const lines: { top: number; text: string }[] = [];
    // Walks the text nodes one by one, since a cell may split its text over nested elements.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const chars = text.textContent ?? '';
      for (let i = 0; i < chars.length; i++) {
        // A range round one character gives that character's own box, which shows the line it was
        // laid out on; textContent alone knows nothing of wrapping.
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getClientRects()[0];
        // Characters without a box or without width, such as collapsed spaces, take no place on a
        // line.
        if (!box || box.width === 0) continue;
        // Tops less than half a character's height apart count as one line: with 16px boxes, tops
        // at 100 and 105 join, while 100 and 120 stay separate.
        const line = lines.find((l) => Math.abs(l.top - box.top) < box.height / 2);
        if (line) line.text += chars[i];
        else lines.push({ top: box.top, text: chars[i]! });
      }
    }
    return lines.sort((a, b) => a.top - b.top).map((l) => l.text.trim());
  });

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
/**
 * Strict comparisons, so boxes that share just an edge do not meet.
 */
const meets = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Scrolls `scroller` to its end and gives the boxes of what it shows there (every element with
 * text of its own, every picture and button) that lie under the floating element `over`.
 */
async function coveredAtEnd(page: Page, scroller: string, over: string): Promise<string[]> {
  await page.locator(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Waits until the scroll has arrived; the tolerance of 1px is needed because scrollTop can be
  // fractional while the two heights are rounded.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel)!;
    return Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) < 1;
  }, scroller);
  return page.evaluate(
    ([sel, cover]) => {
      const floating = document.querySelector(cover)!.getBoundingClientRect();
      const hits: string[] = [];
      for (const el of document.querySelector(sel)!.querySelectorAll('*')) {
        // closest also matches the element itself, so the floating element and its contents are
        // not reported as covered by it. The buy footer and its contents are left out too.
        if (el.closest(cover) || el.closest('.view-buy-footer')) continue;
        // Counts only text directly inside the element; otherwise a tall wrapper would be a hit
        // because of text lying elsewhere in it.
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        // svg is in lower case because tagName keeps its case for SVG elements, while HTML
        // elements report upper case.
        if (!ownText && !['IMG', 'BUTTON', 'svg'].includes(el.tagName)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // The same test as meets, written out because this function runs in the page and cannot
        // reach the module's helpers.
        if (box.left < floating.right && floating.left < box.right && box.top < floating.bottom && floating.top < box.bottom)
          hits.push(`${el.className || el.tagName}: ${el.textContent?.trim() ?? ''}`);
      }
      return hits;
    },
    [scroller, over] as const,
  );
}

describe('tokens and marks', () => {
  it('the withdrawal records show each date on one line or broken at its space, each account whole', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid: suite.signIn() });
    await goWhenStarted(page, 'withdrawCashRecord');
    await waitState(page, 'withdrawCashRecord');
    const view = pane(page, 'withdrawCashRecord');
    await expect.poll(() => view.locator('.cash-record').count()).toBeGreaterThanOrEqual(10);
    for (const row of await view.locator('.cash-record').all()) {
      const time = (await row.locator('.cash-time').textContent())!;
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Two layouts are accepted: the whole time on one line, or the date and the clock on two. A
      // break inside either part gives a list that matches neither.
      expect([[time], time.split(' ')]).toContainEqual(await renderedLines(row.locator('.cash-time')));
      const account = (await row.locator('.cash-id').textContent())!;
      // The single entry proves that the account was not wrapped.
      expect(await renderedLines(row.locator('.cash-id'))).toEqual([account]);
    }
  });

  it('on the address list no row is marked in the accent colour, so none looks chosen', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid: suite.signIn() });
    await goWhenStarted(page, 'addressList');
    await waitState(page, 'addressList');
    const rows = pane(page, 'addressList').locator('.address-row');
    await expect.poll(() => rows.count()).toBe(2);
    const accented = await rows.evaluateAll((list) => {
      const red = 'rgb(230, 58, 58)';
      return list.flatMap((row) =>
        [row, ...row.querySelectorAll('*')]
          .filter((el) => {
            const s = getComputedStyle(el);
            // A border colour has a computed value even where no border is drawn, so only sides
            // with a width are considered.
            const sides = (['Top', 'Right', 'Bottom', 'Left'] as const)
              .filter((side) => parseFloat(s[`border${side}Width`]) > 0)
              .map((side) => s[`border${side}Color`]);
            const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
            // Text colour is inherited, so it counts just where the element has text of its own;
            // otherwise plain wrappers would be reported.
            return sides.includes(red) || s.backgroundColor === red || (ownText && s.color === red);
          })
          .map((el) => el.className),
      );
    });
    expect(accented).toEqual([]);
  });
});

describe('room', () => {
  it('without banners the home tab’s follow strip lies above the grid, not over it', async () => {
    // With no banners nothing fills the space above the grid, which is the case where the strip
    // could come to lie over it.
    suite.force({ c: 'qm_user', a: 'banner', data: [] });
    const { page } = await suite.open({ path: '#/tab/mainpage' });
    await waitState(page, 'tab.mainpage');
    const home = pane(page, 'tab.mainpage');
    await home.locator('.view-grid').waitFor();
    const strip = (await home.locator('.home-attention').boundingBox())!;
    const grid = (await home.locator('.view-grid').boundingBox())!;
    // Pins the strip's height, so the check below cannot pass because the strip has collapsed.
    expect(strip.height).toBe(32);
    expect(
      meets(
        { left: strip.x, top: strip.y, right: strip.x + strip.width, bottom: strip.y + strip.height },
        { left: grid.x, top: grid.y, right: grid.x + grid.width, bottom: grid.y + grid.height },
      ),
    ).toBe(false);
  });

  it('scrolled to the end, nothing of a zone lies under the floating cart, nor of a period under the home button', async () => {
    const { page } = await suite.open({ path: '#/limitArea' });
    await waitState(page, 'limitArea');
    const zone = '.view-pane[data-state="limitArea"] .zone-scroll';
    await expect.poll(() => page.locator(`${zone} .broad-card`).count()).toBeGreaterThan(0);
    // The end mark has to be there before scrolling: content added later would move the end, and
    // the boxes would be measured halfway down.
    await page.locator(`${zone} .broad-end`).waitFor();
    expect(await coveredAtEnd(page, zone, '.view-pane[data-state="limitArea"] .floating-cart')).toEqual([]);

    const detail = await suite.open({ path: `#/activity/${revealed}` });
    await waitState(detail.page, 'activity-goodsDetail');
    const view = '.view-pane[data-state="activity-goodsDetail"]';
    await detail.page.locator(`${view} .detail-home`).waitFor();
    // Here the pane itself scrolls, and the end of the joins list shows that its content is
    // complete.
    await detail.page.locator(`${view} .joins-end`).waitFor();
    expect(await coveredAtEnd(detail.page, view, `${view} .detail-home`)).toEqual([]);
  });
});
