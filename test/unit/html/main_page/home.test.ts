/*
 * Runs the home screen's controller in a test harness and checks what it asks of the server, what
 * it puts on its scope and in which order. A test opens the screen with home(), may force server
 * answers through prepare, calls show() to start the requests of an entry and waits with settled()
 * before it reads the rows or acts again. The rules for progress and sort direction are called
 * directly, without a screen. The cart is module state shared by the tests, so it is cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import '../../../../www/webApp/html/main_page/js/controller_main_page';
import type { MainPageScope } from '../../../../www/webApp/html/main_page/js/controller_main_page';
import { CARDS_WAIT_MS, getPercentageProgress, nextOrderType } from '../../../../www/webApp/html/main_page/js/home_rules';
import { registerSlideBox } from '../../../../www/webApp/components/view-slide-box/slide_box_delegate';
import { trolleyInfo } from '../../../../www/webApp/html/trolley/trolley_service';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import type { Activity } from '../../../../www/webApp/models/types';
import type { ControllerHarness, HarnessOptions } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

const screens = useScreens();
// The one-tap test reads entry 0 of the cart and expects a single entry, so a row left by an
// earlier test would break it.
afterEach(() => trolleyInfo.clear());

/**
 * prepare goes in at opening, so a forced answer is in place before show() sends the first
 * request.
 */
const home = (prepare?: HarnessOptions['prepare']) =>
  screens.open<MainPageScope>('MainPageController', {}, { stateName: 'tab.mainpage', prepare });
const lists = (s: ControllerHarness<MainPageScope>) => s.requests.filter((r) => r.a === 'activity_list').map((r) => r.body);
/**
 * Passes at once when no page is loading, so call it right after the action that starts one. It
 * watches the list alone: banners and winners may still be unanswered when it resolves.
 */
const settled = (s: ControllerHarness<MainPageScope>) => vi.waitFor(() => expect(s.scope.list.busy).toBe(false));

describe('home rules', () => {
  // The share sold is cut down, not rounded: 999 of 1000 sold is 99.9 and shows 99. A started sale
  // shows at least 1: 1 of 1000 is 0.1 and shows 1. A need of 0 gives 0 instead of dividing by
  // zero. The rows list need first, while the function takes remain first.
  it.each([
    [1000, 1000, 0],
    [1000, 999, 1],
    [1000, 1, 99],
    [1000, 0, 100],
    [3, 2, 33],
    [0, 0, 0],
  ])('need %i, remain %i: progress %i', (need, remain, shown) => {
    expect(getPercentageProgress(remain, need)).toBe(shown);
  });

  it.each([
    ['none', ''],
    ['', 'asc'],
    ['asc', 'desc'],
    ['desc', 'asc'],
    [undefined, 'asc'],
  ])('a tap handing in %j sorts %j', (handedIn, direction) => {
    expect(nextOrderType(handedIn)).toBe(direction);
  });
});

