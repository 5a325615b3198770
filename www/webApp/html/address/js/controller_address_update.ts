/**
 * The edit form of one address handed over by the list, with its deletion.
 * Saving needs all three region levels; the default switch shows only for an
 * address that is not the default. Opened without an address it goes back.
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { addressModel } from '../../../models/model_address';
import { onViewEnter } from '../../../framework/view-events';
import { useAnswerRoad, type ModelCall } from '../../../components/page-kit/answer_road';
import type { NoRecord } from '../../../models/types';
import { networkFailure } from '../../login_register/js/texts';
import { copyAddress, emptyAddress, missingRegion, useAddressForm, type AddressRow } from './address_form';
import { addressNav, confirmAsk } from './address_back';

export const AddressUpdateCtrl = defineController('AddressUpdateCtrl', (params) => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
  const given = params.address && typeof params.address === 'object' ? (params.address as AddressRow) : null;
  const saved = given ? copyAddress(given) : null;
  const form = useAddressForm(saved ?? emptyAddress());
  const showDefault = given !== null && Number(given.is_default) === 0;

  // Only a typed address opens the screen without its record: back, or the list when nothing is behind.
  if (!given) {
    onViewEnter(() => {
      if (addressNav.hasBackView()) addressNav.back();
      else moveTo('addressList', {}, { location: 'replace' });
    });
  }

  /** A change that goes back on success with its own words. */
  function change(call: ModelCall<NoRecord>, done: string): void {
    road.ask(call, {
      ok: () => {
        toast.showSuccess(done);
        addressNav.back();
      },
      refused: (_envelope, text) => toast.showError(text),
      failureText: networkFailure,
    });
  }

  function save(): void {
    if (!saved) return;
    const missing = missingRegion(form.info);
    if (missing) {
      toast.showWarning(missing);
      return;
    }
    const record = { ...form.info, address_id: saved.address_id };
    change((ok, failed) => addressModel.updateAddress(record, ok, failed), '修改成功');
  }

  function remove(): void {
    if (!saved) return;
    void confirmAsk('确定删除？').then((ok) => {
      if (ok) change((done, failed) => addressModel.deleteAddress(saved.address_id, done, failed), '已删除');
    });
  }

  return { form, showDefault, hasAddress: given !== null, save, remove };
});

export type AddressUpdateScope = ScopeOf<typeof AddressUpdateCtrl>;
