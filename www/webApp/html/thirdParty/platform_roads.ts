/**
 * Which bridge serves share, messenger sign-in and pay in each setting: the
 * maker's plugins inside the packaged app, the web SDK and the web-pay page in
 * the messenger's browser, the clipboard and the other wallet's page in a
 * plain browser. What a screen shows around these steps stays the screen's.
 */
import { app } from '../../app';
import { isIOS, isInMessengerBrowser, isWebView } from '../../framework/platform';
import { AppModel, payPageUrl } from '../../models/model_app';
import { userModel } from '../../models/model_user';
import { ToastUtils } from '../../utils/toastUtil';
import type { Id } from '../../models/types';
import { Storage } from '../common/storage';
import { lomuLog } from '../common/constants';
// Through the index, so that the page globals stand before any road asks for them.
import { QVSafari, qvwechat } from '../../../plugins/index';
import { toMessengerPayRequest, type MessengerAppPayParams, type QvLoginAnswer } from '../../../plugins/com.kelmo.kelmowechat/qvwechat';
import { isWebAddress, pageMove } from '../../../plugins/exec';
import { weChatJs } from './thirdparty_wechat_js';
import { WeChatShare, reasonText } from './thirdparty_wechat';
import { OneWeChat, PAY_UNAVAILABLE } from './third_party_wechat_whole';
import { useAnswerRoad, type ModelCall } from '../../components/page-kit/answer_road';
import { boundFeedback } from '../../components/page-kit/view_feedback';

export type Setting = 'app' | 'messenger' | 'browser';

/** Inside the packaged app wins over the messenger's user agent. */
export function currentSetting(): Setting {
  if (isWebView()) return 'app';
  if (isInMessengerBrowser()) return 'messenger';
  return 'browser';
}

// ---- share ----------------------------------------------------------------

export interface LinkShare {
  title: string;
  description: string;
  imgUrl: string;
  link: string;
}

export interface ShareHandlers {
  /** The share is done (app), or the user shared from the menu (messenger). */
  onShared?: () => void;
  /** The user cancelled the menu share (messenger). */
  onCancel?: () => void;
  /** A text to show as it is. */
  onFailed?: (text: string) => void;
  /** Messenger: the menu shares hold this content; show the guide to the menu. */
  onGuide?: () => void;
  /** Plain browser: the link is on the clipboard. */
  onCopied?: () => void;
}

/** Puts a text on the clipboard of a plain browser. */
export async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Fall back to a selected field below.
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(field);
  field.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } finally {
    field.remove();
  }
  if (!copied) throw new Error('copy refused');
}

/** `target` "wx" shares to a chat, "wx_circle" to the moments (inside the app). Returns the setting served. */
export function shareLink(target: 'wx' | 'wx_circle', share: LinkShare, handlers: ShareHandlers = {}): Setting {
  const setting = currentSetting();
  if (setting === 'app') {
    qvwechat.share(
      target,
      { title: share.title, content: share.description, imgUrl: share.imgUrl, targetUrl: share.link },
      () => handlers.onShared?.(),
      (reason) => handlers.onFailed?.(reasonText(reason)),
    );
  } else if (setting === 'messenger') {
    const shared = (): void => handlers.onShared?.();
    const cancelled = (): void => handlers.onCancel?.();
    weChatJs.wxShareToTimeline(share.title, share.link, share.imgUrl, shared, cancelled);
    weChatJs.wxShareToAppMessage(share.title, share.description, share.link, share.imgUrl, shared, cancelled);
    handlers.onGuide?.();
  } else {
    copyText(share.link).then(
      () => handlers.onCopied?.(),
      () => handlers.onFailed?.('复制失败，请手动复制链接'),
    );
  }
  return setting;
}

// ---- messenger sign-in ----------------------------------------------------

/**
 * Calls `show` when the "微信登录" button may show: at once, except in the iOS
 * app with the device plugin, where the messenger must answer its scheme first.
 * A failing test leaves the button hidden and shows nothing.
 */
export function whenMessengerLoginOffered(show: () => void): void {
  if (isWebView() && isIOS() && typeof window !== 'undefined' && window.QVDevice) {
    window.QVDevice.checkApp(
      'weixin://',
      () => show(),
      () => {},
    );
    return;
  }
  show();
}

export interface SignInHandlers {
  /** Inside the app: what goes on to the server's messenger sign-in. */
  onAnswer: (accessToken: string, openId: string) => void;
  /** Inside the app: the plugin's text, to show as it is. */
  onFailed: (text: string) => void;
}

/** Inside the app the maker's plugin signs in; elsewhere the whole page moves to the server's sign-in page. */
export function messengerSignIn(handlers: SignInHandlers): Setting {
  const setting = currentSetting();
  if (setting === 'app') {
    // The answer carries a token: it is handed on, never logged.
    qvwechat.login(
      'wechat',
      (answer: QvLoginAnswer) => handlers.onAnswer(answer?.access_token, answer?.open_id),
      (reason) => handlers.onFailed(reasonText(reason)),
    );
  } else {
    userModel.weChatLoginFromBrowser();
  }
  return setting;
}

// ---- pay --------------------------------------------------------------------

export type PayWay = 'wechat' | 'alipay';

export const PAY_LOADING = '正在调用支付服务，请稍候……';
export const PAY_CANCELLED = '用户取消或支付失败';

