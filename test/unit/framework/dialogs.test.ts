/*
 * Opens the promise-based dialogs and the popup in the real document body and closes them by a tap
 * or by a back press. Each open overlay holds the back button through the shared dispatcher, and
 * the cases check both the answer and that the button is free again afterwards. The dispatcher is
 * reset before each case because its registrations outlive a single test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { ShopPopup, actionSheet, confirmDialog } from '../../../www/webApp/framework/dialogs';
import { currentBackAction, dispatchBackButton, resetBackButton } from '../../../www/webApp/framework/back-button';

beforeEach(() => {
  resetBackButton();
});

describe('overlay wrappers close on a back press first', () => {
  it('a confirmation closed by back counts as cancelled and gives the button back', async () => {
    const answer = confirmDialog({ title: '提示', message: '确定删除？' });
    // Vue renders on the next tick, so the dialog's text is not in the document before this.
    await nextTick();
    expect(document.body.textContent).toContain('确定删除？');
    expect(dispatchBackButton()).toBe(true);
    await expect(answer).resolves.toBe(false);
    // A leftover action would swallow the next back press with no dialog on screen.
    expect(currentBackAction()).toBeUndefined();
  });

  it('a confirmation answers true on confirm', async () => {
    const answer = confirmDialog({ message: '继续？', confirmText: '好' });
    await nextTick();
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(answer).resolves.toBe(true);
    expect(currentBackAction()).toBeUndefined();
  });

  it('an action sheet gives the chosen index, or null on back', async () => {
    const chosen = actionSheet({ title: '更换头像', actions: ['拍照', '从相册中选取'] });
    await nextTick();
    const items = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册中选取']);
    items[1]!.click();
    // Indexes start at zero, so the second item answers 1.
    await expect(chosen).resolves.toBe(1);
    const cancelled = actionSheet({ actions: ['拍照'] });
    await nextTick();
    dispatchBackButton();
    // Cancelling gives null and not a number, since 0 is a valid choice; callers have to compare
    // with null and not test for a falsy value.
    await expect(cancelled).resolves.toBeNull();
    expect(currentBackAction()).toBeUndefined();
  });

  it('the popup closes through its model on back', async () => {
    const show = ref(true);
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(ShopPopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), teleport: 'body' }, () =>
            h('p', { class: 'inside' }, '内容'),
          ),
      }),
      { attachTo: document.body },
    );
    await nextTick();
    expect(document.querySelector('.inside')).not.toBeNull();
    dispatchBackButton();
    await nextTick();
    expect(show.value).toBe(false);
    expect(currentBackAction()).toBeUndefined();
    wrapper.unmount();
  });
});
