/*
 * Runs real moves through a router with five small states and watches the address, the browser
 * history, the current state and the controllers that get made. A move passes the start hooks,
 * loads the state's modules, and then enters the view or leaves the current one standing; the end
 * hook hears the outcome. Parameters named in a state's url travel in the address, other declared
 * ones only in memory. The setup before each case opens the router and waits for the first view,
 * so cases start at home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { app } from '../../../www/webApp/app';
import {
  backOrHome,
  barLeadsBack,
  go,
  goBack,
  hasBackView,
  hrefOf,
  navState,
  onStateChangeEnd,
  onStateChangeStart,
  onStateEnter,
  splitParams,
  type StateChangeResult,
} from '../../../www/webApp/framework/navigation';
import { closeRouter, openRouter } from '../support/router';

/**
 * Each controller call adds its state's parameters here, so the list shows how often a view was
 * made and with what.
 */
const made: { name: string; params: Record<string, unknown> }[] = [];
const page = { default: defineComponent({ render: () => h('p', 'page') }) };
/**
 * Counts the loads of the home module only; the other providers do not touch it.
 */
let loads = 0;

// Every case gets its own router, states, loader and view history, opened on an address that names no state.
beforeEach(async () => {
  made.length = 0;
  loads = 0;
  for (const name of ['HomeCtrl', 'DetailCtrl', 'LoginCtrl'])
    app.controller(name, (params) => {
      made.push({ name, params });
      return {};
    });
  // The states differ where the cases need it: detail has its cache off, so each entry makes a new
  // controller, and of its parameters only id is part of the url. The state named broken points to
  // a module that is not in the map, which makes its load fail.
  await openRouter({
    states: [
      { name: 'home', url: '/home', controller: 'HomeCtrl', controllerUrl: 'm/home', page: 'p/page' },
      {
        name: 'detail',
        url: '/detail/:id',
        controller: 'DetailCtrl',
        controllerUrl: 'm/detail',
        page: 'p/page',
        cache: false,
        params: ['id', 'note', 'password'],
      },
      { name: 'login', url: '/login', controller: 'LoginCtrl', controllerUrl: 'm/login', page: 'p/page', params: ['state'] },
      { name: 'guarded', url: '/guarded', controller: 'HomeCtrl', page: 'p/page' },
      { name: 'broken', url: '/broken', controller: 'HomeCtrl', controllerUrl: 'm/missing', page: 'p/page' },
    ],
    modules: {
      'm/home.ts': () => (loads++, Promise.resolve({})),
      'm/detail.ts': () => Promise.resolve({}),
      'm/login.ts': () => Promise.resolve({}),
      'p/page.vue': () => Promise.resolve(page),
    },
  });
  // The fallback move has made the first view.
  await vi.waitFor(() => expect(made.map((m) => m.name)).toEqual(['HomeCtrl']));
  // Drops the controller call of the opening move, so a case counts only its own.
  made.length = 0;
});

afterEach(closeRouter);

describe('a back with nothing behind', () => {
  it('goes home in place of the view; the bar leads back wherever a back lands somewhere', async () => {
    // A page inside a parent page has that page's ways; home itself leads nowhere.
    expect([barLeadsBack('home'), barLeadsBack('detail'), barLeadsBack('tabs.child')]).toEqual([false, true, false]);
    // Replacing the opening view leaves detail as the only entry, so there is nothing to go back
    // to.
    await go('detail', { id: 3 }, { location: 'replace' });
    expect(hasBackView()).toBe(false);
    const length = history.length;
    backOrHome(1);
    await vi.waitFor(() => expect(navState.name).toBe('home'));
    // An unchanged length shows that home took the place of detail; a push would have added an
    // entry and made detail the view behind.
    expect([history.length, hasBackView()]).toEqual([length, false]);
    await go('detail', { id: 4 });
    expect(barLeadsBack('tabs.child')).toBe(true);
    // This time home lies behind, so the same call makes a real back move and ends on the first
    // entry.
    backOrHome(1);
    await vi.waitFor(() => expect(navState.name).toBe('home'));
    expect(hasBackView()).toBe(false);
  });
});

