/*
 * Exercises the wheel's pure rules on plain values, then drives the wheel screen through a test
 * server. The mocked dialogs stay pending until a test calls `answer`, and a listener plays the
 * turning widget and hands its `done` callback to the test. So a draw moves one step at a time:
 * hub tap, confirmation, `lotteryRun`, turn, result dialog, back to idle. `dialogs.shown`,
 * `feedback` and `screen` are shared by the tests; the first two start empty before each test, and
 * the screen is opened inside the test that needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the array their factories push into has to be
 * created by `vi.hoisted`; an ordinary `const` would not be initialised when the controller import
 * loads the mock.
 */
const dialogs = vi.hoisted(() => ({
  shown: [] as { kind: 'alert' | 'confirm'; title?: string; message: string; answer: (ok: boolean) => void }[],
}));
vi.mock('../../../../www/webApp/framework/dialogs', () => ({
  // An alert has a single way out, so `answer` ignores its argument and just resolves.
  alertDialog: (texts: { title?: string; message: string }) =>
    new Promise<void>((resolve) => dialogs.shown.push({ kind: 'alert', ...texts, answer: () => resolve() })),
  // `answer` is the promise's own `resolve`: true stands for "确定", false for cancel.
  confirmDialog: (texts: { title?: string; message: string }) =>
    new Promise<boolean>((resolve) => dialogs.shown.push({ kind: 'confirm', ...texts, answer: resolve })),
}));

import '../../../../www/webApp/html/turntable/js/controller_turntable';
import { WHEEL_ID, type TurntableScope } from '../../../../www/webApp/html/turntable/js/controller_turntable';
import { isNoWin, readSetup, resultText, turnplateOf, wonSector } from '../../../../www/webApp/html/turntable/js/wheel_rules';
import { EV } from '../../../../www/webApp/framework/events';
import type { LotteryPrize } from '../../../../www/webApp/models/types';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { recordFeedback } from './rewards_kit';

/**
 * The ids mix numbers and text, and 3 occurs twice, as text at index 1 and as a number at index 2.
 * That lets the sector test check both the loose comparison and the first match.
 */
const PRIZES: LotteryPrize[] = [
  { id: 1, name: '充电宝一个', img: 'a.svg' },
  { id: '3', name: '5元余额', img: '' },
  { id: 3, name: '重复的三', img: 'c.svg' },
  { id: 4, name: '多谢谢参与啦', img: 'd.svg' },
];

describe('wheel rules', () => {
  // Both arrays run in step by index, so a prize without a picture keeps its place as an empty
  // string instead of being dropped.
  it('builds the widget setting in prize order', () => {
    expect(turnplateOf(PRIZES)).toEqual({
      restaraunts: ['充电宝一个', '5元余额', '重复的三', '多谢谢参与啦'],
      iconImg: ['a.svg', '', 'c.svg', 'd.svg'],
    });
  });

  // A cost of 0 must stay apart from a missing one: without a cost the hub opens the not-started
  // popup, as a later test shows, so a falsy check would close a free wheel.
  it.each([
    ['a list and a cost', { data: PRIZES, point: 10 }, 4, 10],
    ['a cost of 0 (kept)', { data: PRIZES, point: 0 }, 4, 0],
    ['no cost', { data: PRIZES }, 4, undefined],
    ['no list', { point: 10 }, 0, 10],
    ['no data at all', undefined, 0, undefined],
  ])('reads an answer with %s', (_name, data, count, cost) => {
    const setup = readSetup(data);
    expect([setup.prizes.length, setup.cost]).toEqual([count, cost]);
  });

  // Ids match by their text: '1' finds the number 1 at index 0, and 3 finds '3' at index 1 before
  // the number 3 at index 2. An unknown or absent id gives -1, not an exception.
  it.each([
    ['the text of a numeric id', '1', 0],
    ['the number of a text id, first in list order', 3, 1],
    ['an id that is not there', 9, -1],
    ['no id', undefined, -1],
  ])('finds the won sector by %s', (_name, id, index) => {
    expect(wonSector(PRIZES, id)).toBe(index);
  });

  // The no-win phrase counts wherever it stands in the name: '多谢谢参与啦' has a character before it
  // and one after it and still wins nothing.
  it.each([
    ['谢谢参与', true, '没有中奖，不要气馁，再接再厉~'],
    ['多谢谢参与啦', true, '没有中奖，不要气馁，再接再厉~'],
    ['蓝牙耳机', false, '恭喜您获得蓝牙耳机'],
  ])('"%s" wins nothing: %s', (name, noWin, text) => {
    expect([isNoWin(name), resultText(name)]).toEqual([noWin, text]);
  });
});

