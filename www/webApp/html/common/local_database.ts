/**
 * Named access to a few local-storage keys: the device facts as raw text, the
 * unfinished order and the category cache as JSON.
 */
import { app } from '../../app';
import { Storage } from './storage';
import { rawAccessors } from './raw_storage';

/** The unfinished order kept while the user pays outside the client. */
export interface StoredOrder {
  pay: { type: unknown; title: string };
  oderInfo: Record<string, unknown>;
}

/** The category cache: the list and the UTC weekday (0 to 6) it was fetched on. */
export interface ShopClassesCache {
  categoryList: unknown[];
  time: number;
}

const ORDER_KEY = 'oderInfo';
const CLASSES_KEY = 'key_classes';

export const localDatabase = {
  /** Nothing is cleaned at start: the unfinished order must survive a restart. */
  clearUnlessCache(): void {},

  ...rawAccessors,

  setOderInfo: (order: StoredOrder): void => Storage.set(ORDER_KEY, order),
  getOderInfo: (): StoredOrder | undefined => Storage.get<StoredOrder>(ORDER_KEY),
  removeOderInfo: (): void => Storage.remove(ORDER_KEY),

  setShopClasses: (cache: ShopClassesCache): void => Storage.set(CLASSES_KEY, cache),
  getShopClasses: (): ShopClassesCache | undefined => Storage.get<ShopClassesCache>(CLASSES_KEY),
};

export type LocalDatabase = typeof localDatabase;

app.factory('localDatabase', () => localDatabase);

export default localDatabase;
