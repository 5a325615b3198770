/**
 * The prize wheel: the server's prizes as the wheel's sectors
 * (`wheel_prizes.ts`), one paid draw at a time (`wheel_draw.ts`), and the
 * user's wins below, ten a page.
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { rootState } from '../../common/global_service';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { refusalText } from '../../../components/page-kit/view_feedback';
import type { ApiEnvelope } from '../../../utils/http_types';
import type { WheelWin, WheelWinPage } from '../../../models/types';
import { useWheelPrizes } from './wheel_prizes';
import { useWheelDraw } from './wheel_draw';

export { WHEEL_ID, type DrawPhase } from './wheel_draw';

/**
 * Changing this number alters only what the pager works with: `send` ignores its size argument and
 * asks `getLotteryList` for a page number alone.
 */
const RECORDS_PAGE = 10;

export const turntableCtrl = defineController('turntableCtrl', (_params, { scope }) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  /** A refusal of any of the three requests: the server's words by its code. */
  const refused = (envelope: ApiEnvelope, text: string): void => toast.showMsgWithCode(envelope.code, text);

  const records = useOwnPaging<WheelWin, WheelWinPage>({
    pageSize: RECORDS_PAGE,
    pullEmpties: true,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) => userModel.getLotteryList(page, onSuccess, onFailed, onFinal),
    // The rows arrive as an array in the answer's `id` field. An answer without that array gives
    // null, not an empty list, so the pager can tell it from a page with no wins.
    rowsOf: (envelope) => {
      const data = envelope.data;
      return data && Array.isArray(data.id) ? data.id : null;
    },
    onRefused: (envelope) => refused(envelope, refusalText(envelope)),
    onFailed: (_response, status) => toast.showMsgWithCode(7, `获取奖品列表失败：状态码：${status}`),
  });
  const prizes = useWheelPrizes(road, refused);
  // The draw must get the same `prizes` object the screen returns: the won index it finds there is
  // a position in the list the wheel's sectors are built from.
  const { phase } = useWheelDraw({ road, scope, prizes, refused, onWin: () => records.refresh() });

  // Neither request waits for the other. Until the prizes arrive the list is empty, and a tap on
  // the hub brings the "not started" alert instead of a draw.
  prizes.load();
  records.refresh();

  return {
    root: rootState,
    lottery: prizes.lottery,
    loaded: prizes.loaded,
    needPoint: prizes.needPoint,
    turnplateSetting: prizes.turnplateSetting,
    phase,
    records,
    openRules: () => moveTo('turntableRule'),
  };
});

export type TurntableScope = ScopeOf<typeof turntableCtrl>;
