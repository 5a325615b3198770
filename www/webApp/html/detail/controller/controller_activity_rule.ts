/** `activityRule`: the treasure-grab rules, the site's page fetched anew on every visit. */
import { defineController, type ScopeOf } from '../../../screen';
import { useRulePage } from '../../../components/page-kit/rule_page';

export const activityCtrl = defineController('activityCtrl', (_params, { view }) => ({ rule: useRulePage('one', view) }));

export type ActivityRuleScope = ScopeOf<typeof activityCtrl>;
