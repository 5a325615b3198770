// The return's test of the view just behind, against the real router and view history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { app } from '../../../../www/webApp/app';
import { go, goBack, navState } from '../../../../www/webApp/framework/navigation';
import { isBackViewOf } from '../../../../www/webApp/html/login_register/js/sign_in_return';
import { closeRouter, openRouter } from '../../support/router';

// The three states share one controller and page. note is listed in detail's params but not in its
// url, which makes it a memory parameter.
beforeEach(async () => {
  app.controller('BackViewCtrl', () => ({}));
  await openRouter({
    states: [
      { name: 'home', url: '/home', controller: 'BackViewCtrl', page: 'p/page' },
      { name: 'detail', url: '/detail/:id', controller: 'BackViewCtrl', page: 'p/page', cache: false, params: ['id', 'note'] },
      { name: 'login', url: '/login', controller: 'BackViewCtrl', page: 'p/page', params: ['state'] },
    ],
    modules: { 'p/page.vue': () => Promise.resolve({ default: defineComponent({ render: () => h('p') }) }) },
  });
  // home has to be in place first, so that it lies at the bottom of the history the test builds.
  await vi.waitFor(() => expect(navState.name).toBe('home'));
});

afterEach(closeRouter);

describe('the view just behind', () => {
  it('is a state at an address, memory parameters aside; after a back move the one before it', async () => {
    await go('detail', { id: 'a b', note: 'x' });
    await go('login');
    // The history is home, detail, login. The note differs and is ignored; the id 'a b' must match
    // whole, since 'a' does not.
    expect(isBackViewOf('detail', { id: 'a b', note: 'other' })).toBe(true);
    expect([isBackViewOf('detail', { id: 'a' }), isBackViewOf('home'), isBackViewOf('noSuchState')]).toEqual([false, false, false]);
    expect(goBack(1)).toBe(true);
    await vi.waitFor(() => expect(navState.name).toBe('detail'));
    // detail is now the current view, so it no longer counts as behind, and home takes its place.
    expect([isBackViewOf('home'), isBackViewOf('detail', { id: 'a b' })]).toEqual([true, false]);
  });
});
