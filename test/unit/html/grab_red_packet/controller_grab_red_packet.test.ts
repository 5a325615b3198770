import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => ({ alerts: [] as { title?: string; message: string; close: () => void }[] }));
vi.mock('../../../../www/webApp/framework/dialogs', () => ({
  // The promise stays pending until the test calls close, which makes it possible to see what
  // waits for the user's tap on the alert.
  alertDialog: (texts: { title?: string; message: string }) =>
    new Promise<void>((resolve) => dialogs.alerts.push({ ...texts, close: resolve })),
  confirmDialog: () => Promise.resolve(false),
}));

import '../../../../www/webApp/html/grab_red_packet/js/controller_grab_red_packet';
import type { GrabRedPacketScope } from '../../../../www/webApp/html/grab_red_packet/js/controller_grab_red_packet';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { recordFeedback } from '../turntable/rewards_kit';

const screens = useScreens();
let screen: ControllerHarness<GrabRedPacketScope> | undefined;
let feedback: string[];

beforeEach(() => {
  dialogs.alerts.length = 0;
  feedback = recordFeedback();
});

/**
 * Action names in the order sent. The first is the "detail" load made on entry, which is why the
 * join tests look at slice(1).
 */
const actions = () => screen?.requests.map((r) => r.a) ?? [];

/** The period screen of an open draw (301: three of five places taken), shown and loaded. */
async function openDraw(options: { signIn?: boolean; id?: string } = {}) {
  vi.useFakeTimers();
  screen = screens.open<GrabRedPacketScope>('grabRedPacketCtrl', { activity_id: options.id ?? '301' }, { signIn: options.signIn ?? true });
  screen.show();
  await vi.waitFor(() => expect(screen?.scope.redPacket?.activity_id).toBe(Number(options.id ?? '301')));
  feedback.length = 0;
  return screen;
}

