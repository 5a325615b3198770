/**
 * Code-0 answers that lack what the screen asked for: a list that is missing or
 * null is an empty page (the list's empty text, no network message); a record
 * that is missing, null or of another type leaves the screen with words, not
 * blank.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, pane, recordToasts, toasts, waitState } from './support';

const suite = browserSuite();

interface Case {
  state: string;
  address: string;
  c: string;
  a: string;
  /** The answer's `data`; absent: an envelope without it. */
  data?: unknown;
  /** Shown in the screen's view. */
  shows: string;
}

const NO_DATA = Symbol('no data');
const cases = (base: Omit<Case, 'data'>, datas: unknown[]): [string, Case][] =>
  datas.map((data) => [
    `${base.state} with data ${data === NO_DATA ? 'missing' : JSON.stringify(data)}`,
    { ...base, ...(data === NO_DATA ? {} : { data }) },
  ]);

const ORDER_MISSING = '订单信息加载失败，请稍后再试';
const WHEEL_EMPTY = '您还没有中奖记录，赶紧试试手气吧~';
/** The goods list's end, which is also its empty page. */
const BROAD_END = '没有更多啦~';

describe('code-0 answers without their list or record', () => {
  it.each<[string, Case]>([
    ...cases({ state: 'turntable', address: '#/turntable', c: 'qm_user', a: 'lotteryList', shows: WHEEL_EMPTY }, [
      null,
      {},
      { id: null },
      NO_DATA,
    ]),
    ...cases({ state: 'redPacketList', address: '#/redPacketList', c: 'qm_red', a: 'redList', shows: '暂时还没有红包，敬请期待~' }, [null]),
    ...cases({ state: 'pointDetails', address: '#/pointDetails', c: 'qm_user', a: 'point_detail', shows: '暂无明细~' }, [NO_DATA]),
    ...cases(
      {
        state: 'redPacketLastPublished',
        address: '#/redPacketLastPublished/1',
        c: 'qm_red',
        a: 'joinHistory',
        shows: '这里空空的什么也没留下~',
      },
      [null],
    ),
    ...cases(
      {
        state: 'commissionDetails',
        address: '#/commissionDetails',
        c: 'qm_user',
        a: 'inviteMoney',
        shows: '暂无佣金明细，赶紧去邀请好友吧~',
      },
      [null],
    ),
    ...cases({ state: 'withdrawCashRecord', address: '#/withdraw_cash_record', c: 'qm_user', a: 'cashRecord', shows: '暂无提现申请记录' }, [
      NO_DATA,
    ]),
    ...cases({ state: 'commentDetails', address: '#/commentDetails/31', c: 'qm_user_show', a: 'commentList', shows: '暂无评论~' }, [null]),
    ...cases({ state: 'buyDetails', address: '#/buyDetails', c: 'qm_user', a: 'allJoin', shows: '还没有人参与，哦耶快抢头彩~' }, [null]),
    // The goods list (`view-broad`), in its big-picture and its direct layouts.
    ...cases({ state: 'tenYuan', address: '#/tenYuan/2', c: 'qm_activity', a: 'activity_list', shows: BROAD_END }, [null, NO_DATA, 'x']),
    ...cases({ state: 'directArea', address: '#/directArea', c: 'qm_activity', a: 'activity_list', shows: BROAD_END }, [{}, 5]),
    // The paged list (`view-list-view`).
    ...cases({ state: 'tab.publish', address: '#/tab/publish', c: 'qm_activity', a: 'activity_list', shows: '暂时还没有揭晓商品~' }, [
      null,
      NO_DATA,
    ]),
    ...cases(
      { state: 'myDirectRecord', address: '#/myDirectRecord', c: 'qm_record', a: 'direct_record_list', shows: '你还没有直购记录哦~' },
      [{}, 'x'],
    ),
    ...cases(
      { state: 'direct-goodsDetail', address: '#/direct/501', c: 'qm_goods', a: 'detail2', shows: '商品信息加载失败，请下拉刷新重试' },
      [null, NO_DATA, 'x', {}, { title: '手机' }],
    ),
    ...cases(
      { state: 'activity-goodsDetail', address: '#/activity/1057', c: 'qm_goods', a: 'detail', shows: '商品信息加载失败，请下拉刷新重试' },
      [null, NO_DATA, 'x', 5, {}],
    ),
    ...cases({ state: 'payResult2', address: '#/payResult2/D-1', c: 'qm_order', a: 'orderResult2', shows: ORDER_MISSING }, [
      null,
      NO_DATA,
      'x',
      {},
    ]),
    ...cases(
      { state: 'grabRedPacket', address: '#/grabRedPacket/301', c: 'qm_red', a: 'detail', shows: '红包信息加载失败，请下拉刷新重试' },
      [null, NO_DATA, 'x'],
    ),
    ...cases(
      { state: 'shareDetails', address: '#/shareDetails/31', c: 'qm_user_show', a: 'shareInfo', shows: '晒单信息加载失败，请下拉刷新重试' },
      [null, NO_DATA, {}, 'x', []],
    ),
  ])('%s', async (_name, { state, address, c, a, data, shows }) => {
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid: suite.signIn() });
    await recordToasts(page);
    // Every ask of the view gets the same answer (the direct goods asks when built and when entered).
    suite.force({ c, a, code: 0, ...(data === undefined ? {} : { data }), times: 3 });
    await page.evaluate((at) => (location.hash = at), address);
    await waitState(page, state);
    await expect.poll(() => pane(page, state).getByText(shows, { exact: true }).isVisible()).toBe(true);
    expect((await toasts(page)).filter((text) => text.includes('状态码'))).toEqual([]);
    // A record's failure is also said at once, as the screen's other failures are; an empty list says nothing more.
    if (shows.includes('加载失败')) expect(await toasts(page)).toContain(shows);
    else expect(await toasts(page)).toEqual([]);
    expect(await pane(page, state).getByText('重新加载').count()).toBe(0);
  });

  it('the direct order result without its verdict still lets the user leave, back where they came from', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage', sessid: suite.signIn() });
    suite.force({ c: 'qm_order', a: 'orderResult2', code: 0, data: null });
    await page.evaluate(() => (location.hash = '#/payResult2/D-1'));
    await waitState(page, 'payResult2');
    await pane(page, 'payResult2').getByRole('button', { name: '返回' }).click();
    await waitState(page, 'tab.mainpage');
  });
});
