/**
 * The winning records with their claims, in Chromium against the stand-in
 * server: the timed first load and unread dialog, an address claim through the
 * address screens, receipt, the share-post move, the wheel variant and the
 * delivery table on every list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { SAMPLE_UID } from '../../shop-server/shop';
import { go, heldMoves, holdMoves, pullDown, recordFeedback, requestsOf, setDelivery, toasts } from './records-support';

const suite = browserSuite();

/** The sample user's won periods in the order the win list gives them. */
function winsInListOrder(): number[] {
  const shop = suite.server.shop.state.shop;
  return [...shop.periods.values()]
    .filter((p) => p.status === 2 && p.lucky_uid === SAMPLE_UID)
    .sort((a, b) => (b.revealAt ?? 0) - (a.revealAt ?? 0))
    .map((p) => p.activity_id);
}

async function openSignedIn(path = '#/tab/mainpage'): Promise<Page> {
  const { page } = await suite.open({ path, sessid: suite.signIn(), initScripts: [{ fn: recordFeedback, arg: null }] });
  return page;
}

const row = (page: Page, id: number | string) => page.locator(`.win-record[data-id="${id}"]`);

describe('winning records: a claim from the first load to the share post', () => {
  it('plain browser, on the page clock: first load at 300 ms, the unread dialog 300 ms later, an address claim, receipt and the share post', async () => {
    const page = await openSignedIn();
    const order = winsInListOrder();
    const shop = suite.server.shop.state.shop;
    const first = order[0] as number;
    const claimed = order.slice(0, 20).find((id) => shop.wins.get(id)?.logistics_stat === 0 && shop.wins.get(id)?.address === '') as number;
    for (const id of order) setDelivery(suite, { kind: 'win', id, unread: id === first });
    await holdMoves(page, ['editShareOrder']);

    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 5000);
    const start = suite.log().length;
    await go(page, 'winningRecord');
    await page.waitForSelector('.win-tabs');
    expect(requestsOf(suite, 'win_record_list', start)).toEqual([]);
    await page.clock.runFor(299);
    expect(requestsOf(suite, 'win_record_list', start)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => requestsOf(suite, 'win_record_list', start).length).toBe(1);
    expect(requestsOf(suite, 'win_record_list', start)[0]?.fields).toEqual({ uid: '', logistics_stat: '', status: '', from: '1', count: '20' });
    await expect.poll(() => page.locator('.win-record').count()).toBe(20);
    expect(await page.locator('.unread-dialog').count()).toBe(0);
    await page.clock.runFor(299);
    expect(await page.locator('.unread-dialog').count()).toBe(0);
    await page.clock.runFor(1);
    const dialog = page.locator('.unread-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('恭喜你，中奖啦');
    expect(await dialog.textContent()).toContain(`期号：${first}`);
    await page.clock.resume();
    await page.click('.unread-close');
    await dialog.waitFor({ state: 'detached' });
    // Read from here on, so that the next visits open no dialog over the rows.
    setDelivery(suite, { kind: 'win', id: first, unread: false });

    // A row awaiting shipment without an address: the claim.
    expect(await row(page, claimed).locator('.delivery-state').textContent()).toBe('等待发货');
    await row(page, claimed).locator('.delivery-action', { hasText: '确认收货地址' }).click();
    await page.waitForURL(new RegExp(`#/addressSelect/${claimed}/duobao$`));
    await expect.poll(() => page.locator('.address-block').count()).toBe(2);
    await page.click('.address-manage');
    await page.waitForURL(/#\/addressList$/);
    await expect.poll(() => page.locator('.address-row').count()).toBe(2);
    await page.click('.address-new');
    await page.waitForURL(/#\/addressAdd$/);
    await page.click('.form-city');
    await expect.poll(() => toasts(page)).toContain('请先选择省份！');
    await page.fill('.form-name', '赵六');
    await page.fill('.form-mobile', '13600000000');
    for (const [field, name] of [['.form-province', '浙江省'], ['.form-city', '杭州市'], ['.form-area', '西湖区']] as const) {
      await page.click(field);
      await page.locator('.view-area-selector .area-row', { hasText: name }).first().click();
      await expect.poll(() => page.locator(`${field} .form-value`).textContent()).toBe(name);
    }
    await page.fill('.form-detail', '文三路1号');
    const beforeSave = suite.log().length;
    await page.click('.address-save');
    await page.waitForURL(/#\/addressList$/);
    expect(requestsOf(suite, 'address_add', beforeSave).map((e) => e.fields)).toEqual([
      { name: '赵六', mobile: '13600000000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路1号', is_default: '0' },
    ]);
    await expect.poll(() => page.locator('.address-row').count()).toBe(3);
    expect(await page.locator('.address-row').nth(2).locator('.address-line').textContent()).toBe('浙江省杭州市西湖区，文三路1号');
    const newId = suite.server.shop.state.shop.account(SAMPLE_UID).addresses.at(-1)?.address_id;

    // Back to the claim, which is built again.
    const beforeBack = suite.log().length;
    await page.click('#navBar .nav-back-button');
    await page.waitForURL(new RegExp(`#/addressSelect/${claimed}/duobao$`));
    await expect.poll(() => page.locator('.address-block').count()).toBe(3);
    expect(requestsOf(suite, 'address_list', beforeBack)).toHaveLength(1);
    await page.locator('.address-block').nth(2).locator('.address-choose').click();
    await page.locator('.van-dialog', { hasText: '确认提交吗？' }).waitFor();
    await page.click('.van-dialog__confirm');
    await page.waitForURL(/#\/winningRecord$/);
    expect(requestsOf(suite, 'fill_in_address', beforeBack).map((e) => e.fields)).toEqual([{ address_id: String(newId), activity_id: String(claimed) }]);
    await expect.poll(() => row(page, claimed).locator('.delivery-address').textContent()).toBe('浙江省杭州市西湖区  文三路1号');
    expect(await row(page, claimed).locator('.delivery-action').textContent()).toBe('修改收货地址');

    // Shipped: a pull shows "签收"; the receipt changes the row in place.
    setDelivery(suite, { kind: 'win', id: claimed, stat: 1 });
    await pullDown(page, '.view-list-view');
    await expect.poll(() => row(page, claimed).locator('.delivery-action').textContent()).toBe('签收');
    const beforeReceipt = suite.log().length;
    await row(page, claimed).locator('.delivery-action').click();
    await expect.poll(() => row(page, claimed).locator('.delivery-state').textContent()).toBe('已签收');
    expect(await row(page, claimed).locator('.delivery-action').textContent()).toBe('晒单分享');
    expect(requestsOf(suite, 'check_receive', beforeReceipt).map((e) => e.fields)).toEqual([{ activity_id: String(claimed) }]);
    expect(requestsOf(suite, 'win_record_list', beforeReceipt)).toEqual([]);
    expect(await toasts(page)).toContain('成功签收');
    await row(page, claimed).locator('.delivery-action').click();
    await expect.poll(() => heldMoves(page)).toEqual([
      { name: 'editShareOrder', params: { activity_id: claimed, direct_id: null, address: '浙江省杭州市西湖区  文三路1号' } },
    ]);
  });
});
