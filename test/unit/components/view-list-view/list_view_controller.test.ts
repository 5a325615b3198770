import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createListController,
  REQUEST_TIMEOUT,
  type ListCallbacks,
  type ListParams,
} from '../../../../www/webApp/components/view-list-view/list_view_controller';
import type { ApiEnvelope, FinalCallback, HttpCallback } from '../../../../www/webApp/utils/http_types';

/** The stand-in answers rows of any form. */
type RowsCallback = HttpCallback<ApiEnvelope<unknown[]>>;

interface Sent {
  path: string;
  body: ListParams;
  from: unknown;
  ok: RowsCallback;
  fail: HttpCallback;
  final: FinalCallback;
  cancelled: number;
  settled: boolean;
}

/** A stand-in HTTP layer: each request waits until the test answers it. */
function fakeHttp() {
  const sent: Sent[] = [];
  const post = (path: string, body: ListParams, ok: RowsCallback, fail: HttpCallback, final: FinalCallback) => {
    // `from` is copied when the request is sent, since `body` is the shared parameter object and
    // its `from` changes later.
    const req: Sent = { path, body, from: body.from, ok, fail, final, cancelled: 0, settled: false };
    sent.push(req);
    return {
      cancelRequest() {
        // Cancelling a request that has already ended does nothing.
        if (req.settled) return;
        req.cancelled++;
        // A cancelled request runs the final callback twice: with '取消' here, before the failure,
        // and with '结束' from `settle` after it.
        final('取消');
        settle(req, () => fail({ data: undefined, status: 0 } as never, undefined, 0, {}, {} as never, ''));
      },
    };
  };
  function settle(req: Sent, run: () => void): void {
    if (req.settled) return;
    // Marked before the callback runs, so a cancel or a second answer from inside it can't settle
    // the request again.
    req.settled = true;
    run();
    req.final('结束');
  }
  const answer = (req: Sent, body: unknown) =>
    settle(req, () => req.ok({ data: body, status: 200 } as never, body as never, 200, {}, {} as never, 'OK'));
  const failWith = (req: Sent, status: number) =>
    settle(req, () => req.fail({ data: undefined, status } as never, undefined, status, {}, {} as never, ''));
  return { sent, post, answer, failWith };
}

/**
 * Consecutive ids make gaps and repeated rows visible: `rows(11, 4)` gives 11 to 14.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/**
 * Builds a controller whose callback table can be replaced while it runs. Unless a test passes its
 * own table, each callback is logged in `calls` with its name and value.
 */
function setup(options: { size?: number; mode?: string; params?: ListParams; table?: ListCallbacks } = {}) {
  const http = fakeHttp();
  const toasts: string[] = [];
  const signals: string[] = [];
  const calls: [string, unknown][] = [];
  const table: ListCallbacks = options.table ?? {
    setData: (r) => calls.push(['setData', r.length]),
    setEmpty: (e) => calls.push(['setEmpty', e]),
    refreshError: () => calls.push(['refreshError', null]),
    refreshFinal: (w) => calls.push(['refreshFinal', w]),
    loadError: () => calls.push(['loadError', null]),
    loadFinal: (w) => calls.push(['loadFinal', w]),
  };
  // The controller gets a function returning this variable, so `setTable` takes effect at the next
  // lookup.
  let current = table;
  const params = options.params ?? { uid: 7 };
  const list = createListController({
    mode: options.mode ?? 'infinite',
    pageSize: options.size,
    url: () => '?c=qm_record&a=record_list',
    callbacks: () => current,
    params,
    deps: { post: http.post, toastError: (m) => toasts.push(m), signal: (s) => signals.push(s) },
  });
  return { list, http, toasts, signals, calls, params, setTable: (t: ListCallbacks) => (current = t) };
}

