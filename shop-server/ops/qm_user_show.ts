/** Winners' share posts with likes and comments, and the writing of a post. */
import type { OpContext, OpTable } from '../types';
import type { ShowPost } from '../sample-data';
import type { User } from '../state';
import { sec, timeText } from '../sample-data';
import { fail, int, notSignedIn, ok, page, rows, text } from './util';

/**
 * Lists, shows and creates winners' posts, which live in the shop's `posts` together with their
 * likes and comments. Reading handlers choose posts and pass them through `postRow`, which looks
 * up the author's current nick and icon and adds whether the caller has liked the post. Reading
 * works without a session, while commenting, liking and posting require one. A new post must rest
 * on a won period or a direct purchase of the caller, and each of these can be shown once.
 */
function postRow(ctx: OpContext, p: ShowPost): Record<string, unknown> {
  const u = ctx.state.shop.user(p.uid);
  return {
    show_id: p.show_id,
    show_title: p.show_title,
    show_desc: p.show_desc,
    show_imgs: p.show_imgs,
    show_time: timeText(p.time).slice(0, 16),
    activity_id: p.activity_id,
    goods_title: p.goods_title,
    uid: p.uid,
    unick: u?.nick ?? '',
    uicon: u?.icon ?? '',
    // Some posts carry the count as text, as the server does.
    zans: p.show_id % 2 ? String(p.zans.size) : p.zans.size,
    is_zan: ctx.user ? p.zans.has(ctx.user.uid) : false,
    comments: p.comments.length,
  };
}

/**
 * `filter` returns a new array, so `share_list` can narrow it further without touching the stored
 * posts.
 */
function goodsPosts(ctx: OpContext, goodsId: number): ShowPost[] {
  return ctx.state.shop.posts.filter((p) => p.goods_id === goodsId);
}

function postOf(ctx: OpContext): ShowPost | undefined {
  // Gives undefined for a missing or unknown id; callers must test for that before they touch
  // likes or comments.
  return ctx.state.shop.posts.find((p) => p.show_id === int(ctx.fields.show_id));
}

/** Picture addresses must be uploads of this server. */
function ownPictures(ctx: OpContext, list: string[]): boolean {
  // The slash after `uploads` belongs to the prefix, so a path such as /uploads-old/a.png does not
  // pass. `every` is true for an empty list, which is why `do_share` checks the number of pictures
  // itself.
  return list.every((a) => a.startsWith(`${ctx.origin}/uploads/`) || a.startsWith('/uploads/'));
}

