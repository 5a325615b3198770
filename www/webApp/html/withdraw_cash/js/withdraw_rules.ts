/** The withdrawal's checks and the texts of an application's review state. */

/** The form as typed: both texts. */
export interface CashForm {
  wechatId: string;
  money: string;
}

/**
 * A typed amount in plain decimal writing ("12", "12.5", ".5", " 12 "), as the text the
 * application sends: leading zeros go, nothing else changes. Anything else ("0x10", "1e2",
 * "-5", letters) is null, so the check and the request read the same decimal number.
 */
export function decimalText(value: unknown): string | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(typeof value === 'number' ? String(value) : String(value ?? '').trim());
  if (!m || `${m[1]}${m[2] ?? ''}` === '') return null;
  const whole = (m[1] ?? '').replace(/^0+(?=\d)/, '') || '0';
  return m[2] ? `${whole}.${m[2]}` : whole;
}

/** A typed amount as a number; a text that is not a plain decimal counts as 0. */
export function amountOf(value: unknown): number {
  const text = decimalText(value);
  return text === null ? 0 : Number(text);
}

/**
 * The first check that fails, as its tip; null when the application may go.
 * An amount that is not a decimal number above 0 counts as empty, so "-5" is
 * refused as well; the bound is the commission text kept by the invite screen,
 * absent or not a number counting as 0.
 */
export function withdrawalRefusal(cash: CashForm, commission: string | null | undefined): string | null {
  if (!cash.wechatId) return '微信号不能为空';
  const amount = amountOf(cash.money);
  if (!(amount > 0)) return '提现金额不能为空';
  if (amount > amountOf(commission)) return '提现金额不能大于当前佣金';
  return null;
}

export const CASH_STATE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: '待审核',
  2: '已通过，待打款',
  3: '未通过',
  4: '已打款',
});

/** The review state's text; the empty text for an unknown one. */
export function cashStateText(state: unknown): string {
  const text = typeof state === 'number' ? String(state) : typeof state === 'string' ? state.trim() : '';
  return /^[1-4]$/.test(text) ? (CASH_STATE_TEXT[Number(text)] ?? '') : '';
}
