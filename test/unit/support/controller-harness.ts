/* eslint-disable vue/one-component-per-file -- the harness is a provider and the controller's component, as a view is */
/**
 * Controller harness: makes a screen controller outside any DOM view, with the
 * parameters its state would give, its own page scope and view channel, and
 * drives its view events (before-enter, enter, leave, also "from cache") and
 * its destruction by hand. Requests go through the client's real HTTP layer to
 * the stand-in shop server (test/unit/utils/fake-server.ts); moves by name go
 * to a recorder instead of the router.
 *
 *   import '…/html/attention/attention';            // registers the controller
 *   const screen = makeController('attentionCtrl');  // a controller the state table names
 *   screen.show();                                  // before-enter, then enter
 *   await vi.waitFor(() => expect(screen.scope.rows).toHaveLength(10));
 *   expect(screen.requests.map((r) => r.a)).toEqual(['list']);
 *   screen.destroy();
 *
 * A controller of the test's own is registered with `registerTestController`,
 * whose result is the only other name `makeController` takes. Tests open
 * controllers through `useScreens().open` of ./screens, whose teardown
 * destroys them and undoes what they leave (stubs, timers, sign-in).
 */
import { createApp, defineComponent, h, reactive } from 'vue';
import { app, type Controller } from '../../../www/webApp/app';
import type { ControllerName } from '../../../www/webApp/screen';
import { STATES } from '../../../www/webApp/app-states';
import { SIGN_KEY } from '../../../www/webApp/html/common/constants';
import { MyUrl } from '../../../www/webApp/html/common/geturl_service';
import { setNavigator } from '../../../www/webApp/framework/nav-port';
import { providePageScope, type Scope } from '../../../www/webApp/framework/scope';
import { defaultParams, type Params, type StateDef } from '../../../www/webApp/framework/state-table';
import { ViewChannel, provideViewChannel, type ViewEventName } from '../../../www/webApp/framework/view-events';
import type { GoOptions } from '../../../www/webApp/framework/navigation';
import { operations as shopOperations } from '../../../shop-server/ops/index';
import { parseForm, type FormValue } from '../../../shop-server/wire';
import type { ShopServer } from '../../../shop-server/handler';
import type { OpTable } from '../../../shop-server/types';
import { installServerFetch, type SentRequest } from '../utils/fake-server';

export interface HarnessOptions {
  /** The state whose view makes the controller; needed when two rows name it. Default: the first row that names it. */
  stateName?: string;
  /** false: no stand-in server (the test stubs fetch itself). */
  http?: boolean;
  /** Operations of the stand-in server; default: the shop's own. */
  operations?: Record<string, OpTable>;
  /** Signs in before the controller is made: true for the sample user, or a user name of the stand-in server. */
  signIn?: boolean | string;
  /** Runs on the new stand-in server before the controller is made (answers forced for its first requests). */
  prepare?: (server: ShopServer) => void;
}

export interface SeenRequest {
  c: string | null;
  a: string | null;
  method: string;
  /** The query without the common parameters (GET fields). */
  query: Record<string, string>;
  /** The decoded POST body. */
  body: Record<string, FormValue>;
  url: string;
}

export interface Move {
  name: string;
  params: Record<string, unknown>;
  options: GoOptions;
}

export interface ControllerHarness<S extends object> {
  /** What the page would get as its `scope` prop. */
  readonly scope: S;
  /** The view's page scope: `$emit` what a widget would report, `$on` what the screen sends down. */
  readonly pageScope: Scope;
  readonly stateName: string;
  /** The parameters the controller was made with. */
  readonly params: Params;
  /** The stand-in server (null with `http: false`): `force`, `state`, `log`. */
  readonly server: ShopServer | null;
  /** Requests sent so far, in order. */
  readonly requests: SeenRequest[];
  /** Moves by name asked for so far (through the navigation port). */
  readonly moves: Move[];
  beforeEnter(fromCache?: boolean): void;
  enter(fromCache?: boolean): void;
  /** Before-enter, then enter: the view is shown. */
  show(fromCache?: boolean): void;
  leave(): void;
  /** The view goes: its effect scope ends, so its timers, polls and back rules end. */
  destroy(): void;
}

