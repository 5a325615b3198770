/** The one move to login on a real router: whatever becomes of a move into login, the next one goes. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { app } from '../../www/webApp/app';
import { go, navState, onStateChangeStart } from '../../www/webApp/framework/navigation';
import { setNavigator } from '../../www/webApp/framework/nav-port';
import { portMove, resetLoginMove, stateChangeHook, watchLoginMoves } from '../../www/webApp/app-initial';
import { closeRouter, openRouter } from './support/router';

/**
 * One component stands in for both screens, so only the state name tells where a move ended.
 */
const page = { default: defineComponent({ render: () => h('p', 'page') }) };
/**
 * Counts calls to the login module's loader and also picks their outcome. The loader raises it
 * before comparing, so call 1 rejects and call 2 onwards resolves.
 */
let loginLoads = 0;
let refuseLogin = false;

beforeEach(async () => {
  localStorage.clear();
  loginLoads = 0;
  refuseLogin = false;
  // The hold on moves into login lives in the app module and outlasts a test. Left set, it would
  // make the next `portMove('login')` do nothing.
  resetLoginMove();
  app.controller('HomeCtrl', () => ({}));
  app.controller('LoginCtrl', () => ({}));
  await openRouter({
    states: [
      { name: 'home', url: '/home', controller: 'HomeCtrl', page: 'p/page' },
      { name: 'login', url: '/login', controller: 'LoginCtrl', controllerUrl: 'm/login', page: 'p/page', params: ['state'] },
      { name: 'myPoint', url: '/myPoint', controller: 'HomeCtrl', page: 'p/page' },
    ],
    modules: {
      // The first load of the login screen fails (the network dropped), later ones succeed.
      'm/login.ts': () => (++loginLoads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({})),
      'p/page.vue': () => Promise.resolve(page),
    },
    hash: '#/home',
    hooks: () => {
      onStateChangeStart(stateChangeHook);
      // Returning `false` turns the move down, while `undefined` lets it pass. `stateChangeHook`
      // is registered as well, so a refused move can still be one it has taken note of.
      onStateChangeStart((to) => (refuseLogin && to.name === 'login' ? false : undefined));
      watchLoginMoves();
      setNavigator(portMove);
    },
  });
  await vi.waitFor(() => expect(navState.name).toBe('home'));
});

afterEach(() => {
  setNavigator(null);
  closeRouter();
});

describe('a move into login that went nowhere', () => {
  it("the guard's move whose screen failed to load: a later code-6 move to login still goes", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await go('myPoint');
    // With no session stored, the guard turns the move to `myPoint` into one to login, whose first
    // load rejects. Hence one load is counted and `home` still shows.
    expect([navState.name, loginLoads]).toEqual(['home', 1]);
    portMove('login');
    await vi.waitFor(() => expect(navState.name).toBe('login'));
  });

  it('a move into login that a hook refused: the next one goes', async () => {
    refuseLogin = true;
    await go('login');
    expect(navState.name).toBe('home');
    refuseLogin = false;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first load fails and ends the port's own move; the one after it loads.
    portMove('login');
    // A count of 1 also proves that the refused move never reached the loader, and that the port's
    // move was not held back by it.
    await vi.waitFor(() => expect(loginLoads).toBe(1));
    await vi.waitFor(() => expect(navState.name).toBe('home'));
    portMove('login');
    await vi.waitFor(() => expect(navState.name).toBe('login'));
  });
});
