/** `attention`: the QR picture of the shop's official account, with the hint of the setting. */
import { defineController, type ScopeOf } from '../../screen';
import { isInMessengerBrowser } from '../../framework/platform';

export const attentionCtrl = defineController('attentionCtrl', () => ({
  // In the messenger's browser the picture can be read in place; elsewhere a screenshot goes over first.
  inMessenger: isInMessengerBrowser(),
}));

export type AttentionScope = ScopeOf<typeof attentionCtrl>;
