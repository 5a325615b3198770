// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useRulePage } from '../../../../www/webApp/components/page-kit/rule_page';
import { ViewChannel } from '../../../../www/webApp/framework/view-events';
import { rulePageUrl } from '../../../../www/webApp/models/model_app';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';

/**
 * Toast calls land in this one log in call order, so a test can assert not only what was shown but
 * also that the layer is hidden before an error appears.
 */
let feedback: string[];
const fetchMock = vi.fn();

beforeEach(() => {
  feedback = [];
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation((m) => void feedback.push(`loading:${String(m)}`));
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void feedback.push('hide'));
  vi.spyOn(ToastUtils, 'showError').mockImplementation((m) => void feedback.push(`error:${String(m)}`));
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // Only Date is faked. Real timers and promises keep running, so awaiting a load or flushPromises
  // still settles, while the time put into the address stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Makes a new Response on each call, because a Response body can be read only once and a shared
 * one would fail on a second fetch.
 */
const answer = (status: number, body: string) => Promise.resolve(new Response(body, { status }));

describe('rule pages', () => {
  it('shows the loading layer while it fetches, then the markup cleaned', async () => {
    // The promise executor runs synchronously, so release is set as soon as the mocked return
    // value is built; the `!` tells the type checker so.
    let release!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((r) => (release = r)));
    const rules = useRulePage('one');
    const done = rules.load();
    // Read before the answer is released: the flag and the layer must already be set by the
    // synchronous part of load.
    expect([rules.loading, feedback]).toEqual([true, ['loading:加载中....']]);
    release(
      new Response('<p style="color:red">规则<b>一</b></p><script>window.__hit=1</script><img src="a.png" onerror="window.__hit=2">', {
        status: 200,
      }),
    );
    await done;
    const box = document.createElement('div');
    // Parsing into a detached element lets the checks look at nodes rather than at exact markup.
    // textContent also joins the text around the inner b element.
    box.innerHTML = rules.html;
    expect(box.querySelector('p')?.textContent).toBe('规则一');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect([rules.loading, rules.failed, feedback]).toEqual([false, false, ['loading:加载中....', 'hide']]);
    expect(fetchMock).toHaveBeenCalledWith(rulePageUrl('one', 1_700_000_000_000), { method: 'GET' });
    expect(String(fetchMock.mock.calls[0]![0])).toMatch(/uploads\/other\/one\.html\?t=1700000000000$/);
  });

  it.each([
    ['a missing page (404)', () => answer(404, '<p>not found</p>')],
    ['a server error (500)', () => answer(500, '<p>error</p>')],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s hides the layer, toasts "加载出错" and shows nothing', async (_name, reply) => {
    // The reply is a function, so the rejected promise comes into being only when load calls fetch
    // and can handle it. Built in the table, it would count as an unhandled rejection.
    fetchMock.mockImplementation(reply);
    const rules = useRulePage('point');
    await rules.load();
    expect([rules.html, rules.failed, rules.loading]).toEqual(['', true, false]);
    expect(feedback).toEqual(['loading:加载中....', 'hide', 'error:加载出错']);
  });

  it('fetches again on every entry into its view, each time with the time of that entry', async () => {
    fetchMock.mockImplementation(() => answer(200, '<p>规则</p>'));
    const channel = new ViewChannel();
    // The controller of the rule screen, made in its view with the view's channel.
    const Screen = defineComponent({
      setup() {
        const rules = useRulePage('red', channel);
        return () => h('div', { innerHTML: rules.html });
      },
    });
    const wrapper = mount(Screen);
    const info = { stateName: 'redPacketRule', params: {}, fromCache: false };
    channel.fire('beforeEnter', info);
    await flushPromises();
    vi.setSystemTime(1_700_000_005_000);
    // The component stays mounted between the two entries, so setup does not run again; the second
    // fetch can only come from the channel event, even with fromCache set.
    channel.fire('beforeEnter', { ...info, fromCache: true });
    await flushPromises();
    expect(fetchMock.mock.calls.map(([url]) => String(url).split('?')[1])).toEqual(['t=1700000000000', 't=1700000005000']);
    expect(wrapper.html()).toContain('<p>规则</p>');
    wrapper.unmount();
    // Firing after the unmount shows that the subscription ended with the component: the count
    // stays at two.
    channel.fire('beforeEnter', info);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('an overtaken fetch changes nothing; the layer closes with the newer one', async () => {
    // Keeps one resolver per fetch in request order, which lets the test answer the requests out
    // of order.
    const replies: ((r: Response) => void)[] = [];
    fetchMock.mockImplementation(() => new Promise<Response>((r) => replies.push(r)));
    const rules = useRulePage('lottery');
    const first = rules.load();
    const second = rules.load();
    // The newer request is answered first. The older answer then arrives last, and must neither
    // overwrite the markup nor hide the layer a second time.
    replies[1]!(new Response('<p>新</p>', { status: 200 }));
    await second;
    replies[0]!(new Response('<p>旧</p>', { status: 200 }));
    await first;
    expect(rules.html).toBe('<p>新</p>');
    expect(feedback.filter((f) => f === 'hide')).toHaveLength(1);
  });
});
