/*
 * Mounts the home page's slide box, link grid and win ticker in one harness page and checks them
 * against real layout. Each test opens its own page, passes the three lists to mountHome and then
 * reads dots, rectangles or inline transforms back from the DOM. The tests about movement install
 * and pause the page's clock before mounting, so the widgets' timers start on a clock that runFor
 * alone advances. The grid test needs no clock, since it measures a layout that stands still.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { openWidgets } from './widgets-support';

const suite = browserSuite();

/**
 * A data URI needs no request. Without encodeURIComponent the "#" of a colour would start the
 * URL's fragment and cut the SVG short.
 */
const banner = (colour: string, n: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="${colour}"/><text x="375" y="170" font-size="80" text-anchor="middle" fill="#fff">${n}</text></svg>`)}`;

async function mountHome(page: Page, data: Record<string, unknown>): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the data goes in as
  // an argument and arrives there as a serialised copy.
  await page.evaluate(
    (data) =>
      window.harness.mount({
        modules: [
          'components/view-slide-box/view_slide_box',
          'components/view-grid/view_grid',
          'components/view-text-scoll/view_text_scoll',
        ],
        template: `<div>
          <view-slide-box type="title" v-model:vjSlides="slides" comp-id="1-1-001"></view-slide-box>
          <view-grid type="navigation" v-model:vjGrids="grids" comp-id="2-1-001"></view-grid>
          <view-text-scoll v-if="wins.length" interval="600" scoller-height="24" :text-list="JSON.stringify(wins)"></view-text-scoll>
        </div>`,
        data,
      }),
    data,
  );
}

/**
 * Gives -1 when no dot is lit or no box is drawn, so a missing slider fails the comparison instead
 * of throwing.
 */
const activeDot = (page: Page) => page.$$eval('.slide-dot', (dots) => dots.findIndex((d) => d.classList.contains('slide-dot-on')));

