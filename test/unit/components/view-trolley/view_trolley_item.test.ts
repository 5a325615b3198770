/*
 * Covers one cart row, which edits the store entry it is given instead of a copy and tells its
 * page about ticks through scope events. The row helper builds a page scope, listens on it, and
 * mounts the component with that scope provided, handing back the entry and the events heard. The
 * tests then click or type and read the entry itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import ViewTrolleyItem from '../../../../www/webApp/components/view-trolley/ViewTrolleyItem.vue';
import { rootScope, SCOPE_KEY } from '../../../../www/webApp/framework/scope';
import { setNavigator } from '../../../../www/webApp/framework/nav-port';
import type { CartItem } from '../../../../www/webApp/html/trolley/trolley_service';

function row(entry: Partial<CartItem>) {
  const page = rootScope.$new('page');
  const heard: [string, unknown][] = [];
  for (const name of ['addSelectNumber', 'reduceSelectNumber'] as const) page.$on(name, (_e, id) => heard.push([name, id]));
  // Reactive, because the component changes this object in place and must redraw from it; the
  // tests read the same object.
  const data = reactive({
    activity_id: 5,
    activity_type: 1,
    need_num: 100,
    remain_num: 50,
    join_number: 1,
    isSelected: false,
    ...entry,
  }) as CartItem;
  const w = mount(ViewTrolleyItem, { props: { type: 'list', data }, global: { provide: { [SCOPE_KEY as symbol]: page } } });
  return { w, data, heard, page };
}

describe('cart row', () => {
  it('edits the store entry in place with "+", "-" and a typed count cleaned on blur', async () => {
    const { w, data } = row({ activity_type: 2, remain_num: 200, join_number: 20 });
    // This entry moves in tens: 20 to 30 and back.
    await w.find('.trolley-plus').trigger('click');
    expect(data.join_number).toBe(30);
    await w.find('.trolley-minus').trigger('click');
    expect(data.join_number).toBe(20);
    const input = w.find('input');
    await input.setValue('75');
    // While typing, the raw string sits in the entry; blur turns '75' into the number 70, the
    // multiple of ten below it.
    expect(data.join_number).toBe('75');
    await input.trigger('blur');
    expect(data.join_number).toBe(70);
    expect((input.element as HTMLInputElement).value).toBe('70');
    expect(w.find('.trolley-flag').text()).toBe('十元专区');
  });

  it('"+" never passes the remaining shares', async () => {
    const { w, data } = row({ activity_type: 7, remain_num: 250, join_number: 200 });
    await w.find('.trolley-plus').trigger('click');
    // The first click lands exactly on the remaining 250, and the second has no room left.
    expect(data.join_number).toBe(250);
    await w.find('.trolley-plus').trigger('click');
    expect(data.join_number).toBe(250);
  });

  it('a tick sends addSelectNumber, a second one reduceSelectNumber, with the activity_id', async () => {
    const { w, data, heard } = row({ activity_id: 77 });
    await w.find('.trolley-tick').trigger('click');
    expect(data.isSelected).toBe(true);
    await w.find('.trolley-tick').trigger('click');
    expect(data.isSelected).toBe(false);
    expect(heard).toEqual([
      ['addSelectNumber', 77],
      ['reduceSelectNumber', 77],
    ]);
  });

  it('picture, title and counts open the period; an unknown type shows nothing', async () => {
    const moves: unknown[] = [];
    setNavigator((name, params) => moves.push([name, params]));
    const { w } = row({ activity_id: 9 });
    await w.find('.trolley-title').trigger('click');
    await w.find('.trolley-counts').trigger('click');
    expect(moves).toEqual([
      ['activity-goodsDetail', { activityId: 9 }],
      ['activity-goodsDetail', { activityId: 9 }],
    ]);
    // The navigator is set outside any one mount, so the recorder is taken out again once its
    // moves are checked.
    setNavigator(null);
    const other = mount(ViewTrolleyItem, { props: { type: 'grid', data: reactive({ activity_id: 1, join_number: 1 }) } });
    expect(other.html()).toBe('<!--v-if-->');
  });
});
