/**
 * The winning records with their claims, in Chromium against the stand-in
 * server: the timed first load and unread dialog, an address claim through the
 * address screens, receipt, the share-post move, the wheel variant and the
 * delivery table on every list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goWhenStarted, heldMoves, holdMoves } from './support';
import { SAMPLE_UID } from '../../shop-server/shop';
import { fillAddressForm, pullDown, recordFeedback, requestsOf, setDelivery, toasts } from './records-support';

const suite = browserSuite();

/** The sample user's won periods in the order the win list gives them. */
function winsInListOrder(): number[] {
  const shop = suite.server.shop.state.shop;
  // A period without a reveal time counts as 0 and sorts last; the others run from the newest
  // reveal to the oldest.
  return [...shop.periods.values()]
    .filter((p) => p.status === 2 && p.lucky_uid === SAMPLE_UID)
    .sort((a, b) => (b.revealAt ?? 0) - (a.revealAt ?? 0))
    .map((p) => p.activity_id);
}

/**
 * Signs in with the feedback recorder installed before the page's own code. With `clock` set, the
 * test can stop and step the page's timers.
 */
async function openSignedIn(path = '#/tab/mainpage', options: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await suite.open({ path, sessid: suite.signIn(), initScripts: [{ fn: recordFeedback, arg: null }], ...options });
  return page;
}

/**
 * Finds a row by its id instead of its position, so it still matches after the list is loaded
 * again. Wheel rows are found with it too.
 */
const row = (page: Page, id: number | string) => page.locator(`.win-record[data-id="${id}"]`);