const COMMON = new Set(['sessid', 'appid', 'v', 'ct', 'did', 'os', 'nm', 'mno', 'dm', 'time', 'sign']);

function readRequest(sent: SentRequest): SeenRequest {
  const url = new URL(sent.url);
  const query: Record<string, string> = {};
  for (const [name, value] of url.searchParams) if (name !== 'c' && name !== 'a' && !COMMON.has(name)) query[name] = value;
  return {
    c: url.searchParams.get('c'),
    a: url.searchParams.get('a'),
    method: sent.method,
    query,
    body: sent.body ? parseForm(sent.body) : {},
    url: sent.url,
  };
}

declare const testOnly: unique symbol;
/** The name of a controller a test registered itself. */
export type TestControllerName = string & { readonly [testOnly]: true };

/** Registers a controller of the test's own; `makeController` takes the name it gives back. */
export function registerTestController(name: string, controller: Controller): TestControllerName {
  app.controller(name, controller);
  return name as TestControllerName;
}

function rowOf(controller: string, stateName: string | undefined): StateDef {
  const rows = (STATES as readonly StateDef[]).filter((row) => row.controller === controller);
  const row = stateName ? rows.find((r) => r.name === stateName) : rows[0];
  // A test-only controller: a state of its own name without declared parameters.
  return row ?? { name: stateName ?? controller, url: `/${controller}`, controller };
}

/** Makes the controller registered under `name`; its module must have been imported. */
export function makeController<S extends object = Record<string, unknown>>(
  name: ControllerName | TestControllerName,
  params: Params = {},
  options: HarnessOptions = {},
): ControllerHarness<S> {
  const controller = app.getController(name);
  if (!controller) throw new Error(`controller ${name} is not registered: import its module first`);
  const row = rowOf(name, options.stateName);
  const made: Params = { ...defaultParams(row), ...params };

  const http =
    options.http === false ? null : installServerFetch({ operations: options.operations ?? shopOperations, signingKey: SIGN_KEY });
  if (options.signIn && http) {
    const user = http.server.state.userByName(typeof options.signIn === 'string' ? options.signIn : '13800138000');
    if (!user) throw new Error(`no user ${String(options.signIn)} on the stand-in server`);
    MyUrl.setSessid(http.server.state.openSession(user.uid));
  }
  if (http) options.prepare?.(http.server);
  const moves: Move[] = [];
  setNavigator((to, moveParams, moveOptions) =>
    moves.push({ name: to, params: { ...(moveParams ?? {}) }, options: { ...(moveOptions ?? {}) } }),
  );

  const channel = new ViewChannel();
  let pageScope: Scope | null = null;
  let scope: S | null = null;
  let failure: unknown;
  // As in a view: the outer component provides the page scope and the channel, the inner one makes the controller.
  const Body = defineComponent({
    setup() {
      scope = reactive(controller({ ...made }, { stateName: row.name, scope: pageScope as Scope, view: channel }) ?? {}) as S;
      return () => null;
    },
  });
  const Host = defineComponent({
    setup() {
      pageScope = providePageScope();
      provideViewChannel(channel);
      return () => h(Body);
    },
  });
  const vueApp = createApp(Host);
  vueApp.config.errorHandler = (err) => {
    failure ??= err;
  };
  vueApp.mount(document.createElement('div'));
  if (failure !== undefined) {
    vueApp.unmount();
    throw failure;
  }

  let destroyed = false;
  const fire = (event: ViewEventName, fromCache = false): void => {
    if (destroyed) throw new Error('the view is destroyed');
    channel.fire(event, { stateName: row.name, params: made, fromCache });
  };
  return {
    scope: scope as unknown as S,
    pageScope: pageScope as unknown as Scope,
    stateName: row.name,
    params: made,
    server: http?.server ?? null,
    get requests() {
      return (http?.sent ?? []).map(readRequest);
    },
    moves,
    beforeEnter: (fromCache) => fire('beforeEnter', fromCache),
    enter: (fromCache) => fire('enter', fromCache),
    show(fromCache) {
      fire('beforeEnter', fromCache);
      fire('enter', fromCache);
    },
    leave: () => fire('leave'),
    destroy() {
      if (destroyed) return;
      destroyed = true;
      vueApp.unmount();
      setNavigator(null);
    },
  };
}
