/**
 * The shell: the Vue application on the host page's view outlet (#navView),
 * the one navigation bar of the host page (#navBar) driven by the active view,
 * the router and the hardware back button.
 */
import { Teleport, computed, createApp, defineComponent, h, watchEffect, type App as VueApp } from 'vue';
import { ViewOutlet } from './view-components';
import { views } from './views';
import { backOrHome, barLeadsBack, createNavigation, getRouter } from './navigation';
import { getState } from './state-table';
import { handleException } from './errors';
import { listenHardwareBack } from './hardware-back';
import './views.css';

const BACK_ICON = 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z';

export const Shell = defineComponent({
  name: 'ShopShell',
  setup() {
    const bar = document.getElementById('navBar');
    const hasBar = !!bar?.querySelector('.nav-bar-title') && !!bar.querySelector('.nav-bar-left');
    const leaf = computed(() => views.activeLeaf.value);
    const title = computed(() => leaf.value?.bar.title ?? getState(leaf.value?.stateName)?.title ?? '');
    const showBack = computed(() => !!leaf.value && leaf.value.bar.backButton !== false && barLeadsBack(leaf.value.stateName));
    watchEffect(() => {
      if (!bar || !leaf.value) return;
      bar.classList.toggle('nav-bar-hidden', leaf.value.bar.hidden);
    });
    return () => [
      h(ViewOutlet),
      hasBar ? h(Teleport, { to: '#navBar .nav-bar-title' }, title.value) : null,
      hasBar && showBack.value
        ? h(
            Teleport,
            { to: '#navBar .nav-bar-left' },
            h(
              'button',
              { type: 'button', class: 'nav-back-button', 'aria-label': '返回', onClick: () => backOrHome(1) },
              h(
                'svg',
                { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true' },
                h('path', { d: BACK_ICON, fill: 'currentColor' }),
              ),
            ),
          )
        : null,
    ];
  },
});

/**
 * In-app links ("#/…", "#tab/…") move through the router as a push, like a
 * move by name, so a guard's redirect leaves no entry of the guarded address.
 */
export function appLinkClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a[href]');
  const href = link?.getAttribute('href') ?? '';
  if (!link || !href.startsWith('#') || href === '#' || link.getAttribute('target')) return;
  const router = getRouter();
  if (!router) return;
  event.preventDefault();
  const fragment = href.slice(1);
  void router.push(fragment.startsWith('/') ? fragment : `/${fragment}`);
}

let mounted: VueApp | null = null;

/** Mounts the shell and enters the first state (from the address). */
export function startScreens(target: string | Element = '#navView'): VueApp {
  if (mounted) return mounted;
  const router = createNavigation();
  const vueApp = createApp(Shell);
  vueApp.config.errorHandler = (err, _instance, info) => handleException(err, info);
  vueApp.use(router);
  vueApp.mount(target);
  listenHardwareBack();
  document.addEventListener('click', appLinkClick);
  mounted = vueApp;
  return vueApp;
}
