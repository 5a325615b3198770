/**
 * Test knob `/__test/reveal` {activity_id, seconds, hold}: the period goes into
 * its reveal countdown with `seconds` left, and the next `hold` `detail`
 * answers given once the countdown has ended still lack `lucky_num` (status 1,
 * `remain_time` 0). `hold` "always" (or a negative number) holds it at 0 s for
 * good. The answer is the period's list row as it stands.
 */
import type { ShopResponse } from './handler';
import type { ShopState } from './state';

const json = (status: number, value: unknown): ShopResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  body: JSON.stringify(value),
});

/** The hold of the knob's body: a count of answers, or Infinity. */
export function holdOf(value: unknown): number {
  if (value === 'always') return Number.POSITIVE_INFINITY;
  const n = Number(value ?? 0);
  if (!Number.isFinite(n)) return n > 0 ? n : 0;
  return n < 0 ? Number.POSITIVE_INFINITY : Math.floor(n);
}

export function revealKnob(state: ShopState, body: Record<string, unknown>, now: number): ShopResponse {
  const id = Number(body.activity_id);
  const seconds = Number(body.seconds ?? 0);
  if (!Number.isInteger(id) || !Number.isFinite(seconds)) return json(400, { ok: false });
  const period = state.shop.holdReveal(id, seconds, holdOf(body.hold), now);
  if (!period) return json(404, { ok: false });
  return json(200, { ok: true, row: state.shop.periodRow(period, now) });
}
