/*
 * Tests the selector for province, city and county through a host that binds its models both ways
 * to one reactive object. A test opens a level by setting the type and the show flag, taps a row,
 * and reads the result from that object. The component turns the show flag off itself, so each
 * opening has to set it again. The checks cover the order in which levels may be opened and which
 * lower levels a new choice clears.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import ViewAreaSelector from '../../../../www/webApp/components/view-area-selector/ViewAreaSelector.vue';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';

/**
 * The show flag starts as true so that the component's closing of itself on creation is visible;
 * start values override the empty texts.
 */
function mountSelector(start: Partial<Record<'province' | 'city' | 'area' | 'type', string>> = {}) {
  const a = reactive({ province: '', city: '', area: '', show: true, type: '', ...start });
  const Host = defineComponent({
    setup: () => () =>
      h(ViewAreaSelector, {
        vjProvinceModel: a.province,
        'onUpdate:vjProvinceModel': (v: string) => (a.province = v),
        vjCityModel: a.city,
        'onUpdate:vjCityModel': (v: string) => (a.city = v),
        vjCountyModel: a.area,
        'onUpdate:vjCountyModel': (v: string) => (a.area = v),
        vjIsShow: a.show,
        'onUpdate:vjIsShow': (v: boolean) => (a.show = v),
        vjType: a.type,
      }),
  });
  const wrapper = mount(Host);
  const open = async (type: string) => {
    a.type = type;
    a.show = true;
    // Waits for the watchers and the re-render, after which either the rows are present or the
    // selector has closed with a warning.
    await flushPromises();
  };
  return { wrapper, a, open };
}

describe('viewAreaSelector', () => {
  it('closes itself when made, and warns once for a level whose parent is missing', async () => {
    const warn = vi.spyOn(ToastUtils, 'showWarning').mockImplementation(() => undefined);
    const { wrapper, a, open } = mountSelector();
    await nextTick();
    expect(a.show).toBe(false);
    await open('CITY');
    expect(a.show).toBe(false);
    expect(warn.mock.calls).toEqual([['请先选择省份！']]);
    expect(wrapper.find('.area-row').exists()).toBe(false);
    // With a province set, opening the county level passes the first requirement and fails on the
    // missing city, hence the different second warning.
    a.province = '广东省';
    await open('COUNTY');
    expect(warn.mock.calls).toEqual([['请先选择省份！'], ['请先选择市区！']]);
    expect(a.show).toBe(false);
    wrapper.unmount();
  });

  it('offers the names of the level from the region table and applies the clearing rules', async () => {
    const warn = vi.spyOn(ToastUtils, 'showWarning').mockImplementation(() => undefined);
    const { wrapper, a, open } = mountSelector({ province: '广东省', city: '广州市', area: '天河区' });
    await flushPromises();
    const tap = async (name: string) => {
      // Rows are found by their visible name, so the test does not depend on positions in the
      // region table.
      const row = wrapper.findAll('.area-row').find((r) => r.find('.area-name').text() === name);
      expect(row, name).toBeDefined();
      await row?.trigger('click');
      await nextTick();
    };
    await open('PROVINCE');
    expect(
      wrapper
        .findAll('.area-name')
        .slice(0, 2)
        .map((n) => n.text()),
    ).toEqual(['北京市', '天津市']);
    await tap('广东省');
    // Choosing the province that is already set keeps the city and county and only closes the
    // selector.
    expect(a).toMatchObject({ province: '广东省', city: '广州市', area: '天河区', show: false });
    await open('COUNTY');
    expect(wrapper.findAll('.area-name').map((n) => n.text())).toContain('越秀区');
    await tap('越秀区');
    expect(a).toMatchObject({ city: '广州市', area: '越秀区' });
    await open('CITY');
    await tap('广州市');
    // The same holds one level down: tapping the current city again leaves the county alone.
    expect(a.area).toBe('越秀区');
    await open('CITY');
    await tap('深圳市');
    // A different city clears the county below it but not the province above.
    expect(a).toMatchObject({ province: '广东省', city: '深圳市', area: '' });
    await open('PROVINCE');
    await tap('浙江省');
    // A different province makes both lower levels invalid, so both are emptied.
    expect(a).toMatchObject({ province: '浙江省', city: '', area: '' });
    // Whenever a lower level was opened here, its parent was already chosen.
    expect(warn).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('another level text opens nothing new', async () => {
    const { wrapper, open } = mountSelector();
    await open('STREET');
    expect(wrapper.findAll('.area-row')).toHaveLength(0);
    wrapper.unmount();
  });
});
