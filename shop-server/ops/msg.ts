/** System messages and notices. One system message holds markup with an event attribute. */
import type { OpTable } from '../types';
import type { User } from '../state';
import { int, ok, rows } from './util';

export const msgOps: OpTable = {
  sys_list: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const user = ctx.user as User;
      // Asking for the list clears the unread counter, whichever page is requested.
      user.counters.sys_new = 0;
      return ok(rows(ctx.state.shop.account(user.uid).sys, ctx.fields));
    },
  },
  notify_list: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const user = ctx.user as User;
      const type = int(ctx.fields.type);
      user.counters.notify_lucky_new = 0;
      // A type that is not a finite number switches the filter off and lists all notices; type 0
      // is a real filter value here.
      const list = ctx.state.shop.account(user.uid).notify.filter((n) => !Number.isFinite(type) || n.type === type);
      // Cuts each notice down to the two answered fields, after paging.
      return ok(rows(list, ctx.fields).map(({ content, rt }) => ({ content, rt })));
    },
  },
};
