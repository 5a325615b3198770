/*
 * Signs in through the client's own user model inside a real page, first with a wrong password and
 * then with the right one, and asks for the current user. The answers are compared with local
 * storage, the server's sessions and its request log.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite } from './support';

const suite = browserSuite();

interface ShopTest {
  loadModule(id: string): Promise<unknown>;
  app: { get<T>(name: string): T };
}
type Envelope = { code: number; msg: string; data?: Record<string, unknown>; sessid?: string };
type Member = (...args: unknown[]) => void;

describe('sign-in against the stand-in server', () => {
  it('the built client signs in, stores the session and asks for the signed-in user', async () => {
    const { page } = await suite.open({ path: '#/tab/mainpage' });
    const result = await page.evaluate(async () => {
      const shop = (window as unknown as { __shopTest: ShopTest }).__shopTest;
      await shop.loadModule('models/model_user');
      const userModel = shop.app.get<Record<string, Member>>('userModel');
      // Appends the success and failure callbacks after the member's own arguments. A refusal with
      // a non-zero code still resolves, because it arrives as an answer; only the failure callback
      // rejects.
      const ask = (member: string, ...args: unknown[]) =>
        new Promise<Envelope>((ok, fail) =>
          (userModel[member] as Member)(
            ...args,
            (_r: unknown, body: Envelope) => ok(body),
            (r: { status: number }) => fail(new Error(`status ${r.status}`)),
          ),
        );
      const wrong = await ask('login', '13800138000', 'wrong-password');
      const login = await ask('login', '13800138000', '123456');
      const stored = JSON.parse(localStorage.getItem('sessId') ?? 'null') as string;
      const me = await ask('getLoginUserInfo');
      return { wrong: wrong.code, login: login.code, answered: login.sessid, stored, me: me.code, name: me.data?.name };
    });
    expect(result.wrong).not.toBe(0);
    expect(result).toMatchObject({ login: 0, me: 0, name: '13800138000' });
    expect(result.stored).toBe(result.answered);
    expect(suite.server.shop.state.userOf(result.stored)?.name).toBe('13800138000');
    // The home tab sends requests of its own, so the log is narrowed to the user operations before
    // their exact order is compared.
    const log = suite.log().filter((e) => e.c === 'user');
    expect(log.map((e) => [e.a, e.code])).toEqual([
      ['login', 2],
      ['login', 0],
      ['get_login', 0],
    ]);
    // The session of the answer signs the next request.
    expect(log[2]?.query?.find(([n]) => n === 'sessid')?.[1]).toBe(result.stored);
  });
});
