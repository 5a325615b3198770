/*
 * Mounts the cart button alone and checks that its filled look lasts only as long as a touch, and
 * that a click emits a single add event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CartButton from '../../../../www/webApp/components/widget-kit/CartButton.vue';

describe('the cart button of a goods card', () => {
  it('draws the cart filled only while touched, and a tap asks for one add', async () => {
    const button = mount(CartButton, { attrs: { class: 'home-cart' } });
    // Class and path fill are read as a pair, so both marks of the touched look must change
    // together.
    const look = () => [button.classes('iconfont-shopcart'), button.find('path').attributes('fill')];
    expect(look()).toEqual([false, 'none']);
    await button.trigger('touchstart');
    expect(look()).toEqual([true, '#e63a3a']);
    await button.trigger('touchend');
    expect(look()).toEqual([false, 'none']);
    await button.trigger('touchstart');
    // A browser sends touchcancel in place of touchend when it takes the touch over, for a scroll
    // for instance; a button that ignored it would stay filled.
    await button.trigger('touchcancel');
    expect(button.classes().sort()).toEqual(['home-cart', 'iconfont-shopcart-outline']);
    await button.trigger('click');
    expect(button.emitted('add')).toHaveLength(1);
    button.unmount();
  });
});
