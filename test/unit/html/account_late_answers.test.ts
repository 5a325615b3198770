// Answers that come after their screen was left: they show and move nothing, but what the
// server has done (a session ended, an avatar stored) or a kept screen still needs is taken.
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

// Each question is answered with yes, so the logout goes on without a user. Vitest lifts this call
// above the imports, so it already holds when the controllers below are loaded.
vi.mock('../../../www/webApp/framework/dialogs', () => ({ confirmDialog: async () => true }));

import '../../../www/webApp/html/address/js/controller_address_add';
import '../../../www/webApp/html/setting/js/controller_setting';
import '../../../www/webApp/html/user/js/controller_account';
import type { AddressAddScope } from '../../../www/webApp/html/address/js/controller_address_add';
import type { SettingScope } from '../../../www/webApp/html/setting/js/controller_setting';
import type { AccountScope } from '../../../www/webApp/html/user/js/controller_account';
import { addressNav } from '../../../www/webApp/html/address/js/address_back';
import { addressModel } from '../../../www/webApp/models/model_address';
import { userModel } from '../../../www/webApp/models/model_user';
import { inviteModel } from '../../../www/webApp/models/model_invite';
import { MyUrl } from '../../../www/webApp/html/common/geturl_service';
import { userInfo } from '../../../www/webApp/html/common/service_user_info';
import { PhotoUtils } from '../../../www/webApp/utils/PhotoUtils';
import { baseUrl } from '../../../www/webApp/html/common/constants';
import type { ControllerHarness } from '../support/controller-harness';
import { useScreens } from '../support/screens';
import { recordToastTexts, whenAnswered } from '../support/test-kit';

const screens = useScreens();
let toasts: string[];

beforeEach(() => {
  toasts = recordToastTexts();
});

/**
 * The three screens all need a signed-in user and take no params, so only the name varies.
 */
const open = <S extends object>(name: 'AddressAddCtrl' | 'SettingCtrl' | 'AccountCtrl') =>
  screens.open<S>(name, {}, { signIn: '13800138000' });

/** The user leaves the screen as the member's request goes out; the spy is called once one of its callbacks has run. */
const leaveWhenSent = <M extends object>(s: ControllerHarness<object>, model: M, member: keyof M & string): Mock =>
  whenAnswered(model, member, () => s.leave());

describe('an answer after the screen was left', () => {
  it('a saved new address shows nothing and goes back no second time', async () => {
    // Stubbed so that no real history step happens and a call made by the late answer can be
    // counted.
    const back = vi.spyOn(addressNav, 'back').mockImplementation(() => {});
    const add = open<AddressAddScope>('AddressAddCtrl');
    add.show();
    // The spy has to be in place before save is called, since it is the model's member that is
    // watched. The same order holds in the logout and avatar tests.
    const handled = leaveWhenSent(add, addressModel, 'addAddress');
    Object.assign(add.scope.form.info, {
      name: '赵六',
      mobile: '13600000000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detail: '一号',
    });
    add.scope.save();
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    // Three results in one comparison: no toast, no step back, and one address_add. The last shows
    // that the request really went out, so the silence is not due to a save that never started.
    expect([toasts, back.mock.calls.length, add.requests.map((r) => r.a)]).toEqual([[], 0, ['address_add']]);
  });

  it('a logout forgets the session all the same, but opens no home tab', async () => {
    const settings = open<SettingScope>('SettingCtrl');
    settings.show();
    const handled = leaveWhenSent(settings, userModel, 'logout');
    settings.scope.logout();
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    // The two halves part here: the session is gone although the screen was left, while the move
    // that would follow on a showing screen is absent.
    expect([MyUrl.isLogin(), settings.moves]).toEqual([false, []]);
  });

  it('the me tab keeps the invite link for its next showing', async () => {
    // Left before its first showing: the build's rebate_info is out by then.
    const handled = whenAnswered(inviteModel, 'getRebateInfo');
    const tab = open<AccountScope>('AccountCtrl');
    tab.leave();
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    tab.show(true);
    // Read in the same turn as show, with no wait between. A request sent by this showing could
    // not have been answered yet, so the link comes from the answer taken while the tab was left.
    expect(tab.scope.mLink).toBe(`${baseUrl}#/boostrap/INV1001`);
  });

  it('a new avatar shows on the user record', async () => {
    // Stands in for the picture picker and hands over a small JPEG data URL at once, so
    // showImageSelector goes straight on to the upload.
    vi.spyOn(PhotoUtils, 'takePictureByHtml5').mockImplementation((done) => done?.('data:image/jpeg;base64,/9j/2Q=='));
    const tab = open<AccountScope>('AccountCtrl');
    tab.show();
    const handled = leaveWhenSent(tab, userModel, 'updateHeadIcon');
    tab.scope.showImageSelector();
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    // The stored file gets a name the test cannot know, so only the folder, the kind of characters
    // and the .jpg ending are checked.
    expect(userInfo.getUserInfo().icon).toMatch(/\/uploads\/files\/[a-z0-9]+\.jpg$/);
    // Loading texts are left out of the comparison, as one may appear while the screen is still
    // showing. Any other toast would have to come from the late answer.
    expect(toasts.filter((t) => !t.startsWith('loading'))).toEqual([]);
  });
});
