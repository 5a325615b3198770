/**
 * The signed-in user's wins in two tabs, won periods and wheel prizes, over one
 * paged list (win_tabs.ts). For each win the delivery state and its one action
 * (claims.ts); wins the server flags unread pop up one after another
 * (unread_wins.ts) and can be shown off to the messenger (show_off.ts); the
 * numbers popup (win_numbers.ts).
 */
import { computed } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { trackOverlay } from '../../../framework/overlays';
import { useViewTimers } from '../../../framework/view-lifetime';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { Storage } from '../../common/storage';
import { useClaims, WHEEL_TAB_KEY } from './claims';
import { useShowOff } from './show_off';
import { useUnreadWins } from './unread_wins';
import { createWinState, type WinTab } from './win_state';
import { useWinNumbers } from './win_numbers';
import { useWinTabs, WIN_LIST_ID, WIN_PAGE_SIZE } from './win_tabs';

export { WHEEL_TAB_KEY } from './claims';

/** Before the first load: lets the list be built and listening. */
export const FIRST_LOAD_DELAY = 300;

export const WinningRecordCtrl = defineController('WinningRecordCtrl', (_params, { scope }) => {
  // Every timer of the screen ends when it is left.
  const timers = useViewTimers({ stopOnLeave: true });
  const road = useAnswerRoad();
  const state = createWinState();

  const { share, doShareRecord } = useShowOff(state, timers, road);
  const unread = useUnreadWins(state, timers);
  const tabs = useWinTabs(state, scope, { onWins: unread.queueUnread, onTab: () => share.hidePop() });
  const claims = useClaims(state, road);
  const numbers = useWinNumbers(state, road);

  const wheelFirst = Storage.get(WHEEL_TAB_KEY) !== undefined;
  if (wheelFirst) Storage.remove(WHEEL_TAB_KEY);
  tabs.setUpTab(wheelFirst ? 'zhuanpan' : 'duobao');
  timers.timeout(tabs.refreshList, FIRST_LOAD_DELAY);

  trackOverlay(
    computed(() => state.isShowUnread),
    unread.closeUnreadRecord,
  );
  trackOverlay(
    computed(() => state.activityNums !== null),
    numbers.hideMyActivityNum,
  );

  return {
    state,
    share,
    pageSize: WIN_PAGE_SIZE,
    listId: WIN_LIST_ID,
    deliveryOf: claims.deliveryOf,
    rowAction: claims.rowAction,
    getMyActivityNum: numbers.getMyActivityNum,
    hideMyActivityNum: numbers.hideMyActivityNum,
    closeUnreadRecord: unread.closeUnreadRecord,
    doShareRecord,
    /** A tab button; any tap, also on the current tab, sets the tab up and loads it again. */
    changeType(type: WinTab): void {
      tabs.setUpTab(type);
      // On the next turn, once the list has taken up the new address and table.
      timers.timeout(tabs.refreshList, 0);
    },
    goBack: () => moveTo('tab.account'),
    goToBuy: () => moveTo('tab.mainpage'),
    goToTurntable: () => moveTo('turntable'),
  };
});

export type WinningRecordScope = ScopeOf<typeof WinningRecordCtrl>;
