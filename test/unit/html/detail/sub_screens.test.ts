import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import '../../../../www/webApp/html/detail/controller/full_introduce';
import '../../../../www/webApp/html/detail/controller/join_record';
import '../../../../www/webApp/html/detail/controller/share_order';
import type { FullIntroduceScope } from '../../../../www/webApp/html/detail/controller/full_introduce';
import type { IntroductionScope } from '../../../../www/webApp/html/detail/introduction';
import type { JoinRecordScope } from '../../../../www/webApp/html/detail/controller/join_record';
import type { ShareOrderScope } from '../../../../www/webApp/html/detail/controller/share_order';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { ShopState } from '../../../../shop-server/state';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import type { ControllerName } from '../../../../www/webApp/screen';

const screens = useScreens();
const make = <S extends object>(name: ControllerName, params: Record<string, unknown>) => screens.open<S>(name, params);

const firstOnSale = (): number => new ShopState().shop.currentPeriod(1)!.activity_id;

describe('the buy bar record of a sub-screen', () => {
  it('a handed record serves at once, with no request', () => {
    const record = { activity_id: 7, status: 0 };
    const s = make<JoinRecordScope>('joinRecordCtrl', { activityId: '7', activity: record });
    expect(s.scope.activity).toStrictEqual(record);
    // Filtered by `detail` because the join records may be asked as well; just the period must not
    // be.
    expect(s.requests.filter((r) => r.a === 'detail')).toEqual([]);
  });

  it('by address: the period is asked 300 ms after the build, not before; a view gone by then asks nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const id = firstOnSale();
    const s = make<JoinRecordScope>('joinRecordCtrl', { activityId: String(id) });
    await vi.advanceTimersByTimeAsync(299);
    expect(s.requests.filter((r) => r.a === 'detail')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(s.scope.activity).toMatchObject({ activity_id: id, status: 0 }));
    expect(s.requests.filter((r) => r.a === 'detail').map((r) => r.body)).toEqual([{ activity_id: String(id) }]);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gone = screens.open<JoinRecordScope>('joinRecordCtrl', { activityId: String(id) });
    await vi.advanceTimersByTimeAsync(100);
    gone.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(gone.requests).toEqual([]);
  });

  it('a refused period leaves the bar hidden, silently', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const errors = vi.spyOn(ToastUtils, 'showError');
    const s = make<JoinRecordScope>('joinRecordCtrl', { activityId: '99999' });
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    // Shows that the server was really asked. Without it, activity would be null simply because no
    // answer had come yet.
    await vi.waitFor(() => expect(s.server?.log.filter((e) => e.a === 'detail')).toHaveLength(1));
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    expect(s.scope.activity).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the introduction', () => {
  it('fits the page it shares with the direct goods', () => {
    // Checked by the type checker and not at run time: FullIntroduceScope has to keep all that
    // IntroductionScope requires.
    expectTypeOf<FullIntroduceScope>().toExtend<IntroductionScope>();
  });

  it('sends the goods id as the address gave it and shows the markup; an empty one shows the empty block', async () => {
    const s = make<FullIntroduceScope>('GoodsDetailFullIntroduceController', {
      activityId: '5',
      goodsId: '1',
      activity: { activity_id: 5 },
    });
    await vi.waitFor(() => expect(s.scope.intro.hasLoad).toBe(true));
    expect(s.scope.intro.content).toContain('<img');
    expect(s.scope.intro.showEmpty).toBe(false);
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([['img_detail', { goods_id: '1' }]]);

    s.server?.force({ c: 'qm_goods', a: 'img_detail', data: { html: '' } });
    s.scope.intro.reload();
    await vi.waitFor(() => expect(s.scope.intro.showEmpty).toBe(true));
    expect(s.scope.intro.showOffline).toBe(false);
  });

  it('a kept screen left before its answers still has the markup and the period when it is shown again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = make<FullIntroduceScope>('GoodsDetailFullIntroduceController', { activityId: String(firstOnSale()), goodsId: '1' });
    s.show();
    s.leave();
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    await vi.waitFor(() => expect([s.scope.intro.hasLoad, s.scope.activity?.activity_id]).toEqual([true, firstOnSale()]));
    expect(s.scope.intro.content).toContain('<img');
  });

  it('a failure shows the offline block and the status text; "重新加载" fills it; a refusal toasts its msg', async () => {
    const errors = vi.spyOn(ToastUtils, 'showError');
    const s = make<FullIntroduceScope>('GoodsDetailFullIntroduceController', {
      activityId: '5',
      goodsId: '2',
      activity: { activity_id: 5 },
    });
    // The build's ask leaves after this turn.
    s.server?.force({ c: 'qm_goods', a: 'img_detail', status: 500 });
    s.server?.force({ c: 'qm_goods', a: 'img_detail', code: 3, msg: '稍后再试' });
    await vi.waitFor(() => expect(s.scope.intro.showOffline).toBe(true));
    expect(errors.mock.calls.at(-1)?.[0]).toMatch(/^网络异常：状态码：/);
    s.scope.intro.reload();
    await vi.waitFor(() => expect(errors.mock.calls.at(-1)?.[0]).toBe('加载失败：稍后再试'));
    expect(s.scope.intro.showOffline).toBe(true);
    s.scope.intro.reload();
    await vi.waitFor(() => expect(s.scope.intro.content).not.toBe(''));
    expect([s.scope.intro.showOffline, s.scope.intro.showEmpty]).toEqual([false, false]);
  });
});

