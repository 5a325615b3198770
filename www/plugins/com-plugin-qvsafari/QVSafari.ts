/** Script half of the browser plugin: opens an address in the phone's system browser. */
import { lomuLog } from '../../webApp/html/common/constants';
import { callNative, isWebAddress, type PluginCallback } from '../exec';

/** The error value of an address that is not http(s). */
export const REFUSED_ADDRESS = '地址无效，无法打开';

export const QVSafari = {
  transWeb(url: string, success?: PluginCallback, error?: PluginCallback): void {
    if (!isWebAddress(url)) {
      lomuLog.warn('QVSafari: refused an address that is not http(s)');
      setTimeout(() => {
        if (typeof error === 'function') error(REFUSED_ADDRESS);
      }, 0);
      return;
    }
    callNative('QVSafari', 'transWeb', [url], success, error);
  },
};

export type QVSafariPlugin = typeof QVSafari;
