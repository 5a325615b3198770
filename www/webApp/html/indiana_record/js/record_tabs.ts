/**
 * Pieces the two record screens share: the rows they hide, the callback table
 * of their record rows and the paged lists of their tabs.
 */
import { reactive } from 'vue';
import type { Scope } from '../../../framework/scope';
import { EV, type EventId, type PeriodPayload } from '../../../framework/events';
import type { Id, IndianaRecord } from '../../../models/types';
import { isMe, openUserPage, sameUid } from '../../common/user_link';
import { userInfo } from '../../common/service_user_info';

/** A record row as the server sends it; the period's title may be missing. */
export type RecordRow = Partial<Omit<IndianaRecord, 'activity_id' | 'status'>> & { activity_id?: EventId; status?: EventId };

/** Rows without a goods title are not shown. */
export function shownRecords(rows: unknown[]): RecordRow[] {
  return rows.filter((row): row is RecordRow => !!row && typeof row === 'object' && (row as RecordRow).goods_title != null);
}

/** One paged list of a tab: its request object, its rows and empty flag, and its callback table. */
export interface ListTab<Row> {
  params: Record<string, unknown>;
  rows: Row[];
  isEmpty: boolean;
  /** The list is placed the first time its tab shows, which starts its first load. */
  built: boolean;
  callBack: { setData(rows: unknown[]): void; setEmpty(empty: boolean): void };
}

export function useListTab<Row>(fields: Record<string, unknown>, shown: (rows: unknown[]) => Row[]): ListTab<Row> {
  const tab: ListTab<Row> = reactive({
    params: { ...fields },
    rows: [] as Row[],
    isEmpty: false,
    built: false,
    callBack: {
      setData(rows: unknown[]): void {
        tab.rows = shown(rows);
      },
      setEmpty(empty: boolean): void {
        tab.isEmpty = empty;
      },
    },
  }) as ListTab<Row>;
  return tab;
}

/**
 * The table every record row gets. `numbersOf` gives the uid whose numbers the
 * popup `compId` shows; a winner's nickname opens the signed-in user's own
 * records when the winner, or the screen's own `uid`, is that user.
 */
export function recordCallbacks(scope: Scope, compId: string, numbersOf: (rowUid: unknown) => unknown, ownUid: unknown) {
  return {
    showBuyPop(record: RecordRow): void {
      scope.$broadcast(EV.BUY_POP_SHOW, record as PeriodPayload);
    },
    showBuyNum(activityId: unknown, uid: unknown): void {
      scope.$broadcast(EV.BUY_NUMBER_POP_SHOW, { compId, activityId: activityId as EventId, uid: numbersOf(uid) as EventId | null });
    },
    showWinOne(unick: string | undefined, uicon: string | undefined, uid: Id | undefined): void {
      const mine = isMe(uid) || sameUid(ownUid, userInfo.getUserInfo().uid);
      openUserPage({ uid, unick, uicon }, mine);
    },
  };
}