const screens = useScreens();
let screen: ControllerHarness<TurntableScope> | undefined;
let feedback: string[];

beforeEach(() => {
  // Emptied in place, because the dialog mocks keep pushing into this same array.
  dialogs.shown.length = 0;
  feedback = recordFeedback();
});

/**
 * Reads `screen` at the time of the call, so it reports the screen opened last; before one is
 * opened the list is empty.
 */
const actions = () => screen?.requests.map((r) => r.a) ?? [];

/** The wheel screen with the stand-in's 8 prizes (cost 50), loaded; `turns` records what was sent down to the widget. */
async function openWheel() {
  // Fake timers go in before the screen is built, so that delays set from then on follow the
  // test's clock. `vi.waitFor` moves that clock on by itself while it polls.
  vi.useFakeTimers();
  screen = screens.open<TurntableScope>('turntableCtrl', {}, { signIn: true });
  const turns: { id: unknown; index: number; done: (() => void) | null | undefined }[] = [];
  // Takes the widget's place: nothing turns on its own, and a draw waits until a test calls the
  // recorded `done`. It also checks that the controller leaves the duration to the widget.
  screen.pageScope.$on(EV.TURNPLATE_START, (_e, id, index, done, duration) => {
    expect(duration).toBeUndefined();
    turns.push({ id, index, done });
  });
  screen.show();
  // Prizes and records load separately, so both must have finished; otherwise a late answer could
  // slip its request or toast into the test that follows.
  await vi.waitFor(() => expect(screen?.scope.loaded && !screen.scope.records.busy).toBe(true));
  // Drops the feedback of the load, again in place since the spies hold this array. Tests can then
  // compare the whole list with what they caused themselves.
  feedback.length = 0;
  return { s: screen, turns };
}

/**
 * Plays the tap by emitting the event the hub sends; a different `id` plays a tap on some other
 * wheel.
 */
const tapHub = (s: ControllerHarness<TurntableScope>, id: string = WHEEL_ID) => s.pageScope.$emit(EV.TURNPLATE_START_NOW, id);
/**
 * Advancing by 0 ms runs what is already due and lets promise callbacks finish, without bringing a
 * delayed answer closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The wheel with a draw under way: the hub tapped, "确定" answered, `lotteryRun` held 30 ms. */
async function drawing() {
  const opened = await openWheel();
  const { s } = opened;
  // Has to be set before "确定", since that answer is what sends `lotteryRun`.
  s.server!.force({ c: 'qm_user', a: 'lotteryRun', delay: 30 });
  tapHub(s);
  await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
  dialogs.shown[0]!.answer(true);
  // The controller goes on from the dialog's promise in a later microtask, so the phase has not
  // changed yet right after `answer`.
  await settle();
  expect(s.scope.phase).toBe('drawing');
  return opened;
}

