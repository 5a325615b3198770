/**
 * The home tab's list of periods on sale, 20 a page, in one of four sorts.
 * Every reset and every sort tap builds a fresh list record (no rows, page 0),
 * so an answer still on its way for a replaced record changes nothing shown.
 */
import { ref, shallowRef } from 'vue';
import { useOwnPaging, type OwnPaging } from '../../../components/page-kit/own_paging';
import type { ScrollSignal } from '../../../components/page-kit/signals';
import type { ViewFeedback } from '../../../components/page-kit/view_feedback';
import type { Scope } from '../../../framework/scope';
import { ActivityModel } from '../../../models/model_activity';
import type { Activity, DirectGoods } from '../../../models/types';
import { HOME_PAGE_SIZE, nextOrderType, type OrderKey, type OrderType } from './home_rules';
import { refusalText } from '../../../components/page-kit/view_feedback';

export function useHomeList(scope: Scope, toast: ViewFeedback['toast']) {
  // The end signals of replaced lists still reach their spinners (a destroyed scope hears nothing).
  const signals = { $broadcast: (name: ScrollSignal) => void scope.$broadcast(name) };
  const sort = ref<{ order_key: OrderKey; order_type: OrderType }>({ order_key: 'weight', order_type: '' });

  /** A fresh list record: no rows, page 0, the current sort. */
  function newList(): OwnPaging<Activity> {
    const { order_key, order_type } = sort.value;
    // Asked for every type but direct goods: period rows only.
    return useOwnPaging<Activity, Activity[] | DirectGoods[]>({
      pageSize: HOME_PAGE_SIZE,
      scope: signals,
      send: (page, size, onSuccess, onFailed, onFinal) =>
        ActivityModel.getActivityList(null, null, order_key, order_type, (page - 1) * size + 1, size, '0', 0, onSuccess, onFailed, onFinal),
      isEnd: (rows) => rows.length !== HOME_PAGE_SIZE,
      onRefused: (envelope) => toast.showMsgWithCode(envelope.code, refusalText(envelope)),
      onFailed: (_response, status) => toast.showError(`获取商品列表失败：状态码：${status}`),
    });
  }
  const list = shallowRef<OwnPaging<Activity>>(newList());

  /** A fresh record in `key` and `type` (by default the sort back to popularity); nothing asked yet. */
  function reset(key: OrderKey = 'weight', type: OrderType = ''): void {
    sort.value = { order_key: key, order_type: type };
    list.value = newList();
  }

  /** Page 1 of the list, in its sort (also the offline block's "重新加载"). */
  const reloadList = (): void => list.value.refresh();

  return {
    sort,
    list,
    reset,
    reloadList,
    getMoreData: (): void => list.value.loadMore(),
    changeActive(key: OrderKey, direction: unknown): void {
      if (list.value.busy) return;
      reset(key, nextOrderType(direction));
      reloadList();
    },
  };
}
