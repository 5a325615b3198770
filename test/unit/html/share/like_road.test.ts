/*
 * Checks liking a share post: when a request is sent, how its answer changes the post, and which
 * toast follows. The model call is replaced by one that stores its callbacks, so a like stays in
 * flight until the test settles it, which makes double taps and late answers repeatable. Most
 * cases use the plain function with a stubbed login opener; the last runs inside a test controller
 * to bring in leaving and returning to a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, toRaw } from 'vue';
import { mount } from '@vue/test-utils';
import PostFoot from '../../../../www/webApp/html/share_order/PostFoot.vue';
import { createLikeRoad, useLikeRoad, type LikedPost } from '../../../../www/webApp/html/share/like_road';
import { registerTestController } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { AppModel } from '../../../../www/webApp/models/model_app';
import { MyUrl } from '../../../../www/webApp/html/common/geturl_service';
import { ToastUtils } from '../../../../www/webApp/utils/toastUtil';
import type { ApiEnvelope, HttpCallback, HttpResponse } from '../../../../www/webApp/utils/http_types';

type Answer = { body?: ApiEnvelope; status?: number };

const screens = useScreens();
/**
 * One entry per like sent, with its callbacks kept for settle. The length of this list is how the
 * tests count requests.
 */
let sent: { showId: unknown; ok?: HttpCallback; fail?: HttpCallback; final?: (w: '结束') => void }[];
let signedIn: boolean;
let toasts: { kind: string; args: unknown[] }[];

/**
 * Ends the like at index i. A given status takes the failure path, and the check is against
 * undefined because 0, a transport failure, is a valid status that a truth test would miss. The
 * final callback runs after either path, as it would for a real request.
 */
function settle(i: number, answer: Answer): void {
  const r = sent[i]!;
  const response = { status: answer.status ?? 200 } as HttpResponse;
  if (answer.status !== undefined) r.fail?.(response, undefined, answer.status, {}, {} as never, '');
  else r.ok?.(response, answer.body, 200, {}, {} as never, 'OK');
  r.final?.('结束');
}

beforeEach(() => {
  sent = [];
  toasts = [];
  signedIn = true;
  // Reads the variable on each call, so a test can sign the user out after this set-up has run.
  vi.spyOn(MyUrl, 'isLogin').mockImplementation(() => signedIn);
  vi.spyOn(AppModel, 'zan').mockImplementation((showId, ok, fail, final) => {
    sent.push({ showId, ok: ok ?? undefined, fail: fail ?? undefined, final: final ?? undefined });
    // Cancelling does nothing here, so an answer settled after the screen was left still reaches
    // the callbacks, and ignoring it is up to the like code.
    return { cancelRequest() {} };
  });
  for (const kind of ['showSuccess', 'showWarning', 'showMsgWithCode'] as const) {
    vi.spyOn(ToastUtils, kind).mockImplementation((...args: unknown[]) => {
      toasts.push({ kind, args });
    });
  }
});

/**
 * The post is reactive, like one taken from a page's state, which matters for the double-tap test
 * that also passes the raw record behind it.
 */
const post = (fields: Partial<LikedPost> = {}): LikedPost => reactive({ show_id: 12, zans: 7, is_zan: false, ...fields });

