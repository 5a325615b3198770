/*
 * Checks how the pay way is chosen from the setting, the amount still owed and whether the other
 * app is installed. The installed answer has three states, and null means it is not known yet.
 * askInstalled settles it to true or false, which payRecordFor then turns into a record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge, type NativeBridge } from '../../../../www/webApp/framework/native';
import { plainTimers } from '../../support/test-kit';
import {
  BALANCE_PAY, INSTALLED_CHECK_MS, MESSENGER_PAY, WALLET_PAY, askInstalled, payRecordFor, wayOf, wayOfPayType,
} from '../../../../www/webApp/html/pay/pay_way';

afterEach(() => {
  setNativeBridge(undefined);
  vi.useRealTimers();
});

describe('pay way of an order', () => {
  // The amount is looked at first: 0 or less is paid from the balance whatever the rest says. With
  // 5 owed, the messenger setting needs no installed answer, but app and browser do, and null
  // there yields no record instead of a guess.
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
    expect(payRecordFor(null, 'app', null)).toBeNull();
    expect(payRecordFor(null, 'app', true)).toEqual(MESSENGER_PAY);
  });

  it('names the hand-over ways', () => {
    // The balance has no outside app to hand over to, so it gives null just as a missing record
    // does.
    expect([wayOf(MESSENGER_PAY), wayOf(WALLET_PAY), wayOf(BALANCE_PAY), wayOf(null)]).toEqual(['wechat', 'alipay', null, null]);
    expect([wayOfPayType(1), wayOfPayType('2'), wayOfPayType(3)]).toEqual(['wechat', 'alipay', null]);
  });
});

/**
 * Its exec does nothing, since these tests use the plugin's installed check alone.
 */
function bridgeWith(isInstalled: () => Promise<{ installed?: boolean }>): NativeBridge {
  const plugin = { isInstalled, share: vi.fn(), auth: vi.fn(), sendPaymentRequest: vi.fn() };
  return { platform: 'android', exec() {}, plugin: () => plugin } as unknown as NativeBridge;
}

describe('installed check', () => {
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
    // Faked before the check starts, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    setNativeBridge(bridgeWith(() => new Promise(() => {})));
    let answer: boolean | undefined;
    // Not awaited, as the promise stays open until the clock moves; undefined shows that no answer
    // has come.
    void askInstalled(plainTimers()).then((v) => (answer = v));
    await vi.advanceTimersByTimeAsync(INSTALLED_CHECK_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });
});
