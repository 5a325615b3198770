/**
 * What a page sets of its view: the navigation bar (`<nav-bar-setting>`,
 * `useNavBar`) and whether its view is the one shown. Only screens load this
 * module (with their own chunks), so none of it weighs on the first chunk.
 */
import { Teleport, computed, defineComponent, getCurrentInstance, h, inject, unref, watchEffect, type MaybeRefOrGetter } from 'vue';
import { RECORD_KEY } from './view-record';
import { views, type ViewRecord } from './views';

/** The view the calling component lives in, or null outside any view. */
export function useViewRecord(): ViewRecord | null {
  return getCurrentInstance() ? inject(RECORD_KEY, null) : null;
}

/** Whether the given view is the active one (reactive). */
export function isActiveView(record: ViewRecord | null): boolean {
  return !!record && views.activeLeaf.value?.id === record.id;
}

/** A getter's value or a ref's (Vue's own `toValue`, kept here so it stays out of the first chunk). */
const valueOf = <T>(source: MaybeRefOrGetter<T>): T => (typeof source === 'function' ? (source as () => T)() : unref(source));

export interface NavBarOptions {
  title?: MaybeRefOrGetter<string | undefined>;
  hidden?: MaybeRefOrGetter<boolean | undefined>;
  backButton?: MaybeRefOrGetter<boolean | undefined>;
}

/** Sets the navigation bar of the calling view: title, hidden flag, back button. */
export function useNavBar(options: NavBarOptions): void {
  const record = useViewRecord();
  if (!record) return;
  watchEffect(() => {
    if ('title' in options) record.bar.title = valueOf(options.title);
    if ('hidden' in options) record.bar.hidden = !!valueOf(options.hidden);
    if ('backButton' in options) record.bar.backButton = valueOf(options.backButton);
  });
}

/**
 * A page's navigation bar: `<nav-bar-setting title="…" :hidden="…">` with
 * optional `left` and `right` slots for buttons, shown while the view is active.
 */
export const NavBarSetting = defineComponent({
  name: 'NavBarSetting',
  props: {
    title: { type: String, default: undefined },
    hidden: { type: Boolean, default: undefined },
    backButton: { type: Boolean, default: undefined },
  },
  setup(props, { slots }) {
    const record = useViewRecord();
    useNavBar({ title: () => props.title, hidden: () => props.hidden, backButton: () => props.backButton });
    const active = computed(() => isActiveView(record) && !!document.querySelector('#navBar'));
    return () => [
      slots.left && active.value ? h(Teleport, { to: '#navBar .nav-bar-left' }, slots.left()) : null,
      slots.right && active.value ? h(Teleport, { to: '#navBar .nav-bar-right' }, slots.right()) : null,
    ];
  },
});
