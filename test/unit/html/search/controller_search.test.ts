/*
 * Checks the search screen and the result screen it leads to. Text goes in through setContent,
 * then search asks for suggestions and confirm opens the results. The tests watch three outcomes:
 * the words requested, the moves made, and a state holding the suggestions and an isEmpty flag.
 * Several cases turn on timing, namely answers that overtake each other or arrive after the screen
 * was left.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/search/controller_search';
import '../../../../www/webApp/html/search/controller_search_result';
import type { SearchScope } from '../../../../www/webApp/html/search/controller_search';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import { AppModel } from '../../../../www/webApp/models/model_app';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

const screens = useScreens();

const open = () => screens.open<SearchScope>('SearchController');
const words = (s: ControllerHarness<SearchScope>) => s.requests.filter((r) => r.a === 'word').map((r) => r.body.keywords);

describe('search', () => {
  // Blanks count as no text. keywords stays undefined, which means "nothing asked", whereas an
  // empty array means "asked, and nothing matched".
  it.each(['', '   '])('an input of %j asks nothing and opens nothing', (text) => {
    const s = open();
    s.scope.setContent(text);
    s.scope.search();
    s.scope.confirm();
    expect([s.requests, s.moves]).toEqual([[], []]);
    expect(s.scope.state.keywords).toBeUndefined();
  });

  it('suggestions: none sets isEmpty and clears the list, a later match sets it back; a tap opens the result', async () => {
    const s = open();
    s.scope.setContent('不存在的东西');
    s.scope.search();
    await vi.waitFor(() => expect(s.scope.state.isEmpty).toBe(true));
    expect(s.scope.state.keywords).toEqual([]);
    s.scope.setContent('纪念版');
    s.scope.search();
    // A new search drops the old result at once, before its answer is in, so the empty list of the
    // previous text does not linger under the new one.
    expect(s.scope.state.keywords).toBeUndefined();
    await vi.waitFor(() => expect(s.scope.state.isEmpty).toBe(false));
    expect(s.scope.state.keywords?.length).toBeGreaterThan(0);
    expect(s.scope.state.keywords?.every((w) => w.includes('纪念版'))).toBe(true);
    s.scope.goToResult(s.scope.state.keywords?.[0] as string);
    expect(words(s)).toEqual(['不存在的东西', '纪念版']);
    expect(s.moves).toEqual([{ name: 'searchResult', params: { keyword: s.scope.state.keywords?.[0] }, options: {} }]);
  });

  it('only the answer of the latest ask is shown, whatever order the answers come in', async () => {
    const s = screens.open<SearchScope>('SearchController', {}, { http: false });
    // Holds one resolver per fetch, in the order of the calls. Answering by index lets the test
    // send the replies back in the opposite order.
    const pending: ((words: string[]) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      () =>
        new Promise<Response>((resolve) =>
          pending.push((data) => resolve(new Response(JSON.stringify({ code: 0, msg: '', data }), { status: 200 }))),
        ),
    );
    s.scope.setContent('旧');
    s.scope.search();
    s.scope.setContent('新');
    s.scope.search();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer ask is answered first and shown; the older answer follows and must be dropped.
    // Without a check for the latest ask, the old words would overwrite the new ones.
    pending[1]?.(['新的建议']);
    await vi.waitFor(() => expect(s.scope.state.keywords).toEqual(['新的建议']));
    pending[0]?.(['旧的建议']);
    // A request sent after both and answered after the old one: once its answer is in, so is the old one.
    const probe = new Promise<void>((done) => AppModel.getSearchWord('探针', () => done()));
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending[2]?.([]);
    await probe;
    expect([s.scope.state.keywords, s.scope.state.isEmpty]).toEqual([['新的建议'], false]);
  });

  it('suggestions that come while a result is open are there on the way back', async () => {
    const s = open();
    // The delay keeps the answer back until leave has run, so the suggestions arrive on a hidden
    // screen and must still be stored.
    s.server?.force({ c: 'qm_search', a: 'word', delay: 30 });
    s.show();
    s.scope.setContent('纪念版');
    s.scope.search();
    s.leave();
    await vi.waitFor(() => expect(s.scope.state.isEmpty).toBe(false));
    expect(s.scope.state.keywords?.length).toBeGreaterThan(0);
  });

  it('a refusal changes nothing; a failure toasts with the status and sets isEmpty', async () => {
    const toast = vi.spyOn(ToastUtils, 'showMsgWithCode').mockImplementation(() => {});
    const s = open();
    s.server?.force({ c: 'qm_search', a: 'word', code: 3, msg: '稍后' });
    s.scope.setContent('手机');
    s.scope.search();
    // A refusal leaves no trace on the screen to wait for, so the test waits for the server's log
    // instead.
    await vi.waitFor(() => expect(s.server?.log).toHaveLength(1));
    expect([s.scope.state.keywords, s.scope.state.isEmpty, toast.mock.calls]).toEqual([undefined, undefined, []]);
    s.server?.force({ c: 'qm_search', a: 'word', status: 500 });
    // The same text is asked again after the refusal. This time the failure sets isEmpty, and its
    // toast carries the status 500.
    s.scope.search();
    await vi.waitFor(() => expect(s.scope.state.isEmpty).toBe(true));
    expect(toast.mock.calls).toEqual([[7, '网络异常：状态码:500']]);
  });

  it('the confirm key opens the results of the trimmed text', () => {
    const s = open();
    s.scope.setContent('  智能手表 ');
    // The two spaces before and the one after are cut off before the keyword goes into the route.
    // Confirming goes straight to the results, so no suggestion request is sent.
    s.scope.confirm();
    expect(s.moves.map((m) => m.params)).toEqual([{ keyword: '智能手表' }]);
    expect(s.requests).toEqual([]);
  });

  it('the result screen lists the route keyword', () => {
    const result = screens.open<{ keyword: string; listId: string }>('SearchResultController', { keyword: '纪念版' }, { http: false });
    expect([result.scope.keyword, result.scope.listId]).toEqual(['纪念版', '3-4-001']);
  });
});
