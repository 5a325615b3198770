/*
 * Checks the DOM helper that swaps the cart icon's class and reads or writes attributes, using
 * detached elements made in each test.
 */
import { describe, expect, it } from 'vitest';
import { domController } from '../../../../www/webApp/html/common/dom_controller';

describe('domController', () => {
  it.each([
    [true, ['iconfont-shopcart']],
    [false, ['iconfont-shopcart-outline']],
  ])('changeAddCartState(%s)', (state, classes) => {
    const button = document.createElement('i');
    button.className = 'icon iconfont-shopcart-outline';
    domController.changeAddCartState(button, state);
    // The plain 'icon' class is filtered out, leaving one name: the swap must remove the old
    // class, not just add the new one.
    expect([...button.classList].filter((c) => c.startsWith('iconfont'))).toEqual(classes);
  });

  it('press and release restore the outline', () => {
    const button = document.createElement('i');
    button.className = 'iconfont-shopcart-outline';
    domController.changeAddCartState(button, true);
    domController.changeAddCartState(button, false);
    expect(button.className).toBe('iconfont-shopcart-outline');
  });

  it('attributes; bad elements and names change nothing', () => {
    const el = document.createElement('div');
    domController.setAttr(el, 'data-x', 5);
    expect(domController.getAttr(el, 'data-x')).toBe('5');
    // The DOM's own setAttribute throws on a name with a space, so the helper must not let that
    // through.
    expect(() => domController.setAttr(el, 'bad name', 1)).not.toThrow();
    expect(() => domController.changeAddCartState(null, true)).not.toThrow();
    expect(domController.getAttr(undefined, 'x')).toBeNull();
    // The window property must be the very object that is exported, not a second instance.
    expect((window as unknown as { domController: unknown }).domController).toBe(domController);
  });
});
