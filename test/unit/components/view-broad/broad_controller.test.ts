import { describe, expect, it } from 'vitest';
import {
  createBroadController,
  getPercentageProgress,
  type BroadReport,
  type BroadRow,
} from '../../../../www/webApp/components/view-broad/broad_controller';
import type { HttpCallback } from '../../../../www/webApp/utils/http_types';

/**
 * One list request as the controller issued it: the eight leading arguments, plus the three
 * callbacks with which the test settles it later.
 */
interface Sent {
  args: unknown[];
  ok: HttpCallback;
  fail: HttpCallback;
  final: (w: string) => void;
}

function setup(
  options: {
    size?: number;
    split?: number;
    order?: string;
    orderType?: string;
    filterClass?: number | string | null;
    short?: boolean;
  } = {},
) {
  const sent: Sent[] = [];
  const events: [string, BroadReport][] = [];
  const toasts: [unknown, string][] = [];
  const cart: BroadRow[] = [];
  const moves: [string, Record<string, unknown>][] = [];
  // Kept in a variable behind a getter so that `setClass` can change the category after the
  // controller exists. Passing the value itself would freeze it at creation.
  let filterClass = options.filterClass;
  const broad = createBroadController({
    compId: () => '3-2-001',
    pageSize: options.size ?? 20,
    splitSize: options.split,
    filterClass: () => filterClass,
    filterTitle: '',
    filterOrder: options.order,
    filterOrderType: options.orderType,
    filterStatus: '0',
    isShortList: () => !!options.short,
    deps: {
      getActivityList: (...all: unknown[]) => {
        // The callbacks follow eight plain values, so both slices depend on that position. Another
        // argument placed before the callbacks means changing both.
        const [ok, fail, final] = all.slice(8) as [HttpCallback, HttpCallback, (w: string) => void];
        sent.push({ args: all.slice(0, 8), ok, fail, final });
      },
      showMsgWithCode: (code, msg) => toasts.push([code, msg]),
      showSuccess: (msg) => toasts.push(['success', msg]),
      // The row is copied because the controller writes `join_number` on the row it is given; the
      // copy keeps what was handed over at that moment.
      addGoodsItem: (row) => cart.push({ ...row }),
      navigate: (name, params) => moves.push([name, params ?? {}]),
      // The JSON round trip stores a snapshot, so a report changed after it was emitted can't
      // alter the record.
      emit: (name, report) => events.push([name, JSON.parse(JSON.stringify(report))]),
    },
  });
  // Plays a completed exchange: the success callback first, then the final one. A business error
  // such as code 3 also goes through here, because the code travels in the body of a status 200
  // answer.
  const answer = (i: number, body: unknown) => {
    const req = sent[i]!;
    req.ok({ data: body, status: 200 } as never, body as never, 200, {}, {} as never, 'OK');
    req.final('结束');
  };
  // Plays a transport failure: no body, the status as third argument, then the final callback just
  // as after a success.
  const failWith = (i: number, status: number) => {
    const req = sent[i]!;
    req.fail({ data: undefined, status } as never, undefined, status, {}, {} as never, '');
    req.final('结束');
  };
  return { broad, sent, events, toasts, cart, moves, answer, failWith, setClass: (v: number | string | null) => (filterClass = v) };
}

/**
 * Ids run on from `from`, so `rows(21, 3)` gives 21, 22 and 23. Passing the start row of the
 * request makes each id equal to its position in the full list.
 */
const rows = (from: number, n: number): BroadRow[] =>
  Array.from({ length: n }, (_, i) => ({ activity_id: from + i, need_num: 10, remain_num: 5 }));
/**
 * Shortens events for comparison. Whatever isn't `view_broad.request_success` becomes 'finished',
 * so the real name of the second event is not checked here.
 */
const names = (events: [string, BroadReport][]) =>
  events.map(([n, r]) => (n === 'view_broad.request_success' ? `success:${r.data.isFinish}` : 'finished'));

