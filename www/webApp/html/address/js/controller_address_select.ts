/**
 * The address choice of a prize claim: the user's addresses, each with
 * "选择该地址", which after a confirmation attaches it to the won period
 * ("duobao") or, for any other type, to the won wheel prize as one text.
 * Success goes back to the winning records, which load again.
 */
import { reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { addressModel } from '../../../models/model_address';
import type { SavedAddress } from '../../../models/types';
import { ToastUtils } from '../../../utils/toastUtil';
import { codeIs } from '../../../components/widget-kit/json';
import type { HttpCallback } from '../../../utils/http_types';
import { addressLine, flatAddress } from './address_form';
import { addressNav, confirmAsk } from './address_back';

/** Two no-break spaces between the consignee and the phone number. */
export const NAME_GAP = '\u00a0\u00a0';

const failed: HttpCallback = (response, _body, status) => ToastUtils.showError(`请检查网络,状态码：${status ?? response?.status ?? 0}`);

export const AddressSelectCtrl = defineController('AddressSelectCtrl', (params) => {
  const state = reactive({ addressList: [] as SavedAddress[] });

  addressModel.getAddressList((_response, body) => {
    if (codeIs(body?.code, 0)) state.addressList = Array.isArray(body?.data) ? body.data : [];
    else ToastUtils.showError(body?.msg);
  }, failed);

  const claimed: HttpCallback = (_response, body) => {
    if (codeIs(body?.code, 0)) addressNav.back();
    else ToastUtils.showError(body?.msg);
  };

  function submit(address: SavedAddress): void {
    if (params.type === 'duobao') {
      addressModel.confirmAddress(params.activity_id, address.address_id, claimed, failed);
    } else {
      addressModel.confirmAddressChoujiang(params.activity_id, flatAddress(address), address.name, address.mobile, claimed, failed);
    }
  }

  return {
    state,
    addressLine,
    nameGap: NAME_GAP,
    chooseAddress(address: SavedAddress): void {
      void confirmAsk('确认提交吗？').then((ok) => {
        if (ok) submit(address);
      });
    },
    manageAddresses(): void {
      moveTo('addressList');
    },
  };
});

export type AddressSelectScope = ScopeOf<typeof AddressSelectCtrl>;
