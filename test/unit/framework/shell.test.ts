/* eslint-disable vue/one-component-per-file -- small stand-in pages for the view container */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Shell } from '../../../www/webApp/framework/shell';
import { NavBarSetting, useNavBar } from '../../../www/webApp/framework/nav-bar-setting';
import { declareStates, getState, resetStates } from '../../../www/webApp/framework/state-table';
import { setPageComponent, views } from '../../../www/webApp/framework/views';
import { configureViews, resetViewSettings } from '../../../www/webApp/framework/settings';
import { navState } from '../../../www/webApp/framework/navigation';

let wrapper: VueWrapper;

/**
 * Looked up on each call, because the setup replaces the body and an element kept from an earlier
 * case would be detached.
 */
const bar = () => document.getElementById('navBar')!;

beforeEach(() => {
  // The bar belongs to the host page and not to the component. It is in place before the shell is
  // mounted, and navView is the mount target.
  document.body.innerHTML =
    '<div id="navBar" class="nav-bar"><div class="nav-bar-left"></div><div class="nav-bar-title"></div><div class="nav-bar-right"></div></div><div id="navView"></div>';
  resetStates();
  views.reset();
  resetViewSettings();
  // Has to follow resetViewSettings, which would undo it. With transitions off, the checks need
  // not wait for an animation.
  configureViews({ transitions: false });
  declareStates([
    { name: 'own', url: '/own', page: 'own', title: '状态标题' },
    { name: 'plain', url: '/plain', page: 'plain', title: '普通页' },
    { name: 'hidden', url: '/hidden', page: 'hidden' },
  ]);
  // Pages are put in place directly under their page names, so show needs neither loader nor
  // router.
  setPageComponent(
    'own',
    defineComponent({
      render: () =>
        h('div', [h(NavBarSetting, { title: '自定标题' }, { right: () => h('button', { class: 'share' }, '分享') }), h('p', 'own page')]),
    }),
  );
  setPageComponent('plain', defineComponent({ render: () => h('p', 'plain page') }));
  setPageComponent(
    'hidden',
    defineComponent({
      setup() {
        useNavBar({ hidden: true });
        return () => h('p', 'hidden page');
      },
    }),
  );
  wrapper = mount(Shell, { attachTo: document.getElementById('navView')! });
});

afterEach(() => {
  wrapper.unmount();
  // navState outlives the wrapper, and a case sets this flag by hand, so it is put back or the
  // next case would start with a back button.
  navState.canGoBack = false;
});

async function show(name: string): Promise<void> {
  // The name must be a declared state, since the lookup result is used unchecked. The tick that
  // follows gives the bar time to render.
  await views.show([{ state: getState(name)!, params: {}, page: name }], { direction: 'forward' });
  await nextTick();
}

describe('the navigation bar follows the active page', () => {
  it('title, buttons and the back button', async () => {
    await show('own');
    // The title set by the page wins over the one in the state table. plain sets none, so its
    // state title shows further down.
    expect(bar().querySelector('.nav-bar-title')?.textContent).toBe('自定标题');
    expect(bar().querySelector('.nav-bar-right .share')?.textContent).toBe('分享');
    expect(bar().querySelector('.nav-back-button')).toBeNull();
    navState.canGoBack = true;
    await show('plain');
    expect(bar().querySelector('.nav-bar-title')?.textContent).toBe('普通页');
    expect(bar().querySelector('.nav-bar-right .share')).toBeNull();
    expect(bar().querySelector('.nav-back-button')).not.toBeNull();
    // the host page's elements stay
    expect([...bar().children].map((c) => c.className)).toEqual(['nav-bar-left', 'nav-bar-title', 'nav-bar-right']);
  });

  it('a hidden bar hides and the page takes the room', async () => {
    await show('plain');
    expect(bar().classList.contains('nav-bar-hidden')).toBe(false);
    expect(wrapper.find('[data-state="plain"]').classes()).toContain('has-nav-bar');
    await show('hidden');
    expect(bar().classList.contains('nav-bar-hidden')).toBe(true);
    expect(wrapper.find('[data-state="hidden"]').classes()).not.toContain('has-nav-bar');
    // The hidden setting belongs to its page, so a move to a page without it has to bring the bar
    // back.
    await show('plain');
    expect(bar().classList.contains('nav-bar-hidden')).toBe(false);
  });
});
