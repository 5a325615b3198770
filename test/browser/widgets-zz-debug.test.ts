/*
 * Mounts a paged list with one forced row and prints the console messages, the root's markup, the
 * loaded resources and the request log for reading by eye.
 */
import { it } from 'vitest';
import { browserSuite } from './support';
const suite = browserSuite();
it('debug', async () => {
  // The pattern matches any non-empty line, so console errors are collected for printing.
  const { page, consoleMessages } = await suite.open({ harness: true, allowConsoleErrors: [/./] });
  suite.force({ c: 'qm_activity', a: 'activity_list', data: [{ activity_id: 1, goods_title: 'x' }] });
  await page.evaluate(() => window.harness.mount({ modules: ['components/view-list-item/view_list_item'], template: `<view-list-view type="infinite" comp-id="9-1-1" vj-request-url="?c=qm_activity&a=activity_list" :vj-request-params="{}" :vj-call-back="{}"><p>hi</p></view-list-view>` }));
  // Gives the request and the drawing a fixed time before the state is printed.
  await page.waitForTimeout(1500);
  console.log(JSON.stringify(consoleMessages, null, 1));
  console.log(await page.locator('#root').innerHTML());
  console.log(JSON.stringify(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))));
  console.log(JSON.stringify(suite.log().map((e) => [e.c, e.a, e.ok, e.reason])));
});
