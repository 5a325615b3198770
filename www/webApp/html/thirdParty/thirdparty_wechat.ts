/**
 * `WeChatShare`: the published messenger plugin of the packaged app, tested for
 * before every use. Its main use is the test whether the messenger is installed.
 */
import { app } from '../../app';
import { getNativeBridge } from '../../framework/native';
import { appConfig, baseUrl } from '../common/constants';

export const WechatShareScene = Object.freeze({ SESSION: 0, TIMELINE: 1, FAVORITE: 2 } as const);
export type ShareScene = number;

/** The plugin's codes for the two media kinds this client sends. */
export const MessengerMediaType = Object.freeze({ WEBPAGE: 'webpage', IMAGE: 'image' } as const);

export interface MessengerMedia {
  type: (typeof MessengerMediaType)[keyof typeof MessengerMediaType];
  webpageUrl?: string;
  image?: string;
}

export interface MessengerMessage {
  title: string;
  description: string;
  mediaTagName: string;
  messageExt: string;
  messageAction: string;
  thumb?: unknown;
  media: MessengerMedia;
}

/**
 * The scene is optional because the share methods build the record without it; `share` fills it in
 * just before the plugin gets the record.
 */
export type MessengerShareRecord = { scene?: ShareScene; message: MessengerMessage } | { scene?: ShareScene; text: string };

