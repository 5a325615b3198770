/**
 * Helpers of the records and wallet browser tests: the toasts and tips a page
 * shows, a pull-to-refresh by touch, the address form filled in, and the
 * stand-in server's delivery knob.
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
    if (msg)
      new MutationObserver(() => w.__toasts.push(msg.textContent ?? '')).observe(msg, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('qv-tips')) w.__tips.push(node.textContent ?? '');
    }).observe(document.body, { childList: true });
  });
}

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
export const tips = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __tips: string[] }).__tips);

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
      track.dispatchEvent(
        new TouchEvent(type, { touches: held, targetTouches: held, changedTouches: [touch], bubbles: true, cancelable: true }),
      );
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
  return suite
    .log()
    .slice(from)
    .filter((entry) => entry.a === a);
}

export interface TypedAddress {
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  detail: string;
}

/** Fills the open address form: the texts typed, the three area levels picked one after the other. */
export async function fillAddressForm(page: Page, address: TypedAddress): Promise<void> {
  await page.fill('.form-name', address.name);
  await page.fill('.form-mobile', address.mobile);
  for (const [field, name] of [
    ['.form-province', address.province],
    ['.form-city', address.city],
    ['.form-area', address.area],
  ] as const) {
    await page.click(field);
    await page.locator('.view-area-selector .area-row', { hasText: name }).first().click();
    await expect.poll(() => page.locator(`${field} .form-value`).textContent()).toBe(name);
  }
  await page.fill('.form-detail', address.detail);
}
