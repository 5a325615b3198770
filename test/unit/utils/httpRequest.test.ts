import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';

vi.mock('../../../www/webApp/html/common/constants', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../www/webApp/html/common/constants')>()),
  SIGN_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST',
}));

import { httpRequest, envelopeCode, addressOf } from '../../../www/webApp/utils/httpRequest';
import { httpRequestBase } from '../../../www/webApp/utils/httpRequestBase';
import { setNavigator } from '../../../www/webApp/framework/nav-port';
import { MyUrl, resetSessionMemory } from '../../../www/webApp/html/common/geturl_service';
import { rootState } from '../../../www/webApp/html/common/global_service';
import { Storage } from '../../../www/webApp/html/common/storage';
import { baseApiUrl, lomuLog } from '../../../www/webApp/html/common/constants';
import { parseForm, COMMON_PARAMS } from '../../../shop-server/wire';
import { installServerFetch, TEST_KEY } from './fake-server';
import type { HttpResponse, PendingRequest } from '../../../www/webApp/utils/http_types';

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

/** Records every callback in order. */
function recorder() {
  const events: string[] = [];
  const seen: { success?: unknown[]; failed?: unknown[] } = {};
  return {
    events,
    seen,
    onSuccess: (...values: unknown[]) => {
      events.push('success');
      seen.success = values;
    },
    onFailed: (...values: unknown[]) => {
      events.push('failed');
      seen.failed = values;
    },
    onFinal: (reason: string) => events.push(`final ${reason}`),
  };
}

type Answer = { status?: number; body?: string; reject?: boolean };

