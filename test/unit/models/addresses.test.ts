/*
 * Checks the addresses that are put together as text instead of going through a request, then the
 * small readers that turn loosely typed answers into fixed forms, and last the sample data
 * service. The stores, the session memory and the clock are reset before each test, because the
 * addresses draw on stored values and the current time. Signatures are worked out again here with
 * an independent MD5, so they are compared by value and not just by shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  captchaUrl,
  messengerSignInUrl,
  takeMessengerSignInMark,
  userModel,
  MESSENGER_SIGN_IN_MARK,
} from '../../../www/webApp/models/model_user';
import { inviteQrUrl, payPageUrl, rulePageUrl } from '../../../www/webApp/models/model_app';
import { inviteLink } from '../../../www/webApp/models/model_invite';
import { nextBuyDetailsCursor } from '../../../www/webApp/models/model_goods';
import { MockService } from '../../../www/webApp/models/model_mock';
import { pointSummaryOf, readIsPay, readZans } from '../../../www/webApp/models/types';
import { MyUrl, resetSessionMemory } from '../../../www/webApp/html/common/geturl_service';
import { SIGN_KEY, baseApiUrl, baseUrl } from '../../../www/webApp/html/common/constants';

/**
 * Compared as a list, so the order of the names counts as well as their presence.
 */
const COMMON = ['sessid', 'appid', 'v', 'ct', 'did', 'os', 'nm', 'mno', 'dm', 'time', 'sign'];
const md5Hex = (t: string): string => bytesToHex(md5(utf8ToBytes(t)));

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  resetSessionMemory();
  // Date alone is frozen, which makes the time in an address exact while timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('addresses built by hand', () => {
  it.each([
    ['the messenger sign-in page', messengerSignInUrl, '?c=weixin&a=go_wx&'],
    ['the invite QR picture', inviteQrUrl, '?c=app&a=code&'],
  ])('%s carries the eleven common parameters in order, a device fact with & and # intact, and a valid signature', (_name, build, path) => {
    // Unescaped, the & would start a parameter named x and the # would cut off the rest of the
    // query.
    localStorage.setItem('did', 'id&x=1#frag');
    MyUrl.setSessid('ab cd');
    const url = build();
    expect(url.startsWith(baseApiUrl + path)).toBe(true);
    const query = new URLSearchParams(url.slice((baseApiUrl + path).length));
    expect([...query.keys()]).toEqual(COMMON);
    expect(query.get('did')).toBe('id&x=1#frag');
    expect(url).not.toContain('#');
    // The server reads the session id in the form that was signed.
    expect(query.get('sessid')).toBe('ab%20cd');
    // The signature covers the key, the time and the session id, in that order and without
    // separators. The id 'ab cd' is escaped before it is signed and again when it enters the
    // query, so decoding once gives 'ab%20cd'.
    expect(query.get('sign')).toBe(md5Hex(SIGN_KEY + query.get('time') + 'ab%20cd'));
  });

  it('the messenger sign-in without a session sends sessid empty, and marks the start for the hand-over page once', () => {
    const assign = vi.fn();
    // A copy of location with its own assign records the target without leaving the page.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    userModel.weChatLoginFromBrowser();
    expect(assign).toHaveBeenCalledTimes(1);
    const url = String(assign.mock.calls[0]?.[0]);
    // An absent parameter would read as null, so the empty text shows that sessid is sent without
    // a value.
    expect(new URLSearchParams(url.split('?')[1]).get('sessid')).toBe('');
    expect(sessionStorage.getItem(MESSENGER_SIGN_IN_MARK)).toBe('1700000000000');
    expect(takeMessengerSignInMark()).toBe(true);
    // Taking the mark uses it up, so one start vouches for one hand-over.
    expect(takeMessengerSignInMark()).toBe(false);
  });

  it('a stale or foreign sign-in mark vouches for nothing', () => {
    // The mark holds its start time in milliseconds; at 31 minutes it is already too old.
    sessionStorage.setItem(MESSENGER_SIGN_IN_MARK, String(Date.now() - 31 * 60 * 1000));
    expect(takeMessengerSignInMark()).toBe(false);
    sessionStorage.setItem(MESSENGER_SIGN_IN_MARK, 'x');
    expect(takeMessengerSignInMark()).toBe(false);
  });

  it('the captcha, the pay page, the rule pages and the invite link', () => {
    expect(captchaUrl()).toBe(`${baseApiUrl}?c=user&a=code&t=1700000000000`);
    // Both values are escaped, or the & and # inside them would break the address apart.
    expect(payPageUrl('2016&x', 'ab#c')).toBe(`${baseApiUrl}?c=app&a=pay_page&order_num=2016%26x&sign=ab%23c`);
    // The rule pages lie outside the web app's folder, so that part is taken out of the base
    // address.
    const root = baseUrl.replace('apps/webapp/www/', '');
    expect(rulePageUrl('one')).toBe(`${root}uploads/other/one.html?t=1700000000000`);
    expect(rulePageUrl('question')).toBe(`${root}uploads/other/question.html?=1700000000000`);
    expect(inviteLink('INV1001')).toBe(`${baseUrl}#/boostrap/INV1001`);
  });
});

describe('answers with special forms', () => {
  const page = (n: number) => Array.from({ length: n }, (_, i) => ({ activity_id: i }));
  it.each([
    [{ msg: '345', data: page(10) }, '345'],
    [{ msg: 345, data: page(12) }, '345'],
    [{ msg: '345', data: page(9) }, null],
    [{ msg: '', data: page(10) }, null],
    [{ msg: '  ', data: page(10) }, null],
    [{ data: undefined }, null],
  ])('purchase feed cursor of %j is %j', (envelope, cursor) => {
    // A cursor needs a page of at least ten rows and a msg that is not blank. Nine rows give null
    // even with '345', and a numeric 345 comes back as text.
    expect(nextBuyDetailsCursor(envelope as never)).toBe(cursor);
  });

  it('reads texts where the server may send them', () => {
    expect([readIsPay('3'), readIsPay(1), readIsPay(undefined)]).toEqual([3, 1, 0]);
    expect([readZans('4'), readZans(4), readZans('x')]).toEqual([4, 4, 0]);
    expect(pointSummaryOf(undefined)).toEqual({ point: 0, total: 0, use: 0 });
    // Each absent figure falls back to 0 by itself, leaving the others as sent.
    expect(pointSummaryOf({ point: '120', total: 300 })).toEqual({ point: 120, total: 300, use: 0 });
  });
});

describe('MockService', () => {
  it('lists the five sample periods whatever the filters, and calls nothing', () => {
    const spy = vi.fn();
    expect(MockService.getActivityList(1, 'x', 'num', 'asc', 1, 10, 0, 2, spy).map((r) => r.activity_id)).toEqual([1, 2, 3, 4, 5]);
    expect(spy).not.toHaveBeenCalled();
  });

  // The id is matched with its type: the number 2 finds record 2, while the text '2' and the
  // unknown 9 fall back to record 1.
  it.each([
    [2, 2],
    ['2', 1],
    [9, 1],
  ])('getGoodsDetail(%j) answers record %i as an HTTP answer holding an envelope', (id, found) => {
    const failed = vi.fn();
    const final = vi.fn();
    // The success callback runs before the call returns, and its result becomes the return value.
    const result = MockService.getGoodsDetail(
      id,
      (res: { data: { code: number; data: { activity_id: number } } }) => res.data.data.activity_id,
      failed,
      final,
    );
    expect(result).toBe(found);
    expect(failed).not.toHaveBeenCalled();
    expect(final).not.toHaveBeenCalled();
  });
});
