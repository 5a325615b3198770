// Points: the rules, my points with the daily sign-in, the point history and the exchange.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const moves = vi.hoisted(() => ({ back: [] as number[] }));
vi.mock('../../../../www/webApp/framework/navigation', async (original) => ({
  ...(await original<typeof import('../../../../www/webApp/framework/navigation')>()),
  goBack: (steps = 1) => {
    moves.back.push(steps);
    return true;
  },
}));
import '../../../../www/webApp/html/my_point/js/controller_my_point';
import '../../../../www/webApp/html/point_details/js/controller_point_details';
import '../../../../www/webApp/html/changePoint/js/controller_changePoint';
import type { MyPointScope } from '../../../../www/webApp/html/my_point/js/controller_my_point';
import type { PointDetailsScope } from '../../../../www/webApp/html/point_details/js/controller_point_details';
import type { ChangePointScope } from '../../../../www/webApp/html/changePoint/js/controller_changePoint';
import { exchangeRefusal, localDay, moneyPreview, pointCacheKey, typedPoints } from '../../../../www/webApp/html/my_point/js/point_rules';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { userModel } from '../../../../www/webApp/models/model_user';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { recordFeedback } from '../turntable/rewards_kit';

describe('point rules', () => {
  it("gives the device's local day with two-digit month and day", () => {
    expect(localDay(new Date(2024, 1, 5, 23, 59))).toBe('2024-02-05');
    expect(localDay(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });

  it('keys the cache by the session id as stored', () => {
    MyUrl.setSessid('a b');
    expect(pointCacheKey()).toBe('myPointData_a%20b');
    MyUrl.clear();
  });

  it.each([
    ['', 0, '0.00'],
    ['250', 250, '2.50'],
    ['100', 100, '1.00'],
    ['-100', -100, '-1.00'],
    ['abc', NaN, '0.00'],
  ])('typed "%s" is %s points and previews %s', (text, points, money) => {
    expect(typedPoints(text)).toBe(points);
    expect(moneyPreview(text)).toBe(money);
  });

  it.each([
    [0, 500, '积分不能为空'],
    [-100, 500, '积分不能为空'],
    [600, 500, '兑换不能大于当前积分数'],
    [250, 500, '每次兑换的积分只能为100的倍数'],
    [NaN, 500, '每次兑换的积分只能为100的倍数'],
    [500, 500, null],
    [200, 500, null],
    // Before the points have loaded the bound is the server's.
    [900, null, null],
  ])('an exchange of %s with %s points: %s', (amount, held, refusal) => {
    expect(exchangeRefusal(amount, held)).toBe(refusal);
  });
});

const screens = useScreens();
let screen: ControllerHarness<object> | undefined;
let feedback: string[];

beforeEach(() => {
  feedback = recordFeedback();
  moves.back.length = 0;
});

const actions = () => screen?.requests.map((r) => r.a) ?? [];
const cached = () => Storage.get(pointCacheKey());
/** The sample user's points on the stand-in server. */
const held = () => screen!.server!.state.shop.account(1001).point;

describe('my points', () => {
  it('marks today signed from the list, then a tap toasts "您已经签到过了" and sends nothing', async () => {
    const today = localDay();
    const s = (screen = screens.open<MyPointScope>(
      'myPointCtrl',
      {},
      {
        signIn: true,
        prepare: (server) => server.force({ c: 'qm_user', a: 'sign_already', code: 0, data: { list: ['2000-01-01', today] } }),
      },
    ));
    s.show();
    await vi.waitFor(() => expect(s.scope.hasSign).toBe(true));
    await vi.waitFor(() => expect(s.scope.data).not.toBeNull());
    expect(actions().sort()).toEqual(['point', 'sign_already']);
    expect(feedback).toEqual(['loading:加载中....', 'hide']);
    expect(JSON.parse(s.scope.dateList)).toEqual(['2000-01-01', today]);
    s.scope.sign();
    expect(feedback.at(-1)).toBe('success:您已经签到过了');
    expect(actions()).toHaveLength(2);
  });

  it('signs in once at a time: today joins the list, "签到成功", and the points and their cache are read again', async () => {
    const s = (screen = screens.open<MyPointScope>('myPointCtrl', {}, { signIn: true }));
    s.show();
    await vi.waitFor(() => expect(actions()).toHaveLength(2));
    const before = held();
    await vi.waitFor(() => expect(s.scope.data?.point).toBe(before));
    expect(cached()).toEqual({ point: before, total: expect.any(Number), use: expect.any(Number) });
    feedback.length = 0;
    s.scope.sign();
    s.scope.sign();
    expect(s.scope.signing).toBe(true);
    await vi.waitFor(() => expect(s.scope.signing).toBe(false));
    expect(feedback.slice(0, 3)).toEqual(['loading:签到中....', 'success:签到成功', 'hide']);
    expect(actions().filter((a) => a === 'sign')).toHaveLength(1);
    expect(s.scope.hasSign).toBe(true);
    expect(s.scope.signList).toContain(localDay());
    await vi.waitFor(() => expect(s.scope.data?.point).toBe(before + 10));
    expect(actions().filter((a) => a === 'point')).toHaveLength(2);
    expect((cached() as { point: number }).point).toBe(before + 10);
  });

  it.each([
    ['with a body msg', { status: 500, code: 1, msg: '服务繁忙' }, 'error:服务繁忙'],
    ['without a body msg', { status: 500, raw: 'Internal error' }, 'error:请检查网络状态，状态码：500'],
  ])('a failing request %s shows that', async (_name, answer, toast) => {
    for (const a of ['point', 'sign_already', 'sign']) {
      feedback.length = 0;
      const s = (screen = screens.open<MyPointScope>(
        'myPointCtrl',
        {},
        { signIn: true, prepare: (server) => server.force({ c: 'qm_user', a, ...answer }) },
      ));
      s.show();
      await vi.waitFor(() => expect(feedback).toContain('hide'));
      if (a === 'sign') {
        await vi.waitFor(() => expect(s.scope.data).not.toBeNull());
        feedback.length = 0;
        s.scope.sign();
        await vi.waitFor(() => expect(s.scope.signing).toBe(false));
        expect(s.scope.hasSign).toBe(false);
      } else await vi.waitFor(() => expect(actions()).toHaveLength(2));
      await vi.waitFor(() => expect(feedback.filter((f) => f.startsWith('error:'))).toEqual([toast]));
      screen.destroy();
    }
  });

  it('opens the rules, the history, the wheel and the red packets', () => {
    const s = (screen = screens.open<MyPointScope>('myPointCtrl', {}, { http: false }));
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    s.scope.openRules();
    s.scope.openDetails();
    s.scope.openWheel();
    s.scope.openRedPackets();
    expect(s.moves.map((m) => m.name)).toEqual(['pointRule', 'pointDetails', 'turntable', 'redPacketList']);
  });
});

describe('point history', () => {
  it("takes the header from this session's cache without asking, and pages 10 then 3 to the end", async () => {
    const s = (screen = screens.open<PointDetailsScope>(
      'pointDetailsCtrl',
      {},
      {
        signIn: true,
        prepare: () => Storage.set(pointCacheKey(), { point: 7, total: 9, use: 2 }),
      },
    ));
    await vi.waitFor(() => expect(s.scope.list.rows).toHaveLength(10));
    expect(s.scope.myPointData).toEqual({ point: 7, total: 9, use: 2 });
    s.scope.list.loadMore();
    await vi.waitFor(() => expect(s.scope.list.ended).toBe(true));
    expect([s.scope.list.rows.length, actions()]).toEqual([12, ['point_detail', 'point_detail']]);
  });

  it('fetches and caches the header when this session has none, and a failed page tells the history failed', async () => {
    Storage.set('myPointData_someone-else', { point: 1, total: 1, use: 0 });
    const s = (screen = screens.open<PointDetailsScope>('pointDetailsCtrl', {}, { signIn: true }));
    await vi.waitFor(() => expect(s.scope.myPointData?.point).toBe(held()));
    expect(cached()).toEqual(s.scope.myPointData);
    await vi.waitFor(() => expect(s.scope.list.loaded).toBe(true));
    s.server!.force({ c: 'qm_user', a: 'point_detail', status: 500 });
    s.scope.list.loadMore();
    await vi.waitFor(() => expect(s.scope.list.busy).toBe(false));
    expect(feedback).toEqual(['error:获取积分明细失败：状态码：500']);
    expect(s.scope.list.page).toBe(1);
  });
  it('a pull during a page load supersedes it: the late page changes nothing, page 1 is asked, both indicators end', async () => {
    const s = (screen = screens.open<PointDetailsScope>('pointDetailsCtrl', {}, { signIn: true }));
    const ended: string[] = [];
    s.pageScope.$on('scroll.refreshComplete', () => void ended.push('pull'));
    s.pageScope.$on('scroll.infiniteScrollComplete', () => void ended.push('more'));
    await vi.waitFor(() => expect(s.scope.list.rows).toHaveLength(10));
    ended.length = 0;
    s.server!.force({ c: 'qm_user', a: 'point_detail', code: 0, data: [{ desc: '迟到的一页', point: 1, ut: 1 }], delay: 30 });
    s.scope.list.loadMore();
    expect(s.scope.list.page).toBe(2);
    s.scope.list.refresh();
    await vi.waitFor(() => expect(s.scope.list.busy).toBe(false));
    expect(s.requests.filter((r) => r.a === 'point_detail').map((r) => r.body.page)).toEqual(['1', '2', '1']);
    expect(s.scope.list.rows).toHaveLength(10);
    expect(s.scope.list.rows.some((r) => r.desc === '迟到的一页')).toBe(false);
    expect([s.scope.list.page, s.scope.list.isMoreData]).toEqual([1, true]);
    expect(ended.sort()).toEqual(['more', 'pull']);
  });
});

describe('exchange', () => {
  async function openExchange() {
    const s = (screen = screens.open<ChangePointScope>('changePointCtrl', {}, { signIn: true }));
    s.show();
    await vi.waitFor(() => expect(s.scope.hasPoint).toBe(held()));
    return s;
  }

  it('asks the points on every entry and writes the cache', async () => {
    const s = await openExchange();
    expect(cached()).toEqual({ point: held(), total: expect.any(Number), use: expect.any(Number) });
    s.leave();
    s.show(true);
    await vi.waitFor(() => expect(actions()).toEqual(['point', 'point']));
  });

  it.each([
    ['', '积分不能为空'],
    ['-100', '积分不能为空'],
    ['400', '兑换不能大于当前积分数'],
    ['250', '每次兑换的积分只能为100的倍数'],
  ])('"%s" is refused with the tip "%s" for 2000 ms and nothing is sent', async (typed, tip) => {
    const s = await openExchange();
    s.scope.type(typed);
    s.scope.exchange();
    expect(feedback).toEqual([`tip:${tip}:2000`]);
    expect(actions()).toEqual(['point']);
  });

  it('sends the amount once, toasts the success for 2000 ms and goes one view back', async () => {
    const s = await openExchange();
    s.scope.type('200');
    expect(s.scope.canGetMoney).toBe('2.00');
    s.scope.exchange();
    s.scope.exchange();
    await vi.waitFor(() => expect(moves.back).toEqual([1]));
    expect(s.requests.filter((r) => r.a === 'changePoint').map((r) => r.body)).toEqual([{ point: '200' }]);
    expect(feedback).toEqual(['now:兑换成功！请在余额及明细中查询所得:2000']);
    expect(held()).toBe(180);
  });

  it.each([
    ["a refusal shows the server's words", { code: 3, msg: '兑换不能大于当前积分数' }, 'error:兑换不能大于当前积分数'],
    ['a failure tells its status', { status: 500 }, 'error:积分兑换失败：状态码：500'],
  ])('%s and keeps the typed value', async (_name, answer, toast) => {
    const s = await openExchange();
    s.server!.force({ c: 'qm_user', a: 'changePoint', ...answer });
    s.scope.type('300');
    s.scope.exchange();
    await vi.waitFor(() => expect(s.scope.busy).toBe(false));
    expect([feedback, s.scope.inputData.point]).toEqual([[toast], '300']);
  });

  it('an answer after the screen was left shows nothing and moves nowhere', async () => {
    const s = await openExchange();
    let settled = false;
    const send = userModel.changePoint.bind(userModel);
    vi.spyOn(userModel, 'changePoint').mockImplementation((point, ok, failed, final) =>
      send(point, ok, failed, (...args) => {
        final?.(...args);
        settled = true;
      }),
    );
    s.server!.force({ c: 'qm_user', a: 'changePoint', delay: 20 });
    s.scope.type('100');
    s.scope.exchange();
    s.leave();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect([feedback, s.moves, moves.back]).toEqual([[], [], []]);
  });
});
