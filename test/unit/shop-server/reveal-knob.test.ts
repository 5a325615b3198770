/*
 * Tests the switch that puts a period into its countdown and decides how long the lucky number is
 * held back once the countdown reaches zero. A case sets the period through the test road, moves a
 * clock of its own and asks for the detail again. Server and test share that clock object, so time
 * passes without waiting. A period's status goes from 0 (on sale) through 1 (countdown) to 2
 * (revealed).
 */
import { describe, expect, it } from 'vitest';
import { createShopServer, type ShopServer } from '../../../shop-server/handler';
import { KEY, signedPost } from './signed-post';
import { holdOf } from '../../../shop-server/reveal-knob';

/** A clock the test moves; the server reads it for every request. */
function serverAt(start: number) {
  // The time sits in an object so that the closure given to the server reads the current value; a
  // plain number in the returned object would be a copy that the test could not move.
  const clock = { now: start };
  const server = createShopServer({ signingKey: KEY, testMode: true, now: () => clock.now });
  return { server, clock };
}

const detail = (server: ShopServer, activity_id: number) =>
  signedPost<{ code: number; data: { status: number; remain_time?: number; lucky_num?: number; new_activity_id?: number } }>(
    server,
    'qm_goods',
    'detail',
    { activity_id },
  );

const knob = (server: ShopServer, body: Record<string, unknown>) =>
  server.handle({ method: 'POST', url: '/__test/reveal', body: JSON.stringify(body) });

const onSale = (server: ShopServer) => [...server.state.shop.periods.values()].find((p) => p.status === 0)!;

describe('the reveal knob', () => {
  it('sells a period out with N seconds left; at 0 s the next K answers lack the lucky number, the one after has it', async () => {
    const { server, clock } = serverAt(Date.now());
    const period = onSale(server);
    const res = await knob(server, { activity_id: period.activity_id, seconds: 5, hold: 2 });
    expect(res.status).toBe(200);
    expect(JSON.parse(String(res.body)).row).toMatchObject({ status: 1, remain_time: 5, remain_num: 0 });
    // Answers during the countdown do not use up the hold.
    expect((await detail(server, period.activity_id)).data).toMatchObject({ status: 1, remain_time: 5 });
    expect((await detail(server, period.activity_id)).data.new_activity_id).toEqual(expect.any(Number));
    // 5000 ms use up the 5 seconds exactly, so the countdown stands at 0. From here on, answers
    // count against the hold.
    clock.now += 5000;
    const answers = [];
    // With hold 2 the first two answers stay at status 1 and 0 s without a lucky number; the third
    // has status 2 and the number.
    for (let i = 0; i < 3; i++) answers.push((await detail(server, period.activity_id)).data);
    expect(answers.map((d) => [d.status, d.remain_time, d.lucky_num])).toEqual([
      [1, 0, undefined],
      [1, 0, undefined],
      [2, undefined, period.lucky_num],
    ]);
    expect(period.lucky_num).toBeGreaterThanOrEqual(10000001);
  });

  it('"always" holds the period at 0 s however often it is asked; a revealed period goes back into its countdown', async () => {
    const { server, clock } = serverAt(Date.now());
    const revealed = [...server.state.shop.periods.values()].find((p) => p.status === 2)!;
    // Starts from a period that is already revealed, to show that the knob also takes it back to
    // status 1 and hides its number again.
    await knob(server, { activity_id: revealed.activity_id, seconds: 0, hold: 'always' });
    for (let i = 0; i < 5; i++) {
      // Each round adds a minute, so neither the five requests nor the five minutes that pass end
      // the hold.
      clock.now += 60_000;
      expect((await detail(server, revealed.activity_id)).data).toMatchObject({ status: 1, remain_time: 0 });
    }
    expect((await detail(server, revealed.activity_id)).data.lucky_num).toBeUndefined();
  });

  it('refuses an unknown period and a body that names none', async () => {
    const { server } = serverAt(Date.now());
    // A well-formed request for a period that does not exist is 404, while a body without an
    // activity_id is 400.
    expect((await knob(server, { activity_id: 1, seconds: 1 })).status).toBe(404);
    expect((await knob(server, { seconds: 1 })).status).toBe(400);
  });

  // Numeric text is read as a number, so '2' counts 2. A negative value holds without end, just
  // like 'always'. A missing value or unreadable text gives 0, so the number appears as soon as
  // the countdown is over.
  it.each([
    [undefined, 0],
    [3, 3],
    ['2', 2],
    ['always', Infinity],
    [-1, Infinity],
    ['x', 0],
  ])('hold %j counts %s answers', (value, expected) => {
    expect(holdOf(value)).toBe(expected);
  });
});