describe('like of a share post', () => {
  // The count may be text: '7' becomes 8, not '71'. It goes up only on code 0, in either spelling;
  // a refusal or a failure leaves both fields as they were. A missing msg is replaced by a
  // standard text on success and by words naming the code on refusal.
  it.each([
    [
      'code 0, count as text',
      { zans: '7' },
      { body: { code: 0, msg: '点赞成功' } },
      { zans: 8, is_zan: true },
      ['showSuccess', '点赞成功'],
    ],
    ['code 0, count as number', { zans: 0 }, { body: { code: 0 } }, { zans: 1, is_zan: true }, ['showSuccess', '点赞成功']],
    ['code "00" counts as 0', {}, { body: { code: '00' } }, { zans: 8, is_zan: true }, ['showSuccess', '点赞成功']],
    ['refused', {}, { body: { code: 2, msg: '您已经赞过~' } }, { zans: 7, is_zan: false }, ['showMsgWithCode', 2, '您已经赞过~']],
    [
      'refused without words: the code named',
      {},
      { body: { code: 2 } },
      { zans: 7, is_zan: false },
      ['showMsgWithCode', 2, '操作未成功（错误码：2），请稍后再试'],
    ],
    ['server error 500', {}, { status: 500 }, { zans: 7, is_zan: false }, ['showMsgWithCode', 7, '点赞失败：状态码：500']],
    ['transport failure', {}, { status: 0 }, { zans: 7, is_zan: false }, ['showMsgWithCode', 7, '点赞失败：状态码：0']],
  ] as const)('%s', (_case, fields, answer, after, toast) => {
    const { zan } = createLikeRoad({ openLogin: vi.fn() });
    const order = post(fields);
    // The return value tells whether a like was sent, not whether it succeeded: it is already true
    // while the answer is still out.
    expect(zan(order)).toBe(true);
    expect(sent.map((s) => s.showId)).toEqual([12]);
    settle(0, answer);
    expect(order).toMatchObject(after);
    expect(toasts.map((t) => [t.kind, ...t.args])).toEqual([toast]);
  });

  it('signed out: login with the abnormal state and a warning; nothing sent', () => {
    signedIn = false;
    const openLogin = vi.fn();
    const { zan } = createLikeRoad({ openLogin });
    expect(zan(post())).toBe(false);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ kind: 'showWarning', args: ['请先登录！！'] }]);
    expect(sent).toEqual([]);
  });

  // The flag comes in several forms. The text '0' is the tricky one, since it is truthy in
  // JavaScript yet must mean "not liked".
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ] as const)('is_zan %j: liked %s, read alike by the like and by its button', (isZan, liked) => {
    const { zan } = createLikeRoad({ openLogin: vi.fn() });
    const order = post({ is_zan: isZan as LikedPost['is_zan'] });
    // The button gets the same is_zan value as the like function, so the two readings are compared
    // on one input. Were they to differ, a post could look unliked and yet refuse the tap.
    const button = mount(PostFoot, {
      props: { post: { ...order, show_title: '', show_desc: '', show_imgs: [], show_time: '', uid: 1, unick: '', uicon: '', comments: 0 } },
    });
    expect(button.find('.share-zan').classes('share-zan-on')).toBe(liked);
    expect(zan(order)).toBe(!liked);
    // An already liked post sends nothing and answers with a toast; the others send one like, and
    // settling it sets the flag to true whatever form it had before.
    expect(sent).toHaveLength(liked ? 0 : 1);
    if (liked) expect(toasts).toEqual([{ kind: 'showSuccess', args: ['您已经赞过~'] }]);
    else {
      settle(0, { body: { code: 0 } });
      expect(order).toMatchObject({ zans: 8, is_zan: true });
    }
    button.unmount();
  });

  it('a double tap sends one like, counted once; after a failure the post may be liked again', () => {
    const { zan } = createLikeRoad({ openLogin: vi.fn() });
    const order = post();
    zan(order);
    zan(order);
    // The plain record behind the page's reactive one is the same post.
    zan(toRaw(order));
    // Three taps, one request. The third came through the raw record, so the mark for a like in
    // flight must not depend on the proxy's identity.
    expect(sent).toHaveLength(1);
    settle(0, { status: 500 });
    // The failure released the post, so this tap sends the second request. After that one
    // succeeds, the next tap sends nothing because the post is now liked, and the count has gone
    // from 7 to 8 once.
    zan(order);
    expect(sent).toHaveLength(2);
    settle(1, { body: { code: 0 } });
    zan(order);
    expect(sent).toHaveLength(2);
    expect(order).toMatchObject({ zans: 8, is_zan: true });
  });

  // The block on double taps holds per post, so a like in flight for one must not hold up another.
  it('two different posts are liked side by side', () => {
    const { zan } = createLikeRoad({ openLogin: vi.fn() });
    zan(post({ show_id: 1 }));
    zan(post({ show_id: 2 }));
    expect(sent.map((s) => s.showId)).toEqual([1, 2]);
  });

  it("a screen's own like road: an answer after the screen was left shows nothing, and the post may be liked again", () => {
    // useLikeRoad ties itself to the screen it is called in, so it is called from within a
    // registered controller and not directly from the test.
    const liking = registerTestController('ExampleLikeRoadCtrl', () => ({ zan: useLikeRoad().zan }));
    const screen = screens.open<{ zan: (order: LikedPost) => boolean }>(liking, {}, { http: false });
    screen.show();
    const order = post();
    screen.scope.zan(order);
    screen.leave();
    // The answer is a success, yet with the screen left it changes neither the post nor the
    // toasts.
    settle(0, { body: { code: 0 } });
    expect(toasts).toEqual([]);
    expect(order).toMatchObject({ zans: 7, is_zan: false });
    screen.show();
    // true means that a new like went out: the earlier one no longer blocks the post once its
    // screen was left.
    expect(screen.scope.zan(order)).toBe(true);
  });
});
