/** Pages and pictures of the shop server outside the API: rule pages, uploads, sample pictures. */
import type { ShopState } from './state';
import type { ShopResponse } from './handler';

export function servePage(_state: ShopState, _url: URL): ShopResponse | null {
  return null;
}
