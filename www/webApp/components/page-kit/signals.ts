/** The signals a screen broadcasts on its page scope when a pull or a next-page load has settled. */
export const REFRESH_COMPLETE = 'scroll.refreshComplete' as const;
export const INFINITE_COMPLETE = 'scroll.infiniteScrollComplete' as const;
export type ScrollSignal = typeof REFRESH_COMPLETE | typeof INFINITE_COMPLETE;
