/**
 * What the rewards screens' browser tests share: the page's toasts and tips
 * as they are shown, the time zone and a paused page clock, and moves inside
 * the client that let the view slides settle on that clock.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { hasPageClock, recordToasts as recordShown, toasts } from './support';

export const TIME_ZONE = 'Asia/Shanghai';

/** Pages whose clock is pinned: only theirs is run by hand (running it would install a clock from 0 on any other). */
const pinned = new WeakSet<Page>();

/** Every toast and tip the page shows from now on, in order (tips as "tip:" + text). */
export const recordToasts = (page: Page): Promise<void> => recordShown(page, { tips: true });

export async function waitForToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(text);
}

/**
 * Pins the page's time zone and pauses its clock at `at` (local time of that zone, e.g.
 * "2024-02-15T09:00:00+08:00"). The page must have been opened with its clock (`clock: true`).
 */
export async function pinClock(page: Page, at: string | number): Promise<void> {
  if (!hasPageClock(page)) throw new Error('pinClock: open the page with { clock: true }');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: TIME_ZONE });
  // Paused first, then set: the date jumps without running the timers in between.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.clock.setSystemTime(new Date(at).getTime());
  pinned.add(page);
}

/**
 * Moves to a client address and lets the view slide end on the paused clock; first waits until the
 * start-up has entered its first screen (past the landing), so the move does not overtake it.
 */
export async function visit(page: Page, fragment: string, ready: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __shopTest?: { nav: { state: { name: string } } } }).__shopTest?.nav.state.name ?? ''),
    )
    .not.toMatch(/^(boostrap)?$/);
  await page.evaluate((hash) => (location.hash = hash), fragment);
  await settle(page, ready);
}

/** Lets a slide end (a paused clock does not run by itself) and waits for `ready`. */
export async function settle(page: Page, ready: string): Promise<void> {
  await page.waitForSelector(ready, { state: 'attached' });
  if (pinned.has(page)) await page.clock.runFor(400);
  await page.waitForSelector(ready);
}

/** The loading layer shows. */
export const loadingShown = (page: Page): Promise<boolean> => page.$eval('#loadingToast', (el) => !el.classList.contains('dis-n'));
