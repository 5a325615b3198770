/*
 * Mounts the buy popup, the buy bar, the cart row and the treasure-number popup on a bare harness
 * page and drives them as a user would. Each test opens its page, mounts a template with its data,
 * and only then broadcasts or clicks, since a popup has to be mounted to hear its show event.
 * Results are read from the page's elements, from the cart module loaded in that page, and from
 * the navigations and events that the harness records. Callbacks given to evaluate run in the
 * browser, so values from the test must be passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { openWidgets, settled } from './widgets-support';

const suite = browserSuite();

/**
 * An open period with 200 of 1000 shares left; the overrides are spread last and therefore win.
 * The status is the number 0 on purpose: the buy bar treats the text '0' as closed.
 */
const period = (over: Record<string, unknown> = {}) => ({
  activity_id: 700,
  activity_type: 1,
  status: 0,
  need_num: 1000,
  remain_num: 200,
  goods_img: ['img/goods_default.jpg'],
  goods_title: '手机',
  new_activity_id: 0,
  ...over,
});

type CartRow = [unknown, unknown];
/**
 * Returns pairs of activity id and share count from the cart's own module. The values are left
 * unconverted, so the strict comparisons in the tests also notice a count kept as text instead of
 * a number.
 */
const cart = (page: Page): Promise<CartRow[]> =>
  page.evaluate(async () => {
    const m = (await window.harness.loadModule('html/trolley/trolley_service')) as {
      trolleyInfo: { getGoodsInfo(): { activity_id: unknown; join_number: unknown }[] };
    };
    return m.trolleyInfo.getGoodsInfo().map((e) => [e.activity_id, e.join_number] as CartRow);
  });

/**
 * The button text goes in as mounted data rather than as a fixed attribute, because v-model needs
 * a binding it can write to.
 */
async function mountPop(page: Page, buttonText: string): Promise<void> {
  await page.evaluate(
    (text) =>
      window.harness.mount({
        modules: ['components/view-buy-pop/view_buy_pop'],
        template: `<view-buy-pop head-title="追加夺宝次数" v-model:button-text="text"></view-buy-pop>`,
        data: { text },
      }),
    buttonText,
  );
}

/**
 * Can be sent again while the popup is open: the new period then replaces the old one, which the
 * second popup test uses to go through the zones without mounting again.
 */
const show = (page: Page, record: Record<string, unknown>) =>
  page.evaluate((r) => window.harness.broadcast('view-buy-pop.show', r), record);
const count = (page: Page) => page.locator('.buy-pop-input').inputValue();

describe('share-count popup', () => {
  it('steps in the zone unit up to the remaining shares and adds zone units to the cart', async () => {
    const { page } = await openWidgets(suite);
    await mountPop(page, '加入购物车');
    await show(page, period({ activity_type: 2, remain_num: 200 }));
    await page.locator('.buy-pop-input').waitFor();
    expect(await page.locator('.buy-pop-body').innerText()).toContain('共需 1000 人次，剩余 200 人次');
    expect(await page.locator('.buy-pop-zone').textContent()).toBe('十元专区');
    expect(await count(page)).toBe('10');
    // This zone counts in tens: from 10, three steps give 20, 30 and 40, and one step back gives
    // 30.
    for (let i = 0; i < 3; i++) await page.locator('.buy-pop-plus').click();
    expect(await count(page)).toBe('40');
    await page.locator('.buy-pop-minus').click();
    expect(await count(page)).toBe('30');
    const action = page.locator('.buy-pop-action');
    expect(await action.getAttribute('class')).toContain('vj-button--yellow');
    await action.click();
    expect(await page.locator('#toastMsg').textContent()).toBe('已加入购物车中');
    await expect.poll(() => page.locator('.buy-pop-input').isVisible()).toBe(false);
    // The cart receives the number of shares, 30, not the three units of ten that make it up.
    expect(await cart(page)).toEqual([[700, 30]]);
  });

  it('holds the limited zone to 10 and every zone to the remaining shares; typed counts are cleaned on blur', async () => {
    const { page } = await openWidgets(suite);
    await mountPop(page, '追加夺宝');
    const input = page.locator('.buy-pop-input');
    // Fifty shares remain, so it is the zone's own limit that brings the typed 35 down to 10 and
    // stops the next step.
    await show(page, period({ activity_type: 3, remain_num: 50 }));
    expect(await page.locator('.buy-pop-zone').textContent()).toBe('限购10人次');
    await input.fill('35');
    await input.blur();
    expect(await count(page)).toBe('10');
    await page.locator('.buy-pop-plus').click();
    expect(await count(page)).toBe('10');
    // Now the remaining shares are the tighter bound. Six clicks are more than enough to pass 4,
    // so the count must have been stopped there.
    await show(page, period({ activity_type: 3, remain_num: 4 }));
    for (let i = 0; i < 6; i++) await page.locator('.buy-pop-plus').click();
    expect(await count(page)).toBe('4');
    // The type arrives as text here and is still understood. The count opens at 100, and an
    // emptied field returns to 100 on blur instead of staying blank.
    await show(page, period({ activity_type: '7', remain_num: 900 }));
    expect(await count(page)).toBe('100');
    await input.fill('');
    await input.blur();
    expect(await count(page)).toBe('100');
    // An ordinary period has no zone label and takes no limit from a zone, so the typed 123456 is
    // cut to the 80 shares left.
    await show(page, period({ activity_type: 1, remain_num: 80 }));
    expect(await page.locator('.buy-pop-zone').count()).toBe(0);
    await input.fill('123456');
    await input.blur();
    expect(await count(page)).toBe('80');
    // The colour goes with the button text given at mounting: red here, yellow in the test above,
    // where the text was "加入购物车".
    expect(await page.locator('.buy-pop-action').getAttribute('class')).toContain('vj-button--red');
    await page.locator('.buy-pop-action').click();
    expect(await page.locator('#toastMsg').textContent()).toBe('已加入购物车中');
    expect(await cart(page)).toEqual([[700, 80]]);
  });
});

