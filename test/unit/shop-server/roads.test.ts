/*
 * Sends requests straight to the shop server's handle method, without a network, and follows whole
 * user journeys: sign-in, ordering and payment, red-packet draws, paged lists, points and share
 * posts. Signed API requests are built in one helper and plain page visits in another; the session
 * id from a sign-in is handed on to the calls that need it. Every test creates its own server, so
 * balances, sold counts and used codes don't leak between tests. Where a test needs a captcha, an
 * empty balance or a passed deadline, it reads or changes server.state directly instead of
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { createShopServer, type ShopServer } from '../../../shop-server/handler';
import { encodeForm, signatureOf } from '../../../shop-server/wire';

/**
 * The tests give this key to the server and to signatureOf, so both ends work from the same key.
 */
const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST';
/** Decoded answers are read freely in these tests. */
type Json = ReturnType<typeof JSON.parse>;
/**
 * The server gets this as the origin of its requests and builds absolute links from it. Tests cut
 * off its length to turn such a link back into a path for page().
 */
const ORIGIN = 'http://shop.test';

/**
 * Parts left out fall back to a POST with no fields and an empty session id, which is how the
 * tests ask as a signed-out user.
 */
interface Call {
  method?: 'GET' | 'POST';
  fields?: Record<string, unknown>;
  sessid?: string;
}

/** A signed request as the client sends it: common parameters in the query, fields in the body (POST) or query (GET). */
async function call(server: ShopServer, c: string, a: string, { method = 'POST', fields = {}, sessid = '' }: Call = {}) {
  // Read once, because the same string is both sent and signed. Two readings of the clock could
  // differ and the signature would no longer fit the time parameter.
  const time = String(Date.now());
  // The did value holds & and # on purpose: unencoded, the first would end the parameter and the
  // second the whole query.
  const common: [string, string][] = [
    ['sessid', sessid],
    ['appid', '10002'],
    ['v', '1.0.1'],
    ['ct', '2'],
    ['did', 'd&1#'],
    ['os', 'android'],
    ['nm', ''],
    ['mno', ''],
    ['dm', ''],
    ['time', time],
    ['sign', signatureOf(KEY, time, sessid)],
  ];
  // Only values are encoded, since the names are plain words. The did value d&1# travels as
  // d%261%23.
  const query = [['c', c], ['a', a], ...common].map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`).join('&');
  // The joining & is added only when there are fields, so a GET without fields ends cleanly after
  // the sign parameter.
  const extra = method === 'GET' && Object.keys(fields).length ? `&${encodeForm(fields)}` : '';
  const res = await server.handle({
    method,
    url: `/apps/api/www/?${query}${extra}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? encodeForm(fields) : undefined,
    origin: ORIGIN,
  });
  // A body can be text or bytes; both become text here so that tests can search it.
  const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body);
  // Parsing waits until json() is called, because some answers, such as the messenger sign-in
  // page, are HTML and would make JSON.parse throw.
  return { res, text, json: () => JSON.parse(text) as { code: number; msg: string; data?: Json; sessid?: string; [k: string]: unknown } };
}

/**
 * Opens an address as a browser would, without the common parameters or a signature. It returns
 * the raw answer, so status, headers and byte bodies can be checked.
 */
const page = (server: ShopServer, path: string) => server.handle({ method: 'GET', url: path, origin: ORIGIN });

/**
 * Signs in as the sample user and returns the session id, which stands at the top level of the
 * answer and not inside data. The check on code makes a failed sign-in stop the test here, not at
 * some later call.
 */
async function signIn(server: ShopServer): Promise<string> {
  const body = (await call(server, 'user', 'login', { fields: { name: '13800138000', password: '123456' } })).json();
  expect(body.code).toBe(0);
  return body.sessid as string;
}

/**
 * Compares the list of reasons with an empty one instead of counting, so a failure prints why
 * requests were rejected. A refusal by answer code is not a reject: the wrong password below gets
 * a non-zero code and the log must still hold no rejects.
 */
const noRejects = (server: ShopServer) => expect(server.log.filter((e) => !e.ok).map((e) => e.reason)).toEqual([]);

