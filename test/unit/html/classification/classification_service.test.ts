/*
 * Checks when the category list comes from memory and when it is asked for again. A fake request
 * function and a settable clock are handed to the real service, so a test can move time between
 * two gets and count the requests. The rows fit one rule: a held list is fetched again when the
 * UTC weekday number of the second call is higher than that of the fetch, so Wednesday 3 to
 * Saturday 6 asks, while Saturday 6 to next Friday 5 does not. The fake answers arrive
 * synchronously, which lets get() return its result at once.
 */
import { describe, expect, it } from 'vitest';
import { createClassificationService, type Category } from '../../../../www/webApp/html/classification/classification_service';
import type { HttpCallback } from '../../../../www/webApp/utils/http_types';

const LIST: Category[] = [{ goods_type_id: 1, name: '手机数码', img: 'a.svg' }];

/** 2024-01-07 was a Sunday (UTC); day d of that week is weekday d. */
const utc = (weekday: number, hour = 12): number => Date.UTC(2024, 0, 7 + weekday, hour);

function setup(
  answer: (ok: HttpCallback, fail: HttpCallback) => void = (ok) =>
    ok({} as never, { code: 0, data: LIST } as never, 200, {}, {} as never, ''),
) {
  let now: number | Error = utc(0);
  let asks = 0;
  const service = createClassificationService({
    getCategoryList: (ok, fail) => {
      asks++;
      answer(ok as HttpCallback, fail);
    },
    now: () => {
      // An Error put in place of a time is thrown on the next read, so the same setter can also
      // make the clock fail.
      if (now instanceof Error) throw now;
      return now;
    },
  });
  const get = (): { ok?: Category[]; failed?: unknown } => {
    // Filled by whichever callback runs; it can be read straight after getClasses because the fake
    // request answers inside the call.
    const seen: { ok?: Category[]; failed?: unknown } = {};
    service.getClasses(
      (list) => (seen.ok = list),
      (reason) => (seen.failed = reason),
    );
    return seen;
  };
  return { get, setNow: (t: number | Error) => (now = t), asks: () => asks };
}

describe('category cache', () => {
  it.each([
    // fetched on, asked on, asks again
    ['Sunday', 'Sunday', utc(0, 1), utc(0, 23), false],
    ['Monday', 'Tuesday', utc(1), utc(2), true],
    ['Wednesday', 'Saturday', utc(3), utc(6), true],
    ['Saturday', 'next Sunday', utc(6), utc(7), false],
    ['Saturday', 'next Friday', utc(6), utc(12), false],
    ['Friday', 'next Monday', utc(5), utc(8), false],
    // the weekday is the UTC one: 23:30 UTC Monday is already Tuesday in Beijing
    ['Monday 23:30 UTC', 'Tuesday 00:30 UTC', Date.UTC(2024, 0, 8, 23, 30), Date.UTC(2024, 0, 9, 0, 30), true],
  ])('fetched %s, asked %s: fetches again = %s', (_from, _to, first, second, again) => {
    const s = setup();
    s.setNow(first);
    expect(s.get().ok).toEqual(LIST);
    s.setNow(second);
    expect(s.get().ok).toEqual(LIST);
    expect(s.asks()).toBe(again ? 2 : 1);
  });

  it.each([
    [
      'a refusal hands over its msg',
      (ok: HttpCallback) => ok({} as never, { code: 1, msg: '维护中' } as never, 200, {}, {} as never, ''),
      '维护中',
    ],
    ['a transport failure', (_ok: HttpCallback, fail: HttpCallback) => fail({} as never, undefined, 0, {}, {} as never, ''), '网络问题'],
  ])('%s, keeps nothing and asks again next time', (_name, answer, reason) => {
    const s = setup(answer);
    expect(s.get()).toEqual({ failed: reason });
    s.get();
    // Two gets, two requests: the failed first one left nothing that the second could reuse.
    expect(s.asks()).toBe(2);
  });

  it.each(['0', '00'])('code "%s" as text is code 0: the list is kept', (code) => {
    const s = setup((ok) => ok({} as never, { code, msg: '文本', data: LIST } as never, 200, {}, {} as never, ''));
    expect(s.get()).toEqual({ ok: LIST });
    expect(s.get()).toEqual({ ok: LIST });
    expect(s.asks()).toBe(1);
  });

  it('an error while checking the held list goes to onFailed, and nothing is asked', () => {
    const s = setup();
    // This get fills the cache while the clock still works, so the failing clock then meets a held
    // list.
    s.get();
    const broken = new Error('时钟坏了');
    s.setNow(broken);
    expect(s.get()).toEqual({ failed: broken });
    expect(s.asks()).toBe(1);
  });
});