describe('buy bar', () => {
  // The period is mounted under the name a, so a test can exchange it later through the harness
  // without mounting the bar again. Null stands for a period that has not arrived.
  async function mountBar(page: Page, activity: Record<string, unknown> | null): Promise<void> {
    await page.evaluate(
      (a) =>
        window.harness.mount({
          modules: ['components/view-buy-footer/view_buy_footer'],
          template: `<view-buy-footer v-model:activity="a"></view-buy-footer>`,
          data: { a },
        }),
      activity,
    );
  }

  it('shows nothing without a period, and the grey bar for a closed period or a status given as text', async () => {
    const { page } = await openWidgets(suite);
    await mountBar(page, null);
    expect(await page.locator('.view-buy-footer').count()).toBe(0);
    // The text '0' is not taken for the open status 0, so the closed bar appears. With a new
    // activity id of 0 there is nowhere to go, and the link answers with a toast.
    await page.evaluate(() => window.harness.set('a', { activity_id: 1, status: '0', new_activity_id: 0 }));
    await page.locator('.buy-footer-closed').waitFor();
    expect(await page.locator('.buy-footer-text').textContent()).toBe('新的一期正在火热进行中~~');
    await page.getByText('立即前往').click();
    expect(await page.locator('#toastMsg').textContent()).toBe('抱歉，没有新活动');
    await page.evaluate(() => window.harness.set('a', { activity_id: 1, status: 2, new_activity_id: 702 }));
    await page.getByText('立即前往').click();
    // A single entry also proves that the earlier click, which had no new activity to open, did
    // not navigate.
    expect(await page.evaluate(() => window.harness.navigations)).toEqual([{ name: 'activity-goodsDetail', params: { activityId: 702 } }]);
  });

  it('without a session both buttons open login and no popup', async () => {
    const { page } = await openWidgets(suite);
    await mountBar(page, period());
    await page.getByText('立即夺宝').click();
    await page.getByText('加入购物车').click();
    // One login for each click, in order. The harness records the moves, so the bar remains in
    // place for the second click.
    expect(await page.evaluate(() => window.harness.navigations.map((n) => n.name))).toEqual(['login', 'login']);
    expect(await page.locator('.buy-pop-input').count()).toBe(0);
  });

  it('signed in, "立即夺宝" opens the popup with that button, adds and opens the cart without a toast; the badge counts entries', async () => {
    const { page } = await openWidgets(suite, { sessid: suite.signIn() });
    await mountBar(page, period({ activity_type: 2, remain_num: 200 }));
    // An empty cart has no badge at all rather than one showing 0.
    expect(await page.locator('.buy-footer-badge').count()).toBe(0);
    // The search is limited to the bar because the popup's own button can carry the same text, and
    // a locator that matches two elements makes the click fail.
    await page.locator('.buy-footer-bar').getByText('立即夺宝').click();
    await page.locator('.buy-pop-input').waitFor();
    expect(await page.locator('.buy-pop-title').textContent()).toBe('选择夺宝次数');
    expect(await page.locator('.buy-pop-action').textContent()).toBe('立即夺宝');
    await page.locator('.buy-pop-plus').click();
    await page.locator('.buy-pop-action').click();
    expect(await page.evaluate(() => window.harness.navigations.map((n) => n.name))).toEqual(['trolley']);
    // The toast element keeps its hiding class: buying at once leads straight to the cart, whereas
    // adding to the cart confirms with a message.
    expect(await page.locator('#toast').getAttribute('class')).toContain('dis-n');
    expect(await cart(page)).toEqual([[700, 20]]);
    // The entry holds 20 shares, yet the badge says 1, because it counts cart entries and not
    // shares.
    await expect.poll(() => page.locator('.buy-footer-badge').textContent()).toBe('1');
    await page.locator('.buy-footer-bar').getByText('加入购物车').click();
    // The popup takes its button text from whichever bar button opened it last, so the text of the
    // previous opening must not linger.
    expect(await page.locator('.buy-pop-action').textContent()).toBe('加入购物车');
  });
});

