/**
 * Short feedback on the host page's own elements: the toast (#toast, #toastIcon,
 * #toastMsg), the loading layer (#loadingToast, #loadingTips) and fading tips.
 * Messages are always written as text, never as markup. The masks of the toast
 * and the layer leave the navigation bar free (base.css), and the layer belongs
 * to the view shown when it was asked for: it goes when that view is left, so
 * a request that never answers never keeps the user from leaving.
 */
import { watch } from 'vue';
import { app } from '../app';
import { STATE_STYLE } from '../html/common/constants';
import { openOverlay } from '../framework/overlays';
import { views } from '../framework/views';

export const TOAST_ICON = Object.freeze({
  GOOD: 'toast-icon-success',
  WARNING: 'toast-icon-warning',
  ERROR: 'toast-icon-error',
});

const HIDDEN = 'dis-n';
/**
 * Set while the loading layer is registered as an overlay, null otherwise.
 */
let releaseBack: (() => void) | null = null;
const TIPS_CURVE = 'cubic-bezier(0.42, 0, 0.9, 0.21)';
const ALL_ICONS: string[] = Object.values(TOAST_ICON);

interface Elements {
  toast: HTMLElement | null;
  toastIcon: HTMLElement | null;
  toastMsg: HTMLElement | null;
  loading: HTMLElement | null;
  loadingTips: HTMLElement | null;
}

let elements: Elements | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let shownIcon: string[] = [];
/** The view (its channel) the shown layer belongs to; null when hidden or asked for outside any view. */
let loadingOwner: object | null = null;
let loadingShows = 0;
let watchingViews = false;

function followViews(): void {
  if (watchingViews) return;
  watchingViews = true;
  // At once, before the next view's own set-up can ask for a layer of its own.
  watch(
    () => views.activeLeaf.value,
    (leaf) => {
      if (loadingOwner !== null && leaf?.channel !== loadingOwner) ToastUtils.hideLoading();
    },
    { flush: 'sync' },
  );
}

/**
 * The doubled backslash leaves a single one in the style text, where CSS reads `\2713` as a check
 * mark and `\2715` as a cross.
 */
const ICON_STYLE = [
  `.toast-icon.${TOAST_ICON.GOOD}::before,.toast-icon.${TOAST_ICON.WARNING}::before,.toast-icon.${TOAST_ICON.ERROR}::before{display:block;font-size:30px;line-height:36px;font-style:normal;color:#fff}`,
  `.toast-icon.${TOAST_ICON.GOOD}::before{content:"\\2713"}`,
  `.toast-icon.${TOAST_ICON.WARNING}::before{content:"!";font-weight:bold}`,
  `.toast-icon.${TOAST_ICON.ERROR}::before{content:"\\2715"}`,
].join('');

/**
 * The id test keeps a single style element in the document, even when `el()` runs its lookup again
 * after `resetToastElements`.
 */
function addIconStyle(): void {
  if (document.getElementById('toast-icon-style')) return;
  const style = document.createElement('style');
  style.id = 'toast-icon-style';
  style.textContent = ICON_STYLE;
  document.head.appendChild(style);
}

// Found once, on first use (the host page holds them from the start).
function el(): Elements {
  if (!elements) {
    addIconStyle();
    elements = {
      toast: document.getElementById('toast'),
      toastIcon: document.getElementById('toastIcon'),
      toastMsg: document.getElementById('toastMsg'),
      loading: document.getElementById('loadingToast'),
      loadingTips: document.getElementById('loadingTips'),
    };
  }
  return elements;
}

/**
 * Missing messages become an empty text instead of the words "null" or "undefined"; a number such
 * as 0 is shown as "0".
 */
function asText(message: unknown): string {
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : String(message);
}

/**
 * Warnings and errors stay three seconds, the rest one. The cases compare strictly, and a value
 * without a case gets no icon, which makes `showNow` hide the icon element.
 */
function styleOf(style: unknown): { icon: string; duration: number } {
  switch (style) {
    case STATE_STYLE.GOOD:
      return { icon: TOAST_ICON.GOOD, duration: 1000 };
    case STATE_STYLE.WARNING:
      return { icon: TOAST_ICON.WARNING, duration: 3000 };
    case STATE_STYLE.ERROR:
      return { icon: TOAST_ICON.ERROR, duration: 3000 };
    default:
      return { icon: '', duration: 1000 };
  }
}

