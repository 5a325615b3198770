/** The user's red-packet coupons. */
import type { OpTable } from '../types';
import type { User } from '../state';
import { int, ok, rows } from './util';

export const qmPacketOps: OpTable = {
  packet_list: {
    method: 'POST',
    session: true,
    handle(ctx) {
      // The cast relies on `session: true`: the handler expects a signed-in user.
      const uid = (ctx.user as User).uid;
      const status = int(ctx.fields.status);
      // Status 1 selects coupons stored as 1, status 2 those with any other status, and anything
      // else the user's whole list.
      const list = ctx.state.shop.coupons.filter(
        (c) => c.uid === uid && (status === 1 ? c.status === 1 : status === 2 ? c.status !== 1 : true),
      );
      // Fields are picked by name, so the coupon's `uid` is not sent.
      return ok(
        rows(list, ctx.fields).map(({ packet_name, money, user_range, overdue, status: s }) => ({
          packet_name,
          money,
          user_range,
          overdue,
          status: s,
        })),
      );
    },
  },
};