export const qmUserShowOps: OpTable = {
  shareList: {
    method: 'POST',
    handle(ctx) {
      // A copy, because the sort below works in place and would otherwise reorder the shop's own
      // list.
      let list = [...ctx.state.shop.posts];
      // The operation is open to guests, so a session is demanded only here, when the caller asks
      // for their own posts.
      if (int(ctx.fields.my) === 1) {
        if (!ctx.user) return notSignedIn();
        const me = ctx.user.uid;
        list = list.filter((p) => p.uid === me);
      }
      const goodsId = int(ctx.fields.goods_id);
      // Filters add up: a goods id and a user id together leave only that user's posts about those
      // goods. An id that is not a number switches its filter off.
      if (Number.isFinite(goodsId)) list = list.filter((p) => p.goods_id === goodsId);
      const uid = int(ctx.fields.uid);
      if (Number.isFinite(uid)) list = list.filter((p) => p.uid === uid);
      // Most likes first, and the newer post first on a tie: posts with 3, 5 and 5 likes come out
      // as the newer 5, the older 5, then 3.
      if (text(ctx.fields.type) === 'hot') list.sort((a, b) => b.zans.size - a.zans.size || b.time - a.time);
      else list.sort((a, b) => b.time - a.time);
      return ok(page(list, ctx.fields, 10).map((p) => postRow(ctx, p)));
    },
  },
  shareInfo: {
    method: 'POST',
    handle(ctx) {
      const post = postOf(ctx);
      if (!post) return fail(1, '晒单不存在');
      // A post about a direct purchase has no `activity_id`, so its lucky number and publish time
      // stay undefined.
      const period = post.activity_id ? ctx.state.shop.periods.get(post.activity_id) : undefined;
      // The single post is wrapped in an array, so the client must read the first element.
      return ok([
        { ...postRow(ctx, post), lucky_num: period?.lucky_num, publish_time: period?.revealAt ? sec(period.revealAt) : undefined },
      ]);
    },
  },
  commentList: {
    method: 'POST',
    handle(ctx) {
      const post = postOf(ctx);
      if (!post) return fail(1, '晒单不存在');
      return ok(page(post.comments, ctx.fields, 20));
    },
  },
  comment: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const post = postOf(ctx);
      const user = ctx.user as User;
      const words = text(ctx.fields.text).trim();
      if (!post) return fail(1, '晒单不存在');
      if (!words) return fail(2, '评论内容不能为空');
      if (words.length > 200) return fail(3, '评论不能超过200字');
      const to = int(ctx.fields.comment_uid);
      // Replying to someone is optional. With no id or an unknown one the comment is still saved,
      // with empty strings for the person addressed.
      const target = Number.isFinite(to) ? ctx.state.shop.user(to) : undefined;
      // Both nicks are copied into the comment, so a later change of name does not reach old
      // comments, unlike the author name in `postRow`. Newest comments stand first.
      post.comments.unshift({
        uid: user.uid,
        nick: user.nick,
        text: words,
        comment_uid: target ? target.uid : '',
        comment_nick: target?.nick ?? '',
      });
      return ok(undefined, '评论成功');
    },
  },
  zan: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const post = postOf(ctx);
      const uid = (ctx.user as User).uid;
      if (!post) return fail(1, '晒单不存在');
      // Likes are a set of user ids. The set alone would swallow a repeat silently; this check
      // turns it into a message. There is no way here to take a like back.
      if (post.zans.has(uid)) return fail(2, '您已经赞过~');
      post.zans.add(uid);
      return ok(undefined, '点赞成功');
    },
  },
  do_share: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const user = ctx.user as User;
      const shop = ctx.state.shop;
      const activityId = int(ctx.fields.activity_id);
      const directId = int(ctx.fields.direct_id);
      const title = text(ctx.fields.show_title).trim();
      const desc = text(ctx.fields.show_desc).trim();
      // The pictures arrive as one comma-separated string. Empty parts are dropped before
      // counting, so 'a, ,b' counts as two.
      const imgs = text(ctx.fields.img)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      // Exactly one of the two ids must be given. Both present or both absent makes the sides
      // equal and is refused, so the `else` branch below can rely on `directId`.
      if (Number.isFinite(activityId) === Number.isFinite(directId)) return fail(1, '请选择晒单的商品');
      if (!title || title.length > 20) return fail(2, '标题须为1-20个字');
      if (!desc || desc.length > 140) return fail(3, '内容须为1-140个字');
      if (imgs.length === 0 || imgs.length > 9 || !ownPictures(ctx, imgs)) return fail(4, '请上传1-9张图片');
      if (Number.isFinite(activityId)) {
        const period = shop.periods.get(activityId);
        if (!period || period.lucky_uid !== user.uid) return fail(5, '只能晒自己获得的商品');
        // One post per period, whoever asks; the winner was checked just before.
        if (shop.posts.some((p) => p.activity_id === activityId)) return fail(6, '该商品已经晒过单了');
        shop.addPost({
          uid: user.uid,
          activity_id: activityId,
          goods_id: period.goods_id,
          goods_title: shop.goodsOf(period.goods_id)?.title ?? '',
          show_title: title,
          show_desc: desc,
          show_imgs: imgs,
          time: ctx.now,
          zans: new Set(),
          comments: [],
        });
      } else {
        const bought = shop.directPurchases.find((d) => d.id === directId && d.uid === user.uid);
        if (!bought) return fail(5, '只能晒自己购买的商品');
        // The limit applies to the purchase, not the goods: somebody who bought the same item
        // twice may post about each purchase.
        if (shop.posts.some((p) => p.direct_id === directId)) return fail(6, '该商品已经晒过单了');
        // The item may no longer be on sale; the post is then saved with an empty goods title.
        const item = shop.direct.find((d) => d.goods_id === bought.goods_id);
        shop.addPost({
          uid: user.uid,
          direct_id: directId,
          goods_id: bought.goods_id,
          goods_title: item?.title ?? '',
          show_title: title,
          show_desc: desc,
          show_imgs: imgs,
          time: ctx.now,
          zans: new Set(),
          comments: [],
        });
      }
      return ok(undefined, '晒单成功');
    },
  },
  share_list: {
    method: 'POST',
    handle(ctx) {
      let list = [...ctx.state.shop.posts];
      const goodsId = int(ctx.fields.goods_id);
      // Unlike `shareList` this does not sort, so posts keep their stored order.
      if (Number.isFinite(goodsId)) list = goodsPosts(ctx, goodsId);
      const uid = int(ctx.fields.uid);
      if (Number.isFinite(uid)) list = list.filter((p) => p.uid === uid);
      return ok(rows(list, ctx.fields).map((p) => postRow(ctx, p)));
    },
  },
};
