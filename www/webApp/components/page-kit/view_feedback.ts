/**
 * Feedback that belongs to one view: the toasts, tips, alerts, moves and the
 * loading layer its answers give. A late answer after the view was left shows
 * nothing (the screen checks `live` before an alert, a popup or a move; the
 * toasts here check it themselves). The loading layer is one for the whole
 * page, so a view shows it only from its own before-enter (the view it
 * replaces has left by then) and hides it only while it is the one that
 * showed it; a layer still shown when the view is left goes with it.
 */
import { onViewDestroy } from '../../framework/view-lifetime';
import { useViewChannel } from '../../framework/view-events';
import { ToastUtils, loadingAsks } from '../../utils/toastUtil';

type Toasts = Pick<typeof ToastUtils, 'showSuccess' | 'showWarning' | 'showError' | 'showMsgWithCode' | 'showTips' | 'showNow'>;

export interface ViewFeedback {
  /** The view is shown, or made and not yet entered; false once it was left (until a kept view is shown again) or destroyed. */
  readonly live: boolean;
  /** Shows the loading layer now, or at the view's before-enter when it is not shown yet; nothing while not live. */
  showLoading(text: string): void;
  /** Hides the layer only when this view showed it (or drops the ask of one not shown yet). */
  hideLoading(): void;
  /** The toasts and tips, silent while the view is not live. */
  readonly toast: Toasts;
}

export function useViewFeedback(): ViewFeedback {
  const view = useViewChannel();
  let live = true;
  // A controller is made before its view's before-enter.
  let entered = false;
  let wanted: string | null = null;
  let shown = false;
  // The layer's ask count right after this view's own: another view's later layer is not this view's to hide.
  let asked = -1;

  const show = (text: string): void => {
    shown = true;
    ToastUtils.showLoading(text);
    asked = loadingAsks();
  };
  const hideLoading = (): void => {
    wanted = null;
    if (!shown) return;
    shown = false;
    if (loadingAsks() === asked) ToastUtils.hideLoading();
  };
  const stops = [
    view.on('beforeEnter', () => {
      live = true;
      entered = true;
      if (wanted !== null) show(wanted);
    }),
    view.on('leave', () => {
      hideLoading();
      live = false;
    }),
  ];
  onViewDestroy(() => {
    for (const stop of stops) stop();
    hideLoading();
    live = false;
  });

  return {
    get live() {
      return live;
    },
    showLoading(text) {
      if (!live) return;
      wanted = text;
      if (!entered) return;
      show(text);
    },
    hideLoading,
    toast: toastsWhile(() => live),
  };
}

/** The toasts and tips, silent while `live()` is false. */
function toastsWhile(live: () => boolean): Toasts {
  const when =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A): void => {
      if (live()) fn(...args);
    };
  return {
    showSuccess: when((m: unknown) => ToastUtils.showSuccess(m)),
    showWarning: when((m: unknown) => ToastUtils.showWarning(m)),
    showError: when((m: unknown) => ToastUtils.showError(m)),
    showMsgWithCode: when((code: unknown, m: unknown) => ToastUtils.showMsgWithCode(code, m)),
    showTips: when((m: unknown, ms?: number) => ToastUtils.showTips(m, ms)),
    showNow: when((m: unknown, icon: unknown, ms: unknown) => ToastUtils.showNow(m, icon, ms)),
  };
}

/**
 * Feedback of something shorter-lived than its view (a money tap, a payment
 * under way): live while `live()` says so, its toasts silent otherwise, and
 * the loading layer the owner's own.
 */
export function boundFeedback(live: () => boolean, layer: Pick<ViewFeedback, 'showLoading' | 'hideLoading'>): ViewFeedback {
  return {
    get live() {
      return live();
    },
    showLoading: (text) => layer.showLoading(text),
    hideLoading: () => layer.hideLoading(),
    toast: toastsWhile(live),
  };
}

/** The text of a failed answer: its body's `msg` when it has one, else the network hint with the status. */
export function failureText(body: unknown, status: unknown): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  if (msg !== undefined && msg !== null && String(msg) !== '') return String(msg);
  return `请检查网络状态，状态码：${Number(status) || 0}`;
}

/**
 * The words of a refused answer (a code other than 0): its `msg`, or, when the
 * server gave none, a text naming the code so the user has something to go on.
 */
export function refusalText(body: unknown): string {
  const record = body && typeof body === 'object' ? (body as { msg?: unknown; code?: unknown }) : {};
  const msg = record.msg;
  if (msg !== undefined && msg !== null && String(msg).trim() !== '') return String(msg);
  const code = record.code === undefined || record.code === null || String(record.code) === '' ? '未知' : String(record.code);
  return `操作未成功（错误码：${code}），请稍后再试`;
}
