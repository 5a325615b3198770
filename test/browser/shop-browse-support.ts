/** Helpers of the browsing journeys: the stand-in server's log of one operation, scrolls and pulls. */
import type { Page } from 'playwright-core';
import type { BrowserSuite } from './support';
import type { FormValue } from '../../shop-server/wire';

/** The fields of each request of one operation that the stand-in server answered, in order. */
export function sent(suite: BrowserSuite, c: string, a: string): Record<string, FormValue>[] {
  return suite
    .log()
    .filter((e) => e.ok && e.c === c && e.a === a)
    .map((e) => e.fields ?? {});
}

/** Scrolls the scroll area under `selector` to its end (a scroll event, as a finger's would be). */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .last()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/** A one-finger pull down on the element, far enough for a pull-to-refresh. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .last()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      const x = box.left + 40;
      let y = box.top + 20;
      const touch = () => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
      const fire = (type: string) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch()],
            changedTouches: [touch()],
          }),
        );
      fire('touchstart');
      for (let i = 0; i < 12; i++) {
        y += 25;
        fire('touchmove');
      }
      fire('touchend');
    });
}
