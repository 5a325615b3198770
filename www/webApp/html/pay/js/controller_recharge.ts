/**
 * Balance recharge: an amount (a preset or a typed whole number of yuan) and,
 * inside the app, the pay way of the user's row; the server makes the
 * recharge order and the pay hand-over pays it.
 */
import { computed, reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { ToastUtils } from '../../../utils/toastUtil';
import { AppModel } from '../../../models/model_app';
import { useMoneyButton } from '../../common/money_guard';
import { currentSetting } from '../../thirdParty/platform_roads';
import { PAY_TYPE_WEIXIN, PAY_TYPE_ZHIFUBAO, createOrder, payOrderByType, payRowsFor } from '../pay_way';
import { useBackOrHome } from '../pay_back';

export interface RechargePay {
  /** 1 or 2; the text "1" or "2" once the user tapped a row. */
  type: number | string;
  money: number | null | undefined;
}

/** "立即充值" is on for a whole amount of at least 1 yuan and a pay way 1 or 2. */
export function validRecharge(pay: RechargePay): boolean {
  const type = Number(pay.type);
  return typeof pay.money === 'number' && pay.money >= 1 && (type === PAY_TYPE_WEIXIN || type === PAY_TYPE_ZHIFUBAO);
}

export const rechargeCtrl = defineController('rechargeCtrl', (_params, { view }) => {
  const button = useMoneyButton(view);
  useBackOrHome(1);
  const ways = payRowsFor(currentSetting());
  const pay = reactive<RechargePay>({ type: 2, money: undefined });
  pay.type = ways.type;

  const moneySelectCallback = {
    selectMoney(money: number | null | undefined) {
      pay.money = money;
    },
  };

  function payNow(): void {
    if (!validRecharge(pay)) return;
    const tap = button.tap();
    if (!tap) return;
    // validRecharge let only a number of at least 1 and the ways 1 and 2 through.
    const type = Number(pay.type) as 1 | 2;
    createOrder(
      tap,
      (onSuccess, onFailed, onFinal) => AppModel.getRecharge(pay.money as number, type, onSuccess, onFailed, onFinal),
      (order) =>
        payOrderByType(tap, order, type, () => {
          if (tap.live) ToastUtils.showSuccess('充值成功');
          tap.end();
        }),
    );
  }

  return {
    pay,
    hideWeixin: ways.hideWeixin,
    hidezhifubao: ways.hidezhifubao,
    moneySelectCallback,
    canPay: computed(() => validRecharge(pay) && !button.pending.value),
    payNow,
  };
});

export type RechargeScope = ScopeOf<typeof rechargeCtrl>;
