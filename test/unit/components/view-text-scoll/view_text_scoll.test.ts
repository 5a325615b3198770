/*
 * Covers a ticker of recent wins and the function that words how long ago each one was. Win times
 * are in seconds while the clock is in milliseconds. The component parses its JSON list, draws the
 * wins plus a repeat of the first, moves the strip up one line height per interval, and after
 * sliding onto the repeat jumps back to the top. Fake timers go in before each mount, so steps,
 * the short wrap timer and the texts follow one controlled clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ViewTextScoll from '../../../../www/webApp/components/view-text-scoll/ViewTextScoll.vue';
import { dataFormatGap } from '../../../../www/webApp/components/view-text-scoll/data_format_gap';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2016-06-24T10:27:00+08:00').getTime();
const secondsAgo = (s: number): number => Math.round(NOW / 1000) - s;

describe('dataFormatGap', () => {
  // Units are cut off, not rounded: 59 min 59 s stays 59分前 and 26 hours is one day. A negative
  // gap, a time ahead of the clock, reads as 刚刚.
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分前'],
    [90, '1分前'],
    [59 * 60 + 59, '59分前'],
    [5 * 3600, '5小时前'],
    [5 * 3600 + 1800, '5小时前'],
    [26 * 3600, '1天前'],
    [3 * 86400 + 100, '3天前'],
    [-10, '刚刚'],
    [-7200, '刚刚'],
  ])('%i seconds ago reads %s', (ago, text) => {
    expect(dataFormatGap(secondsAgo(ago), NOW)).toBe(text);
  });

  it('rounds the clock to the nearest second', () => {
    // NOW is a whole second, so 400 ms earlier rounds back up to it and the gap is 60 s; 600 ms
    // earlier rounds to the second before, a gap of 59.
    expect(dataFormatGap(Math.round(NOW / 1000) - 60, NOW - 400)).toBe('1分前');
    expect(dataFormatGap(Math.round(NOW / 1000) - 60, NOW - 600)).toBe('刚刚');
  });

  it('a time that is not a number reads as just now', () => {
    expect(dataFormatGap('later' as unknown as number, NOW)).toBe('刚刚');
  });
});

describe('viewTextScoll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const wins = [
    { name: '阿明', ut: secondsAgo(30), goods_name: '手机' },
    { name: '小红', ut: secondsAgo(90), goods_name: '平板' },
    { name: '老王', ut: secondsAgo(5 * 3600), goods_name: '耳机' },
    { name: '丽丽', ut: secondsAgo(2 * 86400), goods_name: '手表' },
  ];
  const strip = (w: ReturnType<typeof mount>) => w.find('.text-scoll-strip').element as HTMLElement;
  const shift = (w: ReturnType<typeof mount>) => strip(w).style.transform;

  it('writes one line per win and the first win again, each with how long ago', () => {
    const w = mount(ViewTextScoll, { props: { textList: JSON.stringify(wins), interval: '3000', scollerHeight: '24' } });
    const lines = w.findAll('.text-scoll-line').map((l) => l.text());
    expect(lines).toEqual([
      '恭喜 阿明 刚刚获得手机',
      '恭喜 小红 1分前获得平板',
      '恭喜 老王 5小时前获得耳机',
      '恭喜 丽丽 2天前获得手表',
      '恭喜 阿明 刚刚获得手机',
    ]);
    expect(w.find('.text-scoll-line em').text()).toBe('阿明');
    expect(w.find('.text-scoll-window').attributes('style')).toContain('height: 24px');
    expect(strip(w).id).toMatch(/^textWrap_\d+$/);
    w.unmount();
  });

  it('steps one line per interval, slides onto the repeated first win and snaps back unseen', async () => {
    // Three wins make four lines of 30 px, so the third step, at -90px, shows the repeated first
    // win.
    const three = wins.slice(0, 3);
    const w = mount(ViewTextScoll, { props: { textList: JSON.stringify(three), interval: 1000, scollerHeight: 30 } });
    expect(shift(w)).toBe('translateY(0px)');
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(`${shift(w)} ${strip(w).style.transition}`);
    }
    expect(seen).toEqual(['translateY(-30px) transform 500ms', 'translateY(-60px) transform 500ms', 'translateY(-90px) transform 500ms']);
    await vi.advanceTimersByTimeAsync(499);
    expect(shift(w)).toBe('translateY(-90px)');
    await vi.advanceTimersByTimeAsync(1);
    // The jump comes exactly as the 500 ms slide ends and has no transition, so it goes unnoticed:
    // lines one and four read the same.
    expect(shift(w)).toBe('translateY(0px)');
    expect(strip(w).style.transition).toBe('none');
    // The 500 ms of slide plus these 500 make one interval, so the wrap does not delay the next
    // step.
    await vi.advanceTimersByTimeAsync(500);
    expect(shift(w)).toBe('translateY(-30px)');
    w.unmount();
  });

  it('updates the time-ago texts as it steps', async () => {
    const w = mount(ViewTextScoll, { props: { textList: JSON.stringify(wins.slice(0, 2)), interval: 30_000 } });
    expect(w.find('.text-scoll-line').text()).toContain('刚刚');
    // The 30-second-old win reaches 60 s at the first step, which is where the wording changes.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.find('.text-scoll-line').text()).toContain('1分前');
    w.unmount();
  });

  it('with one win never moves', async () => {
    const w = mount(ViewTextScoll, { props: { textList: JSON.stringify(wins.slice(0, 1)) } });
    // Longer than six default intervals, so a running step timer would have shown.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shift(w)).toBe('translateY(0px)');
    expect(w.findAll('.text-scoll-line')).toHaveLength(2);
    w.unmount();
  });

  it.each(['', 'not json', '{"name":"x"}', 'null'])('text %j shows no lines and starts no timer', (text) => {
    const w = mount(ViewTextScoll, { props: { textList: text } });
    expect(w.findAll('.text-scoll-line')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });

  it('a new list restarts at the first line with one timer; destroying stops every timer', async () => {
    const w = mount(ViewTextScoll, { props: { textList: JSON.stringify(wins), interval: 1000 } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shift(w)).toBe('translateY(-48px)');
    await w.setProps({ textList: JSON.stringify(wins.slice(0, 2)) });
    expect(shift(w)).toBe('translateY(0px)');
    // One timer means the old list's step timer was cleared rather than joined by a second.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    // The wrap's short timer is pending now, beside the step timer.
    expect(vi.getTimerCount()).toBe(2);
    w.unmount();
    // Unmounting has to clear both the step timer and the pending wrap timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('defaults: 3000 ms steps and 24 px lines when the attributes are absent or not numbers', async () => {
    const w = mount(ViewTextScoll, { props: { textList: JSON.stringify(wins), interval: 'x', scollerHeight: '' } });
    await vi.advanceTimersByTimeAsync(2999);
    expect(shift(w)).toBe('translateY(0px)');
    await vi.advanceTimersByTimeAsync(1);
    expect(shift(w)).toBe('translateY(-24px)');
    w.unmount();
  });
});
