/*
 * Compares the requests computed for a start state with those its screen really sends, then checks
 * how a screen takes over an answer already under way. sendFirstRequests sends early and its
 * result is kept in window.__firstAnswers; a later model call with the same key uses that entry
 * instead of fetching. The controllers are imported for their effects only and opened by name.
 * Storage and the window list are shared state, so each test sets the session before anything is
 * sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../www/webApp/html/main_page/js/controller_main_page';
import '../../../www/webApp/html/detail/controller/goods_detail';
import '../../../www/webApp/html/user/js/controller_account';
import {
  FIRST_REQUESTS,
  answerKey,
  firstRequestWire,
  sendFirstRequests,
  storedSession,
  type StartSession,
} from '../../../www/webApp/utils/first_requests';
import { dropFirstAnswers } from '../../../www/webApp/utils/first_answers';
import { ActivityModel } from '../../../www/webApp/models/model_activity';
import { baseApiUrl, SIGN_KEY } from '../../../www/webApp/html/common/constants';
import { MyUrl } from '../../../www/webApp/html/common/geturl_service';
import { useScreens } from '../support/screens';

interface Sent {
  url: string;
  init: RequestInit;
  answer: (body: unknown) => void;
}

/** A fetch that records each request and answers when the test says (or at once with an empty list). */
function recordFetch(hold = false): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        // A promise settles once, so calling answer again after the immediate empty list changes
        // nothing.
        const answer = (body: unknown) =>
          resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }));
        // Mirrors the rejection of a real fetch. Without it, a cancelled request that is held open
        // would never settle.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        sent.push({ url, init, answer });
        if (!hold) answer({ code: 0, msg: '', data: [] });
      }),
  );
  return sent;
}

/**
 * Recorded and expected requests go through the same answerKey, so they are compared by what
 * identifies a request, not by their full address.
 */
const keyOf = (s: Sent) => answerKey(String(s.init.method), s.url, s.init.body as string | undefined);
/**
 * Reads storage anew on each call, so a session or device fact set earlier in a test is included.
 */
const session = (): StartSession => storedSession(localStorage, navigator.userAgent);
const expectedKeys = (state: string, params: Record<string, string>, signedIn: boolean) =>
  (FIRST_REQUESTS[state]?.(params, signedIn) ?? []).map((request) => {
    const { address, init } = firstRequestWire(request, baseApiUrl, SIGN_KEY, session());
    return answerKey(request.method, address, init.body as string | undefined);
  });

const screens = useScreens();
afterEach(() => {
  // Must come before the delete: it works on the window list, and without that list the open
  // requests could not be ended.
  dropFirstAnswers();
  delete window.__firstAnswers;
});

describe('the first requests of the start states', () => {
  it.each([
    ['tab.mainpage', 'MainPageController', {}, false],
    ['activity-goodsDetail', 'GoodsDetailCtrl', { activityId: '1057-INV7' }, false],
    ['tab.account', 'AccountCtrl', {}, true],
  ] as const)('%s: the page sends exactly what the screen sends first, in its order', async (state, controller, params, signedIn) => {
    if (signedIn) MyUrl.setSessid('sess 1');
    // Device facts the app learnt on an earlier run travel too.
    localStorage.setItem('did', 'D-1');
    const sent = recordFetch();
    screens.open(controller, { ...params }, { stateName: state, http: false }).beforeEnter();
    const expected = expectedKeys(state, params, signedIn);
    // An unknown state yields an empty list, and comparing two empty lists below would prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    // The screen may send further requests after its first ones, so only the leading part is
    // compared, order included.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(expected.length));
    expect(sent.slice(0, expected.length).map(keyOf)).toEqual(expected);
  });

  it('signed out, the "me" tab sends nothing (the login guard opens login instead)', () => {
    expect(FIRST_REQUESTS['tab.account']?.({}, false)).toEqual([]);
  });
});

