import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils, TOAST_ICON, resetToastElements } from '../../../www/webApp/utils/toastUtil';
import { STATE_STYLE } from '../../../www/webApp/html/common/constants';
import { dispatchBackButton, registerBackButtonAction } from '../../../www/webApp/framework/back-button';
import { views, type ViewRecord } from '../../../www/webApp/framework/views';
import { ViewChannel } from '../../../www/webApp/framework/view-events';

/**
 * The toast starts hidden through dis-n but the loading layer starts without that class, so a test
 * that needs it hidden first has to hide it.
 */
const HOST = `
  <div id="toast" class="toast dis-n"><i id="toastIcon" class="toast-icon"></i><p id="toastMsg">已完成</p></div>
  <div id="loadingToast" class="loading-toast"><p id="loadingTips">数据加载中</p></div>`;

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const toastShown = (): boolean => !$('toast').classList.contains('dis-n');
/**
 * Leaves out the base class and the hiding class, so an empty list means that no style icon is
 * set.
 */
const iconClasses = (): string[] => [...$('toastIcon').classList].filter((c) => c !== 'toast-icon' && c !== 'dis-n');

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = HOST;
  // Must follow the new markup: each test gets fresh elements, and references held from the test
  // before would point to detached ones.
  resetToastElements();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('toasts', () => {
  it.each([
    ['showSuccess', (m: string) => ToastUtils.showSuccess(m), [TOAST_ICON.GOOD], 1000],
    ['showNormal', (m: string) => ToastUtils.showNormal(m), [], 1000],
    ['showWarning', (m: string) => ToastUtils.showWarning(m), [TOAST_ICON.WARNING], 3000],
    ['showError', (m: string) => ToastUtils.showError(m), [TOAST_ICON.ERROR], 3000],
    ['showShortNow with an unknown style', (m: string) => ToastUtils.showShortNow(9, m), [], 1000],
    ['showShortNow ERROR', (m: string) => ToastUtils.showShortNow(STATE_STYLE.ERROR, m), [TOAST_ICON.ERROR], 3000],
  ])('%s shows its icon for its duration', (_name, show, icons, duration) => {
    show('好了');
    expect(toastShown()).toBe(true);
    expect($('toastMsg').textContent).toBe('好了');
    expect(iconClasses()).toEqual(icons);
    // Stopping one millisecond short and then adding the last one pins the duration from both
    // sides.
    vi.advanceTimersByTime(duration - 1);
    expect(toastShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toastShown()).toBe(false);
  });

  it('an error toast replaced 500 ms later by a success toast shows the tick for 1000 ms from its own start', () => {
    ToastUtils.showError('失败');
    vi.advanceTimersByTime(500);
    ToastUtils.showSuccess('成功');
    expect($('toastMsg').textContent).toBe('成功');
    expect(iconClasses()).toEqual([TOAST_ICON.GOOD]);
    // The success toast starts at 500 ms, so it is still up at 1499 and gone at 1500. The error
    // toast's own end would have been at 3000; its timer must not keep the replacement up longer.
    vi.advanceTimersByTime(999);
    expect(toastShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toastShown()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(toastShown()).toBe(false);
  });

  it('showNow gives the icon element exactly the given class and drops the one before', () => {
    ToastUtils.showNow('a', 'my-icon', 100);
    expect(iconClasses()).toEqual(['my-icon']);
    // An empty class name must still remove my-icon, or the second toast would show the first
    // one's icon.
    ToastUtils.showNow('b', '', 100);
    expect(iconClasses()).toEqual([]);
  });

  it.each([
    [-1, []],
    [0, [TOAST_ICON.GOOD]],
    [6, [TOAST_ICON.WARNING]],
    ['0', [TOAST_ICON.ERROR]],
    ['6', [TOAST_ICON.ERROR]],
    [7, [TOAST_ICON.ERROR]],
    [undefined, [TOAST_ICON.ERROR]],
  ])('showMsgWithCode(%j) picks %j', (code, icons) => {
    // Codes are compared without conversion: the number 0 picks the tick, but the text '0' falls
    // through to the error icon, as do 7 and undefined.
    ToastUtils.showMsgWithCode(code, 'msg');
    expect(iconClasses()).toEqual(icons);
  });

  it('messages are written as text, never as markup', () => {
    ToastUtils.showError('<img src=x onerror="window.__hit=1">坏');
    // Parsed markup would have added an img element, so having no children proves the message
    // stayed text.
    expect($('toastMsg').children).toHaveLength(0);
    expect($('toastMsg').textContent).toBe('<img src=x onerror="window.__hit=1">坏');
    ToastUtils.showLoading('<b>加载</b>');
    expect($('loadingTips').children).toHaveLength(0);
    ToastUtils.showTips('<i>提示</i>');
    const box = document.querySelector('.qv-tips') as HTMLElement;
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe('<i>提示</i>');
  });

  it('absent messages show as empty text', () => {
    ToastUtils.showSuccess(undefined);
    expect($('toastMsg').textContent).toBe('');
  });
});

describe('loading layer', () => {
  it('shown twice and hidden once is hidden', () => {
    // Hiding before anything was shown must do no harm. Shows are not counted either: one hide
    // closes the layer after two shows.
    ToastUtils.hideLoading();
    ToastUtils.showLoading('加载中....');
    ToastUtils.showLoading('登录中....');
    expect($('loadingTips').textContent).toBe('登录中....');
    expect($('loadingToast').classList.contains('dis-n')).toBe(false);
    ToastUtils.hideLoading();
    expect($('loadingToast').classList.contains('dis-n')).toBe(true);
  });

  it('closes first on a back press, like the other overlays; the next press reaches the screen', () => {
    const screenRule = vi.fn();
    const off = registerBackButtonAction(screenRule, 101);
    ToastUtils.showLoading('加载中');
    // The second show must not add a second back action, or the next press would be swallowed
    // instead of reaching screenRule.
    ToastUtils.showLoading('登录中');
    dispatchBackButton();
    expect(screenRule).not.toHaveBeenCalled();
    expect($('loadingToast').classList.contains('dis-n')).toBe(true);
    dispatchBackButton();
    expect(screenRule).toHaveBeenCalledTimes(1);
    // Hiding it afterwards (the request under it settling) changes nothing more.
    ToastUtils.hideLoading();
    dispatchBackButton();
    expect(screenRule).toHaveBeenCalledTimes(2);
    // The setup before each test does not remove this rule, so the test takes it off itself.
    off();
  });

  describe('belongs to the view shown when it was asked for', () => {
    const view = (): ViewRecord => ({ channel: new ViewChannel() }) as unknown as ViewRecord;
    const layerShown = (): boolean => !$('loadingToast').classList.contains('dis-n');
    afterEach(() => {
      views.activeLeaf.value = null;
    });

    it('goes the moment that view is left, and the next view may ask for its own at once', () => {
      const pay = view();
      const home = view();
      views.activeLeaf.value = pay;
      ToastUtils.showLoading('正在获取订单……');
      views.activeLeaf.value = pay;
      expect(layerShown()).toBe(true);
      views.activeLeaf.value = home;
      expect(layerShown()).toBe(false);
      // Its back-button hold went with it: a press reaches the screens again.
      const screenRule = vi.fn();
      const off = registerBackButtonAction(screenRule, 101);
      dispatchBackButton();
      expect(screenRule).toHaveBeenCalledTimes(1);
      off();
      ToastUtils.showLoading('加载中....');
      expect(layerShown()).toBe(true);
      views.activeLeaf.value = pay;
      expect(layerShown()).toBe(false);
    });

    it('one asked for outside any view (before the first) is left to its caller', () => {
      ToastUtils.showLoading('数据加载中');
      views.activeLeaf.value = view();
      expect(layerShown()).toBe(true);
    });
  });

  it('a toast shown while the layer is up leaves the layer alone', () => {
    ToastUtils.showLoading('加载中');
    ToastUtils.showError('错');
    // By now the error toast's 3000 ms are over, so its hiding has run as well and must not have
    // touched the layer.
    vi.advanceTimersByTime(3000);
    expect($('loadingToast').classList.contains('dis-n')).toBe(false);
  });
});

describe('tips', () => {
  // A time-out of 0 counts as none given and lasts the default 2000 ms, rather than removing the
  // box at once.
  it.each([
    ['no time-out', undefined, 2000],
    ['time-out 0', 0, 2000],
    ['time-out 500', 500, 500],
  ])('%s: the box is removed after %s → %i ms', (_name, timeout, lasts) => {
    ToastUtils.showTips('再按一次将退出应用', timeout);
    const box = document.querySelector('.qv-tips') as HTMLElement;
    expect(box.parentElement).toBe(document.body);
    expect(document.body.lastElementChild).toBe(box);
    vi.advanceTimersByTime(lasts - 1);
    expect(box.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(box.isConnected).toBe(false);
  });

  it('two calls within the time-out show two boxes at once', () => {
    ToastUtils.showTips('积分不能为空');
    vi.advanceTimersByTime(1000);
    ToastUtils.showTips('提现金额不能大于当前佣金');
    expect(document.querySelectorAll('.qv-tips')).toHaveLength(2);
    // At 2000 ms the first box reaches its end, while the second, opened at 1000, has another 1000
    // ms left; each box runs on its own timer.
    vi.advanceTimersByTime(1000);
    expect([...document.querySelectorAll('.qv-tips')].map((b) => b.textContent)).toEqual(['提现金额不能大于当前佣金']);
  });
});