describe('red-packet join', () => {
  it('joins, asks joinWait a second apart while it answers code 2, then counts the place and goes back after "确定"', async () => {
    const s = await openDraw();
    window.history.pushState(null, '', location.href);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    s.scope.join();
    expect(feedback).toEqual(['loading:正在努力为您抢夺红包中....']);
    await vi.advanceTimersByTimeAsync(0);
    expect(actions().slice(1)).toEqual(['joinRed', 'joinWait']);
    // The layer covered the join and the first answer only.
    expect(feedback).toEqual(['loading:正在努力为您抢夺红包中....', 'hide']);
    await vi.advanceTimersByTimeAsync(999);
    expect(actions().slice(1)).toEqual(['joinRed', 'joinWait']);
    await vi.advanceTimersByTimeAsync(1);
    expect(actions().slice(1)).toEqual(['joinRed', 'joinWait', 'joinWait']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(actions().slice(1)).toEqual(['joinRed', 'joinWait', 'joinWait', 'joinWait']);
    const order = s.requests[1]!;
    expect(s.requests.slice(2).map((r) => r.body)).toEqual([
      { order_id: expect.any(String) },
      { order_id: expect.any(String) },
      { order_id: expect.any(String) },
    ]);
    expect(new Set(s.requests.slice(2).map((r) => r.body.order_id)).size).toBe(1);
    expect(order.body).toEqual({ activity_id: '301' });
    const record = s.scope.redPacket!;
    expect([record.already, record.user_num, record.lucky_num]).toEqual([1, 4, 10000004]);
    expect(dialogs.alerts.map((a) => [a.title, a.message])).toEqual([['温馨提示', '抢红包成功，幸运号为：10000004请耐心等待揭晓~~']]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(actions()).toHaveLength(5);
    expect(back).not.toHaveBeenCalled();
    dialogs.alerts[0]!.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(back).toHaveBeenCalledTimes(1);
    // Joined: a further tap sends nothing.
    s.scope.join();
    expect(feedback.at(-1)).toBe('error:您已经参与过该红包了~');
    expect(actions()).toHaveLength(5);
  });

  it('ignores taps from the join tap until the poll has ended', async () => {
    const s = await openDraw();
    // The second tap comes before any answer, the third while joinWait is still being asked; both
    // have to be dropped by the same flag.
    s.scope.join();
    s.scope.join();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.scope.joining).toBe(true);
    s.scope.join();
    // Questions go out at 0, 1000 and 2000 ms. At 1500 ms the poll is still running; the further
    // 1000 ms reach 2500 ms, past the answer that ends it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(actions().filter((a) => a === 'joinRed')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.scope.joining).toBe(false);
  });

  it('leaving while the server answers code 2 ends the poll: no more requests, no alert, no move', async () => {
    const s = await openDraw();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    s.scope.join();
    await vi.advanceTimersByTimeAsync(0);
    // Left after the first code 2 answer, while the next question is still waiting for its second
    // to pass.
    s.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(actions().slice(1)).toEqual(['joinRed', 'joinWait']);
    expect(dialogs.alerts).toEqual([]);
    expect([back.mock.calls.length, s.moves]).toEqual([0, []]);
  });

  it('a join answer that arrives after the screen was left shows nothing and asks no place', async () => {
    const s = await openDraw();
    // The 50 ms delay keeps the join in flight while the screen is left, so its answer arrives at
    // a view that is gone.
    s.server!.force({ c: 'qm_red', a: 'joinRed', code: 1, msg: '活动太火爆', delay: 50 });
    s.scope.join();
    s.leave();
    await vi.advanceTimersByTimeAsync(100);
    // The flag is cleared even though the late answer shows nothing.
    await vi.waitFor(() => expect(s.scope.joining).toBe(false));
    expect(actions().slice(1)).toEqual(['joinRed']);
    // The layer went with the view; nothing was toasted later.
    expect(feedback).toEqual(['loading:正在努力为您抢夺红包中....', 'hide']);
  });

  it.each([
    [
      "a refused join shows the server's words",
      { c: 'qm_red', a: 'joinRed', code: 3, msg: '本期已满员，请参与下一期' },
      ['joinRed'],
      'error:本期已满员，请参与下一期',
    ],
    ['a failed join tells its status', { c: 'qm_red', a: 'joinRed', status: 500 }, ['joinRed'], 'error:参与红包失败;状态码：500'],
    [
      'a join answered without its order asks for no place',
      { c: 'qm_red', a: 'joinRed', data: {} },
      ['joinRed'],
      'error:参与红包失败：未收到订单号，请稍后再试',
    ],
    [
      "a refused place shows the server's words",
      { c: 'qm_red', a: 'joinWait', code: 1, msg: '订单不存在' },
      ['joinRed', 'joinWait'],
      'error:订单不存在',
    ],
    [
      'a failed place tells its status',
      { c: 'qm_red', a: 'joinWait', status: 502 },
      ['joinRed', 'joinWait'],
      'error:参与红包失败;状态码：502',
    ],
  ])('%s, hides the layer and ends the join', async (_name, forced, sent, toast) => {
    const s = await openDraw();
    s.server!.force(forced);
    s.scope.join();
    await vi.advanceTimersByTimeAsync(3000);
    expect(actions().slice(1)).toEqual(sent);
    expect(feedback).toEqual(['loading:正在努力为您抢夺红包中....', toast, 'hide']);
    expect([s.scope.joining, dialogs.alerts.length]).toEqual([false, 0]);
  });

  it('checks the session first, then the flag, then the place taken, sending nothing', async () => {
    let s = await openDraw({ signIn: false });
    s.scope.join();
    expect(s.moves).toEqual([{ name: 'login', params: { state: 1 }, options: {} }]);
    expect(feedback).toEqual(['warning:请先登录！！']);
    s.destroy();

    // Each turn makes its own screen, and openDraw overwrites the shared variable, so the loop
    // destroys them itself. The last one is destroyed again in afterEach, so destroy has to bear a
    // second call.
    for (const [id, toast] of [
      ['302', 'error:该红包已经不能参与~'],
      ['901', 'error:该红包已经不能参与~'],
    ] as const) {
      s = await openDraw({ id });
      s.scope.join();
      expect(feedback).toEqual([toast]);
      expect(actions()).toEqual(['detail']);
      s.destroy();
    }
  });

  it('a period the user has joined refuses a tap and shows the place taken', async () => {
    vi.useFakeTimers();
    screen = screens.open<GrabRedPacketScope>('grabRedPacketCtrl', { activity_id: '303' }, { signIn: true });
    const shop = screen.server!.state.shop;
    const draw = shop.draws.find((d) => d.activity_id === 303)!;
    shop.joinRed(draw, 1001, Date.now());
    screen.show();
    await vi.waitFor(() => expect(screen?.scope.redPacket?.already).toBe(1));
    feedback.length = 0;
    screen.scope.join();
    expect(feedback).toEqual(['error:您已经参与过该红包了~']);
    expect(actions()).toEqual(['detail']);
  });
});

describe('red-packet period', () => {
  it('loads with the layer on entry, again without it on a pull, and a failed load tells its status', async () => {
    const s = await openDraw();
    // Forced after the entry load, so the 500 meets the second detail request.
    s.server!.force({ c: 'qm_red', a: 'detail', status: 500 });
    s.scope.refresh();
    await vi.waitFor(() => expect(actions()).toEqual(['detail', 'detail']));
    // The error is the only entry: a loading or hide entry would mean the pull had used the layer.
    await vi.waitFor(() => expect(feedback).toEqual(['error:获取红包失败;状态码：500']));
    // A failed reload keeps the period that was on screen.
    expect(s.scope.redPacket?.activity_id).toBe(301);
    s.scope.openHistory();
    s.scope.openRecords();
    expect(s.moves.map((m) => [m.name, m.params])).toEqual([
      ['redPacketLastPublished', { red_id: '1' }],
      ['redPacketJoinRecord', { activity_id: '301' }],
    ]);
  });
});
