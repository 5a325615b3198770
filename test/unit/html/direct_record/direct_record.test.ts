import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreens } from '../../support/screens';
import { until } from '../../support/test-kit';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import type { MyDirectScope } from '../../../../www/webApp/html/direct_record/js/controller_mydirectpage';
import '../../../../www/webApp/html/direct_record/js/controller_mydirectpage';

const screens = useScreens();

beforeEach(() => {
  // Only the timer functions are faked; Date keeps the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {});
});

describe('direct-purchase records', () => {
  it('loads 300 ms after the build; "签收" turns a shipped purchase to "晒单分享"; the price ends in ".00"', async () => {
    const hide = vi.spyOn(ToastUtils, 'hideLoading');
    vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
    const view = screens.open<MyDirectScope>('MyDirectCtrl', {}, { signIn: '13800138000' });
    const heard: string[] = [];
    view.pageScope.$on('view_list_view.refresh', (_e, id) => void heard.push(String(id)));
    await vi.advanceTimersByTimeAsync(299);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['90-1-1']);
    expect(view.scope.state.requestParams).toEqual({ uid: '', logistics_stat: '', status: '' });
    expect(view.scope.priceLine(199)).toBe('价值: ¥199.00');
    const rec = view.server?.state.shop.directPurchases.find((d) => d.logistics_stat === 1);
    view.scope.callBack.setData?.([
      { id: rec?.id, goods_id: rec?.goods_id, logistics_stat: 1, address: rec?.address },
      { id: 99, logistics_stat: 0 },
    ]);
    const [shipped, waiting] = view.scope.state.recordList ?? [];
    expect(view.scope.deliveryOf(waiting ?? {})).toEqual({ text: '等待发货', action: null, label: '' });
    view.scope.rowAction(shipped ?? {});
    await until(() => hide.mock.calls.length === 1);
    expect(view.requests.map((r) => [r.a, r.body])).toEqual([['check_receive3', { id: String(rec?.id) }]]);
    expect(view.scope.deliveryOf(shipped ?? {}).label).toBe('晒单分享');
    view.scope.rowAction(shipped ?? {});
    view.scope.openGoods(shipped ?? {});
    view.scope.goBack();
    expect(view.moves.map((m) => [m.name, m.params])).toEqual([
      ['editShareOrder', { direct_id: rec?.id }],
      ['direct-goodsDetail', { id: String(rec?.goods_id) }],
      ['tab.account', {}],
    ]);
  });
});
