/*
 * Drives useAnswerRoad with a model call whose callbacks are run by hand, and checks which
 * handlers, toasts and log entries come out and in what order. Everything observable is pushed as
 * text into one shared array, so a single comparison proves both content and sequence. A test asks
 * the road first, then runs the captured callbacks, in some cases after leaving or destroying the
 * screen. The array, the spies and the screen are set up again before each test, because a step
 * may leave the screen hidden or destroyed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  useAnswerRoad,
  type AnswerHandlers,
  type AnswerRoad,
  type ModelCall,
} from '../../../../www/webApp/components/page-kit/answer_road';
import { lomuLog } from '../../../../www/webApp/html/common/constants';
import type { Callback, Final, Success } from '../../../../www/webApp/models/request';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { registerTestController, type ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

/**
 * The road is created inside a controller, so it belongs to a screen that the tests can show,
 * leave and destroy.
 */
const EXAMPLE = registerTestController('ExampleAnswerRoadCtrl', () => ({ road: useAnswerRoad() }));

/** A model call whose callbacks the test runs by hand. */
function manualCall<T>() {
  // Local to this call and separate from the array of the same name below: it keeps the callbacks
  // the road handed over. Until the road runs the call it is empty, and the optional chaining
  // makes answer, fail and final do nothing.
  const seen: { ok?: Success<T>; failed?: Callback; final?: Final } = {};
  const call: ModelCall<T> = (ok, failed, final) => {
    // Nothing is answered here, so the request stays out until the test runs a callback. The
    // returned cancelRequest does nothing, which lets a test deliver an answer even after the
    // screen was left.
    Object.assign(seen, { ok, failed, final });
    return { cancelRequest() {} };
  };
  // The HTTP status is 200 even for a refusal; the code in the body is what separates the two.
  const answer = (body: unknown) => seen.ok?.({ status: 200 } as never, body as never, 200, {}, {} as never, 'OK');
  // Runs the failure callback alone. A case that wants the request settled has to run final
  // afterwards.
  const fail = (status: number, body?: unknown, statusText = '') =>
    seen.failed?.({ status } as never, body as never, status, {}, {} as never, statusText);
  return { call, answer, fail, final: () => seen.final?.('结束') };
}

const screens = useScreens();
let screen: ControllerHarness<{ road: AnswerRoad }>;
let seen: string[];

beforeEach(() => {
  // The spies and the recording handlers read this variable at the moment they push, so assigning
  // a new array is enough to start with an empty record.
  seen = [];
  // Toasts go into the same record as the handlers, with the method name in front, so a case can
  // check their order against ok, hideLoading and settled.
  for (const name of ['showError', 'showLoading'] as const)
    vi.spyOn(ToastUtils, name).mockImplementation((m) => void seen.push(`${name} ${String(m)}`));
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void seen.push('hideLoading'));
  // Keeps only the fact that something was logged, so the cases do not depend on the arguments of
  // the log call.
  vi.spyOn(lomuLog, 'error').mockImplementation(() => void seen.push('logged'));
  screen = screens.open<{ road: AnswerRoad }>(EXAMPLE, {}, { http: false });
  // Cases start from a shown screen; those about leaving or destruction change that in their step.
  screen.show();
});

/** Handlers that write down what reached them. */
function recording(extra: Partial<AnswerHandlers<unknown>> = {}): AnswerHandlers<unknown> {
  // The spread comes last, so a case's own ok or settled replaces the recording one. Handlers such
  // as keep, refused and failed are absent unless the case adds them, which is how the default
  // toasts get tested.
  return {
    ok: (data) => void seen.push(`ok ${JSON.stringify(data)}`),
    settled: () => void seen.push('settled'),
    ...extra,
  };
}

/**
 * Receives the screen as well as the call, so a case can place the leave or the destruction before
 * the answer. The comma expressions in the table run left to right and give the order of events.
 */
type Step = (c: ReturnType<typeof manualCall>, s: ControllerHarness<{ road: AnswerRoad }>) => void;

