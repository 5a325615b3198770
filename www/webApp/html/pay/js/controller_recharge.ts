/**
 * Balance recharge: an amount (a preset or a typed whole number of yuan) and,
 * inside the app, the pay way of the user's row; the server makes the
 * recharge order and the pay hand-over pays it.
 */
import { computed, reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { ToastUtils } from '../../../utils/toastUtil';
import { AppModel } from '../../../models/model_app';
import { createMoneyGuard } from '../../common/money_guard';
import { currentSetting, type Setting } from '../../thirdParty/platform_roads';
import { PAY_TYPE_WEIXIN, PAY_TYPE_ZHIFUBAO, getThirdPay, wayOfPayType } from '../pay_way';

export interface RechargePay {
  /** 1 or 2; the text "1" or "2" once the user tapped a row. */
  type: number | string;
  money: number | null | undefined;
}

/** The rows and the preselected way of each setting. */
export function rechargeWays(setting: Setting): { type: number; hideWeixin: boolean; hidezhifubao: boolean } {
  if (setting === 'messenger') return { type: PAY_TYPE_WEIXIN, hideWeixin: false, hidezhifubao: true };
  if (setting === 'app') return { type: PAY_TYPE_WEIXIN, hideWeixin: false, hidezhifubao: false };
  return { type: PAY_TYPE_ZHIFUBAO, hideWeixin: true, hidezhifubao: false };
}

/** "立即充值" is on for a whole amount of at least 1 yuan and a pay way 1 or 2. */
export function validRecharge(pay: RechargePay): boolean {
  const type = Number(pay.type);
  return typeof pay.money === 'number' && pay.money >= 1 && (type === PAY_TYPE_WEIXIN || type === PAY_TYPE_ZHIFUBAO);
}

const isZero = (code: unknown): boolean => code === 0 || code === '0';

export const rechargeCtrl = defineController('rechargeCtrl', () => {
  const guard = createMoneyGuard();
  const ways = rechargeWays(currentSetting());
  const pay = reactive<RechargePay>({ type: 2, money: undefined });
  pay.type = ways.type;

  const moneySelectCallback = {
    selectMoney(money: number | null | undefined) {
      pay.money = money;
    },
  };

  function payNow(): void {
    if (!validRecharge(pay) || !guard.take()) return;
    const type = Number(pay.type);
    ToastUtils.showLoading('生成订单中');
    AppModel.getRecharge(
      pay.money,
      type,
      (_r, body) => {
        ToastUtils.hideLoading();
        if (!isZero(body?.code)) {
          ToastUtils.showError(`生成订单失败: ${body?.msg ?? ''}`);
          guard.release();
          return;
        }
        const order = body?.data;
        getThirdPay(
          order?.order_num,
          wayOfPayType(type),
          order?.pay_url,
          () => {
            ToastUtils.hideLoading();
            ToastUtils.showSuccess('充值成功');
          },
          () => guard.release(),
        );
      },
      () => {
        ToastUtils.hideLoading();
        ToastUtils.showError('网络错误');
        guard.release();
      },
    );
  }

  return {
    pay,
    hideWeixin: ways.hideWeixin,
    hidezhifubao: ways.hidezhifubao,
    moneySelectCallback,
    canPay: computed(() => validRecharge(pay) && !guard.pending.value),
    payNow,
  };
});

export type RechargeScope = ScopeOf<typeof rechargeCtrl>;
