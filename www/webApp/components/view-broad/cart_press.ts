/**
 * Two page globals of the big-picture goods list: press and release a cart
 * button found by its element id, with the class swap of `changeAddCartState`.
 * The list's own buttons follow their touches in the template; these stay for
 * markup that names a button by id.
 */
import type {} from '../../html/common/dom_controller';

// `domController` is a page global that the host page loads first.
const byId = (id: unknown): HTMLElement | null => (typeof id === 'string' && id !== '' ? document.getElementById(id) : null);

export function pressAddCart(id: string): void {
  window.domController.changeAddCartState(byId(id), true);
}

export function releaseAddCart(id: string): void {
  window.domController.changeAddCartState(byId(id), false);
}

declare global {
  interface Window {
    pressAddCart: typeof pressAddCart;
    releaseAddCart: typeof releaseAddCart;
  }
}

if (typeof window !== 'undefined') Object.assign(window, { pressAddCart, releaseAddCart });
