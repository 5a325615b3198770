/**
 * For the cart, pay and direct-order controller tests: the stand-in shop
 * server with the sample user signed in before the controller sends anything,
 * and the requests it got, decoded.
 */
import { vi } from 'vitest';
import { SIGN_KEY } from '../../../../www/webApp/html/common/constants';
import { resetSessionMemory } from '../../../../www/webApp/html/common/geturl_service';
import { trolleyInfo, type CartItem } from '../../../../www/webApp/html/trolley/trolley_service';
import { resetPayRoads } from '../../../../www/webApp/html/thirdParty/platform_roads';
import { setNativeBridge } from '../../../../www/webApp/framework/native';
import { operations } from '../../../../shop-server/ops/index';
import { parseForm, type FormValue } from '../../../../shop-server/wire';
import type { ShopServer } from '../../../../shop-server/handler';
import { installServerFetch } from '../../utils/fake-server';

export interface Sent {
  c: string | null;
  a: string | null;
  body: Record<string, FormValue>;
  query: Record<string, string>;
}

export interface SignedIn {
  server: ShopServer;
  /** What reached the server so far, in order. */
  sent(): Sent[];
  /** "c/a" of each request. */
  names(): string[];
}

/** Use with `screens.open(…, { http: false })`: the fetch stub stays this server's. */
export function signedInServer(): SignedIn {
  const { server, sent } = installServerFetch({ operations, signingKey: SIGN_KEY });
  const user = server.state.userByName('13800138000');
  if (!user) throw new Error('no sample user');
  resetSessionMemory();
  localStorage.setItem('sessId', JSON.stringify(server.state.openSession(user.uid)));
  const decoded = (): Sent[] =>
    sent.map((s) => {
      const url = new URL(s.url);
      const query: Record<string, string> = {};
      for (const [k, v] of url.searchParams) query[k] = v;
      return { c: url.searchParams.get('c'), a: url.searchParams.get('a'), body: s.body ? parseForm(s.body) : {}, query };
    });
  return { server, sent: decoded, names: () => decoded().map((s) => `${s.c}/${s.a}`) };
}

/** A cart entry of a period on sale at the stand-in server. */
export function cartEntryOf(server: ShopServer, join_number: number | string, index = 0): CartItem {
  const period = [...server.state.shop.periods.values()].filter((p) => p.status === 0 && p.activity_type === 1)[index];
  if (!period) throw new Error('no period on sale');
  return {
    activity_id: period.activity_id,
    activity_type: 1,
    need_num: period.need_num,
    remain_num: period.need_num - period.sold,
    goods_title: server.state.shop.goodsOf(period.goods_id)?.title ?? '',
    join_number,
  };
}

export function resetPayWorld(): void {
  trolleyInfo.clear();
  localStorage.clear();
  resetSessionMemory();
  resetPayRoads();
  setNativeBridge(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
}
