/**
 * The pay screen's order, made from the cart (outside the app, when the cart
 * is empty, from the lines kept for a recharge detour). A refusal opens the
 * "订单生成失败：" popup, which offers the recharge for code 1.
 */
import { isWebView } from '../../../../framework/platform';
import { goBack, viewHistory } from '../../../../framework/navigation';
import { moveTo } from '../../../../screen';
import type { AnswerRoad } from '../../../../components/page-kit/answer_road';
import { AppModel } from '../../../../models/model_app';
import type { OrderInfo, OrderLine } from '../../../../models/types';
import { lomuLog } from '../../../common/constants';
import { Storage } from '../../../common/storage';
import type { SignedOutReturn } from '../../../common/signed_out_return';
import type { Setting } from '../../../thirdParty/platform_roads';
import { orderLinesOf } from '../../../trolley/cart_rules';
import { trolleyInfo } from '../../../trolley/trolley_service';
import type { ChoicePopup, PopupButton } from '../../choice_popup';
import { backOrHome } from '../../pay_back';
import { showOrder, type PayOrderState } from './order_state';

export interface OrderCreation {
  road: AnswerRoad;
  popup: ChoicePopup;
  setting: Setting;
  signedOut: SignedOutReturn;
  /** The order is shown: its pay way is settled again. */
  onShown(): void;
}

/** The lines to order, or null when there are none (and the screen has moved away). */
function linesToOrder(): OrderLine[] | null {
  const lines = orderLinesOf(trolleyInfo.getGoodsInfo());
  if (lines.length > 0) return lines;
  if (isWebView()) {
    backOrHome(2);
    return null;
  }
  const kept = Storage.get<OrderLine[]>('payCommitData');
  if (Array.isArray(kept) && kept.length > 0) return kept;
  // Home takes this screen's place: a back move from home never lands here to be sent home again.
  // Behind it the hand-over, visited already, goes home in its own place when found again.
  if (viewHistory.backView(1)?.stateName === 'payTransfer') goBack(1);
  else moveTo('tab.mainpage', {}, { location: 'replace' });
  return null;
}

/** Gives `searchTrolley`. */
export function orderCreation(state: PayOrderState, { road, popup, setting, signedOut, onShown }: OrderCreation): () => void {
  function showRefusal(code: unknown, msg: string, lines: OrderLine[]): void {
    const buttons: PopupButton[] = [
      setting === 'messenger' ? { text: '回首页', run: () => moveTo('tab.mainpage') } : { text: '返回', run: () => backOrHome(2) },
    ];
    if (Number(code) === 1) {
      buttons.push({
        text: '去充值',
        strong: true,
        run: () => {
          Storage.set('payCommitData', lines);
          moveTo('chongzhi');
        },
      });
    }
    popup.open(`订单生成失败：${msg}`, buttons, 0);
  }

  return function searchTrolley(): void {
    const lines = linesToOrder();
    if (!lines) return;
    road.ask<OrderInfo>((ok, failed, final) => AppModel.getOrderInfo(lines, ok, failed, final), {
      loading: '正在获取订单……',
      ok: (order) => {
        if (!order || typeof order !== 'object' || !Array.isArray(order.result_data)) {
          lomuLog.warn('failed 订单获取失败：', 'the answer holds no order');
          road.feedback.toast.showError('订单获取失败：未收到订单信息');
          backOrHome(2);
          return;
        }
        showOrder(state, order);
        onShown();
      },
      refused: (envelope, text) => showRefusal(envelope.code, text, lines),
      failureText: (status) => `网络异常：状态码：${status}`,
      failed: (_status, text) => {
        road.feedback.toast.showError(text);
        backOrHome(2);
      },
      settled: () => signedOut.settled(),
    });
  };
}
