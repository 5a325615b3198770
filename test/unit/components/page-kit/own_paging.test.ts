/*
 * Checks the paging state that useOwnPaging keeps for a list: page counter, rows, flags and the
 * signals that end the pull and endless indicators. A setup function records each request with its
 * callbacks, and the test settles them in the order it wants, so late and overtaken answers can be
 * played exactly. Two signals matter throughout: scroll.refreshComplete for a pull and
 * scroll.infiniteScrollComplete for a further page. Shared tables of outcomes run the same endings
 * through a first load and a later load. The rule behind most checks is that a page that did not
 * arrive leaves the counter where it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useOwnPaging, type OwnPagingOptions } from '../../../../www/webApp/components/page-kit/own_paging';
import type { FinalCallback, HttpCallback } from '../../../../www/webApp/utils/http_types';

interface Sent {
  page: number;
  size: number;
  ok: HttpCallback;
  fail: HttpCallback;
  final: FinalCallback;
}

type Row = { id: number };
/**
 * Ids run on from the given start, so rows(11, 3) gives 11, 12 and 13. Distinct ids let a test
 * tell which page's rows ended up in the list.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A screen's list over a stand-in model member: each request waits until the test settles it. */
function setup(options: Partial<OwnPagingOptions<Row, unknown>> = {}) {
  // Requests stay in the order they were asked. Tests with several requests out address them by
  // index to answer an older one after a newer one.
  const sent: Sent[] = [];
  const signals: string[] = [];
  /** What each signal said: whether its request brought its page. */
  const brought: boolean[] = [];
  // Bare spies: the list must keep its counter and flags right without help from the screen's
  // refusal and failure handlers.
  const onRefused = vi.fn();
  const onFailed = vi.fn();
  const list = useOwnPaging<Row, unknown>({
    pageSize: 10,
    // Only records the request. Because nothing settles inside send, a test can look at the busy
    // flags between asking and answering.
    send: (page, size, ok, fail, final) => {
      sent.push({ page, size, ok, fail, final });
    },
    onRefused,
    onFailed,
    scope: {
      // Pushes to both arrays together, so the same index in signals and brought belongs to one
      // settled request. Some tests look up one array through the other.
      $broadcast: (name: string, settled: { rows: boolean }) => {
        signals.push(name);
        brought.push(settled.rows);
      },
    },
    ...options,
  });
  // Looks up the newest request when called, not when setup ran. The non-null assertion means it
  // is only useful once something was sent.
  const last = () => sent[sent.length - 1]!;
  return { list, sent, signals, brought, onRefused, onFailed, last };
}

type Outcome = (req: Sent) => void;
/**
 * Takes the body first and the request later, so one outcome can sit in a table and be applied to
 * whichever request a test picks. It runs the success callback and then final.
 */
const answer =
  (body: unknown): Outcome =>
  (req) => {
    req.ok({ data: body, status: 200 } as never, body as never, 200, {}, {} as never, 'OK');
    req.final('结束');
  };
/**
 * Passes no body, only the status; final follows the failure as it follows an answer.
 */
const failWith =
  (status: number): Outcome =>
  (req) => {
    req.fail({ data: undefined, status } as never, undefined, status, {}, {} as never, '');
    req.final('结束');
  };
// Code 6: the HTTP layer signs out and only the final step reaches the caller.
const signedOut: Outcome = (req) => req.final('结束');
/**
 * Here final runs before the failure and once more after it. The table still expects one onFailed
 * call and one signal, so the early final must not swallow the failure and the last one must not
 * settle again.
 */
const cancelled: Outcome = (req) => {
  req.final('取消');
  req.fail({ data: undefined, status: 0 } as never, undefined, 0, {}, {} as never, '');
  req.final('结束');
};

/**
 * kept says whether the page counts as received, which is not the same as having rows: code 0 with
 * a null list is kept with 0 rows and ends the list, while a refusal is not kept and leaves the
 * list open.
 */
