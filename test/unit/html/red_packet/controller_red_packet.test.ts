/*
 * Checks the coupon screen with its two lists, usable and used. Opening it starts a 1000 ms wait,
 * after which the usable list is told to load; leaving or destroying the view first cancels that.
 * The tests collect the refresh events in an array and feed the list callbacks by hand, with no
 * server behind them.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/red_packet/js/controller_red_packet';
import { USABLE_LIST_ID, type RedPacketScope } from '../../../../www/webApp/html/red_packet/js/controller_red_packet';
import { EV } from '../../../../www/webApp/framework/events';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

const screens = useScreens();

/**
 * Time is faked before the screen opens because the wait begins when the controller is made.
 * Listening afterwards is early enough, since the event comes only after 1000 ms.
 */
function openCoupons() {
  vi.useFakeTimers();
  const s = screens.open<RedPacketScope>('RedPacketCtrl', {}, { http: false });
  const asked: unknown[] = [];
  s.pageScope.$on(EV.LIST_VIEW_REFRESH, (_e, id) => void asked.push(id));
  return { s, asked };
}

describe('my red packets', () => {
  it('asks the usable list to load 1000 ms after it was made; the lists are absent until they arrive', async () => {
    const { s, asked } = openCoupons();
    expect([s.scope.url, s.scope.usableParams, s.scope.usedParams, s.scope.pageSize]).toEqual([
      '?c=qm_packet&a=packet_list',
      { status: 1 },
      { status: 2 },
      20,
    ]);
    // null means "not arrived yet" and differs from the empty array set below, which means
    // "arrived, and there are none".
    expect([s.scope.list, s.scope.usedList]).toEqual([null, null]);
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([USABLE_LIST_ID]);
    s.scope.usableCallbacks.setData?.([]);
    s.scope.usedCallbacks.setData?.([{ packet_name: '满10减1', money: 1, user_range: '全场', overdue: '2024-12-31', status: 3 }]);
    expect([s.scope.list, s.scope.usedList?.length]).toEqual([[], 1]);
  });

  it.each([
    ['left', (s: ControllerHarness<RedPacketScope>) => s.leave()],
    ['destroyed', (s: ControllerHarness<RedPacketScope>) => s.destroy()],
  ])('asks nothing when the view was %s before the 1000 ms', async (_name, end) => {
    const { s, asked } = openCoupons();
    s.show();
    await vi.advanceTimersByTimeAsync(500);
    // The view ends halfway, at 500 ms. The 2000 ms that follow run well past the 1000 ms mark, so
    // a timer left running would be caught.
    end(s);
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([]);
  });
});
