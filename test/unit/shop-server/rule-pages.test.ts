/*
 * Checks the test-only address that makes a rule page answer with given markup or a given status.
 * The settings are kept in the server per page, so each test creates its own server, posts a
 * setting and then reads the page back as a visitor would.
 */
import { describe, expect, it } from 'vitest';
import { createShopServer } from '../../../shop-server/handler';

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST';
const page = (server: ReturnType<typeof createShopServer>, name: string) =>
  server.handle({ method: 'GET', url: `/uploads/other/${name}.html?t=1` });
const knob = (server: ReturnType<typeof createShopServer>, body: unknown) =>
  server.handle({ method: 'POST', url: '/__test/rule-page', body: JSON.stringify(body) });

describe('rule pages set by tests', () => {
  it('serves the set markup or status for that page only, until reset', async () => {
    const server = createShopServer({ signingKey: KEY, testMode: true });
    expect((await knob(server, { page: 'lottery', markup: '<p style="color:red">自定</p>' })).status).toBe(200);
    expect((await knob(server, { page: 'point', status: 500 })).status).toBe(200);
    // The two settings are made before either page is read, which shows that they don't overwrite
    // each other; the untouched red page keeps its own text.
    const lottery = await page(server, 'lottery');
    expect([lottery.status, String(lottery.body)]).toEqual([200, '<p style="color:red">自定</p>']);
    expect((await page(server, 'point')).status).toBe(500);
    const red = await page(server, 'red');
    expect([red.status, String(red.body)]).toEqual([200, expect.stringContaining('红包夺宝规则')]);
    server.reset();
    expect(String((await page(server, 'lottery')).body)).toContain('幸运转盘规则');
    expect((await page(server, 'point')).status).toBe(200);
  });

  it.each([
    ['a page the site does not serve', { page: 'nothing', status: 500 }],
    ['no page name', { status: 500 }],
    ['a status that is no HTTP status', { page: 'red', status: 42 }],
  ])('refuses %s', async (_name, body) => {
    const server = createShopServer({ signingKey: KEY, testMode: true });
    // After each refusal the red page must still work, so a bad setting may not be stored even in
    // part. Status 42 is the telling case, as it names that very page.
    expect((await knob(server, body)).status).toBe(400);
    expect((await page(server, 'red')).status).toBe(200);
  });

  it('is no knob outside test mode', async () => {
    const server = createShopServer({ signingKey: KEY });
    expect((await knob(server, { page: 'red', status: 500 })).status).toBe(404);
    expect((await page(server, 'red')).status).toBe(200);
  });
});
