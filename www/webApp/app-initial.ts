/**
 * Run block: keyboard and status bar, the back-button rule, the messenger
 * browser's navigation bar, the login guard with the record of where to return
 * after sign-in, outside links and device facts in the app; at its end the bar
 * shows and the splash hides.
 */
import { app } from './app';
import { STATUS } from './html/common/constants';
import type { RootState } from './html/common/global_service';
import { registerBackButtonAction } from './framework/back-button';
import { exitApp } from './framework/hardware-back';
import { getNativeBridge, onDeviceReady, onPlatformReady } from './framework/native';
import { setNavigator } from './framework/nav-port';
import { isInMessengerBrowser, isIosApp, isWebView } from './framework/platform';
import {
  configureSignedOutReturn,
  go,
  backOrHome,
  currentStateName,
  onStateChangeEnd,
  onStateChangeStart,
  onStateEnter,
  onStateLoadFailed,
  type GoOptions,
  type StateChangeResult,
  type StateRef,
} from './framework/navigation';
import { views } from './framework/views';
import type { ViewInfo } from './framework/view-events';
import {
  callUpdateCheck,
  fetchHuixiao,
  fetchShareTexts,
  initNativeMessenger,
  registerDefaultShare,
  setupMessengerSdk,
} from './startup-requests';

export const BACK_BUTTON_PRIORITY = 101;
export const EXIT_TIP = '再按一次将退出应用';
export const EXIT_WINDOW_MS = 2000;
export const SCREEN_NOT_LOADED = '页面加载失败，请检查网络设置';

export type BackActionName = 'doubleExit' | 'doubleBack' | 'threeBack';

export const TAB_ROOTS: readonly string[] = ['tab.mainpage', 'tab.publish', 'tab.trolley', 'tab.account', 'tab.discovery'];

export const BACK_ACTIONS: Readonly<Record<string, BackActionName>> = {
  pay: 'doubleBack',
  payResult: 'threeBack',
  ...Object.fromEntries(TAB_ROOTS.map((name) => [name, 'doubleExit' as const])),
};

/** States whose screens register their own messenger share. */
export const OWN_SHARE_STATES: readonly string[] = ['boostrap', 'inviteFriends', 'activity-goodsDetail'];
/** In the messenger's browser, the first entry into one of these shows the navigation bar for good. */
export const BAR_RELEASING_STATES: readonly string[] = [
  'activity-goodsDetail',
  'redPacketList',
  'grabRedPacket',
  'search',
  'turntable',
  'loginTransferPage',
  'editShareOrder',
  'myPoint',
];
export const LOGIN_GUARDED_STATES: readonly string[] = ['tab.account', 'payTransfer', 'turntable', 'myPoint'];
/**
 * Back from a login that a sign-out answer opened, still signed out: how many views the move goes
 * past the screen that asked (1 elsewhere); 0 where the screen takes that back itself, or asks
 * nothing until a tap (the recharge keeps its choice, the registration what was typed).
 */
export const SIGNED_OUT_STEPS_PAST: Readonly<Record<string, number>> = {
  pay: 0,
  changePoint: 0,
  chongzhi: 0,
  registerSecond: 0,
};
/** Moving to `login` from these keeps the return record as it was (login and the hand-over are no place to return to). */
export const NO_RETURN_RECORD: readonly string[] = ['registerFirst', 'findPassword', 'resetPassword', 'login', 'loginTransferPage'];

export const IN_APP_BROWSER_TARGET = '_blank';
export const IN_APP_BROWSER_OPTIONS = 'location=no,clearcache=no,toolbar=yes';

type PluginMethod = (options?: unknown) => unknown;

// Loaded when first needed, so the first chunk stays small: the session (with its digest), toasts,
// storage, the root state, the HTTP layer. The settings tests are the ones `Global` answers with.
const session = () => import('./html/common/geturl_service').then((m) => m.MyUrl);
const toasts = () => import('./utils/toastUtil').then((m) => m.ToastUtils);
const returnRecord = () => import('./html/common/return_record');

/** Sets root-state values as soon as the root state has loaded (before any page can bind them). */
function setRoot(values: Partial<RootState>): void {
  import('./html/common/global_service').then(
    (m) => Object.assign(m.rootState, values),
    (err: unknown) => console.warn(err),
  );
}

/** Runs a plugin call; a missing method or a failed call is written to the console and skipped. */
function callPlugin(fn: PluginMethod | undefined, options?: unknown, target?: object): void {
  if (typeof fn !== 'function') return;
  try {
    void Promise.resolve(fn.call(target, options)).catch((err: unknown) => console.warn(err));
  } catch (err) {
    console.warn(err);
  }
}

