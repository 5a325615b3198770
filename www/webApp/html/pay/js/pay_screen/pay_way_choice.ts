/** The pay screen's pay way, settled by the setting, never by the user. */
import type { ViewTimers } from '../../../../framework/view-lifetime';
import type { Setting } from '../../../thirdParty/platform_roads';
import { askInstalled, payRecordFor } from '../../pay_way';
import type { PayOrderState } from './order_state';

/** Gives `setUpDefaultPayWay`; the installed check is asked once per screen. */
export function payWayChoice(state: PayOrderState, setting: Setting, timers: ViewTimers): () => void {
  let installed: Promise<boolean> | null = null;
  return function setUpDefaultPayWay(): void {
    const record = payRecordFor(state.order.value, setting, null);
    if (record) {
      state.pay.value = record;
      return;
    }
    installed ??= askInstalled(timers);
    void installed.then((yes) => {
      state.pay.value = payRecordFor(null, setting, yes);
    });
  };
}
