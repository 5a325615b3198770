/**
 * The new-address form. "保存" posts the record as it stands (the server says
 * what is missing) and ignores taps while its request is pending. Leaving with
 * something typed asks first, from the bar's back button and from the hardware
 * back button, whose press this screen takes while it is shown.
 */
import { ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { addressModel } from '../../../models/model_address';
import { useViewBackButton } from '../../../framework/view-lifetime';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { networkFailure } from '../../login_register/js/texts';
import { emptyAddress, hasEdits, useAddressForm } from './address_form';
import { addressNav, confirmAsk } from './address_back';

export const LEAVE_QUESTION = '您的编辑未保存，确定要返回吗？';

export const AddressAddCtrl = defineController('AddressAddCtrl', () => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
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
    const record = { ...form.info };
    road.ask((ok, failed) => addressModel.addAddress(record, ok, failed), {
      ok: (_data, envelope) => {
        addingAddress.value = false;
        toast.showSuccess(envelope.msg);
        leave();
      },
      refused: (_envelope, text) => {
        addingAddress.value = false;
        toast.showError(text);
      },
      failed: (_status, text) => {
        addingAddress.value = false;
        toast.showError(text);
      },
      failureText: networkFailure,
    });
  }

  return { form, addingAddress, save, leaveCheck, canGoBack: addressNav.hasBackView };
});

export type AddressAddScope = ScopeOf<typeof AddressAddCtrl>;
