/**
 * Feedback that belongs to one view: the toasts, tips, alerts and the loading
 * layer its answers give. A late answer after the view was left shows nothing
 * (the screen checks `live` before an alert or a move), and a loading layer
 * the view showed is hidden when the view is left, so an answer arriving later
 * never hides the next screen's own layer.
 */
import { onViewDestroy } from '../../framework/view-lifetime';
import { useViewChannel } from '../../framework/view-events';
import { ToastUtils } from '../../utils/toastUtil';

type Toasts = Pick<typeof ToastUtils, 'showSuccess' | 'showWarning' | 'showError' | 'showMsgWithCode' | 'showTips' | 'showNow'>;

export interface ViewFeedback {
  /** The view is shown, or made and not yet entered; false once it was left or destroyed. */
  readonly live: boolean;
  showLoading(text: string): void;
  /** Hides the layer only when this view showed it. */
  hideLoading(): void;
  /** The toasts and tips, silent while the view is not live. */
  readonly toast: Toasts;
}

export function useViewFeedback(): ViewFeedback {
  const view = useViewChannel();
  let live = true;
  let loading = false;

  const hideLoading = (): void => {
    if (!loading) return;
    loading = false;
    ToastUtils.hideLoading();
  };
  const stops = [
    view.on('beforeEnter', () => (live = true)),
    view.on('leave', () => {
      live = false;
      hideLoading();
    }),
  ];
  onViewDestroy(() => {
    for (const stop of stops) stop();
    live = false;
    hideLoading();
  });

  const when =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A): void => {
      if (live) fn(...args);
    };
  const toast: Toasts = {
    showSuccess: when((m: unknown) => ToastUtils.showSuccess(m)),
    showWarning: when((m: unknown) => ToastUtils.showWarning(m)),
    showError: when((m: unknown) => ToastUtils.showError(m)),
    showMsgWithCode: when((code: unknown, m: unknown) => ToastUtils.showMsgWithCode(code, m)),
    showTips: when((m: unknown, ms?: number) => ToastUtils.showTips(m, ms)),
    showNow: when((m: unknown, icon: unknown, ms: unknown) => ToastUtils.showNow(m, icon, ms)),
  };

  return {
    get live() {
      return live;
    },
    showLoading(text) {
      if (!live) return;
      loading = true;
      ToastUtils.showLoading(text);
    },
    hideLoading,
    toast,
  };
}

/** The text of a failed answer: its body's `msg` when it has one, else the network hint with the status. */
export function failureText(body: unknown, status: unknown): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  if (msg !== undefined && msg !== null && String(msg) !== '') return String(msg);
  return `请检查网络状态，状态码：${Number(status) || 0}`;
}
