/**
 * Open overlays close first on a back press: while an overlay is open it holds
 * a back-button action above every screen rule.
 */
import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue';
import { registerBackButtonAction } from './back-button';

/** Priority of open overlays: above the shell's rules (101) and the guide's (201). */
export const OVERLAY_PRIORITY = 500;

/** While `isOpen` holds, a back press calls `close` instead of moving back. */
export function trackOverlay(isOpen: Ref<boolean>, close: () => void): void {
  let release: (() => void) | null = null;
  const stop = watch(
    isOpen,
    (open) => {
      if (open && !release) release = registerBackButtonAction(() => close(), OVERLAY_PRIORITY);
      if (!open && release) {
        release();
        release = null;
      }
    },
    { immediate: true },
  );
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stop();
      release?.();
      release = null;
    });
  }
}

/**
 * For overlays opened from code (dialogs, action sheets, the loading layer):
 * while open, a back press calls `close`; the result releases the back button.
 * A layer that must not close on back passes a `close` that does nothing.
 */
export function openOverlay(close: () => void): () => void {
  return registerBackButtonAction(() => close(), OVERLAY_PRIORITY);
}
