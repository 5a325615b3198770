// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkVersionService,
  createUpdateFlow,
  safeVersion,
  APK_MIME,
  DIALOG_BACK_PRIORITY,
  NOT_SUPPORTED,
  type DownloadFailure,
  type DownloadProgress,
  type FileFacilities,
  type UpdateDialog,
  type UpdateFlowDeps,
} from '../../../../www/webApp/html/common/service_check_version';
import { app } from '../../../../www/webApp/app';
import type { HttpCallback } from '../../../../www/webApp/utils/http_types';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; wv)';

/**
 * Either a body handed to the success callback with status 200, or a transport failure.
 */
type Answer = { ok: unknown } | { fail: true };

/**
 * Builds an update flow whose surroundings only record what they are asked. The request calls back
 * synchronously, so a test can read toasts and dialogs right after check() without waiting.
 * Leaving out files means null, a device without file facilities.
 */
function setup(answer: Answer, options: { agent?: string; files?: FileFacilities | null; credential?: string; ready?: boolean } = {}) {
  const toasts: string[] = [];
  const dialogs: UpdateDialog[] = [];
  const backRules: { priority: number; released: boolean }[] = [];
  let readyHook: (() => void) | undefined;
  const checkVersion = vi.fn((_v: unknown, _t: unknown, ok: HttpCallback, fail: HttpCallback) => {
    if ('fail' in answer) fail({} as never, undefined, 0, {}, {} as never, '');
    else ok({} as never, answer.ok as never, 200, {}, {} as never, '');
  });
  const exitApp = vi.fn();
  const deps: UpdateFlowDeps = {
    userAgent: () => options.agent ?? ANDROID,
    // With ready set to false the callback is kept until fireReady() runs it; otherwise the device
    // counts as ready at once.
    whenDeviceReady: (ready) => {
      if (options.ready === false) readyHook = ready;
      else ready();
    },
    checkVersion,
    toast: {
      showSuccess: (m) => toasts.push(`success ${String(m)}`),
      showError: (m) => toasts.push(`error ${String(m)}`),
      showLoading: (m) => toasts.push(`loading ${String(m)}`),
      // Hiding goes into the same list as the messages, so the tests can also compare the order of
      // showing and hiding.
      hideLoading: () => toasts.push('hide'),
    },
    openDialog: (d) => dialogs.push(d),
    // Returns the function that unregisters the rule. It marks the recorded object itself, so a
    // test sees the release in backRules afterwards.
    registerBackButtonAction: (_action, priority) => {
      const rule = { priority, released: false };
      backRules.push(rule);
      return () => {
        rule.released = true;
      };
    },
    files: options.files === undefined ? null : options.files,
    exitApp,
    credential: options.credential,
  };
  const flow = createUpdateFlow(deps);
  return { flow, toasts, dialogs, backRules, checkVersion, exitApp, fireReady: () => readyHook?.() };
}

/**
 * An answer announcing a new version: 201 is optional, 202 forced. The fields in data replace the
 * defaults, such as another url. The default description contains an event handler and a script so
 * that a test can see them removed.
 */
const newer = (code: number, data: Record<string, unknown> = {}) => ({
  ok: {
    code,
    msg: '',
    data: {
      v: '2.0.1',
      size: '12MB',
      desc: '<p>修复<b>问题</b></p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>',
      url: 'https://dl.example/app.apk',
      ...data,
    },
  },
});

/**
 * An in-memory device. Opening the package succeeds only once it is installed, either from the
 * start through present or by a finished download. The flow can therefore try to open first,
 * download on failure and open again.
 */
function fakeFiles(opts: { present?: boolean; progress?: DownloadProgress[]; fail?: DownloadFailure; noDownload?: boolean } = {}) {
  const opened: string[] = [];
  const downloads: { url: string; target: string; headers: Record<string, string> }[] = [];
  let installed = opts.present ?? false;
  const files: FileFacilities = {
    rootPath: () => 'file:///sdcard/',
    open: (path, mime, ok, fail) => {
      opened.push(`${path} ${mime}`);
      if (installed) ok();
      else fail(new Error('not found'));
    },
  };
  // The download method is left off entirely, not made to fail, because the flow has to notice
  // that the facility is missing.
  if (!opts.noDownload) {
    files.download = (url, target, o, done, fail) => {
      downloads.push({ url, target, headers: o.headers });
      // Progress events are all delivered before the download settles, within the same call.
      for (const p of opts.progress ?? []) o.onProgress(p);
      if (opts.fail) fail(opts.fail);
      else {
        // Has to be set before done(), because the flow opens the file again from that callback
        // and would otherwise get "not found".
        installed = true;
        done();
      }
    };
  }
  return { files, opened, downloads };
}