describe('winning records: a claim from the first load to the share post', () => {
  it('plain browser, on the page clock: first load at 300 ms, the unread dialog 300 ms later, an address claim, receipt and the share post', async () => {
    const page = await openSignedIn('#/tab/mainpage', { clock: true });
    const order = winsInListOrder();
    const shop = suite.server.shop.state.shop;
    const first = order[0] as number;
    // The first load asks for 20 rows, so the search stays within the first 20 wins. It needs one
    // that still awaits shipment and has no address, as only such a row offers the claim.
    const claimed = order.slice(0, 20).find((id) => shop.wins.get(id)?.logistics_stat === 0 && shop.wins.get(id)?.address === '') as number;
    // Exactly one win is left unread, the newest, so exactly one dialog is due and its period
    // number is known.
    for (const id of order) setDelivery(suite, { kind: 'win', id, unread: id === first });
    // Records the move to the share post with its parameters, which are read back at the end of
    // the test.
    await holdMoves(page, ['editShareOrder'], false);

    // From here the page's timers advance only through `runFor`, which makes the 300 ms limits
    // exact.
    await page.clock.pauseAt(Date.now() + 5000);
    const start = suite.log().length;
    await goWhenStarted(page, 'winningRecord');
    await page.waitForSelector('.win-tabs');
    expect(requestsOf(suite, 'win_record_list', start)).toEqual([]);
    // At 299 ms nothing may have been asked; the next single millisecond reaches 300 and sends the
    // one list request.
    await page.clock.runFor(299);
    expect(requestsOf(suite, 'win_record_list', start)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => requestsOf(suite, 'win_record_list', start).length).toBe(1);
    expect(requestsOf(suite, 'win_record_list', start)[0]?.fields).toEqual({
      uid: '',
      logistics_stat: '',
      status: '',
      from: '1',
      count: '20',
    });
    // The answer arrives in real time while the page clock stands still, so the dialog's own 300
    // ms start from the moment the rows are in.
    await expect.poll(() => page.locator('.win-record').count()).toBe(20);
    expect(await page.locator('.unread-dialog').count()).toBe(0);
    // Same edge as for the load: no dialog after 299 ms more, the dialog after 300.
    await page.clock.runFor(299);
    expect(await page.locator('.unread-dialog').count()).toBe(0);
    await page.clock.runFor(1);
    const dialog = page.locator('.unread-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('恭喜你，中奖啦');
    expect(await dialog.textContent()).toContain(`期号：${first}`);
    // The rest of the test runs on ordinary time, so later timers need no stepping.
    await page.clock.resume();
    await page.click('.unread-close');
    await dialog.waitFor({ state: 'detached' });
    // Read from here on, so that the next visits open no dialog over the rows.
    setDelivery(suite, { kind: 'win', id: first, unread: false });

    // A row awaiting shipment without an address: the claim.
    expect(await row(page, claimed).locator('.delivery-state').textContent()).toBe('等待发货');
    // The route carries the period's id and `duobao`; the wheel tab uses the same screen with
    // `choujiang`.
    await row(page, claimed).locator('.delivery-action', { hasText: '确认收货地址' }).click();
    await page.waitForURL(new RegExp(`#/addressSelect/${claimed}/duobao$`));
    await expect.poll(() => page.locator('.address-block').count()).toBe(2);
    await page.click('.address-manage');
    await page.waitForURL(/#\/addressList$/);
    await expect.poll(() => page.locator('.address-row').count()).toBe(2);
    await page.click('.address-new');
    await page.waitForURL(/#\/addressAdd$/);
    // Choosing a city before a province only warns, since the cities depend on the province.
    await page.click('.form-city');
    await expect.poll(() => toasts(page)).toContain('请先选择省份！');
    await fillAddressForm(page, {
      name: '赵六',
      mobile: '13600000000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detail: '文三路1号',
    });
    const beforeSave = suite.log().length;
    await page.click('.address-save');
    await page.waitForURL(/#\/addressList$/);
    // Only requests after the tap count. The switch was never touched, so `is_default` goes out as
    // the string 0.
    expect(requestsOf(suite, 'address_add', beforeSave).map((e) => e.fields)).toEqual([
      { name: '赵六', mobile: '13600000000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路1号', is_default: '0' },
    ]);
    await expect.poll(() => page.locator('.address-row').count()).toBe(3);
    expect(await page.locator('.address-row').nth(2).locator('.address-line').textContent()).toBe('浙江省杭州市西湖区，文三路1号');
    // The id is given out by the server, so it is read from its state; the newest address is the
    // last one in the account.
    const newId = suite.server.shop.state.shop.account(SAMPLE_UID).addresses.at(-1)?.address_id;

    // Back to the claim, which is built again.
    const beforeBack = suite.log().length;
    await page.click('#navBar .nav-back-button');
    await page.waitForURL(new RegExp(`#/addressSelect/${claimed}/duobao$`));
    await expect.poll(() => page.locator('.address-block').count()).toBe(3);
    // The claim screen asks for the addresses once more on return, which is how the third block
    // appears without a reload.
    expect(requestsOf(suite, 'address_list', beforeBack)).toHaveLength(1);
    await page.locator('.address-block').nth(2).locator('.address-choose').click();
    await page.locator('.van-dialog', { hasText: '确认提交吗？' }).waitFor();
    await page.click('.van-dialog__confirm');
    await page.waitForURL(/#\/winningRecord$/);
    // A period claim sends only two ids, the address and the period; the address text isn't part
    // of the request.
    expect(requestsOf(suite, 'fill_in_address', beforeBack).map((e) => e.fields)).toEqual([
      { address_id: String(newId), activity_id: String(claimed) },
    ]);
    // The record joins the address with two spaces before the detail, where the address list uses
    // a comma.
    await expect.poll(() => row(page, claimed).locator('.delivery-address').textContent()).toBe('浙江省杭州市西湖区  文三路1号');
    expect(await row(page, claimed).locator('.delivery-action').textContent()).toBe('修改收货地址');

    // Shipped: a pull shows "签收"; the receipt changes the row in place.
    setDelivery(suite, { kind: 'win', id: claimed, stat: 1 });
    // The change to shipped was made on the server alone, so the row keeps its old action until
    // the pull loads the list again.
    await pullDown(page, '.view-list-view');
    await expect.poll(() => row(page, claimed).locator('.delivery-action').textContent()).toBe('签收');
    const beforeReceipt = suite.log().length;
    await row(page, claimed).locator('.delivery-action').click();
    await expect.poll(() => row(page, claimed).locator('.delivery-state').textContent()).toBe('已签收');
    expect(await row(page, claimed).locator('.delivery-action').textContent()).toBe('晒单分享');
    expect(requestsOf(suite, 'check_receive', beforeReceipt).map((e) => e.fields)).toEqual([{ activity_id: String(claimed) }]);
    // No list request follows the receipt, so the new state and action come from the page changing
    // its own row.
    expect(requestsOf(suite, 'win_record_list', beforeReceipt)).toEqual([]);
    expect(await toasts(page)).toContain('成功签收');
    await row(page, claimed).locator('.delivery-action').click();
    await page.waitForURL(/#\/editShareOrder$/);
    // `activity_id` arrives as a number, `direct_id` is null because this is a period win, and the
    // address is the joined text shown in the row.
    expect(await heldMoves(page)).toEqual([
      { name: 'editShareOrder', params: { activity_id: claimed, direct_id: null, address: '浙江省杭州市西湖区  文三路1号' } },
    ]);
  });
});

describe('winning records: the wheel tab', () => {
  it('a wheel prize is claimed with the flattened address, and the screen opens again on the wheel tab', async () => {
    const page = await openSignedIn('#/winningRecord');
    const shop = suite.server.shop.state.shop;
    for (const id of winsInListOrder()) setDelivery(suite, { kind: 'win', id, unread: false });
    await expect.poll(() => page.locator('.win-record').count()).toBe(20);
    const start = suite.log().length;
    await page.click('.win-tab-zhuanpan');
    await expect.poll(() => page.locator('.wheel-record').count()).toBe(20);
    expect(requestsOf(suite, 'lotteryList2', start).map((e) => e.fields)).toEqual([
      { uid: '', logistics_stat: '', status: '', from: '1', count: '20' },
    ]);
    // Like the period claim, this needs a prize that is not yet sent and has no address; other
    // prizes show a different action.
    const prize = shop.wheelWins.find((w) => w.send === 0 && w.address === '');
    const wheelRow = row(page, prize?.id as number);
    expect(await wheelRow.locator('.wheel-name').textContent()).toBe(`奖品名称： ${prize?.name}`);
    await wheelRow.locator('.delivery-action', { hasText: '确认收货地址' }).click();
    await page.waitForURL(new RegExp(`#/addressSelect/${prize?.id}/choujiang$`));
    await expect.poll(() => page.locator('.address-block').count()).toBe(2);
    await page.locator('.address-block').nth(1).locator('.address-choose').click();
    await page.click('.van-dialog__confirm');
    await page.waitForURL(/#\/winningRecord$/);
    // Unlike a period claim, the wheel claim sends no address id: it spells out the joined
    // address, the receiver and the phone of the chosen block.
    expect(requestsOf(suite, 'lotteryAddress', start).map((e) => e.fields)).toEqual([
      { id: String(prize?.id), address: '浙江省杭州市西湖区  文三路100号', receive: '李四', phone: '13900001111' },
    ]);
    // No tab is tapped after the return, so wheel rows here show that the screen remembered the
    // tab.
    await expect.poll(() => page.locator('.wheel-record').count()).toBe(20);
    expect(await page.locator('.win-tab-zhuanpan').getAttribute('class')).toContain('active');
    expect(
      await row(page, prize?.id as number)
        .locator('.delivery-action')
        .textContent(),
    ).toBe('修改收货地址');
  });
});

const ADDRESS = '广东省深圳市南山区  科技园一路8号';
const XSS = '<img src=x onerror="window.__xss=1">';

/** Forced rows for each delivery code; the texts carry markup that must show as text. */
const periodRow = (activity_id: number, logistics_stat: number, address: string) => ({
  activity_id,
  goods_img: '',
  goods_title: `${XSS}商品${activity_id}`,
  need_num: 10,
  user_num: 2,
  lucky_num: 10000003,
  status: 1,
  address,
  logistics_stat,
  logistics_order: '',
});
/**
 * The state text is shared by the three lists, while the action differs. Code 0 is split by
 * whether an address is filled in, code 2 has no action on the wheel, and code 9 gives empty texts
 * everywhere. The expectations pick columns by index, so their order matters.
 */
const DELIVERY_CASES = [
  // code, address, state text, period action, wheel action, direct action
  [0, '', '等待发货', '确认收货地址', '确认收货地址', ''],
  [0, `${ADDRESS}${XSS}`, '等待发货', '修改收货地址', '修改收货地址', ''],
  [1, ADDRESS, '已发货', '签收', '签收', '签收'],
  [2, ADDRESS, '已签收', '晒单分享', '', '晒单分享'],
  [9, ADDRESS, '', '', '', ''],
] as const;

/**
 * Reads each row's state and action in one step in the page. A missing element becomes an empty
 * string, so a row without a button matches the empty entries of the table.
 */
async function deliveryTexts(page: Page, selector: string): Promise<[string, string][]> {
  return page
    .locator(selector)
    .evaluateAll((rows) =>
      rows.map((r) => [r.querySelector('.delivery-state')?.textContent ?? '', r.querySelector('.delivery-action')?.textContent ?? '']),
    );
}

describe('the delivery table on every list', () => {
  it('both tabs of the winning records and the direct records; markup in titles and addresses shows as text', async () => {
    // The three answers are set before the page opens, since the first list is requested on
    // opening. Ids count up from the case's index, so the first row is 2001.
    suite.force({
      c: 'qm_record',
      a: 'win_record_list',
      data: DELIVERY_CASES.map(([code, address], i) => periodRow(2001 + i, code, address)),
    });
    suite.force({
      c: 'qm_user',
      a: 'lotteryList2',
      data: DELIVERY_CASES.map(([code, address], i) => ({ id: 501 + i, name: `奖品${XSS}`, address, send: code, kuaidi: '' })),
    });
    suite.force({
      c: 'qm_record',
      a: 'direct_record_list',
      data: DELIVERY_CASES.map(([code, address], i) => ({
        id: 801 + i,
        goods_id: 7,
        main_img: '',
        title: `直购${XSS}`,
        value: 199,
        weight: 12,
        stock: 30,
        address,
        logistics_stat: code,
        logistics_order: '',
      })),
    });
    const page = await openSignedIn('#/winningRecord');
    await expect.poll(() => page.locator('.win-record').count()).toBe(5);
    expect(await deliveryTexts(page, '.win-record')).toEqual(DELIVERY_CASES.map((c) => [c[2], c[3]]));
    expect(await page.locator('.win-record .win-title').first().textContent()).toBe(`${XSS}商品2001`);
    // The second case is the one whose address carries the markup, hence index 1.
    expect(await page.locator('.win-record .delivery-address').nth(1).textContent()).toBe(`${ADDRESS}${XSS}`);
    await page.click('.win-tab-zhuanpan');
    await expect.poll(() => page.locator('.wheel-record').count()).toBe(5);
    expect(await deliveryTexts(page, '.wheel-record')).toEqual(DELIVERY_CASES.map((c) => [c[2], c[4]]));
    await goWhenStarted(page, 'myDirectRecord');
    await expect.poll(() => page.locator('.direct-record').count()).toBe(5);
    expect(await deliveryTexts(page, '.direct-record')).toEqual(DELIVERY_CASES.map((c) => [c[2], c[5]]));
    expect(await page.locator('.direct-price').first().textContent()).toBe('价值: ¥199.00');
    expect(await page.locator('.direct-title').first().textContent()).toBe(`直购${XSS}`);
    // Checked after the three lists have been shown, so a handler run by one of them would have
    // left its mark on the window.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(await page.locator('.direct-page img[src="x"]').count()).toBe(0);
  });
});

describe('unread wins', () => {
  it('three unread wins give three dialogs, last row first; a pull, or a tab switch and back, shows none again (page clock)', async () => {
    // Row 2 has status 1 and counts as read; the other three have status 0 and are unread.
    const rows = [1, 2, 3, 4].map((n) => ({ ...periodRow(3000 + n, 2, ADDRESS), goods_title: `商品${n}`, status: n === 2 ? 1 : 0 }));
    // Three uses cover the first load, the pull and the return to the tab, so each load gets the
    // same unread rows.
    suite.force({ c: 'qm_record', a: 'win_record_list', data: rows, times: 3 });
    const page = await openSignedIn('#/tab/mainpage', { clock: true });
    await page.clock.pauseAt(Date.now() + 5000);
    await goWhenStarted(page, 'winningRecord');
    await page.clock.runFor(300);
    await expect.poll(() => page.locator('.win-record').count()).toBe(4);
    const seen: string[] = [];
    const dialog = page.locator('.unread-dialog');
    // The dialogs come one at a time. Each needs another 300 ms on the stopped clock and must be
    // gone before the next is awaited, giving 4, 3 and 1.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(300);
      seen.push((await dialog.locator('.unread-goods').textContent()) ?? '');
      await page.click('.unread-close');
      await dialog.waitFor({ state: 'detached' });
    }
    expect(seen).toEqual(['商品4', '商品3', '商品1']);
    // Well past the 300 ms gap, so a fourth dialog would have appeared by now.
    await page.clock.runFor(1000);
    expect(await dialog.count()).toBe(0);

    const start = suite.log().length;
    await pullDown(page, '.view-list-view');
    // Waiting for the pull's request before switching tabs keeps the two loads apart: one logged
    // here, two after the return.
    await expect.poll(() => requestsOf(suite, 'win_record_list', start).length).toBe(1);
    await page.click('.win-tab-zhuanpan');
    await page.clock.runFor(1);
    await page.click('.win-tab-duobao');
    await page.clock.runFor(1);
    await expect.poll(() => requestsOf(suite, 'win_record_list', start).length).toBe(2);
    await expect.poll(() => page.locator('.win-record').count()).toBe(4);
    // Each answer would queue its unread wins for 300 ms later: nothing comes.
    await page.clock.runFor(1000);
    // The same unread rows were loaded twice more, yet no dialog opens, so a win already shown is
    // not queued again during this visit.
    expect(await dialog.count()).toBe(0);
  });
});
