// A refusal whose `msg` is empty still tells the user something: words that name its code.
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../www/webApp/html/address/js/controller_address_list';
import '../../../www/webApp/html/my_account_details/js/controller_my_account_details';
import '../../../www/webApp/html/buyDetails/buyDetails';
import type { ControllerName } from '../../../www/webApp/screen';
import { useScreens } from '../support/screens';
import { recordToastTexts, until } from '../support/test-kit';

const screens = useScreens();
let toasts: string[];

// Recording starts anew for each case, so an error text from one controller cannot satisfy the
// wait of the next.
beforeEach(() => {
  toasts = recordToastTexts();
});

describe('a refusal without words', () => {
  // The columns are the case name, the controller, the request's c and a, and the route
  // parameters. Two cases share one controller and differ in which of its requests is refused.
  it.each<[string, ControllerName, string, string, Record<string, unknown>]>([
    ['the address list', 'AddressListCtrl', 'qm_user', 'address_list', {}],
    ['the balance', 'myAccountDetailsCtrl', 'qm_user', 'money', {}],
    ['the balance details (own paging)', 'myAccountDetailsCtrl', 'qm_user', 'money_detail', {}],
    ['the purchase feed (own paging)', 'buyDetailsCtrl', 'qm_user', 'allJoin', {}],
  ])('%s names the code', async (_name, controller, c, a, params) => {
    const screen = screens.open(controller, params, {
      signIn: '13800138000',
      // The refusal is set before the screen opens, so the very first matching request meets it.
      prepare: (server) => server.force({ c, a, code: 4, msg: '' }),
    });
    screen.show();
    await until(() => toasts.some((t) => t.startsWith('error: ')));
    // Other toast kinds are filtered out, and the comparison with a one-element list also fails if
    // the same refusal is reported twice.
    expect(toasts.filter((t) => t.startsWith('error: '))).toEqual(['error: 操作未成功（错误码：4），请稍后再试']);
  });
});
