import { afterEach, describe, expect, it, vi } from 'vitest';

// Every step of the run block leaves one mark here, so the order can be read back.
const order = vi.hoisted(() => [] as string[]);
const mark = vi.hoisted(() => (step: string) => () => {
  order.push(step);
  return Promise.resolve();
});

vi.mock('../../www/webApp/startup-requests', () => ({
  setupMessengerSdk: mark('messenger SDK'),
  fetchHuixiao: mark('huixiao'),
  fetchShareTexts: mark('share texts'),
  initNativeMessenger: mark('native messenger'),
  callUpdateCheck: () => {
    order.push('update check');
    // Step 16 has not run yet: the bar is still hidden.
    order.push(`bar: ${document.querySelector('#navBar')?.className ?? 'none'}`);
    return Promise.resolve();
  },
  registerDefaultShare: vi.fn(() => Promise.resolve()),
}));

vi.mock('../../www/webApp/framework/back-button', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../www/webApp/framework/back-button')>()),
  registerBackButtonAction: (_action: unknown, priority: number) => {
    order.push(`back rule ${priority}`);
    return () => {};
  },
}));

vi.mock('../../www/webApp/framework/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../www/webApp/framework/navigation')>()),
  onStateChangeStart: () => {
    order.push('state-change hook');
    return () => {};
  },
}));

// All settings at once (app, iOS, messenger user agent), so that every conditional step runs.
vi.mock('../../www/webApp/framework/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../www/webApp/framework/platform')>()),
  isWebView: () => true,
  isIosApp: () => true,
  isInMessengerBrowser: () => true,
}));

import { runInitial } from '../../www/webApp/app-initial';
import { views } from '../../www/webApp/framework/views';
import { setNativeBridge, type NativeBridge } from '../../www/webApp/framework/native';
import { rootState } from '../../www/webApp/html/common/global_service';
import { localDatabase } from '../../www/webApp/html/common/local_database';
import { MyUrl } from '../../www/webApp/html/common/geturl_service';

/** Listeners waiting for the fake device's ready event. */
const waitingForDevice: (() => void)[] = [];

function fakeBridge(): NativeBridge {
  const plugins: Record<string, object> = {
    Keyboard: { setAccessoryBarVisible: mark('keyboard bar'), setScroll: mark('keyboard scroll') },
    StatusBar: { setStyle: mark('status bar') },
    Device: {
      getId: () => (order.push('device facts'), Promise.resolve({ identifier: 'dev-1' })),
      getInfo: () => Promise.resolve({ platform: 'ios', nm: 'wifi', mno: '46000', model: 'iPhone9' }),
    },
  };
  return {
    platform: 'ios',
    exec: () => {},
    plugin: <T>(name: string) => plugins[name] as T | undefined,
    onReady: (listener) => waitingForDevice.push(listener),
  };
}

afterEach(() => {
  setNativeBridge(undefined);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('run block', () => {
  it('runs its sixteen steps in order (steps 1 and 13 when the device is ready) and ends with the bar shown and the splash hidden', async () => {
    document.body.innerHTML = '<div id="navBar" class="dis-n"></div><div id="loadingToast"></div>';
    setNativeBridge(fakeBridge());
    const realAdd = document.addEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation(
      (type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
        if (type === 'click') order.push('outside links');
        realAdd(type, listener, options);
      },
    );
    const realGet = document.getElementById.bind(document);
    vi.spyOn(document, 'getElementById').mockImplementation((id: string) => {
      if (id === 'navBar') order.push('nav bar looked up');
      return realGet(id);
    });
    vi.spyOn(views, 'onEnter').mockImplementation(() => {
      order.push('view-entry hook');
      return () => {};
    });
    const cleared = vi.spyOn(localDatabase, 'clearUnlessCache');
    const deviceInfo = vi.spyOn(MyUrl, 'setDeviceInfo').mockImplementation(() => {});
    const bar = realGet('navBar')!;
    const splash = realGet('loadingToast')!;

    runInitial();

    expect(order).toEqual([
      'back rule 101',
      'messenger SDK',
      'huixiao',
      'outside links',
      'share texts',
      'nav bar looked up',
      'view-entry hook',
      'state-change hook',
      'native messenger',
      'update check',
      'bar: dis-n',
    ]);
    // Steps 1 (keyboard, status bar) and 13 (device facts) wait for the device-ready event.
    expect(waitingForDevice).toHaveLength(2);
    order.length = 0;
    for (const ready of waitingForDevice.splice(0)) ready();
    expect(order).toEqual(['keyboard bar', 'keyboard scroll', 'status bar', 'device facts']);
    expect(bar.classList.contains('dis-n')).toBe(false);
    expect(splash.classList.contains('dis-n')).toBe(true);
    expect(bar.classList.contains('hide-nav-bar')).toBe(true);

    await vi.dynamicImportSettled();
    await vi.waitFor(() => {
      expect(cleared).toHaveBeenCalledTimes(1);
      expect(deviceInfo).toHaveBeenCalledWith('dev-1', 'ios', 'wifi', '46000', 'iPhone9');
    });
    expect(rootState.isIosApp).toBe(true);
    expect(rootState.isHideNaviBar).toBe(true);
  });
});
