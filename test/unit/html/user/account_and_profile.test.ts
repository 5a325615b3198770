/*
 * Runs the account tab and the profile against a test server that knows two signed-in users, and
 * checks two small display rules on plain values. The session id set through `MyUrl` decides which
 * user a screen sees, so it is set before the screen opens. `sessions` is handed over as `prepare`
 * and registers both ids on the server. Entering, leaving and entering again then shows what is
 * asked once, what is asked on each entry, and what must not pass from one user to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/user/js/controller_account';
import '../../../../www/webApp/html/user/js/controller_user_detail';
import { showsRecharge, type AccountScope } from '../../../../www/webApp/html/user/js/controller_account';
import { showPhone, type UserDetailScope } from '../../../../www/webApp/html/user/js/controller_user_detail';
import { appConfig, baseUrl } from '../../../../www/webApp/html/common/constants';
import { PhotoUtils } from '../../../../www/webApp/utils/PhotoUtils';
import { userModel } from '../../../../www/webApp/models/model_user';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { DEFAULT_ICON, userInfo } from '../../../../www/webApp/html/common/service_user_info';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { recordToastTexts, whenAnswered } from '../../support/test-kit';
import type { ShopServer } from '../../../../shop-server/handler';

const screens = useScreens();
let toasts: string[];
const FIRST = 'aaaa00000001';
const SECOND = 'bbbb00000002';
/**
 * Must come back unchanged as `file` in the body of both uploads.
 */
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAA/9k=';

beforeEach(() => {
  toasts = recordToastTexts();
});

/**
 * Filled by `sessions` with the code `addUser` returns, so it can be read only after a screen was
 * opened with that `prepare`.
 */
let otherCode = '';

/** Two sessions of two users; the first one stored. */
function sessions(server: ShopServer): void {
  const other = server.state.addUser('13900000011', '第二位');
  otherCode = other.invite_code;
  // User 1001 is already known to the server, whereas the second user has to be added first to get
  // a uid.
  server.state.sessions.set(FIRST, 1001);
  server.state.sessions.set(SECOND, other.uid);
}

function account(): ControllerHarness<AccountScope> {
  // Set before `open`, so the controller is built for the first user.
  MyUrl.setSessid(FIRST);
  return screens.open<AccountScope>('AccountCtrl', {}, { prepare: sessions });
}

