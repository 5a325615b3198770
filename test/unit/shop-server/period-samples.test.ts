/*
 * Pins down properties of the sample data that the period screens depend on: lists of exactly ten
 * rows, an empty list, and uids that arrive sometimes as text and sometimes as numbers. Goods are
 * looked up in the server's state by title, and their current period is then queried through
 * signed requests. Changing the sample data can break these cases even if the server code stays
 * the same.
 */
import { describe, expect, it } from 'vitest';
import { createShopServer, type ShopServer } from '../../../shop-server/handler';
import { KEY, signedPost } from './signed-post';
import { PERIOD_SCREEN_GOODS } from '../../../shop-server/sample-data';

const post = (server: ShopServer, c: string, a: string, fields: Record<string, unknown>) =>
  signedPost<{ code: number; data: Record<string, unknown>[] }>(server, c, a, fields);

function onSaleOf(server: ShopServer, title: string) {
  const shop = server.state.shop;
  const goods = shop.goods.find((g) => g.title === title)!;
  return shop.currentPeriod(goods.goods_id)!;
}

describe('samples of the period screens', () => {
  it("one period has exactly ten join records, the sample user's with the uid as text and as a number; another has none", async () => {
    const server = createShopServer({ signingKey: KEY });
    const ten = onSaleOf(server, PERIOD_SCREEN_GOODS[0].title);
    // `from` is a position counted from 1, so 1 and 11 are the first and second pages of ten. The
    // empty second page is what proves exactly ten; a full first page alone could hide more.
    const first = (await post(server, 'qm_goods', 'join_list', { activity_id: ten.activity_id, from: 1, count: 10 })).data;
    const second = (await post(server, 'qm_goods', 'join_list', { activity_id: ten.activity_id, from: 11, count: 10 })).data;
    expect([first.length, second.length]).toEqual([10, 0]);
    // Comparing uids as text finds both forms of the sample user; the types are then sorted so
    // that row order does not matter.
    const mine = first.filter((row) => String(row.uid) === '1001').map((row) => typeof row.uid);
    expect(mine.sort()).toEqual(['number', 'string']);
    const none = onSaleOf(server, PERIOD_SCREEN_GOODS[1].title);
    expect((await post(server, 'qm_goods', 'join_list', { activity_id: none.activity_id, from: 1, count: 10 })).data).toEqual([]);
  });

  it('the first goods has exactly ten share posts, and some past winners come with the uid as text', async () => {
    const server = createShopServer({ signingKey: KEY });
    // This operation pages by `page` instead of by position, so page 2 plays the part that `from:
    // 11` plays above.
    const one = (await post(server, 'qm_user_show', 'shareList', { type: 'hot', page: 1, my: 0, goods_id: 1, uid: '' })).data;
    const two = (await post(server, 'qm_user_show', 'shareList', { type: 'hot', page: 2, my: 0, goods_id: 1, uid: '' })).data;
    expect([one.length, two.length]).toEqual([10, 0]);
    const past = (await post(server, 'qm_goods', 'history_list', { goods_id: 1, from: 1, count: 10 })).data;
    expect(new Set(past.map((row) => typeof row.lucky_uid))).toEqual(new Set(['number', 'string']));
  });
});
