/**
 * The maker's three script halves. Inside the packaged app they become globals
 * of the page under their service names; in a browser the globals do not exist.
 * The bridge layer loads this chunk lazily, only when a bridge is present.
 */
import { getNativeBridge } from '../webApp/framework/native';
import { QVDevice } from './com-plugin-qvdevice/QVDevice';
import { QVSafari } from './com-plugin-qvsafari/QVSafari';
import { qvwechat } from './com.kelmo.kelmowechat/qvwechat';

export { QVDevice, QVSafari, qvwechat };

declare global {
  interface Window {
    QVDevice?: typeof QVDevice;
    QVSafari?: typeof QVSafari;
    qvwechat?: typeof qvwechat;
  }
}

/** Puts the halves on the page when the bridge is there; returns whether it did. */
export function installPluginGlobals(): boolean {
  if (typeof window === 'undefined' || !getNativeBridge()) return false;
  window.QVDevice = QVDevice;
  window.QVSafari = QVSafari;
  window.qvwechat = qvwechat;
  return true;
}

installPluginGlobals();
