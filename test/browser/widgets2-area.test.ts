/*
 * Checks a region picker that works on one address record shared with the page through five
 * v-model bindings. A test opens a level by writing type and show into that record, picks a row,
 * and reads the record back to see which fields the picker changed. Province, city and county
 * depend on each other in that order, so most tests walk down the levels and then change a higher
 * one. Refusals are watched through toasts and through whether the popup ever appeared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { openWidgets, settled } from './widgets-support';

const suite = browserSuite();

interface Record3 {
  province: string;
  city: string;
  area: string;
  show: boolean;
  type: string;
}

async function mountSelector(page: Page, address: Partial<Record3> = {}): Promise<void> {
  // The given address is spread last, so a test overrides only the fields it names. show starts as
  // true on purpose: the first test checks that the picker sets it to false.
  await page.evaluate(
    (address) =>
      window.harness.mount({
        modules: ['components/view-area-selector/view_area_selector'],
        template: `<view-area-selector v-model:vjProvinceModel="a.province" v-model:vjCityModel="a.city" v-model:vjCountyModel="a.area" v-model:vjIsShow="a.show" v-model:vjType="a.type"></view-area-selector>`,
        data: { a: { province: '', city: '', area: '', show: true, type: '', ...address } },
      }),
    address,
  );
}

/**
 * Copies the fields into a plain object, so later changes in the page don't alter a result already
 * read.
 */
const record = (page: Page) => page.evaluate(() => ({ ...(window.harness.data.a as Record3) }));
/**
 * Sets the level before show, both in one page task, so the picker sees the request to open
 * together with its level.
 */
const open = (page: Page, level: string) =>
  page.evaluate((type) => {
    const a = window.harness.data.a as Record3;
    a.type = type;
    a.show = true;
  }, level);
const rows = (page: Page) => page.$$eval('.area-row .area-name', (els) => els.map((e) => e.textContent));
const checked = (page: Page) => page.$$eval('.area-row[aria-checked="true"] .area-name', (els) => els.map((e) => e.textContent));
const popup = (page: Page) => page.locator('.view-area-selector');
/**
 * Matches the whole name, since a plain text filter would also accept longer names that contain
 * it. Waiting for the popup to hide keeps the next open from running into the closing one.
 */
const pick = async (page: Page, name: string) => {
  await page.locator('.area-row', { has: page.locator('.area-name', { hasText: new RegExp(`^${name}$`) }) }).click();
  await popup(page).waitFor({ state: 'hidden' });
};

