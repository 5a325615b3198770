import { describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/detail/controller/goods_detail';
import '../../../../www/webApp/html/detail/controller/direct_goods_detail';
import '../../../../www/webApp/html/count/controller_count_detail';
import type { ControllerName } from '../../../../www/webApp/screen';
import type { GoodsDetailScope } from '../../../../www/webApp/html/detail/controller/goods_detail';
import { splitPeriodAddress } from '../../../../www/webApp/html/detail/period_id';
import { lastPublishTime, showsLastWinner } from '../../../../www/webApp/html/detail/detail_rules';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { userInfo } from '../../../../www/webApp/html/common/service_user_info';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { PERIOD_SCREEN_GOODS } from '../../../../shop-server/sample-data';
import { ShopState } from '../../../../shop-server/state';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

const screens = useScreens();

const detail = (activityId: string) =>
  screens.open<GoodsDetailScope>('GoodsDetailCtrl', { activityId }, { stateName: 'activity-goodsDetail' });
const loaded = (s: ControllerHarness<GoodsDetailScope>) => vi.waitFor(() => expect(s.scope.activity).not.toBeNull());
const joinsSettled = (s: ControllerHarness<GoodsDetailScope>) =>
  vi.waitFor(() => expect(s.scope.joins.loaded && !s.scope.joins.busy).toBe(true));

/** The sample shop is seeded alike every time: the id of a goods' period on sale. */
function onSale(title?: string): number {
  const shop = new ShopState().shop;
  const goods = title ? shop.goods.find((g) => g.title === title)! : shop.goods[0]!;
  return shop.currentPeriod(goods.goods_id)!.activity_id;
}

/** The period of this screen goes into its countdown; a pull loads it again. */
async function reveal(s: ControllerHarness<GoodsDetailScope>, id: number, seconds: number, hold: number): Promise<void> {
  // The first load has to finish before the shop's state is changed, so that the status of 1
  // awaited below comes from the pull.
  await loaded(s);
  s.server!.state.shop.holdReveal(id, seconds, hold, Date.now());
  s.scope.doRefresh();
  await vi.waitFor(() => expect(s.scope.activity?.status).toBe(1));
}

describe('the period address', () => {
  it.each([
    ['101-ABC', 101, 'ABC'],
    ['101', 101, null],
    ['101-A-B', 101, 'A'],
    ['101-', 101, null],
  ])('%s is period %i with the code %j', (text, id, code) => {
    // A second dash ends the code, so '101-A-B' gives 'A', and '101-' gives null, not an empty
    // text.
    expect(splitPeriodAddress(text)).toEqual({ activityId: id, inviteCode: code });
  });

  it.each([
    ['1200-INV7', 'INV7'],
    ['1200-', 'KEPT'],
    ['1200', 'KEPT'],
  ])('entering %s leaves %s under invidecode', async (activityId, stored) => {
    // Stands for a code from an earlier visit: an address with a code replaces it, one without
    // leaves it alone.
    Storage.set('invidecode', 'KEPT');
    const s = detail(activityId);
    // Read straight after the build, with no wait: the code must be stored before the period's
    // answer comes.
    expect(Storage.get('invidecode')).toBe(stored);
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    // The part after the dash stays out of the request; the server is asked for '1200' in all
    // three rows.
    expect(s.requests[0]).toMatchObject({ c: 'qm_goods', a: 'detail', body: { activity_id: '1200' } });
  });
});

describe('period detail', () => {
  it('loads the period, then its join records 10 a page until a page that is not full', async () => {
    const s = detail(String(onSale(PERIOD_SCREEN_GOODS[0].title)));
    await loaded(s);
    await joinsSettled(s);
    expect(s.scope.joins.rows).toHaveLength(10);
    // A full page of 10 cannot tell whether more rows follow, so the list ends at the next,
    // shorter answer.
    expect(s.scope.joins.ended).toBe(false);
    s.scope.getJoinRecordList_1();
    await joinsSettled(s);
    expect(s.scope.joins.ended).toBe(true);
    // `from` is the position of the first row wanted, counted from 1, not a page number: after 10
    // rows it is 11.
    expect(s.requests.filter((r) => r.a === 'join_list').map((r) => [r.body.from, r.body.count])).toEqual([
      ['1', '10'],
      ['11', '10'],
    ]);
  });

  it.each([
    ['GoodsDetailCtrl', { activityId: '1200' }, 'qm_goods', 'detail'],
    ['DirectGoodsDetailCtrl', { id: '503' }, 'qm_goods', 'detail2'],
    ['CountDetailCtrl', { activityId: '1200' }, 'qm_goods', 'lucky_num_detail'],
  ] as const)('%s: a refusal without msg names its code', async (name, params, c, a) => {
    const shown = vi.spyOn(ToastUtils, 'showError');
    screens.open(name as ControllerName, params, { prepare: (server) => server.force({ c, a, code: 9, times: 2 }) }).show();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('操作未成功（错误码：9），请稍后再试'));
  });

  it('a failed join-records page is silent and asked again on the next scroll', async () => {
    const errors = vi.spyOn(ToastUtils, 'showMsgWithCode');
    const shown = vi.spyOn(ToastUtils, 'showError');
    const t = detail(String(onSale()));
    await loaded(t);
    await joinsSettled(t);
    // Forced after the first page has settled, so the failure hits the second page.
    t.server?.force({ c: 'qm_goods', a: 'join_list', status: 500 });
    t.scope.getJoinRecordList_1();
    await joinsSettled(t);
    t.scope.getJoinRecordList_1();
    await joinsSettled(t);
    // 11 is asked twice because the failed page added no rows; the retry brings 3 more, 10 + 3 =
    // 13.
    expect(t.requests.filter((r) => r.a === 'join_list').map((r) => r.body.from)).toEqual(['1', '11', '11']);
    expect(t.scope.joins.rows).toHaveLength(13);
    expect(errors).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('the countdown re-enters at once when the answer had time left, replacing the history entry', async () => {
    const id = onSale();
    const t = detail(`${id}-INV7`);
    await reveal(t, id, 30, 0);
    t.scope.timeoutCallback();
    expect(t.moves).toEqual([
      { name: 'activity-goodsDetail', params: { activityId: String(id) }, options: { reload: true, location: 'replace' } },
    ]);
  });

  it('an answer with no time left waits 1000 ms before the re-entry; a gone view re-enters nowhere', async () => {
    const id = onSale();
    const t = detail(String(id));
    await reveal(t, id, 0, Number.POSITIVE_INFINITY);
    expect(t.scope.activity?.remain_time).toBe(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.scope.timeoutCallback();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.moves.map((m) => m.name)).toEqual(['activity-goodsDetail']);
    t.scope.timeoutCallback();
    t.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.moves).toHaveLength(1);
  });

  it.each([
    [1001, '1001', 'myIndianaRecord'],
    ['1001', 1001, 'myIndianaRecord'],
    [1001, 1002, 'hispage'],
    [undefined, 1001, 'hispage'],
  ])('signed-in uid %j, row uid %j: %s', (mine, row, target) => {
    // In the last row nobody is signed in: the row's 1001 then has no uid to match and opens the
    // other user's page.
    if (mine !== undefined) userInfo.saveUserInfo({ uid: mine });
    const s = detail('1');
    s.scope.openUser({ uid: row, unick: '幸运星', uicon: 'a.png' });
    expect(s.moves.at(-1)?.name).toBe(target);
    if (target === 'hispage') expect(s.moves.at(-1)?.params).toEqual({ uid: row, unick: '幸运星', uicon: 'a.png' });
  });

  it('the share points: one request for two completed shares in a row, none without a session', async () => {
    MyUrl.setSessid('feedbeef');
    const s = detail(String(onSale()));
    // Makes the session known to the sample server as user 1001, so the share request is accepted.
    s.server!.state.sessions.set('feedbeef', 1001);
    await loaded(s);
    s.scope.share.toAddPoint('point');
    // Both calls run in one turn, before an answer can arrive, so the guard has to take hold when
    // the first request starts.
    s.scope.share.toAddPoint('point');
    await vi.waitFor(() => expect(s.scope.share.state.addPoint).toBe(true));
    expect(s.requests.filter((r) => r.a === 'share')).toHaveLength(1);
    MyUrl.clear();
    s.scope.share.toAddPoint('point');
    expect(s.requests.filter((r) => r.a === 'share')).toHaveLength(1);
  });

  it('links hand the loaded record over; before it has come they do nothing', async () => {
    const id = onSale();
    const t = detail(String(id));
    t.scope.goFullIntroduce();
    expect(t.moves).toEqual([]);
    await loaded(t);
    t.scope.goShareOrder();
    expect(t.moves[0]).toMatchObject({ name: 'activity-shareOrder', params: { activityId: String(id), goodsId: '1' } });
    // The record travels with the move, which lets the next screen use it without asking for the
    // period again.
    expect(t.moves[0]?.params.activity).toMatchObject({ activity_id: id });
  });
});

describe('previous winner', () => {
  it('shows the reveal time on the 24-hour clock', () => {
    // Months count from 0, so 4 is May. The date is built in local time and divided by 1000
    // because lastPublishTime takes seconds; hour 15 must not turn into 03.
    const at = new Date(2016, 4, 1, 15, 0, 5).getTime() / 1000;
    expect(lastPublishTime(at)).toBe('2016-05-01 15:00:05');
  });

  it.each([
    [{ activity_id: 1, status: 0, last: { lucky_num: 10000003 } }, true],
    [{ activity_id: 1, status: 1, last: { lucky_num: 10000003 } }, true],
    [{ activity_id: 1, status: 2, last: { lucky_num: 10000003 } }, false],
    [{ activity_id: 1, status: 0, last: {} }, false],
  ])('%j: card %s', (record, shown) => {
    // The card needs a lucky number in `last` and a status of 0 or 1; status 2 hides it even with
    // a number.
    expect(showsLastWinner(record)).toBe(shown);
  });
});