const outcomes: [string, Outcome, { kept: boolean; added: number; ended: boolean; refused: number; failed: number }][] = [
  ['a full page', answer({ code: 0, data: rows(11, 10) }), { kept: true, added: 10, ended: false, refused: 0, failed: 0 }],
  ['a short page', answer({ code: 0, data: rows(11, 3) }), { kept: true, added: 3, ended: true, refused: 0, failed: 0 }],
  ['an empty page', answer({ code: 0, data: [] }), { kept: true, added: 0, ended: true, refused: 0, failed: 0 }],
  ['a refusal', answer({ code: 3, msg: '忙' }), { kept: false, added: 0, ended: false, refused: 1, failed: 0 }],
  ['a refusal as text', answer({ code: '1', msg: '忙' }), { kept: false, added: 0, ended: false, refused: 1, failed: 0 }],
  ['code 0 with a null list', answer({ code: 0, data: null }), { kept: true, added: 0, ended: true, refused: 0, failed: 0 }],
  ['code 0 without data', answer({ code: 0 }), { kept: true, added: 0, ended: true, refused: 0, failed: 0 }],
  ['code 0 whose data is no list', answer({ code: 0, data: {} }), { kept: true, added: 0, ended: true, refused: 0, failed: 0 }],
  ['HTTP 500', failWith(500), { kept: false, added: 0, ended: false, refused: 0, failed: 1 }],
  ['a transport failure', failWith(0), { kept: false, added: 0, ended: false, refused: 0, failed: 1 }],
  ['a cancelled request', cancelled, { kept: false, added: 0, ended: false, refused: 0, failed: 1 }],
  ['a sign-out (code 6)', signedOut, { kept: false, added: 0, ended: false, refused: 0, failed: 0 }],
];