describe('cart row', () => {
  it('edits its entry by zone rules and reports ticks to the page', async () => {
    const { page } = await openWidgets(suite);
    // The two rows test different bounds. The first has 15 shares left, which is not a multiple of
    // its step of ten; the second has 50 left but a zone limit of 10. The names under listen are
    // the events the harness records.
    await page.evaluate(() =>
      window.harness.mount({
        modules: ['components/view-trolley/view_trolley_list'],
        template: `<view-trolley-item v-for="e in list" :key="e.activity_id" type="list" :data="e"></view-trolley-item>`,
        data: {
          list: [
            { activity_id: 1, activity_type: 2, need_num: 500, remain_num: 15, join_number: 15, goods_title: '十元', goods_img: '' },
            { activity_id: 2, activity_type: 3, need_num: 90, remain_num: 50, join_number: 9, goods_title: '限购', goods_img: '' },
          ],
        },
        listen: ['addSelectNumber', 'reduceSelectNumber'],
      }),
    );
    const rows = page.locator('.view-trolley-item');
    const value = (i: number) => rows.nth(i).locator('input').inputValue();
    expect(await rows.locator('.trolley-flag').allTextContents()).toEqual(['十元专区', '限购']);
    // From 15 one step down lands on 10, a single unit, and a further step changes nothing because
    // that is the minimum.
    await rows.nth(0).locator('.trolley-minus').click();
    expect(await value(0)).toBe('10');
    await rows.nth(0).locator('.trolley-minus').click();
    expect(await value(0)).toBe('10');
    // The first step would reach 20 and is cut to the 15 shares left; the second has no room and
    // leaves the count alone.
    await rows.nth(0).locator('.trolley-plus').click();
    await rows.nth(0).locator('.trolley-plus').click();
    expect(await value(0)).toBe('15');
    // This zone moves by single shares: 9 becomes 10, and the second click is stopped by the
    // limit.
    await rows.nth(1).locator('.trolley-plus').click();
    await rows.nth(1).locator('.trolley-plus').click();
    expect(await value(1)).toBe('10');
    await rows.nth(1).locator('input').fill('35');
    await rows.nth(1).locator('input').blur();
    expect(await value(1)).toBe('10');
    // The rows write their counts back into the mounted records, and as numbers, even after a
    // value was typed into the field.
    expect(await page.evaluate(() => (window.harness.data.list as { join_number: unknown }[]).map((e) => e.join_number))).toEqual([15, 10]);
    // Both rows start unticked. The second is ticked, then the first, then the second is unticked,
    // so the events alternate by state, and each carries the activity id rather than the row's
    // position.
    await rows.nth(1).locator('.trolley-tick').click();
    await rows.nth(0).locator('.trolley-tick').click();
    await rows.nth(1).locator('.trolley-tick').click();
    expect(await page.evaluate(() => window.harness.emitted)).toEqual([
      { name: 'addSelectNumber', args: [2] },
      { name: 'addSelectNumber', args: [1] },
      { name: 'reduceSelectNumber', args: [2] },
    ]);
  });
});

describe('treasure-number popup', () => {
  it('opens only the popup of the id, with the numbers of the answer', async () => {
    const { page } = await openWidgets(suite, { sessid: suite.signIn() });
    await page.evaluate(() =>
      window.harness.mount({
        modules: ['components/view-buy-number-pop/view_buy_number_pop'],
        template: `<div><view-buy-number-pop comp-id="4-2-1" title="我的号码"></view-buy-number-pop><view-buy-number-pop comp-id="1-4-1" title="他的号码"></view-buy-number-pop></div>`,
      }),
    );
    // Forced before the broadcast, since showing the popup is what asks for the numbers. Each
    // inner array becomes one row, so the rows hold two numbers and one.
    suite.force({ c: 'qm_record', a: 'activity_num', data: [[10000001, 10000002], [10000003]] });
    await page.evaluate(() => window.harness.broadcast('view_buy_number_pop.show', { compId: '1-4-1', activityId: 31, uid: 8 }));
    const popup = page.locator('.view-buy-number-pop');
    // Both popups are mounted and both can hear the broadcast; filtering by visibility finds the
    // one whose id matched.
    await expect.poll(() => popup.filter({ visible: true }).count()).toBe(1);
    expect(await popup.filter({ visible: true }).locator('.buy-num-title').textContent()).toBe('他的号码');
    const shown = popup.filter({ visible: true }).locator('.buy-num-row');
    expect(await shown.nth(0).locator('.buy-num').allTextContents()).toEqual(['10000001', '10000002']);
    expect(await shown.nth(1).locator('.buy-num').allTextContents()).toEqual(['10000003']);
    // One line per row: the numbers of a row sit side by side.
    await settled(page);
    const tops = await shown
      .nth(0)
      .locator('.buy-num')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops[0]).toBe(tops[1]);
    const sent = suite.log().filter((e) => e.a === 'activity_num');
    // One request in the log means that the popup with the other id asked for nothing. Form fields
    // arrive as text, hence '31' and '8' for the numbers broadcast.
    expect(sent.map((e) => [e.fields?.activity_id, e.fields?.uid])).toEqual([['31', '8']]);
    await popup.filter({ visible: true }).locator('.buy-num-close').click();
    await expect.poll(() => popup.filter({ visible: true }).count()).toBe(0);
  });
});
