/* eslint-disable vue/one-component-per-file -- small stand-in pages for the view container */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { app } from '../../../www/webApp/app';
import { declareStates, getState, resetStates, type Params } from '../../../www/webApp/framework/state-table';
import { setPageComponent, views, type ChainLevel } from '../../../www/webApp/framework/views';
import { ViewOutlet, selectedChild } from '../../../www/webApp/framework/view-components';
import { onViewBeforeEnter, onViewEnter, onViewLeave } from '../../../www/webApp/framework/view-events';
import { configureViews, resetViewSettings } from '../../../www/webApp/framework/settings';
import { useScope } from '../../../www/webApp/framework/scope';

/**
 * One log for all controllers, so the order of events between different views can be checked, not
 * just within one.
 */
const events: string[] = [];
/**
 * Counts how often each controller was made, which is how the tests tell a cached view from a new
 * one.
 */
const made: Record<string, number> = {};

/**
 * Builds a controller that logs its view's events under its name. The fromCache flag is part of
 * each entry text, so a test can see whether an entry reused a view.
 */
function controller(name: string) {
  return (params: Params) => {
    made[name] = (made[name] ?? 0) + 1;
    onViewBeforeEnter((i) => events.push(`${name}:beforeEnter:${i.fromCache}`));
    onViewEnter((i) => events.push(`${name}:enter:${i.fromCache}`));
    onViewLeave(() => events.push(`${name}:leave`));
    // The serial is fixed when the view is made. Text such as ACtrl#1:7 thus means the first copy
    // of the view with its count at 7.
    return { name, serial: made[name], params, count: 0 };
  };
}

const Page = defineComponent({
  props: { scope: { type: Object, required: true } },
  setup(props) {
    // Taken during setup, so it is the scope around the page; its kind is written into the markup
    // for a test to read.
    const scope = useScope();
    return () =>
      h(
        'p',
        { class: 'page', 'data-kind': scope.kind },
        `${String(props.scope.name)}#${String(props.scope.serial)}:${String(props.scope.count)}`,
      );
  },
});

/**
 * Holds one outlet for each tab slot. The x slot is hidden by style when another tab is selected,
 * so its cached view stays mounted.
 */
const TabsPage = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'tabs-page' }, [
        h('div', { class: 'slot-x', style: selectedChild('tab') === 'tab.x' ? undefined : { display: 'none' } }, [
          h(ViewOutlet, { name: 'tab-x' }),
        ]),
        h('div', { class: 'slot-y' }, [h(ViewOutlet, { name: 'tab-y' })]),
      ]);
  },
});

function level(name: string, params: Params = {}): ChainLevel {
  const state = getState(name)!;
  // A page is passed on only when it is a plain name; other forms become undefined.
  return { state, params, page: typeof state.page === 'string' ? state.page : undefined };
}

function chain(name: string, params: Params = {}): ChainLevel[] {
  // A tab child needs two levels, the tab frame and then the child, and the parameters go to the
  // child alone.
  return name.startsWith('tab.') ? [level('tab'), level(name, params)] : [level(name, params)];
}

let wrapper: VueWrapper;

