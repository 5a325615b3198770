/**
 * The pay screen ("/payInfo"): turns the cart into a server order (or resumes
 * the unfinished one kept in storage and asks the server about it), shows its
 * sums and pays it by the way the setting gives. Only a confirmed payment
 * empties the cart and opens the pay result.
 */
import { computed, nextTick, ref, shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { isWebView } from '../../../framework/platform';
import { onViewDestroy, useViewTimers } from '../../../framework/view-lifetime';
import { refusalText, useViewFeedback } from '../../../components/page-kit/view_feedback';
import { AppModel } from '../../../models/model_app';
import type { OrderInfo, OrderLine } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { lomuLog } from '../../common/constants';
import { localDatabase } from '../../common/local_database';
import { Storage } from '../../common/storage';
import { useMoneyButton, type MoneyTap } from '../../common/money_guard';
import { signedOutReturn } from '../../common/signed_out_return';
import { currentSetting } from '../../thirdParty/platform_roads';
import { orderLinesOf } from '../../trolley/cart_rules';
import { trolleyInfo } from '../../trolley/trolley_service';
import { useChoicePopup, type PopupButton } from '../choice_popup';
import { BALANCE_PAY, askInstalled, getThirdPay, nothingToPay, payRecordFor, wayOf, type PayRecord } from '../pay_way';
import { backOrHome, useBackOrHome } from '../pay_back';

/** The screen waits this long after it is built before it reads storage and asks anything. */
export const PAY_START_MS = 300;

const isZero = (code: unknown): boolean => code === 0 || code === '0';

type ResultLine = NonNullable<OrderInfo['result_data']>[number];

export const PayController = defineController('PayController', (_params, { view }) => {
  const timers = useViewTimers({ stopOnLeave: true });
  const button = useMoneyButton(view);
  const feedback = useViewFeedback();
  const signedOut = signedOutReturn();
  const popup = useChoicePopup();
  const setting = currentSetting();

  const order = shallowRef<OrderInfo | null>(null);
  const goodsList = shallowRef<ResultLine[]>([]);
  const loaded = ref(false);
  const pay = ref<PayRecord | null>(null);
  const unfolded = ref(true);
  let installed: Promise<boolean> | null = null;

  // The layers of this screen go with its view (`feedback`, `button`).
  onViewDestroy(() => localDatabase.removeOderInfo());
  useBackOrHome(2);

  /** The pay way by setting; the installed check is asked once per screen. */
  function setUpDefaultPayWay(): void {
    const record = payRecordFor(order.value, setting, null);
    if (record) {
      pay.value = record;
      return;
    }
    installed ??= askInstalled(timers);
    void installed.then((yes) => {
      pay.value = payRecordFor(null, setting, yes);
    });
  }

  /** A confirmed payment: the cart is bought, so it empties even when the screen was left; only a shown screen moves on. */
  function goToResult(tap: MoneyTap, success: string): void {
    const orderNum = order.value?.order_num;
    if (orderNum === undefined || orderNum === null || orderNum === '') {
      lomuLog.warn('订单号为空，去不了支付结果页面');
      tap.end();
      return;
    }
    trolleyInfo.clear();
    if (!tap.live) return;
    ToastUtils.showSuccess(success);
    tap.moved(() => void nextTick(() => moveTo('payResult', { oderNum: String(orderNum) })));
  }

  function showRefusal(code: unknown, msg: string, lines: OrderLine[]): void {
    const inMessenger = setting === 'messenger';
    const buttons: PopupButton[] = [
      inMessenger ? { text: '回首页', run: () => moveTo('tab.mainpage') } : { text: '返回', run: () => backOrHome(2) },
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

  function searchTrolley(): void {
    let lines = orderLinesOf(trolleyInfo.getGoodsInfo());
    if (lines.length === 0) {
      if (isWebView()) {
        backOrHome(2);
        return;
      }
      const kept = Storage.get<OrderLine[]>('payCommitData');
      if (!Array.isArray(kept) || kept.length === 0) {
        // Home takes this screen's place: a back move from home never lands here to be sent home again.
        moveTo('tab.mainpage', {}, { location: 'replace' });
        return;
      }
      lines = kept;
    }
    feedback.showLoading('正在获取订单……');
    AppModel.getOrderInfo(
      lines,
      (_r, body) => {
        feedback.hideLoading();
        if (!feedback.live) return;
        if (isZero(body?.code)) {
          const data = body?.data;
          if (!data || typeof data !== 'object' || !Array.isArray(data.result_data)) {
            lomuLog.warn('failed 订单获取失败：', 'the answer holds no order');
            backOrHome(2);
            return;
          }
          order.value = data;
          goodsList.value = data.result_data;
          loaded.value = true;
          setUpDefaultPayWay();
          return;
        }
        showRefusal(body?.code, refusalText(body), lines);
      },
      (response) => {
        feedback.hideLoading();
        if (!feedback.live) return;
        ToastUtils.showError(`网络异常：状态码：${response?.status ?? 0}`);
        backOrHome(2);
      },
      () => {
        feedback.hideLoading();
        signedOut.settled();
      },
    );
  }

  /** A resumed order: did the payment arrive? The pay button waits for the answer. */
  function checkOrderState(): void {
    const current = order.value;
    const tap = current ? button.tap() : null;
    if (!current || !tap) return;
    tap.showLoading('查询订单中……');
    AppModel.getOrderStat(
      current.order_num,
      (_r, body) => {
        if (!tap.live) return;
        const status = body?.data && typeof body.data === 'object' ? Number(body.data.status) : Number.NaN;
        if (!isZero(body?.code) || !body?.data) ToastUtils.showError(`订单支付失败：${isZero(body?.code) ? String(body?.msg ?? '') : refusalText(body)}`);
        else if (status === 1) goToResult(tap, '订单支付成功');
        else if (status === 2) ToastUtils.showError('订单未支付');
        else ToastUtils.showError('订单支付失败');
      },
      (response) => {
        if (tap.live) ToastUtils.showError(`网络异常：状态码：${response?.status ?? 0}`);
      },
      () => {
        tap.end();
        signedOut.settled();
      },
    );
  }

  function start(): void {
    // Back from a login that this screen's sign-out opened: asking again would only open it again.
    if (signedOut.cameBack) {
      backOrHome(2);
      return;
    }
    const stored = localDatabase.getOderInfo();
    const resumed = stored?.oderInfo as unknown as OrderInfo | undefined;
    if (stored && resumed && typeof resumed === 'object') {
      // It stays stored until it is settled or the screen is left, so a reload still finds it.
      pay.value = (stored.pay as PayRecord | undefined) ?? null;
      order.value = resumed;
      goodsList.value = Array.isArray(resumed.result_data) ? resumed.result_data : [];
      loaded.value = true;
      checkOrderState();
    } else {
      searchTrolley();
    }
    setUpDefaultPayWay();
  }

  function goToPay(): void {
    const current = order.value;
    if (!loaded.value || !current) return;
    let record = pay.value;
    let payUrl: unknown;
    if (nothingToPay(current.need_money)) record = BALANCE_PAY;
    else if (record?.type === '0') {
      record = { type: '0', title: '微信支付' };
      payUrl = current.wx_pay;
    } else if (record?.type === '1') {
      record = { type: '1', title: '支付宝' };
      payUrl = current.al_pay;
    } else return;
    const tap = button.tap();
    if (!tap) return;
    pay.value = record;
    localDatabase.setOderInfo({ pay: record, oderInfo: current as unknown as Record<string, unknown> });
    if (record.type === '-1') {
      tap.showLoading('正在支付，请稍候……');
      AppModel.getNoPay(
        current.order_num,
        (_r, body) => {
          if (isZero(body?.code)) goToResult(tap, String(body?.msg ?? ''));
          else if (tap.live) ToastUtils.showError(refusalText(body));
        },
        (response) => {
          if (tap.live) ToastUtils.showError(`网络异常：状态码：${response?.status ?? 0}`);
        },
        () => {
          tap.end();
          signedOut.settled();
        },
      );
      return;
    }
    getThirdPay(tap, current.order_num, wayOf(record), payUrl, () => goToResult(tap, '支付成功'));
  }

  timers.timeout(start, PAY_START_MS);

  const canPay = computed(() => {
    if (!loaded.value || !order.value || button.pending.value) return false;
    return nothingToPay(order.value.need_money) || pay.value !== null;
  });

  return {
    order,
    goodsList,
    loaded,
    pay,
    unfolded,
    canPay,
    popup,
    showNeedMoney: computed(() => !!order.value && !nothingToPay(order.value.need_money)),
    toggleGoods: () => {
      unfolded.value = !unfolded.value;
    },
    goToPay,
  };
});

export type PayScope = ScopeOf<typeof PayController>;
