/*
 * Tests two countdown components on fake timers and a fake clock, so elapsed time is set by the
 * test. The first shows the time left, then an end text, and calls back. The second goes on after
 * zero to ask a mocked model for the draw result and repeats the question while the answer says to
 * wait. Pending timers are counted as well, because a leftover timer would keep running after the
 * component is done or removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';

/**
 * Both mocks are created in `vi.hoisted` because the `vi.mock` factories run before the rest of
 * the module.
 */
const { getJoinResult, showMsgWithCode } = vi.hoisted(() => ({ getJoinResult: vi.fn(), showMsgWithCode: vi.fn() }));
vi.mock('../../../../www/webApp/models/model_red_packet', () => ({ redPacketModel: { getJoinResult }, RED_PACKET_POLL_MS: 1000 }));
vi.mock('../../../../www/webApp/utils/toastUtil', () => ({ ToastUtils: { showMsgWithCode } }));

import ViewCountdown from '../../../../www/webApp/components/view-countdown/ViewCountdown.vue';
import QvCounter from '../../../../www/webApp/components/qv-counter/QvCounter.vue';

beforeEach(() => {
  // A fixed start time; advancing the timers also moves `Date.now()`, which the countdowns measure
  // against.
  vi.useFakeTimers({ now: new Date(2016, 5, 1, 12, 0, 0) });
  getJoinResult.mockReset();
  showMsgWithCode.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('viewCountdown', () => {
  it('shows days and counts down against the clock to the end text, calling back once', async () => {
    // Without a `type` the value is in seconds, so '86400' is exactly one day, and the day form
    // adds an hours field.
    const done = vi.fn();
    const w = mount(ViewCountdown, { props: { remainTime: '86400', timeoutCallback: done } });
    await nextTick();
    expect(w.text()).toBe('1天 00: 00: 00: 00');
    // Late ticks: the clock jumps, the text follows the clock rather than the number of ticks.
    vi.setSystemTime(Date.now() + 86400000 - 1500);
    vi.advanceTimersByTime(10);
    // The jump left 1500 ms and the tick used 10, so 1490 ms remain: 1 second and 49 hundredths.
    expect(w.text()).toBe('00: 01: 49');
    vi.setSystemTime(Date.now() + 2000);
    vi.advanceTimersByTime(10);
    // The clock is now past the end. This tick shows zeros rather than a negative time, and the
    // end text waits for the next one.
    expect(w.text()).toBe('00: 00: 00');
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(w.text()).toBe('请稍后，正在计算...');
    // A further second would reveal a timer still running, since the callback would then be called
    // again.
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(w.text()).toBe('请稍后，正在计算...');
  });

  it('a countdown from 0 shows zeros, then the end text 10 ms later', async () => {
    const done = vi.fn();
    const w = mount(ViewCountdown, { props: { remainTime: 0, timeoutCallback: done } });
    await nextTick();
    expect(w.text()).toBe('00: 00: 00');
    vi.advanceTimersByTime(10);
    expect(w.text()).toBe('请稍后，正在计算...');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes milliseconds for any other unit, and stops its timer when removed', async () => {
    const w = mount(ViewCountdown, { props: { remainTime: '1500', type: 'ms' } });
    await nextTick();
    expect(w.text()).toBe('00: 01: 50');
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** The counter inside its container, with a heading beside it. */
function counterIn(remain: string | number) {
  // A ref, so a test can change the remaining time while the counter is mounted. The heading
  // beside it is there because the counter hides it once time is up.
  const remainTime = ref<string | number>(remain);
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'box' }, [
        h('h3', { class: 'heading' }, '揭晓倒计时'),
        h(QvCounter, { remainTime: remainTime.value, activity_id: 88 }),
      ]),
  });
  const w = mount(Host, { attachTo: document.body });
  return { w, remainTime };
}

type Answer = (response: unknown, body?: unknown, status?: number) => void;
/**
 * Runs the success callback, argument 1, of the latest request; the failure callback is argument
 * 2.
 */
const answerLast = (body: unknown) => (getJoinResult.mock.calls.at(-1)![1] as Answer)({}, body, 200);

describe('qvCounter', () => {
  it('counts minutes, seconds and hundredths, then asks for the draw every 1000 ms while code 2, and shows the number', async () => {
    const { w } = counterIn('3900.5');
    await nextTick();
    // 3900.5 seconds are 1 hour, 5 minutes and half a second. The display has no hours field, so
    // it reads 05:00:50.
    expect(w.find('.qv-counter-time').text()).toBe('05:00:50');
    // Goes 100 ms past the end, enough for the final tick and the first request.
    vi.advanceTimersByTime(3_900_600);
    await nextTick();
    expect(w.find('.announce-title').text()).toBe('揭晓中，请稍后...');
    expect(w.find('.heading').isVisible()).toBe(false);
    expect(getJoinResult).toHaveBeenCalledTimes(1);
    expect(getJoinResult.mock.calls[0]![0]).toBe(88);
    answerLast({ code: 2 });
    // Checks both sides of the interval: nothing at 999 ms, the second request at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(getJoinResult).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(getJoinResult).toHaveBeenCalledTimes(2);
    answerLast({ code: '0', data: { result_num: 10000023 } });
    await nextTick();
    expect(w.find('.announce-title').text()).toBe('已揭晓，幸运号：10000023');
    vi.advanceTimersByTime(5000);
    expect(getJoinResult).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });

  it('a new remain-time while counting keeps one timer; a past value asks at once', async () => {
    const { w, remainTime } = counterIn(30);
    await nextTick();
    remainTime.value = 20;
    await flushPromises();
    // The running timer must be replaced; a second one beside it would tick for the old value.
    expect(vi.getTimerCount()).toBe(1);
    remainTime.value = -3;
    await flushPromises();
    expect(getJoinResult).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });

  it('other codes and transport failures toast and stop asking', async () => {
    const { w } = counterIn(0);
    await nextTick();
    vi.advanceTimersByTime(20);
    answerLast({ code: 5, msg: '活动不存在' });
    expect(showMsgWithCode).toHaveBeenCalledWith(5, '活动不存在');
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
    const second = counterIn(-1);
    await nextTick();
    // The failure callback gets the status as third argument, and the toast uses code 7 for any
    // such transport failure.
    (getJoinResult.mock.calls.at(-1)![2] as Answer)({}, undefined, 502);
    expect(showMsgWithCode).toHaveBeenLastCalledWith(7, '获取红包结果失败;状态码：502');
    expect(second.w.find('.announce-title').text()).toBe('揭晓中，请稍后...');
    second.w.unmount();
  });

  it('after it is destroyed it ignores answers and arms no new poll', async () => {
    const { w } = counterIn(-1);
    await nextTick();
    expect(getJoinResult).toHaveBeenCalledTimes(1);
    w.unmount();
    // The request was open when the component went away. Code 2 normally arms another poll, so
    // this answer would restart the asking if it were still heard.
    answerLast({ code: 2 });
    vi.advanceTimersByTime(3000);
    expect(getJoinResult).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty value starts nothing', async () => {
    // Empty text means no value yet and must not be read as 0, which would run the countdown to
    // its end.
    const { w } = counterIn('');
    await nextTick();
    expect(w.find('.qv-counter-time').text()).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });
});
