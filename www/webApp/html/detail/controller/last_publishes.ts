/** `activity-lastPublishes`: the goods' past periods with their winners, through the paged list widget, with the period's buy bar. */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { GoodsModel } from '../../../models/model_goods';
import type { Activity } from '../../../models/types';
import { openUserPage, type UserLink } from '../../common/user_link';
import { useBuyBarRecord } from '../buy_bar_record';
import { periodIdOf } from '../period_id';

export const LastPublishesCtrl = defineController('LastPublishesCtrl', (params) => {
  const activityId = periodIdOf(params.activityId);
  const list = ref<Activity[]>([]);
  const isEmpty = ref(false);
  return {
    activityId,
    activity: useBuyBarRecord(params.activity, activityId),
    list,
    isEmpty,
    requestUrl: GoodsModel.getHistoryUrl(),
    requestParams: { goods_id: periodIdOf(params.goodsId) } as Record<string, unknown>,
    callback: {
      setData: (rows: unknown[]): void => void (list.value = rows as Activity[]),
      setEmpty: (empty: boolean): void => void (isEmpty.value = empty),
    },
    openUser: (user: UserLink): void => openUserPage(user),
  };
});

export type LastPublishesScope = ScopeOf<typeof LastPublishesCtrl>;
