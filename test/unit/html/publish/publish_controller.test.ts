/*
 * Checks the list of newest revealed periods: refreshing on entry, and the repeated asking for a
 * period's detail once its countdown has run out. Tests hand rows to the list callback, send the
 * countdown event from a child scope and step fake time, then count the detail requests and look
 * at the row. The asking is a chain in which an answer without a lucky number schedules the next
 * request; the lucky number, a failed answer or the destruction of the view ends it, while hiding
 * the view does not.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../../www/webApp/html/publish/publish_controller';
import type { PublishScope } from '../../../../www/webApp/html/publish/publish_controller';
import { EV } from '../../../../www/webApp/framework/events';
import type { ControllerHarness } from '../../support/controller-harness';
import { useScreens } from '../../support/screens';

const screens = useScreens();

const counting = { activity_id: 1015, status: 1, goods_title: '蓝牙音箱', need_num: 200, remain_time: 1 };
/**
 * The fields a drawn period adds. The extra key stands for something the server sends that the row
 * is not meant to take over.
 */
const revealed = {
  status: 2,
  lucky_num: 10000042,
  lucky_unick: '幸运星',
  lucky_user_num: 12,
  lucky_ip: { country: '北京市' },
  publish_time: '2024-05-01 12:00:00.123',
  extra: 'x',
};

/**
 * Fake time must be on before the screen opens, so that timers set by the controller are under the
 * test's control. The first row is a copy, because patching it in place would otherwise change the
 * shared constant for later tests.
 */
function open(): ControllerHarness<PublishScope> {
  vi.useFakeTimers();
  const screen = screens.open<PublishScope>('PublishCtrl');
  screen.scope.callbacks.setData([{ ...counting }, { activity_id: 1016, status: 0, goods_title: '电热水壶' }]);
  return screen;
}

const details = (s: ControllerHarness<PublishScope>) => s.requests.filter((r) => r.a === 'detail');
const timeout = (s: ControllerHarness<PublishScope>, activityId: unknown) =>
  s.pageScope.$new('widget').$emit(EV.COUNTDOWN_TIMEOUT, { activityId: activityId as string });

describe('newest revealed', () => {
  it('asks the list to refresh before every entry, a cached one too', () => {
    const screen = screens.open<PublishScope>('PublishCtrl', {}, { http: false });
    const heard: unknown[] = [];
    screen.pageScope.$new('widget').$on(EV.LIST_VIEW_REFRESH, (_e, id) => heard.push(id));
    screen.show();
    screen.leave();
    // The second entry is a cached one, and it must ask again just like the first: two entries,
    // two refreshes with the same list id.
    screen.show(true);
    expect(heard).toEqual(['publish-001', 'publish-001']);
    expect(screen.scope.requestParams).toMatchObject({ status: 3, goods_type_id: null, key_word: null, activity_type: null });
  });

  it('after a countdown asks every 1000 ms after each answer until the lucky number comes, then patches the row in one step', async () => {
    const s = open();
    // Forced answers are used up in order: two without a lucky number, then the drawn one.
    // Requests therefore fall at 0, 1000 and 2000 ms.
    s.server?.force({ c: 'qm_goods', a: 'detail', data: { ...counting, remain_time: 0 }, times: 2 });
    s.server?.force({ c: 'qm_goods', a: 'detail', data: { ...counting, ...revealed } });
    // The id as text finds the row whose id is a number.
    timeout(s, '1015');
    await vi.advanceTimersByTimeAsync(999);
    expect(details(s)).toHaveLength(1);
    expect(details(s)[0]?.body).toEqual({ activity_id: '1015' });
    await vi.advanceTimersByTimeAsync(1);
    expect(details(s)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(details(s)).toHaveLength(3);
    const row = s.scope.list[0] as Record<string, unknown>;
    // toEqual treats an undefined property as absent, so this line holds when extra was not
    // copied, and fails if its 'x' reached the row.
    expect(row).toEqual({ ...counting, ...revealed, extra: undefined, remain_time: 1 });
    // Five more seconds bring no fourth request, which shows that the lucky number ended the
    // chain.
    await vi.advanceTimersByTimeAsync(5000);
    expect(details(s)).toHaveLength(3);
  });

  // Each of these answers stops the chain after one request, and the row keeps status 1. Asking on
  // after an error would show as more requests within the five seconds.
  it.each([
    ['a refusal', { code: 1, msg: '无此商品' }],
    ['an answer without the period', { code: 0 }],
    ['an HTTP 500', { status: 500 }],
  ])('%s ends the asking silently; the row keeps counting', async (_name, answer) => {
    const s = open();
    s.server?.force({ c: 'qm_goods', a: 'detail', ...answer });
    timeout(s, 1015);
    await vi.advanceTimersByTimeAsync(5000);
    expect(details(s)).toHaveLength(1);
    expect(s.scope.list[0]?.status).toBe(1);
  });

  it('a chain goes on while the tab is hidden and patches its row there', async () => {
    const s = open();
    s.server?.force({ c: 'qm_goods', a: 'detail', data: { ...counting, remain_time: 0 } });
    s.server?.force({ c: 'qm_goods', a: 'detail', data: { ...counting, ...revealed } });
    s.show();
    timeout(s, 1015);
    // The tab is hidden while the first answer is still being waited for; the second request and
    // the patch must happen regardless.
    s.leave();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(s.scope.list[0]?.status).toBe(2));
    expect(details(s)).toHaveLength(2);
  });

  it('asks even when no row matches, and stops when its view is destroyed (not when only hidden)', async () => {
    const s = open();
    // Ten answers are more than the test uses, so the chain cannot stop for want of a forced
    // answer. With no lucky number in them, nothing but destroy can end it here.
    s.server?.force({ c: 'qm_goods', a: 'detail', data: { status: 1 }, times: 10 });
    timeout(s, 999);
    // Advancing by 0 lets the first answer come in, which starts the 1000 ms wait before the view
    // is hidden.
    await vi.advanceTimersByTimeAsync(0);
    s.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(details(s)).toHaveLength(2);
    s.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(details(s)).toHaveLength(2);
    expect(s.scope.list.map((r) => r.status)).toEqual([1, 0]);
  });
});
