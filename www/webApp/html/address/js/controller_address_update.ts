/**
 * The edit form of one address handed over by the list, with its deletion.
 * Saving needs all three region levels; the default switch shows only for an
 * address that is not the default. Opened without an address it goes back.
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { addressModel } from '../../../models/model_address';
import { ToastUtils } from '../../../utils/toastUtil';
import { onViewEnter } from '../../../framework/view-events';
import { codeIs } from '../../../components/widget-kit/json';
import type { HttpCallback } from '../../../utils/http_types';
import { copyAddress, emptyAddress, missingRegion, useAddressForm, type AddressRow } from './address_form';
import { addressNav, confirmAsk } from './address_back';

const failed: HttpCallback = (response, _body, status) => ToastUtils.showError(`请检查网络状态，状态码：${status ?? response?.status ?? 0}`);

export const AddressUpdateCtrl = defineController('AddressUpdateCtrl', (params) => {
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

  function answered(done: string): HttpCallback {
    return (_response, body) => {
      if (codeIs(body?.code, 0)) {
        ToastUtils.showSuccess(done);
        addressNav.back();
      } else {
        ToastUtils.showError(body?.msg);
      }
    };
  }

  function save(): void {
    if (!saved) return;
    const missing = missingRegion(form.info);
    if (missing) {
      ToastUtils.showWarning(missing);
      return;
    }
    addressModel.updateAddress({ ...form.info, address_id: saved.address_id }, answered('修改成功'), failed);
  }

  function remove(): void {
    if (!saved) return;
    void confirmAsk('确定删除？').then((ok) => {
      if (ok) addressModel.deleteAddress(saved.address_id, answered('已删除'), failed);
    });
  }

  return { form, showDefault, hasAddress: given !== null, save, remove };
});

export type AddressUpdateScope = ScopeOf<typeof AddressUpdateCtrl>;
