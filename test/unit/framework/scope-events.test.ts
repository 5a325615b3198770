/*
 * Checks event delivery through a small scope tree, then checks the event names and value types at
 * compile time. Emitted events climb from a scope through its ancestors, while broadcasts start at
 * a scope and go down through its descendants. Listeners receive the event object first and the
 * event's own values after it. The type checks make real calls on a scope without listeners, so
 * they have no effect at run time.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { EV, type ListReport, type PageSettled, type ScopeEventName, type ScopeEvents } from '../../../www/webApp/framework/events';
import { Scope } from '../../../www/webApp/framework/scope';
import { SCOPE_CLASS } from '../../../www/webApp/html/common/constants';

function tree() {
  const root = new Scope('root');
  const page = root.$new('page');
  const widget = page.$new('widget');
  // A sibling of the first page, present to show that events on one branch don't reach the other.
  const other = root.$new('page');
  return { root, page, widget, other };
}

describe('scope events', () => {
  it('emits up to the ancestors until a listener stops it, and broadcasts down to every descendant', () => {
    const { root, page, widget, other } = tree();
    const heard: string[] = [];
    for (const [label, scope] of [
      ['root', root],
      ['page', page],
      ['widget', widget],
      ['other', other],
    ] as const) {
      scope.$on(EV.BROAD_REQUEST_FINISHED, (event, report) => {
        heard.push(`${label}:${String(report.id)}`);
        // The listener on page ends the climb once the report's scope mark is at least PAGE. The
        // LIST mark used below meets that, so root hears nothing.
        if (label === 'page' && report.scope >= SCOPE_CLASS.PAGE) event.stopPropagation();
      });
      scope.$on(EV.BROAD_REFRESH, (_event, compId) => heard.push(`${label}<${compId}`));
    }
    const up = widget.$emit(EV.BROAD_REQUEST_FINISHED, { id: 'list-1', scope: SCOPE_CLASS.LIST, data: {} });
    // The emit returns its event object, which lets the sender learn that a listener stopped it.
    expect(up.stopped).toBe(true);
    expect(heard).toEqual(['widget:list-1', 'page:list-1']);
    // Emptied in place because the listeners above hold this same array.
    heard.length = 0;
    page.$broadcast(EV.BROAD_REFRESH, '2-1-1');
    // A broadcast includes the scope it starts from, so page comes before widget; root and other
    // stay silent.
    expect(heard).toEqual(['page<2-1-1', 'widget<2-1-1']);
  });

  it('hands every value of a many-valued event to the listener, and a removed or destroyed listener hears nothing', () => {
    const { page, widget } = tree();
    const calls: unknown[][] = [];
    const off = widget.$on(EV.TURNPLATE_START, (_event, id, item, callback, duration) => {
      calls.push([id, item, duration]);
      // The callback is optional in this event: the first broadcast passes one, the second leaves
      // it out.
      callback?.();
    });
    let done = 0;
    // The listener sits on the child, so the values 3, the callback and 500 have to survive the
    // trip down in order. Calling the callback raises done from 0 to 1.
    page.$broadcast(EV.TURNPLATE_START, '9-1-1', 3, () => (done += 1), 500);
    off();
    // Sent after off(), so calls must still hold the single earlier entry.
    page.$broadcast(EV.TURNPLATE_START, '9-1-1', 1);
    const later: string[] = [];
    widget.$on(EV.SCROLL_REFRESH_COMPLETE, () => later.push('heard'));
    widget.$destroy();
    page.$broadcast(EV.SCROLL_REFRESH_COMPLETE);
    expect(calls).toEqual([['9-1-1', 3, 500]]);
    expect(done).toBe(1);
    expect(later).toEqual([]);
  });

  it('names every event by its constant', () => {
    const names = Object.values(EV);
    // A set drops duplicates, so equal sizes prove that no two constants share an event name,
    // which would cross their listeners.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(
      expect.arrayContaining([
        'broad.refresh',
        'view_broad.request_success',
        'view-buy-pop.show',
        'view_buy_number_pop.show',
        'scroll.infiniteScrollComplete',
      ]),
    );
  });

  it('checks names and values at compile time', () => {
    // An expected-error mark is itself an error when the line under it compiles, so loosening the
    // event types breaks the type check.
    const scope = new Scope('page');
    // Each line below must fail the type check; the scope itself ignores the call.
    // @ts-expect-error a misspelt name
    scope.$on('broad.refersh', () => {});
    // @ts-expect-error a misspelt name
    scope.$broadcast('view_list_view.refesh', 'id');
    // @ts-expect-error a name held in a plain text
    scope.$emit(String('addSelectNumber'), 1);
    // @ts-expect-error the refresh names its list
    scope.$broadcast(EV.LIST_VIEW_REFRESH);
    // @ts-expect-error the sector index is a number
    scope.$broadcast(EV.TURNPLATE_START, '9-1-1', 'first');
    // @ts-expect-error the report carries its scope mark
    scope.$emit(EV.BROAD_REQUEST_SUCCESS, { id: 1, data: { isFinish: true } });
    scope.$on(EV.BROAD_REQUEST_SUCCESS, (_event, report) => {
      expectTypeOf(report).toEqualTypeOf<ListReport>();
    });
    scope.$on(EV.BUY_NUMBER_POP_SHOW, (_event, request) => {
      expectTypeOf(request.activityId).toEqualTypeOf<string | number>();
    });
    expectTypeOf<ScopeEvents['scroll.refreshComplete']>().toEqualTypeOf<[settled?: PageSettled]>();
    // @ts-expect-error what a page brought is a flag
    scope.$broadcast(EV.SCROLL_INFINITE_SCROLL_COMPLETE, { rows: 'yes' });
    // The constants and the typed event names must match in both directions: a name present on one
    // side alone fails here.
    expectTypeOf<(typeof EV)[keyof typeof EV]>().toEqualTypeOf<ScopeEventName>();
    // The calls above reached no listener and threw nothing.
    expect(scope.$emit(EV.SCROLL_REFRESH_COMPLETE).stopped).toBe(false);
  });
});
