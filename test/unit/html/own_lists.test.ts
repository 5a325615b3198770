// @vitest-environment happy-dom
/**
 * Where each screen's own list asks for its next page: every screen below asks within 1 % of
 * the end of its scroll range, not at a fixed number of pixels. The real page, drawn with the
 * scope its real controller makes, is asked which reach its endless trigger got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { STATES } from '../../../www/webApp/app-states';
import type { StateDef } from '../../../www/webApp/framework/state-table';
import EndlessTrigger from '../../../www/webApp/components/page-kit/EndlessTrigger.vue';
import type { ControllerName } from '../../../www/webApp/screen';
import { useScreens } from '../support/screens';

const scripts = import.meta.glob('../../../www/webApp/**/*.ts');
const pages = import.meta.glob<{ default: Component }>('../../../www/webApp/**/*.vue');
const file = (id: string, ext: string): string => `../../../www/webApp/${id}.${ext}`;

const screens = useScreens();
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.replaceChildren();
});

/** Draws the state's page over its controller's scope (on tab `tab`) and gives its endless trigger's reach as a share of the range. */
async function triggerRatio(state: string, params: Record<string, unknown>, tab?: number): Promise<number | undefined> {
  const row = (STATES as readonly StateDef[]).find((r) => r.name === state);
  if (!row?.controller || !row.controllerUrl || typeof row.page !== 'string') throw new Error(`no screen ${state}`);
  await scripts[file(row.controllerUrl, 'ts')]!();
  const page = (await pages[file(row.page, 'vue')]!()).default;
  const screen = screens.open<object>(row.controller as ControllerName, params, { stateName: state, signIn: true });
  // The view's scroll pane.
  const pane = document.body.appendChild(document.createElement('div'));
  pane.style.cssText = 'overflow-y: auto; height: 600px';
  wrapper = mount(page, {
    attachTo: pane,
    props: { scope: screen.scope },
    global: {
      stubs: { NavBarSetting: true, 'nav-bar-setting': true, ViewBroad: true, 'view-broad': true, QvTurnplate: true, ViewImageList: true },
    },
  });
  if (tab !== undefined) await wrapper.findAll('[role="tab"]')[tab]!.trigger('click');
  const trigger = wrapper.findComponent(EndlessTrigger);
  expect(trigger.exists(), `${state} places its endless trigger`).toBe(true);
  return trigger.props('distanceRatio') as number | undefined;
}

describe('endless triggers of the screens’ own lists', () => {
  it.each([
    ['turntable', {}],
    ['redPacketList', {}],
    ['redPacketLastPublished', { red_id: '1' }],
    ['pointDetails', {}],
    ['commissionDetails', {}],
    ['shareOrder', { uid: '', goodsId: '', pageTitle: '所有晒单' }],
    ['limitArea', {}],
    ['tenYuan', { type: '2' }],
    ['shopClassificationList', { type: '全部', title: '全部' }],
    ['directArea', {}],
    ['buyDetails', {}],
    ['hispage', { uid: '1002', unick: '小明' }, 2],
    ['myAccountDetails', {}],
    ['withdrawCashRecord', {}],
    ['direct-shareOrder', { goodsId: '514' }],
  ] as [string, Record<string, unknown>, number?][])(
    '%s asks for its next page within 1 per cent of the end',
    async (state, params, tab) => {
      expect(await triggerRatio(state, params, tab)).toBe(0.01);
    },
  );
});

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `行${i + 1}`, desc: `行${i + 1}`, ut: 1466748300 + i }));
type ListScope = Record<
  string,
  { rows: unknown[]; refreshing: boolean; ended: boolean; offline: boolean; isEmpty: boolean; refresh(): void }
>;

describe('a pull on the screens’ own lists', () => {
  it.each([
    // state, whether a pull empties its list, its params, the list in the scope, the list's operation, the answer's data holding the rows
    ['turntable', true, {}, 'records', 'qm_user', 'lotteryList', (r: unknown[]) => ({ id: r })],
    ['pointDetails', true, {}, 'list', 'qm_user', 'point_detail', (r: unknown[]) => r],
    ['commissionDetails', true, {}, 'list', 'qm_user', 'inviteMoney', (r: unknown[]) => r],
    ['commentDetails', true, { id: '1' }, 'list', 'qm_user_show', 'commentList', (r: unknown[]) => r],
    ['myAccountDetails', true, {}, 'list', 'qm_user', 'money_detail', (r: unknown[]) => r],
    ['withdrawCashRecord', true, {}, 'list', 'qm_user', 'cashRecord', (r: unknown[]) => r],
    // These keep their rows until the pull's answer replaces them.
    ['redPacketList', false, {}, 'list', 'qm_red', 'redList', (r: unknown[]) => r],
    ['shareOrder', false, { uid: '', goodsId: '', pageTitle: '所有晒单' }, 'list', 'qm_user_show', 'shareList', (r: unknown[]) => r],
  ] as const)('%s: a pull empties the list at once: %s', async (state, empties, params, key, c, a, dataOf) => {
    const row = (STATES as readonly StateDef[]).find((r) => r.name === state)!;
    await scripts[file(row.controllerUrl!, 'ts')]!();
    const screen = screens.open<object>(row.controller as ControllerName, params, {
      stateName: state,
      signIn: true,
      // Five rows: a short page, so no second page is asked on its own.
      prepare: (server) => server.force({ c, a, data: dataOf(rows(5)) }),
    });
    const list = (screen.scope as ListScope)[key]!;
    await vi.waitFor(() => expect(list.rows).toHaveLength(5));
    screen.server!.force({ c, a, status: 500 });
    list.refresh();
    expect(list.rows).toHaveLength(empties ? 0 : 5);
    await vi.waitFor(() => expect(list.refreshing).toBe(false));
    expect(list.rows).toHaveLength(empties ? 0 : 5);
    // Emptied and failed: neither the rows it meant to replace nor an ended list's empty text.
    expect([list.ended, list.isEmpty, list.offline]).toEqual(empties ? [false, false, true] : [true, false, false]);
  });
});
