/**
 * The messages screen: system messages and notices, each in a paged list made
 * when its tab is first shown. A tab's badge shows the root counter until the
 * tab is selected, then 0 on this screen only (the root counters stay).
 */
import { computed, reactive, ref } from 'vue';
import { EV } from '../../../framework/events';
import { AppModel } from '../../../models/model_app';
import { defineController, type ScopeOf } from '../../../screen';
import { rootState } from '../../common/global_service';

export const SYS_LIST_ID = '13-1-1';
export const NOTIFY_LIST_ID = '13-1-2';
export const NEWS_PAGE_SIZE = 20;

export interface SysMessage {
  title?: string;
  content?: string;
  rt?: string;
}

export interface Notice {
  content?: string;
  rt?: string;
}

export const NewsController = defineController('NewsController', (_params, { scope }) => {
  const tab = ref<0 | 1>(0);
  /** Tabs whose list was made (a list asks its first page when made). */
  const opened = reactive([true, false]);
  /** Tabs selected on this screen: their badge shows 0. */
  const seen = reactive([false, false]);
  const sys = reactive({ list: [] as SysMessage[], empty: false });
  const notify = reactive({ list: [] as Notice[], empty: false });

  const sysCallBack = {
    setData: (rows: unknown[]) => (sys.list = rows as SysMessage[]),
    setEmpty: (empty: boolean) => (sys.empty = empty),
  };
  const notifyCallBack = {
    setData: (rows: unknown[]) => (notify.list = rows as Notice[]),
    setEmpty: (empty: boolean) => (notify.empty = empty),
  };

  return {
    tab,
    opened,
    sys,
    notify,
    sysUrl: AppModel.getSysListUrl(),
    notifyUrl: AppModel.getNotifyListUrl(),
    sysRequestParams: {},
    notifyRequestParams: { type: 0 },
    sysCallBack,
    notifyCallBack,
    pageSize: NEWS_PAGE_SIZE,
    sysListId: SYS_LIST_ID,
    notifyListId: NOTIFY_LIST_ID,
    sysBadge: computed(() => (seen[0] ? 0 : rootState.sys_new)),
    notifyBadge: computed(() => (seen[1] ? 0 : rootState.notify_news)),
    selectTab(index: 0 | 1): void {
      tab.value = index;
      opened[index] = true;
      seen[index] = true;
    },
    /** A tap on a list's empty block asks its first page again. */
    reload(listId: string): void {
      scope.$broadcast(EV.LIST_VIEW_REFRESH, listId);
    },
  };
});

export type NewsScope = ScopeOf<typeof NewsController>;
