/** The wheel's rules: the site's page, fetched on every entry and shown cleaned. */
import { defineController, type ScopeOf } from '../../../screen';
import { useRulePage } from '../../../components/page-kit/rule_page';
import { rootState } from '../../common/global_service';

export const turntableRuleCtrl = defineController('turntableRuleCtrl', (_params, { view }) => ({
  root: rootState,
  rules: useRulePage('lottery', view),
}));

export type TurntableRuleScope = ScopeOf<typeof turntableRuleCtrl>;
