/**
 * The update check of the Android app. Its exported `checkVersion` does
 * nothing; the update flow below is reached only through the inner check of
 * `createUpdateFlow`, with the phone's facilities behind small interfaces.
 */
import { app } from '../../app';
import { appConfig } from './constants';
import './geturl_service';
import { ToastUtils } from '../../utils/toastUtil';
import { versionModel, VERSION_FORCED, VERSION_NEWER, VERSION_NEWEST } from '../../models/model_version';
import { registerBackButtonAction } from '../../framework/back-button';
import { getNativeBridge } from '../../framework/native';
import { trustHtmlFilter } from '../../filters/html_parse_filter';
import type { HttpCallback } from '../../utils/http_types';

export const APK_MIME = 'application/vnd.android.package-archive';
export const DIALOG_BACK_PRIORITY = 401;
export const NOT_SUPPORTED = '目前环境并不支持下载文件';

/**
 * Every field is text and starts empty; an answer that announces an update fills them from `v`,
 * `size`, `desc` and `url`.
 */
export interface NewApk {
  version: string;
  packageSize: string;
  desc: string;
  url: string;
}

export interface DownloadProgress {
  lengthComputable?: boolean;
  loaded: number;
  total?: number;
}

/**
 * Both fields are optional because a bridge error without a value is passed on as an empty table.
 */
export interface DownloadFailure {
  source?: string;
  message?: string;
}

/** The phone's file download and open. */
export interface FileFacilities {
  /** Root folder of the external storage, ending in "/". */
  rootPath(): string;
  open(path: string, mime: string, onOpened: () => void, onFailed: (err?: unknown) => void): void;
  /** Absent when the phone has no file-transfer facility. */
  download?(
    url: string,
    target: string,
    options: { headers: Record<string, string>; onProgress: (p: DownloadProgress) => void },
    onDone: () => void,
    onFailed: (err: DownloadFailure) => void,
  ): void;
}

export interface UpdateDialog {
  title: string;
  /** Plain lines, shown as text. */
  lines: string[];
  /** The server's change list, already sanitised. */
  descHtml: string;
  cancelText: string;
  confirmText: string;
  onCancel(): void;
  onConfirm(): void;
}

export interface UpdateFlowDeps {
  userAgent(): string;
  whenDeviceReady(ready: () => void): void;
  checkVersion(version: string, type: string, onSuccess: HttpCallback, onFailed: HttpCallback): void;
  toast: Pick<typeof ToastUtils, 'showSuccess' | 'showError' | 'showLoading' | 'hideLoading'>;
  openDialog(dialog: UpdateDialog): void;
  registerBackButtonAction(action: () => void, priority: number): () => void;
  files: FileFacilities | null;
  exitApp(): void;
  /** HTTP Basic credential of the download; no built-in value. */
  credential?: string;
  appVersion?: string;
  appType?: string;
}

/**
 * Turns server values into text: null and undefined become '', while 0 stays "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The version as it may stand in a file name: nothing that could leave the folder. */
export function safeVersion(version: string): string {
  // Separators go first, then runs of dots shrink to one, so dots that only meet after the removal
  // are caught too: "1.2/../3" becomes "1.2..3" and then "1.2.3".
  return version.replace(/[^0-9A-Za-z._-]/g, '').replace(/\.{2,}/g, '.');
}

/**
 * One flow shares a single `newApk`: the check fills it, and the dialog, the file path and the
 * download read it later. Everything outside comes in through `deps`.
 */
