/*
 * Tests the three screens for goods sold directly: the detail page, its picture introduction and
 * the list of share posts. Each screen is opened through the harness, which records its requests
 * and moves, while force() makes the test server answer differently for a while. The tests change
 * the scope the way a user would, by pulling, loading more or buying, and then wait for the scope
 * or a toast to settle. Common to them is that a failed request leaves the data already shown in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';
import '../../../../www/webApp/html/detail/controller/direct_goods_detail';
import '../../../../www/webApp/html/detail/controller/direct_full_introduce';
import '../../../../www/webApp/html/detail/controller/direct_share_order';
import { priceText, type DirectGoodsDetailScope } from '../../../../www/webApp/html/detail/controller/direct_goods_detail';
import type { DirectFullIntroduceScope } from '../../../../www/webApp/html/detail/controller/direct_full_introduce';
import type { DirectShareOrderScope } from '../../../../www/webApp/html/detail/controller/direct_share_order';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { resetPayWorld } from '../pay/pay_support';

const screens = useScreens();

/**
 * Opens the screen and plays the view entry as well. Tests that need only the build, or must
 * prepare the server first, call screens.open themselves.
 */
function open<S extends object>(name: ControllerName, params: Record<string, unknown>): ControllerHarness<S> {
  const s = screens.open<S>(name, params);
  s.show();
  return s;
}

beforeEach(() => resetPayWorld());

describe('direct goods detail', () => {
  it('asks the record when built and at the view entry, again on a pull; a refusal keeps the last record', async () => {
    const s = open<DirectGoodsDetailScope>('DirectGoodsDetailCtrl', { id: '503' });
    // Two requests for one opening: one from building the controller, one from the view entry that
    // open() triggers.
    await vi.waitFor(() => expect(s.requests).toHaveLength(2));
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([
      ['detail2', { goodsId: '503' }],
      ['detail2', { goodsId: '503' }],
    ]);
    await vi.waitFor(() => expect(s.scope.goods?.goods_id).toBe(503));
    expect(priceText(s.scope.goods?.value)).toBe('¥39.00');
    const error = vi.spyOn(ToastUtils, 'showError');
    s.server!.force({ c: 'qm_goods', a: 'detail2', code: 1, msg: '商品不存在' });
    s.scope.refresh();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('商品不存在'));
    expect(s.scope.goods?.goods_id).toBe(503);
    // A refusal shows the server's own message, whereas an HTTP failure shows a fixed text without
    // the status.
    s.server!.force({ c: 'qm_goods', a: 'detail2', status: 502 });
    s.scope.refresh();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('请检查网络'));
  });

  it('an answer with code "00" is code 0: the goods show, without a toast', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const s = screens.open<DirectGoodsDetailScope>(
      'DirectGoodsDetailCtrl',
      { id: '503' },
      {
        // The answer must be in place before the controller is built, since building already sends
        // a request. It is set for two uses to cover the view entry too; with one, the second
        // answer would bring back the real goods.
        prepare: (server) =>
          server.force({ c: 'qm_goods', a: 'detail2', data: { goods_id: 777, value: 99, stock: 1 }, extra: { code: '00' }, times: 2 }),
      },
    );
    s.show();
    await vi.waitFor(() => expect(s.requests).toHaveLength(2));
    await vi.waitFor(() => expect(s.scope.goods?.goods_id).toBe(777));
    expect(error).not.toHaveBeenCalled();
  });

  it('"立即购买" moves once to the order, and not for goods out of stock', async () => {
    const s = open<DirectGoodsDetailScope>('DirectGoodsDetailCtrl', { id: '501' });
    await vi.waitFor(() => expect(s.scope.goods).not.toBeNull());
    s.scope.buyNow();
    s.scope.buyNow();
    // Two taps, one move. The id is the number from the loaded record, not the text "501" from the
    // parameters.
    expect(s.moves.map((m) => [m.name, m.params])).toEqual([['direct-trolley', { goodsId: 501 }]]);
    s.destroy();
    const out = open<DirectGoodsDetailScope>('DirectGoodsDetailCtrl', { id: '512' });
    // Waits for the record first: an empty list of moves would prove nothing if the goods had not
    // arrived.
    await vi.waitFor(() => expect(out.scope.goods?.stock).toBe(0));
    out.scope.buyNow();
    expect(out.moves).toEqual([]);
  });
});

