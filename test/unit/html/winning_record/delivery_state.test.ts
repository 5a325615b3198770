/*
 * Runs one table through both delivery rules: the state text depends on the code alone, while the
 * offered action also depends on the kind of win and, before shipping, on whether an address is
 * present. An address of blanks counts as none.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTION_TEXT,
  deliveryAction,
  parseLogisticsStat,
  type DeliveryKind,
} from '../../../../www/webApp/html/winning_record/js/delivery_state';

const ADDRESS = '广东省深圳市南山区  科技园一路8号';

describe('delivery state', () => {
  // kind, code, address, state text, action text
  it.each([
    ['period', 0, '', '等待发货', '确认收货地址'],
    ['period', 0, undefined, '等待发货', '确认收货地址'],
    ['period', 0, '  ', '等待发货', '确认收货地址'],
    ['period', 0, ADDRESS, '等待发货', '修改收货地址'],
    ['period', 1, ADDRESS, '已发货', '签收'],
    ['period', 2, ADDRESS, '已签收', '晒单分享'],
    ['period', 9, ADDRESS, '', ''],
    ['period', '1', ADDRESS, '已发货', '签收'],
    ['period', null, '', '', ''],
    ['period', '', '', '', ''],
    ['wheel', 0, '', '等待发货', '确认收货地址'],
    ['wheel', 0, ADDRESS, '等待发货', '修改收货地址'],
    ['wheel', 1, ADDRESS, '已发货', '签收'],
    ['wheel', 2, ADDRESS, '已签收', ''],
    ['wheel', 9, ADDRESS, '', ''],
    ['direct', 0, ADDRESS, '等待发货', ''],
    ['direct', 0, '', '等待发货', ''],
    ['direct', 1, ADDRESS, '已发货', '签收'],
    ['direct', 2, ADDRESS, '已签收', '晒单分享'],
    ['direct', 9, ADDRESS, '', ''],
  ] as const)('%s in state %o with address %o reads "%s" and offers "%s"', (kind, code, address, text, action) => {
    // `Number(null)` and `Number('')` are both 0, yet neither may read as "等待发货"; the text '1'
    // does count as 1.
    expect(parseLogisticsStat(code)).toBe(text);
    const offered = deliveryAction(kind as DeliveryKind, code, address);
    // No action comes back as a falsy value, written here as an empty label.
    expect(offered ? ACTION_TEXT[offered] : '').toBe(action);
  });
});
