/**
 * Widget harness: `window.harness.mount({ modules, template, data })` loads the
 * widget modules by id, then compiles the template inside a page that has its
 * own page scope. Tests drive it with `broadcast` and read `emitted`.
 */
import '../../www/webApp/html/common/constants';
import '../../www/css/base.css';
import '../../www/css/style.css';
import { createApp, defineComponent, reactive, type App as VueApp, type Component } from 'vue';
import { addModules, loadModule, loadModules, type ModuleMap } from '../../www/webApp/framework/loader';
import { app } from '../../www/webApp/app';
import { providePageScope, type Scope, type ScopeEventName, type ScopeEvents } from '../../www/webApp/framework/scope';
import { setNavigator } from '../../www/webApp/framework/nav-port';

addModules(
  import.meta.glob([
    '../../www/webApp/**/*.ts',
    '../../www/webApp/**/*.vue',
    '!../../www/webApp/main.ts',
    '!../../www/webApp/bootstrap.ts',
  ]) as ModuleMap,
);

interface MountOptions {
  modules?: string[];
  template: string;
  data?: Record<string, unknown>;
  /** Event names to record when they reach the page scope. */
  listen?: string[];
}

interface Recorded {
  name: string;
  args: unknown[];
}

let mounted: VueApp | null = null;
let pageScope: Scope | null = null;
const emitted: Recorded[] = [];
/** State moves that widgets asked for (the harness has no navigation states). */
const navigations: { name: string; params: Record<string, unknown> }[] = [];
setNavigator((name, params) => navigations.push({ name, params: JSON.parse(JSON.stringify(params ?? {})) }));
let data: Record<string, unknown> = reactive({});

// Kept before a test can install a fake clock, so that waiting for a frame never waits on that clock.
const nextFrame = window.requestAnimationFrame.bind(window);
const frame = () => new Promise<void>((done) => nextFrame(() => done()));

/**
 * Resolves once what a test measures is in place: fonts loaded (icon glyphs
 * change widths), pictures loaded or failed (they change heights), and two
 * frames laid out. Pictures that load lazily are not waited for.
 */
async function settled(): Promise<void> {
  await frame();
  await document.fonts.ready;
  const pending = [...document.images].filter((img) => img.loading !== 'lazy' && !img.complete);
  await Promise.all(pending.map((img) => img.decode().catch(() => undefined)));
  await frame();
  await frame();
}

const harness = {
  emitted,
  navigations,
  /** A client module by id, for a test to read a service's state. */
  loadModule,
  get data(): Record<string, unknown> {
    return data;
  },
  async mount(options: MountOptions): Promise<void> {
    harness.unmount();
    await loadModules(options.modules ?? []);
    data = reactive({ ...(options.data ?? {}) });
    const components = Object.fromEntries(app.widgetNames().map((name) => [name, app.getWidget(name) as Component]));
    const Page = defineComponent({
      components,
      setup() {
        pageScope = providePageScope();
        for (const name of options.listen ?? []) {
          // Names come from the tests at run time.
          pageScope.$on(name as ScopeEventName, (_event, ...args) =>
            emitted.push({ name, args: JSON.parse(JSON.stringify(args ?? null)) }),
          );
        }
        return data;
      },
      template: options.template,
    });
    mounted = createApp(Page);
    mounted.config.errorHandler = (err) => console.error(err);
    mounted.mount('#root');
    await settled();
  },
  settled,
  unmount(): void {
    mounted?.unmount();
    mounted = null;
    pageScope = null;
    emitted.length = 0;
    navigations.length = 0;
  },
  /** Loads a client module by id inside the page (the same instance the widgets use). */
  load(id: string): Promise<unknown> {
    return loadModule(id);
  },
  broadcast(name: string, ...args: unknown[]): void {
    pageScope?.$broadcast(name as ScopeEventName, ...(args as ScopeEvents[ScopeEventName]));
  },
  set(key: string, value: unknown): void {
    data[key] = value;
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
// No favicon request: the harness page has none to offer.
if (!document.querySelector('link[rel="icon"]')) {
  const icon = document.createElement('link');
  icon.rel = 'icon';
  icon.href = 'data:,';
  document.head.append(icon);
}
document.body.dataset.ready = '1';
