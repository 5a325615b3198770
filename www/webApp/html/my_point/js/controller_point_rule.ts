/** The point rules: the site's page, fetched on every entry and shown cleaned. */
import { defineController, type ScopeOf } from '../../../screen';
import { useRulePage } from '../../../components/page-kit/rule_page';
import { rootState } from '../../common/global_service';

export const pointRuleCtrl = defineController('pointRuleCtrl', (_params, { view }) => ({
  root: rootState,
  rules: useRulePage('point', view),
}));

export type PointRuleScope = ScopeOf<typeof pointRuleCtrl>;
