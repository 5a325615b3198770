/*
 * Mounts countdown widgets in a browser page and compares their text with the time left at chosen
 * moments. Two tests hold the page's clock still, so the test decides how many milliseconds pass,
 * while the row test runs on real time and polls. What happens inside the page is read back
 * through the DOM, a counter on window, or the harness records of emitted events and navigations.
 * Forced answers have to be queued before the countdown that asks for them reaches zero.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite } from './support';
import { openWidgets } from './widgets-support';

const suite = browserSuite();

describe('reveal countdown', () => {
  it('shows days, then counts down with the clock to the end text and calls back once', async () => {
    const { page } = await openWidgets(suite);
    // The page's clock stands still until the test moves it, so no tick happens on its own.
    const start = Date.now();
    await page.clock.install({ time: start });
    // The installed clock is already running, so the pause point lies 1000 ms ahead of it; a clock
    // cannot be paused at a time it has passed. Mounting comes afterwards, so both countdowns
    // start with their full time.
    await page.clock.pauseAt(start + 1000);
    await page.evaluate(() => {
      // The counter lives on the page's window because the mounted callback runs there and cannot
      // reach variables of the test.
      (window as unknown as { ended: number }).ended = 0;
      return window.harness.mount({
        modules: ['components/view-countdown/view_countdown'],
        template: `<p><span id="long"><view-countdown remain-time="86400"></view-countdown></span>
          <span id="short"><view-countdown remain-time="0.3" :timeout-callback="done"></view-countdown></span></p>`,
        data: { done: () => ((window as unknown as { ended: number }).ended += 1) },
      });
    });
    const text = (id: string) => page.locator(id).textContent();
    const ended = () => page.evaluate(() => (window as unknown as { ended: number }).ended);
    // 86400 s is exactly one day, so the day part appears and the rest is zero. The last field is
    // hundredths: 0.3 s reads 30, and the short form has no hour field.
    expect(await text('#long')).toBe('1天 00: 00: 00: 00');
    expect(await text('#short')).toBe('00: 00: 30');
    await page.clock.runFor(250);
    // 86400 s less 250 ms leaves 86399.75 s: the day part goes and the hundredths read 75. The
    // short one has 0.05 s left.
    expect(await text('#long')).toBe('23: 59: 59: 75');
    expect(await text('#short')).toBe('00: 00: 05');
    expect(await ended()).toBe(0);
    // Now 350 ms have passed, beyond the short countdown's 300 ms.
    await page.clock.runFor(100);
    expect(await text('#short')).toBe('请稍后，正在计算...');
    expect(await ended()).toBe(1);
    // Two more seconds would expose a callback that repeats. The long countdown has lost 2.35 s in
    // all, hence 57 s and 65 hundredths.
    await page.clock.runFor(2000);
    expect(await ended()).toBe(1);
    expect(await text('#long')).toBe('23: 59: 57: 65');
  });

  it('the newest-revealed row reports the end of its countdown and turns to the winner when the record is drawn', async () => {
    const { page } = await openWidgets(suite);
    await page.evaluate(() =>
      window.harness.mount({
        modules: ['components/view-publish-item/view_publish_item'],
        template: `<view-publish-item :activity="a"></view-publish-item>`,
        data: {
          a: { activity_id: 31, status: '1', goods_title: '手机', goods_img: 'img/goods_default.jpg', need_num: 5000, remain_time: 0.2 },
        },
        listen: ['view_countdown.timeout'],
      }),
    );
    expect(await page.locator('.publish-line').first().textContent()).toBe('价格：\u00a55000.00');
    expect(await page.locator('.publish-mark').textContent()).toBe('即将揭晓');
    await expect
      .poll(() => page.evaluate(() => window.harness.emitted))
      .toEqual([{ name: 'view_countdown.timeout', args: [{ activityId: 31 }] }]);
    await page.evaluate(() => {
      const a = window.harness.data.a as Record<string, unknown>;
      // The fields go onto the record already bound to the row, so the row has to react to changes
      // inside the object, including keys it lacked at mount.
      Object.assign(a, {
        status: 2,
        lucky_unick: '小王',
        lucky_ip: { country: '广东' },
        lucky_user_num: 12,
        lucky_num: 10000031,
        publish_time: '2016-06-01 12:00:00',
      });
    });
    await expect.poll(() => page.locator('.view-publish-item').innerText()).toContain('获奖者：小王（广东）');
    const text = await page.locator('.view-publish-item').innerText();
    // The drawn row writes the full-width yen sign, while the waiting row above uses the
    // half-width one, so the two expectations are not interchangeable.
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
    // Code 2 is answered twice before the lucky number, which makes three asks in total.
    suite.force({ c: 'qm_red', a: 'joinResult', code: 2, msg: '正在开奖', times: 2 });
    suite.force({ c: 'qm_red', a: 'joinResult', data: { result_num: 10000088 } });
    // Held still while the counter is read, then let run for the asks.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.evaluate(() =>
      window.harness.mount({
        modules: ['components/qv-counter/qv_counter'],
        template: `<div class="box"><h3 class="heading">揭晓倒计时</h3><qv-counter :remain-time="t" activity_id="88"></qv-counter></div>`,
        data: { t: '0.3' },
      }),
    );
    expect(await page.locator('.qv-counter-time').textContent()).toBe('00:00:30');
    await page.clock.runFor(200);
    expect(await page.locator('.qv-counter-time').textContent()).toBe('00:00:10');
    expect(await page.locator('.heading').isVisible()).toBe(true);
    await page.clock.resume();
    await page.locator('.announce-title').waitFor();
    expect(await page.locator('.heading').isVisible()).toBe(false);
    // Two waits of 1000 ms precede the final answer, so the poll gets 5000 ms.
    await expect.poll(() => page.locator('.announce-title').textContent(), { timeout: 5000 }).toBe('已揭晓，幸运号：10000088');
    const asks = suite.log().filter((e) => e.a === 'joinResult');
    expect(asks.map((e) => e.fields?.activity_id)).toEqual(['88', '88', '88']);
    // The announcement is all the text left in the box, so neither the heading nor the counter
    // still shows.
    expect(await page.locator('.box').innerText()).toBe('已揭晓，幸运号：10000088');
  });
});