describe('sign-in, registration and code 6', () => {
  it('signs in with the sample user, refuses a wrong password, and the session reaches get_login', async () => {
    const server = createShopServer({ signingKey: KEY });
    expect((await call(server, 'user', 'login', { fields: { name: '13800138000', password: 'nope' } })).json().code).not.toBe(0);
    const sessid = await signIn(server);
    const me = (await call(server, 'user', 'get_login', { sessid })).json();
    expect(me).toMatchObject({ code: 0, sessid, data: { name: '13800138000', rebate_uid: 0 } });
    // toMatchObject ignores additional fields, so the count is what catches a field added to or
    // dropped from the user data.
    expect(Object.keys(me.data)).toHaveLength(17);
    await call(server, 'user', 'logout', { sessid });
    // The session id is the one that worked before the logout, so code 6 shows that the session
    // itself has ended.
    expect((await call(server, 'user', 'get_login', { sessid })).json().code).toBe(6);
    noRejects(server);
  });

  it.each([
    ['user', 'get_login', 'POST'],
    ['qm_order', 'order_info', 'POST'],
    ['qm_user', 'money', 'GET'],
    ['qm_red', 'joinRed', 'POST'],
    ['msg', 'sys_list', 'POST'],
    ['qm_record', 'record_list', 'POST'],
  ] as const)('answers code 6 to %s/%s without a session', async (c, a, method) => {
    const server = createShopServer({ signingKey: KEY });
    // No sessid is passed, so the request is signed over an empty one. The signature must still be
    // accepted, as noRejects confirms; only the session is lacking.
    expect((await call(server, c, a, { method })).json().code).toBe(6);
    noRejects(server);
  });

  it('registers with the captcha, an SMS code and an invite code; a captcha serves once', async () => {
    const server = createShopServer({ signingKey: KEY });
    // Fetching the picture is what creates the captcha, so it has to come before the read of
    // server.state below.
    const picture = await page(server, '/apps/api/www/?c=user&a=code&t=1700000000000');
    expect(picture.headers['content-type']).toMatch(/svg/);
    // The newest captcha is the last in the list. Its text is taken from the state, as a test
    // can't read it off the picture.
    const captcha = server.state.shop.captchas.at(-1)?.text as string;
    expect(String(picture.body)).toContain(captcha[0]);
    const mobile = '13712345678';
    // The order of these three calls matters. A wrong code is refused but doesn't use up the
    // captcha, since the right one passes next; the same right code is then refused because it has
    // served.
    expect((await call(server, 'sms', 'send_reg_mcode', { fields: { mobile, code: '0000x' } })).json().code).not.toBe(0);
    expect((await call(server, 'sms', 'send_reg_mcode', { fields: { mobile, code: captcha } })).json().code).toBe(0);
    expect((await call(server, 'sms', 'send_reg_mcode', { fields: { mobile, code: captcha } })).json().code).not.toBe(0);
    // The SMS code is stored under the mobile number, which must therefore be the one the message
    // was requested for.
    const mcode = server.state.shop.sms.get(mobile)?.code;
    // The invite code INV1001 is what leads to rebate_uid 1001 in the answer; the sample user, by
    // contrast, has 0 there.
    const request = { name: mobile, password: 'abc123', sex: '1', nick: '新用户', mcode, invite_code: 'INV1001', icon: '' };
    // A wrong SMS code must leave nothing behind: the next call registers the same mobile number
    // and has to succeed.
    expect((await call(server, 'user', 'reg', { fields: { ...request, mcode: '000000' } })).json().code).not.toBe(0);
    const reg = (await call(server, 'user', 'reg', { fields: request })).json();
    expect(reg).toMatchObject({ code: 0, data: { name: mobile, nick: '新用户', rebate_uid: 1001 } });
    // Registration already hands out a working session, so no separate sign-in is needed.
    expect((await call(server, 'user', 'get_login', { sessid: reg.sessid })).json().data.uid).toBe(reg.data.uid);
    noRejects(server);
  });

  it('the browser messenger sign-in page returns to the hand-over state with a live session', async () => {
    const server = createShopServer({ signingKey: KEY });
    // This action answers with a page for people, so the test reads text and never calls json().
    const signPage = await call(server, 'weixin', 'go_wx', { method: 'GET' });
    // Inside an HTML attribute & is written as &amp;, so it is turned back before the link is used
    // as an address.
    const confirm = /id="wx-confirm" href="([^"]+)"/.exec(signPage.text)?.[1]?.replace(/&amp;/g, '&') as string;
    const back = await page(server, confirm.slice(ORIGIN.length));
    expect(back.status).toBe(302);
    const location = back.headers.location as string;
    expect(location).toMatch(/^http:\/\/shop\.test\/apps\/webapp\/www\/#\/loginTransferPage\/[0-9a-f]+$/);
    // The session id is the last segment of the address after the #, which is where the client
    // picks it up.
    const sessid = decodeURIComponent(location.split('/').at(-1) as string);
    expect((await call(server, 'user', 'get_login', { sessid })).json().code).toBe(0);
    // The confirm link serves once. Opening it again must give 400 and not a second session.
    expect((await page(server, confirm.slice(ORIGIN.length))).status).toBe(400);
    noRejects(server);
  });
});

