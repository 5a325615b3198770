// The sign-in, registration and exchange actions at their edges: a confirmed success takes no second
// tap while its screen moves away, and a code 6 on the way loses nothing the user typed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../www/webApp/html/login_register/js/controller_login';
import '../../../www/webApp/html/login_register/js/controller_register_second';
import '../../../www/webApp/html/changePoint/js/controller_changePoint';
import type { LoginScope } from '../../../www/webApp/html/login_register/js/controller_login';
import type { RegisterSecondScope } from '../../../www/webApp/html/login_register/js/controller_register_second';
import type { ChangePointScope } from '../../../www/webApp/html/changePoint/js/controller_changePoint';
import { AppModel } from '../../../www/webApp/models/model_app';
import type { ControllerHarness, HarnessOptions } from '../support/controller-harness';
import type { ControllerName } from '../../../www/webApp/screen';
import { useScreens } from '../support/screens';
import { recordToastTexts } from '../support/test-kit';
import type { ShopServer } from '../../../shop-server/handler';

const screens = useScreens();
/**
 * Filled anew before each test, so the exact list compared in the login case holds only that
 * test's toasts.
 */
let toasts: string[];

beforeEach(() => {
  toasts = recordToastTexts();
});

/**
 * Opens the screen and shows it at once, so fill and tap work on a showing screen. The type
 * argument only names the scope's shape for the caller; nothing checks that it belongs to the
 * controller name.
 */
function make<S extends object>(name: ControllerName, params: Record<string, unknown>, options: HarnessOptions = {}): ControllerHarness<S> {
  const s = screens.open<S>(name, params, options);
  s.show();
  return s;
}

const PHONE = '13900000005';
/**
 * Params the second registration step is opened with. The phone and the code must agree with the
 * record smsSent stores, which is why both use PHONE and '222222'.
 */
const FIRST_STEP = { phoneNumber: PHONE, password: 'abc123', mcode: '222222', inviteCode: '' };
/**
 * Puts a fresh registration code on the server without going through the first step. The inner
 * void drops what set returns, as the arrow is declared to return nothing.
 */
const smsSent = (server: ShopServer): void => void server.state.shop.sms.set(PHONE, { code: '222222', at: Date.now(), purpose: 'reg' });

/** One screen's action, bound to the screen the harness made. */
interface Opened {
  /**
   * Typed with a plain object because the three actions have different scopes. The closures beside
   * it keep the exact type; a test that needs a scope field casts, as the login case does with
   * pending.
   */
  s: ControllerHarness<object>;
  fill(): void;
  tap(): void;
  /** What the user typed, as the screen holds it. */
  typed(): unknown;
}

/**
 * The pair c and a names the action's request: sentBy counts by it and code6 forces the answer for
 * it. Each call of open makes a new screen, which the return-visit test relies on.
 */
interface Action {
  c: string;
  a: string;
  open(prepare?: (server: ShopServer) => void): Opened;
}

const login: Action = {
  c: 'user',
  a: 'login',
  open(prepare) {
    const s = make<LoginScope>('LoginCtrl', { state: null }, { prepare });
    return {
      s,
      fill: () => Object.assign(s.scope.account, { phoneNumber: '13800138000', password: '123456' }),
      tap: () => s.scope.login(),
      typed: () => [s.scope.account.phoneNumber, s.scope.account.password],
    };
  },
};
const registration: Action = {
  c: 'user',
  a: 'reg',
  open(prepare) {
    // The comma runs both steps in order: the SMS record is stored first, then the caller's
    // prepare. A forced code 6 therefore comes on top of a registration that has its code in
    // place.
    const s = make<RegisterSecondScope>('registerSecondCtrl', FIRST_STEP, { prepare: (server) => (smsSent(server), prepare?.(server)) });
    return {
      s,
      // Only the nickname is typed on this screen. Phone, password and code arrive as params, so
      // typed has just this one field to report.
      fill: () => (s.scope.registerInfo.nickname = '新人'),
      tap: () => s.scope.registerUser(),
      typed: () => s.scope.registerInfo.nickname,
    };
  },
};
const exchange: Action = {
  c: 'qm_user',
  a: 'changePoint',
  open(prepare) {
    // The exchange is the one action of the three that is opened signed in.
    const s = make<ChangePointScope>('changePointCtrl', {}, { signIn: true, prepare });
    return { s, fill: () => s.scope.type('100'), tap: () => s.scope.exchange(), typed: () => s.scope.inputData.point };
  },
};

const sentBy = (opened: Opened, action: Action) => opened.s.requests.filter((r) => r.c === action.c && r.a === action.a).length;

/** Sends a marker request and waits for it: whatever the screen sent before has gone out by then. */
async function sentSoFar(opened: Opened, action: Action): Promise<number> {
  // Marks where the new requests begin. The success test calls this function twice, and without
  // the slice the marker of the first call would satisfy the second wait at once, before anything
  // late could be counted.
  const before = opened.s.requests.length;
  AppModel.getShare();
  await vi.waitFor(() => expect(opened.s.requests.slice(before).some((r) => r.a === 'share')).toBe(true));
  return sentBy(opened, action);
}

describe('after a confirmed success', () => {
  it.each([
    ['登录', login],
    ['注册', registration],
    ['兑换', exchange],
  ])('%s: a tap while the screen moves on sends nothing more', async (_name, action) => {
    const screen = action.open();
    screen.fill();
    screen.tap();
    // The first tap has been answered and the screen is moving by now. Taps made earlier would
    // meet a request still under way, which is another case.
    await vi.waitFor(() => expect(screen.s.moves).toHaveLength(1));
    await sentSoFar(screen, action);
    screen.tap();
    screen.tap();
    // The one request is that of the first tap. If either later tap got through, the count would
    // be 2 or 3.
    expect(await sentSoFar(screen, action)).toBe(1);
  });
});

describe('a code 6 on the way', () => {
  // Takes the action first and returns a function that fits the prepare argument of open, so the
  // refusal is set up for exactly the request this action sends.
  const code6 = (action: Action) => (server: ShopServer) => server.force({ c: action.c, a: action.a, code: 6, msg: '请先登录' });

  it('on 登录: the button takes taps again, the fields stay, and the user is told with the code', async () => {
    const screen = login.open(code6(login));
    screen.fill();
    screen.tap();
    const scope = screen.s.scope as LoginScope;
    await vi.waitFor(() => expect(scope.pending).toBe(false));
    // The whole list is compared, so a second toast would fail the test too. The recorded text
    // starts with the kind of toast, here "error: ".
    expect(toasts).toEqual(['error: 操作未成功（错误码：6），请稍后再试']);
    expect(screen.typed()).toEqual(['13800138000', '123456']);
    screen.tap();
    // A count of 2 proves that the button works again: the refused request plus the one from this
    // tap.
    await vi.waitFor(() => expect(sentBy(screen, login)).toBe(2));
  });

  it.each([
    ['注册', registration, '新人'],
    ['兑换', exchange, '100'],
  ])('on %s: login opens, and the screen made again on the way back holds what was typed', async (_name, action, value) => {
    const screen = action.open(code6(action));
    screen.fill();
    screen.tap();
    await vi.waitFor(() => expect(screen.s.moves.map((m) => m.name)).toEqual(['login']));
    screen.s.destroy();
    // Opened without code6 and without fill. The old screen is destroyed, so a value found here
    // must have been kept outside its scope.
    const again = action.open();
    expect(again.typed()).toBe(value);
    // Taken up once: a later visit starts empty.
    again.s.destroy();
    expect(action.open().typed()).toBe('');
  });
});
