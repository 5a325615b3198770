/* eslint-disable vue/one-component-per-file -- a page and its screen around the real list widget */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Scope, providePageScope, rootScope } from '../../../../www/webApp/framework/scope';
import { useGoodsListGlue, type GoodsListGlue } from '../../../../www/webApp/html/common/goods_list_glue';
import ViewBroad from '../../../../www/webApp/components/view-broad/ViewBroad.vue';
import FloatingCart from '../../../../www/webApp/html/common/FloatingCart.vue';
import { ActivityModel } from '../../../../www/webApp/models/model_activity';
import { trolleyInfo, type CartItem } from '../../../../www/webApp/html/trolley/trolley_service';
import type { HttpCallback, HttpResponse } from '../../../../www/webApp/utils/http_types';

/**
 * The comp-id that ties the glue to one list: broadcasts carry it down and reports carry it back
 * up.
 */
const ID = '3-2-001';

/** A page scope under the root with one widget scope, and what reaches the root. */
function tree() {
  // The page sits between the widget and the root, so a report emitted by the widget has to pass
  // the page before it can reach atRoot.
  const page = new Scope('page', rootScope);
  const widget = page.$new('widget');
  const atRoot: string[] = [];
  // rootScope is shared by the tests, so the functions returned by $on are kept and called in
  // done; otherwise these listeners would go on hearing the reports of later tests.
  const offs = (['view_broad.request_success', 'view_broad.request_finished'] as const).map((name) =>
    rootScope.$on(name, () => atRoot.push(name)),
  );
  const down: [string, unknown][] = [];
  widget.$on('broad.refresh', (_e, id) => down.push(['broad.refresh', id]));
  widget.$on('broad.loadMore', (_e, id) => down.push(['broad.loadMore', id]));
  return { page, widget, atRoot, down, done: () => (offs.forEach((off) => off()), page.$destroy()) };
}

let cleanup: (() => void)[] = [];
// Runs even when a test stops at a failed check, so listeners, mounted pages and fake timers do
// not carry over into the next one.
afterEach(() => {
  cleanup.forEach((fn) => fn());
  cleanup = [];
  vi.useRealTimers();
});

