/** `activity-joinRecords`: everyone's purchases in one period, through the paged list widget, with the period's buy bar. */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { GoodsModel } from '../../../models/model_goods';
import type { JoinRecord } from '../../../models/types';
import { openUserPage, type UserLink } from '../../common/user_link';
import { useBuyBarRecord } from '../buy_bar_record';
import { periodIdOf } from '../period_id';

export const joinRecordCtrl = defineController('joinRecordCtrl', (params) => {
  const activityId = periodIdOf(params.activityId);
  const list = ref<JoinRecord[]>([]);
  const isEmpty = ref(false);
  return {
    activityId,
    activity: useBuyBarRecord(params.activity, activityId),
    list,
    isEmpty,
    requestUrl: GoodsModel.getJoinRecordUrl(),
    // The list widget writes `from` and `count` into this object.
    requestParams: { activity_id: activityId } as Record<string, unknown>,
    callback: {
      setData: (rows: unknown[]): void => void (list.value = rows as JoinRecord[]),
      setEmpty: (empty: boolean): void => void (isEmpty.value = empty),
    },
    openUser: (user: UserLink): void => openUserPage(user),
  };
});

export type JoinRecordScope = ScopeOf<typeof joinRecordCtrl>;
