/**
 * Scope events: a tree of scopes (root, page, widget). `$emit` travels up and
 * can be stopped; `$broadcast` travels down to every descendant. Each page has
 * its own scope, since list ids repeat across pages and cached pages stay alive.
 */
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue';
import type { ScopeEventName, ScopeEvents } from './events';

export type { ScopeEventName, ScopeEvents };

export interface ScopeEvent {
  name: ScopeEventName;
  targetScope: Scope;
  currentScope: Scope | null;
  /** Stops an `$emit` from travelling further up. */
  stopPropagation(): void;
  readonly stopped: boolean;
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** A listener of one event: the event object, then the values the event carries. */
export type ScopeListener<K extends ScopeEventName = ScopeEventName> = (event: ScopeEvent, ...args: ScopeEvents[K]) => void;

type AnyListener = (event: ScopeEvent, ...args: unknown[]) => void;

export type ScopeKind = 'root' | 'page' | 'widget';

export class Scope {
  readonly children = new Set<Scope>();
  private readonly listeners = new Map<ScopeEventName, AnyListener[]>();
  private destroyed = false;

  constructor(
    readonly kind: ScopeKind,
    readonly parent: Scope | null = null,
  ) {
    parent?.children.add(this);
  }

  /** Registers a listener; the result removes it. */
  $on<K extends ScopeEventName>(name: K, listener: ScopeListener<K>): () => void {
    const list = this.listeners.get(name) ?? [];
    const entry = listener as unknown as AnyListener;
    list.push(entry);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name);
      if (!current) return;
      const index = current.indexOf(entry);
      if (index >= 0) current.splice(index, 1);
    };
  }

  $new(kind: ScopeKind = 'widget'): Scope {
    return new Scope(kind, this);
  }

  $destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const child of [...this.children]) child.$destroy();
    this.listeners.clear();
    this.parent?.children.delete(this);
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  private fire(event: ScopeEvent, args: unknown[]): void {
    const list = this.listeners.get(event.name);
    if (!list) return;
    event.currentScope = this;
    for (const listener of [...list]) {
      try {
        listener(event, ...args);
      } catch (err) {
        console.error(err);
      }
    }
  }

  private makeEvent(name: ScopeEventName): ScopeEvent {
    let stopped = false;
    let prevented = false;
    return {
      name,
      targetScope: this,
      currentScope: null,
      stopPropagation() {
        stopped = true;
      },
      get stopped() {
        return stopped;
      },
      preventDefault() {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
  }

  /** Up: this scope first, then each ancestor, until a listener stops it. */
  $emit<K extends ScopeEventName>(name: K, ...args: ScopeEvents[K]): ScopeEvent {
    const event = this.makeEvent(name);
    this.fire(event, args);
    for (let scope = this.parent; scope && !event.stopped; scope = scope.parent) scope.fire(event, args);
    event.currentScope = null;
    return event;
  }

  /** Down: this scope, then every descendant, depth first. */
  $broadcast<K extends ScopeEventName>(name: K, ...args: ScopeEvents[K]): ScopeEvent {
    const event = this.makeEvent(name);
    const visit = (scope: Scope): void => {
      scope.fire(event, args);
      for (const child of [...scope.children]) visit(child);
    };
    visit(this);
    event.currentScope = null;
    return event;
  }
}

export const rootScope = new Scope('root');

const SCOPE_KEY: InjectionKey<Scope> = Symbol('scope');

/** The scope of the nearest page or widget above the calling component, else the root scope. */
export function useScope(): Scope {
  return getCurrentInstance() ? inject(SCOPE_KEY, rootScope) : rootScope;
}

/** Makes a child scope for the calling component, provides it below, destroys it on unmount. */
export function useChildScope(kind: ScopeKind): Scope {
  const scope = useScope().$new(kind);
  provide(SCOPE_KEY, scope);
  onBeforeUnmount(() => scope.$destroy());
  return scope;
}

export const providePageScope = (): Scope => useChildScope('page');
export const provideWidgetScope = (): Scope => useChildScope('widget');

export { SCOPE_KEY };
