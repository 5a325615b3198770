/*
 * Checks the two functions that the imported script puts on `window`: they find an element by id
 * and swap its outline icon class for the filled one and back.
 */
import { describe, expect, it } from 'vitest';
// The host page loads the page global first.
import '../../../../www/webApp/html/common/dom_controller';
import '../../../../www/webApp/components/view-broad/cart_press';

describe('cart button press globals', () => {
  it('press fills and release outlines the cart button of that id; an unknown id changes nothing', () => {
    document.body.innerHTML =
      '<button id="cart-7" class="iconfont-shopcart-outline"></button><button id="cart-8" class="iconfont-shopcart-outline"></button>';
    const seven = document.getElementById('cart-7')!;
    window.pressAddCart('cart-7');
    // Comparing the whole class list also proves that the outline class was taken away, not merely
    // joined by the filled one.
    expect([...seven.classList]).toEqual(['iconfont-shopcart']);
    expect(document.getElementById('cart-8')!.className).toBe('iconfont-shopcart-outline');
    window.releaseAddCart('cart-7');
    expect([...seven.classList]).toEqual(['iconfont-shopcart-outline']);
    expect(() => window.pressAddCart('nothing')).not.toThrow();
    expect(document.body.querySelectorAll('.iconfont-shopcart')).toHaveLength(0);
  });
});
