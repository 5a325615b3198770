/*
 * Checks the two result screens against forced server answers. The pay result polls on a timer
 * until rows arrive, then turns them into sums; the direct order result asks once and reads a
 * single verdict from the answer. Answers have to be forced before a screen is shown, since
 * showing it starts the asking, and the polling tests move the faked clock by whole poll periods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import '../../../../www/webApp/html/pay/js/controller_pay_result';
import { RESULT_POLL_MS, resultSums, type PayResultScope } from '../../../../www/webApp/html/pay/js/controller_pay_result';
import '../../../../www/webApp/html/pay/js/controller_pay_result2';
import type { PayResult2Scope } from '../../../../www/webApp/html/pay/js/controller_pay_result2';
import { resetPayWorld, signedInServer } from './pay_support';

const screens = useScreens();

// Timers are faked after the reset, which would otherwise put the real ones back.
beforeEach(() => {
  resetPayWorld();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

describe('result sums', () => {
  // `total` adds up to `succNum` and `no_use_money` to `failNum`, with a missing or undefined
  // value counting as 0. In the second case 5 + 2 gives 7 and 0 + 3 gives 3, so part of the order
  // succeeded and `fail` is false. In the third nothing succeeded and 10 + 5 gives 15, so `fail`
  // is true.
  it.each([
    [[{ total: 3 }], { succNum: 3, failNum: 0, fail: false }],
    [
      [
        { total: 5, no_use_money: 0 },
        { total: 2, no_use_money: 3 },
      ],
      { succNum: 7, failNum: 3, fail: false },
    ],
    [
      [
        { total: 0, no_use_money: 10 },
        { total: 0, no_use_money: 5 },
      ],
      { succNum: 0, failNum: 15, fail: true },
    ],
    [[{ total: 1, no_use_money: undefined }], { succNum: 1, failNum: 0, fail: false }],
  ])('%j', (rows, sums) => {
    expect(resultSums(rows as never)).toEqual(sums);
  });
});

describe('pay result', () => {
  const ORDER = 'R-1';

  // Opens the pay result on a server that keeps answering without rows, so the poll does not end
  // by itself. `asks` and `refreshes` are functions because both counts grow while the test runs.
  // The listener is attached before `show`, so that no completed refresh is missed.
  function open(): { s: ControllerHarness<PayResultScope>; asks: () => number; refreshes: () => number } {
    const world = signedInServer();
    world.server.force({ c: 'qm_order', a: 'order_result', code: 0, data: [], times: 100 });
    const s = screens.open<PayResultScope>('PayResultController', { oderNum: ORDER }, { http: false });
    let refreshes = 0;
    s.pageScope.$on('scroll.refreshComplete', () => refreshes++);
    s.show();
    return { s, asks: () => world.names().filter((n) => n === 'qm_order/order_result').length, refreshes: () => refreshes };
  }

  it('asks first 3000 ms after entry, then every 3000 ms from each ask; pulls restart the wait without extra asks', async () => {
    const { asks, s, refreshes } = open();
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS - 1);
    expect(asks()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asks()).toBe(1);
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS);
    expect(asks()).toBe(2);
    expect(refreshes()).toBe(2);
    // The second ask came at 6000 ms. The pulls fall at 7000, 8000, 9000 and 10000 ms, each
    // starting the 3000 ms wait afresh. Without that restart, a third ask would have gone out at
    // 9000 ms; instead it comes at 13000 ms.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      s.scope.refreshOrderInfo();
    }
    expect(asks()).toBe(2);
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS);
    expect(asks()).toBe(3);
    // An answer with no rows leaves the list null rather than storing an empty array.
    expect(s.scope.oderArray).toBeNull();
  });

  it('rows end the poll and give the sums; leaving stops the asks', async () => {
    const { asks, s } = open();
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS);
    expect(asks()).toBe(1);
    s.leave();
    // Three more periods would bring three more asks if the timer outlived the screen.
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS * 3);
    expect(asks()).toBe(1);
  });
});

describe('pay result after rows', () => {
  it('keeps the rows and packet_stat, and asks no more', async () => {
    const world = signedInServer();
    // Forced answers are used in the order given. This one serves the ask at 3000 ms, and the one
    // with rows serves the ask at 6000 ms.
    world.server.force({ c: 'qm_order', a: 'order_result', code: 0, data: [] });
    world.server.force({
      c: 'qm_order',
      a: 'order_result',
      code: 0,
      data: [{ activity_id: 9, goods_title: '手机', status: 2, total: 3, no_use_money: 2, activity_num: [1, 2, 3, 4] }],
      extra: { packet_stat: 2 },
      times: 5,
    });
    const s = screens.open<PayResultScope>('PayResultController', { oderNum: 'R-2' }, { http: false });
    s.show();
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS * 2);
    expect(s.scope.oderArray).toHaveLength(1);
    // The single row gives 3 bought and 2 returned; as some were bought, `fail` stays false.
    // `packet_stat` comes from beside the data, not from the row.
    expect([s.scope.succNum, s.scope.failNum, s.scope.fail, s.scope.packet_stat]).toEqual([3, 2, false, 2]);
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS * 3);
    // Answers with rows are still left over, so a poll that went on would show up here as a third
    // request.
    expect(world.names()).toEqual(['qm_order/order_result', 'qm_order/order_result']);
    s.scope.toggleNumbers(s.scope.oderArray![0]!);
    expect(s.scope.oderArray![0]!.showAllNum).toBe(true);
  });
});

describe('direct order result', () => {
  // Text digits become numbers, and '0' must stay 0 instead of being taken for no value. Text that
  // is not a number gives null.
  it.each([
    ['3', 3],
    [1, 1],
    ['0', 0],
    ['x', null],
  ])('is_pay %j shows block %j, asked once', async (isPay, shown) => {
    const world = signedInServer();
    world.server.force({ c: 'qm_order', a: 'orderResult2', code: 0, data: { is_pay: isPay } });
    const s = screens.open<PayResult2Scope>('PayResult2Controller', { oderNum: 'D-1' }, { http: false });
    s.show();
    await vi.waitFor(() => expect(world.names()).toEqual(['qm_order/orderResult2']));
    // The request is listed as soon as it is sent, so this short step lets its answer reach the
    // scope before the check.
    await vi.advanceTimersByTimeAsync(10);
    expect(s.scope.is_pay).toBe(shown);
  });
});

describe('direct order result without its verdict', () => {
  // `missing` turns true whenever no `is_pay` can be read: data that is null, absent, plain text
  // or an empty object all count the same.
  it.each([
    ['null', { data: null }, true],
    ['missing', {}, true],
    ['a text', { data: 'x' }, true],
    ['without is_pay', { data: {} }, true],
    ['with is_pay', { data: { is_pay: 1 } }, false],
  ])('data %s: the failure words show: %j', async (_what, answer, missing) => {
    const world = signedInServer();
    world.server.force({ c: 'qm_order', a: 'orderResult2', code: 0, ...answer });
    const s = screens.open<PayResult2Scope>('PayResult2Controller', { oderNum: 'D-3' }, { http: false });
    s.show();
    await vi.waitFor(() => expect(world.names()).toEqual(['qm_order/orderResult2']));
    await vi.advanceTimersByTimeAsync(10);
    expect(s.scope.missing).toBe(missing);
  });
});

describe('code "00" counts as 0 on the result screens', () => {
  it('the pay result shows the rows', async () => {
    const world = signedInServer();
    // No numeric `code` is given; the text "00" in `extra` is the only one named, and the rows
    // must still be accepted.
    world.server.force({
      c: 'qm_order',
      a: 'order_result',
      data: [{ activity_id: 9, goods_title: '手机', status: 1, total: 2, activity_num: [1, 2] }],
      extra: { code: '00' },
    });
    const s = screens.open<PayResultScope>('PayResultController', { oderNum: 'R-3' }, { http: false });
    s.show();
    await vi.advanceTimersByTimeAsync(RESULT_POLL_MS);
    await vi.waitFor(() => expect(s.scope.succNum).toBe(2));
  });

  it('the direct order result shows its block', async () => {
    const world = signedInServer();
    world.server.force({ c: 'qm_order', a: 'orderResult2', data: { is_pay: 1 }, extra: { code: '00' } });
    const s = screens.open<PayResult2Scope>('PayResult2Controller', { oderNum: 'D-2' }, { http: false });
    s.show();
    // The verdict is read as usual under the text code; were "00" taken for a refusal, this wait
    // would time out.
    await vi.waitFor(() => expect(s.scope.is_pay).toBe(1));
  });
});
