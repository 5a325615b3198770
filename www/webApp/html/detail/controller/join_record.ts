/** `activity-joinRecords`: everyone's purchases in one period, through the paged list widget, with the period's buy bar. */
import { defineController, type ScopeOf } from '../../../screen';
import { GoodsModel } from '../../../models/model_goods';
import type { JoinRecord } from '../../../models/types';
import { usePeriodRecordList } from '../period_record_list';

export const joinRecordCtrl = defineController('joinRecordCtrl', (params) =>
  usePeriodRecordList<JoinRecord>(params, GoodsModel.getJoinRecordUrl(), (activityId) => ({ activity_id: activityId })),
);

export type JoinRecordScope = ScopeOf<typeof joinRecordCtrl>;
