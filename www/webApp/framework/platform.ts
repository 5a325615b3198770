/** Platform tests of the screen framework, read from the user agent and the phone bridge. */
import { getNativeBridge } from './native';

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export function isIOS(agent = ua()): boolean {
  return /iPhone|iPad|iPod/.test(agent);
}

export function isIPad(agent = ua()): boolean {
  return /iPad/.test(agent);
}

export function isAndroid(agent = ua()): boolean {
  return /Android/.test(agent);
}

/** Inside the packaged app: the phone bridge is present. */
export function isWebView(): boolean {
  return getNativeBridge() !== null;
}

/** Inside the messenger's in-app browser. */
export function isInMessengerBrowser(agent = ua()): boolean {
  return agent.toLowerCase().includes('micromessenger');
}
