/**
 * The packaged app's hardware back button feeds the dispatcher; the app's own
 * plugin leaves the app. Both are skipped outside the app.
 */
import { getNativeBridge } from './native';
import { dispatchBackButton, registerBackButtonAction } from './back-button';
import { backOrHome } from './navigation';

interface AppPlugin {
  addListener?: (event: string, listener: () => void) => unknown;
  exitApp?: () => unknown;
}

/** Priority of the framework's own action: one view back, or home with nothing behind. Screen rules sit above it. */
export const VIEW_BACK_PRIORITY = 100;

function appPlugin(): AppPlugin | undefined {
  return getNativeBridge()?.plugin<AppPlugin>('App');
}

/** Listens to the hardware back button; the result stops listening. */
export function listenHardwareBack(): () => void {
  const plugin = appPlugin();
  const offDefault = registerBackButtonAction(() => {
    backOrHome(1);
  }, VIEW_BACK_PRIORITY);
  if (!plugin?.addListener) return offDefault;
  let handle: unknown;
  try {
    handle = plugin.addListener('backButton', () => {
      dispatchBackButton();
    });
  } catch (err) {
    console.warn(err);
  }
  return () => {
    offDefault();
    void Promise.resolve(handle).then((h) => (h as { remove?: () => unknown } | undefined)?.remove?.());
  };
}

/** Leaves the app; nothing happens outside it. */
export function exitApp(): void {
  try {
    void appPlugin()?.exitApp?.();
  } catch (err) {
    console.warn(err);
  }
}
