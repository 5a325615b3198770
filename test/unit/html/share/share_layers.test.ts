/*
 * Mounts the share sheet and guide over a real road object and checks that the two stay in step.
 * The first test writes the road's state and reads the page, then clicks and reads the state back.
 * The second replaces the road's operations with stubs and counts the clicks that reach them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import ShareLayers from '../../../../www/webApp/html/share/ShareLayers.vue';
import { useShareRoad } from '../../../../www/webApp/html/share/share_road';
import { resetBackButton } from '../../../../www/webApp/framework/back-button';

const inputs = { title: 't', content: 'c', imgUrl: 'i', link: 'l', copyText: 'x' };

afterEach(() => resetBackButton());

describe('share layers', () => {
  it.each([
    ['', true],
    ['_1', false],
  ])('ids end in "%s"; copy entry %s', async (suffix, copy) => {
    const road = useShareRoad({ inputs, copy, closeSheetOn: { mask: true } });
    // Visibility is computed from styles, so the component has to sit in the real document. The
    // suffix is appended to both ids: "_1" gives actionSheet_wrap_1 and guidepop_1.
    const wrapper = mount(ShareLayers, { props: { road, suffix }, attachTo: document.body });
    const sheet = wrapper.get(`#actionSheet_wrap${suffix}`);
    const guide = wrapper.get(`#guidepop${suffix}`);
    expect(sheet.isVisible()).toBe(false);
    expect(guide.isVisible()).toBe(false);
    expect(sheet.get('.share-sheet-title').text()).toBe('分享到');
    expect(sheet.findAll('.share-entry').map((e) => [e.text(), e.get('img').attributes('src')])).toEqual(
      [
        ['朋友圈', 'img/pengyouquan_logo.png'],
        ['微信好友', 'img/weixin_logo.png'],
        ['复制链接', 'img/link_logo.png'],
      ].slice(0, copy ? 3 : 2),
    );
    expect(guide.get('img').attributes()).toMatchObject({ src: 'img/yaoqing.png', width: '248', height: '120' });

    // Vue batches page updates, so the new visibility can be read only after a tick.
    road.state.isShowShare = true;
    road.state.showWxGuide = true;
    await nextTick();
    expect(sheet.isVisible()).toBe(true);
    await wrapper.get('.share-mask').trigger('click');
    expect(road.state.isShowShare).toBe(false);
    // Opened again because the mask click has just closed it; otherwise the cancel check would
    // pass without a click.
    road.state.isShowShare = true;
    await wrapper.get('.share-cancel').trigger('click');
    expect(road.state.isShowShare).toBe(false);
    await guide.trigger('click');
    expect(road.state.showWxGuide).toBe(false);
    wrapper.unmount();
  });

  it('the entries call the road', async () => {
    const road = useShareRoad({ inputs });
    // Stubbed before mounting, so a handler bound during rendering also gets the stub.
    const calls = (['shareToFriendsCircle', 'shareToFriends', 'copyLink'] as const).map((op) =>
      vi.spyOn(road, op).mockImplementation(() => {}),
    );
    const wrapper = mount(ShareLayers, { props: { road } });
    for (const entry of wrapper.findAll('.share-entry')) await entry.trigger('click');
    expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 1, 1]);
    wrapper.unmount();
  });
});
