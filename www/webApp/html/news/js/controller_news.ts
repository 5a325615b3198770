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

/** One tab's list: what the paged list is given, and the rows and empty flag it reports. */
function messagePane<Row>(listId: string, url: string, params: Record<string, unknown>) {
  const pane = reactive({
    listId,
    url,
    /** The request object; the list writes `from` and `count` into it. */
    params,
    list: [] as Row[],
    empty: false,
    callBack: {
      setData: (rows: unknown[]): void => void (pane.list = rows as typeof pane.list),
      setEmpty: (empty: boolean): void => void (pane.empty = empty),
    },
  });
  return pane;
}

type MessagePane<Row> = ReturnType<typeof messagePane<Row>>;

export const NewsController = defineController('NewsController', (_params, { scope }) => {
  const tab = ref<0 | 1>(0);
  /** Tabs whose list was made (a list asks its first page when made). */
  const opened = reactive([true, false]);
  /** Tabs selected on this screen: their badge shows 0. */
  const seen = reactive([false, false]);
  const sys = messagePane<SysMessage>(SYS_LIST_ID, AppModel.getSysListUrl(), {});
  const notify = messagePane<Notice>(NOTIFY_LIST_ID, AppModel.getNotifyListUrl(), { type: 0 });
  // A notice is a message without a title.
  const panes: MessagePane<SysMessage>[] = [sys, notify];

  return {
    tab,
    opened,
    sys,
    notify,
    /** The two tabs' lists, in tab order. */
    panes,
    pageSize: NEWS_PAGE_SIZE,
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
