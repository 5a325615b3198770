/*
 * Checks how the platform helpers classify a user agent and how a native bridge changes the
 * answer. Device tests pass the agent and touch count as arguments, so they need no browser state.
 * The app tests swap the bridge, which the helpers read as shared state, so the order of calls
 * within that test matters and the bridge is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  currentSetting,
  isAndroid,
  isIOS,
  isIPad,
  isInMessengerBrowser,
  isIosApp,
  isWebView,
} from '../../../www/webApp/framework/platform';
import { setNativeBridge, type NativeBridge } from '../../../www/webApp/framework/native';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * This agent names a Macintosh, so the text alone can't tell a tablet from a desktop. The touch
 * count decides: 5 points give iPad and iOS, 0 points give neither.
 */
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * Built on the Android agent, so the added suffix is the sole difference between the true and
 * false cases.
 */
const MESSENGER = `${ANDROID} MicroMessenger/8.0.47.2560(0x28002F30)`;

const bridge = (platform: 'android' | 'ios'): NativeBridge => ({ platform, exec: () => {}, plugin: () => undefined });

afterEach(() => setNativeBridge(undefined));

describe('settings tests', () => {
  it.each([
    [IPHONE, 0, { ios: true, ipad: false, android: false }],
    [IPAD, 5, { ios: true, ipad: true, android: false }],
    [IPAD_DESKTOP, 5, { ios: true, ipad: true, android: false }],
    [IPAD_DESKTOP, 0, { ios: false, ipad: false, android: false }],
    [ANDROID, 5, { ios: false, ipad: false, android: true }],
  ])('%s with %i touch points', (agent, touches, want) => {
    expect({ ios: isIOS(agent, touches), ipad: isIPad(agent, touches), android: isAndroid(agent) }).toEqual(want);
  });

  it('the messenger browser is told by its user agent in any case', () => {
    expect(isInMessengerBrowser(MESSENGER)).toBe(true);
    expect(isInMessengerBrowser(MESSENGER.toLowerCase())).toBe(true);
    expect(isInMessengerBrowser(ANDROID)).toBe(false);
  });

  it('inside the packaged app the bridge is present; the iOS app by platform or agent', () => {
    expect(isWebView()).toBe(false);
    expect(isIosApp(IPHONE, 0)).toBe(false);
    expect(currentSetting(MESSENGER)).toBe('messenger');
    expect(currentSetting(ANDROID)).toBe('browser');
    setNativeBridge(bridge('android'));
    expect(isWebView()).toBe(true);
    expect(isIosApp(ANDROID, 0)).toBe(false);
    expect(isIosApp(IPAD, 5)).toBe(true);
    // The same agent gave 'messenger' a moment ago; a present bridge takes precedence over it.
    expect(currentSetting(MESSENGER)).toBe('app');
    setNativeBridge(bridge('ios'));
    // An Android agent with no touch points still counts as the iOS app here, because the bridge's
    // platform is enough.
    expect(isIosApp(ANDROID, 0)).toBe(true);
  });
});