export function createUpdateFlow(deps: UpdateFlowDeps) {
  const newApk: NewApk = { version: '', packageSize: '', desc: '', url: '' };
  let deviceReady = false;

  // Worked out on each call, so the download's target and the file opened afterwards agree as long
  // as `newApk.version` stays the same.
  const packagePath = (): string => `${deps.files?.rootPath() ?? ''}quenmoor_${safeVersion(newApk.version)}.apk`;

  // `onMissing` decides what a failed open means. After a confirm it is `download`, so a package
  // already on the phone is opened without fetching it; after a download it is only an error
  // toast, so a failing open cannot start another download.
  function openPackage(onMissing: () => void): void {
    if (!deps.files) {
      onMissing();
      return;
    }
    deps.files.open(packagePath(), APK_MIME, () => {}, onMissing);
  }

  function download(): void {
    const files = deps.files;
    if (!files?.download) {
      deps.toast.showError(NOT_SUPPORTED);
      return;
    }
    // An address the server left out is '' by now and stops here as well, before any loading layer
    // is shown.
    if (!/^https:\/\//i.test(newApk.url)) {
      deps.toast.showError('下载地址无效');
      return;
    }
    const headers: Record<string, string> = {};
    if (deps.credential) headers.Authorization = `Basic ${deps.credential}`;
    deps.toast.showLoading('已经下载：0%');
    // Set once progress passes 99%; without it a later progress event would bring the loading
    // layer back.
    let hidden = false;
    files.download(
      encodeURI(newApk.url),
      packagePath(),
      {
        headers,
        onProgress(p) {
          if (hidden) return;
          // 512 of 2048 bytes gives 25.0%. When the total is unknown or 0 the value is 100, so the
          // first such event already takes the layer away.
          const percent = p.lengthComputable && p.total ? (p.loaded / p.total) * 100 : 100;
          if (percent > 99) {
            hidden = true;
            deps.toast.hideLoading();
          } else deps.toast.showLoading(`已经下载：${percent.toFixed(1)}%`);
        },
      },
      () => {
        // Hidden here too, since the download may finish without a progress event above 99%.
        deps.toast.hideLoading();
        openPackage(() => deps.toast.showError('安装包打开失败'));
      },
      (err) => {
        deps.toast.hideLoading();
        // The first text that is not empty wins: source, then message, then the fixed one.
        deps.toast.showError(text(err?.source) || text(err?.message) || NOT_SUPPORTED);
      },
    );
  }

  function showDialog(forced: boolean): void {
    // The registered action does nothing, so a back press that reaches it leaves the dialog
    // unanswered. Both answers must call `release`, or the action would stay registered after the
    // dialog.
    const release = deps.registerBackButtonAction(() => {}, DIALOG_BACK_PRIORITY);
    deps.openDialog({
      title: '发现新版本',
      lines: [`最新版本：${newApk.version}`, `新版本大小：${newApk.packageSize}`, '', '更新内容：'],
      descHtml: trustHtmlFilter(newApk.desc),
      cancelText: forced ? '取消' : '以后再说',
      confirmText: '立即更新',
      onCancel() {
        release();
        // Declining a forced update leaves the app; declining an optional one just closes the
        // dialog.
        if (forced) deps.exitApp();
      },
      onConfirm() {
        release();
        openPackage(download);
      },
    });
  }

  // `showToast` only governs the message for an app that is already the newest; failures are shown
  // either way.
  function runCheck(showToast: boolean): void {
    if (!deps.userAgent().includes('Android')) return;
    deps.checkVersion(
      deps.appVersion ?? appConfig.appVersion1,
      deps.appType ?? 'android',
      (_response, body) => {
        const answer = (body ?? {}) as { code?: unknown; msg?: unknown; data?: Record<string, unknown> };
        if (answer.code === VERSION_NEWEST) {
          if (showToast) deps.toast.showSuccess(text(answer.msg));
        } else if (answer.code === VERSION_NEWER || answer.code === VERSION_FORCED) {
          const data = answer.data ?? {};
          // The shared object is changed in place and before `showDialog`, which reads the
          // version, size and description at once.
          newApk.version = text(data.v);
          newApk.packageSize = text(data.size);
          newApk.desc = text(data.desc);
          newApk.url = text(data.url);
          showDialog(answer.code === VERSION_FORCED);
        } else deps.toast.showError(text(answer.msg));
      },
      () => deps.toast.showError('请检查网络状态！'),
    );
  }

  return {
    newApk,
    /** The inner check: waits for the bridge once, then asks the server. */
    check(showToast: boolean): void {
      // Later checks run straight away. Checks made before the bridge is ready each wait and each
      // run.
      if (deviceReady) {
        runCheck(showToast);
        return;
      }
      deps.whenDeviceReady(() => {
        deviceReady = true;
        runCheck(showToast);
      });
    },
  };
}

export type UpdateFlow = ReturnType<typeof createUpdateFlow>;

function escapeText(value: string): string {
  // Writes each character as a numeric entity, "<" as "&#60;", because the dialog renders its
  // message as HTML.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The phone's facilities through the bridge; none in a browser. */
function bridgeFiles(): FileFacilities | null {
  const bridge = getNativeBridge();
  if (!bridge) return null;
  return {
    rootPath: () => 'file:///storage/emulated/0/',
    open: (path, mime, ok, fail) => bridge.exec(() => ok(), fail, 'FileOpener2', 'open', [path, mime]),
    download: (url, target, options, done, fail) =>
      bridge.exec(
        (value) => {
          // The bridge reports progress and completion through the same success callback: a value
          // with a numeric `loaded` is progress, anything else means the file is done.
          const p = value as DownloadProgress | undefined;
          if (p && typeof p.loaded === 'number') options.onProgress(p);
          else done();
        },
        (err) => fail((err ?? {}) as DownloadFailure),
        'FileTransfer',
        'download',
        [url, target, false, { headers: options.headers }],
      ),
  };
}

export function defaultUpdateDeps(): UpdateFlowDeps {
  return {
    // Without a navigator the agent is '', which ends the check before any request.
    userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
    whenDeviceReady: (ready) => {
      // With a bridge present `ready` runs at once, within this call; otherwise it waits for a
      // single `deviceready` event.
      if (getNativeBridge()) ready();
      else document.addEventListener('deviceready', () => ready(), { once: true });
    },
    checkVersion: (version, type, ok, fail) => versionModel.checkVersion(version, type, ok, fail),
    toast: ToastUtils,
    openDialog: (dialog) => {
      // Only the plain lines are escaped; `descHtml` keeps its markup, having gone through
      // `trustHtmlFilter` in `showDialog`. The empty line becomes a blank row.
      const message = [...dialog.lines.map(escapeText), dialog.descHtml].join('<br>');
      // The dialog's code and style are loaded only when an update is announced. Its promise
      // resolves on confirm and rejects on cancel, hence the two handlers.
      void Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([{ showConfirmDialog }]) =>
        showConfirmDialog({
          title: dialog.title,
          message,
          allowHtml: true,
          cancelButtonText: dialog.cancelText,
          confirmButtonText: dialog.confirmText,
          closeOnPopstate: false,
        }).then(dialog.onConfirm, dialog.onCancel),
      );
    },
    registerBackButtonAction,
    files: bridgeFiles(),
    // Does nothing when the bridge, the plugin or its `exitApp` is absent.
    exitApp: () => getNativeBridge()?.plugin<{ exitApp?: () => void }>('App')?.exitApp?.(),
  };
}

export const checkVersionService = {
  /** Does nothing: no request, no dialog. */
  checkVersion(_showToast?: boolean): void {},
};

export type CheckVersionService = typeof checkVersionService;

app.factory('checkVersionService', () => checkVersionService);

export default checkVersionService;
