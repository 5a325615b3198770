/**
 * The withdrawal form: a messenger account and an amount, bounded by the
 * commission that the invite screen keeps in session storage (read once, at
 * build). The checks show as fading tips; "确定" ignores taps while an
 * application is being sent; success opens the invite screen.
 */
import { reactive, ref } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { userModel } from '../../../models/model_user';
import { ToastUtils } from '../../../utils/toastUtil';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { COMMISSION_KEY } from '../../common/geturl_service';
import { decimalText, withdrawalRefusal, type CashForm } from './withdraw_rules';

function readCommission(): string | null {
  try {
    return window.sessionStorage.getItem(COMMISSION_KEY);
  } catch {
    return null;
  }
}

export const applyWithdrawCashCtrl = defineController('applyWithdrawCashCtrl', () => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const cash = reactive<CashForm>({ wechatId: '', money: '' });
  const commission = readCommission();
  const sending = ref(false);

  function submit(): void {
    if (sending.value) return;
    const refusal = withdrawalRefusal(cash, commission);
    if (refusal) {
      ToastUtils.showTips(refusal);
      return;
    }
    sending.value = true;
    // The amount the check read (it refused one it could not read), in the same decimal writing.
    const application = { weixin_id: cash.wechatId, money: decimalText(cash.money) as string };
    road.ask((ok, failed, final) => userModel.getApplyCash(application, ok, failed, final), {
      ok: () => {
        toast.showSuccess('申请提现成功');
        moveTo('inviteFriends');
      },
      refused: (envelope, text) => toast.showMsgWithCode(envelope.code, text),
      failed: (_status, text) => toast.showMsgWithCode(7, text),
      failureText: (status) => `申请提现失败：状态码：${status}`,
      settled: () => (sending.value = false),
    });
  }

  return { cash, commission: commission ?? '', sending, submit };
});

export type ApplyWithdrawCashScope = ScopeOf<typeof applyWithdrawCashCtrl>;
