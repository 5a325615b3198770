/**
 * Helpers of the records and wallet browser tests: the toasts and tips a page
 * shows, moves to screens that other work builds (seen and cancelled), a
 * pull-to-refresh by touch, and the stand-in server's delivery knob.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { BrowserSuite } from './support';
import type { DeliveryChange } from '../../shop-server/shop';

/** Init script: records every toast text and every fading tip the page shows. */
export function recordFeedback(): void {
  const w = window as unknown as { __toasts: string[]; __tips: string[] };
  w.__toasts = [];
  w.__tips = [];
  document.addEventListener('DOMContentLoaded', () => {
    const msg = document.getElementById('toastMsg');
    if (msg) new MutationObserver(() => w.__toasts.push(msg.textContent ?? '')).observe(msg, { childList: true, characterData: true, subtree: true });
    new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLElement && node.classList.contains('qv-tips')) w.__tips.push(node.textContent ?? '');
    }).observe(document.body, { childList: true });
  });
}

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
export const tips = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __tips: string[] }).__tips);

export interface SeenMove {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Moves into these states are recorded and, unless `cancel` is false, cancelled
 * (for screens that other work builds, or that the test does not follow).
 */
export async function holdMoves(page: Page, names: string[], cancel = true): Promise<void> {
  await page.evaluate(
    ([held, stop]) => {
      const w = window as unknown as {
        __held: SeenMove[];
        __shopTest: { nav: { onStateChangeStart(hook: (to: SeenMove) => unknown): unknown } };
      };
      w.__held = [];
      w.__shopTest.nav.onStateChangeStart((to) => {
        if (!held.includes(to.name)) return undefined;
        w.__held.push(JSON.parse(JSON.stringify(to)) as SeenMove);
        return stop ? false : undefined;
      });
    },
    [names, cancel] as const,
  );
}

export const heldMoves = (page: Page): Promise<SeenMove[]> => page.evaluate(() => (window as unknown as { __held: SeenMove[] }).__held);

/** Pulls the pull-to-refresh inside `selector` down far enough to refresh. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const track = document.querySelector(`${sel} .van-pull-refresh__track`) ?? document.querySelector(sel);
    if (!track) throw new Error(`nothing to pull at ${sel}`);
    // A pull starts only at the top of the scroll area.
    for (let p = track.parentElement; p; p = p.parentElement) if (getComputedStyle(p).overflowY === 'auto') p.scrollTop = 0;
    const box = track.getBoundingClientRect();
    const x = box.left + 40;
    const top = Math.max(box.top, 0) + 20;
    const fire = (type: string, y: number): void => {
      const touch = new Touch({ identifier: 1, target: track, clientX: x, clientY: y });
      const held = type === 'touchend' ? [] : [touch];
      track.dispatchEvent(new TouchEvent(type, { touches: held, targetTouches: held, changedTouches: [touch], bubbles: true, cancelable: true }));
    };
    fire('touchstart', top);
    for (let i = 1; i <= 12; i++) fire('touchmove', top + i * 20);
    fire('touchend', top + 240);
  }, selector);
}

/** The stand-in server's delivery knob. */
export function setDelivery(suite: BrowserSuite, change: DeliveryChange): void {
  expect(suite.server.shop.state.shop.setDelivery(change), `no ${change.kind} ${change.id}`).toBe(true);
}

/** The logged requests of one operation from entry `from` on. */
export function requestsOf(suite: BrowserSuite, a: string, from = 0) {
  return suite.log().slice(from).filter((entry) => entry.a === a);
}
