/** The one move to login on a real router: whatever becomes of a move into login, the next one goes. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App as VueApp } from 'vue';
import { app } from '../../www/webApp/app';
import { addModules, resetLoader } from '../../www/webApp/framework/loader';
import { declareStates, resetStates } from '../../www/webApp/framework/state-table';
import { configureViews, resetViewSettings } from '../../www/webApp/framework/settings';
import { views } from '../../www/webApp/framework/views';
import { ViewOutlet } from '../../www/webApp/framework/view-components';
import { createNavigation, getRouter, go, navState, onStateChangeStart, resetNavigation } from '../../www/webApp/framework/navigation';
import { setNavigator } from '../../www/webApp/framework/nav-port';
import { portMove, resetLoginMove, stateChangeHook, watchLoginMoves } from '../../www/webApp/app-initial';

const page = { default: defineComponent({ render: () => h('p', 'page') }) };
let loginLoads = 0;
let refuseLogin = false;
let vueApp: VueApp;

beforeEach(async () => {
  localStorage.clear();
  loginLoads = 0;
  refuseLogin = false;
  resetLoginMove();
  resetNavigation();
  resetStates();
  resetLoader();
  views.reset();
  resetViewSettings();
  configureViews({ fallbackPath: '/home', homeState: 'home', transitions: false });
  declareStates([
    { name: 'home', url: '/home', controller: 'HomeCtrl', page: 'p/page' },
    { name: 'login', url: '/login', controller: 'LoginCtrl', controllerUrl: 'm/login', page: 'p/page', params: ['state'] },
    { name: 'myPoint', url: '/myPoint', controller: 'HomeCtrl', page: 'p/page' },
  ]);
  app.controller('HomeCtrl', () => ({}));
  app.controller('LoginCtrl', () => ({}));
  addModules({
    // The first load of the login screen fails (the network dropped), later ones succeed.
    'm/login.ts': () => (++loginLoads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve({})),
    'p/page.vue': () => Promise.resolve(page),
  });
  onStateChangeStart(stateChangeHook);
  onStateChangeStart((to) => (refuseLogin && to.name === 'login' ? false : undefined));
  watchLoginMoves();
  setNavigator(portMove);
  window.location.hash = '#/home';
  vueApp = createApp(ViewOutlet);
  vueApp.use(createNavigation());
  vueApp.mount(document.createElement('div'));
  await getRouter()!.isReady();
  await vi.waitFor(() => expect(navState.name).toBe('home'));
});

afterEach(() => {
  setNavigator(null);
  getRouter()?.options.history.destroy();
  vueApp.unmount();
  resetNavigation();
});

describe('a move into login that went nowhere', () => {
  it("the guard's move whose screen failed to load: a later code-6 move to login still goes", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await go('myPoint');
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
    await vi.waitFor(() => expect(loginLoads).toBe(1));
    await vi.waitFor(() => expect(navState.name).toBe('home'));
    portMove('login');
    await vi.waitFor(() => expect(navState.name).toBe('login'));
  });
});