// The time limit of a request is a timer; with real timers, an unanswered request could be
// cancelled after its test had ended.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('paged list', () => {
  it('pages by from and count in the screen object, appending until a short page ends the list', () => {
    const { list, http, params, calls } = setup({ size: 20 });
    // Creating the controller already writes the first row and the page size into the screen's own
    // object, next to its `uid`.
    expect(params).toEqual({ uid: 7, from: 1, count: 20 });
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 20) });
    list.loadMore();
    expect(http.sent[1]!.from).toBe(21);
    http.answer(http.sent[1]!, { code: '0', data: rows(21, 20) });
    list.loadMore();
    http.answer(http.sent[2]!, { code: 0, data: rows(41, 20) });
    // Three full pages: 1 + 20 + 20 + 20 = 61.
    expect(params.from).toBe(61);
    expect(list.state.isFinish).toBe(false);
    list.loadMore();
    // 5 rows where 20 were asked end the list, and `from` moves on by the 5 received, to 66.
    http.answer(http.sent[3]!, { code: 0, data: rows(61, 5) });
    expect(params.from).toBe(66);
    expect(list.state.isFinish).toBe(true);
    expect(list.state.rows).toHaveLength(65);
    // Identity, not equality: the request carries the screen's own object, so fields the screen
    // sets there are sent too.
    expect(http.sent[0]!.body).toBe(params);
    // In this mode `setData` receives the whole list so far, not just the new rows.
    expect(calls.filter(([n]) => n === 'setData').map(([, v]) => v)).toEqual([20, 40, 60, 65]);
    expect(calls.filter(([n]) => n.endsWith('Final')).map(([n, w]) => `${n}:${w}`)).toEqual([
      'refreshFinal:结束',
      'loadFinal:结束',
      'loadFinal:结束',
      'loadFinal:结束',
    ]);
  });

  it.each([
    ['infinite', 'a refresh hands over its rows before `from` moves on', 'refresh', 1],
    ['page', 'a refresh hands over its rows before `from` moves on', 'refresh', 1],
    ['infinite', 'a load hands over its rows after `from` moved on', 'load', 41],
  ] as const)('%s mode: %s', (mode, _what, kind, fromSeen) => {
    // Notes `from` at the moment of each callback, because a screen reading the shared object
    // inside `setData` depends on this order.
    const seen: unknown[] = [];
    const params: ListParams = {};
    const { list, http } = setup({
      size: 20,
      mode,
      params,
      table: { setData: () => seen.push(params.from), setEmpty: () => seen.push(`empty:${String(params.from)}`) },
    });
    if (kind === 'load') {
      list.refresh();
      http.answer(http.sent[0]!, { code: 0, data: rows(1, 20) });
      // Drops what the preparing refresh recorded, leaving the load under test.
      seen.length = 0;
      list.loadMore();
    } else {
      list.refresh();
    }
    http.answer(http.sent[http.sent.length - 1]!, { code: 0, data: rows(kind === 'load' ? 21 : 1, 20) });
    // On a refresh, `setData` still sees 1 and `setEmpty`, called later, sees 21. A load calls
    // `setData` once `from` is 41 and doesn't call `setEmpty`.
    expect(seen).toEqual(kind === 'load' ? [fromSeen] : [fromSeen, 'empty:21']);
  });

  it('a refresh starts again from row 1 and replaces the rows; an empty answer reports empty', () => {
    const { list, http, params, calls, signals } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    list.loadMore();
    http.answer(http.sent[1]!, { code: 0, data: rows(11, 10) });
    list.refresh();
    expect(http.sent[2]!.from).toBe(1);
    http.answer(http.sent[2]!, { code: 0, data: [] });
    expect(list.state.rows).toEqual([]);
    expect(list.state.isEmpty).toBe(true);
    expect(params.from).toBe(1);
    // Three requests but two calls: the load in between does not report emptiness.
    expect(calls.filter(([n]) => n === 'setEmpty')).toEqual([
      ['setEmpty', false],
      ['setEmpty', true],
    ]);
    expect(signals).toEqual(['scroll.refreshComplete', 'scroll.infiniteScrollComplete', 'scroll.refreshComplete']);
  });

  it('a load that brings 0 rows ends the list and leaves from unchanged', () => {
    const { list, http, params } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    list.loadMore();
    http.answer(http.sent[1]!, { code: 0, data: [] });
    // Ending on 0 rows is not the same as being empty: 10 rows are held, so `isEmpty` stays false.
    expect(params.from).toBe(11);
    expect(list.state.isFinish).toBe(true);
    expect(list.state.isEmpty).toBe(false);
  });

  it('a code other than 0 toasts its msg and changes nothing', () => {
    const { list, http, params, toasts } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    list.loadMore();
    http.answer(http.sent[1]!, { code: 3, msg: '参数错误' });
    // Sent while rows are held, to show that a refused refresh gives back `from` 11 as well as
    // keeping the 10 rows.
    list.refresh();
    http.answer(http.sent[2]!, { code: 1, msg: '忙' });
    expect(toasts).toEqual(['加载失败：参数错误', '加载失败：忙']);
    expect(list.state.rows).toHaveLength(10);
    expect(params.from).toBe(11);
  });

  // A null body stands for the transport failure and selects `failWith` below.
  it.each([
    ['a code other than 0', { code: 1, msg: '忙' }, '加载失败：忙'],
    ['a failure', null, '网络异常'],
  ])('%s on a refresh keeps the paging of the rows held, so the next load does not ask them again', (_what, body, toast) => {
    const { list, http, params, toasts } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    list.loadMore();
    http.answer(http.sent[1]!, { code: 0, data: rows(11, 4) });
    expect(list.state.isFinish).toBe(true);
    list.refresh();
    // The refresh has to ask from row 1, so the paging in the shared object is changed while the
    // request is open and must be restored if it brings no rows.
    expect(http.sent[2]!.from).toBe(1);
    if (body) http.answer(http.sent[2]!, body);
    else http.failWith(http.sent[2]!, 502);
    expect(toasts).toEqual([toast]);
    expect(list.state.rows).toHaveLength(14);
    // 1 + 10 + 4 = 15, and the finished mark from the short page comes back with it. With `from`
    // left at 1, the next load would append rows already held.
    expect(params.from).toBe(15);
    expect(list.state.isFinish).toBe(true);
    list.loadMore();
    expect(http.sent[3]!.from).toBe(15);
  });

  it('a failed refresh of an empty list shows the offline block; with rows held it toasts', () => {
    const { list, http, toasts, calls } = setup();
    list.refresh();
    http.failWith(http.sent[0]!, 500);
    expect(list.state.isNetError).toBe(true);
    expect(toasts).toEqual([]);
    // The error callback comes before the final one, so a screen can treat the final call as the
    // end of the request.
    expect(calls.findIndex(([n]) => n === 'refreshError')).toBeLessThan(calls.findIndex(([n]) => n === 'refreshFinal'));
    list.refresh();
    http.answer(http.sent[1]!, { code: 0, data: rows(1, 10) });
    expect(list.state.isNetError).toBe(false);
    list.refresh();
    // Rows are on show this time, so they stay and a toast tells of the failure instead of the
    // offline block.
    http.failWith(http.sent[2]!, 0);
    expect(toasts).toEqual(['网络异常']);
    expect(list.state.rows).toHaveLength(10);
  });

  // Bodies whose `data` is not an array. The refresh and load tests below share them, because both
  // must read such an answer as a page of 0 rows.
  const NO_LIST: [string, object][] = [
    ['null', { data: null }],
    ['missing', {}],
    ['an object', { data: {} }],
    ['a text', { data: 'x' }],
    ['a number', { data: 5 }],
  ];

  it.each(NO_LIST)('a code-0 refresh whose list is %s is an empty page that ends: no toast, no offline block', (_what, data) => {
    const { list, http, toasts, calls } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, ...data });
    expect(toasts).toEqual([]);
    expect(list.state).toMatchObject({ isNetError: false, isEmpty: true, isFinish: true, rows: [] });
    // Leaves out the final callback, so that the absence of `refreshError` is checked along with
    // the two calls expected.
    expect(calls.filter(([n]) => n !== 'refreshFinal')).toEqual([
      ['setData', 0],
      ['setEmpty', true],
    ]);
  });

  it.each(NO_LIST)('a code-0 load whose list is %s ends the list and keeps the rows held', (_what, data) => {
    const { list, http, toasts, calls, params } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    list.loadMore();
    http.answer(http.sent[1]!, { code: 0, ...data });
    expect(toasts).toEqual([]);
    expect(calls.some(([n]) => n === 'loadError')).toBe(false);
    expect(list.state).toMatchObject({ isNetError: false, isFinish: true });
    expect(list.state.rows).toHaveLength(10);
    expect(params.from).toBe(11);
  });

  it('a failed load toasts, calls loadError after it, and asks the same rows again', () => {
    const { list, http, toasts, calls, params } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    list.loadMore();
    http.failWith(http.sent[1]!, 502);
    expect(toasts).toEqual(['网络异常']);
    expect(calls.some(([n]) => n === 'loadError')).toBe(true);
    expect(list.state.isNetError).toBe(false);
    list.loadMore();
    // The failed load did not move `from`, so the retry asks for row 11 again and no rows are
    // skipped.
    expect(http.sent[2]!.from).toBe(11);
    expect(params.from).toBe(11);
  });

  it('gives up 2000 ms after sending: "取消" first, then the failure, then "结束"; a late answer is not used', () => {
    const { list, http, calls } = setup();
    list.refresh();
    // One millisecond before the limit the request must still be open; the next step crosses it.
    vi.advanceTimersByTime(REQUEST_TIMEOUT - 1);
    expect(http.sent[0]!.cancelled).toBe(0);
    vi.advanceTimersByTime(1);
    expect(http.sent[0]!.cancelled).toBe(1);
    // The final callback runs twice for a timeout, so a screen has to bear the second call.
    expect(calls.map(([n, v]) => `${n}:${v}`)).toEqual(['refreshFinal:取消', 'refreshError:null', 'refreshFinal:结束']);
    expect(list.state.isNetError).toBe(true);
    expect(list.state.isLoading).toBe(false);
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    expect(list.state.rows).toEqual([]);
  });

  it('an answer in time is not cancelled later', () => {
    const { list, http } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 3) });
    vi.advanceTimersByTime(REQUEST_TIMEOUT * 2);
    expect(http.sent[0]!.cancelled).toBe(0);
  });

  it('a load overtaken by a refresh changes neither rows nor from, but still ends its spinner; the busy flag clears', () => {
    const { list, http, params, signals, calls } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    list.loadMore();
    const load = http.sent[1]!;
    list.refresh();
    const refresh = http.sent[2]!;
    http.answer(refresh, { code: 0, data: rows(101, 10) });
    // The load is still open here, but the flag follows the latest request, and that one has
    // ended.
    expect(list.state.isLoading).toBe(false);
    // The overtaken load gets its answer. Its rows 11 to 20 don't belong after 101 to 110, so they
    // are dropped, yet the signal and `loadFinal` still run to stop its spinner.
    http.answer(load, { code: 0, data: rows(11, 10) });
    expect(list.state.rows).toEqual(rows(101, 10));
    expect(params.from).toBe(11);
    expect(signals.at(-1)).toBe('scroll.infiniteScrollComplete');
    expect(calls.at(-1)).toEqual(['loadFinal', '结束']);
    expect(list.state.isLoading).toBe(false);
    // Settling in the other order: the superseded refresh leaves the busy flag to the request under way.
    list.refresh();
    // Two refreshes overlap, requests 3 and 4; the later one supersedes the first.
    list.refresh();
    http.failWith(http.sent[3]!, 0);
    expect(list.state.isLoading).toBe(true);
    // The failure of a superseded refresh must not bring up the offline block either.
    expect(list.state.isNetError).toBe(false);
    http.answer(http.sent[4]!, { code: 0, data: rows(1, 4) });
    expect(list.state.isLoading).toBe(false);
    expect(list.state.isFinish).toBe(true);
  });

  it('adopts a replaced parameter object and a replaced callback table', () => {
    const { list, http, setTable } = setup();
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 10) });
    const next: ListParams = { type: 2 };
    list.adopt(next);
    // The new object takes over the current position, 11, and the page size, 10, while keeping its
    // own fields.
    expect(next).toEqual({ type: 2, from: 11, count: 10 });
    const got: number[] = [];
    setTable({ setData: (r) => got.push(r.length) });
    list.refresh();
    // From here on the replaced object is the one sent and updated, and the old one is no longer
    // used for requests.
    expect(http.sent[1]!.body).toBe(next);
    expect(next.from).toBe(1);
    http.answer(http.sent[1]!, { code: 0, data: rows(1, 2) });
    expect(got).toEqual([2]);
  });

  it('page mode hands one display page at a time and turns pages from the rows held', () => {
    const { list, http, calls } = setup({ mode: 'page', size: 2 });
    list.refresh();
    http.answer(http.sent[0]!, { code: 0, data: rows(1, 2) });
    expect(list.isFirstPage()).toBe(true);
    list.loadNextPage();
    // 1 row where the page size is 2 marks the last page.
    http.answer(http.sent[1]!, { code: 0, data: rows(3, 1) });
    expect(list.state.rows).toEqual(rows(3, 1));
    expect(list.isFinalPage()).toBe(true);
    list.loadPrePage();
    expect(list.state.rows).toEqual(rows(1, 2));
    list.loadNextPage();
    // The second page is already held, so going back and forth sends no further request.
    expect(http.sent).toHaveLength(2);
    expect(list.state.rows).toEqual(rows(3, 1));
    // In page mode `setData` gets the page on display, 2 rows or 1, where the infinite mode would
    // pass the growing list.
    expect(calls.filter(([n]) => n === 'setData').map(([, v]) => v)).toEqual([2, 1, 2, 1]);
  });
});
