/*
 * Checks the table that links address fragments, states, modules and pages, using the
 * application's real rows. The rows are declared once before the tests and then only read by the
 * lookups. Matching goes from a fragment to a state with its parameters, building goes from a
 * state back to an address, and the module and page lookups tell what a state loads. Changing a
 * row can therefore fail a test here even when the table's code is untouched.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type StateDef,
  buildPath,
  declareStates,
  getState,
  matchFragment,
  modulesOf,
  normalizeFragment,
  pageOf,
  resetStates,
  stateNames,
} from '../../../www/webApp/framework/state-table';
import { STATES, questionPage } from '../../../www/webApp/app-states';

beforeAll(() => {
  // The table is module-wide state, so it is emptied first to keep rows from an earlier
  // declaration out of the checks.
  resetStates();
  declareStates(STATES);
});

describe('fragments to states', () => {
  it.each([
    ['#tab/discovery', 'tab.discovery', {}],
    ['#/tab/discovery', 'tab.discovery', {}],
    ['#chongzhi', 'chongzhi', {}],
    ['#/boostrap/', 'boostrap', { invite_code: '' }],
    ['#/boostrap/AB12', 'boostrap', { invite_code: 'AB12' }],
    ['#/direct/fullIntroduce/5', 'direct-fullIntroduce', { goodsId: '5' }],
    ['#/tab/mainpage/', 'tab.mainpage', {}],
    ['#/activity/9-AB12', 'activity-goodsDetail', { activityId: '9-AB12' }],
    ['#/direct/shareOrder/3', 'direct-shareOrder', { goodsId: '3' }],
    ['#/direct/7', 'direct-goodsDetail', { id: '7' }],
    ['#/direct/fullIntroduce/5/', 'direct-fullIntroduce', { goodsId: '5' }],
    ['#/shareOrder/所有/所有/所有晒单', 'shareOrder', { uid: '所有', goodsId: '所有', pageTitle: '所有晒单' }],
    [
      `#/shareOrder/${encodeURIComponent('所有')}/3/${encodeURIComponent('所有晒单')}`,
      'shareOrder',
      { uid: '所有', goodsId: '3', pageTitle: '所有晒单' },
    ],
    ['#/activity/4/fullIntroduce/8', 'activity-fullIntroduce', { activity: null, activityId: '4', goodsId: '8' }],
    ['#/registerSecond', 'registerSecond', { phoneNumber: null, password: null, mcode: null, inviteCode: null }],
    ['#/tab/mainpage?from=share', 'tab.mainpage', {}],
  ])('%s → %s', (fragment, name, params) => {
    // Slashes at either end are optional in many rows, and a query is ignored. Fixed words win
    // over a parameter: direct/shareOrder/3 is not read as direct-goodsDetail.
    const match = matchFragment(fragment);
    expect(match?.state.name).toBe(name);
    // Empty and missing differ: an address parameter with no text gives '', as for boostrap, while
    // a declared parameter that is not in the address gives null, as activity does.
    expect(match?.params).toEqual(params);
  });

  it.each(['', '#', '#/', '#/x/y', '#/tab', '#/activity', '#/boostrap', '#/payResult/1/2'])('%j names no state', (fragment) => {
    // These are empty addresses, an unknown one, the abstract tab by itself, or addresses with too
    // few or too many parts. Each gives null rather than a nearest match.
    expect(matchFragment(fragment)).toBeNull();
  });

  it('a malformed escape is matched as it stands instead of throwing', () => {
    // Standard decoding throws on this text because its escapes are incomplete, so the raw text is
    // kept as the keyword.
    expect(matchFragment('#/searchResult/%E4%')?.params).toEqual({ keyword: '%E4%' });
  });

  it('reads a fragment without its leading slash or query', () => {
    expect(normalizeFragment('#tab/trolley')).toBe('/tab/trolley');
    // The query is cut off before matching, so its values never become parameters.
    expect(normalizeFragment('/a/b?x=1')).toBe('/a/b');
  });
});

describe('state table', () => {
  it('declares every row of the table once, with its own cache flag, title and controller', () => {
    const names = STATES.map((row) => row.name);
    // A repeated name would make one row hide another in lookups by name.
    expect(new Set(names).size, 'no name is declared twice').toBe(names.length);
    // Both lists are sorted because the order of declaration is not part of this check.
    expect(stateNames().sort()).toEqual([...names].sort());
    for (const row of STATES as readonly StateDef[]) {
      const state = getState(row.name)!;
      // Optional fields are compared as they stand, so a row without a title or controller must
      // not gain one when declared.
      expect({ name: state.name, cache: state.cache, title: state.title, controller: state.controller }).toEqual({
        name: row.name,
        cache: row.cache,
        title: row.title,
        controller: row.controller,
      });
    }
  });

  it('keeps the four screens that cache their view, and shows the pages without a controller alone', () => {
    // The name is passed as the assertion's message, so a failure inside the loop tells which
    // state broke.
    for (const name of ['classification', 'login', 'search', 'tab.account']) expect(getState(name)?.cache, name).toBe(true);
    for (const name of ['aboutUs', 'countRule', 'tab']) expect(getState(name)?.controller, name).toBeUndefined();
  });

  it('gives a child of tab its view slot and the home module to the tab bar', () => {
    const tab = getState('tab')!;
    // Abstract means the tab state is only a frame for its children; the fragment #/tab alone
    // matches nothing.
    expect(tab.abstract).toBe(true);
    expect(modulesOf(tab)).toEqual(['html/main_page/js/controller_main_page']);
    expect(pageOf(tab, {})).toBe('html/tabs/tabs');
    // The slot name is filled by the tab page's outlet of the same name, so the two must agree.
    expect(getState('tab.trolley')?.view).toBe('tab-trolley');
  });

  it('loads the login screen with its input widget and the user model', () => {
    expect(modulesOf(getState('login')!)).toEqual([
      'html/login_register/js/controller_login',
      'components/view-input/view_input',
      'models/model_user',
    ]);
    // The transfer page shares the login folder but loads just its own controller, not the widget
    // or model.
    expect(modulesOf(getState('loginTransferPage')!)).toEqual(['html/login_register/js/controller_login_transfer_page']);
  });

  it.each([
    ['about_us', 'html/user/view_about_us'],
    ['disclaimer', 'html/user/view_disclaimer'],
    ['term_of_service', 'html/user/view_term_of_service'],
    ['privacy_policy', 'html/user/view_privacy_policy'],
    ['nothing', 'html/user/view_question'],
    [null, 'html/user/view_question'],
    ['../../main', 'html/user/view_question'],
  ])('question with %j shows %s', (viewName, page) => {
    // Only the four known names choose a page. Unknown, null and path-like values all fall back to
    // the question page, so the parameter never becomes part of a path.
    expect(questionPage({ viewName })).toBe(page);
    // The same choice must come out through the state's row, where the page depends on the
    // parameters.
    expect(pageOf(getState('question')!, { viewName })).toBe(page);
  });

  it('builds addresses with encoded parameters and empty missing ones', () => {
    // The number 3 is written as text, and the slash in 'a/b' becomes %2F so that it can't add a
    // part to the address.
    expect(buildPath(getState('shareOrder')!, { uid: '所有', goodsId: 3, pageTitle: 'a/b' })).toBe(
      `/shareOrder/${encodeURIComponent('所有')}/3/a%2Fb`,
    );
    // A missing parameter leaves its place empty but keeps the slash, which matches the boostrap
    // fragment that yields ''.
    expect(buildPath(getState('boostrap')!, {})).toBe('/boostrap/');
    // A child's own address is joined to its parent's, giving /tab plus /account.
    expect(buildPath(getState('tab.account')!)).toBe('/tab/account');
  });

  it('refuses a child without its parent', () => {
    // The dot makes nobody the parent. As no such state is declared, there is no address to build
    // the child's upon.
    expect(() => declareStates([{ name: 'nobody.child', url: '/c' }])).toThrow();
  });
});
