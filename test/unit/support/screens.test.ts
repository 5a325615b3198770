// The tests below run in order: the first leaves everything a controller test may leave, the
// second finds it undone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentBackAction, registerBackButtonAction } from '../../../www/webApp/framework/back-button';
import { getNativeBridge, setNativeBridge, type NativeBridge } from '../../../www/webApp/framework/native';
import { MyUrl } from '../../../www/webApp/html/common/geturl_service';
import { userInfo } from '../../../www/webApp/html/common/service_user_info';
import { ToastUtils } from '../../../www/webApp/utils/toastUtil';
import { registerTestController, type ControllerHarness } from './controller-harness';
import { useScreens } from './screens';

const LEFT_OPEN = registerTestController('LeftOpenCtrl', () => ({}));

const screens = useScreens();
/**
 * Kept outside the tests so that the second one can probe the screens the first one opened.
 */
let opened: ControllerHarness<object>[] = [];
const stillOpenInOwnAfterEach: boolean[] = [];
/**
 * Taken while the file loads, before a test stubs fetch, so the second test can compare identity.
 */
const realFetch = globalThis.fetch;

/**
 * Probes by firing a leave event, which the harness refuses with an error once the screen is
 * destroyed. On an open screen the event really reaches the view.
 */
const isOpen = (screen: ControllerHarness<object>): boolean => {
  try {
    screen.leave();
    return true;
  } catch {
    return false;
  }
};

// Declared after useScreens, so it runs before the shared teardown.
afterEach(() => {
  for (const screen of opened) stillOpenInOwnAfterEach.push(isOpen(screen));
});

describe('the shared controller-test teardown', () => {
  it('a test leaves two screens open, a sign-in, stubs, fake timers, storage, a bridge, a back rule and a spy', () => {
    opened = [screens.open(LEFT_OPEN, {}, { signIn: true }), screens.open(LEFT_OPEN, {}, { http: false })];
    for (const screen of opened) screen.show();
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    sessionStorage.setItem('kept', '1');
    setNativeBridge({ platform: 'android', exec: () => {}, plugin: () => undefined } as NativeBridge);
    registerBackButtonAction(() => {}, 500);
    vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    userInfo.saveUserInfo({ uid: 1001, nick: '小明' });
    // Proves that the sign-in, storage and fake timers really are in place; otherwise the next
    // test could pass with nothing to undo.
    expect([MyUrl.isLogin(), localStorage.length > 0, vi.isFakeTimers()]).toEqual([true, true, true]);
  });

  it('the next test finds it all undone, and the file’s own afterEach still saw the screens open', () => {
    // Holds only the first test's two results, since this test's own afterEach hasn't run yet.
    expect(stillOpenInOwnAfterEach).toEqual([true, true]);
    expect(opened.map(isOpen)).toEqual([false, false]);
    expect([MyUrl.isLogin(), localStorage.length, sessionStorage.length]).toEqual([false, 0, 0]);
    expect([vi.isFakeTimers(), globalThis.fetch === realFetch, vi.isMockFunction(ToastUtils.showError)]).toEqual([false, true, false]);
    // The bridge reads as null although the teardown sets it to undefined, and a fresh user record
    // has an empty uid.
    expect([getNativeBridge(), currentBackAction(), userInfo.getUserInfo().uid]).toEqual([null, undefined, '']);
    // Leaves the file's afterEach no destroyed screens to probe after this test.
    opened = [];
  });
});
