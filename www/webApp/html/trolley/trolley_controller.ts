/**
 * The cart, under the cart tab and as a screen of its own: the store's own
 * entries with their counts, an edit mode that ticks and deletes entries, the
 * recommendations under an empty cart, and "结算".
 */
import { computed, reactive, ref, toRaw } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../screen';
import { goBack } from '../../framework/navigation';
import { EV } from '../../framework/events';
import { ActivityModel } from '../../models/model_activity';
import { AppModel } from '../../models/model_app';
import type { Activity, OrderInfo } from '../../models/types';
import { lomuLog } from '../common/constants';
import { Storage } from '../common/storage';
import { useMoneyButton, type MoneyTap } from '../common/money_guard';
import { useAnswerRoad } from '../../components/page-kit/answer_road';
import { isPayPageMode, openPayPage } from '../thirdParty/platform_roads';
import { useChoicePopup } from '../pay/choice_popup';
import { tapRoad } from '../pay/tap_road';
import { trolleyInfo, type CartItem } from './trolley_service';
import { cartTotal, normaliseForCheckout, orderLinesOf } from './cart_rules';

export const TrolleyCtrl = defineController('TrolleyCtrl', (_params, { stateName, scope, view }) => {
  // A later checkout passes the transfer afresh; no lines kept for a recharge detour survive.
  Storage.set('payVisit', false);
  Storage.remove('payCommitData');

  const button = useMoneyButton(view);
  const popup = useChoicePopup();
  const road = useAnswerRoad();
  const toast = road.feedback.toast;

  // The store's live list, also after it was emptied (a payment confirmed while the cart shows).
  const store = computed(() => trolleyInfo.getGoodsInfo());
  // Rows edit the store's own entries; through these proxies the page follows the edits.
  const allgoods = computed(() => store.value.map((entry) => reactive(entry) as CartItem));
  const goodsPrice = computed(() => cartTotal(allgoods.value));

  const isEditing = ref(false);
  const selectNumber = ref(0);
  const isSelectedAll = ref(false);
  const recommendGoodsList = ref<Activity[]>([]);
  const isLoadFinished = ref(true);

  function markAll(): void {
    isSelectedAll.value = selectNumber.value === allgoods.value.length;
  }

  scope.$on(EV.CHANGE_TO_EDIT, () => {
    isEditing.value = true;
  });
  scope.$on(EV.CHANGE_TO_COUNT, () => {
    isEditing.value = false;
  });
  scope.$on(EV.ADD_SELECT_NUMBER, () => {
    selectNumber.value++;
    markAll();
  });
  scope.$on(EV.REDUCE_SELECT_NUMBER, () => {
    selectNumber.value--;
    markAll();
  });

  function getRecommendData(): void {
    if (!isLoadFinished.value) return;
    isLoadFinished.value = false;
    road.ask<Activity[]>((ok, failed, final) => ActivityModel.getActivityList_1('weight', 'asc', '', 1, 10, ok, failed, final), {
      ok: (list) => (recommendGoodsList.value = Array.isArray(list) ? list : []),
      refused: (envelope, text) => toast.showMsgWithCode(envelope.code, text),
      failureText: (status) => `获取推荐列表失败：状态码：${status}`,
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      settled: () => (isLoadFinished.value = true),
    });
  }

  function editGoods(): void {
    scope.$emit(EV.CHANGE_TO_EDIT);
    selectNumber.value = allgoods.value.filter((entry) => entry.isSelected).length;
  }

  function cancallEdit(): void {
    scope.$emit(EV.CHANGE_TO_COUNT);
  }

  function chooseAllGoods(): void {
    const on = !isSelectedAll.value;
    for (const entry of allgoods.value) entry.isSelected = on;
    selectNumber.value = on ? allgoods.value.length : 0;
    isSelectedAll.value = on;
  }

  function deleteTicked(): void {
    trolleyInfo.removeGoodsItem(allgoods.value.filter((entry) => entry.isSelected).map((entry) => toRaw(entry)));
    selectNumber.value = 0;
    isSelectedAll.value = false;
    cancallEdit();
    if (allgoods.value.length === 0 && recommendGoodsList.value.length === 0) getRecommendData();
  }

  function showPop(): void {
    if (selectNumber.value === 0) {
      toast.showError('请选择要删除的商品');
      return;
    }
    popup.open('确定删除？', [{ text: '取消' }, { text: '确定', strong: true, run: deleteTicked }], 0);
  }

  /** iOS app with the pay-page switch: the cart makes the order and the system browser pays it; a cart left meanwhile opens nothing. */
  function searchTrolley(tap: MoneyTap): void {
    const order = tapRoad(tap);
    order.ask<OrderInfo>((ok, failed, final) => AppModel.getOrderInfo(orderLinesOf(store.value), ok, failed, final), {
      ok: (made) => {
        if (!made || made.order_num === undefined || made.order_num === null || made.order_num === '') {
          lomuLog.warn('failed 订单获取失败：', 'no order number');
          goBack(1);
          return;
        }
        openPayPage(made.order_num, made.sign);
        trolleyInfo.clear();
      },
      refused: (_envelope, text) => popup.open(`订单生成失败：${text}`, [{ text: '取消' }], 0),
      failureText: (status) => `网络异常：状态码：${status}`,
      failed: (_status, text) => {
        order.feedback.toast.showError(text);
        goBack(1);
      },
      settled: () => tap.end(),
    });
  }

  function fixOrder(): void {
    const tap = button.tap();
    if (!tap) return;
    // Through the page's proxies, so that a cart still on screen shows the counts sent.
    normaliseForCheckout(allgoods.value);
    if (isPayPageMode()) {
      searchTrolley(tap);
      return;
    }
    tap.moved(() => moveTo('payTransfer'));
  }

  view.on('leave', () => {
    if (isEditing.value) cancallEdit();
  });

  if (store.value.length === 0) getRecommendData();

  return {
    isTab: stateName === 'tab.trolley',
    allgoods,
    goodsPrice,
    isEditing,
    selectNumber,
    isSelectedAll,
    recommendGoodsList,
    recommendJson: computed(() => JSON.stringify(recommendGoodsList.value)),
    isLoadFinished,
    checkingOut: button.pending,
    popup,
    editGoods,
    cancallEdit,
    chooseAllGoods,
    showPop,
    fixOrder,
    getRecommendData,
    goMain: () => moveTo('tab.mainpage'),
  };
});

export type TrolleyScope = ScopeOf<typeof TrolleyCtrl>;