describe('cart to order to pay to result', () => {
  it('round-trips a nested order body and settles it from the balance with a red packet', async () => {
    const server = createShopServer({ signingKey: KEY });
    const sessid = await signIn(server);
    const shop = server.state.shop;
    const period = shop.currentPeriod(2)!;
    const goods = shop.goodsOf(2)!;
    // The amount follows the kind of period: with activity_type 2 the unit is 10 and the order is
    // for 20, otherwise the unit is 1 and the order is for 2.
    const unit = goods.activity_type === 2 ? 10 : 1;
    // The title contains &, # and non-ASCII characters, so it survives only if the nested form
    // body is encoded and decoded properly.
    const lines = [{ activity_id: period.activity_id, goods_title: '手机 & 平板 #1', num: unit * 2 }];
    const order = (await call(server, 'qm_order', 'order_info', { sessid, fields: { data: lines } })).json();
    // A form carries text only, so the numbers sent arrive as strings. The last log entry must be
    // read before another request adds its own.
    expect(server.log.at(-1)?.fields).toEqual({
      data: [{ activity_id: String(period.activity_id), goods_title: '手机 & 平板 #1', num: String(unit * 2) }],
    });
    expect(order.code).toBe(0);
    expect(order.data).toMatchObject({ order_money: unit * 2, remain_money: 50 });
    // The title comes from the server's goods and not from the order line, which sent a different
    // one.
    expect(order.data.result_data).toEqual([{ goods_title: goods.title, user_num: unit * 2 }]);
    expect(order.data.wx_pay).toMatch(/^http:\/\/shop\.test\/apps\/api\/www\/\?c=qm_pay&a=web_pay/);
    const paid = (await call(server, 'qm_pay', 'no_pay', { sessid, fields: { order_num: order.data.order_num } })).json();
    // need_money is what remains to be paid after the balance and any coupon. At zero or below
    // no_pay settles the order with code 0; otherwise it must answer code 3, and the settlement
    // checks below don't apply.
    expect(paid.code).toBe(order.data.need_money <= 0 ? 0 : 3);
    if (paid.code !== 0) return;
    // The first question about a paid order gets an empty list and the second gets the lines, so a
    // client has to ask again when data is empty.
    const first = (await call(server, 'qm_order', 'order_result', { sessid, fields: { order_num: order.data.order_num } })).json();
    expect(first).toMatchObject({ code: 0, data: [] });
    const second = (await call(server, 'qm_order', 'order_result', { sessid, fields: { order_num: order.data.order_num } })).json();
    expect(second.data).toEqual([
      expect.objectContaining({ activity_id: period.activity_id, status: 1, total: unit * 2, no_use_money: 0 }),
    ]);
    // One number is handed out for each unit bought, so the length equals the count ordered.
    expect(second.data[0].activity_num).toHaveLength(unit * 2);
    expect(second.packet_stat).toBe(2);
    noRejects(server);
  });

  it('pays what the balance leaves through the web-pay page, and a sold-out line comes back as money', async () => {
    const server = createShopServer({ signingKey: KEY });
    const sessid = await signIn(server);
    const shop = server.state.shop;
    const user = server.state.userByName('13800138000')!;
    // Balance and coupons are emptied before ordering, so the full amount has to go through the
    // web-pay page. Changing them after the order would be too late for its need_money.
    user.money = 0;
    shop.coupons = [];
    // The values are spread into an array to search them with find. The period must still be on
    // sale and of activity_type 1.
    const period = [...shop.periods.values()].find((p) => p.status === 0 && p.activity_type === 1)!;
    // Ordering three more than are left forces a partial sale. With need_num 100 and 40 sold, left
    // is 60 and the order is for 63: 60 are bought and 3 come back as money.
    const left = period.need_num - period.sold;
    const order = (
      await call(server, 'qm_order', 'order_info', {
        sessid,
        fields: { data: [{ activity_id: period.activity_id, goods_title: 'x', num: left + 3 }] },
      })
    ).json();
    expect(order.data.need_money).toBe(left + 3);
    // Asks the server anew at each call, so the same helper shows status 2 before payment and 1
    // after it.
    const stat = async () =>
      (await call(server, 'qm_order', 'order_stat', { sessid, fields: { order_num: order.data.order_num } })).json().data.status;
    expect(await stat()).toBe(2);
    const payPage = await page(server, (order.data.wx_pay as string).slice(ORIGIN.length));
    // Finds a link on the pay page by its id, undoes the &amp; and drops the origin, which leaves
    // a path that page() can open.
    const link = (id: string) =>
      new RegExp(`id="${id}" href="([^"]+)"`).exec(String(payPage.body))?.[1]?.replace(/&amp;/g, '&').slice(ORIGIN.length) as string;
    // Cancelling comes first, to show that it leaves the order unpaid and still payable. Only then
    // does the confirm link settle it.
    const cancelled = await page(server, link('pay-cancel'));
    expect([cancelled.status, cancelled.headers.location]).toEqual([302, `${ORIGIN}/apps/webapp/www/#/payInfo`]);
    expect(await stat()).toBe(2);
    await page(server, link('pay-confirm'));
    expect(await stat()).toBe(1);
    // This first answer is dropped on purpose, as the lines come only with the second question.
    await call(server, 'qm_order', 'order_result', { sessid, fields: { order_num: order.data.order_num } });
    const result = (await call(server, 'qm_order', 'order_result', { sessid, fields: { order_num: order.data.order_num } })).json();
    expect(result.data[0]).toMatchObject({ status: 2, total: left, no_use_money: 3 });
    expect(result.packet_stat).toBeUndefined();
    // user is the server's own record, so it shows the refund at once: the balance was set to 0
    // and the 3 unsold units brought it to 3.
    expect(user.money).toBe(3);
    // The period sold out: being revealed with a countdown, then revealed with the lucky number.
    const detail = async () => (await call(server, 'qm_goods', 'detail', { fields: { activity_id: period.activity_id } })).json().data;
    expect(await detail()).toMatchObject({ status: 1, remain_time: shop.revealSeconds });
    // Puts the reveal time just into the past instead of waiting out the countdown. The next
    // detail call then has to show the period as revealed.
    period.revealAt = Date.now() - 1;
    const revealed = await detail();
    expect(revealed.status).toBe(2);
    expect(revealed.lucky_num).toBeGreaterThanOrEqual(10000001);
    expect(revealed.new_activity_id).toBeGreaterThan(period.activity_id);
    noRejects(server);
  });

  it('refuses bad order lines with code 2 and leaves nothing paid', async () => {
    const server = createShopServer({ signingKey: KEY });
    const sessid = await signIn(server);
    // The cases are an empty list, a line naming activity 1, and a line whose id is not a number
    // and whose count is 0. They share one server and session, so one refusal must not change the
    // answer to the next.
    for (const data of [[], [{ activity_id: 1, goods_title: 'x', num: 1 }], [{ activity_id: 'x', num: 0 }]]) {
      expect((await call(server, 'qm_order', 'order_info', { sessid, fields: { data } })).json().code).toBe(2);
    }
  });
});

