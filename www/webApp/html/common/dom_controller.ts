/** Page-element helpers, also a global of the page as `domController`. */
export const domController = {};

if (typeof window !== 'undefined') Object.assign(window, { domController });
