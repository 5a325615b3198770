/** What the rewards screens' tests share: a record of the feedback shown. */
import { vi } from 'vitest';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';

/** Every toast, tip and loading-layer change from now on, as "kind:text" in order. */
export function recordFeedback(): string[] {
  const seen: string[] = [];
  const text = (m: unknown): string => (m === undefined || m === null ? '' : String(m));
  vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((m) => void seen.push(`success:${text(m)}`));
  vi.spyOn(ToastUtils, 'showWarning').mockImplementation((m) => void seen.push(`warning:${text(m)}`));
  vi.spyOn(ToastUtils, 'showError').mockImplementation((m) => void seen.push(`error:${text(m)}`));
  vi.spyOn(ToastUtils, 'showNormal').mockImplementation((m) => void seen.push(`normal:${text(m)}`));
  vi.spyOn(ToastUtils, 'showTips').mockImplementation((m, ms) => void seen.push(`tip:${text(m)}:${String(ms)}`));
  vi.spyOn(ToastUtils, 'showNow').mockImplementation((m, _icon, ms) => void seen.push(`now:${text(m)}:${String(ms)}`));
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation((m) => void seen.push(`loading:${text(m)}`));
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void seen.push('hide'));
  return seen;
}
