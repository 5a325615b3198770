/** The red-packet rules: the site's page, fetched on every entry and shown cleaned. */
import { defineController, type ScopeOf } from '../../../screen';
import { useRulePage } from '../../../components/page-kit/rule_page';
import { rootState } from '../../common/global_service';

export const redPacketRuleCtrl = defineController('redPacketRuleCtrl', (_params, { view }) => ({
  root: rootState,
  rules: useRulePage('red', view),
}));

export type RedPacketRuleScope = ScopeOf<typeof redPacketRuleCtrl>;
