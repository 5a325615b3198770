/** The user's invite code, rebate and rebate list. */
import type { OpTable } from '../types';
import type { User } from '../state';
import { ok, rows } from './util';

export const qmInviteOps: OpTable = {
  rebate_info: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const user = ctx.user as User;
      const account = ctx.state.shop.account(user.uid);
      // The picture path is kept short here; the wrapper in index.ts puts the origin before it.
      return ok({ invite_code: user.invite_code, rebate_money: account.rebate_money, qrcode: `/uploads/pic/qr/${user.invite_code}.svg` });
    },
  },
  rebate_list: {
    method: 'POST',
    session: true,
    // Rebates come from the signed-in user's own account, in stored order, and no uid is read from
    // the request.
    handle: (ctx) => ok(rows(ctx.state.shop.account((ctx.user as User).uid).rebates, ctx.fields)),
  },
};
