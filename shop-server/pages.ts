/** Pages and pictures of the shop server outside the API: rule pages, uploads, sample pictures. */
import type { ShopState } from './state';
import type { ShopResponse } from './handler';
import { CATEGORIES, WHEEL_PRIZES } from './sample-data';
import { patternPicture } from './ops/app';
import { escapeHtml } from './ops/util';
import { prizePicture } from './prize-pictures';

/**
 * Each key is the file name in `/uploads/other/<key>.html`, so a new one must be lower-case
 * letters only to match the pattern in `servePage`. The same keys decide which names `setRulePage`
 * accepts.
 */
const RULES: Record<string, { title: string; body: string }> = {
  one: {
    title: '夺宝规则',
    body: '<h3>一元夺宝规则</h3><ol><li>每件商品按一元一人次分成若干份，用户可购买任意人次。</li><li>每购买一人次获得一个夺宝号码。</li><li>所有人次售完后，系统按公式计算出幸运号码，持有该号码者获得商品。</li></ol><p>幸运号码 =（数值A / 商品所需人次）取余数 + 10000001</p>',
  },
  point: {
    title: '积分规则',
    body: '<h3>积分规则</h3><ul><li>每日签到获得10积分。</li><li>分享商品每次获得5积分，每天最多3次。</li><li>100积分可兑换1元余额。</li></ul>',
  },
  red: {
    title: '红包规则',
    body: '<h3>红包夺宝规则</h3><p>每期红包满员后开始倒计时，倒计时结束揭晓幸运号码，持有该号码的用户获得红包。</p><p onclick="alert(1)">每人每期限参与一次。</p>',
  },
  lottery: {
    title: '转盘规则',
    body: '<h3>幸运转盘规则</h3><p>每次抽奖消耗50积分，奖品以实际抽中为准，实物奖品请在中奖记录中填写收货地址。</p>',
  },
  question: {
    title: '常见问题',
    body: '<h3>常见问题</h3><dl><dt>怎样参与夺宝？</dt><dd>选择商品，选好人次后加入购物车并结算。</dd><dt>中奖后怎样领奖？</dt><dd>在中奖记录中填写收货地址，我们会尽快发货。</dd></dl><p class="question-service"><img src="/uploads/pic/avatar/1001.svg" alt="" width="24" height="24" onload="window.__questionScriptRan=true">客服在线时间：9:00-21:00</p>',
  },
};

/**
 * Picked by hash modulo the list's length, so adding, removing or moving an entry recolours
 * existing pictures.
 */
const COLOURS = ['#ff7a45', '#36cfc9', '#597ef7', '#f759ab', '#73d13d', '#ffc53d', '#9254de', '#40a9ff'];

/**
 * The `>>> 0` wraps each step to an unsigned 32-bit number, so the remainder taken in `picture` is
 * never negative. For 'ab': 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks the second colour.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

/**
 * The colour depends on `key` alone, so a picture keeps it when its label changes.
 */
function picture(label: string, key: string, width = 300, height = 300): string {
  const colour = COLOURS[hash(key) % COLOURS.length] as string;
  // Shrinks the text as the label grows, within 14 to 32. At width 300, ten characters give 420 /
  // 16 = 26.25, so 26; two characters give 105, cut to 32.
  const size = Math.max(14, Math.min(32, Math.floor((width * 1.4) / Math.max(4, label.length * 1.6))));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${colour}"/><circle cx="${width * 0.8}" cy="${height * 0.2}" r="${height * 0.12}" fill="#fff" opacity="0.25"/><text x="50%" y="52%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeHtml(label)}</text></svg>`;
}

/**
 * Null is for an unknown kind only: an id without a record still gets a fallback label and so a
 * picture. A missing width or height leaves the 300 defaults of `picture` in force.
 */
