/**
 * View events of the view a component lives in: before-enter, enter and leave,
 * also when a cached view is shown again. The view container provides a
 * channel; components outside any view get one that never fires.
 */
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue';

export type ViewEventName = 'beforeEnter' | 'enter' | 'leave';

export interface ViewInfo {
  stateName: string;
  params: Record<string, unknown>;
  /** True when the view was taken from the cache rather than made anew. */
  fromCache: boolean;
}

export type ViewListener = (info: ViewInfo) => void;

export class ViewChannel {
  private readonly listeners: Record<ViewEventName, Set<ViewListener>> = {
    beforeEnter: new Set(),
    enter: new Set(),
    leave: new Set(),
  };

  on(name: ViewEventName, listener: ViewListener): () => void {
    this.listeners[name].add(listener);
    return () => this.listeners[name].delete(listener);
  }

  fire(name: ViewEventName, info: ViewInfo): void {
    for (const listener of [...this.listeners[name]]) {
      try {
        listener(info);
      } catch (err) {
        console.error(err);
      }
    }
  }
}

const VIEW_KEY: InjectionKey<ViewChannel> = Symbol('view');
const detached = new ViewChannel();

export function provideViewChannel(channel: ViewChannel): void {
  provide(VIEW_KEY, channel);
}

export function useViewChannel(): ViewChannel {
  return getCurrentInstance() ? inject(VIEW_KEY, detached) : detached;
}

function onView(name: ViewEventName, listener: ViewListener): void {
  const off = useViewChannel().on(name, listener);
  if (getCurrentInstance()) onBeforeUnmount(off);
}

export const onViewBeforeEnter = (listener: ViewListener): void => onView('beforeEnter', listener);
export const onViewEnter = (listener: ViewListener): void => onView('enter', listener);
export const onViewLeave = (listener: ViewListener): void => onView('leave', listener);