// ---- back button -------------------------------------------------------

let pressedOnceToExit = false;

/** Consumes every press: leaves on a second press within the window on a tab root, else moves back. */
export function backButtonRule(): void {
  const action = BACK_ACTIONS[currentStateName()];
  if (action === 'doubleExit') {
    if (pressedOnceToExit) {
      exitApp();
      return;
    }
    pressedOnceToExit = true;
    setRoot({ backButtonPressedOnceToExit: true });
    toasts().then(
      (t) => t.showTips(EXIT_TIP, EXIT_WINDOW_MS),
      (err: unknown) => console.warn(err),
    );
    setTimeout(() => {
      pressedOnceToExit = false;
      setRoot({ backButtonPressedOnceToExit: false });
    }, EXIT_WINDOW_MS);
  } else if (action === 'doubleBack') {
    backOrHome(2);
  } else if (action === 'threeBack') {
    backOrHome(3);
  } else {
    backOrHome(1);
  }
}

// ---- state changes: return record and login guard ----------------------

export async function stateChangeHook(to: StateRef, from: StateRef): Promise<StateChangeResult> {
  if (to.name === 'login') loginMoveRunning = true;
  if (to.name === 'login' && !NO_RETURN_RECORD.includes(from.name)) {
    (await returnRecord()).keepReturnRecord(from.name ?? '', from.params);
  }
  try {
    if (LOGIN_GUARDED_STATES.includes(to.name) && !(await session()).isLogin()) {
      // The move to `login` starts from the state the user is on, so that state is recorded.
      return { name: 'login', params: { state: STATUS.LOGIN_ABNORMAL } };
    }
  } catch (err) {
    const e = err as { name?: unknown; message?: unknown } | null;
    console.error(`登录判断跳转出错${String(e?.name)}：${String(e?.message)}`);
  }
  return undefined;
}

// ---- the one move to login --------------------------------------------

// Set while a move into `login` runs (the port's, the guard's, a link's); an entry ends it.
let loginMoveRunning = false;

/**
 * The navigation port's move. However many answers sign the user out at once
 * (code 6, a refused user record), one move reaches `login`: a move to it while
 * it shows or while a move into it runs does nothing, so the return record
 * keeps the place of the first.
 */
export function portMove(name: string, params?: Record<string, unknown>, options?: GoOptions): void {
  const toLogin = name === 'login';
  if (toLogin && (loginMoveRunning || currentStateName() === 'login')) return;
  if (toLogin) loginMoveRunning = true;
  void go(name, params, options).finally(() => {
    if (toLogin) loginMoveRunning = false;
  });
}

/**
 * The mark ends with the move into `login`, whatever became of it: entered,
 * refused, overtaken by a later move (which ends in its place) or its screen
 * failed to load; else every later move to login would be swallowed until
 * some screen is entered.
 */
export function watchLoginMoves(): void {
  const done = (): void => {
    loginMoveRunning = false;
  };
  onStateEnter(done);
  onStateChangeEnd(done);
}

/** Tests only. */
export function resetLoginMove(): void {
  loginMoveRunning = false;
}

// ---- view entries in the messenger's browser ---------------------------

let navBar: HTMLElement | null = null;
let navBarReleased = false;

export function viewEntryHook(info: ViewInfo): void {
  if (!isInMessengerBrowser()) return;
  if (!OWN_SHARE_STATES.includes(info.stateName)) void registerDefaultShare(info.stateName);
  if (!navBarReleased && BAR_RELEASING_STATES.includes(info.stateName)) {
    navBar?.classList.remove('hide-nav-bar');
    navBarReleased = true;
  }
}

// ---- outside links in the app ------------------------------------------

/** An absolute http(s) address of another origin, or null. */
export function outsideAddress(raw: string | null | undefined): string | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (typeof location !== 'undefined' && url.origin === location.origin) return null;
  return url.href;
}

export function openInAppBrowser(url: string): void {
  const browser = getNativeBridge()?.plugin<{ open?: PluginMethod }>('Browser');
  callPlugin(browser?.open, { url, windowName: IN_APP_BROWSER_TARGET, options: IN_APP_BROWSER_OPTIONS }, browser);
}

/** Only a click on an element whose direct parent is the link (a banner picture) is taken over. */
export function outsideLinkClick(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.parentElement;
  if (!link || link.tagName !== 'A') return;
  const url = outsideAddress(link.getAttribute('href'));
  if (!url) return;
  event.preventDefault();
  openInAppBrowser(url);
}

