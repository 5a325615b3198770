/*
 * Checks the purchase feed: the time text of a row, the paging, the error texts and the screen a
 * row opens. The paging tests force one server answer at a time and then trigger the request that
 * takes it, so the order of those lines matters. Each answer's msg should come back as the num_id
 * of the next load-more, and the list of sent cursors is the main evidence.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/buyDetails/buyDetails';
import { feedTime, type BuyDetailsScope } from '../../../../www/webApp/html/buyDetails/buyDetails';
import { userInfo } from '../../../../www/webApp/html/common/service_user_info';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { inTimeZone } from '../../support/test-kit';

const screens = useScreens();
// The expected texts are Shanghai times: 1714536000 is 04:00 UTC on 1 May 2024, shown as 12:00. In
// another zone the time cases would fail.
inTimeZone('Asia/Shanghai');

const row = (n: number, uid: number | string = 1002) => ({
  activity_id: 1000 + n,
  title: `商品${n}`,
  uid,
  nick: `用户${n}`,
  icon: '',
  ip: { country: '北京市' },
  rt: 1714536000 + n,
  ms: '007',
  this_num: 1,
});
/**
 * Builds n rows numbered from the given start: page(11, 10) gives the activity ids 1011 to 1020.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
const cursors = (s: ControllerHarness<BuyDetailsScope>) => s.requests.filter((r) => r.a === 'allJoin').map((r) => r.body.num_id);

describe('purchase feed time', () => {
  // Milliseconds are filled up to three digits, so 5 becomes .005, whether number or text. Without
  // them the fraction is left out, and a time that is no number gives an empty text.
  it.each([
    [1714536000, '007', '2024-05-01 12:00:00.007'],
    ['1714536000', 123, '2024-05-01 12:00:00.123'],
    [1714536000, 5, '2024-05-01 12:00:00.005'],
    [1714536000, '5', '2024-05-01 12:00:00.005'],
    [1714536000, undefined, '2024-05-01 12:00:00'],
    ['不是时间', '007', ''],
  ])('rt %j with ms %j shows %j', (rt, ms, text) => {
    expect(feedTime(rt, ms)).toBe(text);
  });
});

describe('purchase feed paging', () => {
  it('a full page hands its msg on as the next num_id; a short page ends the feed; a pull starts again without a cursor', async () => {
    const s = screens.open<BuyDetailsScope>('buyDetailsCtrl');
    s.server?.force({ c: 'qm_user', a: 'allJoin', data: page(1, 10), msg: 'C10' });
    await vi.waitFor(() => expect(s.scope.feed.loaded).toBe(true));
    s.server?.force({ c: 'qm_user', a: 'allJoin', data: page(11, 10), msg: 'C20' });
    s.scope.doLoadMore();
    await vi.waitFor(() => expect(s.scope.feed.rows).toHaveLength(20));
    expect(s.scope.feed.isMoreData).toBe(true);
    s.server?.force({ c: 'qm_user', a: 'allJoin', data: page(21, 9), msg: '' });
    s.scope.doLoadMore();
    await vi.waitFor(() => expect(s.scope.feed.ended).toBe(true));
    expect(s.scope.feed.rows).toHaveLength(29);
    // The feed has ended, so this call must send nothing. A request from it would show up as a
    // fifth entry in the cursor list below.
    s.scope.doLoadMore();
    s.server?.force({ c: 'qm_user', a: 'allJoin', data: page(1, 10), msg: 'C10' });
    s.scope.doRefresh();
    await vi.waitFor(() => expect(s.scope.feed.rows).toHaveLength(10));
    expect(cursors(s)).toEqual(['', 'C10', 'C20', '']);
  });

  it('a pull during a pending load-more wins: the late page adds no rows and moves no cursor', async () => {
    const s = screens.open<BuyDetailsScope>('buyDetailsCtrl');
    s.server?.force({ c: 'qm_user', a: 'allJoin', data: page(1, 10), msg: 'C10' });
    await vi.waitFor(() => expect(s.scope.feed.loaded).toBe(true));
    // The 50 ms delay holds this page back until the refresh has been sent, so its rows and its
    // cursor LATE arrive for a feed that has started again.
    s.server?.force({ c: 'qm_user', a: 'allJoin', data: page(11, 10), msg: 'LATE', delay: 50 });
    s.scope.doLoadMore();
    s.server?.force({ c: 'qm_user', a: 'allJoin', data: page(101, 10), msg: 'FRESH' });
    s.scope.doRefresh();
    await vi.waitFor(() => expect(s.server?.log.filter((e) => e.a === 'allJoin')).toHaveLength(3));
    await vi.waitFor(() => expect(s.scope.feed.busy).toBe(false));
    expect(s.scope.feed.rows.map((r) => r.activity_id)).toEqual(page(101, 10).map((r) => r.activity_id));
    s.scope.doLoadMore();
    await vi.waitFor(() => expect(cursors(s)).toHaveLength(4));
    // The fourth request tells which cursor survived: FRESH from the pull, not LATE.
    expect(cursors(s)[3]).toBe('FRESH');
  });

  it.each([
    ['a refusal toasts its msg', { code: 2, msg: '稍后再试' }, '稍后再试'],
    ['a failure toasts the status', { status: 500 }, '请检查网络状态，状态码：500'],
  ])('%s and keeps the rows; no empty block', async (_name, answer, text) => {
    const toast = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const s = screens.open<BuyDetailsScope>('buyDetailsCtrl');
    s.server?.force({ c: 'qm_user', a: 'allJoin', ...answer });
    await vi.waitFor(() => expect(s.scope.feed.loaded).toBe(true));
    // A failed first load has no rows, yet isEmpty stays false, so an error is not presented as an
    // empty feed. The toast list allows exactly one call.
    expect([s.scope.feed.rows, s.scope.feed.isEmpty, toast.mock.calls]).toEqual([[], false, [[text]]]);
  });

  it('an empty first page is the empty feed', async () => {
    const s = screens.open<BuyDetailsScope>('buyDetailsCtrl');
    s.server?.force({ c: 'qm_user', a: 'allJoin', data: [] });
    await vi.waitFor(() => expect(s.scope.feed.isEmpty).toBe(true));
  });

  // The user's own id counts as a match both as number and as text.
  it.each([
    [1001, 'myIndianaRecord'],
    ['1001', 'myIndianaRecord'],
    [1002, 'hispage'],
  ])('a row of uid %j opens %s for the signed-in user 1001', (uid, target) => {
    userInfo.saveUserInfo({ uid: 1001 });
    // This fetch never settles, so no answer can disturb the test; the row is handed to openUser
    // directly.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    const screen = screens.open<BuyDetailsScope>('buyDetailsCtrl', {}, { http: false });
    screen.scope.openUser(row(1, uid));
    expect(screen.moves[0]?.name).toBe(target);
    // The uid is passed on as it came, together with the name and icon of the row.
    if (target === 'hispage') expect(screen.moves[0]?.params).toEqual({ uid, unick: '用户1', uicon: '' });
  });
});
