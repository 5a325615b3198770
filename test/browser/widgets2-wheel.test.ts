/*
 * Checks the prize wheel, which draws on canvases, turns by a rotation and talks to its page
 * through events. mountWheel resets the completion list and mounts the wheel; a test then
 * broadcasts turnplate.start with a component id, the winning item, a callback and a duration.
 * Drawing is judged by reading canvas pixels, and a spin by the inline rotation, the running
 * animations and window.__done. A tap on the hub sends turnplate.startNow the other way, which the
 * harness records in emitted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { openWidgets, settled } from './widgets-support';

const suite = browserSuite();

const PRIZES = ['iPhone 6s', '100元话费', '谢谢参与', '50积分', '蓝牙耳机移动电源', '10元红包', '再来一次', '智能手环'];

declare global {
  interface Window {
    /**
     * Filled by the callbacks of finished spins. It sits on window because those callbacks run
     * inside the page and later evaluate calls must still find it.
     */
    __done: number[];
  }
}

async function mountWheel(page: Page, setting: object, extra = ''): Promise<void> {
  await page.evaluate(() => {
    window.__done = [];
  });
  // The setting reaches the wheel as JSON text. The harness records only events named in listen,
  // so without that entry emitted would stay empty.
  await page.evaluate(
    ({ text, extra }) =>
      window.harness.mount({
        modules: ['components/qv-turnplate/qv_turnplate'],
        template: `<qv-turnplate comp-id="9-1-1" :turnplate-setting="setting" award-use-img="false" deal-text="false" ${extra}></qv-turnplate>`,
        data: { setting: text },
        listen: ['turnplate.startNow'],
      }),
    { text: JSON.stringify(setting), extra },
  );
}

/** Waits until the wheel surface shows something at the top sector. */
async function waitDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const wheel = document.querySelector<HTMLCanvasElement>('canvas[id^="award_"]');
    const pointer = document.querySelector<HTMLCanvasElement>('canvas[id^="pointer_"]');
    // An unpainted canvas pixel has alpha 0, and a canvas that is not there yet counts as 0 too,
    // so the wait goes on in both cases.
    const alpha = (c: HTMLCanvasElement | null, x: number, y: number) => c?.getContext('2d')?.getImageData(x, y, 1, 1).data[3] ?? 0;
    return alpha(wheel, 211, 60) > 0 && alpha(pointer, 150, 100) > 0;
  });
}

