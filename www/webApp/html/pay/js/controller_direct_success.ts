/** After a confirmed direct payment: the order number and where to go next. */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { useBackOrHome } from '../pay_back';

export const DirectSuccess = defineController('DirectSuccess', (params) => {
  useBackOrHome(1);
  return {
    orderNum: params.orderNum,
    openRecords: () => moveTo('myDirectRecord'),
    openDirectArea: () => moveTo('directArea'),
  };
});

export type DirectSuccessScope = ScopeOf<typeof DirectSuccess>;
