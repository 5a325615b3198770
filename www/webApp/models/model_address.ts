/** The user's delivery addresses. Members return nothing. */
import { app } from '../app';
import { pathOf, sendQuiet, type Success, type Callback, type Final } from './request';
import type { Address, Id, NoRecord, SavedAddress } from './types';

type Cb = Callback;
type Fin = Final;

export const addressModel = {
  getAddressList(onSuccess?: Success<SavedAddress[]>, onFail?: Cb, onFinal?: Fin): void {
    sendQuiet('POST', pathOf('qm_user', 'address_list'), {}, onSuccess, onFail, onFinal);
  },

  /** The given object travels unchanged. */
  addAddress(params: Omit<Address, 'address_id'>, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('qm_user', 'address_add'), params, onSuccess, onFail);
  },

  updateAddress(params: Address & { address_id: Id }, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('qm_user', 'address_update'), params, onSuccess, onFail);
  },

  deleteAddress(addressId: Id, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('qm_user', 'address_delete'), { address_id: addressId }, onSuccess, onFail);
  },

  /** The period comes first in the arguments, the address first in the fields. */
  confirmAddress(activityId: Id, addressId: Id, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('qm_user', 'fill_in_address'), { address_id: addressId, activity_id: activityId }, onSuccess, onFail);
  },

  /** `id` is the won wheel prize's record; `address` one flattened text. */
  confirmAddressChoujiang(id: Id, address: string, receive: string, phone: string, onSuccess?: Success<NoRecord>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('qm_user', 'lotteryAddress'), { id, address, receive, phone }, onSuccess, onFail);
  },
};

export type AddressModelService = typeof addressModel;

app.factory('addressModel', () => addressModel);
