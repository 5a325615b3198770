/** Page-element helpers, also a global of the page as `domController`. */
const FILLED = 'iconfont-shopcart';
const OUTLINE = 'iconfont-shopcart-outline';

function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

export const domController = {
  /** The filled cart icon while the button is pressed, the outlined one otherwise. */
  changeAddCartState(element: unknown, state: unknown): void {
    if (!isElement(element)) return;
    const pressed = Boolean(state);
    element.classList.toggle(FILLED, pressed);
    element.classList.toggle(OUTLINE, !pressed);
  },

  setAttr(element: unknown, name: string, value: unknown): void {
    if (!isElement(element) || typeof name !== 'string' || name === '') return;
    try {
      element.setAttribute(name, value === undefined || value === null ? '' : String(value));
    } catch {
      // A name that is not a valid attribute name changes nothing.
    }
  },

  getAttr(element: unknown, name: string): string | null {
    if (!isElement(element) || typeof name !== 'string') return null;
    return element.getAttribute(name);
  },
};

export type DomController = typeof domController;

declare global {
  interface Window {
    domController: DomController;
  }
}

if (typeof window !== 'undefined') Object.assign(window, { domController });
