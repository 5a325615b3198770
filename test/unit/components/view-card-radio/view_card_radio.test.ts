/*
 * Checks a set of amount cards, the sixth of which holds a free input field, through the
 * selectMoney callback they report to. Taps and typing both end in that callback, so the collected
 * list shows what was reported and in which order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ViewCardRadio from '../../../../www/webApp/components/view-card-radio/ViewCardRadio.vue';

function cards() {
  const got: unknown[] = [];
  const w = mount(ViewCardRadio, { props: { callback: { selectMoney: (m: unknown) => got.push(m) } } });
  // Queried again on each call, so class checks see the cells as rendered after the latest tap.
  const cells = () => w.findAll('.card-radio-cell');
  return { w, got, cells, input: w.find('input') };
}

describe('amount cards', () => {
  it('a tap marks one card and reports its amount; the free card before typing reports no value', async () => {
    const { got, cells } = cards();
    await cells()[1]!.trigger('click');
    await cells()[5]!.trigger('click');
    // The free card has no amount until something is typed, so tapping it first reports undefined,
    // whereas a rejected input reports null.
    expect(got).toEqual([50, undefined]);
    expect(cells().map((c) => c.classes('selected'))).toEqual([false, false, false, false, false, true]);
  });

  it('typing keeps the leading whole number in the field and reports it, or clears the field and reports null', async () => {
    const { got, cells, input } = cards();
    await input.setValue('12ab');
    expect((input.element as HTMLInputElement).value).toBe('12');
    await input.setValue('0');
    expect((input.element as HTMLInputElement).value).toBe('');
    await input.setValue('300');
    // Tapping a fixed card reports 50 but leaves the typed 300 in the field, which is why
    // returning to the free card reports 300 again.
    await cells()[1]!.trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('300');
    await cells()[5]!.trigger('click');
    expect(got).toEqual([12, null, 300, 50, 300]);
  });

  it('without a selectMoney member nothing is called', async () => {
    const w = mount(ViewCardRadio, { props: { callback: {} } });
    await w.findAll('.card-radio-cell')[0]!.trigger('click');
    expect(w.find('.selected').text()).toBe('20');
  });
});
