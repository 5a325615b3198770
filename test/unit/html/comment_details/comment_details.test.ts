/*
 * Runs the comment screen of a share post against the sample shop server and checks paging,
 * sending, failures and leaving early. Opening the screen asks for page 1, and idle() waits until
 * neither the list nor the form is working. The recorded requests then show what was sent, while
 * record, renewed before each test, holds the toasts and loading calls. The open screen is kept in
 * a shared variable so that idle() can find it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/comment_details/js/controller_comment_details';
import type { CommentDetailsScope } from '../../../../www/webApp/html/comment_details/js/controller_comment_details';
import { ShopState } from '../../../../shop-server/state';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { recordToasts, requestsOf, signedIn, watchSettled } from '../share_order/community_support';
import { AppModel } from '../../../../www/webApp/models/model_app';

/** The sample post with 22 comments (two pages) and one with none. */
const posts = new ShopState().shop.posts;
/**
 * Found by comment count instead of a fixed id; 22 gives one full page of 20 and a rest of 2.
 */
const LONG = posts.find((p) => p.comments.length === 22)?.show_id;
/**
 * Had no post matched, open(BARE) would receive undefined and fall back to LONG through its
 * default, and the check for zero rows would fail.
 */
const BARE = posts.find((p) => p.comments.length === 0)?.show_id;

const screens = useScreens();
let screen: ControllerHarness<CommentDetailsScope> | undefined;
let record: ReturnType<typeof recordToasts>;

function open(id: unknown = LONG): ControllerHarness<CommentDetailsScope> {
  screen = signedIn<CommentDetailsScope>(screens, 'commentDetailsCtrl', { id: String(id) });
  screen.show();
  return screen;
}
/**
 * Compared strictly with false: with no screen open the value is undefined, and the wait times out
 * instead of passing.
 */
const idle = () => vi.waitFor(() => expect(screen?.scope.list.busy || screen?.scope.form.sending).toBe(false));

beforeEach(() => {
  record = recordToasts();
});

