/** Link targets from the server are followed only when they are http(s) or an in-app "#/" link. */
import { lomuLog } from '../../html/common/constants';

export function safeHref(href: unknown): string | undefined {
  if (typeof href !== 'string') return undefined;
  const text = href.trim();
  if (text === '') return undefined;
  if (text.startsWith('#/') || /^https?:\/\//i.test(text)) return text;
  lomuLog.warn('refused link target', text.slice(0, 80));
  return undefined;
}
