/*
 * Tests the screen that explains how a lucky number was computed, run against the shop server of
 * the test kit. Opening it sends one request for the period; the answer fills scope.detail, a
 * refusal shows its message, and a failed request stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/count/controller_count_detail';
import type { CountDetailScope } from '../../../../www/webApp/html/count/controller_count_detail';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { ShopState } from '../../../../shop-server/state';
import { useScreens } from '../../support/screens';

const screens = useScreens();

describe('lucky-number computation', () => {
  it('asks once for the integer of the address id and keeps the answer; a period being revealed has no lucky number yet', async () => {
    // A fresh shop state is used only to look up the id of a period with status 1, which has the
    // figures for the computation but no result yet.
    const revealing = [...new ShopState().shop.periods.values()].find((p) => p.status === 1)!;
    const screen = screens.open<CountDetailScope>('CountDetailCtrl', { activityId: `${revealing.activity_id}` });
    await vi.waitFor(() => expect(screen.scope.detail).not.toBeNull());
    expect([screen.scope.detail?.status, screen.scope.detail?.lucky_num]).toEqual([1, undefined]);
    expect(Number(screen.scope.detail?.value_a)).toBeGreaterThan(0);
    expect(screen.scope.detail?.a_detail.length).toBeGreaterThan(0);
    // Comparing the whole list also proves that no second request was sent.
    expect(screen.requests.map((r) => [r.a, r.body])).toEqual([['lucky_num_detail', { activity_id: String(revealing.activity_id) }]]);
    expect(screen.scope.tableOpen).toBe(false);
    screen.scope.toggleTable();
    expect(screen.scope.tableOpen).toBe(true);
  });

  it('a refusal toasts its msg; a failure shows nothing', async () => {
    const errors = vi.spyOn(ToastUtils, 'showError');
    const refused = screens.open<CountDetailScope>('CountDetailCtrl', { activityId: '1' });
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('该期商品不存在'));
    refused.destroy();
    const screen = screens.open<CountDetailScope>('CountDetailCtrl', { activityId: '1' });
    // Without the forced 500 this id would be refused as above and toast a second time, so the
    // single toast counted below belongs to the first screen.
    screen.server?.force({ c: 'qm_goods', a: 'lucky_num_detail', status: 500 });
    // Waits for the server and then for the recorded request before checking that nothing was
    // shown; checking earlier would pass too soon.
    await vi.waitFor(() => expect(screen.server?.log).toHaveLength(1));
    await vi.waitFor(() => expect(screen.requests).toHaveLength(1));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(screen.scope.detail).toBeNull();
  });
});
