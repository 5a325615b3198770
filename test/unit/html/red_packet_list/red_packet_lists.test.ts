// The red-packet lists: the periods (own paging), one period's joins, and a red packet's past draws.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/red_packet_list/js/controller_red_packet_list';
import '../../../../www/webApp/html/grab_red_packet/js/redPacketJoinRecord';
import '../../../../www/webApp/html/grab_red_packet/js/redPacketLastPublished';
import type { RedPacketListScope } from '../../../../www/webApp/html/red_packet_list/js/controller_red_packet_list';
import type { RedPacketJoinRecordScope } from '../../../../www/webApp/html/grab_red_packet/js/redPacketJoinRecord';
import type { RedPacketLastPublishedScope } from '../../../../www/webApp/html/grab_red_packet/js/redPacketLastPublished';
import { countUp, percentText, progressOf, statusText } from '../../../../www/webApp/html/red_packet_list/js/red_packet_rules';
import { REFRESH_COMPLETE, INFINITE_COMPLETE } from '../../../../www/webApp/components/page-kit/signals';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { recordFeedback } from '../turntable/rewards_kit';

describe('red-packet rules', () => {
  // Counts may be numbers or digits as text. The percent text has two decimals, so 1 of 3 gives
  // 33.33, while the fraction stays unrounded. With 0 places needed the two part ways: the text
  // falls back to 0.00, but the fraction is the plain division 2 / 0, which is Infinity.
  it.each([
    [1, 3, '33.33', 1 / 3],
    ['5', '5', '100.00', 1],
    [0, 5, '0.00', 0],
    [2, 0, '0.00', Infinity],
  ])('%s of %s places: "%s %"', (taken, need, percent, fraction) => {
    expect(percentText(taken, need)).toBe(percent);
    expect(progressOf(taken, need)).toBe(fraction);
  });

  // The flag is accepted as a number or as text, and one outside the known set reads as an empty
  // string, so no wrong state is shown.
  it.each([
    [0, '进行中...'],
    ['1', '即将揭晓'],
    [2, '已揭晓'],
    [7, ''],
  ])('flag %s reads "%s"', (flag, text) => {
    expect(statusText(flag)).toBe(text);
  });

  // Adding 1 to the text '5' directly would join it to '51'; the value is made a number first,
  // giving 6. A missing count starts from 0.
  it.each([
    ['5', 6],
    [5, 6],
    [undefined, 1],
  ])('a place counted up from %s gives %s (digits are counted, not joined)', (value, next) => {
    expect(countUp(value)).toBe(next);
  });
});

const screens = useScreens();
/**
 * Each test that opens a screen stores it here, because the pages helper reads the requests of
 * whichever screen is current.
 */
let screen: ControllerHarness<object> | undefined;
let feedback: string[];

// Loading layers, hides and error toasts go into one list, so tests can check their order against
// each other. A fresh list per test keeps earlier feedback out.
beforeEach(() => {
  feedback = recordFeedback();
  vi.useFakeTimers();
});

/**
 * Page numbers appear as text because they are read back from the request body, hence '1' and not
 * 1 in the expectations.
 */
