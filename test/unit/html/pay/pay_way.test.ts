/*
 * Checks how an order's payment is routed and how a tap turns into an order. The choice functions
 * are called directly with an amount still due, a setting and an installed answer. The installed
 * check runs against a bridge put in for the test, with real or fake time. Order making is driven
 * by a scripted request: tap events and the created order land in one log, so their sequence is
 * compared as well as their content, while error toasts are gathered separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge, type NativeBridge } from '../../../../www/webApp/framework/native';
import { plainTimers } from '../../support/test-kit';
import {
  BALANCE_PAY,
  INSTALLED_CHECK_MS,
  MESSENGER_PAY,
  WALLET_PAY,
  askInstalled,
  createOrder,
  payRecordFor,
  wayOf,
  wayOfPayType,
} from '../../../../www/webApp/html/pay/pay_way';
import type { MoneyTap } from '../../../../www/webApp/html/common/money_guard';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import type { PayOrder } from '../../../../www/webApp/models/types';
import type { Success } from '../../../../www/webApp/models/request';

// The bridge and the clock outlive a single test. Without this reset the browser case below, which
// sets no bridge, could meet the plugin of the case before it.
afterEach(() => {
  setNativeBridge(undefined);
  vi.useRealTimers();
});

describe('pay way of an order', () => {
  // need_money is looked at first: at 0 or below the balance pays, whatever the setting or the
  // installed answer. Above 0 the messenger setting needs no installed answer, while elsewhere
  // true gives the messenger, false the wallet, and null gives no record because the choice is
  // still open.
  it.each([
    // setting, need_money, installed answer, record
    ['browser', 0, null, BALANCE_PAY],
    ['browser', -1, false, BALANCE_PAY],
    ['messenger', 0, null, BALANCE_PAY],
    ['app', 0, true, BALANCE_PAY],
    ['messenger', 5, null, MESSENGER_PAY],
    ['app', 5, true, MESSENGER_PAY],
    ['app', 5, false, WALLET_PAY],
    ['browser', 5, false, WALLET_PAY],
    ['app', 5, null, null],
    ['browser', 5, null, null],
  ] as const)('%s, need_money %s, installed %s', (setting, needMoney, installed, record) => {
    expect(payRecordFor({ need_money: needMoney }, setting, installed)).toEqual(record);
  });

  it('before the order: the setting and the installed answer alone', () => {
    expect(payRecordFor(null, 'messenger', null)).toEqual(MESSENGER_PAY);
    // With no order and no installed answer the result is null, not the wallet record: an open
    // question must not be read as "not installed".
    expect(payRecordFor(null, 'app', null)).toBeNull();
    expect(payRecordFor(null, 'app', true)).toEqual(MESSENGER_PAY);
  });

  it('names the hand-over ways', () => {
    expect([wayOf(MESSENGER_PAY), wayOf(WALLET_PAY), wayOf(BALANCE_PAY), wayOf(null)]).toEqual(['wechat', 'alipay', null, null]);
    // The pay type may be a number or digits as text, so 1 and '2' both map. A type without a
    // hand-over way, such as 3, gives null, just as the balance record does above.
    expect([wayOfPayType(1), wayOfPayType('2'), wayOfPayType(3)]).toEqual(['wechat', 'alipay', null]);
  });
});

/**
 * Builds a bridge that returns the same stub for whatever plugin is requested, so these tests do
 * not pin the plugin's name. The answer comes from the isInstalled passed in; the cast is needed
 * because the stub fills in just part of the bridge type.
 */
function bridgeWith(isInstalled: () => Promise<{ installed?: boolean }>): NativeBridge {
  const plugin = { isInstalled, share: vi.fn(), auth: vi.fn(), sendPaymentRequest: vi.fn() };
  return { platform: 'android', exec() {}, plugin: () => plugin } as unknown as NativeBridge;
}

describe('installed check', () => {
  // A rejected plugin check resolves to false and does not reject, so a caller can await the
  // answer without its own error path for this case.
  it.each([
    ['installed', () => Promise.resolve({ installed: true }), true],
    ['not installed', () => Promise.resolve({ installed: false }), false],
    ['the plugin check fails', () => Promise.reject(new Error('boom')), false],
  ])('%s', async (_name, answer, installed) => {
    setNativeBridge(bridgeWith(answer));
    await expect(askInstalled(plainTimers())).resolves.toBe(installed);
  });

  it('no plugin (a browser) counts as not installed', async () => {
    await expect(askInstalled(plainTimers())).resolves.toBe(false);
  });

  it('an unanswered check counts as not installed after the time-out, not before', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the time-out alone can produce an answer.
    setNativeBridge(bridgeWith(() => new Promise(() => {})));
    let answer: boolean | undefined;
    void askInstalled(plainTimers()).then((v) => (answer = v));
    // One millisecond short of the limit the answer must still be open; the single millisecond
    // after it tips it to false. The async form of advancing also lets the promise callbacks run,
    // without which the then above would not have stored its value yet.
    await vi.advanceTimersByTimeAsync(INSTALLED_CHECK_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });
});

