/** Helpers of the cart, pay and direct-purchase journeys. */
import type { Page } from 'playwright-core';
import type { BrowserSuite } from './support';
import type { LogEntry } from '../../shop-server/handler';

/** Two clicks in one task on the shown button labelled `text`: a double tap no render comes between. */
export const clickTwice = (page: Page, text: string) =>
  page.evaluate((label) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label && b.offsetParent !== null);
    button?.click();
    button?.click();
  }, text);

export async function back(page: Page, steps = 1): Promise<void> {
  await page.evaluate((n) => window.__shopTest!.nav.goBack(n), steps);
}

/** Requests of one operation that reached the stand-in server. */
export function sentOf(suite: BrowserSuite, c: string, a: string): LogEntry[] {
  return suite.log().filter((e) => e.c === c && e.a === a && e.ok);
}

/** Periods of the ordinary zone on sale with at least `shares` left, by id. */
export function periodsOnSale(suite: BrowserSuite, shares = 10): number[] {
  return [...suite.server.shop.state.shop.periods.values()]
    .filter((p) => p.status === 0 && p.activity_type === 1 && p.need_num - p.sold >= shares)
    .map((p) => p.activity_id);
}

/** Puts periods into the in-memory cart as list rows do, with their counts. */
export async function fillCart(page: Page, suite: BrowserSuite, counts: number[]): Promise<void> {
  const ids = periodsOnSale(suite, Math.max(...counts, 10));
  const shop = suite.server.shop.state.shop;
  const items = counts.map((n, i) => {
    const p = shop.periods.get(ids[i] as number)!;
    return {
      activity_id: p.activity_id,
      activity_type: 1,
      need_num: p.need_num,
      remain_num: p.need_num - p.sold,
      goods_title: shop.goodsOf(p.goods_id)?.title ?? '',
      join_number: n,
    };
  });
  await page.evaluate(async (list) => {
    const { trolleyInfo } = (await window.__shopTest!.loadModule(
      'html/trolley/trolley_service',
    )) as typeof import('../../www/webApp/html/trolley/trolley_service');
    for (const item of list) trolleyInfo.addGoodsItem(item);
  }, items);
}

/** The counts in the in-memory cart. */
export function cartCounts(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const { trolleyInfo } = (await window.__shopTest!.loadModule(
      'html/trolley/trolley_service',
    )) as typeof import('../../www/webApp/html/trolley/trolley_service');
    return trolleyInfo.getGoodsInfo().map((e) => e.join_number);
  });
}

/** The text of the toast now showing. */
export const toastText = (page: Page): Promise<string> => page.locator('#toastMsg').innerText();