export interface MessengerPaymentRequest {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** The published messenger plugin, as far as this client uses it. */
export interface MessengerPlugin {
  isInstalled(): Promise<{ installed?: boolean } | undefined>;
  share(record: MessengerShareRecord): Promise<unknown>;
  auth(options: { scope: string }): Promise<{ code?: string } | undefined>;
  sendPaymentRequest(request: MessengerPaymentRequest): Promise<unknown>;
}

export const MESSENGER_PLUGIN = 'Wechat';

/** The plugin when the page has it; it must offer every operation used here. */
export function messengerPlugin(): MessengerPlugin | undefined {
  // Looked up afresh on each call, so no plugin reference is kept between calls. A page without
  // the native bridge gives undefined here instead of throwing.
  const plugin = getNativeBridge()?.plugin<MessengerPlugin>(MESSENGER_PLUGIN);
  if (!plugin) return undefined;
  const ops: (keyof MessengerPlugin)[] = ['isInstalled', 'share', 'auth', 'sendPaymentRequest'];
  // All or nothing: a plugin with `share` but no `auth` counts as absent, even for a share. In
  // return, callers may use the four operations without testing each one.
  return ops.every((op) => typeof plugin[op] === 'function') ? plugin : undefined;
}

/** A reason fit to hand on: the plugin's text, or its error's message. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  if (reason && typeof reason === 'object' && typeof (reason as { message?: unknown }).message === 'string') {
    return (reason as { message: string }).message;
  }
  // Null and undefined become an empty string. An object without a message text reaches `String`,
  // so a plain `{ code: 5 }` reads "[object Object]".
  return reason === undefined || reason === null ? '' : String(reason);
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Title and description each fall back first to the configured app name, then to a fixed text.
 * With the app name "A", an empty title becomes "A" and a given title stays as it is.
 */
function message(title: unknown, description: unknown, thumb: unknown, media: MessengerMedia): MessengerMessage {
  const appName = filled(appConfig.appName) ? appConfig.appName : undefined;
  const built: MessengerMessage = {
    title: filled(title) ? title : (appName ?? '柯莫'),
    description: filled(description) ? description : (appName ?? '柯莫应用分享'),
    mediaTagName: 'TEST-TAG-001',
    messageExt: appName ?? '柯莫扩展字段',
    messageAction: '<action>rozazuvo</action>',
    media,
  };
  // Without a thumbnail the key is left out entirely; an empty string still counts as one and is
  // kept.
  if (thumb !== undefined && thumb !== null) built.thumb = thumb;
  return built;
}

/** Hands one record to the plugin after the installed test. */
function share(scene: ShareScene, record: MessengerShareRecord): Promise<string> {
  const plugin = messengerPlugin();
  if (!plugin) return Promise.reject('微信插件未安装');
  return plugin.isInstalled().then(
    (answer) => {
      // Only a literal true passes, so an undefined answer also means not installed. This
      // rejection skips the second handler of the same `then`, so only a failed `isInstalled` call
      // gets the "微信打开错误" prefix.
      if (answer?.installed !== true) return Promise.reject('微信未安装');
      // This changes the record passed in; the share methods below each build a new one per call,
      // so no scene carries over.
      record.scene = scene;
      return plugin.share(record).then(
        () => '微信分享成功',
        (reason: unknown) => Promise.reject(reasonText(reason)),
      );
    },
    (reason: unknown) => Promise.reject(`微信打开错误：${reasonText(reason)}`),
  );
}

export const WeChatShare = {
  WechatShareScene,

  checkPluginIsInstalled(): boolean {
    return messengerPlugin() !== undefined;
  },

  isWeChatInstalled(): Promise<string> {
    const plugin = messengerPlugin();
    if (!plugin) return Promise.reject('插件未安装');
    let asked: Promise<{ installed?: boolean } | undefined>;
    try {
      asked = plugin.isInstalled();
    } catch (err) {
      // A plugin that throws at once ends as a rejection too, so callers need to handle only the
      // promise.
      return Promise.reject(reasonText(err));
    }
    return Promise.resolve(asked).then(
      (answer) => (answer?.installed === true ? '微信已安装' : Promise.reject('微信未安装')),
      (reason: unknown) => Promise.reject(reasonText(reason)),
    );
  },

  shareLink(scene: ShareScene, title?: string, description?: string, thumb?: unknown, link?: string): Promise<string> {
    // A missing or empty link shares the client's base address instead.
    const media: MessengerMedia = { type: MessengerMediaType.WEBPAGE, webpageUrl: filled(link) ? link : baseUrl };
    return share(scene, { message: message(title, description, thumb, media) });
  },

  shareImage(scene: ShareScene, title?: string, description?: string, thumb?: unknown, picture?: string): Promise<string> {
    const media: MessengerMedia = { type: MessengerMediaType.IMAGE, image: picture ?? '' };
    return share(scene, { message: message(title, description, thumb, media) });
  },

  shareText(scene: ShareScene, text: string): Promise<string> {
    return share(scene, { text });
  },

  /** Resolves with the authorisation code; the code is never logged. */
  loginToWechat(): Promise<string | undefined> {
    const plugin = messengerPlugin();
    if (!plugin) return Promise.reject('该apk未装入微信插件');
    try {
      // An answer without a code still resolves, with undefined, so callers must check the value
      // before using it.
      return plugin.auth({ scope: 'snsapi_userinfo' }).then(
        (answer) => answer?.code,
        (reason: unknown) => Promise.reject(reasonText(reason)),
      );
    } catch (err) {
      // Reached only when `auth` throws directly; a rejected promise goes through `reasonText`
      // above.
      const e = err instanceof Error ? err : new Error(String(err));
      console.error(`loginToWechat：${e.name}:${e.message}`);
      return Promise.reject(e.message);
    }
  },

  /** Sends the payment request with the two callbacks unchanged; the caller has tested the messenger before. */
  weChatPayByApp(
    partnerid: string,
    prepayid: string,
    noncestr: string,
    timestamp: string,
    sign: string,
    onSuccess?: (value?: unknown) => void,
    onFailed?: (reason?: unknown) => void,
  ): void {
    const plugin = messengerPlugin();
    if (!plugin) {
      // This callback runs before the method returns, whereas the plugin's outcome arrives later.
      onFailed?.('插件未安装');
      return;
    }
    // The failure reason is handed on raw, not as text, so `onFailed` may receive an error object.
    // As both handlers sit in one `then`, an exception inside `onSuccess` does not trigger
    // `onFailed`.
    plugin.sendPaymentRequest({ partnerid, prepayid, noncestr, timestamp, sign }).then(
      (value) => onSuccess?.(value),
      (reason: unknown) => onFailed?.(reason),
    );
  },
};

export type WeChatShareService = typeof WeChatShare;

app.factory('WeChatShare', () => WeChatShare);

export default WeChatShare;