describe('share posts of a period', () => {
  const posts = (s: ControllerHarness<ShareOrderScope>) => s.requests.filter((r) => r.a === 'shareList').map((r) => r.body);
  const settled = (s: ControllerHarness<ShareOrderScope>) =>
    vi.waitFor(() => expect(s.scope.orderlist.loaded && !s.scope.orderlist.busy).toBe(true));

  it('asks the hot posts of the goods 10 a page; a full page keeps loading, an empty one ends the list', async () => {
    const s = make<ShareOrderScope>('shareOrderCtrl', { activityId: '5', goodsId: '1', activity: { activity_id: 5 } });
    await settled(s);
    expect(s.scope.orderlist.rows).toHaveLength(10);
    s.scope.doLoadMore();
    await settled(s);
    // 10 rows on page 1 left the list open; page 2 has to be asked before the end is known.
    expect(s.scope.orderlist.ended).toBe(true);
    expect(posts(s)).toEqual([
      { uid: '', type: 'hot', page: '1', my: '0', goods_id: '1' },
      { uid: '', type: 'hot', page: '2', my: '0', goods_id: '1' },
    ]);
  });

  it('after a failed pull scrolling asks nothing until a pull succeeds; a failure toasts only over rows', async () => {
    const errors = vi.spyOn(ToastUtils, 'showError');
    const s = make<ShareOrderScope>('shareOrderCtrl', { activityId: '5', goodsId: '1', activity: { activity_id: 5 } });
    // Set right after the build, in the same turn, so the first page is the one that fails.
    s.server?.force({ c: 'qm_user_show', a: 'shareList', status: 500 });
    await settled(s);
    expect(s.scope.orderlist.rows).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    s.scope.doLoadMore();
    // Still 1: after the failure, scrolling sends nothing, and it takes the pull below to start
    // the list again.
    expect(posts(s)).toHaveLength(1);
    s.scope.doRefresh();
    await settled(s);
    expect(s.scope.orderlist.rows).toHaveLength(10);
    s.server?.force({ c: 'qm_user_show', a: 'shareList', status: 500 });
    s.scope.doRefresh();
    await settled(s);
    expect(errors).toHaveBeenCalledWith('请检查网络状态，状态码：500');
    // The failed pull keeps the 10 rows already shown, and since there are rows this time, it
    // toasts.
    expect(s.scope.orderlist.rows).toHaveLength(10);
    s.scope.doLoadMore();
    // The three are the failed build, the good pull and the failed pull; the last scroll adds
    // none.
    expect(posts(s)).toHaveLength(3);
  });
});