beforeEach(() => {
  vi.useFakeTimers();
  resetStates();
  // Views, states and settings live in shared modules and would otherwise leak from one test to
  // the next, as would the two logs.
  views.reset();
  resetViewSettings();
  // The cache holds five views, the number that the eviction test counts on, and slides stay off
  // unless a test turns them on.
  configureViews({ maxCache: 5, transitions: false });
  events.length = 0;
  // Keys are deleted one by one because the controllers hold on to this same object.
  for (const k of Object.keys(made)) delete made[k];
  // The cache flag is off for just two states, off and tab.y; the others keep their view when a
  // forward move leaves them.
  declareStates([
    { name: 'a', url: '/a/:n', controller: 'ACtrl', page: 'p' },
    { name: 'b', url: '/b', controller: 'BCtrl', page: 'p' },
    { name: 'off', url: '/off', controller: 'OffCtrl', page: 'p', cache: false },
    { name: 'bare', url: '/bare', page: 'bare' },
    { name: 'tab', url: '/tab', abstract: true, page: 'tabs' },
    { name: 'tab.x', url: '/x', view: 'tab-x', controller: 'XCtrl', page: 'p' },
    { name: 'tab.y', url: '/y', view: 'tab-y', controller: 'YCtrl', page: 'p', cache: false },
  ]);
  for (const name of ['ACtrl', 'BCtrl', 'OffCtrl', 'XCtrl', 'YCtrl']) app.controller(name, controller(name));
  setPageComponent('p', Page);
  setPageComponent('tabs', TabsPage);
  setPageComponent('bare', defineComponent({ render: () => h('p', { class: 'page' }, 'bare page') }));
  // Mounted after the states, controllers and pages are registered, and attached to the document
  // so that the outlet has a real place in it.
  wrapper = mount(ViewOutlet, { attachTo: document.body });
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

async function show(name: string, params: Params = {}, direction: 'forward' | 'back' | 'none' = 'forward', reload = false): Promise<void> {
  // The promise is kept and the fake timers are run before it is awaited, since a move may wait on
  // a timer. The last tick lets the final state reach the markup.
  const done = views.show(chain(name, params), { direction, reload });
  await vi.runAllTimersAsync();
  await done;
  await nextTick();
}

/**
 * Cached views remain in the markup with display none, so they are filtered out to get what a user
 * would see.
 */
const visibleText = () =>
  wrapper
    .findAll('.view-pane')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
    .map((p) => p.text());

describe('view container', () => {
  it('makes the controller inside its own page scope and hands its scope to the page', async () => {
    await show('a', { n: '1' });
    expect(wrapper.find('.page').text()).toBe('ACtrl#1:0');
    expect(wrapper.find('.page').attributes('data-kind')).toBe('page');
    expect(events).toEqual(['ACtrl:beforeEnter:false', 'ACtrl:enter:false']);
  });

  it('shows a page without a controller on its own', async () => {
    await show('bare');
    expect(visibleText()).toEqual(['bare page']);
  });

  it('a cached view keeps its data on return; a cache-off view is made anew, on back moves too', async () => {
    await show('a', { n: '1' });
    const scope = wrapper.findComponent(Page).props('scope') as { count: number };
    // Changes the data on the first copy. Finding 7 after the return proves that the same object
    // came back.
    scope.count = 7;
    await show('off');
    await show('a', { n: '1' }, 'back');
    expect(visibleText()).toEqual(['ACtrl#1:7']);
    await show('off');
    await show('b', {}, 'forward');
    // The third visit to off makes a third copy. Since this is a back move, b is dropped as well,
    // which leaves a and off as the only panes.
    await show('off', {}, 'back');
    expect(made).toEqual({ ACtrl: 1, OffCtrl: 3, BCtrl: 1 });
    expect(events).toContain('ACtrl:enter:true');
    // the cache-off views left behind are gone from the page
    expect(wrapper.findAll('.view-pane').map((p) => p.attributes('data-state'))).toEqual(['a', 'off']);
  });

  it('a back move drops the view it leaves, so going forward again makes it anew', async () => {
    await show('a', { n: '1' });
    await show('b');
    await show('a', { n: '1' }, 'back');
    await show('b');
    // The first copy of b was dropped when the back move left it, even though b allows caching.
    expect(made.BCtrl).toBe(2);
  });

  it('re-entry with reload makes the view anew', async () => {
    await show('a', { n: '1' });
    await show('a', { n: '1' }, 'forward', true);
    expect(made.ACtrl).toBe(2);
    // The old copy is removed rather than kept beside the new one, although state and parameters
    // are the same.
    expect(wrapper.findAll('.view-pane')).toHaveLength(1);
  });

  it('the sixth cached view drops the least recently used', async () => {
    // Views 1 to 5 fill the cache. Visiting 1 again leaves 2 as the oldest, so 6 pushes 2 out.
    // Making 2 again is the seventh creation and pushes out 3, and the last visit to 1 comes from
    // the cache.
    for (const n of ['1', '2', '3', '4', '5']) await show('a', { n });
    await show('a', { n: '1' });
    await show('a', { n: '6' });
    expect(wrapper.findAll('.view-pane')).toHaveLength(5);
    await show('a', { n: '2' });
    await show('a', { n: '1' });
    // 2 was dropped (made again), 1 was kept
    expect(made.ACtrl).toBe(7);
  });

  it('tab children show in their slots; switching tabs fires leave and enter without a slide', async () => {
    // Slides are turned on here so that their absence is due to the tab switch and not to the
    // setting.
    configureViews({ transitions: true });
    await show('tab.x');
    await show('tab.y');
    // The old tab's leave comes before the new tab's first event, and a first entry is never
    // marked as cached.
    expect(events).toEqual(['XCtrl:beforeEnter:false', 'XCtrl:enter:false', 'XCtrl:leave', 'YCtrl:beforeEnter:false', 'YCtrl:enter:false']);
    expect(wrapper.findAll('[class*="view-slide"]')).toHaveLength(0);
    await show('tab.x');
    // tab.y has cache off: left, so gone; tab.x came back from the cache
    expect(events.slice(-3)).toEqual(['YCtrl:leave', 'XCtrl:beforeEnter:true', 'XCtrl:enter:true']);
    expect(made).toEqual({ XCtrl: 1, YCtrl: 1 });
    expect(selectedChild('tab')).toBe('tab.x');
    expect(wrapper.findAll('.slot-y .view-pane')).toHaveLength(0);
  });

  it('slides forward and back while transitions are on, and not at all while they are off', async () => {
    configureViews({ transitions: true, transitionMs: 300 });
    await show('a', { n: '1' });
    // Calls the container directly because the helper would run the timers and finish the slide
    // before it could be seen.
    const done = views.show(chain('b'), { direction: 'forward' });
    await nextTick();
    await nextTick();
    const classes = wrapper.findAll('.view-pane').map((p) => p.classes().filter((c) => c.startsWith('view-slide')));
    expect(classes).toEqual([['view-slide-out-forward'], ['view-slide-in-forward']]);
    // While the slide runs, b has not entered yet; enter waits for its end, here 300 ms.
    expect(events).not.toContain('BCtrl:enter:false');
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(events).toContain('BCtrl:enter:false');
    await nextTick();
    expect(wrapper.findAll('[class*="view-slide"]')).toHaveLength(0);

    configureViews({ transitions: false });
    const seen: string[] = [];
    // A slide that came and went during the move would escape a check at the end, so each change
    // is watched as it happens.
    const observer = new MutationObserver(() => seen.push(...wrapper.findAll('[class*="view-slide"]').map((p) => p.classes().join(' '))));
    observer.observe(wrapper.element, { subtree: true, attributes: true, childList: true });
    await show('a', { n: '1' }, 'back');
    observer.disconnect();
    expect(seen).toEqual([]);
  });

  it('a second move during a slide ends the first at once', async () => {
    configureViews({ transitions: true });
    await show('a', { n: '1' });
    const first = views.show(chain('b'), { direction: 'forward' });
    await nextTick();
    const second = views.show(chain('off'), { direction: 'forward' });
    // No timers have been run, so this await can finish only if the second move ends the first
    // slide early.
    await first;
    // The interrupted view still gets its enter event before the move to the next one goes on.
    expect(events).toContain('BCtrl:enter:false');
    await vi.runAllTimersAsync();
    await second;
    await nextTick();
    expect(visibleText()).toEqual(['OffCtrl#1:0']);
  });

  it('the enter hook sees every entry, cached ones too', async () => {
    const seen: string[] = [];
    const off = views.onEnter((i) => seen.push(`${i.stateName}:${i.fromCache}`));
    await show('a', { n: '1' });
    await show('b');
    await show('a', { n: '1' });
    // Removes the hook, so the following visit to b must leave no entry in the list.
    off();
    await show('b');
    expect(seen).toEqual(['a:false', 'b:false', 'a:true']);
  });

  it('reactive controller data renders', async () => {
    // Takes the place of the controller registered before each test, under the same name. Its
    // result is reactive, so a later write to count reaches the page.
    app.controller('ACtrl', () => reactive({ name: 'live', serial: 1, count: 0 }));
    await show('a', { n: '9' });
    const scope = wrapper.findComponent(Page).props('scope') as { count: number };
    // Written through the scope the page received, with no new move: the text goes from live#1:0
    // to live#1:1 after one tick.
    scope.count++;
    await nextTick();
    expect(wrapper.find('.page').text()).toBe('live#1:1');
  });
});
