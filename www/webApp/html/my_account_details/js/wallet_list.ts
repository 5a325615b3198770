/**
 * A wallet list paged by its screen (the balance movements, the withdrawal
 * applications): 10 rows a page and a pull that empties it; a refusal toasts
 * by its code, a failure names the list and the status.
 */
import type { ApiEnvelope, FinalCallback, HttpCallback } from '../../../utils/http_types';
import type { ViewFeedback } from '../../../components/page-kit/view_feedback';
import { useOwnPaging, type OwnPagingOptions } from '../../../components/page-kit/own_paging';
import { refusalText } from '../../../components/page-kit/view_feedback';

export const WALLET_PAGE_SIZE = 10;

export interface WalletListOptions<Row> {
  /** The screen's page scope: the pull and the endless trigger hear there that a page has settled. */
  scope: OwnPagingOptions<Row>['scope'];
  /** Sends one page through the list's model member. */
  send(page: number, onSuccess: HttpCallback<ApiEnvelope<Row[]>>, onFailed: HttpCallback, onFinal: FinalCallback): void;
  /** The words before "状态码：" and the status of a failed page. */
  failureLead: string;
  toast: ViewFeedback['toast'];
}

export function useWalletList<Row>(options: WalletListOptions<Row>) {
  const { toast } = options;
  const list = useOwnPaging<Row>({
    pageSize: WALLET_PAGE_SIZE,
    pullEmpties: true,
    scope: options.scope,
    send: (page, _size, onSuccess, onFailed, onFinal) => options.send(page, onSuccess, onFailed, onFinal),
    onRefused: (envelope) => toast.showMsgWithCode(envelope.code, refusalText(envelope)),
    onFailed: (_response, status) => toast.showMsgWithCode(7, `${options.failureLead}状态码：${status}`),
  });
  list.refresh();
  return list;
}
