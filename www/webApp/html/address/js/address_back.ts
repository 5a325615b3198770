/**
 * "Back" on the address screens: one step back in the browser history in the
 * messenger's browser, one view back elsewhere.
 */
import { goBack, hasBackView } from '../../../framework/navigation';
import { Global } from '../../common/global_service';

export const addressNav = {
  back(): void {
    if (Global.isInweixinBrowser()) window.history.back();
    else goBack(1);
  },
  hasBackView,
};
