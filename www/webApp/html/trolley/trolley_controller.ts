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
import { ToastUtils } from '../../utils/toastUtil';
import { lomuLog } from '../common/constants';
import { Storage } from '../common/storage';
import { useMoneyButton, type MoneyTap } from '../common/money_guard';
import { refusalText } from '../../components/page-kit/view_feedback';
import { isPayPageMode, openPayPage } from '../thirdParty/platform_roads';
import { useChoicePopup } from '../pay/choice_popup';
import { trolleyInfo, type CartItem } from './trolley_service';
import { cartTotal, normaliseForCheckout, orderLinesOf } from './cart_rules';

const isZero = (code: unknown): boolean => code === 0 || code === '0';

export const TrolleyCtrl = defineController('TrolleyCtrl', (_params, { stateName, scope, view }) => {
  // A later checkout passes the transfer afresh; no lines kept for a recharge detour survive.
  Storage.set('payVisit', false);
  Storage.remove('payCommitData');

  const button = useMoneyButton(view);
  const popup = useChoicePopup();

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
    ActivityModel.getActivityList_1(
      'weight',
      'asc',
      '',
      1,
      10,
      (_r, body) => {
        if (isZero(body?.code)) recommendGoodsList.value = Array.isArray(body?.data) ? body.data : [];
        else ToastUtils.showMsgWithCode(body?.code, refusalText(body));
      },
      (response) => ToastUtils.showMsgWithCode(7, `获取推荐列表失败：状态码：${response?.status ?? 0}`),
      () => {
        isLoadFinished.value = true;
      },
    );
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
      ToastUtils.showError('请选择要删除的商品');
      return;
    }
    popup.open('确定删除？', [{ text: '取消' }, { text: '确定', strong: true, run: deleteTicked }], 0);
  }

  /** iOS app with the pay-page switch: the cart makes the order and the system browser pays it; a cart left meanwhile opens nothing. */
  function searchTrolley(tap: MoneyTap): void {
    const back = (): void => {
      goBack(1);
    };
    AppModel.getOrderInfo(
      orderLinesOf(store.value),
      (_r, body) => {
        if (!tap.live) return;
        if (!isZero(body?.code)) {
          popup.open(`订单生成失败：${refusalText(body)}`, [{ text: '取消' }], 0);
          return;
        }
        const order = body?.data as Partial<OrderInfo> | undefined;
        if (!order || order.order_num === undefined || order.order_num === null || order.order_num === '') {
          lomuLog.warn('failed 订单获取失败：', 'no order number');
          back();
          return;
        }
        openPayPage(order.order_num, order.sign);
        trolleyInfo.clear();
      },
      (response) => {
        if (!tap.live) return;
        ToastUtils.showError(`网络异常：状态码：${response?.status ?? 0}`);
        back();
      },
      () => tap.end(),
    );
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
