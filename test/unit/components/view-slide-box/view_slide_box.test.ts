/*
 * Covers the banner slider, a check on link targets, the icon grid and the delegate that drives
 * sliders from outside. The slider checks the hrefs once per list and draws each banner as a link,
 * with or without a target; its pictures report back through one drawn event. The delegate keeps
 * registered sliders until their unregister function is called, and addresses them together or by
 * handle.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import ViewSlideBox from '../../../../www/webApp/components/view-slide-box/ViewSlideBox.vue';
import ViewGrid from '../../../../www/webApp/components/view-grid/ViewGrid.vue';
import { safeHref } from '../../../../www/webApp/components/view-slide-box/safe_href';
import { lomuLog } from '../../../../www/webApp/html/common/constants';
import { registerSlideBox, slideBoxDelegate } from '../../../../www/webApp/components/view-slide-box/slide_box_delegate';

describe('banner links', () => {
  // Accepted targets come back unchanged, upper-case scheme included. A leading space does not
  // hide a scheme, both '//host' and a bare relative path are refused, and null gives undefined
  // just like an empty string.
  it.each([
    ['#/activity/12', '#/activity/12'],
    ['https://shop.example/a', 'https://shop.example/a'],
    ['HTTP://shop.example/a', 'HTTP://shop.example/a'],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['//elsewhere.example', undefined],
    ['activity/12', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j links to %j', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});

describe('viewSlideBox and viewGrid', () => {
  const banners = [
    { img: 'b1.jpg', href: '#/activity/1' },
    { img: 'b2.jpg', href: 'javascript:void(0)' },
  ];

  it('shows a slide per banner, each a link, only while there are banners', async () => {
    const w = mount(ViewSlideBox, { props: { type: 'title', vjSlides: [], compId: '1-1-001' } });
    expect(w.find('.view-slide-box').exists()).toBe(false);
    await w.setProps({ vjSlides: banners });
    const links = w.findAll('.slide-item a');
    // A refused target costs the link its href but not the slide, so there are still two links,
    // pictures and dots.
    expect(links.map((a) => a.attributes('href'))).toEqual(['#/activity/1', undefined]);
    expect(w.findAll('.slide-item img').map((i) => i.attributes('src'))).toEqual(['b1.jpg', 'b2.jpg']);
    expect(w.findAll('.slide-dot')).toHaveLength(2);
    w.unmount();
  });

  it('checks each list of links once: a refused one is logged once, not at every move of the swipe', async () => {
    const warn = vi.spyOn(lomuLog, 'warn').mockImplementation(() => undefined);
    const w = mount(ViewSlideBox, { props: { type: 'title', vjSlides: banners, compId: '1-1-003' } });
    for (let i = 0; i < 3; i++) {
      (w.vm as unknown as { next(): void }).next();
      // Waiting a tick lets each move redraw; without it the three moves could merge into one
      // render.
      await nextTick();
    }
    // A copied array with the same banners counts as a new list, so the bad link is checked again:
    // one warning at mount plus one here makes two, and the three moves add none.
    await w.setProps({ vjSlides: [...banners] });
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['refused link target', 'refused link target']);
    w.unmount();
    warn.mockRestore();
  });

  it.each(['load', 'error'])('tells once that a picture is drawn (first picture: %s)', async (first) => {
    const w = mount(ViewSlideBox, { props: { type: 'title', vjSlides: banners, compId: '1-1-002' } });
    const imgs = w.findAll('img.slide-img');
    expect(w.emitted('drawn')).toBeUndefined();
    await imgs[0]?.trigger(first);
    // The first picture settles, then the second, then the first again: three events, one
    // emission.
    await imgs[1]?.trigger('load');
    await imgs[0]?.trigger('load');
    expect(w.emitted('drawn')).toHaveLength(1);
    w.unmount();
  });

  it('an unknown type shows nothing', () => {
    expect(mount(ViewSlideBox, { props: { type: 'other', vjSlides: banners } }).html()).toBe('<!--v-if-->');
    expect(mount(ViewGrid, { props: { type: 'other', vjGrids: [{ title: 'a', href: '#/a', img: 'a.png' }] } }).html()).toBe('<!--v-if-->');
  });

  it('the grid links each entry, picture over title', () => {
    const entries = ['十元专区', '百元专区', '晒单', '常见问题', '购买明细'].map((title, i) => ({
      title,
      href: `#/x/${i}`,
      img: `g${i}.png`,
    }));
    const w = mount(ViewGrid, { props: { type: 'navigation', vjGrids: entries } });
    const cells = w.findAll('.grid-cell');
    expect(cells.map((c) => [c.attributes('href'), c.find('img').attributes('src'), c.text()])).toEqual(
      entries.map((e) => [e.href, e.img, e.title]),
    );
  });

  it('the delegate moves the slide boxes on, all of them or those of one handle, until they are gone', () => {
    const a = { next: vi.fn(), update: vi.fn() };
    const b = { next: vi.fn(), update: vi.fn() };
    const offA = registerSlideBox(() => '1-1-001', a);
    const offB = registerSlideBox(() => 'other', b);
    slideBoxDelegate.next();
    slideBoxDelegate.getByHandle('1-1-001').next();
    expect([a.next.mock.calls.length, b.next.mock.calls.length]).toEqual([2, 1]);
    offA();
    offB();
    // Both are unregistered by now, so a's count has to stay at 2.
    slideBoxDelegate.next();
    expect(a.next).toHaveBeenCalledTimes(2);
  });
});
