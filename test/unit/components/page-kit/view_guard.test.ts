/*
 * Checks that a loading layer is tied to the view that asked for it. The controller asks for a
 * loading while it is made, the harness plays the steps of the view's life, and `layer` records
 * shows and hides in order. A fresh controller is made for each test, so each begins with one
 * loading waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../../www/webApp/app';
import { useViewGuard, type ViewGuard } from '../../../../www/webApp/components/page-kit/view_guard';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { makeController, type ControllerHarness } from '../../support/controller-harness';

app.controller('ExampleGuardCtrl', () => {
  const guard = useViewGuard();
  // Waits for the view's before-enter instead of showing at once.
  guard.showLoading('加载中....');
  return { guard };
});

let screen: ControllerHarness<{ guard: ViewGuard }> | undefined;
let layer: string[];

beforeEach(() => {
  layer = [];
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation((m) => void layer.push(`show ${String(m)}`));
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void layer.push('hide'));
  screen = makeController<{ guard: ViewGuard }>('ExampleGuardCtrl', {}, { http: false });
});
afterEach(() => {
  screen?.destroy();
});

describe('view guard', () => {
  it('a loading asked for while the view is made shows at its before-enter, and the leave hides it', () => {
    const s = screen as ControllerHarness<{ guard: ViewGuard }>;
    // The view it replaces leaves between the two: it may hide the layer without hiding this one's.
    expect(layer).toEqual([]);
    s.beforeEnter();
    expect(layer).toEqual(['show 加载中....']);
    s.leave();
    expect([layer, s.scope.guard.alive]).toEqual([['show 加载中....', 'hide'], false]);
    // A request after the leave is ignored, so the destroy has nothing left to hide.
    s.scope.guard.showLoading('发布中');
    s.destroy();
    expect(layer).toEqual(['show 加载中....', 'hide']);
  });

  it('an answer that hides the loading before the view is shown leaves the layer alone', () => {
    const s = screen as ControllerHarness<{ guard: ViewGuard }>;
    // Drops the waiting loading before it was shown; the show that follows must not bring it back.
    s.scope.guard.hideLoading();
    s.show();
    s.scope.guard.hideLoading();
    expect(layer).toEqual([]);
    expect(s.scope.guard.alive).toBe(true);
  });

  it('once shown, a loading shows at once and hides once', () => {
    const s = screen as ControllerHarness<{ guard: ViewGuard }>;
    s.show();
    s.scope.guard.hideLoading();
    s.scope.guard.showLoading('发布中');
    s.scope.guard.hideLoading();
    // The second hide in a row has no effect, as the single closing "hide" below proves.
    s.scope.guard.hideLoading();
    expect(layer).toEqual(['show 加载中....', 'hide', 'show 发布中', 'hide']);
  });
});