/** What a pay step needs of the screen that runs it; every member may be left out. */
export interface PayHandlers {
  /** The wallet reported the payment done (also once the screen was left: the caller decides what still shows). */
  onPaid: () => void;
  /** The payment ended unpaid: parameters refused or failed, or the wallet's cancel or error. */
  onEnded?: () => void;
  /** False once the screen that pays was left: no wallet opens and nothing more shows. */
  live?: () => boolean;
  /** The loading layer, so that the screen can take it away when it is left. */
  showLoading?: (text: string) => void;
  hideLoading?: () => void;
}

// The payment under way inside the app, until its wallet has answered or its screen was left.
let appPay: { live: () => boolean } | null = null;

/** Tests only. */
export function resetPayRoads(): void {
  appPay = null;
}

const always = (): boolean => true;

/**
 * Inside the app: asks the server for the app-pay parameters and hands them to
 * the maker's plugin. Returns false (and does nothing) while another payment is
 * under way: from the tap until the wallet has answered, or its screen was left.
 */
export function payInApp(way: PayWay, orderNum: Id, handlers: PayHandlers): boolean {
  if (appPay?.live()) return false;
  const live = handlers.live ?? always;
  const mine = { live };
  appPay = mine;
  const over = (): void => {
    if (appPay === mine) appPay = null;
  };
  const ended = (): void => {
    over();
    handlers.onEnded?.();
  };
  const show = handlers.showLoading ?? ((text: string) => ToastUtils.showLoading(text));
  const hide = handlers.hideLoading ?? (() => ToastUtils.hideLoading());
  let walletOpened = false;
  const paid = (): void => {
    over();
    handlers.onPaid();
  };
  const cancelled = (): void => {
    if (live()) ToastUtils.showMsgWithCode(7, PAY_CANCELLED);
    ended();
  };
  // A screen left while the parameters were on their way hears no answer, so it opens no wallet.
  const road = useAnswerRoad(boundFeedback(live, { showLoading: show, hideLoading: hide }));
  const askParams: ModelCall<{ param?: unknown }> = (ok, failed, final) =>
    way === 'wechat' ? AppModel.wx_app_pay(orderNum, ok, failed, final) : AppModel.al_app_pay(orderNum, ok, failed, final);
  road.ask(askParams, {
    // The wallet sheet runs without the layer; the pay stays under way until the wallet answers.
    loading: PAY_LOADING,
    ok: (data) => {
      walletOpened = true;
      const param = data?.param;
      if (way === 'wechat') {
        qvwechat.wechatPay(toMessengerPayRequest((param ?? {}) as MessengerAppPayParams), paid, cancelled);
      } else {
        qvwechat.aliPay(param as string, paid, cancelled);
      }
    },
    refused: (envelope, text) => road.feedback.toast.showMsgWithCode(envelope.code, text),
    failureText: (status) => `支付失败：状态码：${status}`,
    failed: (_status, text) => road.feedback.toast.showMsgWithCode(7, text),
    settled: () => {
      if (!walletOpened) ended();
    },
  });
  return true;
}

/** Moves the whole page to a server pay page; an address that is not http(s) gets the failure text. */
export function moveToPayPage(url: unknown): boolean {
  if (!isWebAddress(url)) {
    lomuLog.warn('pay: refused an address that is not http(s)');
    ToastUtils.showError(PAY_UNAVAILABLE);
    return false;
  }
  pageMove.to(url);
  return true;
}

/**
 * Outside the app: messenger pay in the messenger's browser goes through
 * `OneWeChat` to the web-pay page; the other wallet's page opens directly.
 * `onRefused` runs when the page is not left (an address that is not http(s)).
 */
export function payOnWeb(way: PayWay, url: unknown, onRefused?: () => void, live: () => boolean = always): void {
  if (way === 'wechat') {
    OneWeChat.isWxEnable(
      () => {
        if (!live()) return;
        OneWeChat.pay({ url: url as string }, undefined, (text) => {
          ToastUtils.showError(reasonText(text));
          onRefused?.();
        });
      },
      () => onRefused?.(),
    );
  } else if (!moveToPayPage(url)) {
    onRefused?.();
  }
}

/** The order fields the order pay screen hands over. */
export interface PayableOrder {
  order_num: Id;
  wx_pay?: unknown;
  al_pay?: unknown;
}

/**
 * The order pay screen, for an order with something left to pay: messenger pay
 * in its browser; elsewhere messenger pay when the messenger is installed, the
 * other wallet when not (a plain browser never has the messenger plugin).
 */
export function payOrder(order: PayableOrder, onPaid: () => void): void {
  if (currentSetting() === 'messenger') {
    payOnWeb('wechat', order.wx_pay);
    return;
  }
  WeChatShare.isWeChatInstalled().then(
    () => {
      if (isWebView()) payInApp('wechat', order.order_num, { onPaid });
      else payOnWeb('wechat', order.wx_pay);
    },
    () => {
      if (isWebView()) payInApp('alipay', order.order_num, { onPaid });
      else payOnWeb('alipay', order.al_pay);
    },
  );
}

/** The iOS app with the stored switch "huixiao": the cart pays on the server's page in the system browser. */
export function isPayPageMode(): boolean {
  return isWebView() && isIOS() && Storage.get('huixiao') === 'huixiao';
}

/** Opens the server's pay page in the system browser; the cart does not wait for an answer. */
export function openPayPage(orderNum: Id, sign: string | undefined): void {
  QVSafari.transWeb(
    payPageUrl(orderNum, sign),
    () => {},
    () => {},
  );
}

export const platformRoads = {
  currentSetting,
  shareLink,
  whenMessengerLoginOffered,
  messengerSignIn,
  payInApp,
  payOnWeb,
  payOrder,
  moveToPayPage,
  isPayPageMode,
  openPayPage,
};

app.factory('platformRoads', () => platformRoads);

export default platformRoads;
