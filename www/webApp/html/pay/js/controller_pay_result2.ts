/** The server's verdict on a direct order opened by its address: asked once. */
import { ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { onViewDestroy } from '../../../framework/view-lifetime';
import { AppModel } from '../../../models/model_app';
import { ToastUtils } from '../../../utils/toastUtil';
import { isPayOf } from '../../trolley/direct_rules';
import { refusalText } from '../../../components/page-kit/view_feedback';
import { useBackOrHome } from '../pay_back';

const isZero = (code: unknown): boolean => code === 0 || code === '0';

export const PayResult2Controller = defineController('PayResult2Controller', (params) => {
  const isPay = ref<number | null>(null);
  useBackOrHome(1);
  ToastUtils.showLoading('正在获取支付结果……');
  onViewDestroy(() => ToastUtils.hideLoading());
  AppModel.getOrderResult2(
    params.oderNum,
    (_r, body) => {
      if (isZero(body?.code)) isPay.value = isPayOf(body?.data?.is_pay);
      else ToastUtils.showError(`获取失败：${refusalText(body)}`);
    },
    () => ToastUtils.showError('网络异常：请检查网络，再重新刷新一下'),
    () => ToastUtils.hideLoading(),
  );
  return {
    is_pay: isPay,
    openRecords: () => moveTo('myDirectRecord'),
    openDirectArea: () => moveTo('directArea'),
  };
});

export type PayResult2Scope = ScopeOf<typeof PayResult2Controller>;