describe('the "me" tab', () => {
  it('the first entry asks rebate_info, get_login and point in that order, later entries the last two', async () => {
    const s = account();
    s.show();
    // The points are asked last, so their arrival means the first entry is through before the
    // screen is left.
    await vi.waitFor(() => expect(s.scope.pointData).not.toBeNull());
    s.leave();
    // `true` enters the kept view again instead of a new one. `rebate_info` is not repeated, which
    // makes 3 + 2 = 5 requests.
    s.show(true);
    await vi.waitFor(() => expect(s.requests).toHaveLength(5));
    expect(s.requests.map((r) => r.a)).toEqual(['rebate_info', 'get_login', 'point', 'get_login', 'point']);
    expect(s.scope.mLink).toBe(`${baseUrl}#/boostrap/INV1001`);
    expect(s.scope.pointText).toBe(String(s.scope.pointData?.point));
    // The storage key carries the session id, so two users on one device do not read each other's
    // points.
    expect([s.scope.user.nick, Storage.get(`myPointData_${FIRST}`)]).toEqual(['橙子用户', { ...s.scope.pointData }]);
  });

  it('a share before rebate_info answered, or after it refused, carries the generic link', async () => {
    MyUrl.setSessid(FIRST);
    const s = screens.open<AccountScope>(
      'AccountCtrl',
      {},
      {
        prepare: (server) => {
          sessions(server);
          server.force({ c: 'qm_invite', a: 'rebate_info', code: 9, msg: '暂不可用' });
        },
      },
    );
    // Checked straight after the build, while the answer is still on its way; the same link must
    // stand again after the refusal below.
    expect(s.scope.mLink).toBe(appConfig.shareLink);
    await vi.waitFor(() => expect(toasts).toEqual(['error: 暂不可用']));
    expect([s.scope.mLink, s.scope.share.inputs.copyText]).toEqual([appConfig.shareLink, appConfig.shareLink]);
  });

  // An empty `shown` selects the branch where nothing may be displayed or stored. Success without
  // data differs from a failure: it counts as zeros and overwrites the stored points.
  it.each([
    ['code 0 without data: 0 shown, zeros stored', { code: 0 }, '0', []],
    ['a refusal: msg, the last points stay', { code: 3, msg: '积分服务维护中' }, '', ['error: 积分服务维护中']],
    ['a failure with a message', { status: 500, msg: '服务繁忙' }, '', ['error: 服务繁忙']],
    ['a failure without a message', { raw: 'oops', status: 502 }, '', []],
  ])('points: %s', async (_name, forced, shown, expected) => {
    // The failure without a message shows no toast and changes no points, so the test waits for
    // the handled answer itself.
    const handled = whenAnswered(userModel, 'getMyPoint');
    const s = account();
    // Forced before `show()`, which starts the entry that asks for the points.
    s.server?.force({ c: 'qm_user', a: 'point', ...forced });
    s.show();
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    expect(toasts).toEqual(expected);
    if (shown) {
      expect(s.scope.pointText).toBe(shown);
      expect(Storage.get(`myPointData_${FIRST}`)).toEqual({ point: 0, total: 0, use: 0 });
    } else {
      expect([s.scope.pointData, Storage.get(`myPointData_${FIRST}`)]).toEqual([null, undefined]);
    }
  });

  it('after a sign-out another user entering builds the block anew: their link, never the first one', async () => {
    const s = account();
    s.show();
    await vi.waitFor(() => expect(s.scope.mLink).toMatch(/INV1001$/));
    s.leave();
    // Signs the first user out and the second one in while the view is kept, so the controller has
    // to notice the change by itself.
    MyUrl.clear();
    MyUrl.setSessid(SECOND);
    s.show(true);
    // Checked with no wait in between: the old link must already be gone before the second
    // `rebate_info` answers, or a quick share would credit the first user.
    expect(s.scope.mLink).toBe(appConfig.shareLink);
    await vi.waitFor(() => expect(s.scope.mLink).toBe(`${baseUrl}#/boostrap/${otherCode}`));
    // Unlike a return of the same user, a change of user asks `rebate_info` again, giving two full
    // rounds of three.
    expect(s.requests.map((r) => r.a)).toEqual(['rebate_info', 'get_login', 'point', 'rebate_info', 'get_login', 'point']);
    await vi.waitFor(() => expect(s.scope.user.nick).toBe('第二位'));
  });

  // Both conditions must hold to hide the entry: the iOS app and exactly 'huixiao'. A missing or
  // different value shows it, and so does 'huixiao' outside the iOS app.
  it.each([
    [true, 'huixiao', false],
    [true, 'other', true],
    [true, undefined, true],
    [false, 'huixiao', true],
  ])('the iOS app %s with huixiao %j shows "充值": %s', (ios, stored, shown) => {
    expect(showsRecharge(ios, stored)).toBe(shown);
  });

  it('the avatar change uploads the chosen picture under "上传中..."; a refusal changes nothing and says nothing', async () => {
    // Hands over the picture at once, as if the user had already chosen one.
    vi.spyOn(PhotoUtils, 'takePictureByHtml5').mockImplementation((done) => done?.(JPEG));
    const s = account();
    s.scope.showImageSelector();
    await vi.waitFor(() => expect(toasts).toEqual(['loading: 上传中...', 'loading hidden']));
    // The server picks the file name, so only its form is checked; the value is kept to prove that
    // the refusal leaves it alone.
    expect(userInfo.getUserInfo().icon).toMatch(/\/uploads\/files\/[a-z0-9]+\.jpg$/);
    const uploaded = userInfo.getUserInfo().icon;
    s.server?.force({ c: 'user', a: 'upload_icon', code: 1, msg: '图片格式不正确' });
    s.scope.showImageSelector();
    // Each upload adds one shown and one hidden entry. Four entries therefore mean two finished
    // uploads and no error toast for the refused one.
    await vi.waitFor(() => expect(toasts).toHaveLength(4));
    expect([toasts.slice(2), userInfo.getUserInfo().icon]).toEqual([['loading: 上传中...', 'loading hidden'], uploaded]);
    expect(s.requests.filter((r) => r.a === 'upload_icon').map((r) => r.body)).toEqual([{ file: JPEG }, { file: JPEG }]);
  });
});

describe('the profile', () => {
  // Length alone is not enough: '16012345678' has 11 digits and is refused for its prefix, while
  // '1380013800' is one digit short. A number is judged by its digits like text, and null is
  // simply not a phone.
  it.each([
    ['13800138000', true],
    ['14700000000', true],
    ['17012345678', true],
    ['16012345678', false],
    ['1380013800', false],
    ['wx_sampleopenid', false],
    [13800138000, true],
    [null, false],
  ])('name %j shows "手机号码": %s', (name, shown) => {
    expect(showPhone(name)).toBe(shown);
  });

  it('asks the user record before every entry, a kept view too', async () => {
    MyUrl.setSessid(FIRST);
    const s = screens.open<UserDetailScope>('UserDetailCtrl', {}, { prepare: sessions });
    expect(s.scope.user.icon).toBe(DEFAULT_ICON);
    s.show();
    // Turns true once the first user record has arrived, so the screen is not left before its
    // first request was answered.
    await vi.waitFor(() => expect(s.scope.showPhone).toBe(true));
    s.leave();
    s.show(true);
    await vi.waitFor(() => expect(s.requests.map((r) => r.a)).toEqual(['get_login', 'get_login']));
  });
});
