/** The winning records screen's data, one record for the page; each piece of the screen owns some fields. */
import { reactive } from 'vue';
import type { ListCallbacks } from '../../../components/view-list-view/list_view_controller';
import type { TreasureNumbers, WinRecord } from '../../../models/types';

/** "duobao": won periods; "zhuanpan": wheel prizes. */
export type WinTab = 'duobao' | 'zhuanpan';

export function createWinState() {
  return reactive({
    // The tabs (win_tabs.ts).
    type: 'duobao' as WinTab,
    requestUrl: '',
    callBack: {} as ListCallbacks,
    /** The list's request object: the first tab's, kept for both addresses. */
    requestParams: null as Record<string, unknown> | null,
    /** Null until the tab's rows have been set. */
    recordList: null as WinRecord[] | null,
    zhuanpanRecordList: null as WinRecord[] | null,
    // The congratulation dialog (unread_wins.ts).
    unreadRecords: [] as WinRecord[],
    unreadRecord: null as WinRecord | null,
    isShowUnread: false,
    // The numbers popup (win_numbers.ts): shown while set.
    activityNums: null as TreasureNumbers | null,
  });
}

export type WinState = ReturnType<typeof createWinState>;
