/**
 * The points a share earns: one request at a time; a granted share toasts
 * the server's words, a copy shows nothing; a transport failure says so.
 */
import type { AnswerRoad } from '../../components/page-kit/answer_road';
import { userModel } from '../../models/model_user';
import type { NoRecord } from '../../models/types';
import type { ShareFollowUp, ShareRoadState } from './share_types';

export function useSharePoints(state: Pick<ShareRoadState, 'addPoint'>, followUp: ShareFollowUp, road: AnswerRoad) {
  const toast = road.feedback.toast;

  /** The points request; `kind` "copy" marks a copy, whose answer shows nothing. */
  return function toAddPoint(kind?: string): void {
    if (!state.addPoint) return;
    if (followUp.pointsWhen && !followUp.pointsWhen()) return;
    state.addPoint = false;
    const isCopy = kind === 'copy';
    road.ask<NoRecord>((ok, failed, final) => userModel.toAddPoint(ok, failed, final), {
      ok: (_data, envelope) => {
        if (isCopy) return;
        toast.showSuccess(envelope.msg);
        followUp.onPointsGranted?.(envelope);
      },
      // The server decides whether a share earns points: a refusal says nothing.
      refused: () => {},
      failureText: (status) => `获取积分失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      settled: () => (state.addPoint = true),
    });
  };
}
