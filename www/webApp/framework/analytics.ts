/**
 * The analytics sink: a command queue on the page that an analytics script may
 * drain. Nothing in the client loads such a script; tests read the queue.
 */
export type AnalyticsCommand = ['_trackEvent', string, string, string, number, string];

declare global {
  interface Window {
    shopAnalyticsQueue?: AnalyticsCommand[];
  }
}

/** Uncaught script errors. */
export const CATEGORY_SCRIPT_ERROR = '脚本错误';
/** Errors caught by the screen framework. */
export const CATEGORY_FRAMEWORK_ERROR = '框架异常';

export function trackEvent(category: string, action: string, label: string, value = 0, nonInteraction = true): void {
  const queue = (window.shopAnalyticsQueue ??= []);
  queue.push(['_trackEvent', category, action, label, value, nonInteraction ? '1' : '']);
}
