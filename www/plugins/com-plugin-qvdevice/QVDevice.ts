/** Script half of the device plugin: is another app installed? */
import { callNative, type PluginCallback } from '../exec';

const SERVICE = 'QVDevice';

export const QVDevice = {
  /** A test of the bridge: the native half answers with the message. */
  echo(message: unknown, success?: PluginCallback, error?: PluginCallback): void {
    callNative(SERVICE, 'echo', [message], success, error);
  },
  /** Success when an app answering the URL scheme ("weixin://", "mqq://", or "wechat") is installed. */
  checkApp(type: string, success?: PluginCallback, error?: PluginCallback): void {
    callNative(SERVICE, 'checkApp', [type], success, error);
  },
};

export type QVDevicePlugin = typeof QVDevice;
