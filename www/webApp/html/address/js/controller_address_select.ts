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
import { useAnswerRoad, type ModelCall } from '../../../components/page-kit/answer_road';
import type { NoRecord } from '../../../models/types';
import { addressLine, flatAddress } from './address_form';
import { addressNav, confirmAsk } from './address_back';

/** Two no-break spaces between the consignee and the phone number. */
export const NAME_GAP = '\u00a0\u00a0';

/** This screen's own failure words, with an ASCII comma. */
const failureText = (status: number): string => `请检查网络,状态码：${status}`;

export const AddressSelectCtrl = defineController('AddressSelectCtrl', (params) => {
  const road = useAnswerRoad();
  const refused = (envelope: { msg?: unknown }): void => road.feedback.toast.showError(envelope.msg);
  const state = reactive({ addressList: [] as SavedAddress[] });

  road.ask<SavedAddress[]>((ok, failed) => addressModel.getAddressList(ok, failed), {
    ok: (rows) => (state.addressList = Array.isArray(rows) ? rows : []),
    refused,
    failureText,
  });

  /** A claim goes back without a word on success (the winning records load again). */
  function claim(call: ModelCall<NoRecord>): void {
    road.ask(call, { ok: () => addressNav.back(), refused, failureText });
  }

  function submit(address: SavedAddress): void {
    const { activity_id: id, type } = params;
    if (type === 'duobao') claim((ok, failed) => addressModel.confirmAddress(id, address.address_id, ok, failed));
    else claim((ok, failed) => addressModel.confirmAddressChoujiang(id, flatAddress(address), address.name, address.mobile, ok, failed));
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
