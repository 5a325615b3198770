/*
 * Two popups are mounted under one page scope, and a broadcast on that scope asks one of them to
 * open. The model call is mocked, so a test takes the success callback out of the recorded call
 * and runs it when it wants the answer to arrive. What the popup then shows is read from its
 * instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';

/**
 * `vi.mock` is moved above the imports, so its factory can use this function only if it is created
 * in `vi.hoisted`.
 */
const { getActivityNum } = vi.hoisted(() => ({ getActivityNum: vi.fn() }));
vi.mock('../../../../www/webApp/models/model_app', () => ({ AppModel: { getActivityNum } }));

import ViewBuyNumberPop from '../../../../www/webApp/components/view-buy-number-pop/ViewBuyNumberPop.vue';
import { rootScope, SCOPE_KEY } from '../../../../www/webApp/framework/scope';

type Answer = (response: unknown, body: unknown) => void;

/**
 * The scope is provided under `SCOPE_KEY`, so both popups listen on the one the test broadcasts
 * on. `vm(0)` has id 4-2-1 and `vm(1)` has id 1-4-1.
 */
function page() {
  const scope = rootScope.$new('page');
  const Page = defineComponent({
    setup: () => () => [
      h(ViewBuyNumberPop, { compId: '4-2-1', title: '我的号码', ref: 'a' }),
      h(ViewBuyNumberPop, { compId: '1-4-1', title: '他的号码', ref: 'b' }),
    ],
  });
  const w = mount(Page, { global: { provide: { [SCOPE_KEY as symbol]: scope } } });
  const pops = w.findAllComponents(ViewBuyNumberPop);
  const vm = (i: number) => pops[i]!.vm as unknown as { isBuyNumShow: boolean; activityNumCols: unknown[][] };
  return { scope, w, vm };
}

describe('treasure-number popup', () => {
  it('only the popup of the id asks, and opens on code 0', async () => {
    getActivityNum.mockReset();
    const { scope, vm } = page();
    scope.$broadcast('view_buy_number_pop.show', { compId: '1-4-1', activityId: 31, uid: 8 });
    expect(getActivityNum).toHaveBeenCalledTimes(1);
    expect(getActivityNum.mock.calls[0]!.slice(0, 2)).toEqual([31, 8]);
    // Argument 2 is the success callback. The code is the text '0' here, which must count as
    // success just like the number.
    (getActivityNum.mock.calls[0]![2] as Answer)({}, { code: '0', data: [[10000001, 10000002], [10000003]] });
    await nextTick();
    expect(vm(1).isBuyNumShow).toBe(true);
    expect(vm(1).activityNumCols).toEqual([[10000001, 10000002], [10000003]]);
    expect(vm(0).isBuyNumShow).toBe(false);
  });

  it('shows the answer of the latest request only; another code changes nothing', async () => {
    getActivityNum.mockReset();
    const { scope, vm } = page();
    scope.$broadcast('view_buy_number_pop.show', { compId: '4-2-1', activityId: 1, uid: null });
    scope.$broadcast('view_buy_number_pop.show', { compId: '4-2-1', activityId: 2, uid: null });
    const [first, second] = getActivityNum.mock.calls.map((c) => c[2] as Answer);
    // The answers arrive in reverse order; the first request's rows must not replace those of the
    // second.
    second!({}, { code: 0, data: [[2]] });
    first!({}, { code: 0, data: [[1]] });
    await nextTick();
    expect(vm(0).activityNumCols).toEqual([[2]]);
    scope.$broadcast('view_buy_number_pop.show', { compId: '4-2-1', activityId: 3, uid: null });
    // The popup was already open, so a refused request leaves it open with its earlier rows.
    (getActivityNum.mock.calls[2]![2] as Answer)({}, { code: 1, msg: '无' });
    expect(vm(0).isBuyNumShow).toBe(true);
    expect(vm(0).activityNumCols).toEqual([[2]]);
  });

  it('an empty list opens the popup with no rows', async () => {
    getActivityNum.mockReset();
    const { scope, vm } = page();
    scope.$broadcast('view_buy_number_pop.show', { compId: '4-2-1', activityId: 1, uid: null });
    (getActivityNum.mock.calls[0]![2] as Answer)({}, { code: 0, data: [] });
    expect(vm(0).isBuyNumShow).toBe(true);
    expect(vm(0).activityNumCols).toEqual([]);
  });
});
