/**
 * One step back in the browser's history, for the screens whose back goes
 * there in every setting. The router keeps the position of each entry in its
 * history state (a page opened as the first of its tab stands at 0): with
 * nothing behind, a back would do nothing, so home takes the page's place.
 */
import { getRouter, go } from './navigation';
import { viewSettings } from './settings';

/** Whether the browser holds an entry behind the current one (this client's or another page's). */
export function hasEntryBehind(): boolean {
  const position = getRouter()?.options.history.state.position;
  return typeof position === 'number' ? position > 0 : window.history.length > 1;
}

export function backInHistory(): void {
  if (hasEntryBehind()) window.history.back();
  else void go(viewSettings.homeState, {}, { location: 'replace' });
}
