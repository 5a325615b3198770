/**
 * The address list: asked on every entry; a spinner over the first request,
 * the rows or the empty block when it has settled, and the offline block when
 * it failed with nothing to show ("重新加载" asks again, without the spinner).
 */
import { reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { addressModel } from '../../../models/model_address';
import type { Address } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { addressLine } from './address_form';

export const AddressListCtrl = defineController('AddressListCtrl', () => {
  const road = useAnswerRoad();
  const toast = road.feedback.toast;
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
    road.ask<Address[]>((ok, failed, final) => addressModel.getAddressList(ok, failed, final), {
      ok: (rows) => {
        state.failed = false;
        state.addressList = Array.isArray(rows) ? rows : [];
      },
      refused: (_envelope, text) => {
        state.failed = false;
        toast.showError(text);
      },
      failed: (_status, text) => {
        state.failed = true;
        toast.showError(text);
      },
      failureText: '请检查网络状态',
      settled: () => {
        state.spinner = false;
        state.loaded = true;
      },
    });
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
