// The stand-in server's delivery roads: a claim's address may change until
// the goods are shipped, listing wins marks nothing read, and the test knob
// sets a delivery state and the unread flag.
import { describe, expect, it } from 'vitest';
import { createShopServer, type ShopServer } from '../../../shop-server/handler';
import { KEY, signedPost } from './signed-post';
import { SAMPLE_UID } from '../../../shop-server/shop';

const post = (server: ShopServer, c: string, a: string, sessid: string, fields: Record<string, unknown> = {}) =>
  signedPost<{ code: number; msg: string; data?: Record<string, unknown>[] }>(server, c, a, fields, sessid, '2');

/**
 * Changes a delivery through the test road, which setUp opens with testMode, and returns just the
 * HTTP status so callers can tell 200 from 404.
 */
async function knob(server: ShopServer, change: Record<string, unknown>) {
  const res = await server.handle({ method: 'POST', url: '/__test/delivery', body: JSON.stringify(change) });
  return res.status;
}

/**
 * `shop` is the server's live state, not a copy: records taken from it before a request show what
 * that request changed.
 */
function setUp() {
  const server = createShopServer({ signingKey: KEY, testMode: true });
  const sessid = server.state.openSession(SAMPLE_UID);
  return { server, sessid, shop: server.state.shop };
}

describe('delivery roads of the stand-in server', () => {
  it('a won period takes an address again while unshipped, and refuses once shipped', async () => {
    const { server, sessid, shop } = setUp();
    // Picks a win that is unshipped and has no address yet. The empty-array fallback only keeps
    // the destructuring from throwing; without such a win, the address checks below would fail.
    const [activityId, win] = [...shop.wins.entries()].find(([, w]) => w.logistics_stat === 0 && w.address === '') ?? [];
    expect((await post(server, 'qm_user', 'fill_in_address', sessid, { address_id: 1, activity_id: activityId })).code).toBe(0);
    // The request names an address by id, and the win stores it as text: region, two spaces, then
    // street. Id 2 replaces that text as long as nothing is shipped.
    expect(win?.address).toBe('广东省深圳市南山区  科技园一路8号');
    expect((await post(server, 'qm_user', 'fill_in_address', sessid, { address_id: 2, activity_id: activityId })).code).toBe(0);
    expect(win?.address).toBe('浙江省杭州市西湖区  文三路100号');
    // State 1 means shipped and gives the win a tracking number. The later claim with address 1
    // must be refused and must leave address 2 in place.
    expect(await knob(server, { kind: 'win', id: activityId, stat: 1 })).toBe(200);
    expect(win?.logistics_order).not.toBe('');
    const shipped = await post(server, 'qm_user', 'fill_in_address', sessid, { address_id: 1, activity_id: activityId });
    expect(shipped.code).not.toBe(0);
    expect(win?.address).toBe('浙江省杭州市西湖区  文三路100号');
  });

  it('a wheel prize takes an address again while unshipped', async () => {
    const { server, sessid, shop } = setUp();
    const rec = shop.wheelWins.find((w) => w.send === 0);
    // Unlike a won period, a wheel prize is claimed with the address text, receiver and phone in
    // the request itself, so the detail can differ from call to call.
    const claim = (detail: string) =>
      post(server, 'qm_user', 'lotteryAddress', sessid, {
        id: rec?.id,
        address: `北京市北京市东城区  ${detail}`,
        receive: '张三',
        phone: '13800138000',
      });
    expect((await claim('一号')).code).toBe(0);
    expect((await claim('二号')).code).toBe(0);
    expect(rec?.address).toContain('二号');
    // State 2 blocks a new address just as state 1 does for a won period above.
    await knob(server, { kind: 'wheel', id: rec?.id, stat: 2 });
    expect((await claim('三号')).code).not.toBe(0);
  });

  it('lists unread wins as unread on every request until the knob marks them read', async () => {
    const { server, sessid, shop } = setUp();
    const first = (await post(server, 'qm_record', 'win_record_list', sessid, { from: 1, count: 20 })).data ?? [];
    const id = first[0]?.activity_id as number;
    expect(await knob(server, { kind: 'win', id, unread: true })).toBe(200);
    // Lists twice on purpose: if listing marked wins as read, the second round would show status 1
    // instead of 0.
    for (let i = 0; i < 2; i++) {
      const rows = (await post(server, 'qm_record', 'win_record_list', sessid, { from: 1, count: 20 })).data ?? [];
      expect(rows.find((r) => r.activity_id === id)?.status).toBe(0);
    }
    await knob(server, { kind: 'win', id, unread: false });
    expect(shop.wins.get(id)?.status).toBe(1);
  });

  it("the knob sets a direct purchase's state and clears the tracking number back at 0; an unknown record is 404", async () => {
    const { server, shop } = setUp();
    const rec = shop.directPurchases.find((d) => d.logistics_stat === 0);
    // Going to state 1 gives the purchase a tracking number starting with YT. Going back to 0 must
    // clear it, or an unshipped record would still look shipped.
    await knob(server, { kind: 'direct', id: rec?.id, stat: 1 });
    expect(rec?.logistics_order).toMatch(/^YT/);
    await knob(server, { kind: 'direct', id: rec?.id, stat: 0 });
    expect([rec?.logistics_stat, rec?.logistics_order]).toEqual([0, '']);
    expect(await knob(server, { kind: 'wheel', id: 99999, stat: 1 })).toBe(404);
  });
});