// ---- packaged app ------------------------------------------------------

interface KeyboardPlugin {
  setAccessoryBarVisible?: PluginMethod;
  setScroll?: PluginMethod;
}

interface DevicePlugin {
  getId?: () => unknown;
  getInfo?: () => unknown;
}

function whenPlatformReady(): void {
  const bridge = getNativeBridge();
  if (!bridge) return;
  const keyboard = bridge.plugin<KeyboardPlugin>('Keyboard');
  if (keyboard) {
    callPlugin(keyboard.setAccessoryBarVisible, { isVisible: false }, keyboard);
    callPlugin(keyboard.setScroll, { isDisabled: true }, keyboard);
  }
  const statusBar = bridge.plugin<{ setStyle?: PluginMethod }>('StatusBar');
  // The dark style is the one with light content.
  if (statusBar) callPlugin(statusBar.setStyle, { style: 'DARK' }, statusBar);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The device facts from the app's device plugin; outside the app there are none. */
export async function readDeviceFacts(): Promise<{ did: string; platform: string; nm: string; mno: string; dm: string } | null> {
  const device = getNativeBridge()?.plugin<DevicePlugin>('Device');
  if (!device) return null;
  const [id, info] = (await Promise.all([device.getId?.(), device.getInfo?.()])) as [
    { identifier?: unknown } | undefined,
    { platform?: unknown; nm?: unknown; mno?: unknown; model?: unknown } | undefined,
  ];
  return { did: text(id?.identifier), platform: text(info?.platform), nm: text(info?.nm), mno: text(info?.mno), dm: text(info?.model) };
}

function whenDeviceReady(): void {
  readDeviceFacts().then(
    async (facts) => {
      if (facts) (await session()).setDeviceInfo(facts.did, facts.platform, facts.nm, facts.mno, facts.dm);
    },
    (err: unknown) => console.warn(err),
  );
}

// ---- the run block -----------------------------------------------------

export function runInitial(): void {
  const inApp = isWebView();
  const inMessenger = isInMessengerBrowser();
  // The one navigation port: the HTTP layer's and the user record's move to `login`, widgets' and screens' moves.
  setNavigator(portMove);
  watchLoginMoves();
  configureSignedOutReturn({
    signedOut: async () => !(await session()).isLogin(),
    stepsPast: (name) => SIGNED_OUT_STEPS_PAST[name] ?? 1,
  });
  // A screen that could not load (offline, say) leaves the user where they were: say why nothing opened.
  onStateLoadFailed(() =>
    toasts().then(
      (t) => t.showError(SCREEN_NOT_LOADED),
      (err: unknown) => console.warn(err),
    ),
  );
  // A messenger sign-in that did not come back to the hand-over vouches for nothing later.
  const startAddress = location.hash;
  import('./html/common/sign_in_mark').then(
    (m) => m.watchAbandonedSignIn(startAddress),
    (err: unknown) => console.warn(err),
  );
  // The script halves of the maker's plugins become page globals, inside the app only.
  if (inApp) import('../plugins/index').catch((err: unknown) => console.warn('native plugins failed to load', err));

  // 1.
  onPlatformReady(whenPlatformReady);
  // 2.
  registerBackButtonAction(backButtonRule, BACK_BUTTON_PRIORITY);
  // 3.
  if (inMessenger) void setupMessengerSdk();
  // 4.
  if (isIosApp()) void fetchHuixiao();
  // 5.
  if (inApp) document.addEventListener('click', outsideLinkClick);
  // 6.
  void fetchShareTexts();
  // 7.
  navBar = document.getElementById('navBar');
  navBarReleased = false;
  // 8.
  views.onEnter(viewEntryHook);
  // 9.
  onStateChangeStart(stateChangeHook);
  // 10.
  if (inApp) void initNativeMessenger();
  // 11.
  if (isIosApp()) setRoot({ isIosApp: true });
  // 12.
  import('./html/common/local_database').then(
    (m) => m.localDatabase.clearUnlessCache(),
    (err: unknown) => console.warn(err),
  );
  // 13. Outside the app the event never comes.
  onDeviceReady(whenDeviceReady);
  // 14.
  setRoot({ isHideNaviBar: inMessenger });
  // 15.
  void callUpdateCheck();
  // 16.
  navBar?.classList.remove('dis-n');
  document.getElementById('loadingToast')?.classList.add('dis-n');
  if (inMessenger) navBar?.classList.add('hide-nav-bar');
}

app.run(runInitial);
