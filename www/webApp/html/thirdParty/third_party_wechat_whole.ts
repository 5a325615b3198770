/**
 * `OneWeChat`: one face on the messenger's browser (through its web SDK) and
 * the packaged app with the messenger installed (through `WeChatShare`).
 */
import { app } from '../../app';
import { lomuLog } from '../common/constants';
import { weChatJs } from './thirdparty_wechat_js';
import { WeChatShare, WechatShareScene, type ShareScene } from './thirdparty_wechat';

type Callback = (value?: unknown) => void;

/** -1 not tested yet, 0 the messenger's browser, 1 the app with the messenger installed. */
type Environment = -1 | 0 | 1;

export const PAY_UNAVAILABLE = '支付失败，请稍候再使用……';
export const SHARE_UNAVAILABLE = '分享失败，请稍候再使用……';

let enabled = false;
let environment: Environment = -1;

const call = (callback: unknown, ...values: unknown[]): void => {
  if (typeof callback === 'function') (callback as (...v: unknown[]) => void)(...values);
};

export interface MessengerPayParams {
  /** The web-pay address, in the messenger's browser. */
  url?: string;
  partnerid?: string;
  prepayid?: string;
  noncestr?: string;
  timestamp?: string;
  sign?: string;
}

export const OneWeChat = {
  /** The start value; it does not follow the tested environment. */
  envWx: -1 as const,
  WeChatShareScene: WechatShareScene,

  isWxEnable(onSuccess?: Callback, onFailed?: Callback): void {
    try {
      if (weChatJs.isWxEnable()) {
        enabled = true;
        environment = 0;
        call(onSuccess, '在微信浏览器环境下');
        return;
      }
      WeChatShare.isWeChatInstalled()
        .then(
          () => {
            enabled = true;
            environment = 1;
            call(onSuccess);
          },
          () => {
            enabled = false;
            call(onFailed);
          },
        )
        .catch((err: unknown) => lomuLog.error('isWxEnable:', (err as Error)?.message ?? err));
    } catch {
      enabled = false;
      environment = -1;
    }
  },

  pay(params: MessengerPayParams | null | undefined, onSuccess?: Callback, onFailed?: Callback): void {
    if (!enabled || !params) {
      call(onFailed, PAY_UNAVAILABLE);
      return;
    }
    if (environment === 0) {
      // The server's web-pay page takes over; nothing comes back here.
      if (!weChatJs.wxPayByWebSpec(params.url)) call(onFailed, PAY_UNAVAILABLE);
      return;
    }
    WeChatShare.weChatPayByApp(
      String(params.partnerid ?? ''),
      String(params.prepayid ?? ''),
      String(params.noncestr ?? ''),
      String(params.timestamp ?? ''),
      String(params.sign ?? ''),
      onSuccess,
      onFailed,
    );
  },

  /** The link comes before the thumbnail here; `shareLink` takes the thumbnail first. */
  shareWxLink(
    scene: ShareScene,
    title: string,
    description: string,
    link: string,
    thumbnail: string,
    onSuccess?: Callback,
    onFailed?: Callback,
  ): void {
    if (!enabled) {
      call(onFailed, SHARE_UNAVAILABLE);
      return;
    }
    if (environment === 0) {
      if (scene === WechatShareScene.SESSION) weChatJs.wxShareToAppMessage(title, description, link, thumbnail, onSuccess, onFailed);
      else weChatJs.wxShareToTimeline(title, link, thumbnail, onSuccess, onFailed);
      return;
    }
    WeChatShare.shareLink(scene, title, description, thumbnail, link).then(
      (value) => call(onSuccess, value),
      (reason: unknown) => call(onFailed, reason),
    );
  },

  init(onSuccess?: Callback, onFailed?: Callback): void {
    try {
      OneWeChat.isWxEnable(() => {
        if (environment === 0) weChatJs.wxConfigInit(onSuccess, onFailed);
        else call(onSuccess);
      }, onFailed);
    } catch (err) {
      const text = err instanceof Error ? err.message : String(err);
      console.error(`微信初始化失败：${text}`);
      call(onFailed, text);
    }
  },
};

/** Tests only: the state a fresh page starts with. */
export function resetOneWeChat(): void {
  enabled = false;
  environment = -1;
}

/** Tests only: the tested state. */
export function oneWeChatState(): { enabled: boolean; environment: Environment } {
  return { enabled, environment };
}

export type OneWeChatService = typeof OneWeChat;

app.factory('OneWeChat', () => OneWeChat);

export default OneWeChat;
