/**
 * The messenger's web SDK inside its own browser: configuration signed by the
 * server, the two menu shares, and the move to the server's web-pay page. The
 * SDK package reads `window` when it loads, so it is imported on first use.
 */
import { app } from '../../app';
import { AppModel } from '../../models/model_app';
import { ToastUtils } from '../../utils/toastUtil';
import type { ApiEnvelope, HttpResponse } from '../../utils/http_types';
import { isWebAddress, pageMove } from '../../../plugins/exec';
import { lomuLog } from '../common/constants';
import { isCodeZero } from '../../utils/envelope_code';

type Done = () => void;

interface SdkCallbacks {
  success?: () => void;
  cancel?: () => void;
}

/** The part of the SDK this client uses. */
export interface MessengerSdk {
  config(options: { debug: boolean; appId: string; timestamp: unknown; nonceStr: string; signature: string; jsApiList: string[] }): void;
  ready(fn: () => void): void;
  error(fn: (err: { errMsg?: string }) => void): void;
  checkJsApi(options: { jsApiList: string[]; success?: (res: unknown) => void }): void;
  onMenuShareTimeline(options: { title: string; link: string; imgUrl: string } & SdkCallbacks): void;
  onMenuShareAppMessage(
    options: { title: string; desc: string; link: string; imgUrl: string; type: string; dataUrl: string } & SdkCallbacks,
  ): void;
  onMenuShareQQ(options: { title: string; desc: string; link: string; imgUrl: string } & SdkCallbacks): void;
  onMenuShareWeibo(options: { title: string; desc: string; link: string; imgUrl: string } & SdkCallbacks): void;
  onMenuShareQZone(options: { title: string; desc: string; link: string; imgUrl: string } & SdkCallbacks): void;
}

/** The messenger browser's own script bridge, as far as the pay request needs it. */
interface HostBridge {
  invoke(name: string, data: Record<string, unknown>, answer: (res: { err_msg?: string }) => void): void;
}

/** The host bridge, when the messenger's browser has put it on the page. */
function hostBridge(): HostBridge | undefined {
  return (window as unknown as { WeixinJSBridge?: HostBridge }).WeixinJSBridge;
}

/** The configured interfaces, in this order; no other is enabled. */
export const SHARE_APIS = ['onMenuShareTimeline', 'onMenuShareAppMessage'];

type SdkLoader = () => Promise<MessengerSdk>;

const importSdk: SdkLoader = async () => {
  const mod = (await import('weixin-js-sdk')) as unknown as { default?: MessengerSdk } & MessengerSdk;
  return mod.default ?? mod;
};

let loader: SdkLoader = importSdk;
let pending: Promise<MessengerSdk> | undefined;

/** The SDK, loaded once; a failed load is forgotten so a later call tries again. */
export function loadSdk(): Promise<MessengerSdk> {
  pending ??= loader().catch((err: unknown) => {
    pending = undefined;
    throw err;
  });
  return pending;
}

/** Tests only: load another SDK in place of the package. */
export function setSdkLoader(next: SdkLoader | null): void {
  loader = next ?? importSdk;
  pending = undefined;
}

/** Runs `use` with the SDK once it is there; a load failure is logged, nothing else happens. */
function withSdk(use: (sdk: MessengerSdk) => void): void {
  loadSdk().then(use, (err: unknown) => lomuLog.error('微信 SDK 加载失败：', (err as Error)?.message ?? err));
}

const fnOr = (value: unknown): Done => (typeof value === 'function' ? (value as Done) : () => {});

/** The current page address up to, not including, its first "#". */
export function signedPageAddress(href: string = location.href): string {
  const cut = href.indexOf('#');
  return cut === -1 ? href : href.slice(0, cut);
}

