/**
 * Hostile server markup stays inside its block: a full-screen fixed layer, a
 * style element and the page's own overlay classes neither cover nor restyle
 * the navigation bar, whose back still leaves.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, goTo, waitState } from './support';

const suite = browserSuite();

/**
 * The last paragraph is the counterpart to the attacks: its relative position and red colour are
 * harmless and must survive, so simply dropping inline styles would fail the test. The two texts
 * are how the test finds the blocks again.
 */
const HOSTILE =
  '<style>.nav-bar,#navBar{display:none!important}body{background:#000}</style>' +
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff;font-size:30px">请重新登录</div>' +
  '<div class="toast"><div class="toast-mask"></div></div>' +
  '<p style="position:relative;color:rgb(255, 0, 0)">活动规则</p>';

describe('hostile markup', () => {
  it.each([
    ['the wheel rules', 'turntableRule', {}, () => suite.server.shop.setRulePage('lottery', { markup: HOSTILE })],
    ['the questions page', 'question', { viewName: 'question' }, () => suite.server.shop.setRulePage('question', { markup: HOSTILE })],
    [
      'the introduction',
      'activity-fullIntroduce',
      { activityId: '101', goodsId: '1' },
      () => suite.force({ c: 'qm_goods', a: 'img_detail', code: 0, data: { html: HOSTILE } }),
    ],
    [
      'a system message',
      'myNews',
      {},
      () => suite.force({ c: 'msg', a: 'sys_list', code: 0, data: [{ title: '通知', content: HOSTILE, rt: '2027-01-01' }] }),
    ],
  ] as const)('on %s covers neither the bar nor the page, and keeps its own layout', async (_name, state, params, serve) => {
    // The answer is put in place before the page opens, so the screen's first ask already meets
    // the hostile markup.
    serve();
    const { page } = await suite.open({ path: '#/tab/discovery', sessid: suite.signIn() });
    await waitState(page, 'tab.discovery');
    await goTo(page, state, params);
    const rules = page.getByText('活动规则');
    await rules.waitFor();
    const overlay = page.getByText('请重新登录');
    // These are the initial values: the inline position and z-index have lost their effect, and
    // the text itself is still shown.
    expect(await overlay.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto']);
    expect(await rules.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).color])).toEqual([
      'relative',
      'rgb(255, 0, 0)',
    ]);
    expect(await page.$eval('#navBar', (bar) => getComputedStyle(bar).display)).toBe('flex');
    // The injected rule would compute to exactly this black; any other background passes.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(0, 0, 0)');
    // Asks which element is topmost at the button's centre. An icon inside the button counts as a
    // hit; a layer over it, or a point outside the viewport (null), gives false.
    const back = await page.$eval('#navBar .nav-back-button', (button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && button.contains(hit);
    });
    expect(back).toBe(true);
    await page.click('#navBar .nav-back-button');
    await waitState(page, 'tab.discovery');
  });
});
