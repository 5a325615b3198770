import { describe, expect, it } from 'vitest';
import { createShopServer } from '../../../shop-server/handler';
import { encodeForm, parseForm } from '../../../shop-server/wire';
import { KEY, commonParams } from './signed-post';

const common = (sessid = '', time = '1700000000000', key = KEY): [string, string][] => commonParams(sessid, time, key);

/**
 * Parameters are kept as ordered pairs and not as an object, because the server checks their
 * order. Values are URI-encoded once here, so a session id that already contains a percent sign
 * reaches the server with it intact.
 */
const url = (path: [string, string][], params: [string, string][]): string =>
  '/apps/api/www/?' + [...path, ...params].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

describe('stand-in server wire checks', () => {
  const cases: { name: string; params: [string, string][]; ok: boolean; reason?: RegExp }[] = [
    { name: 'a correct request', params: common(), ok: true },
    { name: 'a wrong signature', params: common('', '1700000000000', 'XXXXX-FGHIJ-KLMNO-PQRST'), ok: false, reason: /签名/ },
    { name: 'a missing common parameter', params: common().filter(([n]) => n !== 'dm'), ok: false, reason: /dm/ },
    {
      name: 'two parameters in the wrong order',
      params: (() => {
        // Swaps the fifth and sixth pairs and leaves names and values alone, so that the order is
        // the only thing wrong.
        const p = common();
        [p[4], p[5]] = [p[5] as [string, string], p[4] as [string, string]];
        return p;
      })(),
      ok: false,
      reason: /顺序/,
    },
    { name: 'a wrong app id', params: common().map(([n, v]) => [n, n === 'appid' ? '1' : v] as [string, string]), ok: false },
  ];
  it.each(cases)('$name', async ({ params, ok, reason }) => {
    const server = createShopServer({ signingKey: KEY });
    const res = await server.handle({
      method: 'GET',
      url: url(
        [
          ['c', 'app'],
          ['a', 'share'],
        ],
        params,
      ),
    });
    expect(server.log.at(-1)?.ok).toBe(ok);
    if (ok) {
      expect(res.status).toBe(200);
      expect(JSON.parse(String(res.body)).code).toBe(0);
    } else {
      expect(res.status).toBe(400);
      // Cases without a `reason` fall back to a pattern matching any character, so the log must
      // still give some non-empty reason.
      expect(server.log.at(-1)?.reason).toMatch(reason ?? /./);
    }
  });

  // An unknown action is answered with 404. The second request names the existing `share` action,
  // which the other tests reach by GET, so POST gives 405. The log has to hold both, in the order
  // sent.
  it('refuses an unknown operation and a wrong method, and logs both as rejected', async () => {
    const server = createShopServer({ signingKey: KEY });
    await server.handle({
      method: 'GET',
      url: url(
        [
          ['c', 'app'],
          ['a', 'nothing'],
        ],
        common(),
      ),
    });
    await server.handle({
      method: 'POST',
      url: url(
        [
          ['c', 'app'],
          ['a', 'share'],
        ],
        common(),
      ),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(server.log.map((e) => [e.ok, e.status])).toEqual([
      [false, 404],
      [false, 405],
    ]);
  });

  it('accepts an operation that replaces v with its own value', async () => {
    const server = createShopServer({ signingKey: KEY });
    // The value of `v` is replaced after the common parameters are made, and the request still
    // passes. A changed appid is refused, so this freedom does not extend to the common parameters
    // in general.
    const params = common().map(([n, v]) => [n, n === 'v' ? '1' : v] as [string, string]);
    const res = await server.handle({
      method: 'GET',
      url: url(
        [
          ['c', 'app'],
          ['a', 'huixiao'],
        ],
        params,
      ),
    });
    expect(res.status).toBe(200);
    // The replaced `v` shows up among the operation's own fields, whereas the other common
    // parameters do not.
    expect(server.log.at(-1)?.fields).toEqual({ v: '1' });
  });

  // Opens a session in the server's state first. The answer then repeats the session id and adds
  // the `new` table.
  it('signs with the session id as sent, and answers a live session with it', async () => {
    const server = createShopServer({ signingKey: KEY });
    const sessid = server.state.openSession(1001);
    const res = await server.handle({
      method: 'GET',
      url: url(
        [
          ['c', 'app'],
          ['a', 'share'],
        ],
        common(sessid),
      ),
    });
    const body = JSON.parse(String(res.body));
    expect(body.sessid).toBe(sessid);
    expect(body.new).toMatchObject({ sys_new: 1 });
  });

  it('a session id that is not valid URI-component text names no session and does not break the server', async () => {
    // Decoding '%zz' as a URI component throws, so the server has to treat such an id as no
    // session. An open operation then succeeds without a `sessid`, while one that needs a session
    // answers HTTP 200 with code 6. Both are logged as ok, since on the wire nothing was wrong
    // with them.
    const server = createShopServer({ signingKey: KEY });
    const open = await server.handle({
      method: 'GET',
      url: url(
        [
          ['c', 'app'],
          ['a', 'share'],
        ],
        common('%E0%A4%zz'),
      ),
    });
    const guarded = await server.handle({
      method: 'GET',
      url: url(
        [
          ['c', 'qm_user'],
          ['a', 'money'],
        ],
        common('%zz'),
      ),
    });
    expect([open.status, JSON.parse(String(open.body)).code, JSON.parse(String(open.body)).sessid]).toEqual([200, 0, undefined]);
    expect([guarded.status, JSON.parse(String(guarded.body)).code]).toEqual([200, 6]);
    expect(server.log.map((e) => e.ok)).toEqual([true, true]);
  });

  it('a test knob with a body that is not JSON is refused, not thrown', async () => {
    // The test roads are opened by testMode. The broken body must come back as status 400; an
    // exception would reject the awaited promise and fail the test.
    const server = createShopServer({ signingKey: KEY, testMode: true });
    const res = await server.handle({ method: 'POST', url: '/__test/force', body: '{not json' });
    expect(res.status).toBe(400);
  });

  it('forces the next answer of one operation once', async () => {
    const server = createShopServer({ signingKey: KEY, testMode: true });
    // The forced answer is used up by the first matching request: the first gets code 3 with the
    // message, the second the normal code 0.
    server.force({ c: 'app', a: 'share', code: 3, msg: '维护中', status: 200 });
    const first = JSON.parse(
      String(
        (
          await server.handle({
            method: 'GET',
            url: url(
              [
                ['c', 'app'],
                ['a', 'share'],
              ],
              common(),
            ),
          })
        ).body,
      ),
    );
    const second = JSON.parse(
      String(
        (
          await server.handle({
            method: 'GET',
            url: url(
              [
                ['c', 'app'],
                ['a', 'share'],
              ],
              common(),
            ),
          })
        ).body,
      ),
    );
    expect([first.code, first.msg, second.code]).toEqual([3, '维护中', 0]);
    // With `raw` the body goes out exactly as given and not wrapped in JSON, which lets a client
    // be tried against a broken gateway page.
    server.force({ c: 'app', a: 'share', status: 502, raw: '<html>bad gateway</html>' });
    const raw = await server.handle({
      method: 'GET',
      url: url(
        [
          ['c', 'app'],
          ['a', 'share'],
        ],
        common(),
      ),
    });
    expect([raw.status, raw.body]).toEqual([502, '<html>bad gateway</html>']);
  });
});

describe('form bodies in bracket notation', () => {
  it('round-trips nested lists and tables', () => {
    // Values are all strings because form text carries no number type; a numeric 3 would come back
    // as '3' and break the comparison. The ampersand in the first title checks that values are
    // encoded.
    const value = {
      data: [
        { activity_id: '3', goods_title: '手机 & 平板', num: '10' },
        { activity_id: '4', goods_title: 'x', num: '1' },
      ],
      flag: '',
    };
    expect(parseForm(encodeForm(value))).toEqual(value);
  });
  it('reads plain fields and empty-bracket lists', () => {
    // `b%5B%5D` is `b[]` encoded. Repeating it appends to a list in order of appearance, giving
    // ['x', 'y'].
    expect(parseForm('a=1&b%5B%5D=x&b%5B%5D=y')).toEqual({ a: '1', b: ['x', 'y'] });
  });
});