describe('own paging', () => {
  it('asks page 1 first, raises the counter before each request and appends rows until a short page', () => {
    const { list, sent, signals, last } = setup();
    // Zero means that no page has been received yet, so the first request raises it to 1.
    expect(list.page).toBe(0);
    list.refresh();
    // The counter is already 1 while the request is out; loaded waits until the request has
    // settled.
    expect([list.page, list.refreshing, list.busy, list.loaded]).toEqual([1, true, true, false]);
    answer({ code: 0, data: rows(1, 10) })(last());
    expect([list.refreshing, list.loaded, list.isMoreData]).toEqual([false, true, true]);
    list.loadMore();
    expect([list.page, list.loading]).toEqual([2, true]);
    // Four rows are fewer than the page size of 10, so this page ends the list.
    answer({ code: 0, data: rows(11, 4) })(last());
    expect(sent.map((r) => [r.page, r.size])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    // The keys 0 to 13 plus one give 1 to 14: both pages in order, with no gap or repeat.
    expect(list.rows.map((r) => r.id)).toEqual([...Array(14).keys()].map((i) => i + 1));
    expect([list.ended, list.isMoreData, list.loading, list.isEmpty]).toEqual([true, false, false, false]);
    expect(signals).toEqual(['scroll.refreshComplete', 'scroll.infiniteScrollComplete']);
  });

  it.each(outcomes)('a load that ends in %s: counter, rows, flags and the endless indicator', (_name, settle, want) => {
    const { list, sent, signals, brought, onRefused, onFailed, last } = setup();
    list.refresh();
    answer({ code: 0, data: rows(1, 10) })(last());
    // The outcome under test hits page 2, so the ten rows and counter 1 from the first page are
    // what a failed load has to fall back to.
    list.loadMore();
    settle(last());
    expect(list.page).toBe(want.kept ? 2 : 1);
    expect(list.rows.length).toBe(10 + want.added);
    expect(list.ended).toBe(want.ended);
    expect([list.loading, list.busy]).toEqual([false, false]);
    expect(signals).toEqual(['scroll.refreshComplete', 'scroll.infiniteScrollComplete']);
    // The first signal belongs to the full first page; the second tells listeners whether the load
    // brought its page, and it is sent even on a sign-out, where neither the success nor the
    // failure callback runs.
    expect(brought).toEqual([true, want.kept]);
    expect([onRefused.mock.calls.length, onFailed.mock.calls.length]).toEqual([want.refused, want.failed]);
    // Even a failed load does not make the list offline while it has rows to show.
    expect(list.offline).toBe(false);
    // The next load asks the page again when it brought nothing, else the one after.
    list.loadMore();
    // An ended list sends nothing, so two requests remain. Otherwise the page follows the counter:
    // 3 after a kept page 2, and 2 again after a lost one.
    if (want.ended) expect(sent).toHaveLength(2);
    else expect(last().page).toBe(want.kept ? 3 : 2);
  });

  it.each(outcomes)('a first load that ends in %s: counter, flags and the pull indicator', (_name, settle, want) => {
    const { list, signals, brought, last } = setup();
    list.refresh();
    settle(last());
    // With no earlier page to return to, a lost first page puts the counter back to 0.
    expect(list.page).toBe(want.kept ? 1 : 0);
    // loaded turns true for a failed first load too: it says that the first request is over, not
    // that it succeeded.
    expect([list.refreshing, list.busy, list.loaded]).toEqual([false, false, true]);
    expect(signals).toEqual(['scroll.refreshComplete']);
    expect(brought).toEqual([want.kept]);
    // Only a transport or HTTP failure counts as offline; a refusal or a sign-out also leaves no
    // rows but does not set it.
    expect(list.offline).toBe(want.failed === 1);
    expect(list.rows.length).toBe(want.added);
    // A list is empty only when a page did arrive and held no rows. After a failure or refusal the
    // rows are missing, but isEmpty stays false.
    expect(list.isEmpty).toBe(want.kept && want.added === 0);
  });

  it('a failure and a refusal hand the screen what it needs for its own toast', () => {
    const { list, onRefused, onFailed, last } = setup();
    list.refresh();
    failWith(502)(last());
    // The context names the page that was asked, here 1, although the counter has gone back by
    // then.
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ status: 502 }), 502, { page: 1, size: 10, kind: 'refresh' });
    list.refresh();
    answer({ code: 4, msg: '没有了' })(last());
    expect(onRefused).toHaveBeenCalledWith({ code: 4, msg: '没有了' }, { page: 1, size: 10, kind: 'refresh' });
  });

  it('a pull asks page 1 again and replaces the rows; a failed pull keeps rows and counter', () => {
    const { list, last } = setup();
    list.refresh();
    answer({ code: 0, data: rows(1, 10) })(last());
    list.loadMore();
    answer({ code: 0, data: rows(11, 10) })(last());
    list.refresh();
    expect(last().page).toBe(1);
    failWith(500)(last());
    // Both pages survive the failed pull: the counter is back at 2 with 20 rows, so the next load
    // asks page 3 rather than page 2 again.
    expect([list.page, list.rows.length, list.offline]).toEqual([2, 20, false]);
    list.loadMore();
    expect(last().page).toBe(3);
    answer({ code: 0, data: rows(21, 10) })(last());
    list.refresh();
    answer({ code: 0, data: rows(100, 2) })(last());
    // The 30 rows held before are replaced, not extended, and two rows of a possible ten end the
    // list.
    expect([list.page, list.rows.map((r) => r.id), list.ended]).toEqual([1, [100, 101], true]);
  });

  it('with pullEmpties a pull drops the rows at once: a load still out adds nothing, a failed pull leaves the list empty from page 1', () => {
    const { list, sent, last } = setup({ pullEmpties: true });
    list.refresh();
    answer({ code: 0, data: rows(1, 10) })(last());
    list.loadMore();
    answer({ code: 0, data: rows(11, 3) })(last());
    expect([list.rows.length, list.ended]).toEqual([13, true]);
    list.refresh();
    // Checked while the pull is still out: ended is lifted with the rows, and isEmpty stays false,
    // so an empty notice would not show before the answer.
    expect([list.rows, list.ended, list.isEmpty, list.offline]).toEqual([[], false, false, false]);
    failWith(500)(last());
    // Unlike a plain pull there are no old rows to keep, so the failure shows as offline and the
    // counter falls to 0, which makes the next load ask page 1.
    expect([list.rows, list.page, list.offline, list.isEmpty]).toEqual([[], 0, true, false]);
    list.loadMore();
    expect(last().page).toBe(1);
    answer({ code: 0, data: rows(1, 10) })(last());
    list.loadMore();
    list.refresh();
    // The second to last request is page 2, asked just before the pull. Its ten rows arrive after
    // the list was emptied and must not appear in it.
    answer({ code: 0, data: rows(11, 10) })(sent[sent.length - 2]!);
    expect(list.rows).toEqual([]);
    answer({ code: 0, data: rows(1, 10) })(last());
    expect(list.rows.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id));
  });

  it.each([
    ['before the pull answers', ['load', 'pull']],
    ['after the pull answered', ['pull', 'load']],
  ])('a pull during a page load supersedes it: its late answer (%s) changes nothing but ends its indicator', (_when, order) => {
    const { list, sent, signals, brought } = setup();
    list.refresh();
    answer({ code: 0, data: rows(1, 10) })(sent[0]!);
    list.loadMore();
    list.refresh();
    // Index 0 is the first page, 1 the load that gets overtaken, and 2 the pull. The loop below
    // answers the last two in either order.
    expect(sent.map((r) => r.page)).toEqual([1, 2, 1]);
    for (const which of order) {
      if (which === 'load') answer({ code: 0, data: rows(11, 10) })(sent[1]!);
      else answer({ code: 0, data: rows(50, 10) })(sent[2]!);
    }
    // The ids start at 50, so rows of the overtaken page, which start at 11, would show up here if
    // they were added or won by arriving last.
    expect(list.rows.map((r) => r.id)).toEqual(rows(50, 10).map((r) => r.id));
    expect([list.page, list.loading, list.refreshing]).toEqual([1, false, false]);
    expect(signals.filter((s) => s === 'scroll.infiniteScrollComplete')).toHaveLength(1);
    // Two refresh signals for the first load and the pull, and one above for the overtaken load:
    // its indicator must end even though its rows are dropped.
    expect(signals.filter((s) => s === 'scroll.refreshComplete')).toHaveLength(2);
    // The overtaken load says it brought nothing.
    expect(brought[signals.indexOf('scroll.infiniteScrollComplete')]).toBe(false);
    list.loadMore();
    expect(sent[3]!.page).toBe(2);
  });

  it('a superseded load that fails late leaves the counter of the pull alone', () => {
    const { list, sent } = setup();
    list.refresh();
    answer({ code: 0, data: rows(1, 10) })(sent[0]!);
    list.loadMore();
    answer({ code: 0, data: rows(11, 10) })(sent[1]!);
    list.loadMore();
    list.refresh();
    // Requests are page 1, page 2, page 3 and then the pull. The pull is answered first, which
    // sets the counter to 1 before page 3 fails.
    answer({ code: 0, data: rows(1, 10) })(sent[3]!);
    failWith(0)(sent[2]!);
    // Stepping back on the late failure would spoil the counter the pull has set, and the failure
    // must not mark the new rows as failed either.
    expect([list.page, list.rows.length, list.failed]).toEqual([1, 10, false]);
  });

  it.each([
    ['while the first load runs', (list: ReturnType<typeof setup>['list'], _last: () => Sent) => list.refresh()],
    [
      'while a load runs',
      (list: ReturnType<typeof setup>['list'], last: () => Sent) => {
        list.refresh();
        answer({ code: 0, data: rows(1, 10) })(last());
        list.loadMore();
      },
    ],
    [
      'after the list ended',
      (list: ReturnType<typeof setup>['list'], last: () => Sent) => {
        list.refresh();
        answer({ code: 0, data: rows(1, 3) })(last());
      },
    ],
  ])('one page request at a time: a load asked %s asks nothing and still ends the endless indicator', (_when, arrange) => {
    const { list, sent, signals, brought, last } = setup();
    arrange(list, last);
    // Counts are taken after the arrangement, so the checks below see only what this one loadMore
    // adds.
    const asked = sent.length;
    const ended = signals.length;
    list.loadMore();
    expect(sent).toHaveLength(asked);
    // The trigger that asked waits for this signal before it fires again, so a declined load must
    // send it too, marked as having brought nothing.
    expect(signals.slice(ended)).toEqual(['scroll.infiniteScrollComplete']);
    expect(brought.slice(ended)).toEqual([false]);
  });

  it('end rule and rows per list: a total in the answer, rows under another field', () => {
    const { list, last } = setup({
      pageSize: 2,
      rowsOf: (envelope) => (envelope.data as { list?: Row[] } | undefined)?.list,
      // Both pages are full with 2 rows, so a short page would never show the end. The total
      // decides instead: 1 >= 2 is false after page 1, and 2 >= 2 is true after page 2.
      isEnd: (_rows, envelope, context) => context.page >= Number((envelope.data as { pages: number }).pages),
    });
    list.refresh();
    answer({ code: 0, data: { list: rows(1, 2), pages: 2 } })(last());
    expect(list.ended).toBe(false);
    list.loadMore();
    answer({ code: 0, data: { list: rows(3, 2), pages: 2 } })(last());
    expect([list.ended, list.rows.length]).toEqual([true, 4]);
  });

  it('a list whose view is gone ignores late answers and signals nothing', () => {
    let made!: ReturnType<typeof setup>;
    const View = defineComponent({
      setup() {
        // Inside this method the name setup still means the function above, since a method's name
        // is not a binding in its own body. Running it here ties the list to the component's
        // lifetime.
        made = setup();
        made.list.refresh();
        return () => h('div');
      },
    });
    // The request went out during setup, so it is still open when the view goes away and is
    // answered only afterwards.
    mount(View).unmount();
    answer({ code: 0, data: rows(1, 10) })(made.last());
    expect([made.list.rows.length, made.signals]).toEqual([0, []]);
  });

  it('a member that throws counts as a failed page', () => {
    const { list, onFailed, signals } = setup({
      // The throw happens inside refresh, before any callback could run. The list has to treat it
      // as a failure itself, or refreshing would stay true and the pull indicator would never end.
      send: () => {
        throw new Error('no request');
      },
    });
    list.refresh();
    expect([list.page, list.refreshing, list.offline, onFailed.mock.calls.length]).toEqual([0, false, true, 1]);
    expect(signals).toEqual(['scroll.refreshComplete']);
  });
});

describe('own paging over a member without a final callback', () => {
  it('settles its flags and signals with the success or failure callback alone', () => {
    const { list, signals, last } = setup();
    list.refresh();
    // Only the success callback runs here, so the flags and the signal cannot be left waiting for
    // a final step.
    last().ok({ data: undefined, status: 200 } as never, { code: 0, data: rows(1, 10) } as never, 200, {}, {} as never, 'OK');
    expect([list.refreshing, list.rows.length, signals]).toEqual([false, 10, ['scroll.refreshComplete']]);
    list.loadMore();
    last().fail({ data: undefined, status: 500 } as never, undefined, 500, {}, {} as never, '');
    // The failure alone also clears loading, returns the counter from 2 to 1 and sends the second
    // signal.
    expect([list.loading, list.page, signals.length]).toEqual([false, 1, 2]);
    // A final step arriving after all settles nothing twice.
    last().final('结束');
    expect(signals.length).toBe(2);
  });
});
