// The invited users (one list, not paged) and the commission (own paging, ten a page).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/invite_details/js/controller_invite_details';
import '../../../../www/webApp/html/commission_details/js/controller_commission_details';
import type { InviteDetailsScope } from '../../../../www/webApp/html/invite_details/js/controller_invite_details';
import type { CommissionDetailsScope } from '../../../../www/webApp/html/commission_details/js/controller_commission_details';
import { userModel } from '../../../../www/webApp/models/model_user';
import { REFRESH_COMPLETE } from '../../../../www/webApp/components/page-kit/signals';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';
import { recordToasts, requestsOf, signedIn, watchSettled } from '../share_order/community_support';
import { inTimeZone } from '../../support/test-kit';

const screens = useScreens();
let record: ReturnType<typeof recordToasts>;

inTimeZone('Asia/Shanghai');
beforeEach(() => {
  record = recordToasts();
});

describe('invited users', () => {
  function open(forced?: Record<string, unknown>) {
    // The counter is set first and a forced answer comes before show(), so the entry request is
    // already watched and already forced.
    const asked = watchSettled(userModel, 'getInviteUser', 2);
    const s = signedIn<InviteDetailsScope>(screens, 'inviteDetailsCtrl');
    if (forced) s.server?.force({ c: 'qm_user', a: 'inviteUser', ...forced });
    const pulls: number[] = [];
    // Notes how many answers had settled at each end-of-pull signal. The tests use the length of
    // this list, the number of signals.
    s.pageScope.$on(REFRESH_COMPLETE, () => pulls.push(asked.settled));
    s.show();
    return { s, asked, pulls };
  }

  it('the whole list on entry; a pull while it is asked waits for it, and its end ends the pull', async () => {
    const { s, asked, pulls } = open();
    // doRefresh comes while the entry request is still out. It sends no second one: there is one
    // GET and one REFRESH_COMPLETE for both.
    s.scope.doRefresh();
    await vi.waitFor(() => expect(asked.settled).toBe(1));
    expect(requestsOf(s, 'inviteUser').map((r) => r.method)).toEqual(['GET']);
    expect(s.scope.state.inviteList.map((u) => u.nick)).toHaveLength(5);
    expect(pulls).toHaveLength(1);
    expect(s.scope.state.answered).toBe(true);
    // 16:30 UTC is 00:30 the next day at UTC+8, so the 15th becomes the 16th; the zone set above
    // makes this hold whatever the machine's own zone. dayOf takes seconds, hence the division by
    // 1000.
    expect(s.scope.dayOf(Date.parse('2024-02-15T16:30:00Z') / 1000)).toBe('2024-02-16');
  });

  // answered separates an empty list from an unknown one: it is true for the empty answer and
  // false after a refusal or a failure. isLoadFinished is true in these three cases, so the
  // loading state ends either way.
  it.each([
    ['an empty answer', { code: 0, data: [] }, [], true],
    ['a refusal', { code: 3, msg: '稍后再试' }, [['error', '稍后再试']], false],
    ['a failure', { status: 500 }, [['error', '获取邀请好友明细失败：状态码：500']], false],
  ])('%s', async (_case, forced, toasts, answered) => {
    const { s, asked, pulls } = open(forced);
    await vi.waitFor(() => expect(asked.settled).toBe(1));
    expect(record.toasts).toEqual(toasts);
    expect([s.scope.state.answered, s.scope.state.inviteList.length, s.scope.state.isLoadFinished]).toEqual([answered, 0, true]);
    expect(pulls).toHaveLength(1);
  });
});

describe('commission', () => {
  function open() {
    const s = signedIn<CommissionDetailsScope>(screens, 'commissionDetailsCtrl');
    s.show();
    return s;
  }
  // waitFor checks at once, so this relies on show() and loadMore() having raised busy by the time
  // they return; otherwise it would pass before the answer.
  const idle = (s: ControllerHarness<CommissionDetailsScope>) => vi.waitFor(() => expect(s.scope.list.busy).toBe(false));

  it('ten a page: a full page keeps it open, the two left end it', async () => {
    const s = open();
    await idle(s);
    expect([s.scope.list.rows.length, s.scope.list.ended]).toEqual([10, false]);
    s.scope.list.loadMore();
    await idle(s);
    // 10 + 2 = 12 rows: a page shorter than ten ends the list.
    expect([s.scope.list.rows.length, s.scope.list.ended, s.scope.list.isEmpty]).toEqual([12, true, false]);
    expect(requestsOf(s, 'inviteMoney').map((r) => r.body)).toEqual([{ page: '1' }, { page: '2' }]);
  });

  it.each([
    ['refused', { code: 3, msg: '稍后再试' }, ['error', '稍后再试']],
    ['failing', { status: 500 }, ['error', '获取佣金列表失败：状态码：500']],
  ])('a page %s: its toast, and the next load asks that page again', async (_case, forced, toast) => {
    const s = open();
    await idle(s);
    s.server?.force({ c: 'qm_user', a: 'inviteMoney', ...forced });
    s.scope.list.loadMore();
    await idle(s);
    expect(record.toasts).toEqual([toast]);
    // The forced answer was used up by the load before, so this one gets the server's normal page
    // 2 with its two rows.
    s.scope.list.loadMore();
    await idle(s);
    expect(requestsOf(s, 'inviteMoney').map((r) => r.body.page)).toEqual(['1', '2', '2']);
    expect(s.scope.list.rows).toHaveLength(12);
  });
});
