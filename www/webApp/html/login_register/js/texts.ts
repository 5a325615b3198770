/** Texts the sign-in and account screens share. */

export const NETWORK_FAILED = '请检查网络状态，状态码：';

/** The failure words of these screens: "请检查网络状态，状态码：" and the HTTP status (the road's `failureText`). */
export function networkFailure(status: number): string {
  return `${NETWORK_FAILED}${status}`;
}

/** A failure handler that shows the failed answer's own `msg` when its body carries one, and nothing otherwise. */
export function showFailureMsg(toast: { showError(message: unknown): void }) {
  return (_status: number, _text: string, body: unknown): void => {
    const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
    if (msg) toast.showError(msg);
  };
}
