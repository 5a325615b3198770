/*
 * Checks the settings screen, chiefly its logout, and the help pages chosen by a route name. The
 * confirm dialog is replaced by a queue of prepared answers, so a test decides beforehand what the
 * user taps and can read which texts were asked. Logout tests then follow the request, the move to
 * the home page and the clearing of the session. Help tests cover the fallback page and the
 * delayed writing of the document title.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so whatever its factory uses must exist by then too.
 * vi.hoisted lifts this object along with it; an ordinary constant would not be initialised yet.
 */
const dialog = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as unknown[] }));
vi.mock('../../../../www/webApp/framework/dialogs', () => ({
  confirmDialog: (texts: unknown) => {
    dialog.asked.push(texts);
    // Answers are taken from the front, one per dialog. A dialog with nothing prepared counts as
    // cancelled, so a test cannot log out by accident.
    return Promise.resolve(dialog.answers.shift() ?? false);
  },
}));

import '../../../../www/webApp/html/setting/js/controller_setting';
import '../../../../www/webApp/html/user/js/controller_user_question';
import type { SettingScope } from '../../../../www/webApp/html/setting/js/controller_setting';
import { helpPageName, type QuestionScope } from '../../../../www/webApp/html/user/js/controller_user_question';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { userModel } from '../../../../www/webApp/models/model_user';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { keepLoginForm } from '../../../../www/webApp/html/login_register/js/login_form';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { whenAnswered } from '../../support/test-kit';

const screens = useScreens();
const SESSION = 'cccc00000003';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

beforeEach(() => {
  dialog.answers = [];
  dialog.asked = [];
});

/**
 * The agent and the session are set before the screen opens, so the controller finds both from the
 * start. The fake server gets the same session id, tied to user 1001, so client and server agree
 * on who is signed in.
 */
function setting(agent = ANDROID): ControllerHarness<SettingScope> {
  vi.stubGlobal('navigator', { userAgent: agent });
  MyUrl.setSessid(SESSION);
  return screens.open<SettingScope>('SettingCtrl', {}, { prepare: (server) => void server.state.sessions.set(SESSION, 1001) });
}

describe('settings', () => {
  it.each([
    [ANDROID, true],
    [IPHONE, false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('"版本检测" with %s: %s, showing V1.0.0', (agent, shown) => {
    const { scope } = setting(agent);
    expect([scope.isShowCheckVersion, scope.version]).toEqual([shown, '1.0.0']);
  });

  it('"取消" sends nothing; "确定" logs out, opens home, then forgets the session and the typed password', async () => {
    const s = setting();
    // The test keeps its own reference to the form, because logout blanks the password in this
    // very object. The phone number stays, as the last expectation shows.
    const form = { phoneNumber: '13800138000', password: 'typed' };
    keepLoginForm(form);
    // The first dialog is cancelled, the second confirmed. One logout in the request log for two
    // taps proves that cancelling sent nothing.
    dialog.answers = [false, true];
    s.scope.logout();
    await vi.waitFor(() => expect(dialog.asked).toHaveLength(1));
    expect(dialog.asked[0]).toMatchObject({ title: '确定退出？' });
    s.scope.logout();
    await vi.waitFor(() => expect(s.moves).toHaveLength(1));
    expect(s.requests.map((r) => [r.a, r.body])).toEqual([['logout', {}]]);
    expect([s.moves[0]?.name, MyUrl.isLogin(), Storage.get('sessId'), form]).toEqual([
      'tab.mainpage',
      false,
      '',
      { phoneNumber: '13800138000', password: '' },
    ]);
  });

  it.each([
    ['a refusal code still signs out', { code: 5, msg: '稍后再试' }, false],
    ['a failed request does nothing and says nothing', { status: 500 }, true],
  ])('%s', async (_name, forced, signedIn) => {
    const errors = vi.spyOn(ToastUtils, 'showError');
    // A failed logout changes nothing visible, so there is no state to wait for. Watching the
    // model call tells the test when the answer is in and the checks below mean something.
    const handled = whenAnswered(userModel, 'logout');
    const s = setting();
    s.server?.force({ c: 'user', a: 'logout', ...forced });
    dialog.answers = [true];
    s.scope.logout();
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    // A refusal counts as signed out and gives one move; a failed request keeps the login and
    // gives none. Neither shows an error toast.
    expect([MyUrl.isLogin(), s.moves.length, errors.mock.calls.length]).toEqual([signedIn, signedIn ? 0 : 1, 0]);
  });
});

describe('help pages', () => {
  // Unknown, empty and null names fall back to the question page. 'toString' is in the table
  // because looking it up on a plain object would find the inherited function and take it for a
  // known page.
  it.each([
    ['question', 'question'],
    ['term_of_service', 'term_of_service'],
    ['privacy_policy', 'privacy_policy'],
    ['disclaimer', 'disclaimer'],
    ['about_us', 'about_us'],
    ['nothing', 'question'],
    ['', 'question'],
    ['toString', 'question'],
    [null, 'question'],
  ])('viewName %j shows %s', (name, page) => {
    expect(helpPageName(name)).toBe(page);
  });

  it('the terms keep their bar title and write the document title 200 ms after the build; nothing is fetched', async () => {
    // Only these two timer functions are faked; dates and the other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    document.title = '橙子快抢';
    const s = screens.open<QuestionScope>('UserQuestionController', { viewName: 'term_of_service' });
    s.show();
    expect([s.scope.barTitle, s.scope.questions]).toEqual(['用户协议', null]);
    // At 199 ms the old title must still stand, and the next millisecond replaces it. The title
    // written differs from the bar title checked above, so the two cannot be confused.
    vi.advanceTimersByTime(199);
    expect(document.title).toBe('橙子快抢');
    vi.advanceTimersByTime(1);
    expect(document.title).toBe('服务条款');
    expect(s.requests).toEqual([]);
  });

  it('the title is not written once the screen is gone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    document.title = 'x';
    const s = screens.open<QuestionScope>('UserQuestionController', { viewName: 'disclaimer' });
    // The screen goes before the 200 ms are over. Running to 500 ms would expose a timer that was
    // not cancelled, since it would overwrite 'x'.
    s.destroy();
    vi.advanceTimersByTime(500);
    expect(document.title).toBe('x');
  });
});
