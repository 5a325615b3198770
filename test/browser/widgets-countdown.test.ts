import { describe, expect, it } from 'vitest';
import { browserSuite } from './support';
import { openWidgets } from './widgets-support';

const suite = browserSuite();

describe('reveal countdown', () => {
  it('shows days, then counts down with the clock to the end text and calls back once', async () => {
    const { page } = await openWidgets(suite);
    await page.evaluate(() => {
      const w = window as unknown as { ended: number; firstText?: string | null };
      w.ended = 0;
      // The text as first rendered, before any tick can change it on a busy machine.
      new MutationObserver((_, obs) => {
        const long = document.getElementById('long');
        if (!long) return;
        w.firstText = long.textContent;
        obs.disconnect();
      }).observe(document.getElementById('root') as HTMLElement, { childList: true, subtree: true, characterData: true });
      return window.harness.mount({
        modules: ['components/view-countdown/view_countdown'],
        template: `<p><span id="long"><view-countdown remain-time="86400"></view-countdown></span>
          <span id="short"><view-countdown remain-time="0.3" :timeout-callback="done"></view-countdown></span></p>`,
        data: { done: () => (w.ended += 1) },
      });
    });
    expect(await page.evaluate(() => (window as unknown as { firstText?: string }).firstText)).toBe('1天 00: 00: 00: 00');
    await expect.poll(() => page.locator('#long').textContent()).toMatch(/^23: 59: 59: \d\d$/);
    await expect.poll(() => page.locator('#short').textContent()).toBe('请稍后，正在计算...');
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { ended: number }).ended)).toBe(1);
  });

  it('the newest-revealed row reports the end of its countdown and turns to the winner when the record is drawn', async () => {
    const { page } = await openWidgets(suite);
    await page.evaluate(() =>
      window.harness.mount({
        modules: ['components/view-publish-item/view_publish_item'],
        template: `<view-publish-item :activity="a"></view-publish-item>`,
        data: { a: { activity_id: 31, status: '1', goods_title: '手机', goods_img: 'img/goods_default.jpg', need_num: 5000, remain_time: 0.2 } },
        listen: ['view_countdown.timeout'],
      }),
    );
    expect(await page.locator('.publish-line').first().textContent()).toBe('价格：\u00a55000.00');
    expect(await page.locator('.publish-mark').textContent()).toBe('即将揭晓');
    await expect.poll(() => page.evaluate(() => window.harness.emitted)).toEqual([{ name: 'view_countdown.timeout', args: [{ activityId: 31 }] }]);
    await page.evaluate(() => {
      const a = window.harness.data.a as Record<string, unknown>;
      Object.assign(a, { status: 2, lucky_unick: '小王', lucky_ip: { country: '广东' }, lucky_user_num: 12, lucky_num: 10000031, publish_time: '2016-06-01 12:00:00' });
    });
    await expect.poll(() => page.locator('.view-publish-item').innerText()).toContain('获奖者：小王（广东）');
    const text = await page.locator('.view-publish-item').innerText();
    expect(text).toContain('价格：\uffe55000.00');
    expect(text).toContain('本期夺宝：12 人次');
    expect(text).toContain('揭晓时间：2016-06-01 12:00:00');
    await page.locator('.view-publish-item').click();
    expect(await page.evaluate(() => window.harness.navigations)).toEqual([{ name: 'activity-goodsDetail', params: { activityId: 31 } }]);
  });
});

describe('red-packet countdown', () => {
  it('at zero takes its container, asks every 1000 ms while code 2, and shows the lucky number', async () => {
    const { page } = await openWidgets(suite);
    suite.force({ c: 'qm_red', a: 'joinResult', code: 2, msg: '正在开奖', times: 2 });
    suite.force({ c: 'qm_red', a: 'joinResult', data: { result_num: 10000088 } });
    await page.evaluate(() =>
      window.harness.mount({
        modules: ['components/qv-counter/qv_counter'],
        template: `<div class="box"><h3 class="heading">揭晓倒计时</h3><qv-counter :remain-time="t" activity_id="88"></qv-counter></div>`,
        data: { t: '0.3' },
      }),
    );
    expect(await page.locator('.qv-counter-time').textContent()).toMatch(/^00:00:[0-3]\d$/);
    await page.locator('.announce-title').waitFor();
    expect(await page.locator('.heading').isVisible()).toBe(false);
    await expect.poll(() => page.locator('.announce-title').textContent(), { timeout: 5000 }).toBe('已揭晓，幸运号：10000088');
    const asks = suite.log().filter((e) => e.a === 'joinResult');
    expect(asks.map((e) => e.fields?.activity_id)).toEqual(['88', '88', '88']);
    expect(await page.locator('.box').innerText()).toBe('已揭晓，幸运号：10000088');
  });
});
