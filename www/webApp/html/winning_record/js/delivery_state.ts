/**
 * The delivery state of a won period (`logistics_stat`), a won wheel prize
 * (`send`) and a direct purchase (`logistics_stat`): its text, and the one
 * action the record row offers for it.
 */

/** What a won period, a wheel prize or a direct purchase is. */
export type DeliveryKind = 'period' | 'wheel' | 'direct';

/** The row's action: give or change the address, confirm receipt, write a share post. */
export type DeliveryAction = 'confirmAddress' | 'changeAddress' | 'receive' | 'share';

export const DELIVERY_TEXT: Readonly<Record<number, string>> = Object.freeze({ 0: '等待发货', 1: '已发货', 2: '已签收' });

export const ACTION_TEXT: Readonly<Record<DeliveryAction, string>> = Object.freeze({
  confirmAddress: '确认收货地址',
  changeAddress: '修改收货地址',
  receive: '签收',
  share: '晒单分享',
});

/** A state code as a number 0, 1 or 2 (also sent as text); anything else is no known state. */
export function stateCode(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return text === '0' || text === '1' || text === '2' ? Number(text) : null;
}

/** "等待发货", "已发货", "已签收", or the empty text for any other value. */
export function parseLogisticsStat(value: unknown): string {
  const code = stateCode(value);
  return code === null ? '' : (DELIVERY_TEXT[code] ?? '');
}

/** A delivery address has been given: a text that is not empty. */
export function hasAddress(address: unknown): boolean {
  return typeof address === 'string' && address.trim() !== '';
}

/** The action a row offers in its delivery state, or null for none. */
export function deliveryAction(kind: DeliveryKind, value: unknown, address?: unknown): DeliveryAction | null {
  switch (stateCode(value)) {
    case 0:
      // A direct purchase's address is chosen with the order.
      if (kind === 'direct') return null;
      return hasAddress(address) ? 'changeAddress' : 'confirmAddress';
    case 1:
      return 'receive';
    case 2:
      return kind === 'wheel' ? null : 'share';
    default:
      return null;
  }
}

/** What a record row's delivery box shows: the state text, and the action with its button text ('' for none). */
export interface DeliveryView {
  text: string;
  action: DeliveryAction | null;
  label: string;
}

export function deliveryView(kind: DeliveryKind, value: unknown, address?: unknown): DeliveryView {
  const action = deliveryAction(kind, value, address);
  return { text: parseLogisticsStat(value), action, label: action ? ACTION_TEXT[action] : '' };
}