describe('goods-list glue', () => {
  it('broadcasts refresh and load-more with the comp-id down to the list', () => {
    const t = tree();
    cleanup.push(t.done);
    const glue = useGoodsListGlue(ID, { scope: t.page });
    glue.refresh();
    glue.loadMore();
    expect(t.down).toEqual([
      ['broad.refresh', ID],
      ['broad.loadMore', ID],
    ]);
    // Both flags go up with the broadcast and stay up, since no finished report has come in.
    expect(glue.state).toMatchObject({ refreshing: true, loadingMore: true });
  });

  // The columns after the report are isMoreData before, isMoreData after, and whether the root
  // hears it. The first two rows start from the opposite of the result, so a flag that was not
  // written would show. In the third row isFinish false would turn the flag true if the foreign id
  // were accepted. The last row has scope 0 in place of 2: its matching id still sets the flag,
  // and the report goes on to the root.
  it.each([
    ['more rows may come', { id: ID, scope: 2, data: { isFinish: false } }, false, true, false],
    ['the list ended', { id: ID, scope: 2, data: { isFinish: true } }, true, false, false],
    ['another list: stopped, ignored', { id: '5-2-001', scope: 2, data: { isFinish: false } }, false, false, false],
    ['a report for the whole app travels on', { id: ID, scope: 0, data: { isFinish: false } }, false, true, true],
  ] as const)('success: %s', (_case, report, before, after, reachesRoot) => {
    const t = tree();
    cleanup.push(t.done);
    const glue = useGoodsListGlue(ID, { scope: t.page });
    glue.state.isMoreData = before;
    t.widget.$emit('view_broad.request_success', report);
    expect(glue.state.isMoreData).toBe(after);
    expect(t.atRoot).toEqual(reachesRoot ? ['view_broad.request_success'] : []);
  });

  it('finished: ends the spinners of its own list only, and stops at the page', () => {
    const t = tree();
    cleanup.push(t.done);
    const onFinished = vi.fn();
    const glue = useGoodsListGlue(ID, { scope: t.page, onFinished });
    glue.refresh();
    glue.loadMore();
    // The same event with another id: the spinners keep turning and onFinished is not called, so
    // two lists on one page do not end each other's loading.
    t.widget.$emit('view_broad.request_finished', { id: 'other', scope: 2, data: {} });
    expect(onFinished).not.toHaveBeenCalled();
    expect(glue.state).toMatchObject({ refreshing: true, loadingMore: true });
    t.widget.$emit('view_broad.request_finished', { id: ID, scope: 2, data: {} });
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(glue.state).toMatchObject({ refreshing: false, loadingMore: false });
    // Neither report gets past the page, the foreign one included.
    expect(t.atRoot).toEqual([]);
  });

  it('a refresh after a filter change goes out once, in the next turn; disposed, nothing more', () => {
    vi.useFakeTimers();
    const t = tree();
    cleanup.push(t.done);
    const glue = useGoodsListGlue(ID, { scope: t.page });
    glue.refreshNextTurn();
    // Joins the refresh already waiting, so several filter changes in one turn lead to a single
    // broadcast.
    glue.refreshNextTurn();
    expect(t.down).toEqual([]);
    vi.runAllTimers();
    expect(t.down).toEqual([['broad.refresh', ID]]);
    glue.refreshNextTurn();
    // Disposing cancels the waiting refresh and also ends the listening, so the report sent
    // afterwards leaves isMoreData false. The one entry in down is the earlier refresh.
    glue.dispose();
    vi.runAllTimers();
    t.widget.$emit('view_broad.request_success', { id: ID, scope: 2, data: { isFinish: false } });
    expect(t.down).toHaveLength(1);
    expect(glue.state.isMoreData).toBe(false);
  });

  it('with the real list widget on a page: rows arrive, more may come, the answers stay in the page', async () => {
    // Requests stay open in this array until answer() settles them, which lets the test check the
    // state between a request and its answer.
    const sent: { from: unknown; count: unknown; ok?: HttpCallback; final?: (w: string) => void }[] = [];
    vi.spyOn(ActivityModel, 'getActivityList').mockImplementation((...args: unknown[]) => {
      // The spy receives its arguments by position: the start is at index 4, the count at 5, the
      // success callback at 8 and the final one at 10. A change to the parameter order of
      // getActivityList has to be followed here.
      const [, , , , from, count, , , ok, , final] = args as [
        unknown,
        unknown,
        unknown,
        unknown,
        unknown,
        unknown,
        unknown,
        unknown,
        HttpCallback,
        HttpCallback,
        (w: string) => void,
      ];
      sent.push({ from, count, ok, final });
      return { cancelRequest() {} };
    });
    // Settles request i with n rows, calling success first and the final callback after it. The
    // ids start at 100 on each call, so a second page repeats ids of the first.
    const answer = (i: number, n: number) => {
      const rows = Array.from({ length: n }, (_, k) => ({
        activity_id: 100 + k,
        goods_id: k,
        goods_title: `商品${k}`,
        need_num: 10,
        remain_num: 5,
      }));
      sent[i]!.ok?.({ status: 200 } as HttpResponse, { code: 0, data: rows }, 200, {}, {} as never, 'OK');
      sent[i]!.final?.('结束');
    };
    const atRoot: string[] = [];
    cleanup.push(rootScope.$on('view_broad.request_finished', () => atRoot.push('finished')));
    let glue: GoodsListGlue | undefined;
    const onFinished = vi.fn();
    const Screen = defineComponent({
      setup() {
        // No scope is passed, so the glue takes the one that Page provides; that is why Screen is
        // mounted inside Page.
        glue = useGoodsListGlue(ID, { onFinished });
        return () => h(ViewBroad, { type: 'short_info', compId: ID, vjPageSize: 20, vjIsAutoLoad: true });
      },
    });
    const Page = defineComponent({
      setup() {
        providePageScope();
        return () => h(Screen);
      },
    });
    const wrapper = mount(Page);
    cleanup.push(() => wrapper.unmount());
    // vjIsAutoLoad sends the first request on mount, starting at row 1 and asking for the 20 rows
    // of vjPageSize.
    expect(sent.map((s) => [s.from, s.count])).toEqual([[1, 20]]);
    answer(0, 20);
    await nextTick();
    expect(glue!.state.isMoreData).toBe(true);
    expect(onFinished).toHaveBeenCalledTimes(1);
    // The first answer filled its page of 20, so more may come, and the next request starts at 1 +
    // 20 = 21.
    glue!.loadMore();
    expect(sent.map((s) => s.from)).toEqual([1, 21]);
    // Three rows fall short of the page size, which ends the list: isMoreData turns false, and 20
    // + 3 = 23 rows are drawn in spite of the repeated ids.
    answer(1, 3);
    await flushPromises();
    expect(glue!.state).toMatchObject({ isMoreData: false, loadingMore: false });
    expect(wrapper.findAll('.broad-row')).toHaveLength(23);
    expect(atRoot).toEqual([]);
  });
});

describe('floating cart', () => {
  it('links to the cart and carries the entry count, blank while the cart is empty', async () => {
    trolleyInfo.clear();
    const wrapper = mount(FloatingCart);
    // The cart is shared too, so it is emptied after unmounting, or these two entries would remain
    // for later tests.
    cleanup.push(() => (wrapper.unmount(), trolleyInfo.clear()));
    expect(wrapper.get('a').attributes('href')).toBe('#/trolley');
    expect(wrapper.find('.floating-cart-badge').exists()).toBe(false);
    trolleyInfo.addGoodsItem({ activity_id: 1, activity_type: 1, join_number: 1, remain_num: 9 } as unknown as CartItem);
    trolleyInfo.addGoodsItem({ activity_id: 2, activity_type: 1, join_number: 1, remain_num: 9 } as unknown as CartItem);
    // The badge is drawn with Vue's next update, not at the moment of the add.
    await nextTick();
    expect(wrapper.get('.floating-cart-badge').text()).toBe('2');
  });
});
