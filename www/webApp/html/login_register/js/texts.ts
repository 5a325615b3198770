/** Texts the sign-in and account screens share. */
import type { HttpResponse } from '../../../utils/http_types';

export const NETWORK_FAILED = '请检查网络状态，状态码：';

/** "请检查网络状态，状态码：" and the HTTP status of a failed request. */
export function networkFailure(response: HttpResponse<unknown> | undefined | null, status?: unknown): string {
  return `${NETWORK_FAILED}${String(status ?? response?.status ?? 0)}`;
}
