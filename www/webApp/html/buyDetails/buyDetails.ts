/**
 * The site-wide purchase feed, paged by the server's cursor: a full page's
 * `msg` is the `num_id` of the next one; a shorter page ends the feed.
 */
import { GoodsModel, nextBuyDetailsCursor } from '../../models/model_goods';
import type { PurchaseFeedRow } from '../../models/types';
import { DATE_TIME, formatDate } from '../../utils/date_format';
import { useOwnPaging } from '../../components/page-kit/own_paging';
import { failureText, useViewFeedback } from '../../components/page-kit/view_feedback';
import { defineController, type ScopeOf } from '../../screen';
import { openUserPage } from '../common/user_link';
import { refusalText } from '../../components/page-kit/view_feedback';

export const BUY_DETAILS_PAGE_SIZE = 10;

/**
 * "yyyy-MM-dd HH:mm:ss.mmm" in the device's time zone, from unix seconds and
 * the milliseconds part; a milliseconds number is written with three digits.
 */
export function feedTime(rt: unknown, ms: unknown): string {
  const time = formatDate(rt as number | string, DATE_TIME, 's');
  if (!time) return '';
  if (ms === undefined || ms === null || ms === '') return time;
  const part = typeof ms === 'number' || /^\d{1,2}$/.test(String(ms)) ? String(ms).padStart(3, '0') : String(ms);
  return `${time}.${part}`;
}

export const buyDetailsCtrl = defineController('buyDetailsCtrl', (_params, { scope }) => {
  /** The cursor of the next page; none for the first. */
  let numId: string | null = null;
  const { toast } = useViewFeedback();

  const feed = useOwnPaging<PurchaseFeedRow>({
    pageSize: BUY_DETAILS_PAGE_SIZE,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) => GoodsModel.buyDetails(page === 1 ? null : numId, onSuccess, onFailed, onFinal),
    isEnd: (_rows, envelope) => nextBuyDetailsCursor(envelope) === null,
    onRows: (_rows, envelope) => {
      const next = nextBuyDetailsCursor(envelope);
      if (next !== null) numId = next;
    },
    onRefused: (envelope) => toast.showError(refusalText(envelope)),
    onFailed: (_response, status) => toast.showError(failureText(null, status)),
  });

  // At build: the first page, as a refresh.
  feed.refresh();

  return {
    feed,
    feedTime,
    doRefresh(): void {
      feed.refresh();
    },
    doLoadMore(): void {
      feed.loadMore();
    },
    /** Avatar or nick: the user's own records, or that user's page. */
    openUser(row: PurchaseFeedRow): void {
      openUserPage({ uid: row.uid, unick: row.nick, uicon: row.icon });
    },
  };
});

export type BuyDetailsScope = ScopeOf<typeof buyDetailsCtrl>;