describe('wheel screen', () => {
  it('loads the prizes with the layer and the first records page beside them', async () => {
    const { s } = await openWheel();
    expect(actions()).toEqual(['lottery', 'lotteryList']);
    expect(s.requests[1]!.body).toEqual({ page: '1' });
    expect(s.scope.needPoint).toBe(50);
    // The setting travels to the widget as JSON text, hence the parse.
    expect(JSON.parse(s.scope.turnplateSetting).restaraunts).toHaveLength(8);
    expect(s.scope.records.rows).toHaveLength(10);
    // A page of 10 rows promises more; the records test below ends the list with 9.
    expect(s.scope.records.isMoreData).toBe(true);
  });

  it('a confirmed draw turns onto the won sector, shows the prize and lists the records from page 1 again', async () => {
    const { s, turns } = await openWheel();
    tapHub(s);
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]).toMatchObject({ kind: 'confirm', title: '每次抽奖需要消耗50积分', message: '确定抽奖？（每天首次免费）' });
    // Turn 2 of the stand-in's sequence: prize id "3" as text, the third sector.
    s.server!.state.tables.wheelTurn = 1;
    dialogs.shown[0]!.answer(true);
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    expect([turns[0]!.id, turns[0]!.index]).toEqual([WHEEL_ID, 2]);
    expect(s.scope.phase).toBe('turning');
    // Ends the turn as the widget would. The result becomes the second dialog because the answered
    // confirmation stays in the record.
    turns[0]!.done?.();
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(2));
    expect(dialogs.shown[1]).toMatchObject({ kind: 'alert', title: '抽奖结果', message: '恭喜您获得5元余额' });
    // The records reload while the result dialog is still unanswered, so they do not wait for the
    // user to close it.
    await vi.waitFor(() => expect(actions()).toEqual(['lottery', 'lotteryList', 'lotteryRun', 'lotteryList']));
    expect(s.requests[3]!.body).toEqual({ page: '1' });
    // The hub stays refused while the result shows.
    tapHub(s);
    // Gives a wrongly accepted tap time to open its dialog before the count is checked.
    await settle();
    expect(dialogs.shown).toHaveLength(2);
    dialogs.shown[1]!.answer(true);
    await vi.waitFor(() => expect(s.scope.phase).toBe('idle'));
  });

  it('a no-win shows its alert and reloads no records', async () => {
    const { s, turns } = await openWheel();
    tapHub(s);
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    dialogs.shown[0]!.answer(true);
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    // With `wheelTurn` left alone, the server's first draw lands on sector index 1, a no-win.
    expect(turns[0]!.index).toBe(1);
    turns[0]!.done?.();
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(2));
    expect(dialogs.shown[1]!.message).toBe('没有中奖，不要气馁，再接再厉~');
    // Proving that no request follows needs this pause; checked at once, the list would be right
    // even if a reload were about to start.
    await settle();
    expect(actions()).toEqual(['lottery', 'lotteryList', 'lotteryRun']);
  });

  it('refuses the hub from "确定" until the draw has ended: a tap while lotteryRun is pending draws nothing', async () => {
    const { s, turns } = await drawing();
    tapHub(s);
    tapHub(s, 'other-wheel');
    // Lets the held answer through: one turn follows, and the single dialog is still the
    // confirmation from `drawing()`.
    await vi.advanceTimersByTimeAsync(30);
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    expect(dialogs.shown).toHaveLength(1);
    expect(actions().filter((a) => a === 'lotteryRun')).toHaveLength(1);
  });

  // The server's own message is shown unchanged, while a transport failure gets a prefix and its
  // status. Id 99 arrives in a successful answer but matches no sector, so it ends as an error
  // too.
  it.each([
    ["a refusal shows the server's words", { c: 'qm_user', a: 'lotteryRun', code: 1, msg: '积分不足' }, 'error:积分不足'],
    ['a transport failure tells its status', { c: 'qm_user', a: 'lotteryRun', status: 500 }, 'error:抽奖出现错误：状态码：500'],
    ['a won id that is no prize', { c: 'qm_user', a: 'lotteryRun', code: 0, data: { id: 99 } }, 'error:出现未知错误'],
  ])('%s: no turn, and the hub works again', async (_name, forced, toast) => {
    const { s, turns } = await openWheel();
    s.server!.force(forced);
    tapHub(s);
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    dialogs.shown[0]!.answer(true);
    // Compares the whole list, so an extra toast or a loading layer would fail here as well.
    await vi.waitFor(() => expect(feedback).toEqual([toast]));
    expect([turns.length, s.scope.phase]).toEqual([0, 'idle']);
    tapHub(s);
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(2));
  });

  it('a cancelled confirmation draws nothing', async () => {
    const { s } = await openWheel();
    tapHub(s);
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    dialogs.shown[0]!.answer(false);
    await vi.waitFor(() => expect(s.scope.phase).toBe('idle'));
    expect(actions()).not.toContain('lotteryRun');
  });

  // Each half is needed: one prize without a cost is refused, and so is a cost of 10 with no
  // prizes.
  it.each([
    ['without a cost', { data: [{ id: 1, name: '奖', img: '' }] }, 1],
    ['with an empty list', { data: [], point: 10 }, 0],
  ])('%s the hub opens the not-started popup and draws nothing', async (_name, data, prizes) => {
    vi.useFakeTimers();
    // The answer is forced in `prepare` so that it is in place for the screen's first `lottery`
    // request.
    screen = screens.open<TurntableScope>(
      'turntableCtrl',
      {},
      { signIn: true, prepare: (server) => server.force({ c: 'qm_user', a: 'lottery', code: 0, data }) },
    );
    const s = screen;
    s.show();
    await vi.waitFor(() => expect(s.scope.loaded).toBe(true));
    expect(s.scope.lottery).toHaveLength(prizes);
    // The setting is given only for a wheel that has prizes.
    expect(s.scope.turnplateSetting === '').toBe(prizes === 0);
    tapHub(s);
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]).toMatchObject({ kind: 'alert', title: '抽奖活动尚未开始，敬请期待~' });
    dialogs.shown[0]!.answer(true);
    await vi.waitFor(() => expect(s.scope.phase).toBe('idle'));
    expect(actions()).not.toContain('lotteryRun');
  });

  it.each([
    ["a refusal shows the server's words", { code: 2, msg: '活动已结束' }, 'error:活动已结束'],
    ['a transport failure tells its status', { status: 502 }, 'error:获取奖品列表失败：状态码：502'],
  ])('prize list: %s, and neither the notice nor the wheel shows', async (_name, answer, toast) => {
    vi.useFakeTimers();
    screen = screens.open<TurntableScope>(
      'turntableCtrl',
      {},
      { signIn: true, prepare: (server) => server.force({ c: 'qm_user', a: 'lottery', ...answer }) },
    );
    const s = screen;
    s.show();
    // `loaded` stays false after a failure, so the hidden loading layer marks the end of the
    // request instead.
    await vi.waitFor(() => expect(feedback).toContain('hide'));
    expect(feedback.filter((f) => f.startsWith('error:'))).toEqual([toast]);
    expect([s.scope.loaded, s.scope.lottery.length]).toEqual([false, 0]);
  });

  it('records: rows under `id`, a failed page keeps the rows and tells its status, 9 rows end the list', async () => {
    const { s } = await openWheel();
    s.server!.force({ c: 'qm_user', a: 'lotteryList', status: 500 });
    s.scope.records.loadMore();
    await vi.waitFor(() => expect(s.scope.records.busy).toBe(false));
    expect(feedback).toEqual(['error:获取奖品列表失败：状态码：500']);
    // The page number stays at 1 after the failure, so the next `loadMore` asks for page 2 again
    // instead of skipping it.
    expect([s.scope.records.rows.length, s.scope.records.page]).toEqual([10, 1]);
    s.server!.force({
      c: 'qm_user',
      a: 'lotteryList',
      code: 0,
      data: { id: Array.from({ length: 9 }, (_, i) => ({ name: `奖${i}`, ut: 1700000000 + i })) },
    });
    s.scope.records.loadMore();
    await vi.waitFor(() => expect(s.scope.records.ended).toBe(true));
    // Page 2 appears twice, once failed and once repeated; its 9 rows join the 10 kept ones to
    // make 19.
    expect(s.requests.filter((r) => r.a === 'lotteryList').map((r) => r.body.page)).toEqual(['1', '2', '2']);
    expect(s.scope.records.rows).toHaveLength(19);
  });

  it('a screen left during the draw shows nothing and turns nothing', async () => {
    const { s, turns } = await drawing();
    s.leave();
    // 60 ms is twice the held delay, so the answer has arrived by now and was ignored, not merely
    // still pending.
    await vi.advanceTimersByTimeAsync(60);
    expect(s.server!.log.filter((e) => e.a === 'lotteryRun')).toHaveLength(1);
    expect([turns.length, feedback, dialogs.shown.length]).toEqual([0, [], 1]);
  });
});
