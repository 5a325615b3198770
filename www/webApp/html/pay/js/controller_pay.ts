/**
 * The pay screen ("/payInfo"): turns the cart into a server order (or resumes
 * the unfinished one kept in storage and asks the server about it), shows its
 * sums and pays it by the way the setting gives. Only a confirmed payment
 * empties the cart and opens the pay result.
 */
import { computed, nextTick, ref, shallowRef } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { goBack } from '../../../framework/navigation';
import { isWebView } from '../../../framework/platform';
import { onViewDestroy, useViewTimers } from '../../../framework/view-lifetime';
import { AppModel } from '../../../models/model_app';
import type { OrderInfo, OrderLine } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { lomuLog } from '../../common/constants';
import { localDatabase } from '../../common/local_database';
import { Storage } from '../../common/storage';
import { createMoneyGuard } from '../../common/money_guard';
import { currentSetting } from '../../thirdParty/platform_roads';
import { orderLinesOf } from '../../trolley/cart_rules';
import { trolleyInfo } from '../../trolley/trolley_service';
import { useChoicePopup, type PopupButton } from '../choice_popup';
import { BALANCE_PAY, askInstalled, getThirdPay, nothingToPay, payRecordFor, wayOf, type PayRecord } from '../pay_way';

/** The screen waits this long after it is built before it reads storage and asks anything. */
export const PAY_START_MS = 300;

const isZero = (code: unknown): boolean => code === 0 || code === '0';

type ResultLine = NonNullable<OrderInfo['result_data']>[number];

export const PayController = defineController('PayController', () => {
  const timers = useViewTimers({ stopOnLeave: true });
  const guard = createMoneyGuard();
  const popup = useChoicePopup();
  const setting = currentSetting();

  const order = shallowRef<OrderInfo | null>(null);
  const goodsList = shallowRef<ResultLine[]>([]);
  const loaded = ref(false);
  const pay = ref<PayRecord | null>(null);
  const unfolded = ref(true);
  let installed: Promise<boolean> | null = null;

  onViewDestroy(() => {
    localDatabase.removeOderInfo();
    ToastUtils.hideLoading();
  });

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

  function goToResult(): void {
    const orderNum = order.value?.order_num;
    if (orderNum === undefined || orderNum === null || orderNum === '') {
      lomuLog.warn('订单号为空，去不了支付结果页面');
      return;
    }
    trolleyInfo.clear();
    void nextTick(() => moveTo('payResult', { oderNum: String(orderNum) }));
  }

  function showRefusal(code: unknown, msg: string, lines: OrderLine[]): void {
    const inMessenger = setting === 'messenger';
    const buttons: PopupButton[] = [
      inMessenger ? { text: '回首页', run: () => moveTo('tab.mainpage') } : { text: '返回', run: () => void goBack(2) },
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
        goBack(2);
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
    ToastUtils.showLoading('正在获取订单……');
    AppModel.getOrderInfo(
      lines,
      (_r, body) => {
        ToastUtils.hideLoading();
        if (isZero(body?.code)) {
          const data = body?.data;
          if (!data || typeof data !== 'object' || !Array.isArray(data.result_data)) {
            lomuLog.warn('failed 订单获取失败：', 'the answer holds no order');
            goBack(2);
            return;
          }
          order.value = data;
          goodsList.value = data.result_data;
          loaded.value = true;
          setUpDefaultPayWay();
          return;
        }
        showRefusal(body?.code, String(body?.msg ?? ''), lines);
      },
      (response) => {
        ToastUtils.hideLoading();
        ToastUtils.showError(`网络异常：状态码：${response?.status ?? 0}`);
        goBack(2);
      },
      () => ToastUtils.hideLoading(),
    );
  }

  /** A resumed order: did the payment arrive? The pay button waits for the answer. */
  function checkOrderState(): void {
    const current = order.value;
    if (!current || !guard.take()) return;
    ToastUtils.showLoading('查询订单中……');
    AppModel.getOrderStat(
      current.order_num,
      (_r, body) => {
        const status = body?.data && typeof body.data === 'object' ? Number(body.data.status) : Number.NaN;
        if (!isZero(body?.code) || !body?.data) ToastUtils.showError(`订单支付失败：${body?.msg ?? ''}`);
        else if (status === 1) {
          ToastUtils.showSuccess('订单支付成功');
          goToResult();
        } else if (status === 2) ToastUtils.showError('订单未支付');
        else ToastUtils.showError('订单支付失败');
      },
      (response) => ToastUtils.showError(`网络异常：状态码：${response?.status ?? 0}`),
      () => {
        ToastUtils.hideLoading();
        guard.release();
      },
    );
  }

  function start(): void {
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
    if (!guard.take()) return;
    pay.value = record;
    localDatabase.setOderInfo({ pay: record, oderInfo: current as unknown as Record<string, unknown> });
    if (record.type === '-1') {
      ToastUtils.showLoading('正在支付，请稍候……');
      AppModel.getNoPay(
        current.order_num,
        (_r, body) => {
          if (isZero(body?.code)) {
            ToastUtils.showSuccess(String(body?.msg ?? ''));
            goToResult();
          } else ToastUtils.showError(String(body?.msg ?? ''));
        },
        (response) => ToastUtils.showError(`网络异常：状态码：${response?.status ?? 0}`),
        () => {
          ToastUtils.hideLoading();
          guard.release();
        },
      );
      return;
    }
    getThirdPay(
      current.order_num,
      wayOf(record),
      payUrl,
      () => {
        ToastUtils.showSuccess('支付成功');
        goToResult();
      },
      () => guard.release(),
    );
  }

  timers.timeout(start, PAY_START_MS);

  const canPay = computed(() => {
    if (!loaded.value || !order.value || guard.pending.value) return false;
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