describe('taking the answers over', () => {
  // Index 2 is the list request of the main page. The arguments of askList have to produce the
  // same fields, or no answer is taken over.
  const homeList = () => FIRST_REQUESTS['tab.mainpage']?.({}, false)[2];
  const askList = (done: (body: unknown, status: unknown) => void) =>
    ActivityModel.getActivityList(
      null,
      null,
      'weight',
      '',
      1,
      20,
      '0',
      0,
      (_r, body) => done(body, 200),
      (_r, _b, status) => done(undefined, status),
    );

  it('the screen gets the answer of the request the page sent, once: the next one asks the server', async () => {
    const sent = recordFetch(true);
    // The page sent it a moment before, with device facts the app has learnt since.
    window.__firstAnswers = sendFirstRequests([homeList()!], baseApiUrl, SIGN_KEY, { ...session(), now: () => 1_000 }, () => {});
    localStorage.setItem('did', 'D-2');
    const seen: unknown[] = [];
    askList((body) => seen.push(body));
    // Leaves a microtask turn in which a request of the screen's own could show up before the
    // count is checked.
    await Promise.resolve();
    expect(sent).toHaveLength(1);
    sent[0]?.answer({ code: 0, msg: '', data: [{ activity_id: 7 }] });
    await vi.waitFor(() => expect(seen).toEqual([{ code: 0, msg: '', data: [{ activity_id: 7 }] }]));
    askList((body) => seen.push(body));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The entry was used up by the first call, so this request is built afresh and carries the
    // newer did.
    expect(sent[1]?.url).toContain('did=D-2');
  });

  it.each([
    ['another session', () => MyUrl.setSessid('other')],
    ['another field', () => {}],
  ])('a request that differs (%s) asks the server itself', async (what, change) => {
    const sent = recordFetch();
    const list = homeList()!;
    // The screen asks with order_key 'weight', so 'time' gives another key. In the other row the
    // fields agree and only the session changes after sending.
    const request = what === 'another field' ? { ...list, fields: { ...list.fields, order_key: 'time' } } : list;
    window.__firstAnswers = sendFirstRequests([request], baseApiUrl, SIGN_KEY, session(), () => {});
    change();
    askList(() => {});
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // An entry that does not match stays in the list rather than being used up.
    expect(window.__firstAnswers).toHaveLength(1);
  });

  it("a cancel of the screen's request ends the page's request too", async () => {
    const sent = recordFetch(true);
    window.__firstAnswers = sendFirstRequests([homeList()!], baseApiUrl, SIGN_KEY, session(), () => {});
    const outcomes: unknown[] = [];
    const handle = ActivityModel.getActivityList(
      null,
      null,
      'weight',
      '',
      1,
      20,
      '0',
      0,
      () => outcomes.push('ok'),
      (_r, _b, status) => outcomes.push(status),
      (word) => outcomes.push(word),
    );
    handle.cancelRequest();
    // The final callback reports 取消 first, the failure follows with status 0, and 结束 closes the
    // request, as for a request the screen sent itself.
    await vi.waitFor(() => expect(outcomes).toEqual(['取消', 0, '结束']));
    expect(sent[0]?.init.signal?.aborted).toBe(true);
  });

  it.each([
    ['handed over from what was read, the body not read again', false, [{ code: 0, msg: '', data: [{ activity_id: 9 }] }, '结束']],
    ['a cancel before it is handed still ends in failure', true, ['取消', 0, '结束']],
  ])('an answer the page has read: %s', async (_what, cancel, outcome) => {
    const sent = recordFetch(true);
    const answers = (window.__firstAnswers = sendFirstRequests([homeList()!], baseApiUrl, SIGN_KEY, session(), () => {}));
    sent[0]?.answer({ code: 0, msg: '', data: [{ activity_id: 9 }] });
    // Waits until the page has stored the body in read. A Response body can be consumed only once,
    // so the screen has to be served from that stored value.
    await vi.waitFor(() => expect(answers[0]?.read).toBeDefined());
    // Installed after the page's own reading, so only a second reading would be counted.
    const text = vi.spyOn(Response.prototype, 'text');
    const outcomes: unknown[] = [];
    const handle = ActivityModel.getActivityList(
      null,
      null,
      'weight',
      '',
      1,
      20,
      '0',
      0,
      (_r, body) => outcomes.push(body),
      (_r, _b, status) => outcomes.push(status),
      (word) => outcomes.push(word),
    );
    // The network exchange is already over here, yet a cancel before the handover must still keep
    // the answer from the success callback.
    if (cancel) handle.cancelRequest();
    // 取消 arrives through the same callback, so the wait is for the closing word, not for the first
    // entry.
    await vi.waitFor(() => expect(outcomes.at(-1)).toBe('结束'));
    expect(outcomes).toEqual(outcome);
    expect(text).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it('answers nobody took are dropped, and their requests ended', () => {
    const sent = recordFetch(true);
    window.__firstAnswers = sendFirstRequests([homeList()!], baseApiUrl, SIGN_KEY, session(), () => {});
    dropFirstAnswers();
    // Checked through window because dropping must leave the list empty as well as abort the held
    // request.
    expect(window.__firstAnswers).toEqual([]);
    expect(sent[0]?.init.signal?.aborted).toBe(true);
  });
});

describe('the pictures a first answer names', () => {
  // Codes count by numeric value, so '00' passes like 0. The empty text must not, although
  // Number('') is 0 in JavaScript.
  it.each([
    [0, ['b.svg']],
    ['0', ['b.svg']],
    ['00', ['b.svg']],
    [1, []],
    ['', []],
  ])('a banner answer with code %j names %j', (code, pictures) => {
    // The banner request is the first of the main page's list.
    const [banner] = FIRST_REQUESTS['tab.mainpage']?.({}, false) ?? [];
    expect(banner?.pictures?.({ code, data: [{ img: 'b.svg' }] })).toEqual(pictures);
  });
});
