/**
 * Script half of the maker's social plugin: messenger start-up, share, sign-in
 * and pay, and the other wallet's pay. Values pass to the native half as the
 * caller holds them.
 */
import type { MessengerPayParams } from '../../webApp/models/types';
import { WX_APP_ID, WX_APP_SECRET } from '../../webApp/html/common/constants';
import { callNative, type PluginCallback } from '../exec';

const SERVICE = 'qvwechat';

/** The start-up record; the field names are those the native half reads. */
export interface QvStartRecord {
  wechatKey: string;
  wechatSecret: string;
  sinaKey: string;
  sinaSecret: string;
  tecentKey: string;
  tecentSecret: string;
}

/** "" for the plugin's own share sheet; the screens use "wx" and "wx_circle". */
export type QvShareType = '' | 'sina' | 'wx' | 'wx_circle' | 'qq' | 'qzone';

export interface QvShareContent {
  title: string;
  content: string;
  imgUrl: string;
  targetUrl: string;
}

export type QvLoginType = 'wechat' | 'sina' | 'tencent';

/** What `login` hands to its success callback; callers read only the token and the open id. */
export interface QvLoginAnswer {
  access_token: string;
  open_id: string;
  username?: string;
  icon?: string;
  data?: unknown;
}

export interface QvMessengerPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** The app-pay parameters of the server (the `param` of the messenger app-pay answer). */
export type MessengerAppPayParams = MessengerPayParams;

/** Copies the server's app-pay parameters one for one into the native pay request. */
export function toMessengerPayRequest(param: MessengerAppPayParams): QvMessengerPayRequest {
  return {
    appId: param.appid,
    partnerId: param.partnerid,
    prepayId: param.prepayid,
    packageValue: param.package,
    nonceStr: param.noncestr,
    timeStamp: param.timestamp,
    sign: param.sign,
  };
}

function startRecord(): QvStartRecord {
  // The messenger id and secret are build settings; they are handed over, never logged.
  return { wechatKey: WX_APP_ID, wechatSecret: WX_APP_SECRET, sinaKey: '', sinaSecret: '', tecentKey: '', tecentSecret: '' };
}

export const qvwechat = {
  echo(message: unknown, success?: PluginCallback, error?: PluginCallback): void {
    callNative(SERVICE, 'echo', [message], success, error);
  },
  /** The argument is ignored: the configured start-up record is always sent. */
  init(_ignored?: unknown, success?: PluginCallback, error?: PluginCallback): void {
    callNative(SERVICE, 'init', [startRecord()], success, error);
  },
  share(type: QvShareType, data: QvShareContent, success?: PluginCallback, error?: PluginCallback): void {
    callNative(SERVICE, 'share', [type, data], success, error);
  },
  login(type: QvLoginType, success?: (answer: QvLoginAnswer) => void, error?: PluginCallback): void {
    callNative(SERVICE, 'login', [type], success as PluginCallback, error);
  },
  wechatPay(request: QvMessengerPayRequest, success?: PluginCallback, error?: PluginCallback): void {
    callNative(SERVICE, 'wechatPay', [request], success, error);
  },
  /** The signed order text of the other wallet, passed on unchanged. */
  aliPay(order: string, success?: PluginCallback, error?: PluginCallback): void {
    callNative(SERVICE, 'aliPay', [order], success, error);
  },
};

export type QvWechatPlugin = typeof qvwechat;
