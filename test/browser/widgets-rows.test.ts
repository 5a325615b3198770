/*
 * Tests the recommendation strip: how it turns a JSON text into links, and how it shares touch
 * drags with the scroller around it. The strip is mounted inside a scrolling box whose handle it
 * is given, and synthetic touch events are fired at it. The outcome is read from the DOM and from
 * the box's scroll position, which carries over between drags within a test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { openWidgets, settled } from './widgets-support';

const suite = browserSuite();

/**
 * 75 of 100 are taken, so the progress bar should fill 0.75 of its track.
 */
const goods = (id: number) => ({
  activity_id: id,
  goods_title: `商品${id}`,
  goods_img: 'img/goods_default.jpg',
  need_num: 100,
  remain_num: 25,
});

async function mountStrip(page: Page, list: string): Promise<void> {
  // The box is 300 px high and the last filler alone 1200 px, so a drag of some tens of pixels
  // never meets the lower end. The strip finds the box because delegate-handle equals its
  // data-scroll-handle.
  await page.evaluate(
    (text) =>
      window.harness.mount({
        modules: ['components/view-recomend/view_recomend'],
        template: `<div data-scroll-handle="cartPageContent" style="height:300px;overflow-y:auto">
            <div style="height:100px"></div>
            <view-recomend type="list" :goods-list="list" title="猜你喜欢" details-url="activity" delegate-handle="cartPageContent"></view-recomend>
            <div style="height:1200px"></div>
          </div>`,
        data: { list: text },
      }),
    list,
  );
}

/** A one-finger drag on the strip, in steps of (dx, dy). */
async function drag(page: Page, steps: [number, number][]): Promise<void> {
  await page.evaluate((moves) => {
    const strip = document.querySelector('.recomend-strip') as HTMLElement;
    const box = strip.getBoundingClientRect();
    let x = box.left + 60;
    let y = box.top + 40;
    // Built anew for each event, so it carries the current x and y. Identifier and target stay the
    // same, which makes the events one finger's gesture.
    const touch = () => new Touch({ identifier: 1, target: strip, clientX: x, clientY: y, pageX: x, pageY: y });
    const fire = (type: string) =>
      strip.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [touch()], changedTouches: [touch()] }));
    fire('touchstart');
    for (const [dx, dy] of moves) {
      x += dx;
      y += dy;
      fire('touchmove');
    }
    fire('touchend');
  }, steps);
}

const scrollTop = (page: Page) => page.locator('[data-scroll-handle]').evaluate((e) => e.scrollTop);

describe('recommendation strip', () => {
  it('lists the goods of its JSON text as links, and follows a new text', async () => {
    const { page } = await openWidgets(suite);
    await mountStrip(page, '');
    expect(await page.locator('.recomend-title').textContent()).toBe('猜你喜欢');
    expect(await page.locator('.recomend-goods').count()).toBe(0);
    await page.evaluate((t) => window.harness.set('list', t), JSON.stringify([goods(1), goods(2)]));
    await expect.poll(() => page.locator('.recomend-goods').count()).toBe(2);
    expect(await page.locator('.recomend-goods').first().getAttribute('href')).toBe('#/activity/1');
    expect(await page.locator('.recomend-name').allTextContents()).toEqual(['商品1', '商品2']);
    await settled(page);
    const bar = page.locator('.view-progress-bar').first();
    const ratio = await bar.evaluate((e) => e.getBoundingClientRect().width / e.parentElement!.getBoundingClientRect().width);
    expect(ratio).toBeCloseTo(0.75, 2);
    // Text that does not parse empties the strip; the earlier two goods do not linger.
    await page.evaluate(() => window.harness.set('list', '[not json'));
    await expect.poll(() => page.locator('.recomend-goods').count()).toBe(0);
  });

  it('a vertical drag on the strip scrolls the page scroller; a sideways one moves only the strip', async () => {
    const { page } = await openWidgets(suite);
    await mountStrip(page, JSON.stringify([1, 2, 3, 4, 5, 6, 7].map(goods)));
    await drag(page, [
      [0, -10],
      [2, -10],
      [0, -10],
    ]);
    // Three moves of 10 px upward scroll the box by 30; the 2 px sideways slip does not turn the
    // gesture into a sideways one.
    expect(await scrollTop(page)).toBe(30);
    await drag(page, [[0, 50]]);
    // Dragging 50 px down from 30 stops at the top.
    expect(await scrollTop(page)).toBe(0);
    // The finger also rises 10 px in total, and the box has room to scroll down, so a position of
    // 0 shows that the vertical share was ignored.
    await drag(page, [
      [-20, -5],
      [-20, -5],
    ]);
    expect(await scrollTop(page)).toBe(0);
  });
});
