/** After a confirmed direct payment: the order number and where to go next. */
import { defineController, moveTo, type ScopeOf } from '../../../screen';

export const DirectSuccess = defineController('DirectSuccess', (params) => ({
  orderNum: params.orderNum,
  openRecords: () => moveTo('myDirectRecord'),
  openDirectArea: () => moveTo('directArea'),
}));

export type DirectSuccessScope = ScopeOf<typeof DirectSuccess>;
