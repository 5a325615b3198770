/*
 * Checks the app-wide rootState and the Global helpers around it: notice counters, the cart badge,
 * browser checks and the stored inviter code. rootState and trolleyInfo are module objects shared
 * by the tests, so the setup before each one zeroes the counters, empties the cart and the storage
 * and removes the phone bridge. Counter tests write through setNoticeNew or clearNoticeNew and
 * mostly read all seven values back in one fixed order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { Global, rootState } from '../../../../www/webApp/html/common/global_service';
import { trolleyInfo, type CartItem } from '../../../../www/webApp/html/trolley/trolley_service';
import { setNativeBridge, type NativeBridge } from '../../../../www/webApp/framework/native';

/**
 * This is also the order of the expected arrays below. The first four are given counts and the
 * last three are sums: with 2, 1, 3 and 0, all_new is 6, bell_news leaves out notify_hongbao_new
 * and is 2 + 3 + 0 = 5, and notify_news is notify_invite_new plus notify_lucky_new, 3.
 */
const COUNTERS = ['sys_new', 'notify_hongbao_new', 'notify_invite_new', 'notify_lucky_new', 'all_new', 'bell_news', 'notify_news'] as const;
const counters = (): number[] => COUNTERS.map((name) => rootState[name]);

beforeEach(() => {
  localStorage.clear();
  for (const name of COUNTERS) rootState[name] = 0;
  trolleyInfo.clear();
  setNativeBridge(undefined);
});

describe('setNoticeNew', () => {
  it.each([
    ['three fields', { sys_new: 2, notify_hongbao_new: 1, notify_invite_new: 3 }, [2, 1, 3, 0, 6, 5, 3]],
    ['all four', { sys_new: 1, notify_hongbao_new: 2, notify_invite_new: 3, notify_lucky_new: 4 }, [1, 2, 3, 4, 10, 8, 7]],
    [
      'counts given as text',
      { sys_new: '2', notify_hongbao_new: '1', notify_invite_new: ' 3 ', notify_lucky_new: '4' },
      [2, 1, 3, 4, 10, 9, 7],
    ],
    [
      'null, zero, empty and false',
      { sys_new: null, notify_hongbao_new: 0, notify_invite_new: '', notify_lucky_new: false },
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'text that is not a number and negatives',
      { sys_new: 'abc', notify_hongbao_new: -2, notify_invite_new: 'NaN', notify_lucky_new: 1 },
      [0, 0, 0, 1, 1, 1, 1],
    ],
    ['an empty table', {}, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, block, expected) => {
    // Earlier counts of 9 that the next block must replace. A field missing from that block goes
    // to 0, so in the three-field row notify_lucky_new ends at 0 and not at 9.
    Global.setNoticeNew({ sys_new: 9, notify_lucky_new: 9 });
    Global.setNoticeNew(block);
    expect(counters()).toEqual(expected);
  });

  it('text counts are added as numbers, not joined', () => {
    Global.setNoticeNew({ sys_new: '1', notify_invite_new: '1' });
    expect(rootState.all_new).toBe(2);
    expect(typeof rootState.all_new).toBe('number');
  });

  // Unlike the empty table above, which zeroes everything, these values are no table of fields,
  // the array and the JSON text included, and leave counts and sums as they were.
  it.each([[undefined], [null], [5], ['{"sys_new":1}'], [[1, 2]]])('%j changes nothing', (block) => {
    Global.setNoticeNew({ sys_new: 2, notify_hongbao_new: 1, notify_invite_new: 3 });
    Global.setNoticeNew(block);
    expect(counters()).toEqual([2, 1, 3, 0, 6, 5, 3]);
  });

  it('clearNoticeNew resets one counter and recomputes nothing', () => {
    Global.setNoticeNew({ sys_new: 2, notify_hongbao_new: 1, notify_invite_new: 3 });
    // 1 selects sys_new, 0 all_new and 2 notify_hongbao_new. The sums are not worked out again:
    // all_new stays 6 although the remaining counts add up to 4.
    Global.clearNoticeNew(1);
    expect(counters()).toEqual([0, 1, 3, 0, 6, 5, 3]);
    Global.clearNoticeNew(0);
    expect(rootState.all_new).toBe(0);
    Global.clearNoticeNew(2);
    expect(rootState.notify_hongbao_new).toBe(0);
    Global.clearNoticeNew('1');
    expect(counters()).toEqual([0, 0, 3, 0, 0, 5, 3]);
  });
});

describe('trolleySum', () => {
  const item = (id: number, n: number): CartItem => ({ activity_id: id, activity_type: 1, remain_num: 100, join_number: n });

  it('the empty text for an empty cart, the number of entries otherwise', () => {
    expect(rootState.trolleySum()).toBe('');
    trolleyInfo.addGoodsItem(item(1, 5));
    trolleyInfo.addGoodsItem(item(2, 1));
    trolleyInfo.addGoodsItem(item(3, 40));
    // Entries are counted, so the join numbers 5, 1 and 40 play no part.
    expect(rootState.trolleySum()).toBe(3);
    trolleyInfo.clear();
    expect(rootState.trolleySum()).toBe('');
  });

  it('a bound badge follows adds, removals and clear', async () => {
    const seen: unknown[] = [];
    // The effect runs once straight away, which records the leading empty text.
    const stop = watchEffect(() => seen.push(rootState.trolleySum()));
    const first = item(1, 1);
    trolleyInfo.addGoodsItem(first);
    // Vue gathers changes and reruns the effect once per flush. Without a wait after each step,
    // several changes would merge and values would be missing from seen.
    await nextTick();
    trolleyInfo.addGoodsItem(item(2, 1));
    await nextTick();
    trolleyInfo.removeGoodsItem([first]);
    await nextTick();
    trolleyInfo.clear();
    await nextTick();
    stop();
    expect(seen).toEqual(['', 1, 2, 1, '']);
  });
});

describe('settings and the inviter code', () => {
  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0', true],
    ['Mozilla/5.0 micromessenger/8.0', true],
    ['Mozilla/5.0 MICROMESSENGER', true],
    ['Mozilla/5.0 (Linux; Android 13)', false],
  ])('%j in the messenger browser: %s', (agent, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(Global.isInweixinBrowser()).toBe(expected);
  });

  it('inside the app exactly when the phone bridge is present', () => {
    expect(Global.isInAPP()).toBe(false);
    setNativeBridge({ platform: 'android', exec() {}, plugin: () => undefined } as NativeBridge);
    expect(Global.isInAPP()).toBe(true);
  });

  it('the inviter code is stored, read and removed', () => {
    expect(Global.getInviteCode()).toBeUndefined();
    Global.setInviteCode('INV42');
    // The value is stored as JSON, so the raw entry carries quotes that getInviteCode takes off
    // again.
    expect(localStorage.getItem('invidecode')).toBe('"INV42"');
    expect(Global.getInviteCode()).toBe('INV42');
    Global.removeInviteCode();
    expect(Global.getInviteCode()).toBeUndefined();
  });

  it('the root state takes further fields from other modules', () => {
    rootState.isHideNaviBar = true;
    rootState.isIosApp = true;
    expect(rootState.isHideNaviBar && rootState.isIosApp).toBe(true);
  });
});