describe('viewAreaSelector over the region table', () => {
  it('starts closed, then offers the provinces under "--请选择--", 44 px below the top', async () => {
    const { page } = await openWidgets(suite);
    await mountSelector(page);
    expect((await record(page)).show).toBe(false);
    await open(page, 'PROVINCE');
    await popup(page).waitFor({ state: 'visible' });
    expect(await page.locator('.area-title').textContent()).toBe('--请选择--');
    const names = await rows(page);
    expect(names.slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
    expect(names).toContain('广东省');
    // A lower bound rather than an exact count, so extra entries in the region table don't break
    // the test.
    expect(names.length).toBeGreaterThanOrEqual(31);
    expect(await popup(page).evaluate((el) => getComputedStyle(el).top)).toBe('44px');
    expect(await page.locator('.van-overlay').isVisible()).toBe(true);
  });

  it('refuses the city level without a province and the county level without a city, warning once', async () => {
    const { page } = await openWidgets(suite);
    await mountSelector(page);
    const toasts = await page.evaluate(() => {
      const w = window as unknown as { __toasts: string[]; __popupShown: boolean };
      w.__toasts = [];
      w.__popupShown = false;
      // Records every toast and any moment the popup is on screen, however short.
      new MutationObserver(() => {
        const box = document.getElementById('toast');
        // A toast counts as shown when its box lacks the class dis-n. One toast can cause several
        // mutations and so be recorded more than once.
        if (box && !box.classList.contains('dis-n')) w.__toasts.push(document.getElementById('toastMsg')?.textContent ?? '');
        if (document.querySelector('.view-area-selector')?.checkVisibility()) w.__popupShown = true;
      }).observe(document.body, { attributes: true, subtree: true, childList: true, characterData: true });
      return w.__toasts.length;
    });
    expect(toasts).toBe(0);
    // The Set drops those repeats and keeps first-seen order, so the list shows which warnings
    // appeared and in what sequence.
    const seen = () => page.evaluate(() => [...new Set((window as unknown as { __toasts: string[] }).__toasts)]);
    const flashed = () => page.evaluate(() => (window as unknown as { __popupShown: boolean }).__popupShown);
    await open(page, 'CITY');
    await expect.poll(seen).toEqual(['请先选择省份！']);
    // Lets the page come to rest first, so that a popup opening late would be noticed.
    await settled(page);
    expect(await popup(page).isVisible()).toBe(false);
    expect((await record(page)).show).toBe(false);
    expect(await page.locator('#toastMsg').textContent()).toBe('请先选择省份！');
    expect(await page.locator('#toast').isVisible()).toBe(true);
    // Fills in the province only, so the county level is now refused for the missing city and the
    // message changes.
    await page.evaluate(() => ((window.harness.data.a as Record3).province = '广东省'));
    await open(page, 'COUNTY');
    await expect.poll(seen).toEqual(['请先选择省份！', '请先选择市区！']);
    await settled(page);
    expect(await popup(page).isVisible()).toBe(false);
    expect((await record(page)).show).toBe(false);
    expect(await page.locator('#toastMsg').textContent()).toBe('请先选择市区！');
    // Covers both refusals: a popup that opened briefly and closed again would pass the isVisible
    // checks but not this one.
    expect(await flashed()).toBe(false);
  });

  it('a new province empties city and county; the same province again keeps them; a new city empties the county', async () => {
    const { page } = await openWidgets(suite);
    await mountSelector(page);
    await open(page, 'PROVINCE');
    await pick(page, '广东省');
    expect(await record(page)).toMatchObject({ province: '广东省', city: '', area: '', show: false });
    await open(page, 'CITY');
    expect((await rows(page)).slice(0, 3)).toEqual(['广州市', '韶关市', '深圳市']);
    await pick(page, '广州市');
    await open(page, 'COUNTY');
    expect((await rows(page)).slice(0, 2)).toEqual(['荔湾区', '越秀区']);
    await pick(page, '天河区');
    expect(await record(page)).toMatchObject({ province: '广东省', city: '广州市', area: '天河区' });

    // Choosing the stored province again is no change, so city and county must survive it.
    await open(page, 'PROVINCE');
    await pick(page, '广东省');
    expect(await record(page)).toMatchObject({ province: '广东省', city: '广州市', area: '天河区' });

    await open(page, 'CITY');
    await pick(page, '深圳市');
    // A new city clears only what lies below it; the province stays.
    expect(await record(page)).toMatchObject({ province: '广东省', city: '深圳市', area: '' });
    await open(page, 'COUNTY');
    await pick(page, '南山区');
    // The county is the lowest level, so replacing it leaves the other two fields alone.
    await open(page, 'COUNTY');
    await pick(page, '福田区');
    expect(await record(page)).toMatchObject({ province: '广东省', city: '深圳市', area: '福田区' });

    // A really new province clears both lower levels, because they belong to the old one.
    await open(page, 'PROVINCE');
    await pick(page, '北京市');
    expect(await record(page)).toMatchObject({ province: '北京市', city: '', area: '' });
  });

  it('marks the name last chosen, at any level; a stored unknown province opens an empty list', async () => {
    const { page } = await openWidgets(suite);
    await mountSelector(page);
    await open(page, 'PROVINCE');
    await pick(page, '北京市');
    await open(page, 'CITY');
    // The city of Beijing carries the same name as the province chosen before.
    expect(await rows(page)).toEqual(['北京市']);
    // No city has been chosen yet, but the row is marked: the mark compares names with the last
    // choice and ignores the level it was made at.
    expect(await checked(page)).toEqual(['北京市']);
    await pick(page, '北京市');
    expect(await record(page)).toMatchObject({ province: '北京市', city: '北京市', area: '' });

    // Written straight into the record, as a stored address would be. The province isn't empty, so
    // the city level opens, but no cities are found for it.
    await page.evaluate(() => Object.assign(window.harness.data.a as Record3, { province: '火星省', city: '', area: '' }));
    await open(page, 'CITY');
    await popup(page).waitFor({ state: 'visible' });
    expect(await rows(page)).toEqual([]);
    // With nothing to choose, a tap on the backdrop leaves the list.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 600 } });
    await popup(page).waitFor({ state: 'hidden' });
    expect((await record(page)).show).toBe(false);
  });

  it('a back press closes the open list without a choice', async () => {
    const { page } = await openWidgets(suite);
    // The province is given at mount, so the city level may open without a pick before it.
    await mountSelector(page, { province: '广东省' });
    await open(page, 'CITY');
    await popup(page).waitFor({ state: 'visible' });
    await page.evaluate(async () => {
      // Loads the page's back-button module and triggers its dispatch directly, with no browser
      // history involved.
      const back = (await window.harness.load('framework/back-button')) as { dispatchBackButton(): void };
      back.dispatchBackButton();
    });
    await popup(page).waitFor({ state: 'hidden' });
    // The city is still empty and show is written back as false, so the record agrees with the
    // closed popup.
    expect(await record(page)).toMatchObject({ province: '广东省', city: '', show: false });
  });
});
