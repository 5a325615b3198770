/**
 * Global constants: the first module of the client that runs. They are exported
 * for typed imports and also set as globals of the page for the plain scripts.
 */
import { isIOS, isInMessengerBrowser } from '../../framework/platform';
import { CATEGORY_SCRIPT_ERROR, trackEvent } from '../../framework/analytics';
import { resolveBase } from './resolve_base';

export { resolveBase };

declare global {
  interface Window {
    /** Test builds only: settings an init script may override. */
    __SHOP_TEST__?: { isDebug?: boolean; failStart?: boolean; hasGuide?: boolean; guideImages?: string[] };
  }
}

// Each setting is read by its own name: the build then puts in only these
// values, never the whole table of VITE_ variables set where it ran.

function readDebug(): boolean {
  if (import.meta.env.MODE === 'test' && typeof window !== 'undefined' && typeof window.__SHOP_TEST__?.isDebug === 'boolean') {
    return window.__SHOP_TEST__.isDebug;
  }
  return import.meta.env.VITE_DEBUG !== 'false';
}

export const isDebug: boolean = readDebug();

/** Test builds only: the guide switch and pictures an init script may set (shipped builds drop the call). */
function guideKnob(): { hasGuide?: boolean; guideImages?: string[] } {
  const knob = typeof window === 'undefined' ? undefined : window.__SHOP_TEST__;
  return {
    hasGuide: typeof knob?.hasGuide === 'boolean' ? knob.hasGuide : undefined,
    guideImages: Array.isArray(knob?.guideImages) ? knob.guideImages : undefined,
  };
}
const inTest = import.meta.env.MODE === 'test';

export const STATUS = Object.freeze({ LOGIN_NORMAL: 0, LOGIN_ABNORMAL: 1 } as const);
export const STATE_STYLE = Object.freeze({ NORMAL: 0, GOOD: 1, WARNING: 2, ERROR: 3 } as const);
export const SCOPE_CLASS = Object.freeze({ ALL: 0, PAGE: 1, LIST: 2 } as const);

export const baseUrl: string = resolveBase(import.meta.env.VITE_BASE_URL, '/apps/webapp/www/');
export const baseApiUrl: string = resolveBase(import.meta.env.VITE_API_BASE_URL, '/apps/api/www/');
export const Tencent_APP_ID: string = import.meta.env.VITE_TENCENT_APP_ID ?? '';
/** Signing key of every request; a deployment setting, never sent and never logged. */
export const SIGN_KEY: string = import.meta.env.VITE_SIGN_KEY ?? '';
/** Messenger app id: a build setting, empty unless the deployment sets it. */
export const WX_APP_ID: string = import.meta.env.VITE_WX_APP_ID ?? '';
/**
 * Messenger app secret, for the native plugin's start-up record only: the packaged app's own
 * build takes it in; every other build reads it as empty (see the build configuration).
 */
export const WX_APP_SECRET: string = import.meta.env.VITE_WX_APP_SECRET ?? '';
/** Host (scheme and authority) of the trusted resource address pattern. */
export const RESOURCE_HOST: string = import.meta.env.VITE_RESOURCE_HOST ?? '';

export interface ShareBlock {
  shareTitle: string;
  shareImgUrls: string;
  shareLink: string;
  shareContent: string;
}

export interface AppConfig extends ShareBlock {
  appName: string;
  appVersion1: string;
  hasGuide: boolean;
  guideImages: string[];
  inWeixinShare: ShareBlock;
}

const shareTitle = '一元就有机会获得iphone6s，注册会员每天送不停。首次充值一百元即送锂电超薄充电宝一个。';
const shareContent = '一元就能买iPhone。最刺激的商城玩法！';

export const appConfig: AppConfig = {
  appName: '橙子快抢',
  appVersion1: '1.0.0',
  hasGuide: (inTest && guideKnob().hasGuide) || false,
  guideImages: (inTest && guideKnob().guideImages) || ['img/guide/guide-1.jpg', 'img/guide/guide-2.jpg', 'img/guide/guide-3.jpg'],
  shareTitle,
  shareImgUrls: 'img/share_icon.jpg',
  shareLink: `${baseUrl}#/boostrap/`,
  shareContent,
  inWeixinShare: {
    shareTitle,
    shareContent,
    shareImgUrls: `${baseUrl}img/share_icon.jpg`,
    shareLink: `${baseUrl}#/tab/mainpage`,
  },
};

type LogFn = (...values: unknown[]) => void;
export interface LomuLog {
  log: LogFn;
  info: LogFn;
  warn: LogFn;
  error: LogFn;
}

const silent: LogFn = () => {};
export const lomuLog: LomuLog = isDebug
  ? {
      log: (...v) => console.log(...v),
      info: (...v) => console.info(...v),
      warn: (...v) => console.warn(...v),
      error: (...v) => console.error(...v),
    }
  : { log: silent, info: silent, warn: silent, error: silent };

/** Sets the document title; on iOS inside the messenger's browser a hidden frame makes the title refresh. */
export function writeTitle(title?: string | null): void {
  const text = title ? String(title) : appConfig.appName;
  document.title = text;
  if (!(isIOS() && isInMessengerBrowser())) return;
  const frame = document.createElement('iframe');
  frame.title = text;
  frame.width = '0';
  frame.height = '0';
  frame.style.border = '0';
  frame.style.display = 'none';
  frame.src = 'img/logo.ico';
  const onLoad = (): void => {
    setTimeout(() => {
      frame.removeEventListener('load', onLoad);
      frame.remove();
    }, 0);
  };
  frame.addEventListener('load', onLoad);
  document.body.appendChild(frame);
}

/** The label of an uncaught error report: file, position, " -> " and the user agent. */
export function errorLabel(event: Pick<ErrorEvent, 'filename' | 'lineno' | 'colno'>, agent: string): string {
  const position = event.colno ? ` line:${event.lineno}, column:${event.colno}` : ` line:${event.lineno}`;
  return `${event.filename}${position} -> ${agent}`;
}

function reportUncaught(event: ErrorEvent): void {
  lomuLog.log('[lomuError]:');
  lomuLog.error({ message: event.message, filename: event.filename, line: event.lineno, column: event.colno });
  trackEvent(CATEGORY_SCRIPT_ERROR, event.message, errorLabel(event, navigator.userAgent), 0, true);
}

if (typeof window !== 'undefined') {
  if (!isDebug) window.addEventListener('error', reportUncaught);
  Object.assign(window, {
    isDebug,
    STATUS,
    STATE_STYLE,
    SCOPE_CLASS,
    baseUrl,
    baseApiUrl,
    Tencent_APP_ID,
    appConfig,
    writeTitle,
    lomuLog,
  });
}
