/**
 * The one record of the signed-in user that every screen shares. It lives in
 * memory only and is never replaced, so pages bound to it see every change.
 */
import { reactive } from 'vue';
import { app } from '../../app';
import { userModel } from '../../models/model_user';
import { ToastUtils } from '../../utils/toastUtil';
import { isCodeZero } from '../../utils/httpRequest';
import { navigateTo } from '../../framework/nav-port';
import type { userInformation } from '../../models/types';
import type { HttpResponse } from '../../utils/http_types';

export const DEFAULT_ICON = 'img/default_icon.png';

export const USER_FIELDS = [
  'uid',
  'name',
  'nick',
  'icon',
  'iconraw',
  'sex',
  'exp',
  'score',
  'money',
  'level',
  'sys_new',
  'notify_reply_new',
  'notify_zan_new',
  'msg_new',
  'last_check',
  'signature',
  'rebate_uid',
] as const satisfies readonly (keyof userInformation)[];

const NOTICE_FIELDS = ['sys_new', 'notify_reply_new', 'notify_zan_new', 'msg_new'] as const;

/** The record: every field may become absent when an answer lacks it. */
export type UserRecord = Partial<userInformation>;

function startValues(): UserRecord {
  const record: UserRecord = {};
  for (const field of USER_FIELDS) (record as Record<string, unknown>)[field] = '';
  record.icon = DEFAULT_ICON;
  return record;
}

const record = reactive<UserRecord>(startValues());

function networkToast(response: unknown): void {
  const status = (response as HttpResponse | undefined)?.status;
  ToastUtils.showError(`请检查网络状态，状态码：${status ?? 0}`);
}

function isTable(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const userInfo = {
  /** Refreshes the record from the server. */
  requestInfo(): void {
    userModel.getLoginUserInfo(
      (_response, body) => {
        if (isCodeZero(body?.code)) {
          userInfo.saveUserInfo(body?.data);
          return;
        }
        ToastUtils.showError(body?.msg);
        navigateTo('login');
      },
      (response) => networkToast(response),
    );
  },

  /** Copies the seventeen fields; one missing from the table becomes absent. Other fields are not taken. */
  saveUserInfo(table: unknown): void {
    if (!isTable(table)) return;
    const target = record as Record<string, unknown>;
    for (const field of USER_FIELDS) {
      if (field in table && table[field] !== undefined) target[field] = table[field];
      else delete target[field];
    }
  },

  /** The live record itself, the same object every time. */
  getUserInfo(): UserRecord {
    return record;
  },

  updateHeadIcon(address: unknown): void {
    record.icon = address as string;
  },

  /** Refreshes only the four message counters. Nothing calls it. */
  requestNotice(): void {
    userModel.getLoginUserInfo(
      (_response, body) => {
        if (isCodeZero(body?.code)) {
          const answer = body?.data;
          const data: Partial<Record<(typeof NOTICE_FIELDS)[number], unknown>> = isTable(answer) ? answer : {};
          for (const field of NOTICE_FIELDS) (record as Record<string, unknown>)[field] = data[field];
          return;
        }
        ToastUtils.showError(`加载消息失败：${body?.msg ?? ''}`);
      },
      (response) => networkToast(response),
    );
  },
};

export type UserInfoService = typeof userInfo;

/** Tests only: the record back at its start values (the same object). */
export function resetUserInfo(): void {
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, startValues());
}

app.factory('userInfo', () => userInfo);

export default userInfo;
