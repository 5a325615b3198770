/*
 * Tests the prize wheel component and the rotation helper under it, with animations, pictures and
 * canvas contexts replaced by fakes that the test controls. A test mounts the wheel in a host that
 * provides a page scope, answers the requested pictures, and then inspects the recorded canvas
 * calls. Spins are started by a broadcast from that scope, and the wheel's own events are
 * collected on the way back. Animations end only when a test calls finish, so states during a spin
 * can be examined. The fakes keep static lists, which are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import QvTurnplate from '../../../../www/webApp/components/qv-turnplate/QvTurnplate.vue';
import { rotate, stopRotate } from '../../../../www/webApp/components/qv-turnplate/rotate';
import { providePageScope, type Scope } from '../../../../www/webApp/framework/scope';
import { recordingContext, type RecordingContext } from './fake_canvas';

/** A stand-in for the Web Animations API whose animations finish when the test says so. */
class FakeAnimation {
  /**
   * Holds the animations in the order they were created, so tests can pick the first or second
   * rotation by index.
   */
  static all: FakeAnimation[] = [];
  onfinish: (() => void) | null = null;
  cancelled = false;
  constructor(
    readonly el: Element,
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {
    FakeAnimation.all.push(this);
  }
  /**
   * Only sets a flag, and finish still calls onfinish afterwards. Tests can therefore prove that
   * the rotation code itself keeps a cancelled animation from calling back.
   */
  cancel(): void {
    this.cancelled = true;
  }
  finish(): void {
    this.onfinish?.();
  }
}

/**
 * Addresses whose pictures fail. The set is consulted when a picture is answered, not when it is
 * requested.
 */
const broken = new Set<string>();
/** A picture that arrives (or fails) when the test answers it. */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  static loads: string[] = [];
  static unanswered: (() => void)[] = [];
  /**
   * Setting src starts the load, as in a browser. The handlers are looked up only when the answer
   * comes, so code may assign onload or onerror after src.
   */
  set src(value: string) {
    FakeImage.loads.push(value);
    FakeImage.unanswered.push(() => (broken.has(value) ? this.onerror?.() : this.onload?.()));
  }
}

/** Answers every picture asked for, also those asked for once earlier ones arrived, and lets the drawing run. */
async function answerPictures(): Promise<void> {
  // Each round flushes first, so that code waiting on earlier pictures can ask for more. splice
  // empties the queue before answering, which leaves requests made during an answer for the next
  // round. The loop ends when a flush brings nothing new.
  for (;;) {
    await flushPromises();
    const due = FakeImage.unanswered.splice(0);
    if (due.length === 0) return;
    for (const answer of due) answer();
  }
}

let contexts: Map<HTMLCanvasElement, RecordingContext>;