describe('goods list', () => {
  it('sends its filters in order and reports each answer and each end with scope LIST', () => {
    const { broad, sent, events, answer } = setup({ order: 'weight', orderType: 'desc', filterClass: 0 });
    broad.resetFresh();
    // Index 0 is the category, and class 0 is sent as null. Index 4 is the first row wanted and
    // index 5 the page size.
    expect(sent[0]!.args).toEqual([null, null, 'weight', 'desc', 1, 20, '0', null]);
    answer(0, { code: 0, data: rows(1, 20) });
    broad.onLoadMoreEvent(true);
    expect(sent[1]!.args).toEqual([null, null, 'weight', 'desc', 21, 20, '0', null]);
    // 3 rows where 20 were asked make a short page, which sets `isFinish` to true.
    answer(1, { code: 0, data: rows(21, 3) });
    expect(names(events)).toEqual(['success:false', 'finished', 'success:true', 'finished']);
    expect(events[0]![1]).toEqual({ id: '3-2-001', scope: 2, data: { isFinish: false } });
    expect(events[1]![1]).toEqual({ id: '3-2-001', scope: 2, data: {} });
    expect(broad.state.broadlist).toHaveLength(23);
    expect(broad.state.isFinish).toBe(true);
  });

  it('a load-more for another list, or on a full split page, answers request_finished at once and asks nothing', () => {
    // With 20 rows per request, a split page of 40 is full after two answers.
    const { broad, sent, events, answer } = setup({ split: 40 });
    broad.onLoadMoreEvent(false);
    expect(sent).toHaveLength(0);
    expect(names(events)).toEqual(['finished']);
    broad.resetFresh();
    answer(0, { code: 0, data: rows(1, 20) });
    broad.onLoadMoreEvent(true);
    answer(1, { code: 0, data: rows(21, 20) });
    expect(broad.showNextPageButton()).toBe(true);
    // Emptied in place because `emit` closes over this same array.
    events.length = 0;
    broad.onLoadMoreEvent(true);
    expect(sent).toHaveLength(2);
    expect(names(events)).toEqual(['finished']);
  });

  it('a load-more asked while a request is under way is dropped without an event', () => {
    const { broad, sent, events } = setup();
    broad.resetFresh();
    // Request 0 has no answer yet, so this call neither sends nor emits anything, unlike the
    // refused calls in the test above, which emit 'finished' at once.
    broad.onLoadMoreEvent(true);
    expect(sent).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('a load-more that brings no rows finishes the list and leaves the rest', () => {
    const { broad, events, answer } = setup();
    broad.resetFresh();
    answer(0, { code: 0, data: rows(1, 20) });
    broad.loadMore();
    answer(1, { code: 0, data: [] });
    expect(broad.state.isFinish).toBe(true);
    // `from` is 1 + 20 after the refresh, and an empty page adds nothing to it.
    expect(broad.state.from).toBe(21);
    expect(broad.state.broadlist).toHaveLength(20);
    // The first two events belong to the refresh.
    expect(names(events).slice(2)).toEqual(['success:true', 'finished']);
  });

  it('split pages: next page empties the list and goes on from `from`; previous page goes back one split page', () => {
    const { broad, sent, answer } = setup({ split: 40 });
    broad.resetFresh();
    answer(0, { code: 0, data: rows(1, 20) });
    broad.loadMore();
    answer(1, { code: 0, data: rows(21, 20) });
    expect(broad.showPrePageButton()).toBe(false);
    broad.loadNextPage();
    expect(broad.state.broadlist).toEqual([]);
    // Two answers of 20 rows moved `from` from 1 to 41. Turning the page empties the rows but
    // keeps counting from there.
    expect(sent[2]!.args[4]).toBe(41);
    answer(2, { code: 0, data: rows(41, 20) });
    expect(broad.showPrePageButton()).toBe(true);
    broad.loadMore();
    answer(3, { code: 0, data: rows(61, 20) });
    expect(broad.state.from).toBe(81);
    broad.reloadPrePage();
    // `from` stood at 81; taking off the 40 rows of the page shown and the 40 of the page before
    // gives 1.
    expect(sent[4]!.args[4]).toBe(1);
    answer(4, { code: 0, data: rows(1, 20) });
    expect(broad.state.broadlist.map((r) => r.activity_id)).toEqual(rows(1, 20).map((r) => r.activity_id));
  });

  it('a load overtaken by a refresh changes neither rows nor from, and still reports its end', () => {
    const { broad, events, answer } = setup();
    broad.resetFresh();
    answer(0, { code: 0, data: rows(1, 20) });
    broad.loadMore();
    expect(broad.state.isLoadFinished).toBe(false);
    // A refresh is sent even while a load is open, where a second load would be dropped. The open
    // load is now request 1 and the new refresh request 2.
    broad.resetFresh();
    answer(2, { code: 0, data: rows(501, 20) });
    events.length = 0;
    // The older request answers last. Had its rows been taken, the list would hold 40 rows and
    // `from` would be 41.
    answer(1, { code: 0, data: rows(21, 20) });
    expect(broad.state.broadlist.map((r) => r.activity_id)[0]).toBe(501);
    expect(broad.state.broadlist).toHaveLength(20);
    expect(broad.state.from).toBe(21);
    expect(names(events)).toEqual(['finished']);
    expect(broad.state.isLoadFinished).toBe(true);
    expect(broad.state.busy).toBe(false);
  });

  it('failures toast with code 7 and the status and mark the list disconnected; other codes go through showMsgWithCode', () => {
    const { broad, toasts, events, answer, failWith } = setup();
    broad.resetFresh();
    failWith(0, 500);
    expect(broad.state.disconnected).toBe(true);
    broad.resetFresh();
    answer(1, { code: 3, msg: '没有商品' });
    broad.resetFresh();
    answer(2, { code: 0, data: rows(1, 20) });
    broad.loadMore();
    failWith(3, 0);
    broad.loadMore();
    // The code is text here and reaches `showMsgWithCode` unchanged, as '1' and not 1.
    answer(4, { code: '1', msg: '忙' });
    expect(toasts).toEqual([
      [7, '刷新商品列表失败：状态码：500'],
      [3, '没有商品'],
      [7, '加载更多文章列表失败：状态码0'],
      ['1', '加载文章列表失败：忙'],
    ]);
    // Five requests were settled, and each one reports its end whether it succeeded or not.
    expect(names(events).filter((n) => n === 'finished')).toHaveLength(5);
  });

  // Each case receives both helpers and uses one of them on request 2, the refresh, so a single
  // test body serves both kinds of error.
  it.each([
    ['a code other than 0', (answer: (i: number, b: unknown) => void) => answer(2, { code: 3, msg: '忙' })],
    ['a failure', (_answer: unknown, failWith: (i: number, s: number) => void) => failWith(2, 502)],
  ] as const)('%s on a refresh keeps the rows shown and their from, so the next load does not ask them again', (_what, settle) => {
    const { broad, sent, answer, failWith } = setup();
    broad.resetFresh();
    answer(0, { code: 0, data: rows(1, 20) });
    broad.loadMore();
    answer(1, { code: 0, data: rows(21, 20) });
    broad.resetFresh();
    expect(sent[2]!.args[4]).toBe(1);
    settle(answer, failWith);
    expect(broad.state.broadlist).toHaveLength(40);
    // The refresh asked from row 1, but without new rows `from` must stand at 1 + 20 + 20 = 41
    // again. Left at 1, the next load would append rows already shown.
    expect(broad.state.from).toBe(41);
    broad.loadMore();
    expect(sent[3]!.args[4]).toBe(41);
  });

  // Five forms of `data` that are not an array, each with a successful code.
  it.each([
    ['null', { data: null }],
    ['missing', {}],
    ['an object', { data: {} }],
    ['a text', { data: 'x' }],
    ['a number', { data: 5 }],
  ])('a code-0 answer whose list is %s is an empty page that ends: no toast, not disconnected', (_what, data) => {
    const { broad, events, toasts, answer } = setup();
    broad.resetFresh();
    answer(0, { code: 0, ...data });
    expect(toasts).toEqual([]);
    expect(broad.state).toMatchObject({ broadlist: [], isFinish: true, disconnected: false, from: 1 });
    expect(names(events)).toEqual(['success:true', 'finished']);
  });

  it('reads the category at every request and keeps the live sort once it holds a value', () => {
    const { broad, sent, setClass, answer } = setup({ order: 'weight', orderType: 'desc' });
    // Without the binding flags, absent values leave the initial 'weight' and 'desc' in place.
    broad.setOrder(undefined, undefined);
    broad.resetFresh();
    setClass(5);
    // The new key replaces 'weight', while the empty direction counts as no value and 'desc'
    // stays.
    broad.setOrder('price', '');
    answer(0, { code: 0, data: rows(1, 20) });
    broad.loadMore();
    expect(sent[0]!.args.slice(0, 4)).toEqual([null, null, 'weight', 'desc']);
    expect(sent[1]!.args.slice(0, 4)).toEqual([5, null, 'price', 'desc']);
  });

  it('on a page that binds the live sort, sends its current values, an absent one as none', () => {
    const { broad, sent } = setup({ order: 'weight', orderType: 'desc' });
    // A flag marks that part of the sort as bound by the page: an absent value then overwrites the
    // one held and is sent as null, instead of being ignored as in the test above.
    const both = { key: true, type: true };
    broad.setOrder('weight', 'desc', both);
    broad.resetFresh();
    broad.setOrder('value', 'desc', both);
    broad.resetFresh();
    broad.setOrder('weight', undefined, both);
    broad.resetFresh();
    // Only the direction bound: the key held stays when none is given.
    broad.setOrder(undefined, null, { type: true });
    broad.resetFresh();
    expect(sent.map((r) => r.args.slice(2, 4))).toEqual([
      ['weight', 'desc'],
      ['value', 'desc'],
      ['weight', null],
      ['weight', null],
    ]);
  });

  it('adds one unit of a row, or every row with one toast, and opens details', () => {
    const { broad, cart, toasts, moves } = setup({ filterClass: '' });
    const list = rows(1, 3);
    broad.addToCart(list[0]!);
    expect(list[0]!.join_number).toBe(1);
    broad.addListToCart(list);
    // One row from the single add and three from the list. The single add shows no toast through
    // `showSuccess`.
    expect(cart).toHaveLength(4);
    expect(toasts).toEqual([['success', '全部添加成功']]);
    broad.gotoDetail(list[1]!);
    broad.gotoDirectDetail({ goods_id: 9 });
    broad.showTheListAll();
    expect(moves).toEqual([
      ['activity-goodsDetail', { activityId: 2 }],
      ['direct-goodsDetail', { id: 9 }],
      ['shopClassificationList', { type: '全部', title: '橙子快抢' }],
    ]);
  });

  // 0 and '0' are real classes and must pass through unchanged; empty text, null and undefined
  // fall back to '全部'. A plain truthiness check would wrongly turn 0 into '全部'.
  it.each([
    [0, 0],
    ['0', '0'],
    [5, 5],
    ['12', '12'],
    ['', '全部'],
    [null, '全部'],
    [undefined, '全部'],
  ])('"查看更多" with the class %j opens the full list with type %j', (filterClass, type) => {
    const { broad, moves } = setup({ filterClass, short: true });
    broad.showTheListAll();
    expect(moves).toEqual([['shopClassificationList', { type, title: '橙子快抢' }]]);
  });

  it('removes one row of the list shown or appends one, leaving the paging as it was', () => {
    const { broad, answer } = setup();
    broad.resetFresh();
    answer(0, { code: 0, data: rows(1, 20) });
    const shown = () => broad.state.broadlist.map((r) => r.activity_id);
    broad.removeRow(0);
    // Row 1 is already gone, so index 4 now holds id 6.
    broad.removeRow(broad.state.broadlist[4]!);
    broad.removeRow(99);
    // An equal-looking object that is not in the list removes nothing: rows are matched by
    // identity, and id 3 stays.
    broad.removeRow({ activity_id: 3 });
    broad.appendRow({ activity_id: 100 });
    expect(shown()).toEqual([2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 100]);
    // 19 rows are shown, yet both counters still reflect the 20 received, so the next load starts
    // at the right server row.
    expect([broad.state.from, broad.state.splitCount]).toEqual([21, 20]);
  });

  // The share sold is rounded down, so 1 left of 3 gives 66, but a sale under one percent still
  // shows 1, as with 999 left of 1000. A need of 0 or undefined gives 0 instead of a division by
  // zero.
  it.each([
    [999, 1000, 1],
    [0, 1000, 100],
    [1, 3, 66],
    [1000, 1000, 0],
    [0, 0, 0],
    [5, undefined, 0],
  ])('progress with %s of %s left is %i', (remain, need, p) => {
    expect(getPercentageProgress(remain, need)).toBe(p);
  });
});