describe('making an order for a tap', () => {
  // Names the request callbacks a case runs, in order. A sign-out is the case where 'final' comes
  // alone, with neither success nor failure before it.
  type Answer = 'success' | 'failure' | 'final';
  /** A tap that logs what happens to it. */
  function loggingTap() {
    const log: string[] = [];
    let live = true;
    const tap: MoneyTap = {
      // A getter, so that code holding the tap sees the change made by end() or leave() later; a
      // plain property would freeze the value at true.
      get live() {
        return live;
      },
      showLoading: (text) => void log.push(`layer ${text}`),
      hideLoading: () => void log.push('layer hidden'),
      end: () => {
        log.push('end');
        live = false;
      },
      moved: () => void log.push('moved'),
    };
    // Leaving clears live without writing to the log, so an 'end' found there can come only from a
    // call to the tap's end.
    return { log, tap, leave: () => (live = false) };
  }

  // The columns are the case name, the callbacks run, the response body, whether the screen is
  // left before the answer, the expected log and the expected error toasts. With code 0 and order
  // R1 the first layer is hidden, the order is handed on, and the second layer stays last: a hide
  // or an end logged by the final callback would show up after it and fail the case.
  it.each([
    [
      "code 0: the order goes on, and the request's end leaves the next step's layer alone",
      ['success', 'final'],
      { code: 0, data: { order_num: 'R1' } },
      false,
      ['layer 生成订单中', 'layer hidden', 'created R1', 'layer 正在调用支付服务，请稍候……'],
      [],
    ],
    [
      'code "00" is code 0',
      ['success', 'final'],
      { code: '00', data: { order_num: 'R3' } },
      false,
      ['layer 生成订单中', 'layer hidden', 'created R3', 'layer 正在调用支付服务，请稍候……'],
      [],
    ],
    [
      'code 0 without its order pays nothing and says so',
      ['success', 'final'],
      { code: 0 },
      false,
      ['layer 生成订单中', 'layer hidden', 'end'],
      ['生成订单失败: 未收到订单号'],
    ],
    [
      'code 0 naming no order number likewise',
      ['success', 'final'],
      { code: 0, data: { order_num: '', pay_url: 'https://pay.example/p' } },
      false,
      ['layer 生成订单中', 'layer hidden', 'end'],
      ['生成订单失败: 未收到订单号'],
    ],
    [
      'a refusal without words names its code',
      ['success', 'final'],
      { code: 5, msg: '' },
      false,
      ['layer 生成订单中', 'layer hidden', 'end'],
      ['生成订单失败: 操作未成功（错误码：5），请稍后再试'],
    ],
    ['a failure', ['failure', 'final'], undefined, false, ['layer 生成订单中', 'layer hidden', 'end'], ['网络错误']],
    ['a sign-out: only the final callback runs', ['final'], undefined, false, ['layer 生成订单中', 'end'], []],
    [
      'an order answered after its screen was left hands nothing on and shows nothing',
      ['success', 'final'],
      { code: 0, data: { order_num: 'R2' } },
      true,
      ['layer 生成订单中', 'layer hidden'],
      [],
    ],
  ] as [string, Answer[], unknown, boolean, string[], string[]][])('%s', (_case, answers, body, left, log, errors) => {
    const shown = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    const { log: got, tap, leave } = loggingTap();
    createOrder(
      tap,
      (onSuccess: Success<PayOrder>, onFailed, onFinal) => {
        // The screen is left after createOrder has raised its first layer but before an answer
        // comes. That is why the last case still logs the layer and its hiding, yet no 'created
        // R2' and no 'end'.
        if (left) leave();
        for (const answer of answers) {
          if (answer === 'success') onSuccess?.({} as never, body as never, 200, {}, {} as never, 'OK');
          else if (answer === 'failure') onFailed();
          else onFinal();
        }
      },
      (order) => {
        // Writes to the tap's own log, which fixes the hand-over's place among the layer events.
        // The layer raised next stands for the following step, the one the request's final
        // callback must not take down.
        got.push(`created ${String(order?.order_num)}`);
        tap.showLoading('正在调用支付服务，请稍候……');
      },
    );
    expect(got).toEqual(log);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(errors);
  });
});
