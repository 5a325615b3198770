/**
 * The run block's steps that talk to the server or to the messenger. The run
 * block calls them at their places in its order. The services they use load
 * lazily, so the shell's first chunk stays small; each hook's promise settles
 * once its request is sent (tests wait on it) and never rejects.
 */
import { isInMessengerBrowser, isIosApp, isWebView } from './framework/platform';
import { appConfig, lomuLog } from './html/common/constants';
import type { ApiEnvelope, HttpResponse } from './utils/http_types';
import { isCodeZero } from './utils/envelope_code';

/** States whose screens register their own messenger share. */
export const KEEP_OWN_SHARE: readonly string[] = ['boostrap', 'inviteFriends', 'activity-goodsDetail'];

const noop = (): void => {};

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const appModel = () => import('./models/model_app').then((m) => m.AppModel);
const messengerSdk = () => import('./html/thirdParty/thirdparty_wechat_js').then((m) => m.weChatJs);

function guarded(step: string, work: () => Promise<unknown>): Promise<void> {
  return work().then(noop, (err: unknown) => lomuLog.error(`${step}：`, (err as Error)?.message ?? err));
}

/** In the messenger's browser: checks and configures the messenger's web SDK; failures are its own. */
export function setupMessengerSdk(): Promise<void> {
  if (!isInMessengerBrowser()) return Promise.resolve();
  return guarded('setupMessengerSdk', async () => {
    const weChatJs = await messengerSdk();
    weChatJs.wxCheckIsSupport();
    weChatJs.wxConfigInit(noop, noop);
  });
}

/** In the iOS app (the bridge's test, as for the root flag `isIosApp`): fetches the `huixiao` switch and stores it; any other answer keeps the stored one. */
export function fetchHuixiao(): Promise<void> {
  if (!isIosApp()) return Promise.resolve();
  return guarded('fetchHuixiao', async () => {
    const [AppModel, { Storage }] = await Promise.all([appModel(), import('./html/common/storage')]);
    AppModel.getHuixiao((_response: HttpResponse<ApiEnvelope>, body: ApiEnvelope | undefined) => {
      if (!isCodeZero(body?.code)) return;
      const data = body?.data;
      if (!data || typeof data !== 'object') return;
      Storage.set('huixiao', (data as { huixiao?: unknown }).huixiao);
    });
  });
}

/** Copies the server's share title and text into both share blocks; empty texts keep the built-in ones. */
export function applyShareTexts(body: ApiEnvelope | undefined): void {
  if (!isCodeZero(body?.code)) return;
  const data = (body?.data ?? {}) as { title?: unknown; sub_title?: unknown };
  if (filled(data.title)) {
    appConfig.shareTitle = data.title;
    appConfig.inWeixinShare.shareTitle = data.title;
  }
  if (filled(data.sub_title)) {
    appConfig.shareContent = data.sub_title;
    appConfig.inWeixinShare.shareContent = data.sub_title;
  }
}

/** In every setting: fetches the share title and text into both share blocks. */
export function fetchShareTexts(): Promise<void> {
  return guarded('fetchShareTexts', async () => {
    const AppModel = await appModel();
    AppModel.getShare((_response: HttpResponse<ApiEnvelope>, body: ApiEnvelope | undefined) => applyShareTexts(body));
  });
}

/** In the app: starts the maker's social plugin with the messenger id and secret (build settings). */
export function initNativeMessenger(): Promise<void> {
  if (!isWebView()) return Promise.resolve();
  return guarded('initNativeMessenger', async () => {
    const { qvwechat } = await import('../plugins/index');
    qvwechat.init();
  });
}

/** Calls the update check (which does nothing). */
export function callUpdateCheck(): Promise<void> {
  return guarded('callUpdateCheck', async () => {
    const { checkVersionService } = await import('./html/common/service_check_version');
    checkVersionService.checkVersion(false);
  });
}

/** On every view entry in the messenger's browser: registers the default share, except on three states. */
export function registerDefaultShare(stateName: string): Promise<void> {
  if (!isInMessengerBrowser() || KEEP_OWN_SHARE.includes(stateName)) return Promise.resolve();
  // The texts as they are at entry: before the share-text answer the built-in ones.
  const { shareTitle, shareContent, shareLink, shareImgUrls } = appConfig.inWeixinShare;
  return guarded('registerDefaultShare', async () => {
    const weChatJs = await messengerSdk();
    weChatJs.wxShareToTimeline(shareTitle, shareLink, shareImgUrls, noop, noop);
    weChatJs.wxShareToAppMessage(shareTitle, shareContent, shareLink, shareImgUrls, noop, noop);
  });
}
