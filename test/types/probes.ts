/**
 * Calls the type check must refuse (each under `@ts-expect-error`, so the check
 * fails once one of them compiles) beside a few that must compile. Compiled by
 * the type check only: nothing imports or runs this file.
 */
import { navigateTo } from '../../www/webApp/framework/nav-port';
import { moveTo } from '../../www/webApp/screen';
import { ActivityModel } from '../../www/webApp/models/model_activity';
import { AppModel } from '../../www/webApp/models/model_app';
import { makeController, registerTestController } from '../unit/support/controller-harness';
import type { Screens } from '../unit/support/screens';

export function refused(screens: Screens): void {
  // @ts-expect-error a state the table does not have
  navigateTo('tab.mainpag');
  // @ts-expect-error a parameter the home tab does not declare
  moveTo('tab.mainpage', { id: 1 });
  // @ts-expect-error a parameter the period detail does not declare
  navigateTo('activity-goodsDetail', { activityId: 1, id: 1 });
  // @ts-expect-error an object where the first row wanted goes
  ActivityModel.getActivityList(null, null, 'weight', '', {}, 20, '0', 0);
  // @ts-expect-error a sort key the list does not know
  ActivityModel.getActivityList(null, null, 'price', '', 1, 20, '0', 0);
  // @ts-expect-error an object where the page goes, and no `my`
  AppModel.getShare_list(null, 'time', {}, 0);
  // @ts-expect-error `my` is 0 or 1
  AppModel.getShare_list(null, 'time', 1, 2);
  // @ts-expect-error a controller nobody registered
  makeController('NoSuchCtrl');
  // @ts-expect-error the shared set-up opens only registered controllers too
  screens.open('NoSuchCtrl');
}

export function accepted(screens: Screens): void {
  navigateTo('login');
  navigateTo('activity-goodsDetail', { activityId: 12 });
  moveTo('tab.mainpage', {}, { location: 'replace' });
  moveTo('hispage', { uid: '1003', unick: '小红', uicon: null });
  ActivityModel.getActivityList(null, null, 'weight', '', 1, 20, '0', 0);
  ActivityModel.getActivityList('12', '手机', null, null, 21, 10, null, '5');
  AppModel.getShare_list(null, 'hot', 1, 0, (_response, body) => body?.data?.[0]?.show_id, null, null, 7);
  makeController('attentionCtrl');
  makeController(registerTestController('ProbeCtrl', () => ({})));
  screens.open('attentionCtrl', {}, { signIn: true });
}