/** A fetch with scripted answers that honours the abort trigger. */
function scriptedFetch(answer: Answer | (() => Promise<Answer>)) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      const go = (a: Answer): void => {
        if (a.reject) reject(new TypeError('Failed to fetch'));
        else resolve(new Response(a.body ?? '', { status: a.status ?? 200, statusText: a.status === 500 ? 'Internal Server Error' : '' }));
      };
      if (typeof answer === 'function') void answer().then(go);
      else go(answer);
    });
  });
  return calls;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  vi.spyOn(lomuLog, 'error').mockImplementation(() => {});
  localStorage.clear();
  resetSessionMemory();
  setNavigator(null);
  Object.assign(rootState, {
    sys_new: 0,
    notify_hongbao_new: 0,
    notify_invite_new: 0,
    notify_lucky_new: 0,
    all_new: 0,
    bell_news: 0,
    notify_news: 0,
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('address and query', () => {
  it('a GET carries the path, the eleven common parameters in order, then its extras; the server accepts it', async () => {
    const { server, sent } = installServerFetch();
    const r = recorder();
    const handle = httpRequest.get('?c=echo&a=get', { page: 2, word: 'a&b=c' }, r.onSuccess, r.onFailed, r.onFinal);
    await handle.settled;
    expect(server.log.map((e) => e.ok)).toEqual([true]);
    expect(r.events).toEqual(['success', 'final 结束']);
    const url = new URL(sent[0]!.url);
    expect(url.origin + url.pathname).toBe(baseApiUrl);
    const names = [...url.searchParams.keys()];
    expect(names).toEqual(['c', 'a', ...COMMON_PARAMS, 'page', 'word']);
    expect((r.seen.success?.[1] as { data: unknown }).data).toEqual({ page: '2', word: 'a&b=c' });
  });

  it('a GET field named like a common parameter replaces it in place; the signature does not cover it', async () => {
    const { server, sent } = installServerFetch();
    await httpRequest.get('?c=app&a=huixiao', { v: 1 }).settled;
    expect(server.log[0]?.ok).toBe(true);
    const url = new URL(sent[0]!.url);
    expect([...url.searchParams.keys()]).toEqual(['c', 'a', ...COMMON_PARAMS]);
    expect(url.searchParams.get('v')).toBe('1');
    const time = url.searchParams.get('time')!;
    expect(url.searchParams.get('sign')).toBe(md5(TEST_KEY + time));
  });

  it.each([['abc def'], ['a+b/c?d&e=f#g'], ['会话%id'], ["~!*'()"]])(
    'the session id %j reaches the server in the signed URI-component form',
    async (id) => {
      const { server, sent } = installServerFetch();
      MyUrl.setSessid(id);
      expect(Storage.get('sessId')).toBe(encodeURIComponent(id));
      await httpRequest.get('?c=app&a=share').settled;
      expect(server.log[0]).toMatchObject({ ok: true });
      const url = new URL(sent[0]!.url);
      // The query decoded once shows exactly the stored, signed form.
      expect(url.searchParams.get('sessid')).toBe(encodeURIComponent(id));
      expect(url.searchParams.get('sign')).toBe(md5(TEST_KEY + url.searchParams.get('time')! + encodeURIComponent(id)));
    },
  );

  it('a live session signs requests that need one', async () => {
    const { server } = installServerFetch();
    const user = server.state.userByName('13800138000')!;
    MyUrl.setSessid(server.state.openSession(user.uid));
    const r = recorder();
    await httpRequest.get('?c=echo&a=signed', null, r.onSuccess, r.onFailed).settled;
    expect((r.seen.success?.[1] as { data: unknown }).data).toEqual({ uid: user.uid });
  });

  it('a POST keeps the common parameters in the query and sends nested bodies in bracket notation', async () => {
    const { server, sent } = installServerFetch();
    const body = {
      data: [
        { activity_id: 3, goods_title: '手机 & 壳', num: 20 },
        { activity_id: '7', goods_title: '100%好货+', num: 1 },
      ],
      note: null,
      flag: true,
      nested: { list: ['a', 'b'], deep: { x: '中文' } },
      skipped: undefined,
    };
    const r = recorder();
    await httpRequest.post('?c=echo&a=post', body, r.onSuccess, r.onFailed, r.onFinal).settled;
    expect(server.log[0]).toMatchObject({ ok: true, method: 'POST' });
    expect(sent[0]?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    const expected = {
      data: [
        { activity_id: '3', goods_title: '手机 & 壳', num: '20' },
        { activity_id: '7', goods_title: '100%好货+', num: '1' },
      ],
      note: '',
      flag: 'true',
      nested: { list: ['a', 'b'], deep: { x: '中文' } },
    };
    expect(parseForm(sent[0]!.body!)).toEqual(expected);
    expect((r.seen.success?.[1] as { data: unknown }).data).toEqual(expected);
    expect([...new URL(sent[0]!.url).searchParams.keys()]).toEqual(['c', 'a', ...COMMON_PARAMS]);
  });

  it('a path ending in "&" keeps it as the separator', async () => {
    const calls = scriptedFetch({ body: '{"code":0}' });
    await httpRequest.post('?c=qm_goods&a=join_list&', { activity_id: 1 }).settled;
    expect(calls[0]?.url.startsWith(`${baseApiUrl}?c=qm_goods&a=join_list&sessid=`)).toBe(true);
  });

  it.each([
    ['a number', 5],
    ['a boolean', true],
    ['null', null],
    ['nothing', undefined],
  ])('a POST with %s as body sends no body', async (_name, body) => {
    const calls = scriptedFetch({ body: '{"code":0}' });
    await httpRequest.post('?c=user&a=login', body as never).settled;
    expect(calls[0]?.init.body).toBeUndefined();
  });

  it('a text body is sent as it stands', async () => {
    const calls = scriptedFetch({ body: '{"code":0}' });
    await httpRequest.post('?c=user&a=login', 'a=1&b=2').settled;
    expect(calls[0]?.init.body).toBe('a=1&b=2');
  });

  it.each([
    ['?c=user&a=login', `${baseApiUrl}?c=user&a=login`],
    ['?c=x&a=y&url=http%3A%2F%2Fevil', `${baseApiUrl}?c=x&a=y&url=http%3A%2F%2Fevil`],
    ['https://other.example/x', 'https://other.example/x'],
    ['HTTP://other.example/x', 'HTTP://other.example/x'],
    ['javascript:alert(1)', `${baseApiUrl}javascript:alert(1)`],
  ])('the path %j is sent to %j', (path, address) => {
    expect(addressOf(path)).toBe(address);
  });

  it('the session, the signature and the device facts go only to the API origin', async () => {
    MyUrl.setSessid('secret-id');
    localStorage.setItem('did', 'device-1');
    const calls = scriptedFetch({ body: '{"code":0}' });
    await httpRequest.get('https://other.example/api?c=app&a=share', { q: 1 }).settled;
    await httpRequest.post('https://other.example/api?c=app&a=share', { q: 1 }).settled;
    await httpRequest.get(`${baseApiUrl}?c=app&a=share`).settled;
    expect(calls[0]?.url).toBe('https://other.example/api?c=app&a=share&q=1');
    expect(calls[1]?.url).toBe('https://other.example/api?c=app&a=share');
    const own = new URL(calls[2]!.url);
    expect(own.searchParams.get('sessid')).toBe('secret-id');
    expect(own.searchParams.get('did')).toBe('device-1');
  });

  it('getBaseUrl gives the API base address', () => {
    expect(httpRequest.getBaseUrl()).toBe(baseApiUrl);
  });
});

describe('callback order by outcome', () => {
  const cases: { name: string; answer: Answer; events: string[]; status: number }[] = [
    { name: 'status 200, code 0', answer: { body: '{"code":0,"data":1}' }, events: ['success', 'final 结束'], status: 200 },
    { name: 'status 200, code "0" as text', answer: { body: '{"code":"0"}' }, events: ['success', 'final 结束'], status: 200 },
    { name: 'status 200, code 6', answer: { body: '{"code":6,"msg":"请先登录"}' }, events: ['final 结束'], status: 200 },
    { name: 'status 200, code " 6 " as text', answer: { body: '{"code":" 6 "}' }, events: ['final 结束'], status: 200 },
    { name: 'status 200, code 1', answer: { body: '{"code":1,"msg":"x"}' }, events: ['success', 'final 结束'], status: 200 },
    { name: 'status 200, no code', answer: { body: '{"msg":"x"}' }, events: ['success', 'final 结束'], status: 200 },
    { name: 'status 200, body null', answer: { body: 'null' }, events: ['failed', 'final 结束'], status: 200 },
    { name: 'status 200, body not JSON', answer: { body: '<html>出错</html>' }, events: ['failed', 'final 结束'], status: 200 },
    { name: 'status 204', answer: { status: 204 }, events: ['failed', 'final 结束'], status: 204 },
    { name: 'status 500', answer: { status: 500, body: '{"code":0}' }, events: ['failed', 'final 结束'], status: 500 },
    { name: 'transport failure', answer: { reject: true }, events: ['failed', 'final 结束'], status: 0 },
  ];

  it.each(cases)('$name', async ({ answer, events, status }) => {
    scriptedFetch(answer);
    const r = recorder();
    const handle = httpRequest.get('?c=app&a=share', null, r.onSuccess, r.onFailed, r.onFinal);
    expect(r.events).toEqual([]); // nothing runs inside get()
    await handle.settled;
    expect(r.events).toEqual(events);
    const values = (r.seen.success ?? r.seen.failed) as unknown[] | undefined;
    if (values) {
      const response = values[0] as HttpResponse;
      expect(values).toHaveLength(6);
      expect(values.slice(1, 4)).toEqual([response.data, status, response.headers]);
      expect(values[4]).toBe(response.config);
      expect(response.config).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
      expect(values[5]).toBe(response.statusText);
      expect(response.status).toBe(status);
    }
  });

  it('code 0 takes over the session id and the counters before the success callback runs', async () => {
    scriptedFetch({
      body: JSON.stringify({ code: 0, sessid: 'new id', new: { sys_new: '2', notify_hongbao_new: 1, notify_invite_new: 3 } }),
    });
    let seenInside: unknown[] = [];
    await httpRequest.get('?c=app&a=share', null, () => {
      seenInside = [MyUrl.getSessid(), rootState.all_new, rootState.notify_news];
    }).settled;
    expect(seenInside).toEqual(['new%20id', 6, 3]);
    expect(Storage.get('sessId')).toBe('new%20id');
  });

  it.each([
    ['null', null],
    ['the empty text', ''],
    ['false', false],
    ['a list', [0]],
    ['a blank text', '  '],
  ])('code %s is not a success: no session is taken over, the caller decides', async (_name, code) => {
    MyUrl.setSessid('kept');
    scriptedFetch({ body: JSON.stringify({ code, sessid: 'other', new: { sys_new: 5 } }) });
    const r = recorder();
    await httpRequest.get('?c=app&a=share', null, r.onSuccess, r.onFailed, r.onFinal).settled;
    expect(r.events).toEqual(['success', 'final 结束']);
    expect(MyUrl.getSessid()).toBe('kept');
    expect(rootState.sys_new).toBe(0);
  });

  it('code 6 signs out and calls the navigation port; neither caller callback runs', async () => {
    MyUrl.setSessid('live');
    const toLogin = vi.fn();
    setNavigator(toLogin);
    scriptedFetch({ body: '{"code":6}' });
    const r = recorder();
    await httpRequest.post('?c=user&a=get_login', {}, r.onSuccess, r.onFailed, r.onFinal).settled;
    expect(r.events).toEqual(['final 结束']);
    expect(toLogin.mock.calls.map((call) => call[0])).toEqual(['login']);
    expect(MyUrl.isLogin()).toBe(false);
    expect(localStorage.getItem('sessId')).toBe('""');
  });

  it('a 6 for a session left meanwhile (signed in anew) keeps the new session and opens nothing; one for the live session signs out', async () => {
    MyUrl.setSessid('old');
    const toLogin = vi.fn();
    setNavigator(toLogin);
    let answer: (a: Answer) => void = () => {};
    const calls = scriptedFetch(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const r = recorder();
    const stale = httpRequest.post('?c=user&a=get_login', {}, r.onSuccess, r.onFailed, r.onFinal).settled;
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    MyUrl.setSessid('new');
    answer({ body: '{"code":6}' });
    await stale;
    expect(r.events).toEqual(['final 结束']);
    expect(toLogin).not.toHaveBeenCalled();
    expect(MyUrl.getSessid()).toBe('new');

    scriptedFetch({ body: '{"code":6}' });
    await httpRequest.get('?c=qm_user&a=point', null, r.onSuccess, r.onFailed, r.onFinal).settled;
    expect(toLogin.mock.calls.map((call) => call[0])).toEqual(['login']);
    expect(MyUrl.isLogin()).toBe(false);
  });

  it('a success callback that throws is followed by the failure callback with the same values', async () => {
    scriptedFetch({ body: '{"code":1}' });
    const error = vi.spyOn(lomuLog, 'error').mockImplementation(() => {});
    const events: string[] = [];
    let successValues: unknown[] = [];
    let failedValues: unknown[] = [];
    await httpRequest.get(
      '?c=app&a=share',
      null,
      (...v) => {
        events.push('success');
        successValues = v;
        throw new RangeError('坏了');
      },
      (...v) => {
        events.push('failed');
        failedValues = v;
      },
      (reason) => events.push(`final ${reason}`),
    ).settled;
    expect(events).toEqual(['success', 'failed', 'final 结束']);
    expect(failedValues).toEqual(successValues);
    expect(error).toHaveBeenCalledWith('response Error：RangeError：坏了');
  });

  it('a session id that cannot be saved is logged and the success callback still runs', async () => {
    scriptedFetch({ body: '{"code":0,"sessid":"x"}' });
    const error = vi.spyOn(lomuLog, 'error').mockImplementation(() => {});
    vi.spyOn(MyUrl, 'setSessid').mockImplementation(() => {
      throw new Error('满了');
    });
    const r = recorder();
    await httpRequest.get('?c=app&a=share', null, r.onSuccess, r.onFailed, r.onFinal).settled;
    expect(r.events).toEqual(['success', 'final 结束']);
    expect(error).toHaveBeenCalledWith('sessionId 保存出错：Error：满了');
  });

  it('throwing failure and final callbacks never stop the request from settling nor leak a rejection', async () => {
    vi.spyOn(lomuLog, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      scriptedFetch({ status: 500 });
      const final = vi.fn(() => {
        throw new Error('final');
      });
      const handle = httpRequest.get(
        '?c=app&a=share',
        null,
        null,
        () => {
          throw new Error('failed');
        },
        final,
      );
      await expect(handle.settled).resolves.toBeUndefined();
      expect(final).toHaveBeenCalledWith('结束');
      // Node reports a rejection nobody handled once the microtasks after a task have run: one task on, it would be in.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('callbacks that are not functions are skipped', async () => {
    scriptedFetch({ body: '{"code":1}' });
    const handle = httpRequest.get('?c=app&a=share', null, 'x' as never, 3 as never, {} as never);
    await expect(handle.settled).resolves.toBeUndefined();
  });
});

describe('cancelling', () => {
  it('while pending: "取消" at once inside the call, then the failure with status 0, then "结束"', async () => {
    const gate = deferred<Answer>();
    scriptedFetch(() => gate.promise);
    const r = recorder();
    const handle: PendingRequest = httpRequest.get('?c=app&a=share', null, r.onSuccess, r.onFailed, r.onFinal);
    await Promise.resolve();
    handle.cancelRequest();
    expect(r.events).toEqual(['final 取消']);
    handle.cancelRequest();
    expect(r.events).toEqual(['final 取消', 'final 取消']);
    await handle.settled;
    gate.resolve({ body: '{"code":0}' });
    expect(r.events).toEqual(['final 取消', 'final 取消', 'failed', 'final 结束']);
    expect(r.seen.failed?.[2]).toBe(0);
    expect(r.seen.failed?.[1]).toBeUndefined();
  });

  it('right after get(), before the exchange started, still gives the failure and "结束"', async () => {
    scriptedFetch({ body: '{"code":0}' });
    const r = recorder();
    const handle = httpRequest.get('?c=app&a=share', null, r.onSuccess, r.onFailed, r.onFinal);
    handle.cancelRequest();
    await handle.settled;
    expect(r.events).toEqual(['final 取消', 'failed', 'final 结束']);
  });

  it('after settlement does nothing and raises nothing', async () => {
    scriptedFetch({ body: '{"code":0}' });
    const r = recorder();
    const handle = httpRequest.get('?c=app&a=share', null, r.onSuccess, r.onFailed, r.onFinal);
    await handle.settled;
    expect(() => handle.cancelRequest()).not.toThrow();
    expect(r.events).toEqual(['success', 'final 结束']);
  });

  it('an answer that arrives while its body is read after a cancel never reaches the success callback', async () => {
    // A fetch that ignores the abort trigger: the layer still treats the exchange as aborted.
    const gate = deferred<void>();
    vi.stubGlobal('fetch', async () => {
      await gate.promise;
      return new Response('{"code":0}', { status: 200 });
    });
    const r = recorder();
    const handle = httpRequestBase.request(
      { method: 'GET', url: `${baseApiUrl}?c=app&a=share`, params: {} },
      r.onSuccess,
      r.onFailed,
      r.onFinal,
    );
    await Promise.resolve();
    handle.cancelRequest();
    gate.resolve();
    await handle.settled;
    expect(r.events).toEqual(['final 取消', 'failed', 'final 结束']);
  });
});

describe('envelope codes', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [' 6 ', 6],
    ['6.0', 6],
    [201, 201],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [false, undefined],
    [[6], undefined],
    ['0x0', undefined],
    ['6abc', undefined],
  ])('%j reads as %j', (code, expected) => {
    expect(envelopeCode(code)).toBe(expected);
  });
});
