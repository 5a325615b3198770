/** The server's version check of the Android app. Nothing sends it. */
import { app } from '../app';
import { pathOf, sendQuiet, type Callback, type Success } from './request';
import type { VersionInfo } from './types';

type Cb = Callback;

/** Codes of `check_version`: newest, a newer version exists, updating is forced. */
export const VERSION_NEWEST = 0;
export const VERSION_NEWER = 201;
export const VERSION_FORCED = 202;

export type { VersionInfo };

export const versionModel = {
  checkVersion(appVersion: string, type: string | number, onSuccess?: Success<VersionInfo>, onFail?: Cb): void {
    sendQuiet('POST', pathOf('app', 'check_version'), { version: appVersion, type }, onSuccess, onFail);
  },
};

export type VersionModelService = typeof versionModel;

app.factory('versionModel', () => versionModel);
