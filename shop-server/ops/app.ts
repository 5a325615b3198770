/*
 * Answers the app-level requests: share text, version check, invite picture and the browser pay
 * page. Each handler works from the request context alone and keeps nothing between calls. The
 * picture is computed afresh from its seed, and the pay page looks its order up in the shared shop
 * state, then leaves the drawing to `payPage`.
 */
import type { OpTable } from '../types';
import { fail, int, ok, svg, text } from './util';
import { payPage } from './qm_pay';

/** The newest Android package; 1.0.0 must update, 0.x is forced. */
const NEWEST = { v: '1.0.1', size: '12.6M', desc: '1. 新增红包夺宝\n2. 修复已知问题', url: '/uploads/app/chengzi-1.0.1.apk' };

/** A square pattern drawn from the text: not a readable code, but the user's own picture. */
export function patternPicture(seed: string, caption: string): string {
  // The hash runs on from cell to cell, corners included, so the same seed gives the same picture
  // every time.
  let h = 2166136261;
  const cells: string[] = [];
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // `Math.max` keeps the modulo off zero when the seed is empty; a short seed is simply reused
      // around the grid.
      h = Math.imul(h ^ (seed.charCodeAt((x + y * 21) % Math.max(1, seed.length)) + x * 31 + y), 16777619);
      const on = corner
        ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5) || (x > 13 && (x - 14) % 6 === 0)
        : (h >>> 7) % 2 === 0;
      if (on) cells.push(`<rect x="${x * 8 + 16}" y="${y * 8 + 16}" width="8" height="8"/>`);
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="220" viewBox="0 0 200 220"><rect width="200" height="220" fill="#fff"/><g fill="#222">${cells.join('')}</g><text x="100" y="210" text-anchor="middle" font-size="12" fill="#666">${caption}</text></svg>`;
}

export const appOps: OpTable = {
  share: {
    method: 'GET',
    handle: () => ({ code: 0, msg: '', data: { title: '一元夺宝，好运连连', sub_title: '橙子快抢：一元就能买好货' } }),
  },
  huixiao: {
    method: 'GET',
    ownV: '1',
    handle: () => ({ code: 0, msg: '', data: { huixiao: '' } }),
  },
  check_version: {
    method: 'POST',
    handle(ctx) {
      const version = text(ctx.fields.version).trim();
      const parts = version.split('.').map((p) => Number.parseInt(p, 10));
      // "1" and "a.b" are refused, while "1.0" passes and its missing patch counts as 0.
      if (parts.length < 2 || parts.some((p) => Number.isNaN(p))) return fail(1, '版本号错误');
      const [major = 0, minor = 0, patch = 0] = parts;
      const newest = NEWEST.v.split('.').map(Number) as [number, number, number];
      // Gives versions one comparable number: 1.0.1 is 10001 and 1.0.0 is 10000, so the latter is
      // offered the update. The order holds only while minor and patch stay below 100.
      const value = (a: number, b: number, c: number): number => a * 10000 + b * 100 + c;
      if (value(major, minor, patch) >= value(...newest)) return ok(undefined, '当前已是最新版本');
      const data = { ...NEWEST, url: `${ctx.origin}${NEWEST.url}` };
      // 0.9.9 gets the forced code 202, 1.0.0 the optional 201.
      return major < 1 ? { code: 202, msg: '发现新版本，请更新后使用', data } : { code: 201, msg: '发现新版本', data };
    },
  },
  /** The user's invite QR picture: the session among the common parameters says whose. */
  code: {
    method: 'GET',
    handle(ctx) {
      if (!ctx.user) return svg(patternPicture('signed-out', '请先登录'));
      return svg(patternPicture(ctx.user.invite_code, `邀请码 ${ctx.user.invite_code}`));
    },
  },
  /** The pay page opened in the system browser: the order number and its sign, no common parameters. */
  pay_page: {
    method: 'GET',
    plain: true,
    handle(ctx) {
      const order = ctx.state.shop.orders.get(text(ctx.fields.order_num));
      // An unknown order and a wrong sign get the same page, so the answer does not tell which one
      // failed.
      if (!order || order.sign !== text(ctx.fields.sign)) return payPage.invalid();
      return payPage.render(ctx, order, int(ctx.fields.way) === 1 ? 'wx' : 'al');
    },
  },
};
