/**
 * "签收" of a won period, a wheel prize or a direct purchase: under the
 * loading layer "正在签收....."; on code 0 the screen marks its row received.
 * There is no confirmation before the request.
 */
import type { AnswerRoad, ModelCall } from '../../../components/page-kit/answer_road';
import type { NoRecord } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';

export function useReceipt(road: AnswerRoad) {
  const toast = road.feedback.toast;
  /** Sends the receipt; `received` changes the row in place once the server confirmed it. */
  return function checkReceive(send: ModelCall<NoRecord>, received: () => void): void {
    ToastUtils.showLoading('正在签收.....');
    road.ask(send, {
      ok: () => {
        received();
        toast.showSuccess('成功签收');
      },
      refused: (_envelope, words) => toast.showError(`签收失败：${words}`),
      failureText: (status, _body, statusText) => `网络异常：${statusText || status}`,
      settled: () => ToastUtils.hideLoading(),
    });
  };
}
