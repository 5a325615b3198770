import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';
import { openWidgets } from './widgets-support';

const suite = browserSuite();

const banner = (colour: string, n: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="${colour}"/><text x="375" y="170" font-size="80" text-anchor="middle" fill="#fff">${n}</text></svg>`)}`;

async function mountHome(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (data) =>
      window.harness.mount({
        modules: ['components/view-slide-box/view_slide_box', 'components/view-grid/view_grid', 'components/view-text-scoll/view_text_scoll'],
        template: `<div>
          <view-slide-box type="title" v-model:vjSlides="slides" comp-id="1-1-001"></view-slide-box>
          <view-grid type="navigation" v-model:vjGrids="grids" comp-id="2-1-001"></view-grid>
          <view-text-scoll v-if="wins.length" interval="600" scoller-height="24" :text-list="JSON.stringify(wins)"></view-text-scoll>
        </div>`,
        data,
      }),
    data,
  );
}

const activeDot = (page: Page) =>
  page.$$eval('.van-swipe__indicator', (dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')));

describe('home slides, grid and ticker', () => {
  it('slides play on their own every 2000 ms, loop, link each banner and move on through the delegate', async () => {
    const { page } = await openWidgets(suite);
    await mountHome(page, { slides: [], grids: [], wins: [] });
    expect(await page.locator('.view-slide-box').count()).toBe(0);
    const slides = [
      { img: banner('#e63a3a', 1), href: '#/activity/1' },
      { img: banner('#3a7be6', 2), href: 'javascript:alert(1)' },
    ];
    await page.evaluate((s) => window.harness.set('slides', s), slides);
    await page.locator('.view-slide-box').waitFor();
    expect(await page.locator('.van-swipe__indicator').count()).toBe(2);
    expect(await page.$$eval('.slide-link', (a) => a.map((l) => l.getAttribute('href')))).toEqual(['#/activity/1', null]);
    expect(await activeDot(page)).toBe(0);
    await page.waitForFunction(() => document.querySelectorAll('.van-swipe__indicator')[1]?.classList.contains('van-swipe__indicator--active'), null, { timeout: 3500 });
    await page.waitForFunction(() => document.querySelectorAll('.van-swipe__indicator')[0]?.classList.contains('van-swipe__indicator--active'), null, { timeout: 3500 });
    await page.evaluate(async () => {
      const m = (await window.harness.load('components/view-slide-box/slide_box_delegate')) as { slideBoxDelegate: { getByHandle(h: string): { next(): void } } };
      m.slideBoxDelegate.getByHandle('1-1-001').next();
    });
    await page.waitForFunction(() => document.querySelectorAll('.van-swipe__indicator')[1]?.classList.contains('van-swipe__indicator--active'), null, { timeout: 1000 });
    await page.evaluate(() => window.harness.set('slides', []));
    await page.locator('.view-slide-box').waitFor({ state: 'detached' });
  });

  it('the grid holds five links to a row, each a picture over its title', async () => {
    const { page } = await openWidgets(suite);
    const grids = [
      ['十元专区', '#/tenYuan/2'],
      ['百元专区', '#/tenYuan/7'],
      ['晒单', '#/shareOrder/所有/所有/所有晒单'],
      ['常见问题', '#/question/question'],
      ['购买明细', '#/buyDetails'],
    ].map(([title, href]) => ({ title, href, img: 'img/logo.png' }));
    await mountHome(page, { slides: [], grids, wins: [] });
    const cells = await page.$$eval('.grid-cell', (els) => els.map((e) => ({ top: Math.round(e.getBoundingClientRect().top), text: e.textContent?.trim(), href: e.getAttribute('href') })));
    expect(cells.map((c) => c.text)).toEqual(grids.map((g) => g.title));
    expect(cells.map((c) => c.href)).toEqual(grids.map((g) => g.href));
    expect(new Set(cells.map((c) => c.top)).size).toBe(1);
  });

  it('the ticker steps through the wins, one line high, and wraps onto the first again', async () => {
    const { page } = await openWidgets(suite);
    const now = Math.round(Date.now() / 1000);
    const wins = [
      { name: '阿明', ut: now - 20, goods_name: '手机' },
      { name: '小红', ut: now - 3 * 3600, goods_name: '平板' },
    ];
    await mountHome(page, { slides: [], grids: [], wins });
    const windowBox = await page.locator('.text-scoll-window').boundingBox();
    expect(windowBox?.height).toBe(24);
    const shown = () =>
      page.evaluate(() => {
        const win = document.querySelector('.text-scoll-window')?.getBoundingClientRect();
        const line = [...document.querySelectorAll('.text-scoll-line')].find((l) => Math.abs(l.getBoundingClientRect().top - (win?.top ?? 0)) < 2);
        return line?.textContent?.trim();
      });
    expect(await shown()).toBe('恭喜 阿明 刚刚获得手机');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.text-scoll-strip')?.style.transform === 'translateY(-24px)');
    await page.waitForTimeout(550);
    expect(await shown()).toBe('恭喜 小红 3小时前获得平板');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.text-scoll-strip')?.style.transform === 'translateY(-48px)');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.text-scoll-strip')?.style.transform === 'translateY(0px)');
    expect(await shown()).toBe('恭喜 阿明 刚刚获得手机');
  });
});
