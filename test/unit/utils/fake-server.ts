/** A fetch that answers through the stand-in server's handler, with its wire checks, and records what was sent. */
import { vi } from 'vitest';
import { createShopServer, type ShopServer } from '../../../shop-server/handler';
import type { OpTable } from '../../../shop-server/types';

export const TEST_KEY = 'ABCDE-FGHIJ-KLMNO-PQRST';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Operations of this test: two of the app area as the server declares them, and echoes of the fields. */
const testOps: Record<string, OpTable> = {
  app: {
    share: { method: 'GET', handle: () => ({ code: 0, msg: '', data: { title: 't', sub_title: 's' } }) },
    huixiao: { method: 'GET', ownV: '1', handle: () => ({ code: 0, msg: '', data: { huixiao: '' } }) },
  },
  echo: {
    post: { method: 'POST', handle: (ctx) => ({ code: 0, msg: '', data: ctx.fields }) },
    get: { method: 'GET', handle: (ctx) => ({ code: 0, msg: '', data: ctx.fields }) },
    signed: { method: 'GET', session: true, handle: (ctx) => ({ code: 0, msg: '', data: { uid: ctx.user?.uid } }) },
  },
};

/** By default the test operations above and TEST_KEY; the controller harness passes the shop's own operations and key. */
export function installServerFetch(options: { operations?: Record<string, OpTable>; signingKey?: string } = {}): {
  server: ShopServer;
  sent: SentRequest[];
} {
  const server = createShopServer({
    signingKey: options.signingKey ?? TEST_KEY,
    testMode: true,
    operations: options.operations ?? testOps,
  });
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const headers = { ...(init.headers as Record<string, string>) };
    const body = init.body === undefined ? undefined : String(init.body);
    sent.push({ url: input, method: String(init.method), headers, body });
    const url = new URL(input);
    const lower: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
    const answer = await server.handle({
      method: String(init.method),
      url: url.pathname + url.search,
      headers: lower,
      body,
      origin: url.origin,
    });
    return new Response(answer.body as string, { status: answer.status, headers: answer.headers });
  });
  return { server, sent };
}
