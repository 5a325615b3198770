/* eslint-disable vue/one-component-per-file -- a stand-in page and the component it shows later */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { currentBackAction, dispatchBackButton, registerBackButtonAction } from '../../../www/webApp/framework/back-button';
import { OVERLAY_PRIORITY } from '../../../www/webApp/framework/overlays';
import { declareStates, getState, resetStates } from '../../../www/webApp/framework/state-table';
import { setPageComponent, views } from '../../../www/webApp/framework/views';
import { ViewOutlet } from '../../../www/webApp/framework/view-components';
import { configureViews, resetViewSettings } from '../../../www/webApp/framework/settings';
import {
  useViewBackButton,
  useViewInterval,
  useViewTimeout,
  useViewTimers,
  type LifetimeOptions,
} from '../../../www/webApp/framework/view-lifetime';
import { useViewPoll } from '../../../www/webApp/utils/push_service';
import { httpRequest } from '../../../www/webApp/utils/httpRequest';
import { registerTestController, type ControllerHarness } from '../support/controller-harness';
import { useScreens } from '../support/screens';

const screens = useScreens();
/**
 * Shared by the tests so that the timer helper can open a screen and its caller can then drive the
 * events.
 */
let screen: ControllerHarness<Record<string, unknown>> | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

describe('a view-scoped back action', () => {
  // One mock serves every test in this group, so its count carries over unless it is cleared.
  const own = vi.fn();
  const BACK_RULE = registerTestController('BackRuleCtrl', () => {
    useViewBackButton(own);
    return {};
  });

  it('exists only while its view shows: from before-enter until leave, again when shown from the cache, never after destroy', () => {
    const runBlockRule = vi.fn();
    // A fallback action at priority 101 that stays registered throughout; it runs whenever the
    // view's own action is absent.
    registerBackButtonAction(runBlockRule, 101);
    screen = screens.open(BACK_RULE, {}, { http: false });
    // Throws away the result of the dispatch, since the two mocks record which action ran.
    const press = (): void => void dispatchBackButton();
    press();
    screen.beforeEnter();
    press();
    screen.enter();
    press();
    screen.leave();
    press();
    // Shows the view as if it came from the cache, so the action must be registered again without
    // running the controller anew.
    screen.show(true);
    press();
    screen.destroy();
    press();
    // Six presses in order go to the fallback, own, own, fallback, own, fallback: three each. A
    // press must never reach both actions.
    expect([own.mock.calls.length, runBlockRule.mock.calls.length]).toEqual([3, 3]);
  });

  it('an open overlay still closes first', () => {
    screen = screens.open(BACK_RULE, {}, { http: false });
    screen.show();
    const close = vi.fn();
    registerBackButtonAction(close, OVERLAY_PRIORITY);
    // Forgets the presses counted by the previous test, which used the same mock.
    own.mockClear();
    dispatchBackButton();
    expect(close).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
  });

  it('made by a component of a page that is already shown, it holds at once', async () => {
    // This test mounts real views instead of the harness, so states, views and settings left in
    // the shared modules are cleared first.
    resetStates();
    views.reset();
    resetViewSettings();
    configureViews({ transitions: false });
    const open = ref(false);
    const later = vi.fn();
    // Registers its back action during setup, which happens only after the page's enter events
    // have passed. The action must therefore take effect without waiting for another entry.
    const Later = defineComponent({
      setup() {
        useViewBackButton(later);
        return () => h('i');
      },
    });
    declareStates([{ name: 'form', url: '/form', page: 'form-page' }]);
    // The page swaps a plain paragraph for the component when open changes, which mounts and
    // unmounts it inside a shown view.
    setPageComponent('form-page', defineComponent({ render: () => (open.value ? h(Later) : h('p')) }));
    const wrapper = mount(ViewOutlet);
    const shown = views.show([{ state: getState('form')!, params: {}, page: 'form-page' }], { direction: 'none' });
    // Timers are faked, so they are run before the move's promise is awaited.
    await vi.runAllTimersAsync();
    await shown;
    // The view is shown but the component does not exist yet, so no action may be registered.
    expect(currentBackAction()).toBeUndefined();
    open.value = true;
    await nextTick();
    dispatchBackButton();
    expect(later).toHaveBeenCalledTimes(1);
    open.value = false;
    await nextTick();
    // Removing the component removes its action at once, although the view itself is still
    // showing.
    expect(currentBackAction()).toBeUndefined();
    wrapper.unmount();
  });
});

