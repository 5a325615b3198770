/**
 * The address screens in Chromium: the leave check of the new-address form,
 * one request for quick taps, the edit checks and the offline block.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, goWhenStarted, holdRequests, pressBack } from './support';
import { SAMPLE_UID } from '../../shop-server/shop';
import { fillAddressForm, recordFeedback, requestsOf, toasts } from './records-support';

const suite = browserSuite();

/**
 * Signs in and opens the list from the main page. It waits only for the page container, so each
 * test polls for the rows it needs. A caller that forces a failing answer passes the console
 * messages it expects.
 */
async function openList(allowConsoleErrors: RegExp[] = []): Promise<Page> {
  const { page } = await suite.open({
    path: '#/tab/mainpage',
    sessid: suite.signIn(),
    initScripts: [{ fn: recordFeedback, arg: null }],
    allowConsoleErrors,
  });
  // Moving here from the main page, instead of opening the list directly, leaves an entry behind
  // it, so a back press on the list ends at the main page.
  await goWhenStarted(page, 'addressList');
  await page.waitForSelector('.address-list-page');
  return page;
}

/**
 * Either of the two buttons leads to the form; taking the first match avoids an error when both
 * are on the screen.
 */
async function openForm(page: Page): Promise<void> {
  await page.locator('.address-new, .address-fill').first().click();
  await page.waitForURL(/#\/addressAdd$/);
}

const LEAVE = '.van-dialog:has-text("您的编辑未保存，确定要返回吗？")';

describe('new address: leaving', () => {
  // Three visits to the form share one page. Each must end back on the list, because the next one
  // starts from the list's own button.
  it("one typed character and back asks; the switch alone leaves; after a save the next screen's back asks nothing", async () => {
    const page = await openList();
    await expect.poll(() => page.locator('.address-row').count()).toBe(2);
    await openForm(page);
    await page.fill('.form-name', '赵');
    // One character in the name counts as an edit, so back opens the dialog instead of leaving.
    // Cancelling must keep the form's address.
    await pressBack(page);
    await page.locator(LEAVE).waitFor();
    await page.click(`${LEAVE} .van-dialog__cancel`);
    await page.locator(LEAVE).waitFor({ state: 'hidden' });
    expect(page.url()).toMatch(/#\/addressAdd$/);
    // The bar's back button asks the same; "确定" leaves.
    await page.click('#navBar .address-back');
    await page.click(`${LEAVE} .van-dialog__confirm`);
    await page.waitForURL(/#\/addressList$/);

    await openForm(page);
    await page.click('.form-default');
    expect(await page.locator('.form-switch.on').count()).toBe(1);
    // The switch is on but no text was typed, so back leaves at once and no dialog may be visible
    // on the list.
    await pressBack(page);
    await page.waitForURL(/#\/addressList$/);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);

    await openForm(page);
    await fillAddressForm(page, {
      name: '赵六',
      mobile: '13600000000',
      province: '北京市',
      city: '北京市',
      area: '东城区',
      detail: '一号',
    });
    await page.click('.address-save');
    await page.waitForURL(/#\/addressList$/);
    await expect.poll(() => page.locator('.address-row').count()).toBe(3);
    // After a save the list's back must reach the main page. Landing on the form again, or seeing
    // its leave question here, would mean the saved form was still in the way.
    await pressBack(page);
    await page.waitForURL(/#\/tab\/mainpage$/);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
  });

  it('two quick taps on "保存" with a delayed answer send one request', async () => {
    const page = await openList();
    await openForm(page);
    // Holding the answer keeps the first save pending while the second tap lands; without it the
    // first could finish before the second tap.
    const save = await holdRequests(page, (q) => q.get('a') === 'address_add', 2);
    const start = suite.log().length;
    await page.click('.address-save');
    await save.held();
    await page.click('.address-save');
    await save.release();
    // The form was left empty, so the one request sent ends in a toast asking for the receiver's
    // name, and the page stays on the form.
    await expect.poll(() => toasts(page)).toContain('请填写收货人姓名');
    // Only log entries from `start` on are counted, so requests made while opening the screens
    // don't matter.
    expect(requestsOf(suite, 'address_add', start)).toHaveLength(1);
    expect(page.url()).toMatch(/#\/addressAdd$/);
  });
});

describe('edit form', () => {
  it('the default address has no switch row; another has it off; with the city cleared it warns and sends nothing', async () => {
    const page = await openList();
    await expect.poll(() => page.locator('.address-row').count()).toBe(2);
    await page.locator('.address-row').nth(0).click();
    await page.waitForURL(/#\/addressUpdate$/);
    // The first row is the default address, and its form leaves out the switch row altogether
    // instead of showing it switched on.
    expect(await page.locator('.form-default').count()).toBe(0);
    expect(await page.inputValue('.form-name')).toBe('张三');
    await page.click('#navBar .nav-back-button');
    await page.waitForURL(/#\/addressList$/);
    await page.locator('.address-row').nth(1).click();
    await page.waitForURL(/#\/addressUpdate$/);
    expect(await page.locator('.form-default .form-switch:not(.on)').count()).toBe(1);
    // A new province clears the city and the county.
    await page.click('.form-province');
    await page.locator('.view-area-selector .area-row', { hasText: '江苏省' }).first().click();
    await expect.poll(() => page.locator('.form-city .form-value').textContent()).toBe('');
    const start = suite.log().length;
    await page.click('.address-save');
    // The save stops in the page: the toast names the missing city and no update request is
    // logged.
    await expect.poll(() => toasts(page)).toContain('请选择所在市！');
    expect(requestsOf(suite, 'address_update', start)).toEqual([]);
    // The second stored address keeps its old province, so the new choice lived only in the form.
    expect(suite.server.shop.state.shop.account(SAMPLE_UID).addresses[1]?.province).toBe('浙江省');
  });

  it('opened by its address alone, it goes to the list', async () => {
    // Opening the edit route directly hands over no address to edit, so the screen moves on to the
    // list.
    const { page } = await suite.open({ path: '#/addressUpdate', sessid: suite.signIn() });
    await page.waitForURL(/#\/addressList$/);
    await expect.poll(() => page.locator('.address-row').count()).toBe(2);
  });
});

describe('address list', () => {
  it('a failed first list shows the empty block and the offline block; "重新加载" asks again', async () => {
    // Forced before the page opens, so that the first list request meets it. The reload further
    // down already gets the two normal rows.
    suite.force({ c: 'qm_user', a: 'address_list', status: 500 });
    // The browser logs the failed request to the console, so this message has to be allowed.
    const page = await openList([/status of 500/]);
    await page.locator('.address-offline').waitFor();
    expect(await page.locator('.address-empty').textContent()).toContain('您还没有填写收货地址哦~');
    expect(await toasts(page)).toContain('请检查网络状态');
    const start = suite.log().length;
    await page.click('.address-offline .offline-reload');
    await expect.poll(() => page.locator('.address-row').count()).toBe(2);
    expect(requestsOf(suite, 'address_list', start)).toHaveLength(1);
    expect(await page.locator('.address-offline').count()).toBe(0);
    // The line is the default mark, then province, city and county run together, a full-width
    // comma and the detail.
    expect(await page.locator('.address-line').first().textContent()).toBe('[默认]广东省深圳市南山区，科技园一路8号');
  });

  it('an address with markup shows it as text', async () => {
    // If this were inserted as HTML, the broken image would run its handler and set `__xss` on the
    // window; shown as text it does nothing.
    const xss = '<img src=x onerror="window.__xss=1">';
    suite.force({
      c: 'qm_user',
      a: 'address_list',
      data: [{ address_id: 9, name: xss, mobile: '1', province: xss, city: '', area: '', detail: xss, is_default: 0 }],
    });
    const page = await openList();
    await page.locator('.address-row').waitFor();
    expect(await page.locator('.address-name').textContent()).toBe(xss);
    // City and county are empty, so the line shrinks to province, comma and detail, which are both
    // the markup string. With `is_default` 0 there is no default mark.
    expect(await page.locator('.address-line').textContent()).toBe(`${xss}，${xss}`);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});
