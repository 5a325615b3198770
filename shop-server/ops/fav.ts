/** Favourites: nothing in the client reads them. */
import type { OpTable } from '../types';
import { ok } from './util';

export const favOps: OpTable = {
  fav_list: { method: 'POST', session: true, handle: () => ok([]) },
};
