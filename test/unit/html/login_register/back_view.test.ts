// The return's test of the view just behind, against the real router and view history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App as VueApp } from 'vue';
import { app } from '../../../../www/webApp/app';
import { addModules, resetLoader } from '../../../../www/webApp/framework/loader';
import { declareStates, resetStates } from '../../../../www/webApp/framework/state-table';
import { configureViews, resetViewSettings } from '../../../../www/webApp/framework/settings';
import { views } from '../../../../www/webApp/framework/views';
import { ViewOutlet } from '../../../../www/webApp/framework/view-components';
import { createNavigation, getRouter, go, goBack, navState, resetNavigation } from '../../../../www/webApp/framework/navigation';
import { isBackViewOf } from '../../../../www/webApp/html/login_register/js/sign_in_return';

/**
 * Kept outside the hooks because afterEach has to unmount the app that beforeEach mounted.
 */
let vueApp: VueApp;

// Navigation, states, loader and views are shared module state, so they are emptied before
// anything is declared. The states must be declared before createNavigation() runs and the app is
// mounted.
beforeEach(async () => {
  resetNavigation();
  resetStates();
  resetLoader();
  views.reset();
  resetViewSettings();
  configureViews({ fallbackPath: '/home', homeState: 'home', transitions: false });
  // For detail, id is part of the url while note is a parameter outside it. That difference is
  // what the comparison below relies on.
  declareStates([
    { name: 'home', url: '/home', controller: 'BackViewCtrl', page: 'p/page' },
    { name: 'detail', url: '/detail/:id', controller: 'BackViewCtrl', page: 'p/page', cache: false, params: ['id', 'note'] },
    { name: 'login', url: '/login', controller: 'BackViewCtrl', page: 'p/page', params: ['state'] },
  ]);
  app.controller('BackViewCtrl', () => ({}));
  addModules({ 'p/page.vue': () => Promise.resolve({ default: defineComponent({ render: () => h('p') }) }) });
  // No declared state matches this address, so the router falls back to /home and each test starts
  // with home as its first view.
  window.location.hash = '#/nothing/here';
  vueApp = createApp(ViewOutlet);
  vueApp.use(createNavigation());
  vueApp.mount(document.createElement('div'));
  await getRouter()!.isReady();
  await vi.waitFor(() => expect(navState.name).toBe('home'));
});

afterEach(() => {
  // The history is destroyed while getRouter() still returns the router; after resetNavigation()
  // its window listeners could no longer be reached from here.
  getRouter()?.options.history.destroy();
  vueApp.unmount();
  resetNavigation();
});

describe('the view just behind', () => {
  it('is a state at an address, memory parameters aside; after a back move the one before it', async () => {
    await go('detail', { id: 'a b', note: 'x' });
    await go('login');
    // The views are now home, detail, login. The note differs ('x' against 'other') and the answer
    // is still true, whereas id 'a' against 'a b' gives false, as does an undeclared state.
    expect(isBackViewOf('detail', { id: 'a b', note: 'other' })).toBe(true);
    expect([isBackViewOf('detail', { id: 'a' }), isBackViewOf('home'), isBackViewOf('noSuchState')]).toEqual([false, false, false]);
    expect(goBack(1)).toBe(true);
    await vi.waitFor(() => expect(navState.name).toBe('detail'));
    // One step back makes detail the current view, so home is behind it and detail no longer
    // counts.
    expect([isBackViewOf('home'), isBackViewOf('detail', { id: 'a b' })]).toEqual([true, false]);
  });
});
