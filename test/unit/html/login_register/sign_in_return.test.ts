import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ backViews: 0, behind: null as null | { name: string; params: Record<string, unknown> }, goBack: vi.fn() }));
vi.mock('../../../../www/webApp/framework/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../www/webApp/framework/navigation')>()),
  hasBackView: () => nav.backViews > 0,
  goBack: nav.goBack,
  // The entry behind, as the view history records it.
  viewHistory: {
    backView: () =>
      nav.behind
        ? {
            stateName: nav.behind.name,
            path: nav.behind.name === 'fixtureMemory' ? `/memory/${String(nav.behind.params.id ?? '')}` : `/${nav.behind.name}`,
            memory: null,
          }
        : undefined,
  },
}));

import { returnAfterHandOver, startToPage, storedReturn } from '../../../../www/webApp/html/login_register/js/sign_in_return';
import { setNavigator } from '../../../../www/webApp/framework/nav-port';
import { Storage } from '../../../../www/webApp/html/common/storage';
import { declareStates, resetStates } from '../../../../www/webApp/framework/state-table';

beforeAll(() => {
  resetStates();
  declareStates([
    { name: 'fixtureMemory', url: '/memory/:id', params: ['id', 'note'] },
    { name: 'addressUpdate', url: '/addressUpdate', params: ['address'] },
  ]);
});
afterAll(() => resetStates());

const MESSENGER = 'Mozilla/5.0 (Linux; Android 13; wv) MicroMessenger/8.0.47';
const moves: { name: string; params?: Record<string, unknown>; options?: unknown }[] = [];

beforeEach(() => {
  localStorage.clear();
  nav.backViews = 0;
  nav.behind = null;
  nav.goBack.mockClear();
  moves.length = 0;
  setNavigator((name, params, options) => moves.push({ name, params, options }));
});

afterEach(() => {
  setNavigator(null);
  vi.unstubAllGlobals();
});

interface Case {
  messenger?: boolean;
  backViews?: number;
  fromState?: unknown;
  fromParams?: unknown;
  behind?: { name: string; params: Record<string, unknown> };
  state: unknown;
  expected: string;
}

describe('startToPage', () => {
  it.each<[string, Case]>([
    [
      'messenger with a view behind: back, whatever is stored',
      { messenger: true, backViews: 1, fromState: 'tab.discovery', state: null, expected: 'back 1' },
    ],
    [
      'messenger without a view behind: the stored state',
      { messenger: true, fromState: 'tab.discovery', state: null, expected: 'go tab.discovery' },
    ],
    [
      'a stored state with its parameters',
      {
        fromState: 'shareOrder',
        fromParams: { uid: '1', goodsId: '', pageTitle: 'x' },
        state: null,
        expected: 'go shareOrder {"uid":"1","goodsId":"","pageTitle":"x"}',
      },
    ],
    [
      'the stored state just behind: one view back, memory parameters aside',
      {
        backViews: 2,
        fromState: 'fixtureMemory',
        fromParams: { id: '4', note: 'x' },
        behind: { name: 'fixtureMemory', params: { id: '4' } },
        state: 1,
        expected: 'back 1',
      },
    ],
    [
      'the same state behind at another address: a move',
      {
        backViews: 1,
        fromState: 'fixtureMemory',
        fromParams: { id: '5' },
        behind: { name: 'fixtureMemory', params: { id: '4' } },
        state: null,
        expected: 'go fixtureMemory {"id":"5"}',
      },
    ],
    [
      'parameters that are no table count as empty',
      { fromState: 'tab.publish', fromParams: [1, 2], state: null, expected: 'go tab.publish' },
    ],
    ['nothing stored, state 1: back', { backViews: 1, state: 1, expected: 'back 1' }],
    ['the empty text stored, state 1 as text: home', { fromState: '', state: '1', expected: 'go tab.mainpage' }],
    ['a stored login counts as empty', { fromState: 'login', state: null, expected: 'go tab.mainpage' }],
    [
      'a screen that lived on a record kept out of storage, reached by a move: where the record loads again',
      { fromState: 'addressUpdate', fromParams: {}, state: 1, expected: 'go addressList' },
    ],
    [
      "the registration's second step, reached by a move: its first step",
      { fromState: 'registerSecond', fromParams: { inviteCode: 'AB' }, state: null, expected: 'go registerFirst' },
    ],
    [
      'such a screen just behind: one view back, its entry still holds the record',
      {
        backViews: 1,
        fromState: 'addressUpdate',
        fromParams: {},
        behind: { name: 'addressUpdate', params: {} },
        state: 1,
        expected: 'back 1',
      },
    ],
    [
      'a stored hand-over counts as empty',
      { fromState: 'loginTransferPage', fromParams: { sessid: 'old' }, backViews: 1, state: 1, expected: 'back 1' },
    ],
  ])('%s', (_name, c) => {
    if (c.messenger) vi.stubGlobal('navigator', { userAgent: MESSENGER });
    nav.backViews = c.backViews ?? 0;
    nav.behind = c.behind ?? null;
    if (c.fromState !== undefined) Storage.set('fromState', c.fromState);
    if (c.fromParams !== undefined) Storage.set('fromParams', c.fromParams);
    startToPage(c.state);
    const done = [
      ...nav.goBack.mock.calls.map(([n]) => `back ${String(n)}`),
      ...moves.map((m) => `go ${m.name}${m.params && Object.keys(m.params).length ? ` ${JSON.stringify(m.params)}` : ''}`),
    ];
    expect(done).toEqual([c.expected]);
  });

  it.each([false, true])("with state 1 and no view behind (messenger: %s) the home tab takes the login's place", (messenger) => {
    if (messenger) vi.stubGlobal('navigator', { userAgent: MESSENGER });
    Storage.set('fromState', '');
    startToPage(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(moves).toEqual([{ name: 'tab.mainpage', params: {}, options: { location: 'replace' } }]);
  });
});

describe('the return after the hand-over', () => {
  it('replaces the hand-over with the stored state, else with home; the messenger rule and `state` play no part', () => {
    vi.stubGlobal('navigator', { userAgent: MESSENGER });
    nav.backViews = 1;
    Storage.set('fromState', 'fixtureMemory');
    Storage.set('fromParams', { id: '1' });
    nav.behind = { name: 'fixtureMemory', params: { id: '1' } };
    returnAfterHandOver();
    Storage.set('fromState', 'loginTransferPage');
    returnAfterHandOver();
    expect(moves).toEqual([
      { name: 'fixtureMemory', params: { id: '1' }, options: { location: 'replace' } },
      { name: 'tab.mainpage', params: {}, options: { location: 'replace' } },
    ]);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('reads text that is not JSON as nothing stored', () => {
    localStorage.setItem('fromState', '{oops');
    expect(storedReturn()).toBeNull();
  });
});
