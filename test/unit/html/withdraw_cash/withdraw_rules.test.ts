/*
 * Table tests for the two rules behind the withdrawal screens: one turns the form and the stored
 * commission text into a tip, or null when the application may go, and the other turns a state
 * into its label.
 */
import { describe, expect, it } from 'vitest';
import { cashStateText, withdrawalRefusal } from '../../../../www/webApp/html/withdraw_cash/js/withdraw_rules';

describe('withdrawal checks', () => {
  // form, commission text (null: never written this session), the tip or null when it goes
  it.each([
    ['untouched', { wechatId: '', money: '' }, '68.5', '微信号不能为空'],
    ['id only', { wechatId: 'wx_1', money: '' }, '68.5', '提现金额不能为空'],
    ['letters', { wechatId: 'wx_1', money: 'abc' }, '68.5', '提现金额不能为空'],
    ['zero', { wechatId: 'wx_1', money: '0' }, '68.5', '提现金额不能为空'],
    ['below zero', { wechatId: 'wx_1', money: '-5' }, '68.5', '提现金额不能为空'],
    ['above the commission', { wechatId: 'wx_1', money: '68.51' }, '68.5', '提现金额不能大于当前佣金'],
    ['equal to the commission', { wechatId: 'wx_1', money: '68.5' }, '68.5', null],
    ['below the commission', { wechatId: 'wx_1', money: ' 10 ' }, '68.5', null],
    ['no commission kept', { wechatId: 'wx_1', money: '1' }, null, '提现金额不能大于当前佣金'],
    ['a commission that is no number', { wechatId: 'wx_1', money: '1' }, 'abc', '提现金额不能大于当前佣金'],
    ['no id, no amount', { wechatId: '', money: 'abc' }, '68.5', '微信号不能为空'],
    ['a hexadecimal amount', { wechatId: 'wx_1', money: '0x10' }, '68.5', '提现金额不能为空'],
    ['an amount with an exponent', { wechatId: 'wx_1', money: '1e1' }, '68.5', '提现金额不能为空'],
    ['a hexadecimal commission', { wechatId: 'wx_1', money: '10' }, '0x10', '提现金额不能大于当前佣金'],
  ])('%s', (_case, form, commission, tip) => {
    // The id is checked before the amount, so a form with both wrong gets the id tip. An amount
    // equal to the commission passes, while 68.51 against 68.5 does not. A commission that is
    // absent or not a plain decimal refuses even a valid amount: 10 against '0x10' fails.
    expect(withdrawalRefusal(form, commission)).toBe(tip);
  });
});

describe('application state', () => {
  it.each([
    [1, '待审核'],
    [2, '已通过，待打款'],
    ['3', '未通过'],
    [4, '已打款'],
    [5, ''],
    [null, ''],
  ])('%o reads "%s"', (state, text) => {
    // The state may arrive as a number or as text, as '3' shows; null and 5 give an empty label.
    expect(cashStateText(state)).toBe(text);
  });
});
