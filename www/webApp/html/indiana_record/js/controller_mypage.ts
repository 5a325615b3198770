/**
 * The signed-in user's treasure-grab records in three tabs by period state.
 * Each tab's list is placed the first time the tab shows and kept on
 * switching; rows add more shares ("追加") and show the user's numbers.
 */
import { ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { AppModel } from '../../../models/model_app';
import { recordCallbacks, shownRecords, useListTab } from './record_tabs';

/** The tabs with the `status` each sends and the text of its empty block. */
export const RECORD_TABS = [
  { title: '全部', status: '', empty: '暂无夺宝记录，快去夺宝吧~' },
  { title: '进行中', status: 3, empty: '暂无进行中的夺宝记录，快去夺宝吧~' },
  { title: '已揭晓', status: 2, empty: '暂无已揭晓的夺宝记录，快去夺宝吧~' },
] as const;

export const MyPageCtrl = defineController('MyPageCtrl', (params, { scope }) => {
  const current = ref(0);
  const tabs = RECORD_TABS.map((t) => ({ title: t.title, empty: t.empty, list: useListTab({ uid: '', status: t.status }, shownRecords) }));
  (tabs[0] as (typeof tabs)[number]).list.built = true;

  return {
    tabs,
    current,
    recordUrl: AppModel.getRecordListUrl(),
    itemCallBack: recordCallbacks(scope, '4-2-1', () => null, params.uid),
    selectTab(index: number): void {
      const tab = tabs[index];
      if (!tab) return;
      current.value = index;
      tab.list.built = true;
    },
    goToBuy(): void {
      moveTo('tab.mainpage');
    },
  };
});

export type MyPageScope = ScopeOf<typeof MyPageCtrl>;
