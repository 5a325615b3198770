/**
 * The start-up requests and the messenger set-up in each setting: which
 * requests go out, the share blocks after a code-0 answer, the stored switch,
 * the native start-up call and the menu shares registered on view entry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, fakeMessengerHost, holdRequests, quiet, type HeldRequests } from './support';

/**
 * Opens the client in one host setting after another and compares two records: the requests the
 * server logged, and what the page holds or its host objects noted. Answers are forced before
 * `suite.open`, because the start-up requests leave while the page loads. `waitForShareTexts`
 * marks the moment the share answer has reached `appConfig`, and `quiet` comes before most checks
 * that something did not happen. The messenger test holds the share answer back, so that
 * registrations made before and after it can be told apart.
 */
const suite = browserSuite();

type Block = { shareTitle: string; shareContent: string; shareLink: string; shareImgUrls: string };
/**
 * The same four fields live twice, at the top level and under `inWeixinShare`. A code-0 share
 * answer has to change the title and the text in both.
 */
type Config = Block & { inWeixinShare: Block };

/**
 * `title` ends up as `shareTitle` and `sub_title` as `shareContent`. The answer has no link or
 * picture, so those two keep their built-in values.
 */
const SERVER_TEXTS = { title: '服务器的分享标题', sub_title: '服务器的分享描述' };

/** The operations the client sent since the page opened, as "c/a". */
const sent = () => suite.log().map((e) => `${e.c}/${e.a}`);

/**
 * `evaluate` hands back a serialized copy. A config read before the answer therefore keeps the old
 * texts, even after the page has changed its own object.
 */
const readConfig = (page: Page) => page.evaluate(() => (window as unknown as { appConfig: Config }).appConfig);

/**
 * Polls the nested title, then reads the whole config. The wait proves something only while
 * `title` differs from the built-in one.
 */
async function waitForShareTexts(page: Page, title: string): Promise<Config> {
  await page.waitForFunction((t) => (window as unknown as { appConfig: Config }).appConfig.inWeixinShare.shareTitle === t, title);
  return readConfig(page);
}

/** Picks the latest menu registration of `event` as the user would, and returns what the SDK then sends. */
async function pickMenuShare(page: Page, event: string, action: string): Promise<Record<string, unknown> | undefined> {
  // The function runs inside the page and cannot see variables of the test, so the event and the
  // action travel as its argument.
  return page.evaluate(
    ([ev, act]) => {
      const w = window as unknown as {
        __hostListeners: { event: string; handler: (e: unknown) => void }[];
        __hostInvoked: { name: string; data: Record<string, unknown> }[];
      };
      const mine = w.__hostListeners.filter((l) => l.event === ev);
      // Registrations pile up with each view entry and `filter` keeps their order, so the last one
      // carries the current texts. Without a listener nothing runs, and the result is the last
      // call already recorded under that name, or undefined.
      mine.at(-1)?.handler({});
      return w.__hostInvoked.filter((i) => i.name === act).at(-1)?.data;
    },
    [event, action] as const,
  );
}