describe('direct goods introduction', () => {
  it('shows the markup; a failure marks the offline block and "重新加载" fills it', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const s = screens.open<DirectFullIntroduceScope>('DirectGoodsDetailFullIntroduceController', { goodsId: '501' });
    // Set after opening but still in time for the request made while building; it is used up by
    // that one, so the reload below gets the real markup.
    s.server!.force({ c: 'qm_goods', a: 'img_detail', status: 500 });
    await vi.waitFor(() => expect(s.scope.intro.showOffline).toBe(true));
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^网络异常：状态码：/));
    expect(s.scope.activity).toBeNull();
    s.scope.intro.reload();
    await vi.waitFor(() => expect(s.scope.intro.content).toContain('保温饭盒'));
    // A successful reload has to clear the offline mark as well, not just fill the content.
    expect([s.scope.intro.showOffline, s.scope.intro.showEmpty]).toEqual([false, false]);
    expect(s.requests.map((r) => r.body)).toEqual([{ goods_id: '501' }, { goods_id: '501' }]);
  });
});

describe('direct share posts', () => {
  const pageOf = (s: ControllerHarness<DirectShareOrderScope>): string[] => s.requests.map((r) => String(r.body.page));

  // The goods have 19 posts at 10 a page. A full page leaves isMoreData true; the second brings 9,
  // fewer than 10, and ends the list.
  it('10 posts, then 9 that end the list; a failed page is asked again', async () => {
    const s = open<DirectShareOrderScope>('DirectShareOrderCtrl', { goodsId: '514' });
    await vi.waitFor(() => expect(s.scope.list.rows).toHaveLength(10));
    expect(s.requests[0]?.body).toEqual({ type: 'hot', page: '1', my: '0', goods_id: '514', uid: '' });
    expect(s.scope.list.isMoreData).toBe(true);
    const error = vi.spyOn(ToastUtils, 'showError');
    s.server!.force({ c: 'qm_user_show', a: 'shareList', status: 500 });
    s.scope.doLoadMore();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('请检查网络状态，状态码：500'));
    expect(s.scope.list.rows).toHaveLength(10);
    s.scope.doLoadMore();
    await vi.waitFor(() => expect(s.scope.list.rows).toHaveLength(19));
    // The page number advances only on success: page 2 failed, so the next load asks for 2 again
    // and not 3, which would have skipped posts.
    expect(pageOf(s)).toEqual(['1', '2', '2']);
    expect(s.scope.list.isMoreData).toBe(false);
  });

  it('a pull supersedes a page in flight and blocks the next page until it settles; a failed first page shows no toast', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const s = open<DirectShareOrderScope>('DirectShareOrderCtrl', { goodsId: '514' });
    await vi.waitFor(() => expect(s.scope.list.rows).toHaveLength(10));
    // The delay hits the next request, page 2, and keeps it in flight while the pull starts.
    s.server!.force({ c: 'qm_user_show', a: 'shareList', delay: 40 });
    s.scope.doLoadMore();
    s.scope.doRefresh();
    // Ignored because the pull is still running; it would otherwise append to a list about to be
    // replaced.
    s.scope.doLoadMore();
    expect(s.scope.list.refreshing).toBe(true);
    await vi.waitFor(() => expect(s.scope.list.refreshing).toBe(false));
    await vi.waitFor(() => expect(s.scope.list.loading).toBe(false));
    expect(s.scope.list.rows).toHaveLength(10);
    // Three requests, as the blocked load sent none. The 10 rows show that the late page 2 was
    // dropped: appended, it would have made 19.
    expect(pageOf(s)).toEqual(['1', '2', '1']);
    s.destroy();
    const empty = screens.open<DirectShareOrderScope>('DirectShareOrderCtrl', { goodsId: '501' });
    empty.server!.force({ c: 'qm_user_show', a: 'shareList', status: 500 });
    // A failed first page still sets loaded, so that flag means settled and not successful.
    await vi.waitFor(() => expect(empty.scope.list.loaded).toBe(true));
    expect([empty.scope.list.rows.length, error.mock.calls.length]).toEqual([0, 0]);
  });
});
