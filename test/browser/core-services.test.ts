/*
 * Drives the client's own HTTP and toast modules inside the built page and checks their effects on
 * both sides. Most tests let the start-up requests finish, note the log position or force an
 * answer, then send app/share through one helper. That helper returns the callbacks in the order
 * they ran, the answer and the stored session id, which the tests compare with what the server
 * logged. Forcing has to come after the start-up requests, as one of them could otherwise use up
 * the forced answer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support';

const suite = browserSuite();

/**
 * events keeps the order of the callbacks. body and status stay undefined when neither success nor
 * failure is called, and stored is the raw localStorage text, so a session id appears in it
 * JSON-encoded.
 */
interface Outcome {
  events: string[];
  body: unknown;
  status: number | undefined;
  stored: string | null;
}

/** Sends GET app/share through the client's HTTP layer inside the page and reports what happened. */
function share(page: Page): Promise<Outcome> {
  // This function runs in the page and can't reach variables of the test file; what it returns has
  // to survive serialisation.
  return page.evaluate(async () => {
    type Mod = {
      httpRequest: {
        get: (
          path: string,
          params: unknown,
          ok: (...v: unknown[]) => void,
          fail: (...v: unknown[]) => void,
          fin: (reason: string) => void,
        ) => { settled: Promise<void> };
      };
    };
    const shop = (window as unknown as { __shopTest: { loadModule: (id: string) => Promise<unknown> } }).__shopTest;
    const mod = (await shop.loadModule('utils/httpRequest')) as Mod;
    const events: string[] = [];
    let body: unknown;
    let status: number | undefined;
    const handle = mod.httpRequest.get(
      '?c=app&a=share',
      null,
      (_r, b, s) => {
        events.push('success');
        body = b;
        status = s as number;
      },
      (_r, b, s) => {
        events.push('failed');
        body = b;
        status = s as number;
      },
      (reason) => events.push(`final ${reason}`),
    );
    // Without this wait the outcome would be read before the callbacks had run and before the
    // answer's session id was stored.
    await handle.settled;
    return { events, body, status, stored: localStorage.getItem('sessId') };
  });
}

/** Waits until the start-up requests have reached the server, so a forced answer is not taken by them. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

/** The server's log entries of app/share from the given position on. */
const shareEntries = (from: number) =>
  suite
    .log()
    .slice(from)
    .filter((e) => e.c === 'app' && e.a === 'share');

describe('core services in the built client', () => {
  it('a signed request passes the stand-in server checks', async () => {
    const { page } = await suite.open();
    await settled(page);
    // Entries before this position belong to the start-up, which may have asked for app/share as
    // well.
    const from = suite.log().length;
    const outcome = await share(page);
    expect(outcome.events).toEqual(['success', 'final 结束']);
    expect(outcome.body).toMatchObject({ code: 0, data: { title: expect.any(String) } });
    const [entry] = shareEntries(from);
    expect(entry?.ok).toBe(true);
    // The comparison is of an ordered list: a parameter added, dropped or moved fails it, and sign
    // has to come last.
    expect(entry?.query?.map(([name]) => name)).toEqual([
      'c',
      'a',
      'sessid',
      'appid',
      'v',
      'ct',
      'did',
      'os',
      'nm',
      'mno',
      'dm',
      'time',
      'sign',
    ]);
  });

  it('a live session is sent, signed and kept', async () => {
    const sessid = suite.signIn();
    const { page } = await suite.open({ sessid });
    await settled(page);
    const from = suite.log().length;
    const outcome = await share(page);
    expect(outcome.events).toEqual(['success', 'final 结束']);
    expect(outcome.body).toMatchObject({ code: 0, sessid });
    // A missing entry is parsed as null, so it fails the comparison instead of throwing.
    expect(JSON.parse(outcome.stored ?? 'null')).toBe(sessid);
    const [entry] = shareEntries(from);
    expect(entry?.query?.find(([name]) => name === 'sessid')?.[1]).toBe(sessid);
  });

  it('an answer with code 0 and a session id stores it, and the next request is signed with it', async () => {
    const { page } = await suite.open();
    await settled(page);
    const from = suite.log().length;
    // The space in the id makes encoding visible: it is stored as abc%20def. For the server to
    // read that after one decoding, the next request has to carry abc%2520def.
    suite.force({ c: 'app', a: 'share', code: 0, extra: { sessid: 'abc def' } });
    const first = await share(page);
    expect(first.events).toEqual(['success', 'final 结束']);
    expect(first.stored).toBe(JSON.stringify('abc%20def'));
    const second = await share(page);
    expect(second.events).toEqual(['success', 'final 结束']);
    const entries = shareEntries(from);
    expect(entries).toHaveLength(2);
    // The server, after decoding the query once, sees the id exactly as it was signed.
    expect(entries[1]?.query?.find(([name]) => name === 'sessid')?.[1]).toBe('abc%20def');
    expect(entries.every((e) => e.ok)).toBe(true);
  });

  it('a forced code 6 signs out and calls the navigation port, without the screen callbacks', async () => {
    const sessid = suite.signIn();
    const { page } = await suite.open({ sessid });
    await settled(page);
    suite.force({ c: 'app', a: 'share', code: 6, msg: '请先登录' });
    const outcome = await share(page);
    // Neither success nor failed runs on code 6, yet the final callback still does, so a screen
    // can end its pending state there.
    expect(outcome.events).toEqual(['final 结束']);
    // The key is overwritten, not removed; after a removal getItem would give null.
    expect(outcome.stored).toBe('""');
    // The navigation port moves to login.
    await page.waitForFunction(() => window.__shopTest?.nav.state.name === 'login');
    const loggedIn = await page.evaluate(async () => {
      const shop = (
        window as unknown as { __shopTest: { app: { get: (n: string) => unknown }; loadModule: (id: string) => Promise<unknown> } }
      ).__shopTest;
      // Loaded before MyUrl is looked up, so the check does not rely on a screen having loaded the
      // module already.
      await shop.loadModule('html/common/geturl_service');
      return (shop.app.get('MyUrl') as { isLogin: () => boolean }).isLogin();
    });
    expect(loggedIn).toBe(false);
  });

  it('an answer that is not JSON reaches the failure callback; the page shows no error', async () => {
    const { page } = await suite.open();
    await settled(page);
    suite.force({ c: 'app', a: 'share', raw: '<html>维护中</html>' });
    const outcome = await share(page);
    expect(outcome.events).toEqual(['failed', 'final 结束']);
    // The HTTP status is a plain 200: it is the unreadable body that turns the answer into a
    // failure, and body stays undefined.
    expect(outcome.status).toBe(200);
    expect(outcome.body).toBeUndefined();
  });

  it('the toast layer draws on the host page elements, as text', async () => {
    const { page } = await suite.open();
    const shown = await page.evaluate(async () => {
      const shop = (window as unknown as { __shopTest: { loadModule: (id: string) => Promise<unknown> } }).__shopTest;
      const { ToastUtils } = (await shop.loadModule('utils/toastUtil')) as { ToastUtils: { showError: (m: string) => void } };
      // The message carries markup on purpose. Inserted as HTML it would create a b element and
      // lose its tags from the text; both are checked below.
      ToastUtils.showError('<b>网络错误</b>');
      const toast = document.getElementById('toast') as HTMLElement;
      return {
        visible: getComputedStyle(toast).display !== 'none',
        text: document.getElementById('toastMsg')?.textContent,
        bold: toast.querySelector('b') !== null,
      };
    });
    expect(shown).toEqual({ visible: true, text: '<b>网络错误</b>', bold: false });
  });
});
