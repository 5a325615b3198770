/**
 * What a screen that is made anew on every entry needs once it is left: its
 * late answers show nothing (no toast, no popup, no move), and its loading
 * layer ends with it. The loading layer is one for the whole page, so a screen
 * shows it only from its own before-enter (the screen it replaces has left by
 * then) and hides it only while it is still the one that showed it.
 */
import { useViewChannel } from '../../framework/view-events';
import { onViewDestroy } from '../../framework/view-lifetime';
import { ToastUtils } from '../../utils/toastUtil';

export interface ViewGuard {
  /** The view has not been left or destroyed. */
  readonly alive: boolean;
  /** Shows the loading layer now, or at the view's before-enter when it is not shown yet; nothing once left. */
  showLoading(message: string): void;
  /** Hides the loading layer when this view showed it (or asked for it). */
  hideLoading(): void;
}

export function useViewGuard(): ViewGuard {
  const view = useViewChannel();
  let gone = false;
  // A screen's controller is made before its view's before-enter.
  let entered = false;
  let wanted: string | null = null;
  let shown = false;

  const hide = (): void => {
    wanted = null;
    if (!shown) return;
    shown = false;
    ToastUtils.hideLoading();
  };
  const stops = [
    view.on('beforeEnter', () => {
      entered = true;
      if (wanted !== null && !gone) {
        shown = true;
        ToastUtils.showLoading(wanted);
      }
    }),
    view.on('leave', () => {
      hide();
      gone = true;
    }),
  ];
  onViewDestroy(() => {
    for (const stop of stops) stop();
    hide();
    gone = true;
  });

  return {
    get alive() {
      return !gone;
    },
    showLoading(message) {
      if (gone) return;
      wanted = message;
      if (!entered) return;
      shown = true;
      ToastUtils.showLoading(message);
    },
    hideLoading: hide,
  };
}
