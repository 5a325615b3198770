/**
 * What a screen author uses: `defineController` registers a controller under
 * the name the state table gives it and types its parameters (from the
 * table's rows that name it) and its context; `ScopeOf` types the page's
 * `scope` prop; `moveTo` moves through the navigation port with the target's
 * parameters checked, and the port's own `navigateTo` is checked the same way.
 *
 *   export const attentionCtrl = defineController('attentionCtrl', (params, { view }) => ({ … }));
 *   export type AttentionScope = ScopeOf<typeof attentionCtrl>;
 *   // attention.vue: defineProps<{ scope: AttentionScope }>();
 */
import { app, type Controller } from './app';
import type { STATES } from './app-states';
import { navigateByName } from './framework/nav-port';
import type { GoOptions } from './framework/navigation';
import type { MoveParams, ScreenContext, StateParams } from './framework/screen';

export type { ScopeOf, ScreenContext } from './framework/screen';

type Row = (typeof STATES)[number];
type RowOf<C> = Extract<Row, { controller: C }>;

export type StateName = Row['name'];
export type ControllerName = Extract<Row, { controller: string }>['controller'];
/** The parameters of a state, as its controller gets them. */
export type ParamsOf<N extends StateName> = StateParams<Extract<Row, { name: N }>>;
/** A controller named in several rows (`TrolleyCtrl`, `ShareOrderCtrl`) gets the parameters of either. */
export type ControllerParams<C extends ControllerName> = StateParams<RowOf<C>>;
export type ControllerContext<C extends ControllerName> = ScreenContext<RowOf<C>['name']>;
export type ScreenController<C extends ControllerName, R> = (params: ControllerParams<C>, context: ControllerContext<C>) => R;

/** Registers the controller under its table name; the result is the controller itself, for `ScopeOf`. */
export function defineController<C extends ControllerName, R extends object | void>(name: C, controller: ScreenController<C, R>): ScreenController<C, R> {
  app.controller(name, controller as unknown as Controller);
  return controller;
}

/** A move by name through the navigation port, its parameters checked against the target's row. */
export function moveTo<N extends StateName>(name: N, params?: MoveParams<Extract<Row, { name: N }>>, options?: GoOptions): void {
  navigateByName(name, params as Record<string, unknown> | undefined, options);
}

/** What a move to each state may carry. */
type StateMoves = { [N in StateName]: MoveParams<Extract<Row, { name: N }>> };

// The port's moves by name take the table's states and their parameters, as `moveTo` does.
declare module './framework/nav-port' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the table's states into the port's
  interface MoveTargets extends StateMoves {}
}