describe('start-up requests by setting', () => {
  it('plain browser: share texts only; no switch, no web SDK, no native start', async () => {
    suite.force({ c: 'app', a: 'share', code: 0, data: SERVER_TEXTS });
    const opened = await suite.open({ setting: 'browser', path: '#/tab/mainpage' });
    const { page } = opened;
    const config = await waitForShareTexts(page, SERVER_TEXTS.title);
    expect(config).toMatchObject({ shareTitle: SERVER_TEXTS.title, shareContent: SERVER_TEXTS.sub_title });
    expect(config.inWeixinShare).toMatchObject({ shareTitle: SERVER_TEXTS.title, shareContent: SERVER_TEXTS.sub_title });
    // A missing request can only be asserted once the page has had time to send it.
    await quiet(opened);
    // The prefixes leave out the requests of the view itself. Comparing the whole list also
    // catches a second `app/share`.
    expect(sent().filter((op) => op.startsWith('app/') || op.startsWith('qm_wx_params/'))).toEqual(['app/share']);
    expect(await page.evaluate(() => ['qvwechat', 'QVDevice', 'QVSafari', 'wx', 'jWeixin'].filter((g) => g in window))).toEqual([]);
  });

  it('messenger browser: the web SDK is configured with the signed address and the default share follows each view entry', async () => {
    // The share texts are held back until the first entry has registered the built-in texts.
    suite.force({ c: 'app', a: 'share', code: 0, data: SERVER_TEXTS });
    // Assigned inside `beforeLoad`, since the hold must be in place before the page sends the
    // request, and kept out here so that the test can release it later.
    let shareTexts: HeldRequests | undefined;
    const { page } = await suite.open({
      setting: 'messenger',
      path: '#/tab/mainpage',
      initScripts: [{ fn: fakeMessengerHost, arg: { timeline: 'none', friends: 'none' } }],
      beforeLoad: async (p) => {
        shareTexts = await holdRequests(p, (q) => q.get('c') === 'app' && q.get('a') === 'share');
      },
    });
    // Read while the answer is still held, so these are surely the built-in texts.
    const builtIn = await readConfig(page);
    expect(builtIn.inWeixinShare.shareTitle).not.toBe(SERVER_TEXTS.title);
    await page.waitForFunction(() =>
      (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.some((l) => l.event === 'menu:share:timeline'),
    );

    const config = suite.log().find((e) => e.c === 'qm_wx_params' && e.a === 'wx_config');
    expect(config?.method).toBe('POST');
    // The messenger's signature covers the page address without its fragment. Sending the part
    // after `#` as well would make the signature fail.
    expect(config?.fields?.url).toBe(page.url().split('#')[0]);
    expect(sent()).not.toContain('app/huixiao');
    const invoked = await page.evaluate(
      () => (window as unknown as { __hostInvoked: { name: string; data: Record<string, unknown> }[] }).__hostInvoked,
    );
    const names = invoked.map((i) => i.name);
    // `indexOf` gives -1 for a missing name, which would pass the "less than" check below, so the
    // presence of `checkJsApi` is settled first.
    expect(names.indexOf('checkJsApi')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('checkJsApi')).toBeLessThan(names.indexOf('preVerifyJSAPI'));
    // The names to verify are the menu events themselves, the same ones under which the listeners
    // are looked up.
    expect(invoked.find((i) => i.name === 'preVerifyJSAPI')?.data).toMatchObject({
      verifyJsApiList: ['menu:share:timeline', 'menu:share:appmessage'],
      verifyAppId: 'wx_stand_in_web',
    });

    const first = await pickMenuShare(page, 'menu:share:timeline', 'shareTimeline');
    expect(first).toMatchObject({
      title: builtIn.inWeixinShare.shareTitle,
      link: builtIn.inWeixinShare.shareLink,
      img_url: builtIn.inWeixinShare.shareImgUrls,
    });
    expect(String(first?.link)).toMatch(/#\/tab\/mainpage$/);

    // After the answer, the next view entry registers the server's texts.
    await shareTexts!.held();
    // Released only after the request is known to be waiting. The texts must be in `appConfig`
    // before the hash changes, or the next view would register the built-in ones again.
    await shareTexts!.release();
    await waitForShareTexts(page, SERVER_TEXTS.title);
    await page.evaluate(() => (location.hash = '#/tab/discovery'));
    // The first entry left one friend-share listener, so a count of two means that the second
    // entry has registered as well. Picking earlier could run the old handler.
    await page.waitForFunction(
      (t) =>
        (window as unknown as { __hostListeners: { event: string }[] }).__hostListeners.filter((l) => l.event === 'menu:share:appmessage')
          .length >= 2 && (window as unknown as { appConfig: Config }).appConfig.inWeixinShare.shareTitle === t,
      SERVER_TEXTS.title,
    );
    const friend = await pickMenuShare(page, 'menu:share:appmessage', 'sendAppMessage');
    // Title and description come from the server, while the link is still the built-in one, even
    // on the discovery tab.
    expect(friend).toMatchObject({
      title: SERVER_TEXTS.title,
      desc: SERVER_TEXTS.sub_title,
      link: builtIn.inWeixinShare.shareLink,
      type: 'link',
    });
    const moments = await pickMenuShare(page, 'menu:share:timeline', 'shareTimeline');
    expect(moments).toMatchObject({ title: SERVER_TEXTS.title });
    // No outside address was asked for.
    expect(
      await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => !r.name.startsWith(location.origin)).length),
    ).toBe(0);
  });

  it('Android app: native start-up with the configured settings, share texts, no switch', async () => {
    suite.force({ c: 'app', a: 'share', code: 0, data: SERVER_TEXTS });
    const opened = await suite.open({ setting: 'app-android', path: '#/tab/mainpage' });
    const { page } = opened;
    await waitForShareTexts(page, SERVER_TEXTS.title);
    await page.waitForFunction(() =>
      (window as unknown as { __bridgeCalls: { action: string }[] }).__bridgeCalls.some((c) => c.action === 'init'),
    );
    const calls = await page.evaluate(() => (window as unknown as { __bridgeCalls: unknown[] }).__bridgeCalls);
    // Comparing the filtered list as a whole also shows that `init` ran once and that no other
    // call went to this plugin.
    expect(calls.filter((c) => (c as { service: string }).service === 'qvwechat')).toEqual([
      {
        service: 'qvwechat',
        action: 'init',
        args: [{ wechatKey: '', wechatSecret: '', sinaKey: '', sinaSecret: '', tecentKey: '', tecentSecret: '' }],
      },
    ]);
    // The filter keeps the order of the probed names, so all three being present gives the list
    // back unchanged. In the plain browser none of them exists.
    expect(await page.evaluate(() => ['qvwechat', 'QVDevice', 'QVSafari'].filter((g) => g in window))).toEqual([
      'qvwechat',
      'QVDevice',
      'QVSafari',
    ]);
    await quiet(opened);
    expect(sent()).toContain('app/share');
    expect(sent()).not.toContain('app/huixiao');
    expect(sent()).not.toContain('qm_wx_params/wx_config');
  });

  it('iOS app: the switch is fetched with its own version and stored', async () => {
    suite.force({ c: 'app', a: 'huixiao', code: 0, data: { huixiao: 'huixiao' } });
    const { page } = await suite.open({ setting: 'app-ios', path: '#/tab/mainpage' });
    await page.waitForFunction(() => localStorage.getItem('huixiao') !== null);
    // The value is stored as JSON, so the seven letters come back as nine characters, quotes
    // included.
    expect(await page.evaluate(() => localStorage.getItem('huixiao'))).toBe('"huixiao"');
    const switchRequest = suite.log().find((e) => e.c === 'app' && e.a === 'huixiao');
    expect(switchRequest?.method).toBe('GET');
    // The query is a list of pairs in which a name can repeat. Collecting every `v` shows that the
    // request carries its own version and no second one beside it.
    expect(switchRequest?.query?.filter(([name]) => name === 'v').map(([, v]) => v)).toEqual(['1']);
    expect(sent()).toContain('app/share');
    await page.waitForFunction(() =>
      (window as unknown as { __bridgeCalls: { action: string }[] }).__bridgeCalls.some((c) => c.action === 'init'),
    );
  });

  // The init script stores the old value before any client code runs. A refused answer, here code
  // 3, must neither clear nor replace it.
  it('iOS app: a refused switch answer keeps what was stored before', async () => {
    suite.force({ c: 'app', a: 'huixiao', code: 3, msg: '关闭' });
    const opened = await suite.open({
      setting: 'app-ios',
      path: '#/tab/mainpage',
      initScripts: ['localStorage.setItem("huixiao", JSON.stringify("huixiao"))'],
    });
    const { page } = opened;
    // A resource entry appears when its response has finished, so this waits for the answer and
    // not merely for the sending.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => r.name.includes('a=huixiao')));
    // The answer has been read once the page is quiet.
    await quiet(opened);
    expect(await page.evaluate(() => localStorage.getItem('huixiao'))).toBe('"huixiao"');
  });
});
