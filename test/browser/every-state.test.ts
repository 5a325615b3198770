/**
 * Every state of the table opened by its address, one after another in one page
 * per setting, signed in as the sample user, with ids from the stand-in's
 * samples: each must show something (a picture or some text in its own view),
 * with no page error, no console error and no request the stand-in refused.
 * A page that reads what its controller does not give throws on its first
 * render and stays empty; this is where such a drift shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STATES, QUESTION_VIEWS } from '../../www/webApp/app-states';
import type { StateDef } from '../../www/webApp/framework/state-table';
import { DIRECT_MANY_POSTS } from '../../shop-server/sample-data';
import { browserSuite, SLIDING, type OpenedPage, type Setting } from './support';

const suite = browserSuite();

/**
 * States that move on at once when opened by their address alone, and where to ('*': wherever they
 * go back to): the landing, the guide with its switch off, and the screens whose record travels in
 * memory only (a pay step without an order, the address form without its address).
 */
const MOVES_ON: Record<string, string> = {
  boostrap: 'tab.mainpage',
  guide_page: 'tab.mainpage',
  pay: '*',
  payTransfer: '*',
  addressUpdate: '*',
};
/** A tab child with no slot in the tab bar: the tab bar's own view is what shows. */
const SHOWN_IN: Record<string, string> = { 'tab.shareOrder': 'tab' };

interface Visit {
  state: string;
  address: string;
  /** The state's view is made anew on every entry (cache off). */
  fresh: boolean;
}

/** A paid order of the sample user of each kind, as the pay results ask for them. */
function paidOrders(uid: number): { cart: string; direct: string } {
  const shop = suite.server.shop.state.shop;
  const now = Date.now();
  const period = shop.currentPeriod(1)!;
  const paid = (order: Parameters<typeof shop.createOrder>[0]): string => {
    const made = shop.createOrder(order, now);
    shop.pay(made, now);
    return made.order_num;
  };
  const none = { remain_use: 0, packet_use: 0, pay_type: 1 };
  return {
    cart: paid({
      ...none,
      uid,
      kind: 'cart',
      money: 1,
      need_money: 1,
      lines: [{ activity_id: period.activity_id, goods_title: '示例', num: 1 }],
    }),
    direct: paid({
      ...none,
      uid,
      kind: 'direct',
      money: 39,
      need_money: 39,
      lines: [],
      direct: { goods_id: 501, num: 1, address: '示例地址' },
    }),
  };
}

