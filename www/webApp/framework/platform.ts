/** Platform tests of the screen framework, read from the user agent and the phone bridge. */
import { getNativeBridge } from './native';

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function touchPoints(): number {
  return typeof navigator === 'undefined' ? 0 : (navigator.maxTouchPoints ?? 0);
}

/** iPads since iPadOS 13 report a desktop Mac unless they are told otherwise; a Mac has no touch screen. */
function isDesktopModeIPad(agent: string, touches: number): boolean {
  return /Macintosh/.test(agent) && touches > 1;
}

export function isIOS(agent = ua(), touches = touchPoints()): boolean {
  return /iPhone|iPad|iPod/.test(agent) || isDesktopModeIPad(agent, touches);
}

export function isIPad(agent = ua(), touches = touchPoints()): boolean {
  return /iPad/.test(agent) || isDesktopModeIPad(agent, touches);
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

/** Inside the packaged app on iOS (iPhone or iPad). */
export function isIosApp(agent = ua(), touches = touchPoints()): boolean {
  const bridge = getNativeBridge();
  return bridge !== null && (bridge.platform === 'ios' || isIOS(agent, touches));
}

export type Setting = 'app' | 'messenger' | 'browser';

/** The setting the client runs in: the packaged app wins over the user agent. */
export function currentSetting(agent = ua()): Setting {
  if (isWebView()) return 'app';
  return isInMessengerBrowser(agent) ? 'messenger' : 'browser';
}
