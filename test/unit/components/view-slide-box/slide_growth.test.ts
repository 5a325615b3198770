/*
 * Counts calls to four array search and sort methods while the banner component mounts and
 * unmounts with 100 and then 200 banners, so that growth faster than the list shows up without
 * timing anything.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ViewSlideBox from '../../../../www/webApp/components/view-slide-box/ViewSlideBox.vue';

const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `b${i}.jpg`, href: `#/activity/${i}` }));

/** Calls of the array searches and sorts while `run` runs. */
function arrayScans(run: () => void): number {
  const names = ['indexOf', 'findIndex', 'includes', 'sort'] as const;
  const saved = names.map((name) => Array.prototype[name]);
  let calls = 0;
  names.forEach((name, i) => {
    const original = saved[i] as (...args: unknown[]) => unknown;
    (Array.prototype as unknown as Record<string, unknown>)[name] = function (this: unknown[], ...args: unknown[]) {
      calls += 1;
      return original.apply(this, args);
    };
  });
  // The prototype is shared by all code running here, so the originals go back even when the mount
  // throws.
  try {
    run();
  } finally {
    names.forEach((name, i) => ((Array.prototype as unknown as Record<string, unknown>)[name] = saved[i]));
  }
  return calls;
}

describe('banner slides and their number', () => {
  it('drawing twice the banners takes about twice the work, not four times', () => {
    const scans = (n: number) =>
      arrayScans(() => mount(ViewSlideBox, { props: { type: 'title', vjSlides: banners(n), compId: 'growth' } }).unmount());
    const [small, large] = [scans(100), scans(200)];
    // With 200 calls for the small list the limit is 550; growth with the square would give about
    // 800.
    expect(large).toBeLessThanOrEqual(2.5 * small + 50);
  });
});