beforeEach(() => {
  FakeAnimation.all = [];
  FakeImage.loads = [];
  FakeImage.unanswered = [];
  broken.clear();
  contexts = new Map();
  vi.stubGlobal('Image', FakeImage);
  // A regular function rather than an arrow, because `this` is the element being animated and the
  // fake has to record it.
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, k, o) {
    return new FakeAnimation(this, k as Keyframe[], o as KeyframeAnimationOptions) as unknown as Animation;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // Returns the same context for repeated calls on one canvas, as browsers do, so its recorded
    // calls stay in one list.
    const ctx = contexts.get(this) ?? recordingContext(this);
    contexts.set(this, ctx);
    return ctx as never;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('rotation module', () => {
  it('turns from the start to the end angle, leaves the element there and calls back once', () => {
    const el = document.createElement('div');
    const done = vi.fn();
    rotate([el], { angle: 0, animateTo: 2070, duration: 8000, callback: done });
    const [anim] = FakeAnimation.all;
    expect(anim?.keyframes).toEqual([{ transform: 'rotate(0deg)' }, { transform: 'rotate(2070deg)' }]);
    expect(anim?.options.duration).toBe(8000);
    anim?.finish();
    // A second finish must do nothing; the callback count below stays at one.
    anim?.finish();
    // A finished animation stops applying unless it is told to fill, so the end angle has to be in
    // the element's own style or the wheel would jump back.
    expect(el.style.transform).toBe('rotate(2070deg)');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a stopped rotation never calls back; a new one replaces it', () => {
    const el = document.createElement('div');
    const first = vi.fn();
    const second = vi.fn();
    rotate(el, { animateTo: 720, duration: 100, callback: first });
    rotate(el, { animateTo: 360, duration: 100, callback: second });
    expect(FakeAnimation.all[0]?.cancelled).toBe(true);
    // Finishes the replaced animation as well, to show that its callback has been cut off and only
    // the second one runs.
    FakeAnimation.all[0]?.finish();
    FakeAnimation.all[1]?.finish();
    stopRotate(el);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('qvTurnplate', () => {
  // Covers the picture cases in one setting: one address used twice, an empty entry, a null and
  // one that will fail. There are fewer pictures than names, so the last three sectors have none.
  const setting = JSON.stringify({
    restaraunts: ['一等奖', '二等奖', '三等奖', '谢谢参与', '四等奖', '五等奖', '六等奖', '七等奖'],
    iconImg: ['p1.png', 'p1.png', '', null, 'broken.png'],
  });

  // The host renders from a reactive props object, so changing a field later re-renders the wheel
  // with the new value; given values override the defaults. page, wheel and pointer are returned
  // as functions because a context exists only once the component has asked for it.
  function mountWheel(given: Record<string, unknown> = {}) {
    let page!: Scope;
    const props = reactive({ ...given });
    const heard: unknown[][] = [];
    const Host = defineComponent({
      setup() {
        // Provided in the host's setup, before the wheel is created as its child, so the child can
        // find this scope.
        page = providePageScope();
        page.$on('turnplate.startNow', (_e, ...args) => heard.push(['turnplate.startNow', ...args]));
        page.$on('turnplate.dealText', (_e, ...args) => heard.push(['turnplate.dealText', ...args]));
        return () => h(QvTurnplate, { compId: '9-1-1', turnplateSetting: setting, awardUseImg: 'false', dealText: 'false', ...props });
      },
    });
    const wrapper = mount(Host, { attachTo: document.body });
    const wheelCanvas = wrapper.find('canvas[id^="award_"]').element as HTMLCanvasElement;
    const pointerCanvas = wrapper.find('canvas[id^="pointer_"]').element as HTMLCanvasElement;
    return {
      wrapper,
      props,
      page: () => page,
      heard,
      wheelCanvas,
      wheel: () => contexts.get(wheelCanvas),
      pointer: () => contexts.get(pointerCanvas),
    };
  }

  it('gives its surfaces ids from one random text and loads each distinct picture once', async () => {
    broken.add('broken.png');
    const { wrapper, wheel } = mountWheel();
    const ids = wrapper.findAll('canvas').map((c) => c.attributes('id'));
    expect(ids[0]).toMatch(/^award_\d+$/);
    expect(ids[1]).toBe(ids[0]?.replace('award_', 'pointer_'));
    await answerPictures();
    // Sorted because the order of the requests is not part of the rule. p1.png appears once
    // although two sectors use it.
    expect(FakeImage.loads.sort()).toEqual(['broken.png', 'img/turnplate/turnplate-pointer.png', 'p1.png']);
    // The picture that failed is left out; the wheel is still drawn.
    const images = wheel()?.calls.filter((c) => c.op === 'drawImage') ?? [];
    // Two draws come from the single loaded p1.png, one per sector that names it. The eight texts
    // match the eight names, each short enough for one line.
    expect(images).toHaveLength(2);
    expect(wheel()?.calls.filter((c) => c.op === 'fillText')).toHaveLength(8);
    wrapper.unmount();
  });

  it('hands the names to the page with deal-text "true" and draws none itself', async () => {
    const { wrapper, heard, wheel } = mountWheel({ dealText: 'true', turnplateSetting: '{"restaraunts":["a","b"]}' });
    await answerPictures();
    expect(heard.map((e) => [e[0], e[1], e[2]])).toEqual([
      ['turnplate.dealText', '9-1-1', 'a'],
      ['turnplate.dealText', '9-1-1', 'b'],
    ]);
    // The last argument is the wheel's own context, which lets the page write the name onto the
    // same canvas.
    expect(heard[0]?.[3]).toBe(wheel());
    expect(wheel()?.calls.filter((c) => c.op === 'fillText')).toHaveLength(0);
    wrapper.unmount();
  });

  it('a hub tap asks the page for a draw; while turning taps are ignored; the spin ends once', async () => {
    const { wrapper, page, heard, wheelCanvas } = mountWheel();
    const hub = wrapper.find('.turnplate-hub');
    await hub.trigger('click');
    expect(heard).toEqual([['turnplate.startNow', '9-1-1']]);
    const done = vi.fn();
    // The broadcast reaches the wheel, but the id belongs to another component, so no animation
    // may start.
    page().$broadcast('turnplate.start', '9-1-2', 1, done);
    expect(FakeAnimation.all).toHaveLength(0);
    page().$broadcast('turnplate.start', '9-1-1', 2, done);
    const [anim] = FakeAnimation.all;
    expect(anim?.el).toBe(wheelCanvas);
    expect(anim?.options.duration).toBe(8000);
    // Sector 2 of 8 lies 2 × 45 = 90 degrees from the top, so six full turns of 2160 degrees end
    // at 2070.
    expect(anim?.keyframes[1]).toEqual({ transform: 'rotate(2070deg)' });
    await hub.trigger('click');
    expect(heard).toHaveLength(1);
    anim?.finish();
    expect(done).toHaveBeenCalledTimes(1);
    expect(wheelCanvas.style.transform).toBe('rotate(2070deg)');
    // Finishing the spin makes the hub respond again, so this tap adds the second request.
    await hub.trigger('click');
    expect(heard).toHaveLength(2);
    wrapper.unmount();
  });

  it.each([
    [undefined, 8000],
    [0, 8000],
    [1200, 1200],
  ])('a duration of %j turns for %i ms', (duration, ms) => {
    const { wrapper, page } = mountWheel();
    // No callback is passed, so the finish below must cope without one. Sector 0 needs no
    // correction and stops after exactly 2160 degrees; a duration of 0 falls back to 8000 just as
    // a missing one does.
    page().$broadcast('turnplate.start', '9-1-1', 0, undefined, duration);
    expect(FakeAnimation.all[0]?.options.duration).toBe(ms);
    expect(FakeAnimation.all[0]?.keyframes[1]).toEqual({ transform: 'rotate(2160deg)' });
    FakeAnimation.all[0]?.finish();
    wrapper.unmount();
  });

  it('an empty name list draws neither wheel nor pointer; a later setting with names draws both', async () => {
    // Text that cannot be parsed yields a setting without names, so not even the pointer picture
    // is requested and getContext is never called on the wheel.
    const { wrapper, props, wheel, pointer } = mountWheel({ turnplateSetting: 'not json' });
    await answerPictures();
    expect(FakeImage.loads).toEqual([]);
    expect(wheel()).toBeUndefined();
    props.turnplateSetting = '{"restaraunts":["a","b","c"]}';
    // The changed prop has to reach the component before any picture is requested, hence the tick
    // before answering.
    await nextTick();
    await answerPictures();
    expect(
      wheel()
        ?.calls.filter((c) => c.op === 'fillText')
        .map((c) => c.args[0]),
    ).toEqual(['a', 'b', 'c']);
    // The first argument is the picture itself and is cut off, leaving position and size.
    expect(
      pointer()
        ?.calls.find((c) => c.op === 'drawImage')
        ?.args.slice(1),
    ).toEqual([0, 0, 306, 149]);
    wrapper.unmount();
  });

  it('the whole-picture form draws one picture over the wheel and turns by awardLen', async () => {
    const { wrapper, page, wheel } = mountWheel({ awardUseImg: 'true', turnplateSetting: '{"awardImgUrl":"wheel.png","awardLen":6}' });
    await answerPictures();
    expect(
      wheel()
        ?.calls.filter((c) => c.op === 'drawImage')
        .map((c) => c.args.slice(1)),
    ).toEqual([[0, 0, 422, 422]]);
    expect(wrapper.find('.turnplate-area').attributes('style') ?? '').not.toContain('turnplate-bg');
    page().$broadcast('turnplate.start', '9-1-1', 3, undefined);
    // With awardLen 6 a sector spans 60 degrees, so sector 3 is 180 degrees back from the six full
    // turns: 1980.
    expect(FakeAnimation.all[0]?.keyframes[1]).toEqual({ transform: `rotate(${2160 - 180}deg)` });
    wrapper.unmount();
  });

  it('stops its rotation when destroyed, so the completion never runs afterwards', async () => {
    const { wrapper, page } = mountWheel();
    const done = vi.fn();
    page().$broadcast('turnplate.start', '9-1-1', 1, done);
    wrapper.unmount();
    await nextTick();
    expect(FakeAnimation.all[0]?.cancelled).toBe(true);
    // Finishes the animation although it was cancelled, which would expose a completion handler
    // still attached after the unmount.
    FakeAnimation.all[0]?.finish();
    expect(done).not.toHaveBeenCalled();
  });
});
