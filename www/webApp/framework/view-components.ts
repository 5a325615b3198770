/* eslint-disable vue/one-component-per-file -- the view container is three small render-function components that belong together */
/**
 * The view container: an outlet shows the views of its states; a state view
 * makes the state's controller inside its setup, with its own page scope and
 * view channel, and hands the controller's scope to the page.
 */
import { defineComponent, h, provide, reactive, type Component, type PropType } from 'vue';
import { app } from '../app';
import { providePageScope, useScope } from './scope';
import { provideViewChannel } from './view-events';
import { getState } from './state-table';
import { debugWarn } from './settings';
import { ROOT_OUTLET, getPageComponent, views, type ViewRecord } from './views';
import { RECORD_KEY } from './view-record';

// What reads the view record a state view provides (`useViewRecord`, the bar setting) lives in
// nav-bar-setting.ts, which only screens load.

function declaredProps(component: Component): string[] {
  const props = (component as { props?: unknown }).props;
  if (Array.isArray(props)) return props.map(String);
  return props && typeof props === 'object' ? Object.keys(props) : [];
}

/** Runs the controller and renders the page, below the view's provides (inject skips a component's own). */
const ViewBody = defineComponent({
  name: 'ViewBody',
  props: { record: { type: Object as PropType<ViewRecord>, required: true } },
  setup(props) {
    const record = props.record;
    const scope = useScope();
    const state = getState(record.stateName);
    const page = getPageComponent(record.page);
    let data: object = {};
    if (state?.controller) {
      const controller = app.getController(state.controller);
      if (!controller) throw new Error(`控制器未注册：${state.controller}`);
      data = controller({ ...record.params }, { stateName: record.stateName, scope, view: record.channel }) ?? {};
    }
    const pageScope = reactive(data);
    const wanted = page ? declaredProps(page) : [];
    if (page && state?.controller && !wanted.includes('scope')) debugWarn('noScopeProp', record.page ?? record.stateName);
    return () => {
      if (!page) return null;
      const pageProps: Record<string, unknown> = {};
      if (wanted.includes('scope')) pageProps.scope = pageScope;
      if (wanted.includes('params')) pageProps.params = record.params;
      return h(page, pageProps);
    };
  },
});

/** One view: its own page scope and view channel, then the controller and the page. */
export const StateView = defineComponent({
  name: 'StateView',
  props: { record: { type: Object as PropType<ViewRecord>, required: true } },
  setup(props) {
    providePageScope();
    provideViewChannel(props.record.channel);
    provide(RECORD_KEY, props.record);
    return () => h(ViewBody, { record: props.record });
  },
});

function hasNavBar(record: ViewRecord): boolean {
  if (record.outlet !== ROOT_OUTLET) return false;
  const bar = record.leaf ? record.bar : views.activeLeaf.value?.bar;
  return !(bar?.hidden ?? false);
}

export const ViewOutlet = defineComponent({
  name: 'ViewOutlet',
  props: { name: { type: String, default: ROOT_OUTLET } },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'view-outlet', 'data-outlet': props.name },
        views.list(props.name).map((record) =>
          h(
            'div',
            {
              key: record.id,
              class: ['view-pane', record.transition, { 'has-nav-bar': hasNavBar(record) }],
              'data-state': record.stateName,
              style: record.visible ? undefined : { display: 'none' },
            },
            [h(StateView, { record })],
          ),
        ),
      );
  },
});

/** The selected child of an abstract state (the active tab), reactive. */
export function selectedChild(parent: string): string | undefined {
  return views.selected[parent];
}