function labelOf(state: ShopState, kind: string, id: string): { label: string; width?: number; height?: number } | null {
  const n = Number.parseInt(id, 10);
  switch (kind) {
    case 'goods':
      return { label: state.shop.goodsOf(n)?.title ?? `商品${id}` };
    case 'direct':
      return { label: state.shop.direct.find((d) => d.goods_id === n)?.title ?? `商品${id}` };
    case 'cat':
      return { label: CATEGORIES.find((c) => c.goods_type_id === n)?.name ?? '分类', width: 120, height: 120 };
    case 'banner':
      // Banner ids count from 1: 1, 2 and 3 take the three texts in order, and 4 starts again at
      // the first.
      return { label: ['一元夺宝 好运连连', '新品上架 一元抢', '邀请好友 赚佣金'][(n - 1) % 3] as string, width: 750, height: 300 };
    case 'avatar':
      return { label: (state.users.get(n)?.nick ?? '用').slice(0, 1), width: 120, height: 120 };
    case 'show':
      return { label: `晒单图${id}` };
    default:
      return null;
  }
}

/**
 * Tries the path patterns in turn and returns null when no page or picture answers to it.
 */
export function servePage(state: ShopState, url: URL): ShopResponse | null {
  const path = url.pathname;
  const rule = /^\/uploads\/other\/([a-z]+)\.html$/.exec(path);
  if (rule) {
    const page = RULES[rule[1] as string];
    if (!page) return null;
    const set = rulePageOverrides(state)[rule[1] as string];
    const headers = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
    // A status set alone keeps the page's own body, and markup set alone is answered with 200.
    if (set) return { status: set.status ?? 200, headers, body: set.markup ?? `<div class="rule-page">${page.body}</div>` };
    return { status: 200, headers, body: `<div class="rule-page">${page.body}</div>` };
  }
  // Must come before the general picture pattern, which also matches `qr` paths; `labelOf` has no
  // such kind and would turn them into null.
  const qr = /^\/uploads\/pic\/qr\/([A-Za-z0-9]+)\.svg$/.exec(path);
  if (qr) return svgAnswer(patternPicture(qr[1] as string, `邀请码 ${qr[1]}`));
  const pic = /^\/uploads\/pic\/([a-z]+)\/([A-Za-z0-9-]+)\.svg$/.exec(path);
  if (pic?.[1] === 'prize') {
    // Ids are compared as text, so `01` does not find prize 1.
    const prize = WHEEL_PRIZES.find((p) => String(p.id) === pic[2]);
    return prize ? svgAnswer(prizePicture(prize.icon)) : null;
  }
  if (pic) {
    const found = labelOf(state, pic[1] as string, pic[2] as string);
    if (!found) return null;
    return svgAnswer(picture(found.label, `${pic[1]}/${pic[2]}`, found.width, found.height));
  }
  // Fits the names `storeUpload` hands out, such as `u1.png`; the content type comes from the
  // stored record, not from the extension.
  const file = /^\/uploads\/files\/([a-z0-9]+\.(?:jpg|png|gif))$/.exec(path);
  if (file) {
    const stored = state.shop.uploads.get(file[1] as string);
    if (!stored) return null;
    return { status: 200, headers: { 'content-type': stored.type, 'cache-control': 'no-store' }, body: stored.body };
  }
  return null;
}

/**
 * Drawn pictures may be cached for 60 seconds, unlike rule pages and uploads, so a changed nick
 * can show late in an avatar.
 */
function svgAnswer(body: string): ShopResponse {
  return { status: 200, headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=60' }, body };
}

// ---- rule pages set by tests ---------------------------------------------

/** What a test sets for one rule page: its markup, its HTTP status, or both. */
export interface RulePageOverride {
  markup?: string;
  status?: number;
}

const RULE_OVERRIDES = 'rulePages';

/**
 * The overrides live in the state's tables, so they belong to one `ShopState` and not to the
 * module.
 */
function rulePageOverrides(state: ShopState): Record<string, RulePageOverride> {
  return (state.tables[RULE_OVERRIDES] as Record<string, RulePageOverride> | undefined) ?? {};
}

/** Test mode: the next answers of a rule page (until reset); false for a page name the site does not serve. */
export function setRulePage(state: ShopState, page: string, override: RulePageOverride): boolean {
  if (!RULES[page]) return false;
  const status = override.status;
  // Checked before anything is written, so a refused call leaves the earlier override in place.
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) return false;
  // Replaces the page's whole entry while keeping other pages: setting only a status drops markup
  // set before, and an empty override brings back the normal page with 200.
  state.tables[RULE_OVERRIDES] = {
    ...rulePageOverrides(state),
    [page]: { markup: typeof override.markup === 'string' ? override.markup : undefined, status },
  };
  return true;
}
