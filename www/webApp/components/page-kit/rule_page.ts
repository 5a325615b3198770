/**
 * The rule and help pages: markup of the site root fetched on each visit with a
 * time argument (so no cache answers), shown cleaned. While it loads the loading
 * layer shows "加载中...."; a failed fetch hides it and toasts "加载出错".
 */
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue';
import { trustHtmlFilter } from '../../filters/html_parse_filter';
import { rulePageUrl, type RulePage } from '../../models/model_app';
import { ToastUtils } from '../../utils/toastUtil';

export type { RulePage };
export const RULE_LOADING = '加载中....';
export const RULE_FAILED = '加载出错';

/** The page's markup as the site sent it, or null for any answer but 200 and for a transport failure. */
export async function fetchRulePage(page: RulePage, now: number = Date.now()): Promise<string | null> {
  try {
    // A plain GET: the page is no API operation, so no common parameters, no signature, no envelope.
    const response = await fetch(rulePageUrl(page, now), { method: 'GET' });
    if (response.status !== 200) return null;
    return await response.text();
  } catch {
    return null;
  }
}

export interface RulePageState {
  /** The cleaned markup, for `v-html`; empty until a fetch succeeded. */
  readonly html: string;
  readonly loading: boolean;
  readonly failed: boolean;
  /** Fetches the page again; the view's entries call it by themselves. */
  load(): Promise<void>;
}

/** The view events a controller gets in its context (`context.view`). */
export interface ViewEntries {
  on(name: 'beforeEnter', listener: () => void): () => void;
}

/**
 * The rule page of a screen. Given its view (`context.view`), it loads on every
 * entry into the view, a cached view too; without one the caller calls `load`.
 */
export function useRulePage(page: RulePage, view?: ViewEntries | null): RulePageState {
  let latest = 0;
  let disposed = false;
  const state = reactive({ html: '', loading: false, failed: false, load });

  async function load(): Promise<void> {
    const id = ++latest;
    state.loading = true;
    ToastUtils.showLoading(RULE_LOADING);
    const markup = await fetchRulePage(page);
    // An older fetch that a newer one overtook leaves the layer and the page to the newer one.
    if (id !== latest) return;
    state.loading = false;
    ToastUtils.hideLoading();
    if (disposed) return;
    if (markup === null) {
      state.failed = true;
      ToastUtils.showError(RULE_FAILED);
      return;
    }
    state.failed = false;
    state.html = trustHtmlFilter(markup);
  }

  const off = view?.on('beforeEnter', () => void load());
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      disposed = true;
      off?.();
    });
  }
  return state;
}