describe('prize wheel in the page', () => {
  it('draws eight named sectors with pointer and hub, leaving out a picture that fails (screenshot)', async () => {
    const { page } = await openWidgets(suite, { allowConsoleErrors: [/status of 404/] });
    // Five entries for eight prizes cover a picture that loads, an empty string, null, one that
    // answers 404, and no entry at all.
    await mountWheel(page, { restaraunts: PRIZES, iconImg: ['img/logo.png', '', null, 'img/no-such.png', 'img/logo.png'] });
    await waitDrawn(page);
    const colours = await page.evaluate(() => {
      const ctx = document.querySelector<HTMLCanvasElement>('canvas[id^="award_"]')?.getContext('2d');
      // Beside the names and pictures: 20° anticlockwise of each sector's middle, 90 px out.
      const at = (deg: number) => {
        // Canvas angles start at three o'clock, so 90° are taken off to count from the top. For 0°
        // this gives -110° and the pixel (180, 126). A sector reaches 22.5° to each side of its
        // middle, so 20° still lies inside it.
        const a = ((deg - 90 - 20) * Math.PI) / 180;
        const d = ctx?.getImageData(Math.round(211 + Math.cos(a) * 90), Math.round(211 + Math.sin(a) * 90), 1, 1).data;
        return d ? `${d[0]},${d[1]},${d[2]}` : '';
      };
      return [0, 45, 90, 135].map(at);
    });
    // Sector colours alternate "#fe8d7d" (even) and "#fe8480" (odd), clockwise from the top.
    expect(colours).toEqual(['254,141,125', '254,132,128', '254,141,125', '254,132,128']);
    await page.locator('.qv-turnplate').screenshot({ path: '/tmp/wheel.png' });
  });

  it.each([
    [8, 0],
    [8, 2],
    [8, 7],
    [6, 4],
    [3, 1],
  ])('with %i prizes, item %i ends at 1800 + 360 − item × 360 / n degrees and completes once', async (n, item) => {
    const { page } = await openWidgets(suite);
    await mountWheel(page, { restaraunts: PRIZES.slice(0, n) });
    // A function cannot be passed into the page, so the callback is created there; 300 is the
    // spin's duration in ms.
    await page.evaluate((i) => window.harness.broadcast('turnplate.start', '9-1-1', i, () => window.__done.push(i), 300), item);
    await page.waitForFunction(() => window.__done.length > 0);
    // A second call back would come from the same finish; give it the frames it needs.
    await settled(page);
    const result = await page.evaluate(() => ({
      transform: document.querySelector<HTMLElement>('canvas[id^="award_"]')?.style.transform,
      running: document.querySelector('canvas[id^="award_"]')?.getAnimations().length,
      done: window.__done,
    }));
    // 1800° are five full turns, and taking off the item's angle brings it to the top: item 2 of 8
    // ends at 2160 − 90 = 2070°, item 4 of 6 at 2160 − 240 = 1920°. A done list with one entry
    // rules out a second completion.
    expect(result).toEqual({ transform: `rotate(${1800 + 360 - (item * 360) / n}deg)`, running: 0, done: [item] });
  });

  it('a hub tap asks for a draw; further taps while it turns ask nothing; another id is ignored', async () => {
    const { page } = await openWidgets(suite);
    await mountWheel(page, { restaraunts: PRIZES });
    const hub = page.locator('.turnplate-hub');
    await hub.click();
    expect(await page.evaluate(() => window.harness.emitted)).toEqual([{ name: 'turnplate.startNow', args: ['9-1-1'] }]);
    // Addressed to another id; had the wheel obeyed, -1 would turn up in __done.
    await page.evaluate(() => window.harness.broadcast('turnplate.start', '9-1-2', 1, () => window.__done.push(-1), 50));
    // A spin far longer than the taps take, ended by the test once they are done.
    await page.evaluate(() => window.harness.broadcast('turnplate.start', '9-1-1', 3, () => window.__done.push(3), 600_000));
    await hub.click();
    await hub.click();
    expect(await page.evaluate(() => window.harness.emitted.length)).toBe(1);
    expect(await page.evaluate(() => window.__done)).toEqual([]);
    // finish() takes the animation straight to its end and triggers its completion, so the 600 000
    // ms need not pass.
    await page.evaluate(() =>
      document
        .querySelector('canvas[id^="award_"]')
        ?.getAnimations()
        .forEach((a) => a.finish()),
    );
    await page.waitForFunction(() => window.__done.length > 0);
    await settled(page);
    expect(await page.evaluate(() => window.__done)).toEqual([3]);
    // With the spin over the hub is free again, and this tap raises the count from 1 to 2.
    await hub.click();
    expect(await page.evaluate(() => window.harness.emitted.length)).toBe(2);
  });

  it('without a duration the spin takes 8000 ms', async () => {
    const { page } = await openWidgets(suite);
    await mountWheel(page, { restaraunts: PRIZES });
    await page.evaluate(() => window.harness.broadcast('turnplate.start', '9-1-1', 1, undefined));
    const timing = await page.evaluate(() => {
      const [anim] = document.querySelector('canvas[id^="award_"]')?.getAnimations() ?? [];
      // Read from the running animation itself, so the test does not have to sit through the spin.
      return anim?.effect?.getTiming().duration;
    });
    expect(timing).toBe(8000);
  });
});
