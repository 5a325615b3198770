/**
 * The one action of a win's delivery box: give or change the address (the
 * address picker), confirm receipt, or write a share post about a won period.
 */
import { moveTo } from '../../../screen';
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { GoodsModel } from '../../../models/model_goods';
import type { Id, WinRecord } from '../../../models/types';
import { Storage } from '../../common/storage';
import { deliveryView, type DeliveryView } from './delivery_state';
import { useReceipt } from './receipt';
import type { WinState } from './win_state';

/** Set while a wheel-prize claim is away at the address picker: the next build opens on the wheel tab. */
export const WHEEL_TAB_KEY = 'winning_record_status';

/** The claim kinds the address picker knows. */
export type ClaimKind = 'duobao' | 'choujiang';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function useClaims(state: Pick<WinState, 'type'>, road: AnswerRoad) {
  const checkReceive = useReceipt(road);

  function startToAddressSelect(id: unknown, kind: ClaimKind): void {
    if (kind === 'choujiang') Storage.set(WHEEL_TAB_KEY, true);
    else Storage.remove(WHEEL_TAB_KEY);
    moveTo('addressSelect', { activity_id: text(id), type: kind });
  }

  function startToCheckReceive(row: WinRecord, kind: ClaimKind): void {
    // Period wins carry `activity_id`, wheel prizes `id`.
    if (kind === 'duobao')
      checkReceive(
        (ok, failed, final) => GoodsModel.checkReceive(row.activity_id as number, ok, failed, final),
        () => (row.logistics_stat = 2),
      );
    else
      checkReceive(
        (ok, failed, final) => GoodsModel.checkReceiveChoujiang(row.id as Id, ok, failed, final),
        () => (row.send = 2),
      );
  }

  /** The delivery state of a row of the current tab. */
  function deliveryOf(row: WinRecord): DeliveryView {
    return state.type === 'duobao' ? deliveryView('period', row.logistics_stat, row.address) : deliveryView('wheel', row.send, row.address);
  }

  function rowAction(row: WinRecord): void {
    const period = state.type === 'duobao';
    const kind: ClaimKind = period ? 'duobao' : 'choujiang';
    switch (deliveryOf(row).action) {
      case 'confirmAddress':
      case 'changeAddress':
        startToAddressSelect(period ? row.activity_id : row.id, kind);
        break;
      case 'receive':
        startToCheckReceive(row, kind);
        break;
      case 'share':
        if (period) moveTo('editShareOrder', { activity_id: row.activity_id, address: row.address });
        break;
      default:
        break;
    }
  }

  return { deliveryOf, rowAction };
}
