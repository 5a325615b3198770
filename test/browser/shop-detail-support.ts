/**
 * Helpers of the home and period-detail journeys: requests by operation, the
 * cart, scrolls, and sample ids of the stand-in shop (seeded alike
 * on every reset).
 */
import type { Page } from 'playwright-core';
import { ShopState } from '../../shop-server/state';
import { PERIOD_SCREEN_GOODS } from '../../shop-server/sample-data';
import { pane, type BrowserSuite } from './support';

const sample = new ShopState().shop;
const onSaleOf = (goodsId: number): number => sample.currentPeriod(goodsId)!.activity_id;
const goodsNamed = (title: string): number => sample.goods.find((g) => g.title === title)!.goods_id;

export const IDS = {
  /** On sale, goods 1: thirteen purchases, ten share posts, past periods. */
  first: onSaleOf(1),
  /** On sale with exactly ten purchases, two of the sample user's (uid as text and as a number). */
  tenJoins: onSaleOf(goodsNamed(PERIOD_SCREEN_GOODS[0].title)),
  /** On sale without purchases. */
  noJoins: onSaleOf(goodsNamed(PERIOD_SCREEN_GOODS[1].title)),
  /** Being revealed. */
  revealing: [...sample.periods.values()].find((p) => p.status === 1)!.activity_id,
};

/** What the stand-in server received of one operation, in order. */
export const sent = (suite: BrowserSuite, a: string, c?: string) =>
  suite
    .log()
    .filter((e) => e.a === a && (c === undefined || e.c === c))
    .map((e) => e.fields ?? {});

/** The cart as the store holds it: [activity_id, join_number] per entry. */
export const cart = (page: Page) =>
  page.evaluate(async () => {
    const { trolleyInfo } = (await window.__shopTest!.loadModule(
      'html/trolley/trolley_service',
    )) as typeof import('../../www/webApp/html/trolley/trolley_service');
    return trolleyInfo.getGoodsInfo().map((e) => [Number(e.activity_id), Number(e.join_number)]);
  });

/**
 * Scrolls the shown pane of a state to its end as a user would: a little above
 * it first, then to the end, each with the browser's own scroll event.
 */
export const scrollToEnd = (page: Page, state: string) =>
  pane(page, state).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const end = el.scrollHeight - el.clientHeight;
    el.scrollTop = Math.max(0, end - 200);
    await frame();
    el.scrollTop = end;
    await frame();
  });
