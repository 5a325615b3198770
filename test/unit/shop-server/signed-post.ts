/** Signed requests to the stand-in server, as the client sends them. */
import type { ShopServer } from '../../../shop-server/handler';
import { encodeForm, signatureOf } from '../../../shop-server/wire';

export const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST';

/** The eleven common parameters, in their order, signed with `key`. */
export function commonParams(sessid = '', time = String(Date.now()), key = KEY, ct = '1'): [string, string][] {
  return [
    ['sessid', sessid],
    ['appid', '10002'],
    ['v', '1.0.1'],
    ['ct', ct],
    ['did', ''],
    ['os', ''],
    ['nm', ''],
    ['mno', ''],
    ['dm', ''],
    ['time', time],
    ['sign', signatureOf(key, time, sessid)],
  ];
}

/** POSTs `fields` to `c`/`a` with the common parameters and reads the JSON answer. */
export async function signedPost<T>(
  server: ShopServer,
  c: string,
  a: string,
  fields: Record<string, unknown> = {},
  sessid = '',
  ct = '1',
): Promise<T> {
  const query = [['c', c], ['a', a], ...commonParams(sessid, String(Date.now()), KEY, ct)]
    .map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`)
    .join('&');
  const res = await server.handle({
    method: 'POST',
    url: `/apps/api/www/?${query}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(fields),
  });
  return JSON.parse(String(res.body)) as T;
}
