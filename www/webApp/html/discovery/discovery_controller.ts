/** The discovery tab: a fixed menu into share posts, red-packet draws and the wheel. */
import { defineController, moveTo, type ScopeOf } from '../../screen';

export const discoveryCtrl = defineController('discoveryCtrl', () => ({
  /** All share posts. */
  openShareOrder(): void {
    moveTo('shareOrder');
  },
}));

export type DiscoveryScope = ScopeOf<typeof discoveryCtrl>;
