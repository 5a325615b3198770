/**
 * Older local-data service: raw-text accessors only. No module loads it; the
 * service in use is the one of html/common/local_database.
 */
import { app } from '../app';
import { readRaw, writeRaw } from '../html/common/raw_storage';

export const localDatabase = {
  getUsername: (): string => readRaw('username'),
  setUsername: (value: unknown): void => writeRaw('username', value),
  getSessid: (): string => readRaw('sessid'),
  setSessid: (value: unknown): void => writeRaw('sessid', value),
  getDid: (): string => readRaw('did'),
  setDid: (value: unknown): void => writeRaw('did', value),
  getOs: (): string => readRaw('os'),
  setOs: (value: unknown): void => writeRaw('os', value),
  getNm: (): string => readRaw('nm'),
  setNm: (value: unknown): void => writeRaw('nm', value),
  getMno: (): string => readRaw('mno'),
  setMno: (value: unknown): void => writeRaw('mno', value),
  getDm: (): string => readRaw('dm'),
  setDm: (value: unknown): void => writeRaw('dm', value),
};

app.factory('localDatabase', () => localDatabase);

export default localDatabase;