describe('navigation by state name', () => {
  it('an address that names no state goes to the fallback', () => {
    expect(navState.name).toBe('home');
    expect(location.hash).toBe('#/home');
  });

  it('keeps memory parameters out of the address and finds them again on a back move', async () => {
    await go('detail', { id: 7, note: { text: '备注' }, extra: 'dropped' });
    expect(location.hash).toBe('#/detail/7');
    // The id comes back as the string '7' because it travels through the address, while note keeps
    // its object. A declared parameter that was not given is null, and the undeclared extra is
    // gone.
    expect(navState.params).toEqual({ id: '7', note: { text: '备注' }, password: null });
    // The browser's own history record must not hold the note either; it lives only in the page's
    // memory and does not survive a reload.
    expect(JSON.stringify(history.state)).not.toContain('备注');
    await go('login');
    expect(hasBackView()).toBe(true);
    // The answer comes at once, but the move itself finishes later, hence the wait that follows.
    expect(goBack(1)).toBe(true);
    // cache off: made anew on the back move, with the same parameters
    await vi.waitFor(() =>
      expect(made.filter((m) => m.name === 'DetailCtrl').map((m) => m.params.note)).toEqual([{ text: '备注' }, { text: '备注' }]),
    );
    expect(navState.name).toBe('detail');
    expect(navState.params.note).toEqual({ text: '备注' });
  });

  it('a hook can redirect; the redirected move sees the state the user is on as its source', async () => {
    await go('home');
    const seen: string[] = [];
    const off = onStateChangeStart((to, from) => {
      seen.push(`${from.name}>${to.name}`);
      return to.name === 'guarded' ? { name: 'login', params: { state: 1 } } : undefined;
    });
    await go('guarded');
    off();
    // The hook runs again for the redirect's target and still sees home as the source, since
    // guarded was not entered. A redirecting hook must therefore let its own target pass, as this
    // one does by returning undefined for login.
    expect(seen).toEqual(['home>guarded', 'home>login']);
    expect(navState).toMatchObject({ name: 'login', params: { state: 1 } });
    // The parameter state is not part of login's url, so the redirect carries it in memory and the
    // address stays bare.
    expect(location.hash).toBe('#/login');
  });

  it('a hook can cancel, also by a later answer: the current view stays', async () => {
    await go('home');
    let answer: ((result: StateChangeResult) => void) | undefined;
    const off = onStateChangeStart(() => new Promise<StateChangeResult>((ok) => (answer = ok)));
    const moving = go('detail', { id: 1 });
    // The hook must have been asked before the answer can be given; until then answer is undefined
    // and the move is pending.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(navState.name).toBe('home');
    answer!(false);
    await moving;
    off();
    expect(navState.name).toBe('home');
    // An empty list shows that the cancelled move did not even build the new controller.
    expect(made).toEqual([]);
  });

  it('a failed module load leaves the current view and reports the error', async () => {
    await go('home');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await go('broken');
    expect(navState.name).toBe('home');
    // The move's promise resolves although the load failed, so a caller learns of it from the
    // console message or the unchanged state, not from a rejection.
    expect(String(error.mock.calls[0]?.[0])).toContain('m/missing');
  });

  it('the end hook hears how every move ended: entered, refused, failed to load, redirected; not an overtaken one', async () => {
    await go('home');
    const ended: string[] = [];
    const offEnd = onStateChangeEnd((name) => ended.push(name));
    // The comparison is with the string '9', though the case passes the number 9: hooks see url
    // parameters as text.
    const offStart = onStateChangeStart((to) =>
      to.name === 'guarded' ? { name: 'login' } : to.name === 'detail' && to.params.id === '9' ? false : undefined,
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await go('detail', { id: 1 });
    await go('detail', { id: 9 });
    await go('broken');
    await go('guarded');
    // Overtaken: only the later move ends.
    await Promise.all([go('detail', { id: 2 }), go('home')]);
    offStart();
    offEnd();
    // In order: entered, refused, failed to load, redirected, and the winner of the overtaken
    // pair. The redirected move is reported under login, where it ended, and not under guarded.
    expect(ended).toEqual(['detail', 'detail', 'broken', 'login', 'home']);
  });

  it('loads a module once, and the enter hook runs on every entry', async () => {
    const entered: string[] = [];
    const off = onStateEnter((state) => entered.push(state.name));
    await go('detail', { id: 2 });
    await go('home');
    await go('detail', { id: 3 });
    off();
    expect(entered).toEqual(['detail', 'home', 'detail']);
    // The opening move has already loaded the home module, so the entry to home in this case must
    // add no second load.
    expect(loads).toBe(1);
  });

  it('re-entry with reload makes the view anew without adding a history entry', async () => {
    await go('detail', { id: 5 });
    const before = history.length;
    made.length = 0;
    await go('detail', { id: 5 }, { reload: true });
    await vi.waitFor(() => expect(made.map((m) => m.name)).toEqual(['DetailCtrl']));
    // One more tick gives a second, unwanted rebuild the chance to appear before the list is
    // checked again.
    await nextTick();
    expect(made.map((m) => m.name)).toEqual(['DetailCtrl']);
    expect(history.length).toBe(before);
  });

  it('a name that names no state goes home', async () => {
    await go('detail', { id: 1 });
    // Keeps an expected warning about the unknown name out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await go('noSuchState');
    expect(navState.name).toBe('home');
  });

  it('splits and links parameters by where they travel', () => {
    // a stands in the url and so appears only in all; b is declared but not in the url, so it is
    // in memory as well; c is not declared and is dropped. The values keep their types here.
    expect(splitParams({ name: 'x', url: '/x/:a', params: ['a', 'b'] }, { a: 1, b: 2, c: 3 })).toEqual({
      all: { a: 1, b: 2 },
      memory: { b: 2 },
    });
    // The link escapes the space in the id as %20 and leaves out note, so a view opened from the
    // bare address has to cope without its memory parameters.
    expect(hrefOf('detail', { id: 'a b', note: 'x' })).toBe('#/detail/a%20b');
  });
});
