/** Back from a login that a sign-out answer opened: the screen that asked is passed over while still signed out. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { app } from '../../../www/webApp/app';
import { configureSignedOutReturn, go, goBack, navState, viewHistory } from '../../../www/webApp/framework/navigation';
import { closeRouter, openRouter } from '../support/router';

/**
 * Names of controllers in the order they were made; a screen that is passed over must not appear
 * here.
 */
const made: string[] = [];
const page = { default: defineComponent({ render: () => h('p', 'page') }) };
/**
 * Read when the return hook asks, not when it is configured, so a test can change the answer
 * midway.
 */
let signedOut = true;

async function openAt(hash: string, first: string): Promise<void> {
  // Both shared values are reset before the router opens, because opening it already makes the
  // first screen's controller.
  made.length = 0;
  signedOut = true;
  for (const name of ['HomeCtrl', 'DetailCtrl', 'AccountCtrl', 'PayCtrl', 'LoginCtrl'])
    app.controller(name, () => {
      made.push(name);
      return {};
    });
  await openRouter({
    states: [
      { name: 'home', url: '/home', controller: 'HomeCtrl', page: 'p/page' },
      { name: 'detail', url: '/detail', controller: 'DetailCtrl', page: 'p/page', cache: false },
      { name: 'account', url: '/account', controller: 'AccountCtrl', page: 'p/page', cache: false },
      { name: 'pay', url: '/pay', controller: 'PayCtrl', page: 'p/page', cache: false },
      { name: 'login', url: '/login', controller: 'LoginCtrl', page: 'p/page' },
    ],
    modules: { 'p/page.vue': () => Promise.resolve(page) },
    hash,
    // Configured through the router's hooks option. The step count is 0 for pay, which is
    // therefore entered again, and 1 for the other screens, so going back lands one view further
    // behind.
    hooks: () => configureSignedOutReturn({ signedOut: () => Promise.resolve(signedOut), stepsPast: (name) => (name === 'pay' ? 0 : 1) }),
  });
  // Opening the first screen finishes asynchronously; moving on before its name is set would start
  // from the wrong history.
  await vi.waitFor(() => expect(navState.name).toBe(first));
}

/** The screen asks, is signed out, and its move to login goes; then back. */
async function signedOutThenBack(screen: string, { signInFirst = false, marked = true } = {}): Promise<void> {
  // Skipped when the screen is already open, so an address-opened screen keeps having nothing
  // behind it.
  if (navState.name !== screen) await go(screen);
  // The signedOut option marks a login caused by a sign-out answer. Without it the return follows
  // the ordinary path.
  await go('login', {}, marked ? { signedOut: true } : {});
  expect(navState.name).toBe('login');
  // Changed after login is open and before going back, as a successful sign-in would do.
  if (signInFirst) signedOut = false;
  // Drops the controllers made on the way, so the later check sees only those made by the return.
  made.length = 0;
  // True says that a back move was started; the landing itself is awaited by the caller.
  expect(goBack(1)).toBe(true);
}

afterEach(closeRouter);

describe('back from a sign-out login', () => {
  describe('with views behind', () => {
    beforeEach(() => openAt('#/home', 'home'));

    it.each([
      { case: 'still signed out: past the screen, which is not made', screen: 'account', opts: {}, lands: 'detail', made: ['DetailCtrl'] },
      {
        case: 'signed in again: the screen, made anew',
        screen: 'account',
        opts: { signInFirst: true },
        lands: 'account',
        made: ['AccountCtrl'],
      },
      {
        case: 'a login the user opened: the screen as ever',
        screen: 'account',
        opts: { marked: false },
        lands: 'account',
        made: ['AccountCtrl'],
      },
      { case: 'a screen that takes it itself: entered', screen: 'pay', opts: {}, lands: 'pay', made: ['PayCtrl'] },
    ])('$case', async ({ screen, opts, lands, made: madeNow }) => {
      // Puts detail between home and the screen, giving the history home, detail, screen, login.
      // Passing over account therefore lands on detail.
      await go('detail');
      await signedOutThenBack(screen, opts);
      await vi.waitFor(() => expect(navState.name).toBe(lands));
      // The landing screens have their cache off, so a return makes their controller again and
      // leaves exactly one name.
      expect(made).toEqual(madeNow);
      expect(window.location.hash).toBe(`#/${lands}`);
    });
  });

  it('nothing behind the screen (opened by its address): home in its place, nothing behind home', async () => {
    await openAt('#/account', 'account');
    await signedOutThenBack('account');
    await vi.waitFor(() => expect(navState.name).toBe('home'));
    // With account opened first there is no view to step to, so home is made for the first time
    // and replaces it, leaving no back view.
    expect([made, viewHistory.hasBackView(), window.location.hash]).toEqual([['HomeCtrl'], false, '#/home']);
  });
});