afterEach(() => vi.unstubAllGlobals());

describe('checkVersion', () => {
  it.each([[true], [false]])('with %s sends no request and shows nothing', (flag) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // The toast element starts hidden by its dis-n class, so the class still being there
    // afterwards proves that no message was shown.
    document.body.innerHTML = '<div id="toast" class="dis-n"></div>';
    expect(checkVersionService.checkVersion(flag)).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(document.getElementById('toast')?.classList.contains('dis-n')).toBe(true);
    expect(app.get('checkVersionService')).toBe(checkVersionService);
  });
});

describe('the inner update check', () => {
  it('outside Android asks nothing', () => {
    const t = setup(newer(201), { agent: 'Mozilla/5.0 (iPhone)' });
    t.flow.check(true);
    expect(t.checkVersion).not.toHaveBeenCalled();
  });

  it('waits for the bridge once, then asks with its version and type', () => {
    const t = setup({ ok: { code: 0, msg: '已是最新' } }, { ready: false });
    t.flow.check(true);
    expect(t.checkVersion).not.toHaveBeenCalled();
    t.fireReady();
    expect(t.checkVersion).toHaveBeenCalledTimes(1);
    // No second fireReady() here: the flow remembers that the device was ready and asks straight
    // away.
    t.flow.check(true);
    expect(t.checkVersion).toHaveBeenCalledTimes(2);
  });

  // The flag only decides whether "already up to date" is worth a toast; other codes show their
  // message without it. The code is compared as a number with no conversion, so the text "201"
  // lands in the error branch and opens no dialog.
  it.each([
    ['code 0 with the flag', { code: 0, msg: '已是最新版本' }, true, ['success 已是最新版本']],
    ['code 0 without the flag', { code: 0, msg: '已是最新版本' }, false, []],
    ['code "201" as text is an error', { code: '201', msg: '出错' }, true, ['error 出错']],
    ['another code', { code: 5, msg: '服务忙' }, false, ['error 服务忙']],
  ])('%s', (_name, body, flag, toasts) => {
    const t = setup({ ok: body });
    t.flow.check(flag);
    expect(t.toasts).toEqual(toasts);
    expect(t.dialogs).toEqual([]);
  });

  it('a transport failure shows the network message', () => {
    const t = setup({ fail: true });
    t.flow.check(false);
    expect(t.toasts).toEqual(['error 请检查网络状态！']);
  });

  it('201 opens the dialog with the package facts and the change list sanitised', () => {
    const t = setup(newer(201));
    t.flow.check(false);
    expect(t.flow.newApk).toEqual({
      version: '2.0.1',
      packageSize: '12MB',
      desc: expect.stringContaining('修复'),
      url: 'https://dl.example/app.apk',
    });
    const d = t.dialogs[0]!;
    expect(d.title).toBe('发现新版本');
    // The empty third line separates the package facts from the heading of the change list, which
    // itself travels apart as descHtml.
    expect(d.lines).toEqual(['最新版本：2.0.1', '新版本大小：12MB', '', '更新内容：']);
    expect(d.descHtml).toContain('<b>问题</b>');
    expect(d.descHtml).not.toMatch(/onerror|script/);
    expect([d.cancelText, d.confirmText]).toEqual(['以后再说', '立即更新']);
    // The back-button rule exists from the moment the dialog opens, and each way out of the dialog
    // has to release it, or it would go on catching the back button.
    expect(t.backRules).toEqual([{ priority: DIALOG_BACK_PRIORITY, released: false }]);
    d.onCancel();
    expect(t.backRules[0]?.released).toBe(true);
    expect(t.exitApp).not.toHaveBeenCalled();
  });

  it('202 is forced: "取消" leaves the app', () => {
    const t = setup(newer(202));
    t.flow.check(false);
    const d = t.dialogs[0]!;
    expect(d.cancelText).toBe('取消');
    // Same button as in the optional update, but here declining also closes the app, after the
    // rule is released.
    d.onCancel();
    expect(t.backRules[0]?.released).toBe(true);
    expect(t.exitApp).toHaveBeenCalledTimes(1);
  });

  it('"立即更新" opens a package already there without downloading', () => {
    const f = fakeFiles({ present: true });
    const t = setup(newer(201), { files: f.files });
    t.flow.check(false);
    t.dialogs[0]!.onConfirm();
    expect(t.backRules[0]?.released).toBe(true);
    // The target is the root path plus a file name carrying the version, so a package of another
    // version is not mistaken for this one.
    expect(f.opened).toEqual([`file:///sdcard/quenmoor_2.0.1.apk ${APK_MIME}`]);
    expect(f.downloads).toEqual([]);
  });

  it('otherwise downloads with progress, then opens the file', () => {
    const f = fakeFiles({
      progress: [
        { lengthComputable: true, loaded: 0, total: 200 },
        { lengthComputable: true, loaded: 51, total: 200 },
        { lengthComputable: true, loaded: 199, total: 200 },
        { lengthComputable: true, loaded: 200, total: 200 },
      ],
    });
    const t = setup(newer(201, { url: 'https://dl.example/新 版.apk' }), { files: f.files, credential: 'dXNlcjpwdw==' });
    t.flow.check(false);
    t.dialogs[0]!.onConfirm();
    // The address goes through encodeURI, which escapes the space and the Chinese character but
    // keeps the slashes and the colon. The credential is put behind "Basic " as it is, already
    // encoded.
    expect(f.downloads).toEqual([
      {
        url: encodeURI('https://dl.example/新 版.apk'),
        target: 'file:///sdcard/quenmoor_2.0.1.apk',
        headers: { Authorization: 'Basic dXNlcjpwdw==' },
      },
    ]);
    // The first 0% is shown before any event. Then 0 of 200 gives 0.0% and 51 of 200 gives 25.5%.
    // For 199 of 200 no 99.5% appears; from there on the list holds only hides.
    expect(t.toasts).toEqual(['loading 已经下载：0%', 'loading 已经下载：0.0%', 'loading 已经下载：25.5%', 'hide', 'hide']);
    // Two attempts: the first found no file and started the download, the second opened the
    // result.
    expect(f.opened).toHaveLength(2);
  });

  it('without a reported total the percentage is 100 and the layer hides', () => {
    const f = fakeFiles({ progress: [{ lengthComputable: false, loaded: 10 }] });
    const t = setup(newer(201), { files: f.files });
    t.flow.check(false);
    t.dialogs[0]!.onConfirm();
    // Only the first two entries matter: the opening 0%, then a hide, because an event without a
    // total counts as complete.
    expect(t.toasts.slice(0, 2)).toEqual(['loading 已经下载：0%', 'hide']);
    expect(f.downloads[0]?.headers).toEqual({});
  });

  it.each([
    ['an http address', 'http://dl.example/app.apk'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', 'app.apk'],
  ])('refuses to download %s', (_name, url) => {
    const f = fakeFiles();
    const t = setup(newer(201, { url }), { files: f.files });
    t.flow.check(false);
    t.dialogs[0]!.onConfirm();
    // Only an https address is downloaded in these tests. The others are turned down before the
    // loading layer appears, so the error is the only toast.
    expect(f.downloads).toEqual([]);
    expect(t.toasts).toEqual(['error 下载地址无效']);
  });

  it('a failed download shows its source address', () => {
    const f = fakeFiles({ fail: { source: 'https://dl.example/app.apk' } });
    const t = setup(newer(201), { files: f.files });
    t.flow.check(false);
    t.dialogs[0]!.onConfirm();
    // The layer is hidden before the error is shown.
    expect(t.toasts).toEqual(['loading 已经下载：0%', 'hide', 'error https://dl.example/app.apk']);
  });

  it.each([
    ['no file facilities at all', null],
    ['no file-transfer facility', fakeFiles({ noDownload: true }).files],
  ])('with %s the download fails at once', (_name, files) => {
    const t = setup(newer(201), { files });
    t.flow.check(false);
    t.dialogs[0]!.onConfirm();
    // NOT_SUPPORTED is the only toast: no loading layer is opened for a download that cannot
    // start.
    expect(t.toasts).toEqual([`error ${NOT_SUPPORTED}`]);
  });

  // Slashes, backslashes and spaces vanish and a run of dots shrinks to one: "../../x" loses its
  // slashes to become "....x", then ".x". The name can thus not point to another folder, while the
  // single dots of "2.0.1" stay.
  it.each([
    ['2.0.1', '2.0.1'],
    ['../../x', '.x'],
    ['1/2\\3 4', '1234'],
  ])('the version %j stands in the file name as %j', (version, safe) => {
    expect(safeVersion(version)).toBe(safe);
  });
});
