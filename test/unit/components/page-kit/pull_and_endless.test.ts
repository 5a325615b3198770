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
  /**
   * Optional because one of the screens below does not record its failure callback.
   */
  fail?: HttpCallback;
  final: FinalCallback;
}

/**
 * Shared by the screens below, which push into this same array. It is therefore emptied in place
 * after each test and not replaced.
 */
const sent: Sent[] = [];
/**
 * Ids follow from the page, so page 2 yields 10 to 19 and the row keys stay unique across pages. A
 * call with fewer than 10 rows ends the list.
 */
const answer = (req: Sent, n: number) => {
  const body = { code: 0, data: Array.from({ length: n }, (_, i) => ({ id: (req.page - 1) * 10 + i })) };
  req.ok({ data: body, status: 200 } as never, body as never, 200, {}, {} as never, 'OK');
  req.final('结束');
};

/** A screen as the view makes it: the page scope, then the controller's list and its page. */
const Page = defineComponent({
  setup() {
    // The scope is provided before the list is made and handed to it, so the signals the list
    // broadcasts reach the pull and trigger components rendered below.
    const scope = providePageScope();
    const list = useOwnPaging<{ id: number }, unknown>({
      pageSize: 10,
      scope,
      send: (page, _size, ok, fail, final) => {
        sent.push({ page, ok, fail, final });
      },
    });
    // The first request goes out during setup, so sent[0] exists as soon as the screen is mounted,
    // before a test has laid out the pane.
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
  // Unmounting comes before the array is emptied, and it detaches the screen from the document so
  // its listeners cannot act in the next test.
  wrapper?.unmount();
  wrapper = null;
  sent.length = 0;
});

/** Places the trigger `gap` px below the visible end of the pane, then scrolls the pane. */
async function scrollWithGap(w: VueWrapper, gap: number): Promise<void> {
  const pane = w.find('.pane').element as HTMLElement;
  const trigger = w.find('.endless-trigger').element as HTMLElement;
  // The test DOM computes no layout, so the boxes are given by hand. The pane's visible end lies
  // at 600, which makes gap the trigger's distance below it.
  pane.getBoundingClientRect = () => ({ top: 0, bottom: 600 }) as DOMRect;
  trigger.getBoundingClientRect = () => ({ top: 600 + gap, bottom: 600 + gap }) as DOMRect;
  pane.dispatchEvent(new Event('scroll'));
  await nextTick();
}

/**
 * Lays the pane out as a browser would: 600 px high, rows of `rowHeight` above the trigger, so the
 * trigger moves as rows come and as the pane scrolls; `hidden` gives it no boxes (a view kept hidden).
 */
function layOut(w: VueWrapper, rowHeight: number, view = { hidden: false }): HTMLElement {
  const pane = w.find('.pane').element as HTMLElement;
  const trigger = w.find('.endless-trigger').element as HTMLElement;
  // Worked out at each call, so it follows the rendered rows and the scroll position: 10 rows of
  // 80 px scrolled by 120 give 680, which is 80 px below the visible end.
  const top = () => w.findAll('.row').length * rowHeight - pane.scrollTop;
  pane.getBoundingClientRect = () => ({ top: 0, bottom: 600 }) as DOMRect;
  trigger.getBoundingClientRect = () => ({ top: top(), bottom: top() }) as DOMRect;
  // An element that is not displayed has no client rects, and that is how the hidden view is
  // imitated. The view object is read at call time.
  trigger.getClientRects = () => (view.hidden ? [] : [trigger.getBoundingClientRect()]) as unknown as DOMRectList;
  return pane;
}
/**
 * One tick renders the new rows; the second covers what that render sets off, such as a further
 * request and the flags it changes.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};

describe('pull-to-refresh and endless trigger of a screen list', () => {
  it('a pull asks the first page again and its spinner ends on scroll.refreshComplete', async () => {
    wrapper = mount(Page, { attachTo: document.body });
    // Rows of 80 px keep the trigger out of reach, so that the only second request can come from
    // the pull.
    layOut(wrapper, 80);
    answer(sent[0]!, 10);
    await nextTick();
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' });
    expect(pull.props('pullingText')).toBe('下拉刷新');
    // Both events are sent by hand in place of a touch gesture: the first opens the spinner
    // through its model, the second asks for the refresh.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await nextTick();
    expect(sent.map((r) => r.page)).toEqual([1, 1]);
    expect(pull.props('modelValue')).toBe(true);
    answer(sent[1]!, 10);
    await nextTick();
    // Nothing in the test closes the spinner; it ends because the settled list broadcasts its
    // signal through the page scope.
    expect(pull.props('modelValue')).toBe(false);
  });

  it('the trigger never fires at mount, fires once on a scroll near the end, and again only after scroll.infiniteScrollComplete', async () => {
    wrapper = mount(Page, { attachTo: document.body });
    // Rows of 80 px: ten fill the 600 px pane and leave the trigger 200 px below its end.
    const pane = layOut(wrapper, 80);
    const trigger = wrapper.findComponent(EndlessTrigger);
    // Sets the position first and then sends the event, since the boxes are computed from
    // scrollTop when the trigger measures itself.
    const scrollTo = async (top: number) => {
      pane.scrollTop = top;
      pane.dispatchEvent(new Event('scroll'));
      await settle();
    };
    answer(sent[0]!, 10);
    await settle();
    expect(trigger.emitted('infinite')).toBeUndefined();
    expect(sent).toHaveLength(1);
    // 800 - 50 leaves the trigger at 750, 150 px below the visible end, which is too far.
    await scrollTo(50);
    expect(sent).toHaveLength(1);
    await scrollTo(120);
    // At 120 the trigger is at 680 and fires. At 130 it is still near, but page 2 is out, so no
    // second request may follow.
    await scrollTo(130);
    expect(sent.map((r) => r.page)).toEqual([1, 2]);
    expect(wrapper.find('.endless-dots').exists()).toBe(true);
    answer(sent[1]!, 10);
    await settle();
    expect(wrapper.find('.endless-dots').exists()).toBe(false);
    expect(wrapper.findAll('.row')).toHaveLength(20);
    expect(sent).toHaveLength(2);
    // Twenty rows are 1600 px high, and 1600 - 920 is again 680, the distance that fired before.
    await scrollTo(920);
    expect(sent.map((r) => r.page)).toEqual([1, 2, 3]);
    answer(sent[2]!, 4);
    await settle();
    // Twenty-four rows give 1920 - 1400 = 520, well inside the pane. The short third page ended
    // the list, so more is false and the trigger stays quiet.
    await scrollTo(1400);
    expect(sent).toHaveLength(3);
    expect(trigger.emitted('infinite')).toHaveLength(2);
  });

  it('with distanceRatio the trigger fires only within that share of the scroll range', async () => {
    const Ratio = defineComponent({
      setup() {
        return () =>
          h('div', { class: 'pane', style: 'overflow-y: auto; height: 600px' }, [h(EndlessTrigger, { more: true, distanceRatio: 0.05 })]);
      },
    });
    wrapper = mount(Ratio, { attachTo: document.body });
    const pane = wrapper.find('.pane').element as HTMLElement;
    // A range of 4000 px: 5 % is 200 px.
    Object.defineProperty(pane, 'scrollHeight', { value: 4600 });
    Object.defineProperty(pane, 'clientHeight', { value: 600 });
    const trigger = wrapper.findComponent(EndlessTrigger);
    // 260 px is outside the 200 px that the ratio allows, and 180 px below is inside.
    await scrollWithGap(wrapper, 260);
    expect(trigger.emitted('infinite')).toBeUndefined();
    await scrollWithGap(wrapper, 180);
    expect(trigger.emitted('infinite')).toHaveLength(1);
  });

  it.each([
    // rows of 30 px: 10 rows end at 300 px, inside the 600 px pane; rows of 80 px end at 800 px, 200 px below it.
    ['a first page that leaves the trigger in view asks the next by itself', 30, [1, 2]],
    ['a first page that fills the pane asks nothing until a scroll', 80, [1]],
  ] as const)('%s', async (_case, rowHeight, pages) => {
    wrapper = mount(Page, { attachTo: document.body });
    // Laid out before the answer, since the trigger measures itself as the first rows come in.
    layOut(wrapper, rowHeight);
    await settle();
    // Placed before the first page, and within reach: nothing yet.
    expect(sent.map((r) => r.page)).toEqual([1]);
    // With 30 px rows the trigger sits at 300, and no scroll event could come from a pane that has
    // nothing to scroll, so it has to ask by itself.
    answer(sent[0]!, 10);
    await settle();
    expect(sent.map((r) => r.page)).toEqual(pages);
  });

  it('pages on by itself until the pane is filled or the list ends', async () => {
    wrapper = mount(Page, { attachTo: document.body });
    // Ten rows end at 250 px, so one extra page is not enough and the trigger has to look again
    // after each answer.
    layOut(wrapper, 25);
    answer(sent[0]!, 10);
    await settle();
    answer(sent[1]!, 10);
    await settle();
    // 20 rows end at 500 px: still within 100 px of the end.
    answer(sent[2]!, 10);
    await settle();
    // 30 rows end at 750 px: out of reach.
    expect(sent.map((r) => r.page)).toEqual([1, 2, 3]);
    const pane = wrapper.find('.pane').element as HTMLElement;
    // 750 - 200 puts the trigger at 550, inside the pane, so this scroll asks page 4.
    pane.scrollTop = 200;
    pane.dispatchEvent(new Event('scroll'));
    await settle();
    answer(sent[3]!, 4);
    await settle();
    expect(sent.map((r) => r.page)).toEqual([1, 2, 3, 4]);
    // Two requests came by themselves and one from the scroll. Page 1 was asked by the screen and
    // is not counted here.
    expect(wrapper.findComponent(EndlessTrigger).emitted('infinite')).toHaveLength(3);
  });

  it('a next page that failed leaves the trigger in place: asked again on a scroll, not by itself', async () => {
    wrapper = mount(Page, { attachTo: document.body });
    const pane = layOut(wrapper, 30);
    answer(sent[0]!, 10);
    await settle();
    expect(sent.map((r) => r.page)).toEqual([1, 2]);
    // The failure callback has to run before final, or the request would settle without being
    // known as failed.
    sent[1]!.fail!({ data: undefined, status: 500 } as never, undefined as never, 500, {}, {} as never, '');
    sent[1]!.final('结束');
    await settle();
    // The trigger is still in view at 300 px, but asking by itself after a failure would repeat
    // the request for as long as the failure lasts.
    expect(sent).toHaveLength(2);
    // The position has not changed; the event alone is enough. Page 2 is asked again because the
    // failed load gave its number back.
    pane.dispatchEvent(new Event('scroll'));
    await settle();
    expect(sent.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it('a pull that overtakes a next page with as many rows: the trigger looks again once that load has ended', async () => {
    wrapper = mount(Page, { attachTo: document.body });
    layOut(wrapper, 30);
    answer(sent[0]!, 10);
    await settle();
    expect(sent.map((r) => r.page)).toEqual([1, 2]);
    // Sent on the wrapper component, so the list is refreshed without the spinner taking part.
    // Page 2 is still out at this point.
    wrapper.findComponent(PagePullRefresh).vm.$emit('refresh');
    await settle();
    // Index 2 is the pull. It replaces ten rows with ten, so the row count gives the trigger no
    // sign that anything changed.
    answer(sent[2]!, 10);
    await settle();
    // Page 2 is still out: nothing more yet.
    expect(sent.map((r) => r.page)).toEqual([1, 2, 1]);
    // The rows of this overtaken load are dropped, but its end signal frees the trigger, which
    // finds itself at 300 px and asks page 2 anew.
    answer(sent[1]!, 10);
    await settle();
    expect(sent.map((r) => r.page)).toEqual([1, 2, 1, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(10);
  });

  it('a trigger in a hidden view stays still when its list settles', async () => {
    // Rows of 30 px would bring the trigger into reach in a visible view, so only the missing
    // boxes hold it back here.
    const view = { hidden: true };
    wrapper = mount(Page, { attachTo: document.body });
    layOut(wrapper, 30, view);
    answer(sent[0]!, 10);
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('a trigger whose more turns true once rows are in looks then, not at mount', async () => {
    const Later = defineComponent({
      setup() {
        const scope = providePageScope();
        const list = useOwnPaging<{ id: number }, unknown>({
          pageSize: 10,
          scope,
          send: (page, _size, ok, _fail, final) => void sent.push({ page, ok, final }),
        });
        list.refresh();
        return () =>
          h('div', { class: 'pane', style: 'overflow-y: auto; height: 600px' }, [
            ...list.rows.map((r) => h('p', { key: r.id, class: 'row' }, String(r.id))),
            h(EndlessTrigger, { more: list.isMoreData && list.rows.length > 0, onInfinite: list.loadMore }),
          ]);
      },
    });
    wrapper = mount(Later, { attachTo: document.body });
    layOut(wrapper, 30);
    await settle();
    // The extra ticks give the trigger its chance to ask too early; only the screen's own first
    // request may be there.
    expect(sent).toHaveLength(1);
    answer(sent[0]!, 10);
    await settle();
    // Ten rows of 30 px end at 300, so once more turns true the trigger finds itself in view and
    // asks page 2 without a scroll.
    expect(sent.map((r) => r.page)).toEqual([1, 2]);
  });
});
