/**
 * The cart, under the cart tab and as a screen of its own: the store's own
 * entries with their counts, an edit mode that ticks and deletes entries
 * (`cart_editing`), the recommendations under an empty cart
 * (`cart_recommendations`), and "结算" (`cart_checkout`).
 */
import { computed, reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../screen';
import { useAnswerRoad } from '../../components/page-kit/answer_road';
import { Storage } from '../common/storage';
import { useMoneyButton } from '../common/money_guard';
import { useChoicePopup } from '../pay/choice_popup';
import { trolleyInfo, type CartItem } from './trolley_service';
import { cartTotal } from './cart_rules';
import { cartEditing } from './cart_editing';
import { cartRecommendations } from './cart_recommendations';
import { cartCheckout } from './cart_checkout';

export const TrolleyCtrl = defineController('TrolleyCtrl', (_params, { stateName, scope, view }) => {
  // A later checkout passes the transfer afresh; no lines kept for a recharge detour survive.
  Storage.set('payVisit', false);
  Storage.remove('payCommitData');

  const button = useMoneyButton(view);
  const popup = useChoicePopup();
  const road = useAnswerRoad();

  // The store's live list, also after it was emptied (a payment confirmed while the cart shows).
  const store = computed(() => trolleyInfo.getGoodsInfo());
  // Rows edit the store's own entries; through these proxies the page follows the edits.
  const allgoods = computed(() => store.value.map((entry) => reactive(entry) as CartItem));

  const recommend = cartRecommendations(road);
  const editing = cartEditing({
    scope,
    view,
    allgoods,
    toast: road.feedback.toast,
    popup,
    onDeleted: () => {
      if (allgoods.value.length === 0 && recommend.recommendGoodsList.value.length === 0) recommend.getRecommendData();
    },
  });
  const checkout = cartCheckout(button, allgoods, popup);

  if (store.value.length === 0) recommend.getRecommendData();

  return {
    isTab: stateName === 'tab.trolley',
    allgoods,
    goodsPrice: computed(() => cartTotal(allgoods.value)),
    ...editing,
    ...recommend,
    recommendJson: computed(() => JSON.stringify(recommend.recommendGoodsList.value)),
    ...checkout,
    popup,
    goMain: () => moveTo('tab.mainpage'),
  };
});

export type TrolleyScope = ScopeOf<typeof TrolleyCtrl>;
