/*
 * Mounts one row of a participation record and checks the text it shows and what it hands to the
 * table of functions passed as `callback`. The row's form depends on the `type` prop and on the
 * record's status: on sale, drawn, or not shown. Taps are triggered on the rendered elements, so
 * the tests cover the path from the click to the table's function.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ViewIndianaRecordItem from '../../../../www/webApp/components/view-indiana-record-item/ViewIndianaRecordItem.vue';

/**
 * A complete record on sale; each test overrides just the fields it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  activity_id: 31,
  status: 0,
  goods_title: '手机',
  goods_img: 'a.jpg',
  need_num: 1000,
  remain_num: 250,
  user_num: 3,
  lucky_uid: 8,
  lucky_unick: '小王',
  lucky_uicon: 'u.png',
  lucky_uip: { country: '广东' },
  lucky_user_num: 12,
  lucky_num: 10000031,
  publish_time: '2016-06-01 12:00:00',
  ...over,
});

describe('record row', () => {
  // Each case lists the type, the button text, the line before the count, the link text and the
  // uid expected: null for 'me', and 8, the record's `lucky_uid`, for 'others'.
  it.each([
    ['me', '追加', '本期参与：', '查看详情', null],
    ['others', '跟买', 'TA参与了：', '查看他的号码', 8],
  ])('a "%s" row on sale: %s, %s, %s, and its table gets the period id with %j', async (type, button, line, link, uid) => {
    const table = { showBuyPop: vi.fn(), showBuyNum: vi.fn(), showWinOne: vi.fn() };
    const activity = record();
    const w = mount(ViewIndianaRecordItem, { props: { type, activity, callback: table } });
    expect(w.find('.record-add').text()).toBe(button);
    expect(w.text()).toContain(`${line}3 人次`);
    // 250 of 1000 are left, so 750 are taken and the bar is 75% wide.
    expect(w.find('.record-bar-fill').attributes('style')).toContain('width: 75%');
    await w.find('.record-add').trigger('click');
    await w.find('.record-link').trigger('click');
    expect(w.find('.record-link').text()).toBe(link);
    expect(table.showBuyPop).toHaveBeenCalledWith(activity);
    expect(table.showBuyNum).toHaveBeenCalledWith(31, uid);
  });

  it('a drawn row shows the winner box; a tap on the winner hands name, picture and uid', async () => {
    const table = { showWinOne: vi.fn() };
    // The status is given as text, and '2' must select the drawn form as the number would.
    const w = mount(ViewIndianaRecordItem, { props: { type: 'me', activity: record({ status: '2' }), callback: table } });
    const box = w.find('.record-win').text();
    expect(box).toContain('获奖者：小王（广东）');
    expect(box).toContain('本期参与：12人次');
    expect(box).toContain('幸运号码：10000031');
    await w.find('.record-winner').trigger('click');
    expect(table.showWinOne).toHaveBeenCalledWith('小王', 'u.png', 8);
    // A button whose member the table lacks does nothing.
    await w.find('.record-link').trigger('click');
  });

  it('a record of another status, and an unknown type, show nothing; a need of 0 draws an empty bar', () => {
    expect(
      mount(ViewIndianaRecordItem, { props: { type: 'me', activity: record({ status: 3 }), callback: {} } })
        .find('.view-indiana-record-item')
        .exists(),
    ).toBe(false);
    expect(
      mount(ViewIndianaRecordItem, { props: { type: 'all', activity: record(), callback: {} } })
        .find('.view-indiana-record-item')
        .exists(),
    ).toBe(false);
    // With a need of 0 the share can't be computed by division, so the width must fall back to 0%.
    const w = mount(ViewIndianaRecordItem, { props: { type: 'me', activity: record({ need_num: 0 }), callback: {} } });
    expect(w.find('.record-bar-fill').attributes('style')).toContain('width: 0%');
  });
});