/** The address of every state, its parameters filled with the stand-in's sample ids. */
function visits(sessid: string, orders: { cart: string; direct: string }): Visit[] {
  const shop = suite.server.shop.state.shop;
  const period = shop.currentPeriod(1)!;
  const post = shop.posts[0]!;
  const draw = shop.draws[0]!;
  const other = 1002;
  const values: Record<string, Record<string, string | number> | undefined> = {
    default: {
      invite_code: '',
      activityId: period.activity_id,
      goodsId: period.goods_id,
      id: 501,
      oderNum: orders.cart,
      orderNum: orders.direct,
      type: 2,
      title: '手机',
      keyword: '纪念版',
      sessid,
      uid: other,
      unick: shop.nick(other),
      show_id: post.show_id,
      activity_id: draw.activity_id,
      red_id: draw.red_id,
      pageTitle: '所有晒单',
    },
    'direct-trolley': { goodsId: 501 },
    'direct-fullIntroduce': { goodsId: 501 },
    'direct-shareOrder': { goodsId: DIRECT_MANY_POSTS },
    commentDetails: { id: post.show_id },
    shareOrder: { uid: '所有', goodsId: '所有' },
    addressSelect: { activity_id: period.activity_id, type: 'duobao' },
    payResult2: { oderNum: orders.direct },
  };
  const rows = STATES as readonly StateDef[];
  const byName = new Map(rows.map((row) => [row.name, row]));
  const fullUrl = (row: StateDef): string => {
    const dot = row.name.lastIndexOf('.');
    const parent = dot > 0 ? byName.get(row.name.slice(0, dot)) : undefined;
    return (parent ? fullUrl(parent) : '') + row.url;
  };
  const address = (row: StateDef, extra: Record<string, string> = {}): string =>
    `#${fullUrl(row).replace(/:([^/]+)/g, (_m, name: string) => {
      const value = extra[name] ?? values[row.name]?.[name] ?? values.default?.[name];
      if (value === undefined) throw new Error(`no sample value for ${row.name}'s ${name}`);
      return encodeURIComponent(String(value));
    })}`;
  return rows
    .filter((row) => !row.abstract)
    .flatMap((row) =>
      (row.name === 'question' ? QUESTION_VIEWS.map((viewName) => address(row, { viewName })) : [address(row)]).map((at) => ({
        state: row.name,
        address: at,
        fresh: row.cache === false && !(row.name in MOVES_ON),
      })),
    );
}

/**
 * What the newest shown view of `state` holds: '' when it shows a picture or some
 * text on the screen, else why not. Views seen before are marked, so a state
 * entered twice in a row is looked at in its new view.
 */
function shownContent([state, fresh]: [string, boolean]): string {
  const panes = [...document.querySelectorAll<HTMLElement>(`.view-pane[data-state="${state}"]`)].filter(
    (p) => p.getClientRects().length > 0 && (!fresh || !p.dataset.seen),
  );
  const pane = panes[panes.length - 1];
  if (!pane) return 'no view shown';
  if (document.querySelector('[class*="view-slide-in"],[class*="view-slide-out"]')) return 'still sliding';
  const onScreen = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
      return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  for (const el of pane.querySelectorAll('*')) {
    if (!onScreen(el)) continue;
    if (/^(IMG|svg|CANVAS|VIDEO)$/.test(el.tagName)) return '';
    for (const node of el.childNodes) if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) return '';
  }
  return 'nothing visible in its view';
}

/** Opens the address and tells what is wrong with what shows: '' when the view shows something. */
async function open(page: Page, visit: Visit): Promise<string> {
  // Views shown so far are marked, so the one this address makes is told apart.
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.view-pane').forEach((p) => (p.dataset.seen = '1')));
  await page.evaluate((address) => (location.hash = address), visit.address);
  const onward = MOVES_ON[visit.state];
  try {
    // One that moves on has left its address; the state it left for may be the one before it.
    if (onward) await page.waitForFunction((address) => location.hash !== address, visit.address, { timeout: 10_000 });
    if (onward !== '*')
      await page.waitForFunction((name) => window.__shopTest?.nav.state.name === name, onward ?? visit.state, { timeout: 10_000 });
    // A view slides for 300 ms.
    for (let ms = 300; await page.locator(SLIDING).count(); ms = 50) await page.clock.runFor(ms);
    await page.waitForFunction((sliding) => !document.querySelector(sliding), SLIDING, { timeout: 10_000 });
  } catch {
    return `stayed on ${await page.evaluate(() => window.__shopTest?.nav.state.name)}`;
  }
  const shown = SHOWN_IN[visit.state] ?? (await page.evaluate(() => window.__shopTest!.nav.state.name));
  const why = () => page.evaluate(shownContent, [shown, visit.fresh] as [string, boolean]);
  try {
    await expect.poll(why, { timeout: 10_000, interval: 50 }).toBe('');
    return '';
  } catch {
    return `${shown}: ${await why()}`;
  }
}

describe('every state by its address', () => {
  it.each<Setting>(['browser', 'messenger', 'app-android'])(
    'in the %s setting each shows its view, with no error',
    { timeout: 240_000 },
    async (setting) => {
      const sessid = suite.signIn();
      const orders = paidOrders(suite.server.shop.state.userByName('13800138000')!.uid);
      // With the page's clock, each visit moves it over the views' slide instead of waiting for it.
      const opened: OpenedPage = await suite.open({ setting, sessid, path: '#/tab/mainpage', clock: true });
      const { page } = opened;
      // The sample system message carries a hostile picture "x" (its onerror must never run): answered
      // here, so that its missing file is not taken for a fault of the messages screen.
      await page.route(
        (url) => url.pathname.endsWith('/www/x'),
        (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
      );
      const rejected = () => suite.log().filter((e) => !e.ok).length;
      const faults: string[] = [];
      for (const visit of visits(sessid, orders)) {
        const before = { errors: opened.pageErrors.length, console: opened.consoleErrors.length, rejected: rejected() };
        const shown = await open(page, visit);
        const errors = [...opened.pageErrors.slice(before.errors), ...opened.consoleErrors.slice(before.console)];
        const refused = rejected() - before.rejected;
        if (shown || errors.length > 0 || refused > 0)
          faults.push(
            `${visit.address} (${visit.state}): ${[shown, ...errors, refused ? `${refused} refused requests` : ''].filter(Boolean).join('; ')}`,
          );
      }
      expect(faults).toEqual([]);
    },
  );
});
