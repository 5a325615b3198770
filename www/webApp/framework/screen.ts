/**
 * The typed screen contract, for any state table: what a controller gets (the
 * parameters of its state and a context) and what its page's `scope` prop is
 * (the controller's result as the page sees it: made reactive, refs unwrapped).
 * Types only; the client's own table binds them in `screen.ts`.
 */
import type { UnwrapNestedRefs } from 'vue';
import type { Scope } from './scope';
import type { StateDef } from './state-table';
import type { ViewChannel } from './view-events';

/** The parameter names of an address pattern: "/a/:x/b/:y" gives "x" | "y". */
export type AddressParamNames<U extends string> = U extends `${string}:${infer P}/${infer Rest}`
  ? P | AddressParamNames<`/${Rest}`>
  : U extends `${string}:${infer P}`
    ? P
    : never;

type DeclaredParamNames<S> = S extends { readonly params: readonly (infer P extends string)[] } ? P : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/**
 * The parameters a controller of state S is made with: those in the address
 * as decoded texts (the empty text when the segment is empty), the others as
 * the move passed them (null when it did not, and after a reload).
 */
export type StateParams<S extends StateDef> = S extends StateDef
  ? Simplify<
      { [K in AddressParamNames<S['url']>]: string } & { [K in Exclude<DeclaredParamNames<S>, AddressParamNames<S['url']>>]: unknown }
    >
  : never;

/**
 * What a move by name may carry for state S: address parameters as texts or
 * numbers, the others as anything; a parameter S does not declare is refused
 * (for a state without parameters, any).
 */
export type MoveParams<S extends StateDef> = S extends StateDef
  ? [AddressParamNames<S['url']> | DeclaredParamNames<S>] extends [never]
    ? Record<string, never>
    : Simplify<
        { [K in AddressParamNames<S['url']>]?: string | number | null } & {
          [K in Exclude<DeclaredParamNames<S>, AddressParamNames<S['url']>>]?: unknown;
        }
      >
  : never;

/** The second argument of every controller. */
export interface ScreenContext<N extends string = string> {
  /** The state whose view made the controller. */
  readonly stateName: N;
  /** The view's page scope: `$on` for what widgets report up, `$broadcast` to ask them to act. */
  readonly scope: Scope;
  /** The view's events (before-enter, enter, leave); `onViewEnter` and its kin listen to the same channel. */
  readonly view: ViewChannel;
}

/** The type of a page's `scope` prop for controller C: its result, reactive, so refs read unwrapped. */
export type ScopeOf<C> = C extends (...args: never[]) => infer R ? (R extends object ? UnwrapNestedRefs<R> : Record<never, never>) : never;

/** The `scope` prop a page component declares (undefined among its values when it is optional); `never` when it declares none. */
export type PageScopeProp<Page> = Page extends abstract new (...args: never[]) => { $props: infer Props }
  ? 'scope' extends keyof Props
    ? Props['scope' & keyof Props]
    : never
  : never;

/** Whether each type can stand for the other: the page reads nothing the controller lacks, and the controller gives nothing the page does not take. */
export type SameScope<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
