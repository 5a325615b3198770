/* eslint-disable vue/one-component-per-file -- the test pages are small inline components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';

// The navigation functions are replaced before the swipe module is loaded below, so the moves it
// makes are only recorded here and no real navigation runs.
vi.mock('../../../../www/webApp/framework/navigation', () => ({ go: vi.fn(async () => {}), goBack: vi.fn(() => true) }));

const { go, goBack } = await import('../../../../www/webApp/framework/navigation');
const { attachSwipe, useSwipe, vSwipe, SWIPE_BACK } = await import('../../../../www/webApp/components/page-kit/swipe');

type Point = [x: number, y: number, t: number];

/**
 * Builds a plain Event and defines the touch lists on it. On touchend the lifted finger is listed
 * in changedTouches and touches is empty, as in a browser. timeStamp is read-only on Event, so it
 * is shadowed by an own property to control the duration.
 */
function touch(target: Element, type: string, [x, y, t]: Point, fingers = 1): void {
  const event = new Event(type, { bubbles: true });
  const list = Array.from({ length: fingers }, () => ({ clientX: x, clientY: y }));
  Object.defineProperty(event, type === 'touchend' ? 'changedTouches' : 'touches', { value: list });
  if (type === 'touchend') Object.defineProperty(event, 'touches', { value: [] });
  Object.defineProperty(event, 'timeStamp', { value: t });
  target.dispatchEvent(event);
}

/**
 * The finger count applies to the start only; the end reports one lifted finger.
 */
function swipe(target: Element, from: Point, to: Point, fingers = 1): void {
  touch(target, 'touchstart', from, fingers);
  touch(target, 'touchend', to);
}

let root: HTMLElement;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factory, so each
  // test counts from zero.
  vi.clearAllMocks();
  root = document.createElement('div');
  root.innerHTML = '<p class="text">行</p><div class="van-swipe"><i class="slide">图</i></div>';
  document.body.append(root);
});
afterEach(() => root.remove());

describe('page swipes', () => {
  it.each([
    ['a quick swipe to the left opens its state', [300, 100, 0], [150, 110, 200], 1, [['tab.account']], 0],
    ['a quick swipe to the right goes one view back', [50, 100, 0], [250, 90, 300], 1, [], 1],
    ['a short move is no swipe', [100, 100, 0], [140, 100, 100], 1, [], 0],
    ['a move mostly up or down is a scroll', [100, 100, 0], [180, 160, 100], 1, [], 0],
    ['a slow drag is no swipe', [300, 100, 0], [100, 100, 1200], 1, [], 0],
    ['two fingers are no swipe', [300, 100, 0], [100, 100, 100], 2, [], 0],
  ] as const)('%s', (_name, from, to, fingers, moves, backs) => {
    // The moves are passed as a function. In the table, the first row travels 150 px left and 10
    // px down in 200 ms, whereas the slow drag covers 200 px but takes 1200 ms and is refused for
    // its duration.
    const detach = attachSwipe(root, () => ({ left: 'tab.account', right: SWIPE_BACK }));
    swipe(root.querySelector('.text')!, from as Point, to as Point, fingers);
    detach();
    // Repeats the same gesture after detaching. The expected calls cover the first gesture alone,
    // so a listener left behind would double them.
    swipe(root, from as Point, to as Point, fingers);
    expect(vi.mocked(go).mock.calls).toEqual(moves);
    expect(goBack).toHaveBeenCalledTimes(backs);
    if (backs) expect(goBack).toHaveBeenCalledWith(1);
  });

  it('a swipe that starts on a slide box stays with the slide box; a side without a move does nothing', () => {
    attachSwipe(root, () => ({ right: { name: 'tab.trolley', params: { from: 'x' } } }));
    swipe(root.querySelector('.slide')!, [300, 100, 0], [100, 100, 100]);
    // A swipe to the left on the root itself, while only a right move is configured.
    swipe(root, [300, 100, 0], [100, 100, 100]);
    expect(go).not.toHaveBeenCalled();
    // The opposite direction proves that the listener was active all along, and that a move given
    // as an object reaches go as separate name and params.
    swipe(root, [100, 100, 0], [300, 100, 100]);
    expect(go).toHaveBeenCalledWith('tab.trolley', { from: 'x' });
  });

  it('v-swipe follows its bound moves and useSwipe stops with its component', async () => {
    const right = ref<string>('tab.discovery');
    const Directed = defineComponent({
      setup: () => () => withDirectives(h('div', { class: 'pane' }), [[vSwipe, { right: right.value }]]),
    });
    const Used = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null);
        useSwipe(el, { left: 'tab.account' });
        return () => h('div', { ref: el, class: 'pane' });
      },
    });
    const a = mount(Directed, { attachTo: document.body });
    swipe(a.find('.pane').element, [50, 100, 0], [250, 100, 100]);
    right.value = 'tab.mainpage';
    // The directive receives its new binding only when the component renders again, so swiping
    // before this tick would still open the earlier state.
    await a.vm.$nextTick();
    swipe(a.find('.pane').element, [50, 100, 0], [250, 100, 100]);
    const b = mount(Used, { attachTo: document.body });
    // The element is held in a variable because it is swiped again after the unmount. An event
    // still reaches listeners on a detached node, so the single tab.account below shows that the
    // listener was removed.
    const pane = b.find('.pane').element;
    swipe(pane, [300, 100, 0], [100, 100, 100]);
    b.unmount();
    swipe(pane, [300, 100, 0], [100, 100, 100]);
    a.unmount();
    expect(vi.mocked(go).mock.calls.map(([name]) => name)).toEqual(['tab.discovery', 'tab.mainpage', 'tab.account']);
  });
});