describe('polled red-packet operations', () => {
  it('joinWait answers code 2 a set number of times, then the lucky number', async () => {
    const server = createShopServer({ signingKey: KEY });
    const sessid = await signIn(server);
    // Picks an open draw that stays open after this join. With need_num 10 it may hold at most 8
    // joins, so ours makes 9 and the draw isn't filled by the test.
    const draw = server.state.shop.draws.find((d) => d.flag === 0 && d.joins.length < d.need_num - 1)!;
    const join = (await call(server, 'qm_red', 'joinRed', { sessid, fields: { activity_id: draw.activity_id } })).json();
    expect(join.code).toBe(0);
    const codes: number[] = [];
    let last;
    // Polls as the client does, for as long as the answer is code 2. The cap of 10 ends the loop
    // if the server never finishes, and the comparison below then fails with the codes collected.
    do {
      last = (await call(server, 'qm_red', 'joinWait', { sessid, fields: { order_id: join.data.order_id } })).json();
      codes.push(last.code);
    } while (last.code === 2 && codes.length < 10);
    expect(codes).toEqual([2, 2, 0]);
    expect(last.data.lucky_num).toBeGreaterThanOrEqual(10000001);
    // A second join of the same draw by the same user must be refused, while the detail call keeps
    // showing the number from the first.
    const again = (await call(server, 'qm_red', 'joinRed', { sessid, fields: { activity_id: draw.activity_id } })).json();
    expect(again.code).not.toBe(0);
    expect((await call(server, 'qm_red', 'detail', { sessid, fields: { activity_id: draw.activity_id } })).json().data).toMatchObject({
      already: 1,
      lucky_num: last.data.lucky_num,
    });
  });

  it('joinResult answers code 2 through the countdown and once after, then the result', async () => {
    const server = createShopServer({ signingKey: KEY });
    const draw = server.state.shop.draws.find((d) => d.flag === 1)!;
    const ask = async () => (await call(server, 'qm_red', 'joinResult', { fields: { activity_id: draw.activity_id } })).json();
    expect((await ask()).code).toBe(2);
    // Ends the countdown without waiting. Code 2 must still come once more before the result, so
    // the count of calls to ask() from here on is part of the test.
    draw.drawAt = Date.now() - 1;
    expect((await ask()).code).toBe(2);
    const done = await ask();
    expect(done.code).toBe(0);
    expect(done.data.result_num).toBe(draw.result_num);
  });
});

