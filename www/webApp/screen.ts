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
import type { MoveParams, PageScopeProp, ScopeOf, ScreenContext, StateParams, SameScope } from './framework/screen';
import type { ScreenPages, ScreenScripts } from './screen-modules';

export type { ScopeOf, ScreenContext };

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
export function defineController<C extends ControllerName, R extends object | void>(
  name: C,
  controller: ScreenController<C, R>,
): ScreenController<C, R> {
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

// Every row's page takes exactly the scope its controller gives: several rows may share one page
// with different controllers, and a page that reads what its controller lacks renders nothing.

/** The page ids of a row: its `page`, or every page its page function may choose. */
type PageIds<R> = R extends { page: infer P } ? (P extends string ? P : P extends (...args: never[]) => infer Id ? Id : never) : never;
type ScriptIds<R> = (R extends { controllerUrl: infer U } ? U : never) | (R extends { dependencies: readonly (infer D)[] } ? D : never);

/** The controller a row names, as one of the row's own scripts exports it under that name. */
type RowController<R> = R extends { controller: infer C extends string }
  ? { [M in ScriptIds<R> & keyof ScreenScripts]: C extends keyof ScreenScripts[M] ? ScreenScripts[M][C] : never }[ScriptIds<R> &
      keyof ScreenScripts]
  : never;

type PageScope<Id> = Id extends keyof ScreenPages ? PageScopeProp<ScreenPages[Id]['default']> : 'a page missing from screen-modules.ts';

/** What is wrong with one page of a row; never when the page fits. */
type PageFault<R, Id> = Id extends unknown
  ? R extends { controller: string }
    ? [RowController<R>] extends [never]
      ? { controller: 'not exported under its name by the modules of the row (or missing from screen-modules.ts)' }
      : [PageScope<Id>] extends [never]
        ? { page: Id; takes: 'no scope' }
        : SameScope<Exclude<PageScope<Id>, undefined>, ScopeOf<RowController<R>>> extends true
          ? never
          : { page: Id; takes: Exclude<PageScope<Id>, undefined>; controllerGives: ScopeOf<RowController<R>> }
    : undefined extends PageScope<Id>
      ? never
      : [PageScope<Id>] extends [never]
        ? never
        : { page: Id; takes: PageScope<Id>; controllerGives: 'nothing: the row has no controller' }
  : never;

/** The rows whose page and controller disagree, by state name. */
export type DisagreeingRows = { [R in Row as [PageFault<R, PageIds<R>>] extends [never] ? never : R['name']]: PageFault<R, PageIds<R>> };

type NoneOf<T extends Record<string, never>> = T;
/** Fails the type check, naming each disagreeing row with what its page takes and what its controller gives. */
export type RowsAgree = NoneOf<DisagreeingRows>;
