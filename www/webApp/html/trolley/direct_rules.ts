/** Quantity, total and balance rules of the direct order. */
import type { DirectGoods } from '../../models/types';

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A record without its id or its price cannot be shown or bought: it counts as missing. */
export function isDirectGoods(record: unknown): record is DirectGoods {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false;
  const goods = record as Partial<DirectGoods>;
  return given(goods.goods_id) && given(goods.value);
}

/** A code-0 answer to the direct order that came without its goods. */
export const ORDER_GOODS_MISSING = '商品信息加载失败，请稍后再试';

/** A typed quantity: not all digits → 1, above the stock → the stock, below 1 → 1; an empty field stays empty. */
export function typedQuantity(text: unknown, stock: unknown): number | '' {
  const typed = String(text ?? '');
  if (typed === '') return '';
  if (!/^\d+$/.test(typed)) return 1;
  const n = Number(typed);
  const most = Number(stock);
  if (Number.isFinite(most) && n > most) return Math.max(1, most);
  return n < 1 ? 1 : n;
}

/** The total in whole yuan: the integer part of quantity × price; an empty quantity is 0. */
export function totalOf(quantity: unknown, value: unknown): number {
  const n = Number(quantity) * Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The total is above the balance, both taken as integers; false while the balance is unknown. */
export function needsMoreThanBalance(total: unknown, money: unknown): boolean {
  if (money === undefined || money === null || money === '') return false;
  const t = Number.parseInt(String(total), 10);
  const m = Number.parseInt(String(money), 10);
  if (Number.isNaN(t) || Number.isNaN(m)) return false;
  return t > m;
}

/** `is_pay` taken as an integer ("3" is 3); a value without one is null (no block shows). */
export function isPayOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}
