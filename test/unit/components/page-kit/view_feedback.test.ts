/*
 * Checks that loading layers and toasts requested by a view follow that view's life, and that
 * failed answers turn into readable text. An example controller requests a loading while it is
 * being made, and a harness then drives its screen through enter, show, leave and destroy. Spies
 * on ToastUtils write to a shared log that is emptied before each test, and the assertions compare
 * that log in order. One test puts the real ToastUtils back and reads the DOM instead. The two
 * text functions are checked from tables, without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText, refusalText, useViewFeedback, type ViewFeedback } from '../../../../www/webApp/components/page-kit/view_feedback';
import { ToastUtils, resetToastElements } from '../../../../www/webApp/utils/toastUtil';
import { registerTestController, type ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

/**
 * The request happens during construction, before any enter event, so each screen test starts with
 * one loading still waiting.
 */
const EXAMPLE = registerTestController('ExampleFeedbackCtrl', () => {
  const feedback = useViewFeedback();
  feedback.showLoading('加载中....');
  return { feedback };
});

const screens = useScreens();
let screen: ControllerHarness<{ feedback: ViewFeedback }> | undefined;
let layer: string[];

beforeEach(() => {
  layer = [];
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation((m) => void layer.push(`show ${String(m)}`));
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void layer.push('hide'));
  vi.spyOn(ToastUtils, 'showError').mockImplementation((m) => void layer.push(`error ${String(m)}`));
  // Opened after the spies are in place, so anything the controller triggers while being made is
  // already logged.
  screen = screens.open<{ feedback: ViewFeedback }>(EXAMPLE, {}, { http: false });
});

describe('view feedback', () => {
  it('a loading asked for while the view is made shows at its before-enter, and the leave hides it', () => {
    const s = screen as ControllerHarness<{ feedback: ViewFeedback }>;
    // The view it replaces leaves between the two: it may hide the layer without hiding this one's.
    expect(layer).toEqual([]);
    s.beforeEnter();
    expect(layer).toEqual(['show 加载中....']);
    s.leave();
    expect([layer, s.scope.feedback.live]).toEqual([['show 加载中....', 'hide'], false]);
    // A loading requested after the leave is dropped. The destroy that follows has nothing of its
    // own to hide, so the log does not grow.
    s.scope.feedback.showLoading('发布中');
    s.destroy();
    expect(layer).toEqual(['show 加载中....', 'hide']);
  });

  it('an answer that hides the loading before the view is shown leaves the layer alone', () => {
    const s = screen as ControllerHarness<{ feedback: ViewFeedback }>;
    // Withdraws the waiting request, so the later show has nothing to display and the second hide
    // has nothing to remove.
    s.scope.feedback.hideLoading();
    s.show();
    s.scope.feedback.hideLoading();
    expect(layer).toEqual([]);
    expect(s.scope.feedback.live).toBe(true);
  });

  it('once shown, a loading shows at once and hides once', () => {
    const s = screen as ControllerHarness<{ feedback: ViewFeedback }>;
    s.show();
    s.scope.feedback.hideLoading();
    s.scope.feedback.showLoading('发布中');
    s.scope.feedback.hideLoading();
    // The second hide in a row must not reach the layer: the log holds two shows and exactly two
    // hides.
    s.scope.feedback.hideLoading();
    expect(layer).toEqual(['show 加载中....', 'hide', 'show 发布中', 'hide']);
  });

  it("its leave leaves alone a layer that another view asked for since (the next view's own, made before this one leaves)", () => {
    // Puts the real toast methods back, because ownership of the layer is judged here by the text
    // and class of real elements.
    vi.restoreAllMocks();
    document.body.innerHTML = '<div id="loadingToast" class="loading-toast dis-n"><p id="loadingTips"></p></div>';
    resetToastElements();
    const s = screen as ControllerHarness<{ feedback: ViewFeedback }>;
    s.show();
    // Goes straight to ToastUtils, as another view's request would, and takes the layer over. The
    // leave must notice that the layer is no longer this view's, so the text stays and dis-n is
    // not added.
    ToastUtils.showLoading('正在获取订单……');
    s.leave();
    expect([
      document.getElementById('loadingTips')?.textContent,
      document.getElementById('loadingToast')?.classList.contains('dis-n'),
    ]).toEqual(['正在获取订单……', false]);
    ToastUtils.hideLoading();
    document.body.innerHTML = '';
    resetToastElements();
  });

  it('toasts are silent while the view is left, and speak again when a kept view is shown again', () => {
    const s = screen as ControllerHarness<{ feedback: ViewFeedback }>;
    s.show();
    s.scope.feedback.hideLoading();
    s.leave();
    s.scope.feedback.toast.showError('晚到的失败');
    expect(s.scope.feedback.live).toBe(false);
    // Entering again makes the same feedback object live once more. Of the three errors sent in
    // this test, only the one between this show and the destroy reaches the log.
    s.show(true);
    s.scope.feedback.toast.showError('再次进入后的失败');
    s.destroy();
    s.scope.feedback.toast.showError('销毁后的失败');
    expect(layer).toEqual(['show 加载中....', 'hide', 'error 再次进入后的失败']);
    expect(s.scope.feedback.live).toBe(false);
  });
});

describe('failure text', () => {
  it.each([
    [{ msg: '余额不足' }, 200, '余额不足'],
    [{ msg: '' }, 500, '请检查网络状态，状态码：500'],
    [undefined, 0, '请检查网络状态，状态码：0'],
    [null, 'x', '请检查网络状态，状态码：0'],
    [{ msg: 0 }, 502, '0'],
  ])('%o with status %o gives %s', (body, status, text) => {
    // A non-empty msg wins over the status. The number 0 counts as a message and gives '0', so a
    // plain truthiness test would break that row; a status that is not a number is printed as 0.
    expect(failureText(body, status)).toBe(text);
  });
});

describe('refusal text', () => {
  it.each([
    [{ code: 3, msg: '余额不足' }, '余额不足'],
    [{ code: 3, msg: '' }, '操作未成功（错误码：3），请稍后再试'],
    [{ code: '17', msg: '   ' }, '操作未成功（错误码：17），请稍后再试'],
    [{ code: 5 }, '操作未成功（错误码：5），请稍后再试'],
    [{ msg: null }, '操作未成功（错误码：未知），请稍后再试'],
    [undefined, '操作未成功（错误码：未知），请稍后再试'],
  ])('%o gives %s', (body, text) => {
    // A msg made only of spaces counts as missing. The code is then shown whether it came as a
    // number or as text, and 未知 takes its place when there is none, even for an undefined body.
    expect(refusalText(body)).toBe(text);
  });
});
