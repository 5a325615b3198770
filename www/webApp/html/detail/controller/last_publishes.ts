/** `activity-lastPublishes`: the goods' past periods with their winners, through the paged list widget, with the period's buy bar. */
import { defineController, type ScopeOf } from '../../../screen';
import { GoodsModel } from '../../../models/model_goods';
import type { Activity } from '../../../models/types';
import { periodIdOf } from '../period_id';
import { usePeriodRecordList } from '../period_record_list';

export const LastPublishesCtrl = defineController('LastPublishesCtrl', (params) =>
  usePeriodRecordList<Activity>(params, GoodsModel.getHistoryUrl(), () => ({ goods_id: periodIdOf(params.goodsId) })),
);

export type LastPublishesScope = ScopeOf<typeof LastPublishesCtrl>;
