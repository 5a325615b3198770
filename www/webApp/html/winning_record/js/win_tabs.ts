/**
 * The two tabs over one paged list "9-1-1": a tab sets the list's address and
 * callback table; the request object stays the one of the tab the screen was
 * built on. The list loads only when the screen broadcasts its refresh.
 */
import type { Scope } from '../../../framework/scope';
import { EV } from '../../../framework/events';
import { AppModel, WHEEL_WIN_LIST_PATH } from '../../../models/model_app';
import type { WinRecord } from '../../../models/types';
import type { WinState, WinTab } from './win_state';

export const WIN_LIST_ID = '9-1-1';
export const WIN_PAGE_SIZE = 20;

type TabState = Pick<WinState, 'type' | 'requestUrl' | 'callBack' | 'requestParams' | 'recordList' | 'zhuanpanRecordList'>;

export interface WinTabHooks {
  /** The win tab's rows arrived. */
  onWins(rows: WinRecord[]): void;
  /** A tab was set up (the share sheet closes). */
  onTab(): void;
}

export function useWinTabs(state: TabState, scope: Scope, hooks: WinTabHooks) {
  function setUpTab(type: WinTab): void {
    state.type = type;
    if (type === 'duobao') {
      state.requestUrl = AppModel.getWinRecordListUrl();
      state.callBack = {
        setData(rows) {
          state.recordList = rows as WinRecord[];
          hooks.onWins(state.recordList);
        },
      };
    } else {
      state.requestUrl = WHEEL_WIN_LIST_PATH;
      state.callBack = {
        setData(rows) {
          state.zhuanpanRecordList = rows as WinRecord[];
        },
      };
    }
    state.requestParams ??= type === 'duobao' ? { uid: '', logistics_stat: '', status: '' } : {};
    hooks.onTab();
  }

  return {
    setUpTab,
    refreshList(): void {
      scope.$broadcast(EV.LIST_VIEW_REFRESH, WIN_LIST_ID);
    },
  };
}