describe('the answer road', () => {
  // A row holds the name, the events to play, the handlers laid over the recording ones, and the
  // exact record expected. The record must match in full: code 3 with a msg gives the toast and
  // then settled, so an extra ok would fail the case.
  it.each<[string, Step, Partial<AnswerHandlers<unknown>>, string[]]>([
    ['code 0 as a number', (c) => (c.answer({ code: 0, data: { id: 1 } }), c.final()), {}, ['ok {"id":1}', 'settled']],
    ['code 0 as a text, record missing', (c) => (c.answer({ code: '0' }), c.final()), {}, ['ok undefined', 'settled']],
    ['code "00" counts as 0', (c) => (c.answer({ code: '00', data: 2 }), c.final()), {}, ['ok 2', 'settled']],
    ['a refusal shows its msg', (c) => (c.answer({ code: 3, msg: '余额不足' }), c.final()), {}, ['showError 余额不足', 'settled']],
    [
      'a refusal without msg names its code',
      (c) => (c.answer({ code: 9, msg: '' }), c.final()),
      {},
      ['showError 操作未成功（错误码：9），请稍后再试', 'settled'],
    ],
    [
      'the screen takes its refusals itself',
      (c) => (c.answer({ code: 1, msg: 'x' }), c.final()),
      { refused: (e, text) => void seen.push(`refused ${String(e.code)} ${text}`) },
      ['refused 1 x', 'settled'],
    ],
    ['a failure names the status', (c) => (c.fail(500), c.final()), {}, ['showError 请检查网络状态，状态码：500', 'settled']],
    [
      "a failure with the screen's own words",
      (c) => (c.fail(0), c.final()),
      { failureText: (status) => `网络错误 ${status}` },
      ['showError 网络错误 0', 'settled'],
    ],
    ['code 6: only the final runs', (c) => c.final(), {}, ['settled']],
    [
      'settled hears whether an answer came back',
      (c) => c.final(),
      { settled: (answered) => void seen.push(`settled ${answered}`) },
      ['settled false'],
    ],
    [
      "a failure's own words from its status text",
      (c) => (c.fail(500, undefined, 'Internal Server Error'), c.final()),
      { failureText: (status, _body, statusText) => `网络异常：${statusText || status}` },
      ['showError 网络异常：Internal Server Error', 'settled'],
    ],
    [
      'the failure handler hears the status text',
      (c) => (c.fail(502, { msg: 'x' }, 'Bad Gateway'), c.final()),
      { failed: (status, text, body, statusText) => void seen.push(`failed ${status} ${text} ${JSON.stringify(body)} ${statusText}`) },
      ['failed 502 x {"msg":"x"} Bad Gateway', 'settled'],
    ],
    [
      'keep hears a code-0 record before ok',
      (c) => (c.answer({ code: 0, data: 1 }), c.final()),
      { keep: (data) => void seen.push(`keep ${String(data)}`) },
      ['keep 1', 'ok 1', 'settled'],
    ],
    [
      'keep hears a code-0 record after the leave; ok does not',
      (c, s) => (s.leave(), c.answer({ code: '0', data: 5 }), c.final()),
      { keep: (data) => void seen.push(`keep ${String(data)}`) },
      ['keep 5', 'settled'],
    ],
    [
      'keep hears no refusal after the leave',
      (c, s) => (s.leave(), c.answer({ code: 3, data: 5 }), c.final()),
      { keep: (data) => void seen.push(`keep ${String(data)}`) },
      ['settled'],
    ],
    ['an answer after the leave reaches no handler', (c, s) => (s.leave(), c.answer({ code: 0, data: 1 }), c.final()), {}, ['settled']],
    ['a failure after the leave shows nothing', (c, s) => (s.leave(), c.fail(500), c.final()), {}, ['settled']],
    ['an answer after the destruction reaches no handler', (c, s) => (s.destroy(), c.answer({ code: 0 }), c.final()), {}, ['settled']],
    [
      'whileHidden: a kept view left still hears its answer',
      (c, s) => (s.leave(), c.answer({ code: 0, data: 1 }), c.final()),
      { whileHidden: true },
      ['ok 1', 'settled'],
    ],
    [
      'whileHidden: its toasts stay silent meanwhile',
      (c, s) => (s.leave(), c.answer({ code: 3, msg: 'x' }), c.final()),
      { whileHidden: true },
      ['settled'],
    ],
    [
      'whileHidden: a destroyed view still drops it',
      (c, s) => (s.destroy(), c.answer({ code: 0, data: 1 }), c.final()),
      { whileHidden: true },
      ['settled'],
    ],
    [
      'failure words made from the status text',
      (c) => (c.fail(404, undefined, 'Not Found'), c.final()),
      { failureText: (_s, _b, text) => `网络异常：${text}` },
      ['showError 网络异常：Not Found', 'settled'],
    ],
    [
      'a throwing handler is logged and heard as a failure',
      (c) => (c.answer({ code: 0 }), c.final()),
      {
        // The answer came with status 200, so the failure toast names 200 although the request
        // went through. The error is logged first, and settled still runs after it.
        ok: () => {
          throw new Error('boom');
        },
      },
      ['logged', 'showError 请检查网络状态，状态码：200', 'settled'],
    ],
    [
      'a throwing failure handler is logged; the request still settles',
      (c) => (c.fail(502), c.final()),
      {
        // A throw here is logged once and must not start the failure path again, so neither a
        // second log entry nor a toast is expected.
        failed: () => {
          throw new Error('boom');
        },
      },
      ['logged', 'settled'],
    ],
    [
      'the loading layer goes with the request',
      (c) => (c.answer({ code: 0 }), c.final()),
      { loading: '加载中....' },
      ['showLoading 加载中....', 'ok undefined', 'hideLoading', 'settled'],
    ],
  ])('%s', (_name, step, extra, expected) => {
    const c = manualCall<unknown>();
    screen.scope.road.ask(c.call, recording(extra));
    // The step can only run after the road was asked, since asking is what fills in the callbacks.
    // It is also why showLoading stands before ok in the loading case.
    step(c, screen);
    expect(seen).toEqual(expected);
  });

  it('hears one answer once, and settles once', () => {
    const c = manualCall<unknown>();
    screen.scope.road.ask(c.call, recording());
    c.answer({ code: 0, data: 1 });
    // The answer was already heard, so this failure must add no toast, and the second final must
    // add no second settled.
    c.fail(500);
    c.final();
    c.final();
    expect(seen).toEqual(['ok 1', 'settled']);
  });

  it('a call that throws before sending is a failure with status 0 and settles', () => {
    // The throw comes before any callback is used, so no final will follow from the call. The road
    // has to settle the request itself, and with no response the status it names is 0.
    screen.scope.road.ask(() => {
      throw new Error('no');
    }, recording());
    expect(seen).toEqual(['logged', 'showError 请检查网络状态，状态码：0', 'settled']);
  });
});
