/**
 * Configuration block: trusted resource addresses, exception reporting outside
 * debug mode, the fallback address, the navigation states and the view settings.
 */
import { app } from './app';
import { RESOURCE_HOST, isDebug, lomuLog, writeTitle } from './html/common/constants';
import { CATEGORY_FRAMEWORK_ERROR, trackEvent } from './framework/analytics';
import { decorateExceptionHandler } from './framework/errors';
import { trustResourceUrls } from './framework/resource-urls';
import { configureViews } from './framework/settings';
import { declareStatesFrom } from './framework/state-table';
import { onStateEnter } from './framework/navigation';
import { isInMessengerBrowser } from './framework/platform';

/** Where every address that names no state goes: the landing state without an invite code. */
export const FALLBACK_PATH = '/boostrap/';
export const HOME_STATE = 'tab.mainpage';

function describe(error: unknown): { msg: string; stack: string } {
  if (error instanceof Error) return { msg: error.message, stack: error.stack ?? '' };
  return { msg: String(error), stack: '' };
}

/** Exception reporting: the framework's own handling first (the console), then the analytics sink. */
export function installExceptionReporting(): void {
  decorateExceptionHandler((original) => (error, cause) => {
    original(error, cause);
    const { msg, stack } = describe(error);
    lomuLog.log('[框架异常]:');
    lomuLog.error({ msg, stack });
    trackEvent(CATEGORY_FRAMEWORK_ERROR, msg, stack, 0, true);
  });
}

export function configure(): void {
  // 1. Resources: the page's own origin and the API's resource folder on the resource host.
  trustResourceUrls(['self', RESOURCE_HOST ? `${RESOURCE_HOST.replace(/\/+$/, '')}/tazgo/apps/api/**` : null]);
  // 2.
  if (!isDebug) installExceptionReporting();
  // 3. Debug builds also warn about screen mistakes (a page without scope, an undeclared parameter).
  configureViews({ fallbackPath: FALLBACK_PATH, homeState: HOME_STATE, debug: isDebug });
  // 4. The table is data in a chunk of its own; the first move waits for it.
  void declareStatesFrom(() => import('./app-states').then((m) => m.STATES));
  onStateEnter((state) => {
    if (state.title) writeTitle(state.title);
  });
  // 5. The tab bar page reads this.
  configureViews({ tabsPosition: 'bottom' });
  // 6. The web view's own scrolling serves every page; there is no script scroller to turn on.
  configureViews({ nativeScrolling: true });
  // 7.
  if (isInMessengerBrowser()) configureViews({ transitions: false });
  // 8. 9.
  configureViews({ swipeBack: false, maxCache: 5 });
}

app.config(configure);