describe('lists sized above their page', () => {
  // The last column: how many periods are on sale for the row (the samples grow as screens add their own).
  it.each([
    ['qm_activity', 'activity_list', { status: '0', activity_type: '0', from: 21, count: 20 }, 20, { from: 41, count: 20 }, 45],
    ['qm_activity', 'activity_list', { status: 3, from: 1, count: 20 }, 20, { status: 3, from: 21, count: 20 }, null],
    ['qm_goods', 'history_list', { goods_id: 1, from: 1, count: 10 }, 10, { goods_id: 1, from: 11, count: 10 }, null],
    ['msg', 'sys_list', { from: 1, count: 20 }, 20, { from: 21, count: 20 }, null],
    ['qm_packet', 'packet_list', { status: 2, from: 1, count: 20 }, 20, { status: 2, from: 21, count: 20 }, null],
    ['qm_user_show', 'shareList', { type: 'time', page: 3, my: 0 }, 10, { type: 'time', page: 4, my: 0 }, null],
    ['qm_user_show', 'shareList', { type: 'hot', page: 1, my: 0, goods_id: 514 }, 10, { type: 'hot', page: 2, my: 0, goods_id: 514 }, null],
    ['qm_user', 'point_detail', { page: 1 }, 10, { page: 2 }, null],
  ] as const)('%s/%s gives a full page, then a short one', async (c, a, first, size, next, onSale) => {
    const server = createShopServer({ signingKey: KEY });
    // With 45 periods on sale, the request from 21 returns 21 to 40, a full page of 20, and the
    // one from 41 returns 41 to 45, a short page of 5. A null means that the samples already have
    // a suitable length.
    if (onSale !== null) expect(server.state.shop.keepOnSale(onSale)).toBe(onSale);
    const sessid = await signIn(server);
    const one = (await call(server, c, a, { sessid, fields: first })).json();
    const two = (await call(server, c, a, { sessid, fields: next })).json();
    expect(one.data).toHaveLength(size);
    // The second page must be neither empty nor full, which shows that the list runs past one page
    // and then ends. For the time-ordered shareList, page 3 full and page 4 short means 31 to 39
    // posts.
    expect(two.data.length).toBeGreaterThan(0);
    expect(two.data.length).toBeLessThan(size);
  });

  it('the purchase feed carries its cursor in msg', async () => {
    const server = createShopServer({ signingKey: KEY });
    const first = (await call(server, 'qm_user', 'allJoin', { fields: { num_id: '' } })).json();
    expect(first.data).toHaveLength(10);
    // The msg of one answer goes back as num_id to get the next page; an empty num_id asks for the
    // first. The cursor must fall from page to page, or a scrolling client would see the same rows
    // again.
    const second = (await call(server, 'qm_user', 'allJoin', { fields: { num_id: first.msg } })).json();
    expect(second.data[0]).not.toEqual(first.data[0]);
    expect(Number(second.msg)).toBeLessThan(Number(first.msg));
  });
});

