/**
 * The application module: every module registers what it provides here when it
 * loads. Registrations made after start-up take effect at once.
 */
import type { Component } from 'vue';
import type { ScreenContext } from './framework/screen';

export type Block = () => void;
export type Factory<T = unknown> = () => T;
export type Constructor<T = unknown> = new () => T;
/** A screen controller: made with the state's parameters and its view's context, returns the page's scope. */
export type Controller = (params: Record<string, unknown>, context?: ScreenContext) => object | void;
export type Filter = (...args: never[]) => unknown;

type Kind = 'factory' | 'service' | 'controller' | 'widget' | 'filter';

export class AppModule {
  private readonly configBlocks: Block[] = [];
  private readonly runBlocks: Block[] = [];
  private readonly factories = new Map<string, Factory>();
  private readonly constructors = new Map<string, Constructor>();
  private readonly instances = new Map<string, unknown>();
  private readonly controllers = new Map<string, Controller>();
  private readonly widgets = new Map<string, Component>();
  private readonly filters = new Map<string, Filter>();
  private readonly startHooks: Block[] = [];
  private state: 'new' | 'starting' | 'started' = 'new';

  config(block: Block): this {
    this.configBlocks.push(block);
    return this;
  }

  run(block: Block): this {
    this.runBlocks.push(block);
    return this;
  }

  factory<T>(name: string, make: Factory<T>): this {
    this.factories.set(name, make);
    return this;
  }

  service<T>(name: string, ctor: Constructor<T>): this {
    this.constructors.set(name, ctor);
    return this;
  }

  controller(name: string, ctrl: Controller): this {
    this.controllers.set(name, ctrl);
    return this;
  }

  widget(name: string, component: Component): this {
    this.widgets.set(name, component);
    return this;
  }

  filter(name: string, fn: Filter): this {
    this.filters.set(name, fn);
    return this;
  }

  /** A service is made once, on first use. */
  get<T = unknown>(name: string): T {
    if (this.instances.has(name)) return this.instances.get(name) as T;
    const make = this.factories.get(name);
    const ctor = this.constructors.get(name);
    if (!make && !ctor) throw new Error(`未注册的服务：${name}`);
    const instance = make ? make() : new (ctor as Constructor)();
    this.instances.set(name, instance);
    return instance as T;
  }

  has(kind: Kind, name: string): boolean {
    switch (kind) {
      case 'factory':
        return this.factories.has(name);
      case 'service':
        return this.constructors.has(name);
      case 'controller':
        return this.controllers.has(name);
      case 'widget':
        return this.widgets.has(name);
      case 'filter':
        return this.filters.has(name);
    }
  }

  getController(name: string): Controller | undefined {
    return this.controllers.get(name);
  }

  getWidget(name: string): Component | undefined {
    return this.widgets.get(name);
  }

  getFilter(name: string): Filter | undefined {
    return this.filters.get(name);
  }

  widgetNames(): string[] {
    return [...this.widgets.keys()];
  }

  /** The screen framework hooks in here: called after the run blocks, to mount and enter the first state. */
  onStarted(hook: Block): this {
    if (this.state === 'started') hook();
    else this.startHooks.push(hook);
    return this;
  }

  get started(): boolean {
    return this.state === 'started';
  }

  /** Configuration blocks first, then run blocks, then the start hooks. Throws what a block throws. */
  bootstrap(): void {
    if (this.state !== 'new') throw new Error('app 已启动');
    this.state = 'starting';
    for (const block of this.configBlocks) block();
    for (const block of this.runBlocks) block();
    this.state = 'started';
    for (const hook of this.startHooks.splice(0)) hook();
  }
}

export const app = new AppModule();
export default app;
