/**
 * The new-address form. "保存" posts the record as it stands (the server says
 * what is missing) and ignores taps while its request is pending. Leaving with
 * something typed asks first, from the bar's back button and from the hardware
 * back button, whose press this screen takes while it is shown.
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { addressModel } from '../../../models/model_address';
import { ToastUtils } from '../../../utils/toastUtil';
import { useViewBackButton } from '../../../framework/view-lifetime';
import { codeIs } from '../../../components/widget-kit/json';
import { emptyAddress, hasEdits, useAddressForm } from './address_form';
import { addressNav, confirmAsk } from './address_back';

export const LEAVE_QUESTION = '您的编辑未保存，确定要返回吗？';

export const AddressAddCtrl = defineController('AddressAddCtrl', () => {
  const form = useAddressForm(emptyAddress());
  const addingAddress = ref(false);
  /** Set once the screen is on its way out: the leave check and the back rule are done. */
  const left = ref(false);
  let asking = false;

  function leave(): void {
    left.value = true;
    addressNav.back();
  }

  /** The bar's back button and the hardware back button. */
  function leaveCheck(): void {
    if (left.value || asking) return;
    if (!hasEdits(form.info)) {
      leave();
      return;
    }
    asking = true;
    void confirmAsk(LEAVE_QUESTION).then((ok) => {
      asking = false;
      if (ok) leave();
    });
  }

  // The screen's own back rule, registered after the general one at the same priority.
  useViewBackButton(() => leaveCheck());

  function save(): void {
    if (addingAddress.value || left.value) return;
    addingAddress.value = true;
    addressModel.addAddress(
      { ...form.info },
      (_response, body) => {
        addingAddress.value = false;
        if (codeIs(body?.code, 0)) {
          ToastUtils.showSuccess(body?.msg);
          leave();
        } else {
          ToastUtils.showError(body?.msg);
        }
      },
      (response, _body, status) => {
        addingAddress.value = false;
        ToastUtils.showError(`请检查网络状态，状态码：${status ?? response?.status ?? 0}`);
      },
    );
  }

  return { form, addingAddress, save, leaveCheck, canGoBack: addressNav.hasBackView };
});

export type AddressAddScope = ScopeOf<typeof AddressAddCtrl>;
