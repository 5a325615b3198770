/* eslint-disable vue/one-component-per-file -- a screen page and a bare scroll pane, each as small as the case needs */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { providePageScope } from '../../../../www/webApp/framework/scope';
import { useOwnPaging } from '../../../../www/webApp/components/page-kit/own_paging';
import PagePullRefresh from '../../../../www/webApp/components/page-kit/PagePullRefresh.vue';
import EndlessTrigger from '../../../../www/webApp/components/page-kit/EndlessTrigger.vue';
import type { FinalCallback, HttpCallback } from '../../../../www/webApp/utils/http_types';

interface Sent {
  page: number;
  ok: HttpCallback;
  final: FinalCallback;
}

const sent: Sent[] = [];
const answer = (req: Sent, n: number) => {
  const body = { code: 0, data: Array.from({ length: n }, (_, i) => ({ id: (req.page - 1) * 10 + i })) };
  req.ok({ data: body, status: 200 } as never, body as never, 200, {}, {} as never, 'OK');
  req.final('结束');
};

/** A screen as the view makes it: the page scope, then the controller's list and its page. */
const Page = defineComponent({
  setup() {
    const scope = providePageScope();
    const list = useOwnPaging<{ id: number }>({
      pageSize: 10,
      scope,
      send: (page, _size, ok, _fail, final) => {
        sent.push({ page, ok, final });
      },
    });
    list.refresh();
    return () =>
      h('div', { class: 'pane', style: 'overflow-y: auto; height: 600px' }, [
        h(PagePullRefresh, { onRefresh: list.refresh }, () => [
          ...list.rows.map((r) => h('p', { key: r.id, class: 'row' }, String(r.id))),
          h(EndlessTrigger, { more: list.isMoreData, onInfinite: list.loadMore }),
        ]),
      ]);
  },
});

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  sent.length = 0;
});

/** Places the trigger `gap` px below the visible end of the pane, then scrolls the pane. */
async function scrollWithGap(w: VueWrapper, gap: number): Promise<void> {
  const pane = w.find('.pane').element as HTMLElement;
  const trigger = w.find('.endless-trigger').element as HTMLElement;
  pane.getBoundingClientRect = () => ({ top: 0, bottom: 600 }) as DOMRect;
  trigger.getBoundingClientRect = () => ({ top: 600 + gap, bottom: 600 + gap }) as DOMRect;
  pane.dispatchEvent(new Event('scroll'));
  await nextTick();
}

describe('pull-to-refresh and endless trigger of a screen list', () => {
  it('a pull asks the first page again and its spinner ends on scroll.refreshComplete', async () => {
    wrapper = mount(Page, { attachTo: document.body });
    answer(sent[0]!, 10);
    await nextTick();
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' });
    expect(pull.props('pullingText')).toBe('下拉刷新');
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await nextTick();
    expect(sent.map((r) => r.page)).toEqual([1, 1]);
    expect(pull.props('modelValue')).toBe(true);
    answer(sent[1]!, 10);
    await nextTick();
    expect(pull.props('modelValue')).toBe(false);
  });

  it('the trigger never fires at mount, fires once on a scroll near the end, and again only after scroll.infiniteScrollComplete', async () => {
    wrapper = mount(Page, { attachTo: document.body });
    const trigger = wrapper.findComponent(EndlessTrigger);
    answer(sent[0]!, 10);
    await nextTick();
    // In view from the start (the pane measures nothing here), yet nothing fires without a scroll.
    expect(trigger.emitted('infinite')).toBeUndefined();
    expect(sent).toHaveLength(1);
    await scrollWithGap(wrapper, 300);
    expect(sent).toHaveLength(1);
    await scrollWithGap(wrapper, 60);
    await scrollWithGap(wrapper, 20);
    expect(sent.map((r) => r.page)).toEqual([1, 2]);
    expect(wrapper.find('.endless-dots').exists()).toBe(true);
    answer(sent[1]!, 10);
    await nextTick();
    expect(wrapper.find('.endless-dots').exists()).toBe(false);
    expect(wrapper.findAll('.row')).toHaveLength(20);
    await scrollWithGap(wrapper, 20);
    expect(sent.map((r) => r.page)).toEqual([1, 2, 3]);
    answer(sent[2]!, 4);
    await nextTick();
    await scrollWithGap(wrapper, 0);
    expect(sent).toHaveLength(3);
    expect(trigger.emitted('infinite')).toHaveLength(2);
  });

  it('with distanceRatio the trigger fires only within that share of the scroll range', async () => {
    const Ratio = defineComponent({
      setup() {
        return () => h('div', { class: 'pane', style: 'overflow-y: auto; height: 600px' }, [h(EndlessTrigger, { more: true, distanceRatio: 0.05 })]);
      },
    });
    wrapper = mount(Ratio, { attachTo: document.body });
    const pane = wrapper.find('.pane').element as HTMLElement;
    // A range of 4000 px: 5 % is 200 px.
    Object.defineProperty(pane, 'scrollHeight', { value: 4600 });
    Object.defineProperty(pane, 'clientHeight', { value: 600 });
    const trigger = wrapper.findComponent(EndlessTrigger);
    await scrollWithGap(wrapper, 260);
    expect(trigger.emitted('infinite')).toBeUndefined();
    await scrollWithGap(wrapper, 180);
    expect(trigger.emitted('infinite')).toHaveLength(1);
  });
});