describe('home tab', () => {
  it('asks the banners once; every entry asks the winners and page 1 anew, with the sort back to popularity', async () => {
    const s = home();
    s.show();
    await settled(s);
    expect(s.requests.map((r) => r.a)).toEqual(['banner', 'luckyInfo', 'activity_list']);
    expect(lists(s)).toEqual([
      { goods_type_id: '', key_word: '', order_key: 'weight', order_type: '', from: '1', count: '20', status: '0', activity_type: '0' },
    ]);
    expect(s.scope.list.rows).toHaveLength(20);
    // Handing in the current direction '' makes this an ascending sort, so the second entry has a
    // changed sort to reset.
    s.scope.changeActive('num', s.scope.sort.order_type);
    await settled(s);
    s.leave();
    s.show(true);
    await settled(s);
    // The fourth request comes from the sort tap, the last two from the second entry, which sends
    // no banner request.
    expect(s.requests.map((r) => r.a)).toEqual(['banner', 'luckyInfo', 'activity_list', 'activity_list', 'luckyInfo', 'activity_list']);
    expect(lists(s).at(-1)).toMatchObject({ order_key: 'weight', order_type: '', from: '1' });
    expect(s.scope.sort).toEqual({ order_key: 'weight', order_type: '' });
  });

  it('"总需" runs asc, desc, asc; "人气" then sends no direction; a tap while a page loads is ignored', async () => {
    const s = home();
    s.show();
    await settled(s);
    // Each round hands in the direction the last one left: '' gives asc, asc gives desc, desc
    // gives asc.
    for (let i = 0; i < 3; i++) {
      s.scope.changeActive('num', s.scope.sort.order_type);
      // Ignored: the page it started is still loading.
      s.scope.changeActive('time', 'none');
      await settled(s);
    }
    s.scope.changeActive('weight', 'none');
    await settled(s);
    expect(
      lists(s)
        .slice(1)
        .map((b) => [b.order_key, b.order_type, b.from]),
    ).toEqual([
      ['num', 'asc', '1'],
      ['num', 'desc', '1'],
      ['num', 'asc', '1'],
      ['weight', '', '1'],
    ]);
    const needs = s.scope.list.rows.map((r) => Number(r.need_num));
    expect(needs.length).toBe(20);
  });

  it('pages on from 21; a failed page is asked again; a short page ends the list', async () => {
    // 45 periods on sale, whatever the samples hold: pages of 20, 20 and 5.
    const s = home((server) => void server.state.shop.keepOnSale(45));
    s.show();
    await settled(s);
    // The forced failure hits one request only: the next getMoreData() gets a normal answer.
    s.server?.force({ c: 'qm_activity', a: 'activity_list', status: 500 });
    s.scope.getMoreData();
    await settled(s);
    expect(s.scope.list.rows).toHaveLength(20);
    s.scope.getMoreData();
    await settled(s);
    s.scope.getMoreData();
    await settled(s);
    // from is 1-based: after 20 rows the next page starts at 21. The failure does not advance it,
    // so 21 is asked twice, and 40 rows lead to 41.
    expect(lists(s).map((b) => b.from)).toEqual(['1', '21', '21', '41']);
    expect(s.scope.list.rows).toHaveLength(45);
    expect(s.scope.list.ended).toBe(true);
    s.scope.getMoreData();
    expect(lists(s)).toHaveLength(4);
  });

  it('a pull while a page is on its way: the late page changes nothing', async () => {
    const s = home();
    s.show();
    await settled(s);
    // The delay keeps page 2 unanswered while initConfig() below asks page 1 and gets its answer
    // first.
    s.server?.force({ c: 'qm_activity', a: 'activity_list', delay: 80 });
    let lateEnded = false;
    s.pageScope.$on('scroll.infiniteScrollComplete', () => (lateEnded = true));
    s.scope.getMoreData();
    s.scope.initConfig();
    await settled(s);
    // The late page still ends its spinner.
    await vi.waitFor(() => expect(lateEnded).toBe(true));
    // Had the late page been taken in, there would be 40 rows and page 2.
    expect(s.scope.list.rows).toHaveLength(20);
    expect(s.scope.list.page).toBe(1);
  });

  it.each([
    [2, [10]],
    [7, [100]],
    [3, [1, 2, 10, 10]],
  ])('one-tap adds on a card of type %i put %j shares into the cart', (type, counts) => {
    const s = home();
    const row: Activity = { activity_id: 42, activity_type: type, need_num: 10_000, remain_num: 10_000 };
    const seen: number[] = [];
    // Type 3 adds one share per tap. Of 12 taps the first two and the last two are recorded: 1, 2,
    // then 10 and 10, so taps 11 and 12 meet the cap of 10. The other types put in their full
    // number with one tap.
    const taps = type === 3 ? 12 : 1;
    for (let i = 0; i < taps; i++) {
      s.scope.addToCart(row);
      const entry = trolleyInfo.getGoodsInfo()[0];
      if (i < 2 || i >= taps - 2 || type !== 3) seen.push(Number(entry?.join_number));
    }
    expect(seen).toEqual(counts);
    expect(trolleyInfo.getGoodsInfo()).toHaveLength(1);
  });

  it('each winners answer empties the ticker first and sets the rows in the next turn, so the ticker is built anew', async () => {
    const s = home();
    const lengths: number[] = [];
    // The sync flush records each assignment by itself, as it happens. A batched watcher could
    // merge changes made in one turn and hide a missing pause between emptying and filling.
    watch(
      () => s.scope.getLuckyData,
      (rows) => lengths.push(rows.length),
      { flush: 'sync' },
    );
    s.show();
    await vi.waitFor(() => expect(lengths.at(-1)).toBeGreaterThan(0));
    s.scope.initConfig();
    await vi.waitFor(() => expect(lengths).toHaveLength(4));
    // The row count is taken from the first answer, so the test does not depend on how many
    // winners the samples hold.
    const n = lengths[1] as number;
    expect(lengths).toEqual([0, n, 0, n]);
  });

  it.each([
    ['banners come: until the first is drawn', undefined, false],
    ['no banners: once they are answered', { data: [] }, true],
    ['the banners fail: once they failed', { status: 500 }, true],
    ['a refusal: once it is answered', { code: 3, msg: '稍后再试' }, true],
  ])('the cards wait for the banner: %s', async (_what, forced, shownWhenSettled) => {
    // The timers are faked before the screen opens, so those it sets are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const s = home(forced ? (server) => server.force({ c: 'qm_user', a: 'banner', ...forced }) : undefined);
    s.show();
    await vi.waitFor(() => expect(s.requests.some((r) => r.a === 'banner')).toBe(true));
    await settled(s);
    // Lets timers that are already due and pending promises run, without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.scope.cardsShown).toBe(shownWhenSettled);
    if (!shownWhenSettled) {
      expect(s.scope.slides.length).toBeGreaterThan(0);
      s.scope.bannerDrawn();
      expect(s.scope.cardsShown).toBe(true);
    }
  });

  it('a banner never drawn holds the cards back no longer than the cap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const s = home();
    s.show();
    await settled(s);
    expect(s.scope.slides.length).toBeGreaterThan(0);
    expect(s.scope.cardsShown).toBe(false);
    // From here a full wait is enough whenever the timer was set during the entry, even if polling
    // has already moved the fake clock.
    await vi.advanceTimersByTimeAsync(CARDS_WAIT_MS);
    expect(s.scope.cardsShown).toBe(true);
  });

  // A failed HTTP status is told with the name of the request and the status, while a refusal in
  // the body shows the server's own msg. Code -1 on the winners gives a normal toast, where the
  // code 3 rows give an error.
  it.each([
    ['banner', 'qm_user', { status: 500 }, 'error 获取广告图失败：状态码：500'],
    ['luckyInfo', 'qm_activity', { status: 502 }, 'error 获取最近中奖消息失败：状态码：502'],
    ['activity_list', 'qm_activity', { status: 503 }, 'error 获取商品列表失败：状态码：503'],
    ['banner', 'qm_user', { code: 3, msg: '广告维护' }, 'error 广告维护'],
    ['luckyInfo', 'qm_activity', { code: -1, msg: '稍后再来' }, 'normal 稍后再来'],
    ['activity_list', 'qm_activity', { code: 3, msg: '列表维护' }, 'error 列表维护'],
  ])('%s answered with %j: the toast', async (a, c, forced, toast) => {
    const seen: string[] = [];
    // All four kinds are recorded, so a toast of the wrong kind or an extra one before the match
    // fails the comparison.
    for (const [name, kind] of [
      ['showError', 'error'],
      ['showNormal', 'normal'],
      ['showSuccess', 'success'],
      ['showWarning', 'warning'],
    ] as const)
      vi.spyOn(ToastUtils, name).mockImplementation((m) => void seen.push(`${kind} ${String(m)}`));
    const s = home((server) => server.force({ c, a, ...forced }));
    s.show();
    await vi.waitFor(() => expect(seen).toEqual([toast]));
  });

  it('banners answered while the tab is hidden are there when it is shown again', async () => {
    // The 50 ms delay makes the answer arrive after leave(), which follows show() at once.
    const s = home((server) => server.force({ c: 'qm_user', a: 'banner', delay: 50 }));
    s.show();
    s.leave();
    await vi.waitFor(() => expect(s.scope.slides.length).toBeGreaterThan(0));
    s.show(true);
    expect(s.requests.filter((r) => r.a === 'banner')).toHaveLength(1);
  });

  it('1000 ms after each entry the banner slides move on by one; a gone view moves nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const moved: string[] = [];
    // Registers under the id the screen's banner uses, so the controller's move reaches this
    // recorder. The returned function takes it out again.
    const off = registerSlideBox(() => '1-1-001', { next: () => moved.push('next'), update: () => {} });
    const s = home();
    s.show();
    await vi.advanceTimersByTimeAsync(999);
    expect(moved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moved).toEqual(['next']);
    // The new entry would move the slides after another 1000 ms. Destroying the view first must
    // cancel that, so 2000 ms later the count is still 1.
    s.leave();
    s.show(true);
    s.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(moved).toHaveLength(1);
    off();
  });
});
