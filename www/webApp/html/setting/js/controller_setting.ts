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

export const LOGOUT_QUESTION = '确定退出？';

export const SettingCtrl = defineController('SettingCtrl', () => {
  let asking = false;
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
            if (!sure) return;
            userModel.logout(() => {
              moveTo('tab.mainpage');
              MyUrl.clear();
              forgetLoginPasswords();
            });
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
