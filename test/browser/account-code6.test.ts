/** Code 6 signs out once: one move to login, the place of the first 6 kept, and the return there one view back. */
import { describe, expect, it } from 'vitest';
import { back, browserSuite, goTo, goWhenStarted, pane, stored, waitState } from './support';
import { askTogether, historyLength, paramsOf, signIn } from './account-support';

/**
 * Drives a real page against the shop server and judges each code 6 by three things read together:
 * the server's request log, the browser's history length, and the return record in storage
 * (`fromState`, `fromParams`). Each case first settles on a state, then provokes the 6 with a
 * stale id, with no session at all, or with a forced answer. Where history is compared, its length
 * is read before the provoking step, because the later numbers only mean something relative to it.
 */
const suite = browserSuite();
/**
 * Has the form `openSession` gives, 24 hex digits for 12 bytes, but no session is opened under it,
 * so `userOf` returns null for it.
 */
const STALE = 'feedfacefeedfacefeedface';

describe('code 6', () => {
  it('a stale session on the "me" tab: its three answers move to login once; after the sign-in the tab again, and back skips login', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid: STALE });
    await waitState(page, 'tab.mainpage');
    const before = await historyLength(page);
    await page.click('#tab_my');
    await waitState(page, 'login');
    // Login can show after the first 6 while the other answers are still under way, so the log is
    // polled to three before history is measured.
    await expect.poll(() => suite.log().filter((e) => e.code === 6).length).toBe(3);
    expect(
      suite
        .log()
        .filter((e) => e.code === 6)
        .map((e) => e.a),
    ).toEqual(['rebate_info', 'get_login', 'point']);
    // The tab and one login: no entry for the other two answers.
    expect(await historyLength(page)).toBe(before + 2);
    // `state: null` tells this move from the guard's own, which carries `state: 1` in the third
    // case.
    expect([await stored(page, 'fromState'), await stored(page, 'sessId'), await paramsOf(page)]).toEqual([
      'tab.account',
      '',
      { state: null },
    ]);
    await signIn(page, '13800138000', '123456');
    await waitState(page, 'tab.account');
    // Going back does not shorten `history.length`, so an unchanged before + 2 means the return
    // pushed nothing; a fresh push of the tab from login would give before + 3.
    expect(await historyLength(page)).toBe(before + 2);
    // Built anew for the new session: its requests are signed with it and answer 0.
    await expect.poll(() => pane(page, 'tab.account').locator('.account-nick').textContent()).toBe('橙子用户');
    // The stale round used the same three operations, so only the new session id separates the
    // repeated requests from the refused ones.
    const renewed = await stored(page, 'sessId');
    expect(
      suite
        .log()
        .filter((e) => e.query?.some(([n, v]) => n === 'sessid' && v === renewed))
        .map((e) => [e.a, e.code]),
    ).toEqual([
      ['rebate_info', 0],
      ['get_login', 0],
      ['point', 0],
    ]);
    await back(page, 'tab.mainpage');
  });

  it('three answers at once on a state with memory parameters: after the sign-in the same state and parameters, one view back', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid: STALE });
    await waitState(page, 'tab.mainpage');
    // The top-level `id` goes in as the number 4 and comes back as the string '4', while
    // `activity_id` inside `record` stays the number 9.
    await goTo(page, 'fixtureMemory', { id: 4, note: '留言', record: { activity_id: 9 } });
    const before = await historyLength(page);
    await askTogether(page, 'getLoginUserInfo', 3);
    await waitState(page, 'login');
    await expect.poll(() => suite.log().filter((e) => e.code === 6).length).toBe(3);
    // Only login is added here, since the state itself was already open when `before` was read.
    expect(await historyLength(page)).toBe(before + 1);
    expect([await stored(page, 'fromState'), await stored(page, 'fromParams')]).toEqual([
      'fixtureMemory',
      { id: '4', note: '留言', record: { activity_id: 9 } },
    ]);
    await signIn(page, '13800138000', '123456');
    await waitState(page, 'fixtureMemory');
    expect(await historyLength(page)).toBe(before + 1);
    const shown = JSON.parse((await pane(page, 'fixtureMemory').locator('.fixture-params').textContent()) ?? '') as unknown;
    expect(shown).toEqual({ id: '4', note: '留言', record: { activity_id: 9 } });
    await back(page, 'tab.mainpage');
  });

  it("a 6 while the guard's login shows moves nothing and leaves state 1 and the record alone", async () => {
    const { page } = await suite.open({ path: '#/tab/discovery' });
    await waitState(page, 'tab.discovery');
    await page.click('#tab_my');
    await waitState(page, 'login');
    const before = await historyLength(page);
    await askTogether(page, 'getLoginUserInfo', 2);
    await expect.poll(() => suite.log().filter((e) => e.code === 6).length).toBe(2);
    // Answered and handled: the page has run its callbacks once the session is read back.
    await page.waitForFunction(() => localStorage.getItem('sessId') === '""');
    expect([await paramsOf(page), await stored(page, 'fromState'), await historyLength(page)]).toEqual([
      { state: 1 },
      'tab.discovery',
      before,
    ]);
  });

  it('a lost session while saving an address keeps no name, phone or address in the return record; the sign-in goes one view back to the form, its address still there', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid: suite.signIn() });
    await goWhenStarted(page, 'addressList');
    await page.locator('.address-row').first().click();
    await waitState(page, 'addressUpdate');
    // Proves the form held personal data before the save; without this the search of storage below
    // could pass on an empty form.
    expect(await page.inputValue('.form-name')).toBe('张三');
    suite.force({ c: 'qm_user', a: 'address_update', code: 6, msg: '请先登录' });
    await page.click('.address-save');
    await waitState(page, 'login');
    expect([await stored(page, 'fromState'), await stored(page, 'fromParams')]).toEqual(['addressUpdate', {}]);
    // Both stores are searched whole, so a personal value is found under whatever key it was kept.
    // This has to come before the sign-in, which types the same phone number again.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    for (const personal of ['张三', '13800138000', '科技园']) expect(everything).not.toContain(personal);
    await signIn(page, '13800138000', '123456');
    await waitState(page, 'addressUpdate');
    expect(await page.inputValue('.form-name')).toBe('张三');
  });
});
