/**
 * The views of the view outlets: which view of which state each outlet shows,
 * which it keeps in its cache, the slide between the old and the new view and
 * the view events (before-enter, enter, leave) of the views that come and go.
 *
 * Rules: each outlet (the root outlet and each named view slot of a parent
 * page) keeps at most `maxCache` views, dropping the least recently used; a
 * state with cache off gets a new view on every entry and its view is dropped
 * once left; on a back move the view left behind (ahead of the current one)
 * is dropped too, so going forward again makes it anew.
 */
import { markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component } from 'vue';
import { ViewChannel, type ViewEventName, type ViewInfo } from './view-events';
import { ViewCache } from './view-cache';
import { viewSettings } from './settings';
import { addressParams, parentName, type Params, type StateDef } from './state-table';
import { handleException } from './errors';

export type Direction = 'forward' | 'back' | 'none';

export interface NavBarSetting {
  title: string | undefined;
  hidden: boolean;
  /** Undefined: shown when there is a back view. */
  backButton: boolean | undefined;
}

export interface ViewRecord {
  id: number;
  key: string;
  stateName: string;
  outlet: string;
  page: string | undefined;
  params: Params;
  channel: ViewChannel;
  bar: NavBarSetting;
  visible: boolean;
  /** CSS class of the running slide, or ''. */
  transition: string;
  leaf: boolean;
  /** The state has cache off: its view goes once left. */
  cacheOff: boolean;
}

export interface ChainLevel {
  state: StateDef;
  params: Params;
  page: string | undefined;
}

export const ROOT_OUTLET = 'root';

type ViewListener = (info: ViewInfo) => void;

const pages = new Map<string, Component>();

/** The navigation hands over each page component once its module has loaded. */
export function setPageComponent(id: string, component: Component): void {
  pages.set(id, markRaw(component as object) as Component);
}

export function getPageComponent(id: string | undefined): Component | undefined {
  return id ? pages.get(id) : undefined;
}

function viewKey(level: ChainLevel): string {
  if (level.state.abstract) return level.state.name;
  const values = addressParams(level.state).map((name) => level.params[name] ?? null);
  return `${level.state.name}|${JSON.stringify(values)}`;
}

function outletOf(level: ChainLevel, index: number): string {
  return index === 0 ? ROOT_OUTLET : (level.state.view ?? `${parentName(level.state.name) ?? ''}-view`);
}

let nextId = 1;

export class ViewManager {
  /** Views rendered per outlet, in the order they were made. */
  readonly outlets: Record<string, ViewRecord[]> = reactive({});
  /** The selected child of each abstract state, by parent name. */
  readonly selected: Record<string, string> = reactive({});
  readonly activeLeaf = shallowRef<ViewRecord | null>(null);
  private readonly caches = new Map<string, ViewCache<ViewRecord>>();
  private readonly active = new Map<string, ViewRecord>();
  /** Outlets that live inside the page of a state, by that state's name. */
  private readonly owned = new Map<string, Set<string>>();
  private readonly enterListeners = new Set<ViewListener>();
  private finishPending: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private showing = 0;

  list(outlet: string): ViewRecord[] {
    return this.outlets[outlet] ?? [];
  }

  /** Every view that becomes the active view, cached ones too. */
  onEnter(listener: ViewListener): () => void {
    this.enterListeners.add(listener);
    return () => this.enterListeners.delete(listener);
  }

  private cache(outlet: string): ViewCache<ViewRecord> {
    let cache = this.caches.get(outlet);
    if (!cache) {
      cache = new ViewCache<ViewRecord>(viewSettings.maxCache);
      this.caches.set(outlet, cache);
    }
    cache.max = viewSettings.maxCache;
    return cache;
  }

  private make(level: ChainLevel, outlet: string, leaf: boolean): ViewRecord {
    const parent = parentName(level.state.name);
    if (parent) {
      const set = this.owned.get(parent) ?? new Set<string>();
      set.add(outlet);
      this.owned.set(parent, set);
    }
    // Shallow: parameters and the channel stay plain objects.
    return shallowReactive<ViewRecord>({
      id: nextId++,
      key: viewKey(level),
      stateName: level.state.name,
      outlet,
      page: level.page,
      params: level.params,
      channel: new ViewChannel(),
      bar: reactive<NavBarSetting>({ title: undefined, hidden: false, backButton: undefined }),
      visible: false,
      transition: '',
      leaf,
      cacheOff: level.state.cache === false,
    });
  }

  /** Drops a view and every view inside its page. */
  remove(record: ViewRecord): void {
    const list = this.outlets[record.outlet];
    if (list) {
      const index = list.findIndex((r) => r.id === record.id);
      if (index >= 0) list.splice(index, 1);
    }
    const cache = this.caches.get(record.outlet);
    if (cache?.get(record.key)?.id === record.id) cache.delete(record.key);
    if (this.active.get(record.outlet)?.id === record.id) this.active.delete(record.outlet);
    if (this.activeLeaf.value?.id === record.id) this.activeLeaf.value = null;
    for (const outlet of this.owned.get(record.stateName) ?? []) {
      for (const inner of [...this.list(outlet)]) this.remove(inner);
      this.caches.delete(outlet);
      this.active.delete(outlet);
    }
  }

