/** Every operation of the stand-in server, by area (`c`) and action (`a`). */
import type { OpTable } from '../types';
import { appOps } from './app';

export const operations: Record<string, OpTable> = {
  app: appOps,
};
