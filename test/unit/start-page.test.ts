/*
 * Checks the script that runs ahead of the app and, from the address alone, announces the files of
 * the first screen and sends its first requests. One group tests the matching of address to table
 * row; the other runs the whole script in a fake document and looks at the link elements and
 * requests it leaves behind. Document head, local storage, fetch stub, address and kept answers
 * are shared by the tests and are therefore reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressPath, startPage, startRow, type StartTable } from '../../www/webApp/start-page';
import { dropFirstAnswers } from '../../www/webApp/utils/first_answers';

/**
 * signedOut is an index into rows: a signed-out visitor to tab.account gets row 3, login. Adding
 * or moving rows changes what that number points at.
 */
const TABLE: StartTable = {
  js: ['assets/map.js'],
  css: [],
  rows: [
    { state: 'tab.mainpage', pattern: '/tab/mainpage', js: ['assets/home.js', 'assets/map.js'], css: ['assets/home.css'] },
    { state: 'activity-goodsDetail', pattern: '/activity/:activityId', js: ['assets/detail.js', 'assets/map.js'], css: [] },
    { state: 'tab.account', pattern: '/tab/account', js: ['assets/me.js', 'assets/map.js'], css: [], signedOut: 3 },
    { state: 'login', pattern: '/login', js: ['assets/map.js', 'assets/login.js'], css: [] },
  ],
};
const SETTINGS = { apiBase: '/apps/api/www/', signKey: 'KEY' };

/**
 * Turns each link element into one line of text, in document order, so that kind, address and cors
 * mode can be compared together.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) =>
      `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}${l.hasAttribute('crossorigin') ? ' (cors)' : ''}`,
  );

/**
 * Replaces fetch and returns a list that goes on filling as requests are made. An action without a
 * prepared body gets an empty success, so no test depends on a real server.
 */
function answering(bodies: Record<string, unknown>): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const action = new URL(url).searchParams.get('a') ?? '';
    // With the number of links the page had by then: what goes after the announced files.
    asked.push(init?.priority === 'low' ? `${action} (low, after ${document.head.querySelectorAll('link').length} links)` : action);
    return new Response(JSON.stringify(bodies[action] ?? { code: 0, data: [] }), { status: 200 });
  });
  return asked;
}

beforeEach(() => {
  document.head.innerHTML = '';
  localStorage.clear();
});
afterEach(() => {
  dropFirstAnswers();
  delete window.__firstAnswers;
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

describe('which start state the address names', () => {
  it.each([
    ['#/tab/mainpage', true, 'tab.mainpage', {}],
    ['#tab/mainpage/', true, 'tab.mainpage', {}],
    ['#/tab/mainpage?from=share', true, 'tab.mainpage', {}],
    ['#/activity/101-AB%20C', true, 'activity-goodsDetail', { activityId: '101-AB C' }],
    ['#/activity/101/joinRecords', true, null, null],
    ['#/tab/account', true, 'tab.account', {}],
    ['#/tab/account', false, 'login', {}],
    ['', true, null, null],
  ] as const)('%j (signed in: %s): %s', (hash, signedIn, state, params) => {
    // An escaped parameter comes out decoded, and a longer address such as
    // /activity/101/joinRecords must not match the shorter pattern.
    const found = startRow(TABLE, addressPath(hash), signedIn);
    expect(found?.row.state ?? null).toBe(state);
    expect(found?.params ?? null).toEqual(params);
  });
});

describe('the start script', () => {
  it('on the home tab: the first requests, then the sheets and chunks, the winners at low priority, then the pictures the answers name', async () => {
    history.replaceState(null, '', '/apps/webapp/www/#/tab/mainpage');
    const goods = Array.from({ length: 6 }, (_, i) => ({ goods_img: `/uploads/pic/goods/${i}.svg` }));
    const asked = answering({
      banner: {
        code: 0,
        data: [{ img: '/uploads/pic/banner/1.svg' }, { img: 'javascript:alert(1)' }, { img: 'https://cdn.example/b.png' }],
      },
      activity_list: { code: 0, data: goods },
    });
    const answers = startPage(TABLE, SETTINGS);
    // Nothing is awaited before this check, so the requests must go out during the call itself.
    // The low-priority one has to find the three file links already in place.
    expect(asked).toEqual(['banner', 'activity_list', 'luckyInfo (low, after 3 links)']);
    expect(window.__firstAnswers).toBe(answers);
    expect(links()).toEqual([
      'preload:style assets/home.css (cors)',
      'modulepreload assets/home.js (cors)',
      'modulepreload assets/map.js (cors)',
    ]);
    // Three file links, two banner pictures and four goods pictures make nine. The javascript:
    // address is skipped, and only the first four of the six goods are announced.
    await vi.waitFor(() => expect(links()).toHaveLength(3 + 2 + 4));
    // The pictures follow whichever answer arrives first, so both sides are sorted before they are
    // compared.
    expect(links().slice(3).sort()).toEqual(
      ['/uploads/pic/banner/1.svg', 'https://cdn.example/b.png', ...goods.slice(0, 4).map((g) => g.goods_img)]
        .map((src) => `preload:image ${src}`)
        .sort(),
    );
  });

  it('signed out on the "me" tab: the login screen\'s files and no requests', () => {
    history.replaceState(null, '', '/apps/webapp/www/#/tab/account');
    const asked = answering({});
    startPage(TABLE, SETTINGS);
    expect(asked).toEqual([]);
    expect(links()).toEqual(['modulepreload assets/map.js (cors)', 'modulepreload assets/login.js (cors)']);
  });

  it('an address of no start state still announces what every start needs; storage that throws changes nothing else', () => {
    history.replaceState(null, '', '/apps/webapp/www/#/search');
    // Reading storage can throw when the browser has it turned off. The script must carry on and
    // still announce the shared map file.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage turned off');
    });
    expect(() => startPage(TABLE, SETTINGS)).not.toThrow();
    expect(links()).toEqual(['modulepreload assets/map.js (cors)']);
  });
});
