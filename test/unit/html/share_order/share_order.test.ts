/*
 * Drives the share-post list and the post details through their controllers, signed in against a
 * fake server, and checks requests, rows, titles, page moves and toasts. `list` and `details` open
 * a screen and show it, which starts its first load; a test then waits for that load, may force a
 * server answer, and acts again. Toasts and loading texts land in `record`, renewed before each
 * test. Answers arrive asynchronously, so waiting comes before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/share_order/js/controller_share_order';
import '../../../../www/webApp/html/share_order/js/shareDetails';
import type { ShareOrderScope } from '../../../../www/webApp/html/share_order/js/controller_share_order';
import type { ShareDetailsScope } from '../../../../www/webApp/html/share_order/js/shareDetails';
import { AppModel } from '../../../../www/webApp/models/model_app';
import type { ControllerHarness, HarnessOptions } from '../../support/controller-harness';
import { SAMPLE_UID, recordToasts, requestsOf, signedIn, watchSettled } from './community_support';
import { inTimeZone } from '../../support/test-kit';
import { useScreens } from '../../support/screens';

const screens = useScreens();
let record: ReturnType<typeof recordToasts>;

function list(pageTitle: string, prepare?: HarnessOptions['prepare']): ControllerHarness<ShareOrderScope> {
  const s = signedIn<ShareOrderScope>(
    screens,
    'ShareOrderCtrl',
    { uid: '所有', goodsId: '所有', pageTitle },
    { stateName: 'shareOrder', prepare },
  );
  s.show();
  return s;
}
/**
 * The check runs at once, so a load must already have set `busy` when this is called; otherwise it
 * would pass before the rows arrive.
 */
const idle = (s: ControllerHarness<ShareOrderScope>) => vi.waitFor(() => expect(s.scope.list.busy).toBe(false));

inTimeZone('Asia/Shanghai');
beforeEach(() => {
  record = recordToasts();
});

describe('share-post list', () => {
  it.each([
    ['我的晒单', '1', '我的晒单'],
    ['所有晒单', '0', '所有晒单'],
    ['', '0', '所有晒单'],
  ])('title %j asks with my %s and shows %s; neither uid nor goods id filters', async (pageTitle, my, title) => {
    const s = list(pageTitle);
    await idle(s);
    expect(s.scope.pageTitle).toBe(title);
    expect(document.title).toBe(title);
    // The route's '所有' for uid and goods id goes out as two empty strings, not as a filter. The
    // title alone picks `my`: '我的晒单' gives '1', while an empty title gives '0' and is shown as
    // '所有晒单'.
    expect(requestsOf(s, 'shareList').map((r) => r.body)).toEqual([{ type: 'time', page: '1', my, goods_id: '', uid: '' }]);
    if (my === '1') expect(s.scope.list.rows.every((p) => Number(p.uid) === SAMPLE_UID)).toBe(true);
  });

  it('ten a page: the first page keeps the list open, the short second ends it; the loading shows once', async () => {
    // Twelve posts in the shop, whatever the sample data holds.
    const s = list('所有晒单', (server) => void server.state.shop.posts.splice(12));
    await idle(s);
    expect([s.scope.list.rows.length, s.scope.list.ended]).toEqual([10, false]);
    s.scope.list.loadMore();
    await idle(s);
    expect([s.scope.list.rows.length, s.scope.list.ended]).toEqual([12, true]);
    expect(record.loading).toEqual(['show 加载中....', 'hide']);
  });

  it('a first page failing shows the offline block without a toast; with rows shown a failure toasts', async () => {
    const s = list('所有晒单');
    // Set after show() but in the same synchronous run, so it still meets the first page's
    // request. It is spent on that one request: the refresh below gets its ten rows.
    s.server?.force({ c: 'qm_user_show', a: 'shareList', status: 500 });
    await idle(s);
    expect([s.scope.list.offline, s.scope.list.loaded]).toEqual([true, true]);
    expect(record.toasts).toEqual([]);
    s.scope.list.refresh();
    await idle(s);
    expect(s.scope.list.rows).toHaveLength(10);
    s.server?.force({ c: 'qm_user_show', a: 'shareList', status: 502 });
    s.scope.list.loadMore();
    await idle(s);
    expect(record.toasts).toEqual([['error', '请检查网络状态，状态码：502']]);
    expect([s.scope.list.rows.length, s.scope.list.offline, s.scope.list.page]).toEqual([10, false, 1]);
  });

  it('a refusal without words names its code', async () => {
    const s = list('所有晒单');
    s.server?.force({ c: 'qm_user_show', a: 'shareList', code: 5 });
    await idle(s);
    expect(record.toasts).toEqual([['error', '操作未成功（错误码：5），请稍后再试']]);
  });

  it('the kept tab shown again toasts its own failures again; while left it toasts none', async () => {
    const s = signedIn<ShareOrderScope>(screens, 'ShareOrderCtrl', {}, { stateName: 'tab.shareOrder' });
    s.show();
    await idle(s);
    // The screen is left but kept, and loadMore still runs; its 502 stays silent. The later
    // failure uses 503, so its toast can't be mistaken for a late one from the 502.
    s.leave();
    s.server?.force({ c: 'qm_user_show', a: 'shareList', status: 502 });
    s.scope.list.loadMore();
    await idle(s);
    expect(record.toasts).toEqual([]);
    s.show(true);
    s.server?.force({ c: 'qm_user_show', a: 'shareList', status: 503 });
    s.scope.list.loadMore();
    await idle(s);
    expect(record.toasts).toEqual([['error', '请检查网络状态，状态码：503']]);
  });

  it("a like on a row counts on that row; the avatar opens the writer's page, even for the user's own post", async () => {
    const s = list('我的晒单');
    await idle(s);
    const row = s.scope.list.rows.find((p) => !p.is_zan);
    if (!row) throw new Error('no unliked row');
    const before = Number(row.zans);
    const likes = watchSettled(AppModel, 'zan', 3);
    s.scope.zan(row);
    await vi.waitFor(() => expect(likes.settled).toBe(1));
    expect([row.zans, row.is_zan]).toEqual([before + 1, true]);
    expect(requestsOf(s, 'zan').map((r) => r.body)).toEqual([{ show_id: String(row.show_id) }]);
    s.scope.goToHisPage(row);
    expect(s.moves.at(-1)).toEqual({ name: 'hispage', params: { uid: row.uid, unick: row.unick, uicon: row.uicon }, options: {} });
  });
});

