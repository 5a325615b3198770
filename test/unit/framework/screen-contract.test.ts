// The typed screen contract. The type assertions are checked by the type check
// of `npm test` (vue-tsc); the rest runs.
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { ref, type Ref } from 'vue';
import { app } from '../../../www/webApp/app';
import {
  defineController,
  moveTo,
  type ControllerName,
  type ControllerParams,
  type ParamsOf,
  type ScopeOf,
} from '../../../www/webApp/screen';
import { setNavigator } from '../../../www/webApp/framework/nav-port';
import type { AddressParamNames } from '../../../www/webApp/framework/screen';
import type { Scope } from '../../../www/webApp/framework/scope';
import type { ViewChannel } from '../../../www/webApp/framework/view-events';

// The navigator is shared by the whole module, so the recording one from the last test must not
// stay installed.
afterEach(() => setNavigator(null));

describe('typed screen contract', () => {
  it('types parameters from the table row: address ones as texts, the others as they were passed', () => {
    // The names are read out of the address text at type level: each part after a colon becomes
    // one member of the union.
    expectTypeOf<AddressParamNames<'/activity/:activityId/fullIntroduce/:goodsId'>>().toEqualTypeOf<'activityId' | 'goodsId'>();
    expectTypeOf<AddressParamNames<'/direct/fullIntroduce/:goodsId/'>>().toEqualTypeOf<'goodsId'>();
    // activityId and goodsId stand in the address and so are texts; activity is passed beside it
    // and keeps the type unknown.
    expectTypeOf<ParamsOf<'activity-fullIntroduce'>>().toEqualTypeOf<{ activityId: string; goodsId: string; activity: unknown }>();
    expectTypeOf<ParamsOf<'hispage'>>().toEqualTypeOf<{ uid: string; unick: string; uicon: unknown }>();
    // A state without parameters gives an object type with no keys.
    expectTypeOf<ParamsOf<'setting'>>().toEqualTypeOf<Record<never, never>>();
    // A controller of two rows gets the parameters of either.
    expectTypeOf<ControllerParams<'ShareOrderCtrl'>>().toEqualTypeOf<
      { uid: string; goodsId: string; pageTitle: string } | Record<never, never>
    >();
    expectTypeOf<'attentionCtrl'>().toMatchTypeOf<ControllerName>();
    expectTypeOf<'NoSuchCtrl'>().not.toMatchTypeOf<ControllerName>();
  });

  it('registers under the table name; the page scope is the result with refs unwrapped', () => {
    // The name given here selects the table row, which types both params and context without any
    // annotation.
    const ctrl = defineController('CountDetailCtrl', (params, context) => {
      expectTypeOf(params.activityId).toEqualTypeOf<string>();
      expectTypeOf(context.stateName).toEqualTypeOf<'countDetail'>();
      expectTypeOf(context.scope).toEqualTypeOf<Scope>();
      expectTypeOf(context.view).toEqualTypeOf<ViewChannel>();
      const lucky = ref(0);
      // The post-increment returns the old number, which is why reload is typed as returning
      // number below.
      return { lucky, id: params.activityId, reload: () => lucky.value++ };
    });
    expectTypeOf<ReturnType<typeof ctrl>['lucky']>().toEqualTypeOf<Ref<number>>();
    // The controller's own result keeps lucky as a ref, while the page sees a plain number; id and
    // reload pass through unchanged.
    expectTypeOf<ScopeOf<typeof ctrl>>().toEqualTypeOf<{ lucky: number; id: string; reload: () => number }>();
    // Defining a controller also registers it, and the registry holds the very function that was
    // returned.
    expect(app.getController('CountDetailCtrl')).toBe(ctrl);
  });

  it('moveTo checks the target and its parameters, and moves through the navigation port', () => {
    const moves: unknown[] = [];
    // Stands in for the real router by recording each move as name, params and options.
    setNavigator((name, params, options) => moves.push([name, params, options]));
    moveTo('activity-goodsDetail', { activityId: 9 });
    moveTo('payResult', { oderNum: 'A1' }, { location: 'replace' });
    // @ts-expect-error -- `login` declares no `note`
    moveTo('login', { note: 1 });
    // @ts-expect-error -- no such state
    moveTo('noSuchState');
    // The two badly typed calls still execute, so the comparison covers just the first two moves.
    // Left-out options arrive as undefined.
    expect(moves.slice(0, 2)).toEqual([
      ['activity-goodsDetail', { activityId: 9 }, undefined],
      ['payResult', { oderNum: 'A1' }, { location: 'replace' }],
    ]);
  });
});
