/**
 * The pay screen ("/payInfo"): turns the cart into a server order (or resumes
 * the unfinished one kept in storage and asks the server about it), shows its
 * sums and pays it by the way the setting gives. Only a confirmed payment
 * empties the cart and opens the pay result. Its concerns are in pay_screen/:
 * the order made (`order_creation`) or resumed (`order_resume`), the pay way
 * (`pay_way_choice`) and paying it (`paying`).
 */
import { computed, ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { onViewDestroy, useViewTimers } from '../../../framework/view-lifetime';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { localDatabase } from '../../common/local_database';
import { useMoneyButton } from '../../common/money_guard';
import { signedOutReturn } from '../../common/signed_out_return';
import { currentSetting } from '../../thirdParty/platform_roads';
import { useChoicePopup } from '../choice_popup';
import { nothingToPay } from '../pay_way';
import { backOrHome, useBackOrHome } from '../pay_back';
import { payOrderState } from './pay_screen/order_state';
import { orderCreation } from './pay_screen/order_creation';
import { resumeStoredOrder } from './pay_screen/order_resume';
import { payWayChoice } from './pay_screen/pay_way_choice';
import { payingOf } from './pay_screen/paying';

/** The screen waits this long after it is built before it reads storage and asks anything. */
export const PAY_START_MS = 300;

export const PayController = defineController('PayController', (_params, { view }) => {
  const timers = useViewTimers({ stopOnLeave: true });
  const button = useMoneyButton(view);
  const road = useAnswerRoad();
  const signedOut = signedOutReturn();
  const popup = useChoicePopup();
  const setting = currentSetting();
  const state = payOrderState();
  const unfolded = ref(true);

  // The layers of this screen go with its view (the road's, the button's).
  onViewDestroy(() => localDatabase.removeOderInfo());
  useBackOrHome(2);

  const setUpDefaultPayWay = payWayChoice(state, setting, timers);
  const paying = payingOf(state, button, signedOut);
  const searchTrolley = orderCreation(state, { road, popup, setting, signedOut, onShown: setUpDefaultPayWay });

  function start(): void {
    // Back from a login that this screen's sign-out opened: asking again would only open it again.
    if (signedOut.cameBack) {
      backOrHome(2);
      return;
    }
    if (!resumeStoredOrder(state, { button, signedOut, goToResult: paying.goToResult })) searchTrolley();
    setUpDefaultPayWay();
  }

  timers.timeout(start, PAY_START_MS);

  return {
    order: state.order,
    goodsList: state.goodsList,
    loaded: state.loaded,
    pay: state.pay,
    unfolded,
    canPay: paying.canPay,
    popup,
    showNeedMoney: computed(() => !!state.order.value && !nothingToPay(state.order.value.need_money)),
    toggleGoods: () => {
      unfolded.value = !unfolded.value;
    },
    goToPay: paying.goToPay,
  };
});

export type PayScope = ScopeOf<typeof PayController>;