describe('home slides, grid and ticker', () => {
  it('slides play on their own every 2000 ms, loop, link each banner and move on through the delegate', async () => {
    const { page } = await openWidgets(suite);
    const start = Date.now();
    await page.clock.install({ time: start });
    // After install the clock still runs, and pauseAt can only go forward; the extra second covers
    // the time between the two calls.
    await page.clock.pauseAt(start + 1000);
    await mountHome(page, { slides: [], grids: [], wins: [] });
    expect(await page.locator('.view-slide-box').count()).toBe(0);
    const slides = [
      { img: banner('#e63a3a', 1), href: '#/activity/1' },
      { img: banner('#3a7be6', 2), href: 'javascript:alert(1)' },
    ];
    // The list is filled after mounting, so the box has to appear from a change of the bound data,
    // and the 2000 ms are counted from here.
    await page.evaluate((s) => window.harness.set('slides', s), slides);
    await page.locator('.view-slide-box').waitFor();
    expect(await page.locator('.slide-dot').count()).toBe(2);
    // The script address leaves its link in place but without an href attribute, hence null for
    // the second banner.
    expect(await page.$$eval('.slide-link', (a) => a.map((l) => l.getAttribute('href')))).toEqual(['#/activity/1', null]);
    expect(await activeDot(page)).toBe(0);
    // A move waits two frames after its timer; 40 ms of the page's clock hold them.
    await page.clock.runFor(1990);
    expect(await activeDot(page)).toBe(0);
    await page.clock.runFor(50);
    expect(await activeDot(page)).toBe(1);
    // The page has now run 2040 ms since the slides came. Another 1950 reach 3990, just short of
    // the second move, and the next 50 pass it at 4040, where two slides loop back to dot 0.
    await page.clock.runFor(1950);
    expect(await activeDot(page)).toBe(1);
    await page.clock.runFor(50);
    expect(await activeDot(page)).toBe(0);
    await page.evaluate(async () => {
      const m = (await window.harness.load('components/view-slide-box/slide_box_delegate')) as {
        slideBoxDelegate: { getByHandle(h: string): { next(): void } };
      };
      // The handle is the comp-id that mountHome gives the box. The 40 ms that follow are far
      // below the 2000 ms of the timer, so dot 1 can only come from this call.
      m.slideBoxDelegate.getByHandle('1-1-001').next();
    });
    await page.clock.runFor(40);
    expect(await activeDot(page)).toBe(1);
    await page.evaluate(() => window.harness.set('slides', []));
    await page.locator('.view-slide-box').waitFor({ state: 'detached' });
  });

  it('a finger drags the banners: far enough sideways to a neighbour, round both ends; a short or upright drag stays', async () => {
    const { page } = await openWidgets(suite);
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    const slides = ['#e63a3a', '#3a7be6', '#2aa876'].map((colour, i) => ({ img: banner(colour, i + 1), href: `#/activity/${i + 1}` }));
    await mountHome(page, { slides, grids: [], wins: [] });
    await page.locator('.view-slide-box').waitFor();
    // Plays a one-finger drag from the middle of the box: a start, ten equal moves and an end,
    // with dx and dy in CSS pixels.
    const drag = (dx: number, dy = 0) =>
      page.evaluate(
        ([dx = 0, dy = 0]) => {
          const box = document.querySelector('.view-slide-box')!;
          const { left, top, width } = box.getBoundingClientRect();
          const x = left + width / 2;
          const y = top + 40;
          const fire = (type: string, at: number): void => {
            const touch = new Touch({ identifier: 1, target: box, clientX: x + dx * at, clientY: y + dy * at });
            // On touchend the lifted finger belongs in changedTouches alone; the other two lists
            // hold fingers that are still down.
            const held = type === 'touchend' ? [] : [touch];
            box.dispatchEvent(
              new TouchEvent(type, { touches: held, targetTouches: held, changedTouches: [touch], bubbles: true, cancelable: true }),
            );
          };
          fire('touchstart', 0);
          for (let i = 1; i <= 10; i++) fire('touchmove', i / 10);
          fire('touchend', 1);
        },
        [dx, dy],
      );
    /** The banner whose picture stands in the box once the move has ended. */
    const standing = () =>
      page.$$eval('.slide-item', (items) => {
        // No picture lines up with the box while a move is under way, which gives -1; callers
        // therefore poll.
        const box = document.querySelector('.view-slide-box')!.getBoundingClientRect();
        return items.findIndex((item) => Math.abs(item.getBoundingClientRect().left - box.left) < 1);
      });
    // Each row holds dx, dy and the banner expected afterwards, and starts where the row before
    // ended. From 0, three drags to the left give 1, 2 and, round the end, 0; two to the right
    // give 2 and 1; the short and the upright drag both stay on 1.
    const moves: [number, number, number][] = [
      [-150, 0, 1],
      [-150, 0, 2],
      [-150, 0, 0],
      [150, 0, 2],
      [150, 0, 1],
      [-30, 0, 1],
      [-10, 150, 1],
    ];
    for (const [dx, dy, shown] of moves) {
      await drag(dx, dy);
      expect(await activeDot(page)).toBe(shown);
      // The dot has to be right on release, before any clock time passes; the picture gets 600 ms
      // to arrive.
      await page.clock.runFor(600);
      await expect.poll(standing).toBe(shown);
    }
  });

  it('the grid holds five links to a row, each a picture over its title', async () => {
    const { page } = await openWidgets(suite);
    const grids = [
      ['十元专区', '#/tenYuan/2'],
      ['百元专区', '#/tenYuan/7'],
      ['晒单', '#/shareOrder/所有/所有/所有晒单'],
      ['常见问题', '#/question/question'],
      ['购买明细', '#/buyDetails'],
    ].map(([title, href]) => ({ title, href, img: 'img/logo.png' }));
    await mountHome(page, { slides: [], grids, wins: [] });
    const cells = await page.$$eval('.grid-cell', (els) =>
      els.map((e) => ({ top: Math.round(e.getBoundingClientRect().top), text: e.textContent?.trim(), href: e.getAttribute('href') })),
    );
    expect(cells.map((c) => c.text)).toEqual(grids.map((g) => g.title));
    expect(cells.map((c) => c.href)).toEqual(grids.map((g) => g.href));
    // One distinct top for five cells means one row; a wrapped cell would add a second value.
    expect(new Set(cells.map((c) => c.top)).size).toBe(1);
  });

  it('the ticker steps through the wins, one line high, and wraps onto the first again', async () => {
    const { page } = await openWidgets(suite);
    // The page's clock moves only when the test says: each step is taken on purpose, not raced.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    // The wins carry their time in whole seconds. An age of about 20 s reads "刚刚", and 3 × 3600 s
    // reads "3小时前".
    const now = Math.round(start / 1000);
    const wins = [
      { name: '阿明', ut: now - 20, goods_name: '手机' },
      { name: '小红', ut: now - 3 * 3600, goods_name: '平板' },
    ];
    await mountHome(page, { slides: [], grids: [], wins });
    const windowBox = await page.locator('.text-scoll-window').boundingBox();
    expect(windowBox?.height).toBe(24);
    const shown = () =>
      page.evaluate(() => {
        // The line within 2 px of the window's top is the one a reader sees.
        const win = document.querySelector('.text-scoll-window')?.getBoundingClientRect();
        const line = [...document.querySelectorAll('.text-scoll-line')].find(
          (l) => Math.abs(l.getBoundingClientRect().top - (win?.top ?? 0)) < 2,
        );
        return line?.textContent?.trim();
      });
    /** The strip's offset once its slide has ended. */
    const landed = () =>
      expect.poll(() =>
        page.evaluate(() => {
          // The inline transform alone does not tell whether the slide has ended, so a running
          // animation answers "moving" and the poll goes on.
          const strip = document.querySelector<HTMLElement>('.text-scoll-strip');
          return strip && strip.getAnimations().length === 0 ? strip.style.transform : 'moving';
        }),
      );
    expect(await shown()).toBe('恭喜 阿明 刚刚获得手机');
    // One millisecond short of the interval of 600 set in mountHome; the next runFor(1) makes the
    // step due.
    await page.clock.runFor(599);
    await landed().toBe('translateY(0px)');
    await page.clock.runFor(1);
    await landed().toBe('translateY(-24px)');
    expect(await shown()).toBe('恭喜 小红 3小时前获得平板');
    await page.clock.runFor(600);
    // Two wins of 24 px end at 48 px, yet the first win shows there again, so the strip must
    // repeat it after the last one.
    await landed().toBe('translateY(-48px)');
    expect(await shown()).toBe('恭喜 阿明 刚刚获得手机');
    // The wrap back to the top is a jump, not a slide.
    await page.clock.runFor(500);
    // Only 500 ms have passed since the last step, so this is not the next one. The values are
    // read once without polling, since a jump leaves nothing to wait for.
    expect(await page.locator('.text-scoll-strip').evaluate((e) => [e.style.transform, e.getAnimations().length])).toEqual([
      'translateY(0px)',
      0,
    ]);
    expect(await shown()).toBe('恭喜 阿明 刚刚获得手机');
  });
});
