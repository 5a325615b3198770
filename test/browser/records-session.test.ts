/**
 * A stale session on the winning records: the list (300 ms) and `rebate_info`
 * (500 ms) both answer 6; the user is moved to login once, and signing in
 * brings back the winning records, whose list is asked again with the new
 * session.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goWhenStarted, heldMoves, holdMoves, holdRequests, pane, stored, type HeldRequests } from './support';
import { requestsOf } from './records-support';
import { historyLength, signIn } from './account-support';

const suite = browserSuite();
const STALE = 'deadbeefdeadbeefdeadbeef';

/**
 * Init script: the operations whose answers the page has read and handled.
 * The handling runs straight on from reading the body, so a task posted then
 * runs after it (a message task, which the page clock does not hold).
 */
function recordHandled(): void {
  const w = window as unknown as { __handled: string[] };
  w.__handled = [];
  const read = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const op = new URL(this.url).searchParams.get('a') ?? '';
    const body = read.call(this);
    void body.then(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => w.__handled.push(op);
      channel.port2.postMessage(null);
    });
    return body;
  };
}

const handled = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __handled: string[] }).__handled);

const SLIDING = '[class*="view-slide-in-"], [class*="view-slide-out-"]';

/** The state is current and no view slides any more (the home banner's own slides do not count). */
async function shown(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__shopTest?.nav.state.name === n, name);
  await page.waitForFunction((sliding) => !document.querySelector(sliding), SLIDING);
}

const sessidOf = (entry: { query?: [string, string][] }): string | undefined => entry.query?.find(([name]) => name === 'sessid')?.[1];

interface Stale {
  page: Page;
  list: HeldRequests;
  rebate: HeldRequests;
  /** History length with the winning records shown. */
  entries: number;
}

/**
 * Home with a session the server does not know, then the winning records on a
 * paused clock: both timed requests are sent and held at the page.
 */
async function staleWinningRecord(): Promise<Stale> {
  const { page } = await suite.open({ path: '#/tab/mainpage', sessid: STALE, initScripts: [{ fn: recordHandled, arg: null }] });
  await shown(page, 'tab.mainpage');
  await holdMoves(page, ['login'], false);
  const list = await holdRequests(page, (q) => q.get('a') === 'win_record_list');
  const rebate = await holdRequests(page, (q) => q.get('a') === 'rebate_info');
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 5000);
  await goWhenStarted(page, 'winningRecord');
  await page.waitForSelector('.view-pane[data-state="winningRecord"] .win-tabs');
  await page.clock.runFor(1000);
  await page.waitForFunction((sliding) => !document.querySelector(sliding), SLIDING);
  const entries = await historyLength(page);
  // The move ran 1000 ms on the paused clock, so both timers have fired.
  await list.held(1);
  await rebate.held(1);
  return { page, list, rebate, entries };
}

/** Signs in on the login screen and checks the return: the winning records, no new entry, the list asked with the new session. */
async function signInAndReturn(stale: Stale, start: number): Promise<void> {
  const { page } = stale;
  await signIn(page, '13800138000', '123456');
  await shown(page, 'winningRecord');
  expect(await historyLength(page)).toBe(stale.entries + 1);
  const renewed = (await stored(page, 'sessId')) as string;
  expect(renewed).not.toBe('');
  expect(renewed).not.toBe(STALE);
  await expect
    .poll(() =>
      requestsOf(suite, 'win_record_list', start)
        .filter((e) => sessidOf(e) === renewed)
        .map((e) => e.code),
    )
    .toEqual([0]);
  await expect.poll(() => pane(page, 'winningRecord').locator('.win-record').count()).toBeGreaterThan(0);
  expect(await heldMoves(page)).toHaveLength(1);
}

describe('winning records with a stale session', () => {
  it('both timed requests answer 6 together: one move to login, and the sign-in returns to the winning records', async () => {
    const stale = await staleWinningRecord();
    const { page } = stale;
    const start = suite.log().length;
    await page.clock.resume();
    await Promise.all([stale.list.release(), stale.rebate.release()]);

    await shown(page, 'login');
    await expect
      .poll(() =>
        suite
          .log()
          .slice(start)
          .filter((e) => e.code === 6)
          .map((e) => e.a)
          .sort(),
      )
      .toEqual(['rebate_info', 'win_record_list']);
    await expect
      .poll(() => handled(page).then((ops) => ops.filter((op) => op === 'win_record_list' || op === 'rebate_info').sort()))
      .toEqual(['rebate_info', 'win_record_list']);
    expect(await heldMoves(page)).toEqual([{ name: 'login', params: { state: null } }]);
    expect(await historyLength(page)).toBe(stale.entries + 1);
    expect([await stored(page, 'fromState'), await stored(page, 'fromParams'), await stored(page, 'sessId')]).toEqual([
      'winningRecord',
      { activity_id: null },
      '',
    ]);

    await signInAndReturn(stale, suite.log().length);
  });

  it('the answers 200 ms apart, the second while the move into login still slides: still one move, and the same return', async () => {
    const stale = await staleWinningRecord();
    const { page } = stale;
    const start = suite.log().length;
    await stale.list.release();
    await expect
      .poll(() =>
        suite
          .log()
          .slice(start)
          .filter((e) => e.code === 6)
          .map((e) => e.a),
      )
      .toEqual(['win_record_list']);
    await page.waitForFunction(() => window.__shopTest?.nav.state.name === 'login', undefined, { polling: 20 });
    // The slide into login takes 300 ms on the paused clock: the second answer comes in the middle of it.
    await page.clock.runFor(200);
    expect(await page.locator(SLIDING).count()).toBeGreaterThan(0);
    await stale.rebate.release();
    await expect
      .poll(() =>
        suite
          .log()
          .slice(start)
          .filter((e) => e.code === 6)
          .map((e) => e.a),
      )
      .toEqual(['win_record_list', 'rebate_info']);
    await expect.poll(() => handled(page)).toContain('rebate_info');
    // Handled while the slide still runs: the clock has not moved since.
    expect(await page.locator(SLIDING).count()).toBeGreaterThan(0);
    await page.clock.resume();
    await shown(page, 'login');
    expect(await heldMoves(page)).toEqual([{ name: 'login', params: { state: null } }]);
    expect(await historyLength(page)).toBe(stale.entries + 1);
    expect(await stored(page, 'fromState')).toBe('winningRecord');

    await signInAndReturn(stale, suite.log().length);
  });
});