const pages = (a: string) => screen?.requests.filter((r) => r.a === a).map((r) => r.body.page) ?? [];
/**
 * Makes n rows with consecutive numbers from a start value: rows(10, 11) gives 11 to 20. Distinct
 * ranges show which answer the list is holding.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    activity_id: from + i,
    red_id: 1,
    title: '红包',
    sub_title: '',
    price: 5,
    need_num: 5,
    user_num: 1,
    flag: 0,
  }));

describe('list of draws', () => {
  it('loads page 1 under the layer, pages on to the end, and ignores the endless trigger while a pull runs', async () => {
    // The answer is forced in prepare so that it is in place before the controller can send its
    // first request.
    const s = (screen = screens.open<RedPacketListScope>(
      'redPacketListCtrl',
      {},
      { prepare: (server) => server.force({ c: 'qm_red', a: 'redList', code: 0, data: rows(10) }) },
    ));
    const signals: string[] = [];
    s.pageScope.$on(REFRESH_COMPLETE, () => void signals.push('pull'));
    s.pageScope.$on(INFINITE_COMPLETE, () => void signals.push('more'));
    s.show();
    // Checked before anything is awaited: the layer must already be up when the screen shows, not
    // when the answer comes.
    expect(feedback).toEqual(['loading:加载中....']);
    await vi.waitFor(() => expect(s.scope.list.loaded).toBe(true));
    expect([feedback, s.scope.list.rows.length, s.scope.list.isMoreData]).toEqual([['loading:加载中....', 'hide'], 10, true]);

    // The delay keeps the pull in flight while loadMore is called. That call must send nothing, so
    // the log holds page 1 twice and no page 2, and the rows are 11 to 20 in place of the first
    // ten.
    s.server!.force({ c: 'qm_red', a: 'redList', code: 0, data: rows(10, 11), delay: 20 });
    s.scope.list.refresh();
    s.scope.list.loadMore();
    await vi.advanceTimersByTimeAsync(20);
    await vi.waitFor(() => expect(s.scope.list.busy).toBe(false));
    expect(pages('redList')).toEqual(['1', '1']);
    expect(s.scope.list.rows.map((r) => r.activity_id)).toEqual(rows(10, 11).map((r) => r.activity_id));

    // Nine rows are one short of the full page of ten, which marks the end of the list. They are
    // added to the ten already there, so 19 remain.
    s.server!.force({ c: 'qm_red', a: 'redList', code: 0, data: rows(9, 21) });
    s.scope.list.loadMore();
    await vi.waitFor(() => expect(s.scope.list.ended).toBe(true));
    expect([pages('redList'), s.scope.list.rows.length]).toEqual([['1', '1', '2'], 19]);
    expect(signals).toEqual(['pull', 'more', 'pull', 'more']);
  });

  it.each([
    ['a refusal shows its words', { code: 5, msg: '活动维护中' }, 'error:活动维护中'],
    ['a failure tells its status', { status: 500 }, 'error:获取红包列表失败，请检查网络状态，状态码：500'],
  ])('%s, hides the layer, and the first failure shows the offline block', async (_name, answer, toast) => {
    const s = (screen = screens.open<RedPacketListScope>(
      'redPacketListCtrl',
      {},
      { prepare: (server) => server.force({ c: 'qm_red', a: 'redList', ...answer }) },
    ));
    s.show();
    await vi.waitFor(() => expect(s.scope.list.loaded).toBe(true));
    expect(feedback).toEqual(['loading:加载中....', toast, 'hide']);
    // A refusal and a failure both leave page at 0, since nothing was loaded. Only the failure
    // sets offline: the test reads that from whether the case has a status, because a refusal is
    // still an answer from a reachable server.
    expect([s.scope.list.page, s.scope.list.offline]).toEqual([0, 'status' in answer]);
  });

  it('opens a period by its number, and the rules', async () => {
    const s = (screen = screens.open<RedPacketListScope>('redPacketListCtrl'));
    // The row's number 305 becomes the text '305' in the route parameters.
    s.scope.open(rows(1, 305)[0]!);
    s.scope.openRules();
    expect(s.moves.map((m) => [m.name, m.params])).toEqual([
      ['grabRedPacket', { activity_id: '305' }],
      ['redPacketRule', {}],
    ]);
  });
});

describe('join records', () => {
  it('asks once with the period number, under the layer', async () => {
    const s = (screen = screens.open<RedPacketJoinRecordScope>('redPacketJoinRecordCtrl', { activity_id: '301' }));
    s.show();
    await vi.waitFor(() => expect(s.scope.rows).toHaveLength(3));
    // Comparing the whole request log proves that a single request was sent, as well as what it
    // carried.
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([['joinList', { activity_id: '301' }]]);
    expect(feedback).toEqual(['loading:加载中....', 'hide']);
    expect(Object.keys(s.scope.rows[0]!).sort()).toEqual(['icon', 'ip', 'lucky_num', 'nick', 'ut']);
  });

  it.each([
    ['a refusal', { code: 1, msg: '本期红包不存在' }, 'error:本期红包不存在'],
    ['a failure', { status: 503 }, 'error:获取参与记录失败，请检查网络状态，状态码：503'],
  ])('%s keeps the list empty', async (_name, answer, toast) => {
    const s = (screen = screens.open<RedPacketJoinRecordScope>(
      'redPacketJoinRecordCtrl',
      { activity_id: '301' },
      { prepare: (server) => server.force({ c: 'qm_red', a: 'joinList', ...answer }) },
    ));
    s.show();
    // The hide comes after the toast, so waiting for it means that both are in the list when it is
    // compared.
    await vi.waitFor(() => expect(feedback).toContain('hide'));
    expect([feedback, s.scope.rows]).toEqual([['loading:加载中....', toast, 'hide'], []]);
  });
});

describe('past draws', () => {
  it('pages through every page of the red packet, and a failed page is asked again', async () => {
    const s = (screen = screens.open<RedPacketLastPublishedScope>('redPacketLastPublishedCtrl', { red_id: '1' }));
    s.show();
    await vi.waitFor(() => expect(s.scope.list.rows).toHaveLength(10));
    expect(feedback).toEqual(['loading:加载中....', 'hide']);
    s.server!.force({ c: 'qm_red', a: 'joinHistory', status: 500 });
    s.scope.list.loadMore();
    await vi.waitFor(() => expect(s.scope.list.busy).toBe(false));
    // The error is the last feedback, with no hide after it: the layer belonged to the first page
    // and was already gone when this one failed.
    expect(feedback.at(-1)).toBe('error:获取往期记录失败，请检查网络状态，状态码：500');
    // A failed page does not move the page counter on, so this call asks for page 2 again. The log
    // below reads 1, 2, 2; counting the failure would have skipped to page 3 and lost the last two
    // rows.
    s.scope.list.loadMore();
    await vi.waitFor(() => expect(s.scope.list.ended).toBe(true));
    expect(s.requests.map((r) => [r.body.red_id, r.body.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '2'],
    ]);
    // The sample red packet has 12 past draws: 10 and 2.
    expect(s.scope.list.rows).toHaveLength(12);
  });
});