describe('points, wheel, withdrawal, share posts, uploads', () => {
  it('signs in once a day and exchanges points only in hundreds within the balance of points', async () => {
    const server = createShopServer({ signingKey: KEY });
    const sessid = await signIn(server);
    expect((await call(server, 'qm_user', 'sign', { method: 'GET', sessid })).json().code).toBe(0);
    expect((await call(server, 'qm_user', 'sign', { method: 'GET', sessid })).json().code).not.toBe(0);
    const point = (await call(server, 'qm_user', 'point', { sessid })).json().data.point as number;
    expect((await call(server, 'qm_user', 'changePoint', { sessid, fields: { point: 150 } })).json().code).not.toBe(0);
    // Uses the smallest multiple of 100 above the balance, so the refusal can only come from too
    // few points and not from the step. With 230 points it asks for 300, and with exactly 200 also
    // for 300.
    expect(
      (await call(server, 'qm_user', 'changePoint', { sessid, fields: { point: (Math.floor(point / 100) + 1) * 100 } })).json().code,
    ).not.toBe(0);
    expect((await call(server, 'qm_user', 'changePoint', { sessid, fields: { point: 100 } })).json().code).toBe(0);
    // The sample balance is 50 and 100 points are worth 1, hence 51. The two refused exchanges
    // must have added nothing.
    expect((await call(server, 'qm_user', 'money', { method: 'GET', sessid })).json().data.money).toBe(51);
  });

  it('the wheel meets a no-win prize and a win, and withdrawal keeps to the commission', async () => {
    const server = createShopServer({ signingKey: KEY });
    const sessid = await signIn(server);
    const wheel = (await call(server, 'qm_user', 'lottery', { method: 'GET', sessid })).json().data;
    // A Map doesn't match the number 1 with the string "1". The ids are made strings here because
    // lotteryRun returns its id as text.
    const names = new Map((wheel.data as { id: number; name: string }[]).map((p) => [String(p.id), p.name]));
    const won: string[] = [];
    // Three spins on a new server must bring both outcomes, so the draws can't be left to chance.
    // A prize whose name contains 谢谢 counts as no win.
    for (let i = 0; i < 3; i++)
      won.push(names.get((await call(server, 'qm_user', 'lotteryRun', { method: 'GET', sessid })).json().data.id) as string);
    expect(won.some((n) => n.includes('谢谢'))).toBe(true);
    expect(won.some((n) => !n.includes('谢谢'))).toBe(true);
    const info = (await call(server, 'qm_user', 'inviteInfo', { method: 'GET', sessid })).json().data;
    // Each refusal has a single cause: one more than the commission gives code 3, and an empty
    // weixin_id with a small amount gives code 1. The last call has neither fault and passes.
    expect((await call(server, 'qm_user', 'cash', { sessid, fields: { weixin_id: 'wx1', money: info.money + 1 } })).json().code).toBe(3);
    expect((await call(server, 'qm_user', 'cash', { sessid, fields: { weixin_id: '', money: 1 } })).json().code).toBe(1);
    expect((await call(server, 'qm_user', 'cash', { sessid, fields: { weixin_id: 'wx1', money: 10 } })).json().code).toBe(0);
  });

  it('stores an upload in memory, serves it back, and a post, like and comment use it', async () => {
    const server = createShopServer({ signingKey: KEY });
    const sessid = await signIn(server);
    // Four bytes are enough, since the test only compares what was uploaded with what is served
    // back.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
    const up = (
      await call(server, 'bbs', 'upload_img_base64', { sessid, fields: { file: `data:image/jpeg;base64,${jpeg.toString('base64')}` } })
    ).json();
    expect(up.code).toBe(0);
    const served = await page(server, (up.data[0].iconraw as string).slice(ORIGIN.length));
    expect([served.status, served.headers['content-type'], Buffer.from(served.body as Uint8Array).equals(jpeg)]).toEqual([
      200,
      'image/jpeg',
      true,
    ]);
    // Looks for a period won by uid 1001 that no post refers to yet, so that the post below is the
    // first one for it.
    const won = [...server.state.shop.periods.values()].find(
      (p) => p.lucky_uid === 1001 && !server.state.shop.posts.some((s) => s.activity_id === p.activity_id),
    )!;
    const post = { activity_id: won.activity_id, direct_id: '', show_title: '中了', show_desc: '很开心', img: up.data[0].iconraw };
    // The same post is sent twice and differs only in img. A picture address from another site is
    // refused, and the address returned by the upload is accepted.
    expect(
      (await call(server, 'qm_user_show', 'do_share', { sessid, fields: { ...post, img: 'http://elsewhere/x.jpg' } })).json().code,
    ).not.toBe(0);
    expect((await call(server, 'qm_user_show', 'do_share', { sessid, fields: post })).json().code).toBe(0);
    // With my set to 1 the list holds the user's own posts, and the one just made comes first.
    const mine = (await call(server, 'qm_user_show', 'shareList', { sessid, fields: { type: 'time', page: 1, my: 1 } })).json().data[0];
    expect(mine.show_imgs).toEqual([up.data[0].iconraw]);
    expect((await call(server, 'qm_user_show', 'zan', { sessid, fields: { show_id: mine.show_id } })).json().code).toBe(0);
    // A user can like a post once; the repeat must be refused.
    expect((await call(server, 'qm_user_show', 'zan', { sessid, fields: { show_id: mine.show_id } })).json().code).not.toBe(0);
    // The text consists of spaces alone, so a check for an empty string without trimming would let
    // it through.
    expect(
      (await call(server, 'qm_user_show', 'comment', { sessid, fields: { show_id: mine.show_id, text: '  ', comment_uid: '' } })).json()
        .code,
    ).not.toBe(0);
    expect(
      (await call(server, 'qm_user_show', 'comment', { sessid, fields: { show_id: mine.show_id, text: '恭喜', comment_uid: '' } })).json()
        .code,
    ).toBe(0);
    expect(
      (await call(server, 'qm_user_show', 'commentList', { fields: { show_id: mine.show_id, page: 1 } })).json().data[0],
    ).toMatchObject({ text: '恭喜', comment_uid: '' });
  });

  it('serves the rule pages, one message holds markup with an event attribute, and no answer holds the client settings', async () => {
    const server = createShopServer({ signingKey: KEY });
    for (const name of ['one', 'point', 'red', 'lottery', 'question']) {
      const res = await page(server, `/uploads/other/${name}.html?t=1`);
      expect([res.status, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    }
    const sessid = await signIn(server);
    const sys = (await call(server, 'msg', 'sys_list', { sessid, fields: { from: 1, count: 20 } })).json().data;
    // At least one sample message has to contain an onerror attribute, so that the screens showing
    // messages are tried with such markup.
    expect(sys.some((m: { content: string }) => /onerror=/.test(m.content))).toBe(true);
    const config = await call(server, 'qm_wx_params', 'wx_config', { fields: { url: 'http://shop.test/apps/webapp/www/' } });
    expect(config.json().data).toMatchObject({ appId: expect.any(String), nonceStr: expect.any(String), signature: expect.any(String) });
    // Searches the raw answer text and not just data, so the word is found at any depth and in any
    // spelling of upper and lower case.
    expect(config.text).not.toMatch(/secret/i);
  });
});
