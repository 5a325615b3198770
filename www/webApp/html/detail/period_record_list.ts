/**
 * A period sub-screen's record list (the purchases, the past periods): the
 * paged list widget over `requestUrl`, ten a page, with the period's buy bar.
 */
import { ref, type Ref } from 'vue';
import { openUserPage, type UserLink } from '../common/user_link';
import { useBuyBarRecord } from './buy_bar_record';
import { periodIdOf } from './period_id';

export function usePeriodRecordList<Row>(
  params: { activityId: unknown; activity: unknown },
  requestUrl: string,
  requestParamsOf: (activityId: number) => Record<string, unknown>,
) {
  const activityId = periodIdOf(params.activityId);
  const list = ref([]) as Ref<Row[]>;
  const isEmpty = ref(false);
  return {
    activityId,
    activity: useBuyBarRecord(params.activity, activityId),
    list,
    isEmpty,
    requestUrl,
    // The list widget writes `from` and `count` into this object.
    requestParams: requestParamsOf(activityId),
    callback: {
      setData: (rows: unknown[]): void => void (list.value = rows as Row[]),
      setEmpty: (empty: boolean): void => void (isEmpty.value = empty),
    },
    openUser: (user: UserLink): void => openUserPage(user),
  };
}