  private add(record: ViewRecord): void {
    (this.outlets[record.outlet] ??= []).push(record);
    const dropped = this.cache(record.outlet).set(record.key, record);
    for (const old of dropped) if (old.id !== record.id && this.active.get(old.outlet)?.id !== old.id) this.remove(old);
  }

  private fire(record: ViewRecord, name: ViewEventName, fromCache: boolean): void {
    const info: ViewInfo = { stateName: record.stateName, params: record.params, fromCache };
    record.channel.fire(name, info);
    if (name === 'enter') {
      for (const listener of [...this.enterListeners]) {
        try {
          listener(info);
        } catch (err) {
          handleException(err);
        }
      }
    }
  }

  /** Ends a running slide at once. */
  settle(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const finish = this.finishPending;
    this.finishPending = null;
    finish?.();
  }

  private isCached(record: ViewRecord): boolean {
    return this.caches.get(record.outlet)?.get(record.key)?.id === record.id;
  }

  /**
   * Shows the views of a chain of states (outermost first) and fires the view
   * events; resolves once the new view has entered.
   */
  show(chain: readonly ChainLevel[], options: { direction: Direction; reload?: boolean }): Promise<void> {
    this.settle();
    const direction = options.direction;
    const previousLeaf = this.activeLeaf.value;
    const replaced: ViewRecord[] = [];
    let slide: { prev: ViewRecord; next: ViewRecord } | null = null;
    let entering: ViewRecord | null = null;
    let fromCache = false;

    for (let index = 0; index < chain.length; index++) {
      const level = chain[index] as ChainLevel;
      const outlet = outletOf(level, index);
      const isLeaf = index === chain.length - 1;
      const key = viewKey(level);
      const prev = this.active.get(outlet);
      const cache = this.cache(outlet);
      const cached = cache.get(key);
      let record: ViewRecord;
      if (cached && level.state.cache !== false && !(isLeaf && options.reload)) {
        record = cached;
        record.params = level.params;
        if (level.page) record.page = level.page;
        cache.touch(key);
        if (isLeaf) fromCache = true;
      } else {
        // The old view of this key stays on screen until the new one has come in.
        if (cached && cached.id !== prev?.id) this.remove(cached);
        else if (cached) cache.delete(key);
        record = this.make(level, outlet, isLeaf);
        this.add(record);
      }
      const parent = parentName(level.state.name);
      if (parent) this.selected[parent] = level.state.name;
      if (prev?.id !== record.id) {
        if (prev) {
          replaced.push(prev);
          slide ??= { prev, next: record };
        }
        this.active.set(outlet, record);
      }
      record.visible = true;
      if (isLeaf) entering = record;
    }
    if (!entering) return Promise.resolve();
    const next: ViewRecord = entering;
    this.activeLeaf.value = next;

    const animate =
      viewSettings.transitions &&
      direction !== 'none' &&
      slide !== null &&
      slide.prev.outlet === ROOT_OUTLET &&
      slide.prev.stateName !== slide.next.stateName;

    const leaving = previousLeaf && previousLeaf.id !== next.id ? previousLeaf : null;
    const begin = (): void => {
      if (leaving) this.fire(leaving, 'leave', false);
      this.fire(next, 'beforeEnter', fromCache);
    };
    const finish = (): void => {
      if (slide) {
        slide.next.transition = '';
        slide.prev.transition = '';
      }
      const left = leaving && !replaced.includes(leaving) ? [...replaced, leaving] : replaced;
      for (const old of left) {
        if (old.id === next.id) continue;
        // A leaf left inside a page that stays (a tab) keeps its place in its hidden slot.
        if (replaced.includes(old)) old.visible = false;
        if (direction === 'back' || old.cacheOff || !this.isCached(old)) this.remove(old);
      }
      this.fire(next, 'enter', fromCache);
    };

    return new Promise<void>((resolve) => {
      let phase: 'waiting' | 'sliding' | 'done' = 'waiting';
      const complete = (): void => {
        if (phase === 'done') return;
        if (phase === 'waiting') begin();
        phase = 'done';
        finish();
        resolve();
      };
      const proceed = (): void => {
        if (phase !== 'waiting') return;
        begin();
        if (animate && slide) {
          phase = 'sliding';
          slide.next.transition = `view-slide-in-${direction}`;
          slide.prev.transition = `view-slide-out-${direction}`;
          this.timer = setTimeout(() => this.settle(), viewSettings.transitionMs);
        } else {
          this.finishPending = null;
          phase = 'done';
          finish();
          resolve();
        }
      };
      this.finishPending = complete;
      // A new view's setup registers its listeners during the next render.
      if (fromCache) proceed();
      else void nextTick(proceed);
    });
  }

  reset(): void {
    this.settle();
    for (const key of Object.keys(this.outlets)) delete this.outlets[key];
    for (const key of Object.keys(this.selected)) delete this.selected[key];
    this.caches.clear();
    this.active.clear();
    this.owned.clear();
    this.activeLeaf.value = null;
  }
}

export const views = new ViewManager();
