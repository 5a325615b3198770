/**
 * `setting`: password change, the version row (Android only), the help links
 * and the logout. Whatever the logout answers, the user lands on the home tab
 * signed out; a failed request leaves everything as it was.
 */
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { appConfig } from '../../common/constants';
import { MyUrl } from '../../common/geturl_service';
import { checkVersionService } from '../../common/service_check_version';
import { userModel } from '../../../models/model_user';
import { forgetLoginPasswords } from '../../login_register/js/login_form';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';

export const LOGOUT_QUESTION = '确定退出？';

export const SettingCtrl = defineController('SettingCtrl', () => {
  const road = useAnswerRoad();
  let asking = false;

  function logoutOnServer(): void {
    const home = (): void => moveTo('tab.mainpage');
    road.ask(
      (ok, failed) =>
        userModel.logout((...answer) => {
          ok?.(...answer);
          // Whatever it answers, the server has ended the session: forgotten also after the screen was left.
          MyUrl.clear();
          forgetLoginPasswords();
        }, failed),
      { ok: home, refused: home, failed: () => {} },
    );
  }

  return {
    version: appConfig.appVersion1,
    // Android only: its app and its browsers.
    isShowCheckVersion: typeof navigator !== 'undefined' && /Android/.test(navigator.userAgent),
    toModifyPassword: () => moveTo('modifyPassword'),
    toQuestion: (viewName: 'question' | 'term_of_service' | 'about_us') => moveTo('question', { viewName }),
    checkVersion: () => checkVersionService.checkVersion(true),
    logout(): void {
      if (asking) return;
      asking = true;
      // The kit's dialog loads with its first use.
      void import('../../../framework/dialogs')
        .then(({ confirmDialog }) => confirmDialog({ title: LOGOUT_QUESTION, message: '' }))
        .then(
          (sure) => {
            asking = false;
            if (sure) logoutOnServer();
          },
          (err: unknown) => {
            asking = false;
            console.error(err);
          },
        );
    },
  };
});

export type SettingScope = ScopeOf<typeof SettingCtrl>;