describe('view timers and polls', () => {
  type Kind = 'timeout' | 'interval' | 'poll';
  // Replaces the request with an answer that is already settled, so a poll can run its rounds
  // without sending anything.
  const post = () => vi.spyOn(httpRequest, 'post').mockReturnValue({ cancelRequest() {}, settled: Promise.resolve() });

  /** A controller that arms one timer of the kind; `runs` counts its rounds. */
  function withTimer(kind: Kind, options: LifetimeOptions): { runs: () => number } {
    let count = 0;
    // A poll has no tick callback of its own here; its rounds are counted by the calls to the
    // request spy.
    const spy = kind === 'poll' ? post() : null;
    const timers = registerTestController('TimerCtrl', () => {
      const tick = (): void => void count++;
      if (kind === 'timeout') useViewTimeout(tick, 1000, options);
      else if (kind === 'interval') useViewInterval(tick, 1000, options);
      else useViewPoll({ intervalTime: 1000, requestUrl: '?c=qm_red&a=joinResult', requestParams: {} }, options);
      return {};
    });
    screen = screens.open(timers, {}, { http: false });
    screen.show();
    return { runs: () => (spy ? spy.mock.calls.length : count) };
  }

  // With a period of 1000 ms, 3 s allow one timeout or three rounds of an interval or poll.
  // Leaving alone changes nothing unless stopOnLeave is set, while destroying the view ends every
  // kind.
  it.each([
    ['timeout', {}, 'leave', 1],
    ['timeout', { stopOnLeave: true }, 'leave', 0],
    ['timeout', {}, 'destroy', 0],
    ['interval', {}, 'leave', 3],
    ['interval', { stopOnLeave: true }, 'leave', 0],
    ['interval', {}, 'destroy', 0],
    ['poll', {}, 'leave', 3],
    ['poll', { stopOnLeave: true }, 'leave', 0],
    ['poll', {}, 'destroy', 0],
  ] as const)('%s with %j, after %s: %i rounds in 3 s', (kind, options, event, expected) => {
    // The helper has already shown the view, so the timers are armed before the event below ends
    // or hides it.
    const { runs } = withTimer(kind, options);
    if (event === 'leave') screen?.leave();
    else screen?.destroy();
    vi.advanceTimersByTime(3000);
    expect(runs()).toBe(expected);
    // Checks that the timers were really removed, not merely left to fire without effect.
    if (event === 'destroy') expect(vi.getTimerCount()).toBe(0);
  });

  it('timers armed later (in an answer) end with the view; none is armed once it is gone', () => {
    // Assigned inside the controller and used outside it, as a late answer would do; the screen
    // must be opened before the first use.
    let timers!: ReturnType<typeof useViewTimers>;
    const later = registerTestController('LaterCtrl', () => {
      timers = useViewTimers();
      return {};
    });
    screen = screens.open(later, {}, { http: false });
    const ask = vi.fn();
    // One mock serves all three timers, so a single check at the end shows that none of them
    // fired.
    const cancel = timers.timeout(ask, 1000);
    timers.interval(ask, 500);
    expect(timers.pending).toBe(2);
    // Cancelling takes the timeout out by hand and leaves the interval for destroy to clear.
    cancel();
    screen.destroy();
    // Asked for after the view has ended, so it must not be armed, although the handle still
    // exists.
    timers.timeout(ask, 10);
    vi.advanceTimersByTime(2000);
    expect(ask).not.toHaveBeenCalled();
    expect([timers.pending, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('two polls keep their own settings and timers', () => {
    const spy = post();
    const twoPolls = registerTestController('TwoPollsCtrl', () => {
      useViewPoll({ intervalTime: 1000, requestUrl: '?c=a&a=one', requestParams: { n: 1 } });
      const second = useViewPoll({ intervalTime: 1500, requestUrl: '?c=a&a=two', requestParams: { n: 2 } });
      return { stopSecond: () => second.stop() };
    });
    // The view is opened without being shown, so the polls here count from the making of the
    // controller.
    screen = screens.open(twoPolls, {}, { http: false });
    vi.advanceTimersByTime(3000);
    // Stops only the second poll at 3 s; during the next second the first one fires once more.
    (screen.scope.stopSecond as () => void)();
    vi.advanceTimersByTime(1000);
    // one at 1, 2, 3 and 4 s; two at 1.5 and 3 s, then stopped
    expect(spy.mock.calls.map((call) => call[0])).toEqual([
      '?c=a&a=one',
      '?c=a&a=two',
      '?c=a&a=one',
      '?c=a&a=two',
      '?c=a&a=one',
      '?c=a&a=one',
    ]);
    // Each poll must send its own parameters; settings shared between them would show n as 1 here,
    // or mix the two.
    expect(spy.mock.calls.find((call) => call[0] === '?c=a&a=two')?.[1]).toEqual({ n: 2 });
  });
});
