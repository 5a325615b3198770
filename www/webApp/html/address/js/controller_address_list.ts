/**
 * The address list: asked on every entry; a spinner over the first request,
 * the rows or the empty block when it has settled, and the offline block when
 * it failed with nothing to show ("重新加载" asks again, without the spinner).
 */
import { reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { addressModel } from '../../../models/model_address';
import type { Address } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { codeIs } from '../../../components/widget-kit/json';
import { addressLine } from './address_form';

export const AddressListCtrl = defineController('AddressListCtrl', () => {
  const state = reactive({
    addressList: [] as Address[],
    /** The first request is open. */
    spinner: false,
    /** A request has settled. */
    loaded: false,
    /** The last request failed (transport or HTTP status). */
    failed: false,
  });

  function ask(withSpinner: boolean): void {
    if (withSpinner) state.spinner = true;
    addressModel.getAddressList(
      (_response, body) => {
        state.failed = false;
        if (codeIs(body?.code, 0)) state.addressList = Array.isArray(body?.data) ? body.data : [];
        else ToastUtils.showError(body?.msg);
      },
      () => {
        state.failed = true;
        ToastUtils.showError('请检查网络状态');
      },
      () => {
        state.spinner = false;
        state.loaded = true;
      },
    );
  }

  ask(true);

  return {
    state,
    addressLine,
    reload(): void {
      ask(false);
    },
    addAddress(): void {
      moveTo('addressAdd');
    },
    openAddress(address: Address): void {
      moveTo('addressUpdate', { address });
    },
  };
});

export type AddressListScope = ScopeOf<typeof AddressListCtrl>;