describe('share-post details', () => {
  function details(id: string): ControllerHarness<ShareDetailsScope> {
    const s = signedIn<ShareDetailsScope>(screens, 'shareDetailsCtrl', { show_id: id });
    s.show();
    return s;
  }

  it('shows the post with its reveal time on the 24-hour clock', async () => {
    const s = details('1');
    // Watching starts after the screen is shown, so the one settled call waited for is the
    // refresh. The two equal requests expected below are the show and the refresh.
    const asked = watchSettled(AppModel, 'getShareDetails', 3);
    s.scope.doRefresh();
    await vi.waitFor(() => expect(asked.settled).toBe(1));
    const [post] = s.scope.posts;
    expect(post).toMatchObject({ show_id: 1 });
    expect(requestsOf(s, 'shareInfo').map((r) => r.body)).toEqual([{ show_id: '1' }, { show_id: '1' }]);
    // 15:04:05 in Shanghai is an afternoon time: its hour stays 15.
    const afternoon = Date.parse('2024-02-15T07:04:05Z') / 1000;
    // `publish_time` counts seconds, hence the division of the parsed milliseconds by 1000.
    // 07:04:05 UTC plus eight hours is 15:04:05 in the zone set at the top; without that zone the
    // result would depend on the machine.
    expect(s.scope.revealTimeOf({ ...(post as object), publish_time: afternoon } as never)).toBe('2024-02-15 15:04:05');
    expect(record.loading).toEqual(['show 加载中....', 'hide']);
  });

  it.each([
    ['refused', { code: 1, msg: '晒单不存在' }, '晒单不存在'],
    ['failing', { status: 500 }, '请检查网络状态，状态码：500'],
  ])('%s: its toast, the post unchanged', async (_case, forced, text) => {
    // Here the watch starts before the screen opens, so 1 means the first load and 2 the refresh.
    // The forced answer is set between them, so a post is already there when the refresh fails.
    const asked = watchSettled(AppModel, 'getShareDetails', 3);
    const s = details('1');
    await vi.waitFor(() => expect(asked.settled).toBe(1));
    s.server?.force({ c: 'qm_user_show', a: 'shareInfo', ...forced });
    s.scope.doRefresh();
    await vi.waitFor(() => expect(asked.settled).toBe(2));
    expect(s.scope.posts).toHaveLength(1);
    expect(record.toasts).toEqual([['error', text]]);
  });
});
