/**
 * Another user's page: the header, and three tabs, the user's records (with
 * "跟买" and that user's numbers on every row), wins, and share posts with
 * likes. The two record lists are placed on first show and kept; the share
 * posts page themselves and start again from page 1 at every selection.
 */
import { ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { AppModel } from '../../../models/model_app';
import { LEFT_OUT } from '../../../models/request';
import type { ShowOrder, WinRecord } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { refusalText } from '../../../components/page-kit/view_feedback';
import { DEFAULT_ICON } from '../../common/service_user_info';
import { useLikeRoad } from '../../share/like_road';
import { recordCallbacks, shownRecords, useListTab } from './record_tabs';

export const SHARE_PAGE_SIZE = 10;
export const SHARE_TAB = 2;

export const hisPageCtrl = defineController('hisPageCtrl', (params, { scope }) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const uid = params.uid;
  const uicon = typeof params.uicon === 'string' ? params.uicon : '';
  const avatar = ref(uicon || DEFAULT_ICON);
  const current = ref(0);

  const records = useListTab({ uid, status: '' }, shownRecords);
  records.built = true;
  const wins = useListTab({ uid }, (rows) => rows as WinRecord[]);

  const shares = useOwnPaging<ShowOrder>({
    pageSize: SHARE_PAGE_SIZE,
    scope,
    // One user's posts of every goods: no goods field at all.
    send: (page, _size, onSuccess, onFailed, onFinal) =>
      AppModel.getShare_list(uid, 'time', page, 0, onSuccess, onFailed, onFinal, LEFT_OUT),
    onRefused: (envelope) => toast.showError(refusalText(envelope)),
    onFailed: (_response, status) => toast.showError(`请检查网络状态，状态码：${status}`),
  });

  return {
    uid,
    unick: params.unick,
    avatar,
    current,
    records,
    wins,
    shares,
    recordUrl: AppModel.getRecordListUrl(),
    winUrl: AppModel.getWinRecordListUrl(),
    // The numbers shown are always the viewed user's, whichever uid the row passed.
    itemCallBack: recordCallbacks(scope, '1-4-1', () => uid, uid),
    zan: useLikeRoad(road).zan,
    avatarFailed(): void {
      avatar.value = DEFAULT_ICON;
    },
    selectTab(index: number): void {
      current.value = index;
      if (index === 0) records.built = true;
      else if (index === 1) wins.built = true;
      else if (index === SHARE_TAB) shares.refresh();
    },
    openWin(row: WinRecord): void {
      moveTo('activity-goodsDetail', { activityId: row.activity_id });
    },
    goToBuy(): void {
      moveTo('tab.mainpage');
    },
  };
});

export type HisPageScope = ScopeOf<typeof hisPageCtrl>;
