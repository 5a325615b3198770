/** The user's invitation data and rebates. Members return nothing and take no final callback. */
import { app } from '../app';
import { baseUrl } from '../html/common/constants';
import { pathOf, sendQuiet, type Success, type Callback } from './request';
import type { RebateInfo, RebateRow } from './types';
import type { InviteLink } from './types';

type Cb = Callback;

export const inviteModel = {
  getRebateInfo(onSuccess?: Success<RebateInfo>, onFailed?: Cb): void {
    sendQuiet('POST', pathOf('qm_invite', 'rebate_info'), {}, onSuccess, onFailed);
  },

  getRebateList(from: number, count: number, onSuccess?: Success<RebateRow[]>, onFailed?: Cb): void {
    sendQuiet('POST', pathOf('qm_invite', 'rebate_list'), { from, count }, onSuccess, onFailed);
  },
};

export type InviteModelService = typeof inviteModel;

/** The link a user shares: the web-app base address, "#/boostrap/" and the code. */
export function inviteLink(invite_code: unknown): InviteLink {
  return `${baseUrl}#/boostrap/${encodeURIComponent(invite_code === null || invite_code === undefined ? '' : String(invite_code))}`;
}

app.factory('inviteModel', () => inviteModel);
