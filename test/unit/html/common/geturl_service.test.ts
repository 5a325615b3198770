import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';

vi.mock('../../../../www/webApp/html/common/constants', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../www/webApp/html/common/constants')>()),
  SIGN_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST',
}));

import { COMMISSION_KEY, MyUrl, clientType, resetSessionMemory } from '../../../../www/webApp/html/common/geturl_service';
import { Storage } from '../../../../www/webApp/html/common/storage';

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST';
const NOW = 1_700_000_123_456;
const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

beforeEach(() => {
  localStorage.clear();
  resetSessionMemory();
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('getDefaultParams', () => {
  it('gives the eleven entries in order with the device facts, the clock and the signature', () => {
    MyUrl.setDeviceInfo('dev-1', 'Android', 'Pixel', '46000', '13');
    MyUrl.setSessid('s1');
    const params = MyUrl.getDefaultParams();
    expect(Object.entries(params)).toEqual([
      ['sessid', 's1'],
      ['appid', 10002],
      ['v', '1.0.1'],
      ['ct', clientType(navigator.userAgent)],
      ['did', 'dev-1'],
      ['os', 'Android'],
      ['nm', 'Pixel'],
      ['mno', '46000'],
      ['dm', '13'],
      ['time', NOW],
      ['sign', md5(`${KEY}${NOW}s1`)],
    ]);
  });

  it('signed out: an empty sessid and a signature over the key and the time alone', () => {
    const params = MyUrl.getDefaultParams();
    expect(params.sessid).toBe('');
    expect(params.sign).toBe(md5(`${KEY}${NOW}`));
    expect(params.sign).toMatch(/^[0-9a-f]{32}$/);
    expect([params.did, params.os, params.nm, params.mno, params.dm]).toEqual(['', '', '', '', '']);
  });

  it('reads the device facts from storage every time and hands out a fresh table', () => {
    const first = MyUrl.getDefaultParams();
    localStorage.setItem('did', 'later');
    vi.advanceTimersByTime(5);
    const second = MyUrl.getDefaultParams();
    expect(second).not.toBe(first);
    expect(second.did).toBe('later');
    expect(second.time).toBe(NOW + 5);
    expect(second.sign).toBe(md5(`${KEY}${NOW + 5}`));
  });
});

describe('client type', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; wv)', 2],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2)', 4],
    ['Mozilla/5.0 (iPad; CPU OS 17_2)', 5],
    ['Android iPhone iPad', 2],
    ['iPhone iPad', 4],
    ['Mozilla/5.0 (Windows NT 10.0)', 1],
    ['android iphone ipad', 1],
    ['', 1],
  ])('%j gives %i', (agent, ct) => {
    expect(clientType(agent)).toBe(ct);
  });

  it('comes from navigator.userAgent', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPad; CPU OS 17_2)');
    expect(MyUrl.getDefaultParams().ct).toBe(5);
  });
});

describe('session id', () => {
  it.each([
    ['abc def', 'abc%20def'],
    ['a+b/c?d&e=f#g', 'a%2Bb%2Fc%3Fd%26e%3Df%23g'],
    ["A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ['会话', '%E4%BC%9A%E8%AF%9D'],
    ['50%', '50%25'],
  ])('%j is held, stored and signed as %j', (id, encoded) => {
    MyUrl.setSessid(id);
    expect(MyUrl.getSessid()).toBe(encoded);
    expect(Storage.get('sessId')).toBe(encoded);
    expect(MyUrl.getDefaultParams().sign).toBe(md5(`${KEY}${NOW}${encoded}`));
    expect(MyUrl.isLogin()).toBe(true);
  });

  it('the id already held, in decoded form, writes nothing', () => {
    MyUrl.setSessid('abc def');
    const set = vi.spyOn(Storage, 'set');
    MyUrl.setSessid('abc def');
    expect(set).not.toHaveBeenCalled();
  });

  it.each([[''], ['   '], [undefined], [null], [42], [{ id: 'x' }]])('%j changes nothing: the user stays signed in', (value) => {
    MyUrl.setSessid('live');
    MyUrl.setSessid(value);
    expect(MyUrl.getSessid()).toBe('live');
    expect(Storage.get('sessId')).toBe('live');
  });

  it('another non-empty id replaces the current one', () => {
    MyUrl.setSessid('one');
    MyUrl.setSessid('two');
    expect(MyUrl.getSessid()).toBe('two');
  });

  it('a stored session survives a restart', () => {
    Storage.set('sessId', 'stored%20id');
    expect(MyUrl.getSessid()).toBe('stored%20id');
    expect(MyUrl.isLogin()).toBe(true);
  });

  it('once held, storage is not read again until clear', () => {
    MyUrl.setSessid('held');
    Storage.set('sessId', 'changed elsewhere');
    expect(MyUrl.getSessid()).toBe('held');
  });

  it('clear signs out and keeps the key with the empty text', () => {
    MyUrl.setSessid('live');
    MyUrl.clear();
    expect(MyUrl.isLogin()).toBe(false);
    expect(MyUrl.getSessid()).toBe('');
    expect(localStorage.getItem('sessId')).toBe('""');
    expect(Storage.get('sessId')).toBe('');
  });

  it.each([
    ['signing out', () => MyUrl.clear()],
    ['another session taking over', () => MyUrl.setSessid('next session')],
  ])("the session's point, balance and commission caches go with it on %s; other keys stay", (_name, end) => {
    MyUrl.setSessid('live one');
    for (const key of ['myPointData_live%20one', 'myAccountData_live%20one', 'myPointData_other', 'fromState'])
      Storage.set(key, { point: 1 });
    sessionStorage.setItem(COMMISSION_KEY, '68.5');
    end();
    expect(
      ['myPointData_live%20one', 'myAccountData_live%20one', 'myPointData_other', 'fromState'].map((key) => Storage.get(key) !== undefined),
    ).toEqual([false, false, true, true]);
    expect(sessionStorage.getItem(COMMISSION_KEY)).toBeNull();
  });

  it.each([[''], [' '], [5], [null], [undefined]])('isStringNotEmpty(%j) is false', (value) => {
    expect(MyUrl.isStringNotEmpty(value)).toBe(false);
  });

  it('getFormMd5 digests the key, the form id, the time and the data', () => {
    expect(MyUrl.getFormMd5('f1', 12, 'x=1')).toBe(md5(`${KEY}f112x=1`));
    expect(MyUrl.getTimeStamp()).toBe(NOW);
  });
});