describe('comments of a share post', () => {
  it('twenty a page: a full page keeps the list open, the two left end it; the loading shows once', async () => {
    const s = open();
    await idle();
    expect(s.scope.list.rows).toHaveLength(20);
    expect(s.scope.list.ended).toBe(false);
    s.scope.list.loadMore();
    await idle();
    expect(s.scope.list.rows).toHaveLength(22);
    expect(s.scope.list.ended).toBe(true);
    expect(requestsOf(s, 'commentList').map((r) => r.body)).toEqual([
      { show_id: String(LONG), page: '1' },
      { show_id: String(LONG), page: '2' },
    ]);
    // One show and one hide for two pages: page 2 is fetched without a second loading.
    expect(record.loading).toEqual(['show 加载中....', 'hide']);
  });

  it('a post without comments shows the empty text once the answer is in', async () => {
    const s = open(BARE);
    // Not answered yet at this point. Without the loaded flag, zero rows would look the same as a
    // post that has no comments.
    expect(s.scope.list.loaded).toBe(false);
    await idle();
    expect([s.scope.list.loaded, s.scope.list.rows.length, s.scope.list.ended]).toEqual([true, 0, true]);
  });

  it('the reply target follows the last name tapped; a sent comment carries it, then everything is reset and page 1 asked again', async () => {
    const s = open();
    await idle();
    s.scope.commentPerson(1003, '用户A');
    s.scope.commentPerson(1004, '用户B');
    expect([s.scope.form.comment_uid, s.scope.form.comment_placeholder]).toEqual([1004, '回复用户B']);
    s.scope.setText('  同喜同喜 ');
    s.scope.comment();
    // A double tap sends one comment.
    s.scope.comment();
    await idle();
    // One request despite two taps. The text goes out with its blanks, and the reloaded row below
    // shows it trimmed. The target 1004 is a number on the form and text in the request.
    expect(requestsOf(s, 'comment').map((r) => r.body)).toEqual([{ show_id: String(LONG), text: '  同喜同喜 ', comment_uid: '1004' }]);
    expect(record.toasts).toEqual([['success', '评论成功']]);
    expect([s.scope.form.comment_content, s.scope.form.comment_uid, s.scope.form.comment_placeholder]).toEqual(['', '', '我也说一句']);
    // The second page 1 is the reload after sending, which brings the new comment in as the first
    // row.
    expect(requestsOf(s, 'commentList').map((r) => r.body.page)).toEqual(['1', '1']);
    expect(s.scope.list.rows[0]).toMatchObject({ text: '同喜同喜', comment_nick: expect.any(String) });
  });

  // The first two rows expect the same message, so the request count tells them apart: an empty
  // text is stopped in the screen with 0 requests, while blanks go out once and the server refuses
  // them.
  it.each([
    ['an empty text', '', undefined, [['error', '评论内容不能为空']], 0],
    ['blanks only are sent, and the server refuses them', '   ', undefined, [['error', '评论内容不能为空']], 1],
    ['a refusal', '沾沾喜气', { code: 3, msg: '评论不能超过200字' }, [['error', '评论不能超过200字']], 1],
    ['a transport failure', '沾沾喜气', { status: 500 }, [['error', '评论失败：状态码：500']], 1],
  ])('%s: its toast, the text and the target kept', async (_case, text, forced, toasts, sent) => {
    const s = open();
    await idle();
    if (forced) s.server?.force({ c: 'qm_user_show', a: 'comment', ...forced });
    s.scope.commentPerson(1004, '用户B');
    s.scope.setText(text);
    s.scope.comment();
    await idle();
    expect(requestsOf(s, 'comment')).toHaveLength(sent);
    expect(record.toasts).toEqual(toasts);
    expect([s.scope.form.comment_content, s.scope.form.comment_uid]).toEqual([text, 1004]);
    // This is the load on entry; a comment that failed does not reload the list.
    expect(requestsOf(s, 'commentList')).toHaveLength(1);
  });

  it('signed out: "提交" opens login with the warning and sends nothing', async () => {
    // Opened without signedIn. The comment list still loads, and it is the sending that needs a
    // session.
    screen = screens.open<CommentDetailsScope>('commentDetailsCtrl', { id: String(LONG) });
    screen.show();
    await idle();
    screen.scope.setText('沾沾喜气');
    screen.scope.comment();
    expect(screen.moves).toEqual([{ name: 'login', params: { state: 1 }, options: {} }]);
    expect(record.toasts).toEqual([['warning', '请先登录！！']]);
    expect(requestsOf(screen, 'comment')).toEqual([]);
  });

  it('a failing page tells its status and is asked again by the next load', async () => {
    const s = open();
    // Set after show() has asked for page 1, yet still in time, because that request is answered
    // later.
    s.server?.force({ c: 'qm_user_show', a: 'commentList', status: 500 });
    await idle();
    expect(record.toasts).toEqual([['error', '获取评论列表失败：状态码：500']]);
    s.scope.list.refresh();
    await idle();
    expect(requestsOf(s, 'commentList').map((r) => r.body.page)).toEqual(['1', '1']);
    expect(s.scope.list.rows).toHaveLength(20);
  });

  it('left before the answer: no toast, the loading gone with the view', async () => {
    const list = watchSettled(AppModel, 'getCommentList', 4);
    const s = open();
    s.server?.force({ c: 'qm_user_show', a: 'commentList', status: 500 });
    s.leave();
    s.destroy();
    // Waits for the model's own answer, since the closed screen no longer tells when it came in.
    // Without the wait, the toast check could pass simply because nothing had been answered yet.
    await vi.waitFor(() => expect(list.settled).toBe(1));
    expect(record.toasts).toEqual([]);
    expect(record.loading).toEqual(['show 加载中....', 'hide']);
  });
});