export const ToastUtils = {
  showShortNow(style: unknown, message: unknown): void {
    const { icon, duration } = styleOf(style);
    ToastUtils.showNow(message, icon, duration);
  },

  showSuccess(message: unknown): void {
    ToastUtils.showShortNow(STATE_STYLE.GOOD, message);
  },

  showNormal(message: unknown): void {
    ToastUtils.showShortNow(STATE_STYLE.NORMAL, message);
  },

  showWarning(message: unknown): void {
    ToastUtils.showShortNow(STATE_STYLE.WARNING, message);
  },

  showError(message: unknown): void {
    ToastUtils.showShortNow(STATE_STYLE.ERROR, message);
  },

  /** The style from an envelope code, compared exactly: -1 plain, 0 success, 6 warning, anything else error. */
  showMsgWithCode(code: unknown, message: unknown): void {
    // A text "0" matches none of these tests and shows as an error; `envelopeCode` in
    // httpRequest.ts is what turns such texts into numbers.
    if (code === -1) ToastUtils.showNormal(message);
    else if (code === 0) ToastUtils.showSuccess(message);
    else if (code === 6) ToastUtils.showWarning(message);
    else ToastUtils.showError(message);
  },

  showLoading(message: unknown): void {
    const { loading, loadingTips } = el();
    followViews();
    loadingShows += 1;
    loadingOwner = views.activeLeaf.value?.channel ?? null;
    if (loadingTips) loadingTips.textContent = asText(message);
    loading?.classList.remove(HIDDEN);
    // Like the other overlays, the layer closes first on a back press; the request under it goes on.
    releaseBack ??= openOverlay(() => ToastUtils.hideLoading());
  },

  hideLoading(): void {
    loadingOwner = null;
    el().loading?.classList.add(HIDDEN);
    releaseBack?.();
    releaseBack = null;
  },

  // Each call makes its own box with its own timer, so tips neither replace each other nor touch
  // the toast. A timeout that is not a finite number above 0, for example 0 or NaN, becomes 2000
  // ms.
  showTips(message: unknown, timeout?: number): void {
    const time = typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : 2000;
    const box = document.createElement('div');
    box.className = 'qv-tips';
    box.textContent = asText(message);
    // `pointerEvents: 'none'` lets taps through to the page beneath the tip.
    Object.assign(box.style, {
      position: 'fixed',
      top: '40%',
      left: '50%',
      transform: 'translateX(-50%)',
      maxWidth: '170px',
      padding: '8px 12px',
      borderRadius: '4px',
      background: 'rgba(51, 51, 51, 0.8)',
      color: '#fff',
      fontSize: '14px',
      textAlign: 'center',
      zIndex: '1100',
      opacity: '1',
      pointerEvents: 'none',
      animation: 'none',
    });
    document.body.appendChild(box);
    if (typeof box.animate === 'function') {
      // `fill: 'forwards'` holds the box at opacity 0 after the fade; otherwise it could flash
      // back to its inline opacity 1 before it is removed.
      box.animate([{ opacity: 1 }, { opacity: 0 }], { duration: time, easing: TIPS_CURVE, fill: 'forwards' });
    } else {
      box.style.transition = `opacity ${time}ms ${TIPS_CURVE}`;
      // The change waits for a frame so that the transition has the opacity 1 to start from; set
      // at once, the box could simply appear transparent.
      requestAnimationFrame(() => {
        box.style.opacity = '0';
      });
    }
    setTimeout(() => box.remove(), time);
  },

  // There is one toast, and a new message takes it over. The old timer must go first: with an
  // error at 0 ms (3000) and a success at 2500 ms (1000), the toast closes at 3500 ms, whereas the
  // leftover timer would close it at 3000.
  showNow(message: unknown, iconClass: unknown, duration: unknown): void {
    if (hideTimer !== null) {
      clearTimeout(hideTimer);
      hideTimer = null;
    }
    const { toast, toastIcon, toastMsg } = el();
    if (toastMsg) toastMsg.textContent = asText(message);
    if (toastIcon) {
      toastIcon.classList.remove(...ALL_ICONS, ...shownIcon);
      // `classList.add` throws on an empty name or one with white space, so a text with several
      // classes is split and the empty pieces dropped.
      shownIcon = typeof iconClass === 'string' ? iconClass.split(/\s+/).filter(Boolean) : [];
      toastIcon.classList.add(...shownIcon);
      toastIcon.classList.toggle(HIDDEN, shownIcon.length === 0);
    }
    toast?.classList.remove(HIDDEN);
    // Unlike in `showTips`, 0 is accepted here and hides the toast as soon as timers run.
    const ms = typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? duration : 1000;
    hideTimer = setTimeout(() => {
      hideTimer = null;
      toast?.classList.add(HIDDEN);
    }, ms);
  },
};

/**
 * How many times the layer was asked for so far: a caller that keeps this after its own
 * `showLoading` can tell whether the layer shown now is still its own (nobody asked since).
 */
export function loadingAsks(): number {
  return loadingShows;
}

/** Tests only: forget the elements found, so a new page's elements are used. */
export function resetToastElements(): void {
  // A pending timer still holds the old page's toast element, so it is dropped together with the
  // cached elements.
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  elements = null;
  shownIcon = [];
}

export type ToastService = typeof ToastUtils;

app.factory('ToastUtils', () => ToastUtils);

export default ToastUtils;
