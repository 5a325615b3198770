/*
 * Mounts Vue images that carry the lazy directive in a document whose layout is faked: an image's
 * position comes from the tops table and the visible height is fixed. A test moves an image by
 * changing its entry and then fires a scroll or touch event, since a new position has no effect
 * until the directive measures again. Results are read from the src attribute and from
 * pendingImages, a table shared through the module, so the size checks count on earlier tests
 * having emptied it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { vLazyload, pendingImages, DEFAULT_PICTURE } from '../../../www/webApp/lib/lazyload';

/** Tops of the images by their lazy-src; the visible area is 600 px high. */
const tops = new Map<string, number>();

/**
 * Puts the root into the document under the class whose scroll events one test fires, and returns
 * the list as a ref so that a test can remove images and let Vue unmount them.
 */
function mountImages(images: Record<string, string>[]) {
  const list = ref(images);
  const root = document.createElement('div');
  root.className = 'scroll-content';
  document.body.appendChild(root);
  const vm = createApp({
    render: () =>
      h(
        'div',
        list.value.map((attrs) => withDirectives(h('img', { key: attrs['lazy-src'], ...attrs }), [[vLazyload]])),
      ),
  });
  vm.mount(root);
  const img = (src: string): HTMLImageElement => root.querySelector(`img[lazy-src="${src}"]`) as HTMLImageElement;
  return { vm, root, list, img };
}

beforeEach(() => {
  tops.clear();
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(600);
  // A plain function, because it needs the measured element as this. An element without an entry
  // sits at top 0, and an image without lazy-src is looked up under the empty key.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = tops.get(this.getAttribute('lazy-src') ?? '') ?? 0;
    return { top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('lazy images', () => {
  it('an image already in view gets its picture at once and never its placeholder', () => {
    tops.set('near.jpg', 100);
    // The spy still passes values on to the real setter, so it records each picture written,
    // including one that is replaced at once.
    const set = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const { img, vm } = mountImages([{ 'lazy-src': 'near.jpg', 'default-img': 'wait.jpg' }]);
    expect(img('near.jpg').getAttribute('src')).toBe('near.jpg');
    expect(set.mock.calls.map((c) => c[0])).toEqual(['near.jpg']);
    expect(pendingImages.size).toBe(0);
    vm.unmount();
  });

  it('a far image shows its placeholder until a scroll brings it near', () => {
    tops.set('far.jpg', 2000);
    const { img, vm } = mountImages([{ 'lazy-src': 'far.jpg', 'default-img': 'wait.jpg', preload: '100' }]);
    expect(img('far.jpg').getAttribute('src')).toBe('wait.jpg');
    expect(pendingImages.size).toBe(1);
    // 750 less the preload of 100 is 650, still below the 600 px that are visible.
    tops.set('far.jpg', 750);
    window.dispatchEvent(new Event('scroll'));
    expect(img('far.jpg').getAttribute('src')).toBe('wait.jpg');
    tops.set('far.jpg', 700); // 700 - 100 preload is within 600
    document.querySelector('.scroll-content')!.dispatchEvent(new Event('scroll'));
    expect(img('far.jpg').getAttribute('src')).toBe('far.jpg');
    img('far.jpg').dispatchEvent(new Event('load'));
    expect(pendingImages.size).toBe(0);
    vm.unmount();
  });

  it('a failed picture shows the error picture once and leaves the pending table', () => {
    tops.set('bad.jpg', 0);
    const { img, vm } = mountImages([{ 'lazy-src': 'bad.jpg', 'error-img': 'oops.jpg' }]);
    img('bad.jpg').dispatchEvent(new Event('error'));
    expect(img('bad.jpg').getAttribute('src')).toBe('oops.jpg');
    // This time the error picture itself fails; setting it again could go on raising errors
    // without end.
    img('bad.jpg').dispatchEvent(new Event('error'));
    expect(img('bad.jpg').getAttribute('src')).toBe('oops.jpg');
    expect(pendingImages.size).toBe(0);
    vm.unmount();
  });

  it('a failed placeholder shows the error picture and the picture still loads when near', () => {
    tops.set('later.jpg', 5000);
    const { img, vm } = mountImages([{ 'lazy-src': 'later.jpg', 'default-img': 'wait.jpg', 'error-img': 'oops.jpg' }]);
    // The placeholder is showing, so this error is its own and must not take the image off the
    // pending table.
    img('later.jpg').dispatchEvent(new Event('error'));
    expect(img('later.jpg').getAttribute('src')).toBe('oops.jpg');
    expect(pendingImages.size).toBe(1);
    tops.set('later.jpg', 10);
    window.dispatchEvent(new Event('touchmove'));
    expect(img('later.jpg').getAttribute('src')).toBe('later.jpg');
    vm.unmount();
  });

  it('absent attributes fall back to the goods picture; unmounting drops the entry', async () => {
    tops.set('', 5000);
    const { root, vm, list } = mountImages([{}]);
    const image = root.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe(DEFAULT_PICTURE);
    expect(pendingImages.size).toBe(1);
    list.value = [];
    // Vue removes the image on its next update, and the directive's clean-up runs with it.
    await nextTick();
    expect(pendingImages.size).toBe(0);
    vm.unmount();
  });
});
