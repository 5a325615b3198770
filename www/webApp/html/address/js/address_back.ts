/**
 * "Back" on the address screens: one step back in the browser history in the
 * messenger's browser, one view back elsewhere; and their confirmations.
 */
import { backOrHome, navState } from '../../../framework/navigation';
import { backInHistory } from '../../../framework/history-back';
import type { DialogTexts } from '../../../framework/dialogs';
import { Global } from '../../common/global_service';

export const addressNav = {
  back(): void {
    if (Global.isInweixinBrowser()) backInHistory();
    else backOrHome(1);
  },
  /** Whether a view of this run lies behind the current one. */
  hasBackView(): boolean {
    return navState.canGoBack;
  },
};

/** A confirmation with "取消" and "确定"; the dialogs arrive with the first question. */
export function confirmAsk(title: string): Promise<boolean> {
  const texts: DialogTexts = { title, message: '', cancelText: '取消', confirmText: '确定' };
  return import('../../../framework/dialogs').then(
    ({ confirmDialog }) => confirmDialog(texts),
    () => false,
  );
}
