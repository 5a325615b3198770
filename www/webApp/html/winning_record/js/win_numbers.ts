/** "查看我的号码": the signed-in user's treasure numbers of a won period, in a popup shown while they are set. */
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { AppModel } from '../../../models/model_app';
import type { TreasureNumbers, WinRecord } from '../../../models/types';
import type { WinState } from './win_state';

/**
 * Both functions write only `activityNums`: null keeps the popup closed, and an array, even an
 * empty one, opens it.
 */
export function useWinNumbers(state: Pick<WinState, 'activityNums'>, road: AnswerRoad) {
  function hideMyActivityNum(): void {
    state.activityNums = null;
  }

  function getMyActivityNum(row: WinRecord): void {
    // Clears the previous period's numbers first, so they are not shown under another row while
    // this request runs or after it fails.
    hideMyActivityNum();
    road.ask<TreasureNumbers>((ok, failed, final) => AppModel.getActivityNum(row.activity_id as number, '', ok, failed, final), {
      // An answer that is not an array becomes an empty list, not null, so the popup still opens.
      ok: (numbers) => (state.activityNums = Array.isArray(numbers) ? numbers : []),
      refused: (_envelope, text) => road.feedback.toast.showError(`获取失败：${text}`),
      failureText: (status) => `获取夺宝号失败：状态码：${status}`,
    });
  }

  return { getMyActivityNum, hideMyActivityNum };
}