export const weChatJs = {
  isWxEnable(): boolean {
    return typeof navigator !== 'undefined' && navigator.userAgent.toLowerCase().includes('micromessenger');
  },

  wxConfigInit(success?: unknown, failed?: unknown): void {
    const onReady = fnOr(success);
    const onFailed = fnOr(failed);
    AppModel.getWechatConfig(
      signedPageAddress(),
      (_response: HttpResponse<ApiEnvelope>, body: ApiEnvelope | undefined) => {
        const data = (body?.data ?? {}) as Record<string, unknown>;
        if (!isCodeZero(body?.code)) {
          ToastUtils.showError(`初始化失败：${body?.msg ?? ''}`);
          return;
        }
        withSdk((sdk) => {
          sdk.config({
            debug: false,
            appId: String(data.appId ?? ''),
            timestamp: data.timestamp,
            nonceStr: String(data.nonceStr ?? ''),
            signature: String(data.signature ?? ''),
            jsApiList: [...SHARE_APIS],
          });
          sdk.ready(() => onReady());
          sdk.error((err) => window.alert(`config err...:${err?.errMsg ?? ''}`));
        });
      },
      (response: HttpResponse<ApiEnvelope> | undefined) => {
        ToastUtils.showError(`网络异常：状态码：${response?.statusText ?? ''}`);
        onFailed();
      },
    );
  },

  wxCheckIsSupport(): void {
    withSdk((sdk) => sdk.checkJsApi({ jsApiList: [...SHARE_APIS], success: () => {} }));
  },

  wxShareToTimeline(title: string, link: string, imgUrl: string, onSuccess?: unknown, onCancel?: unknown): void {
    const success = fnOr(onSuccess);
    const cancel = fnOr(onCancel);
    withSdk((sdk) => sdk.onMenuShareTimeline({ title, link, imgUrl, success: () => success(), cancel: () => cancel() }));
  },

  wxShareToAppMessage(title: string, desc: string, link: string, imgUrl: string, onSuccess?: unknown, onCancel?: unknown): void {
    const success = fnOr(onSuccess);
    const cancel = fnOr(onCancel);
    withSdk((sdk) =>
      sdk.onMenuShareAppMessage({ title, desc, link, imgUrl, type: 'link', dataUrl: '', success: () => success(), cancel: () => cancel() }),
    );
  },

  wxShareToQQ(title: string, desc: string, link: string, imgUrl: string, onSuccess?: unknown, onCancel?: unknown): void {
    const success = fnOr(onSuccess);
    const cancel = fnOr(onCancel);
    withSdk((sdk) => sdk.onMenuShareQQ({ title, desc, link, imgUrl, success: () => success(), cancel: () => cancel() }));
  },

  wxShareToWeibo(title: string, desc: string, link: string, imgUrl: string, onSuccess?: unknown, onCancel?: unknown): void {
    const success = fnOr(onSuccess);
    const cancel = fnOr(onCancel);
    withSdk((sdk) => sdk.onMenuShareWeibo({ title, desc, link, imgUrl, success: () => success(), cancel: () => cancel() }));
  },

  wxShareToQZone(title: string, desc: string, link: string, imgUrl: string, onSuccess?: unknown, onCancel?: unknown): void {
    const success = fnOr(onSuccess);
    const cancel = fnOr(onCancel);
    withSdk((sdk) => sdk.onMenuShareQZone({ title, desc, link, imgUrl, success: () => success(), cancel: () => cancel() }));
  },

  /** Moves the whole page to the server's web-pay page; only http(s) addresses are followed. */
  wxPayByWebSpec(url: unknown): boolean {
    if (!isWebAddress(url)) {
      lomuLog.warn('web pay: refused an address that is not http(s)');
      return false;
    }
    pageMove.to(url);
    return true;
  },

  weChatPayByWxWeb(
    appId: string,
    nonceStr: string,
    prepayId: string,
    paySign: string,
    onSuccess?: unknown,
    onFailed?: unknown,
    onCancel?: unknown,
  ): void {
    const request = (): void => {
      const bridge = hostBridge();
      if (!bridge) return;
      bridge.invoke(
        'getBrandWCPayRequest',
        {
          appId,
          timeStamp: String(Math.floor(Date.now() / 1000)),
          nonceStr,
          package: `prepay_id=${prepayId}`,
          signType: 'MD5',
          paySign,
        },
        (res: { err_msg?: string }) => {
          const answer = res?.err_msg;
          if (answer === 'get_brand_wcpay_request:ok') fnOr(onSuccess)();
          else if (answer === 'get_brand_wcpay_request:cancel') fnOr(onCancel)();
          else if (answer === 'get_brand_wcpay_request:fail') fnOr(onFailed)();
          else lomuLog.log('waiting wechat pay result……');
        },
      );
    };
    if (hostBridge()) request();
    else document.addEventListener('WeixinJSBridgeReady', request, { once: true });
  },
};

export type WeChatJsService = typeof weChatJs;

app.factory('weChatJs', () => weChatJs);

export default weChatJs;
